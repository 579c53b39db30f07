// Keeps an account's private records in step with the server, record by record. After each save
// the changes since the last one join the account's outbox (kept on the device beside the
// document); a sync pushes the outbox once per push id and then pulls what changed after its
// cursor. No React here, so it runs from Node tests against the real server.
import {
  applyChanges,
  coalesce,
  encodeChanges,
  recordKey,
  SYNCED,
  TOO_LARGE,
  type PulledChange,
  type RecordChange,
} from '../rules/sync';
import { initial } from './initial';
import type { AppState } from './records';
import type { Identity, KeyValueStore, StoreHooks } from './storeCore';

export type PushBody = {
  pushId: string;
  account: { email: string; role: 'PARENT' | 'TUTOR' };
  changes: RecordChange[];
};
export type PullPage = { changes: PulledChange[]; cursor: number; more: boolean };

/** How the engine reaches the server; failures are thrown with a `status` (0: no answer). */
export type SyncTransport = {
  /** Whether this build uses the server at all. */
  enabled(): boolean;
  /** Whether a session's tokens are bound, so calls go out as the signed-in account. */
  online(): boolean;
  pull(after: number): Promise<PullPage>;
  push(body: PushBody): Promise<unknown>;
};

/** What the engine needs of the store: the open document, and a way to change it. */
export type SyncedStore = {
  getSnapshot(): { identity: Identity; state: AppState; ready: boolean } | null;
  update(change: (s: AppState) => AppState): void;
};

type Meta = {
  cursor: number;
  /** Changes saved but not yet sent. */
  outbox: RecordChange[];
  /** A push sent but not known to have arrived: sent again with the same id. */
  inflight?: { pushId: string; changes: RecordChange[] };
  /** Whether the server holds this account's records. */
  held: boolean;
};

type Account = {
  key: string;
  identity: Identity;
  last: AppState;
  meta: Meta;
  queue: Promise<void>;
  /** Refused for size: tried again only after the next save. */
  tooLarge?: boolean;
};

export const syncKey = (userKey: string) => `ks.sync.v1.${userKey}`;

/** The longest wait for the server's records at a first sign-in before the device starts alone. */
export const FIRST_PULL_MS = 8000;
/** While the app is open, the records are pulled again this long after the last sync that reached out. */
export const SYNC_EVERY_MS = 60_000;

// Demonstration records of the first-use document stay on the device: another device seeds its own.
const DEMO = initial('', '', undefined, new Date(0), true);
const DEMO_IDS = new Map<string, Set<string>>(
  Object.entries(SYNCED)
    .filter(([, e]) => e.kind === 'list')
    .map(([key]) => [
      key,
      new Set(((DEMO as unknown as Record<string, { id: string }[]>)[key] ?? []).map((r) => r.id)),
    ]),
);
export const keepsLocal = (key: string, id: string) => DEMO_IDS.get(key)?.has(id) === true;
const synced = (key: string, id: string) => !keepsLocal(key, id);

/** What a document from before sync is compared with on its first push: the untouched first use. */
function firstBase(): AppState {
  return { ...initial('', '', undefined, new Date(), false), favorites: DEMO.favorites };
}

const roleOf = (userKey: string): 'PARENT' | 'TUTOR' | null => {
  const role = userKey.slice(userKey.lastIndexOf('-') + 1);
  return role === 'PARENT' || role === 'TUTOR' ? role : null;
};

function newPushId(): string {
  const digits = '0123456789abcdefghijklmnopqrstuvwxyz';
  let out = '';
  for (let i = 0; i < 24; i++) out += digits[Math.floor(Math.random() * 36)];
  return out;
}

const statusOf = (e: unknown) => (e as { status?: number })?.status ?? 0;
const codeOf = (e: unknown) => (e as { code?: string })?.code;

function parseMeta(text: string | null): Meta | undefined {
  if (!text) return undefined;
  try {
    const v = JSON.parse(text) as Meta;
    if (typeof v.cursor !== 'number' || !Array.isArray(v.outbox)) return undefined;
    return v;
  } catch {
    return undefined;
  }
}

export type SyncOptions = {
  /** Whether leaving an account removes its document from the device (the web: a shared computer). */
  forgetOnLeave?: boolean;
  /** A push the server refused for size: the message to show. */
  onRefused?: (message: string) => void;
  now?: () => number;
};

export class SyncEngine {
  private store: SyncedStore | null = null;
  private accounts = new Map<string, Account>();
  private current: string | null = null;
  private opening: string | null = null;
  private registering: Promise<void> = Promise.resolve();
  private running: Promise<void> | null = null;
  private again = false;
  private readonly now: () => number;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly transport: SyncTransport,
    private readonly options: SyncOptions = {},
  ) {
    this.now = options.now ?? Date.now;
  }

  attach(store: SyncedStore): void {
    this.store = store;
  }

  private settledKeys = new Map<string, { promise: Promise<void>; resolve: () => void }>();

  private settledFor(userKey: string) {
    let entry = this.settledKeys.get(userKey);
    if (!entry) {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      this.settledKeys.set(userKey, (entry = { promise, resolve }));
    }
    return entry;
  }

  /**
   * The scope of `userKey` has finished drawing: the session binds its tokens in the same pass,
   * so from now on `online` tells whether calls go out as that account.
   */
  settled = (userKey: string): void => {
    for (const k of [...this.settledKeys.keys()]) if (k !== userKey) this.settledKeys.delete(k);
    this.settledFor(userKey).resolve();
  };

  /** Whether the account's records sync: a signed-in account on a build that uses the server. */
  private async syncs(identity: Identity): Promise<boolean> {
    if (identity.userKey === 'guest' || roleOf(identity.userKey) === null || !this.transport.enabled())
      return false;
    await this.settledFor(identity.userKey).promise;
    return this.transport.online();
  }

  readonly hooks: StoreHooks = {
    firstUse: (identity) => this.firstUse(identity),
    opened: (identity, state, stored) => this.opened(identity, state, stored),
    saved: (userKey, state) => this.saved(userKey, state),
  };

  /** On a device with nothing stored: the account's records from the server, over a blank document. */
  private async firstUse(identity: Identity): Promise<AppState | undefined> {
    if (!(await this.syncs(identity))) return undefined;
    const all: PulledChange[] = [];
    let cursor = 0;
    const pulling = (async () => {
      for (;;) {
        const page = await this.transport.pull(cursor);
        all.push(...page.changes);
        cursor = page.cursor;
        if (!page.more) return;
      }
    })();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), FIRST_PULL_MS)));
    try {
      if ((await Promise.race([pulling, late])) === 'late') return undefined;
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
    // Nothing on the device: any sync state kept for this key belongs to a document that is gone.
    const meta: Meta = { cursor, outbox: [], held: all.length > 0 };
    await this.storage.setItem(syncKey(identity.userKey), JSON.stringify(meta)).catch(() => {});
    if (all.length === 0) return undefined;
    const blank = initial(identity.name, identity.email, identity.phone, new Date(), false);
    return applyChanges(blank, all);
  }

  private opened(identity: Identity, state: AppState, stored: boolean): void {
    const previous = this.current;
    this.current = null;
    this.opening = identity.userKey;
    if (previous && previous !== identity.userKey) void this.leave(previous);
    this.registering = this.syncs(identity).then((yes) => {
      if (yes && this.opening === identity.userKey) this.register(identity, state, stored);
    });
  }

  private register(identity: Identity, state: AppState, stored: boolean): void {
    const key = identity.userKey;
    this.current = key;
    const account: Account = {
      key,
      identity,
      last: state,
      meta: { cursor: 0, outbox: [], held: false },
      queue: Promise.resolve(),
    };
    this.accounts.set(key, account);
    account.queue = this.storage
      .getItem(syncKey(key))
      .catch(() => null)
      .then((text) => {
        const meta = parseMeta(text);
        if (meta) account.meta = { ...meta, outbox: [...meta.outbox, ...account.meta.outbox] };
        else {
          // First sync of this account on this device: what it has goes up whole, merged there.
          const whole = stored ? encodeChanges(firstBase(), state, this.now(), SYNCED, synced) : [];
          account.meta.outbox = coalesce([...whole, ...account.meta.outbox]);
        }
        return this.persist(account);
      });
    this.request();
  }

  private saved(userKey: string, state: AppState): void {
    const account = this.accounts.get(userKey);
    if (!account) return;
    const changes = encodeChanges(account.last, state, this.now(), SYNCED, synced);
    account.last = state;
    if (changes.length === 0) return;
    account.tooLarge = false;
    account.queue = account.queue.then(() => {
      account.meta.outbox = coalesce([...account.meta.outbox, ...changes]);
      return this.persist(account);
    });
    if (userKey === this.current) this.request();
  }

  private persist(account: Account): Promise<void> {
    return this.storage.setItem(syncKey(account.key), JSON.stringify(account.meta)).catch(() => {});
  }

  /** Asks for a sync: one runs at a time, and a request while it runs runs it once more after. */
  request = (): Promise<void> => {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      this.reachedOut = false;
      do {
        this.again = false;
        await this.syncOnce().catch(() => {});
      } while (this.again);
      this.running = null;
      // The next round counts from a sync the server answered; while it cannot be reached, the
      // next save, focus, return online or start tries again instead.
      clearTimeout(this.round);
      if (this.reachedOut && !this.stopped) this.round = setTimeout(this.request, SYNC_EVERY_MS);
    })();
    return this.running;
  };

  private async syncOnce(): Promise<void> {
    await this.registering;
    const key = this.current;
    const account = key ? this.accounts.get(key) : undefined;
    if (!account || this.stopped || !this.transport.online()) return;
    await account.queue;
    if ((await this.pushAll(account)) === 'stop') return;
    await this.pullAll(account);
  }

  private stopped = false;

  /** While the app's store scope is mounted; a scope gone calls nothing more. */
  start = (): void => {
    this.stopped = false;
  };

  stop = (): void => {
    this.stopped = true;
    clearTimeout(this.round);
  };

  private round: ReturnType<typeof setTimeout> | undefined;
  private reachedOut = false;

  /** The account is the one signed in and its document the one open. */
  private isOpen(account: Account): boolean {
    return !this.stopped && this.current === account.key && this.store?.getSnapshot()?.identity.userKey === account.key;
  }

  /** Sends the outbox; 'stop' when the device should not pull for this account now. */
  private async pushAll(account: Account): Promise<'ok' | 'stop'> {
    const role = roleOf(account.key);
    for (;;) {
      // The device signed in to someone else meanwhile: this account's changes wait for it.
      if (!this.isOpen(account) || !role) return 'stop';
      const { meta } = account;
      if (!meta.inflight) {
        if (meta.outbox.length === 0 || account.tooLarge) return 'ok';
        meta.inflight = { pushId: newPushId(), changes: meta.outbox };
        meta.outbox = [];
        await this.persist(account);
      }
      const sending = meta.inflight;
      try {
        await this.transport.push({
          pushId: sending.pushId,
          account: { email: account.identity.email, role },
          changes: sending.changes,
        });
        meta.held = true;
        this.reachedOut = true;
      } catch (e) {
        const status = statusOf(e);
        // No answer: sent again later under the same id, so it applies once.
        if (status === 0 || status >= 500 || status === 401 || codeOf(e) === 'ACCOUNT_CHANGED') return 'stop';
        if (status === 413) {
          // The document stays as it is; the changes wait for the next save to try again.
          meta.inflight = undefined;
          meta.outbox = coalesce([...sending.changes, ...meta.outbox]);
          account.tooLarge = true;
          await this.persist(account);
          // The server's words, or the body limit's, which says the same thing less clearly.
          this.options.onRefused?.(TOO_LARGE);
          return 'ok';
        }
        // Refused as malformed: the device keeps its copy; resending would fail the same way.
      }
      meta.inflight = undefined;
      await this.persist(account);
    }
  }

  private async pullAll(account: Account): Promise<void> {
    for (;;) {
      if (!this.isOpen(account)) return;
      let page: PullPage;
      try {
        page = await this.transport.pull(account.meta.cursor);
      } catch {
        return;
      }
      this.reachedOut = true;
      if (!this.isOpen(account) || page.cursor < account.meta.cursor) return;
      if (page.changes.length) {
        account.meta.held = true;
        this.fold(account, page.changes);
      }
      account.meta.cursor = page.cursor;
      await this.persist(account);
      if (!page.more) return;
    }
  }

  /** Folds pulled changes into the open document, leaving records this device changed and has not pushed. */
  private fold(account: Account, changes: PulledChange[]): void {
    const store = this.store;
    const snap = store?.getSnapshot();
    if (!store || !snap || !snap.ready || snap.identity.userKey !== account.key) return;
    const mine = new Set<string>();
    for (const c of account.meta.outbox) mine.add(recordKey(c.key, c.id));
    for (const c of account.meta.inflight?.changes ?? []) mine.add(recordKey(c.key, c.id));
    // Changed on screen and not saved yet: not in the outbox, but the device's all the same.
    for (const c of encodeChanges(account.last, snap.state, 0, SYNCED)) mine.add(recordKey(c.key, c.id));
    const keep = (key: string, id: string) => synced(key, id) && !mine.has(recordKey(key, id));
    // Folded into the base of the next save's comparison too, so they are not pushed back.
    account.last = applyChanges(account.last, changes, SYNCED, keep);
    store.update((s) => applyChanges(s, changes, SYNCED, keep));
  }

  /** The previous account's last changes go up; on a shared computer its document then goes. */
  private async leave(userKey: string): Promise<void> {
    const account = this.accounts.get(userKey);
    if (!account) return;
    await account.queue;
    if (!this.options.forgetOnLeave) return;
    const { meta } = account;
    if (!meta.held || meta.outbox.length > 0 || meta.inflight) return;
    // Signing in again brings it back from the server.
    this.accounts.delete(userKey);
    await this.storage.removeItem(`ks.store.v1.${userKey}`).catch(() => {});
    await this.storage.removeItem(syncKey(userKey)).catch(() => {});
  }
}
