// An account's private records kept on the server: pushes merged record by record, pulls
// answered from the change counter. The table of what syncs and the merge rule are shared with
// the app (src/rules/sync.ts).
import { SYNC_LIMITS, SYNCED, TOO_LARGE, wins, type RecordChange } from '../../src/rules/sync';
import type { Context } from '../context';
import { openText, sealText } from '../crypto/dataKeys';
import { fail } from '../http/errors';
import { changed } from '../live/changes';
import type { SyncRow } from '../store/syncRepo';

export const PULL_PAGE = 200;

export type PushResult = { applied: number; duplicate: boolean };

const sealedKey = (key: string) => SYNCED[key]?.sealed === true;

function storedValue(ctx: Context, key: string, json: string): string {
  return sealedKey(key) ? sealText(ctx.config.dataKeys, json) : json;
}

function readValue(ctx: Context, row: SyncRow): unknown {
  if (row.value === null) return undefined;
  const json = row.value.startsWith('ks1.') ? openText(ctx.config.dataKeys, row.value) : row.value;
  return JSON.parse(json);
}

/** Same record as stored: then nothing is written and no device pulls it again. */
function sameAs(ctx: Context, row: SyncRow, json: string): boolean {
  if (row.deleted || row.value === null) return false;
  const stored = row.value.startsWith('ks1.') ? openText(ctx.config.dataKeys, row.value) : row.value;
  return stored === json;
}

/**
 * Applies a push once per id, all of it or none of it. Each record takes the later change to
 * arrive, except that an edit made before the record's deletion is dropped; that deletion is
 * then numbered anew, so the device that made the edit pulls it.
 */
export async function push(
  ctx: Context,
  accountId: string,
  pushId: string,
  changes: RecordChange[],
): Promise<PushResult> {
  const now = ctx.now();
  const result = await ctx.store.transaction(async () => {
    await ctx.store.sync.lock(accountId);
    if (!(await ctx.store.sync.claimPush(accountId, pushId, now))) return { applied: 0, duplicate: true };
    let seq = await ctx.store.sync.top(accountId);
    let applied = 0;
    for (const c of changes) {
      // A device clock running ahead must not make its changes win for ever.
      const at = Math.min(c.at, now);
      const stored = await ctx.store.sync.get(accountId, c.key, c.id);
      if (!wins(stored, { deleted: c.deleted, at })) {
        await ctx.store.sync.put(accountId, { ...(stored as SyncRow), seq: ++seq });
        continue;
      }
      if (c.deleted) {
        if (!stored || stored.deleted) continue;
        await ctx.store.sync.put(accountId, {
          key: c.key,
          recId: c.id,
          seq: ++seq,
          value: null,
          deleted: true,
          at,
          size: 0,
        });
      } else {
        const json = JSON.stringify(c.value);
        if (stored && sameAs(ctx, stored, json)) continue;
        await ctx.store.sync.put(accountId, {
          key: c.key,
          recId: c.id,
          seq: ++seq,
          value: storedValue(ctx, c.key, json),
          deleted: false,
          at,
          size: Buffer.byteLength(json),
        });
      }
      applied++;
    }
    // Checked on the result, so a push that also deletes may bring a full account back under.
    if ((await ctx.store.sync.size(accountId)) > SYNC_LIMITS.accountBytes) {
      throw fail(413, TOO_LARGE, 'SYNC_TOO_LARGE');
    }
    return { applied, duplicate: false };
  });
  if (result.applied > 0) await changed(ctx, [accountId], 'records');
  return result;
}

export type PulledRecord = { key: string; id: string; value?: unknown; deleted?: true };

/** The account's records changed after `cursor`, in change order, one page at a time. */
export async function pull(
  ctx: Context,
  accountId: string,
  cursor: number,
  limit = PULL_PAGE,
): Promise<{ changes: PulledRecord[]; cursor: number; more: boolean }> {
  const rows = await ctx.store.sync.after(accountId, cursor, limit + 1);
  const page = rows.slice(0, limit);
  return {
    changes: page.map((r) =>
      r.deleted
        ? { key: r.key, id: r.recId, deleted: true as const }
        : { key: r.key, id: r.recId, value: readValue(ctx, r) },
    ),
    cursor: page.length ? page[page.length - 1].seq : cursor,
    more: rows.length > limit,
  };
}

/** What the server holds for the account, for its data summary: counts by key, and the files. */
export async function held(ctx: Context, accountId: string) {
  const counts: Record<string, number> = {};
  let cursor = 0;
  for (;;) {
    const rows = await ctx.store.sync.after(accountId, cursor, 500);
    for (const r of rows) if (!r.deleted) counts[r.key] = (counts[r.key] ?? 0) + 1;
    if (rows.length < 500) break;
    cursor = rows[rows.length - 1].seq;
  }
  const files = (await ctx.store.sync.files(accountId)).map((f) => ({
    kind: f.kind,
    name: f.name,
    type: f.type,
    size: f.size,
  }));
  return { records: counts, files, bytes: await ctx.store.sync.size(accountId) };
}
