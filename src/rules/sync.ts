// Which parts of an account's document follow it to every device, and how each is carried:
// record by record, so two devices that changed different records both keep theirs. Pure data
// and functions, shared by the app (which encodes and applies) and the server (which checks).

/**
 * How a document key is carried:
 * - `list`: records with an `id`, each created, updated or deleted on its own;
 * - `set`: plain ids, each added or removed on its own;
 * - `map`: an object's entries, each by key;
 * - `single`: one record, whole.
 */
export type SyncKind = 'list' | 'set' | 'map' | 'single';

export type SyncEntry = {
  kind: SyncKind;
  /** Encrypted at rest on the server. */
  sealed?: boolean;
  /** New records go to the front of the list (else they are appended). */
  newFirst?: boolean;
};

/** The account's private records: one line per document key that syncs. */
export const SYNCED: Readonly<Record<string, SyncEntry>> = {
  children: { kind: 'list' },
  addresses: { kind: 'list' },
  favorites: { kind: 'set' },
  consents: { kind: 'single' },
  notices: { kind: 'list', newFirst: true },
  tutorProfile: { kind: 'single', sealed: true },
  bank: { kind: 'single', sealed: true },
  availability: { kind: 'map' },
};

/** One record's change. `id` is the record's id, the set member, the map key, or "" for a single. */
export type RecordChange = {
  key: string;
  id: string;
  /** The record as it now stands; absent when it was deleted. */
  value?: unknown;
  deleted?: true;
  /** When the device made it, milliseconds since 1970. */
  at: number;
};

/** A change as a pull answers it: the server's copy, in the order the server took them. */
export type PulledChange = Omit<RecordChange, 'at'>;

/** Limits the server holds every push to. */
export const SYNC_LIMITS = {
  /** The private part of one account's document, as JSON. */
  accountBytes: 2 * 1024 * 1024,
  /** Largest record. */
  recordBytes: 512 * 1024,
  /** Changes in one push. */
  pushChanges: 2000,
  /** A stored file. */
  fileBytes: 5 * 1024 * 1024,
  idChars: 200,
} as const;

export const TOO_LARGE = 'Your data is too large to back up. Remove some documents and try again.';

type Doc = Record<string, unknown>;
type Keep = (key: string, id: string) => boolean;

const json = (v: unknown) => JSON.stringify(v);
/** Same record: the same object (changes keep untouched records as they were), or the same JSON. */
const same = (a: unknown, b: unknown) => a === b || json(a) === json(b);

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

function byId(list: unknown): Map<string, unknown> {
  const out = new Map<string, unknown>();
  if (!Array.isArray(list)) return out;
  for (const r of list) {
    if (isObject(r) && typeof r.id === 'string' && !out.has(r.id)) out.set(r.id, r);
  }
  return out;
}

function members(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * What changed from `prev` to `next`, record by record, for every key of `table`. Records that
 * `keep` refuses (demonstration records that stay on the device) are left out.
 */
export function encodeChanges(
  prev: Doc,
  next: Doc,
  at: number,
  table: Readonly<Record<string, SyncEntry>> = SYNCED,
  keep: Keep = () => true,
): RecordChange[] {
  const out: RecordChange[] = [];
  const put = (key: string, id: string, value: unknown) => {
    if (keep(key, id)) out.push({ key, id, value, at });
  };
  const drop = (key: string, id: string) => {
    if (keep(key, id)) out.push({ key, id, deleted: true, at });
  };
  for (const [key, entry] of Object.entries(table)) {
    const a = prev[key];
    const b = next[key];
    if (a === b) continue;
    switch (entry.kind) {
      case 'list': {
        const before = byId(a);
        const after = byId(b);
        for (const [id, rec] of after) if (!before.has(id) || !same(before.get(id), rec)) put(key, id, rec);
        for (const id of before.keys()) if (!after.has(id)) drop(key, id);
        break;
      }
      case 'set': {
        const before = new Set(members(a));
        const after = new Set(members(b));
        for (const id of after) if (!before.has(id)) put(key, id, true);
        for (const id of before) if (!after.has(id)) drop(key, id);
        break;
      }
      case 'map': {
        const before = isObject(a) ? a : {};
        const after = isObject(b) ? b : {};
        for (const [id, v] of Object.entries(after)) {
          if (!(id in before) || !same(before[id], v)) put(key, id, v);
        }
        for (const id of Object.keys(before)) if (!(id in after)) drop(key, id);
        break;
      }
      case 'single':
        if (b !== undefined && !same(a, b)) put(key, '', b);
        break;
    }
  }
  return out;
}

/**
 * The document with the server's changes folded in, record by record. Records `keep` refuses
 * (ones this device changed and has not pushed yet) stay as they are: its own push wins them.
 * Untouched keys keep their very objects, so a later `encodeChanges` finds nothing there.
 */
export function applyChanges<D extends Doc>(
  doc: D,
  changes: readonly PulledChange[],
  table: Readonly<Record<string, SyncEntry>> = SYNCED,
  keep: Keep = () => true,
): D {
  const grouped = new Map<string, PulledChange[]>();
  for (const c of changes) {
    if (!table[c.key] || !keep(c.key, c.id)) continue;
    const list = grouped.get(c.key);
    if (list) list.push(c);
    else grouped.set(c.key, [c]);
  }
  if (grouped.size === 0) return doc;
  const out: Doc = { ...doc };
  for (const [key, list] of grouped) {
    const entry = table[key];
    switch (entry.kind) {
      case 'list': {
        let records = Array.isArray(out[key]) ? [...(out[key] as unknown[])] : [];
        const added: unknown[] = [];
        for (const c of list) {
          const at = records.findIndex((r) => isObject(r) && r.id === c.id);
          if (c.deleted) {
            if (at >= 0) records = records.filter((r) => !(isObject(r) && r.id === c.id));
            const extra = added.findIndex((r) => isObject(r) && r.id === c.id);
            if (extra >= 0) added.splice(extra, 1);
          } else if (isObject(c.value) && c.value.id === c.id) {
            if (at >= 0) records[at] = c.value;
            else {
              const extra = added.findIndex((r) => isObject(r) && r.id === c.id);
              if (extra >= 0) added[extra] = c.value;
              else added.push(c.value);
            }
          }
        }
        // Pulled in the order the server took them: the newest is the last.
        out[key] = entry.newFirst ? [...added.reverse(), ...records] : [...records, ...added];
        break;
      }
      case 'set': {
        const ids = members(out[key]);
        const have = new Set(ids);
        const result = [...ids];
        for (const c of list) {
          if (c.deleted) {
            if (have.delete(c.id)) result.splice(result.indexOf(c.id), 1);
          } else if (!have.has(c.id)) {
            have.add(c.id);
            result.push(c.id);
          }
        }
        out[key] = result;
        break;
      }
      case 'map': {
        const map: Record<string, unknown> = isObject(out[key]) ? { ...(out[key] as Doc) } : {};
        for (const c of list) {
          if (c.deleted) delete map[c.id];
          else map[c.id] = c.value;
        }
        out[key] = map;
        break;
      }
      case 'single':
        for (const c of list) if (!c.deleted && c.value !== undefined) out[key] = c.value;
        break;
    }
  }
  return out as D;
}

/** Later changes to a record replace earlier ones: what a queue of changes comes down to. */
export function coalesce(changes: readonly RecordChange[]): RecordChange[] {
  const last = new Map<string, RecordChange>();
  for (const c of changes) {
    const k = recordKey(c.key, c.id);
    last.delete(k);
    last.set(k, c);
  }
  return [...last.values()];
}

export const recordKey = (key: string, id: string) => `${key}\n${id}`;

/**
 * The server's rule for one record: the later change to arrive wins, except that a deletion
 * wins over an edit made before it. `stored` is what the server holds for the record.
 */
export function wins(
  stored: { deleted: boolean; at: number } | undefined,
  incoming: { deleted?: boolean; at: number },
): boolean {
  if (!stored || !stored.deleted || incoming.deleted) return true;
  return incoming.at > stored.at;
}
