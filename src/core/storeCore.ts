// The store's mechanics without React or React Native, so they can be exercised from Node.
import { AppState, Change } from './records';

export const SAVE_DELAY_MS = 250;

export const storageKey = (userKey: string) => `ks.store.v1.${userKey}`;

/** The subset of the device's key-value store that the document needs. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Everything a document is opened for: a change of any of these reopens it. */
export type Identity = { userKey: string; name: string; email: string; phone?: string };

export const sameIdentity = (a: Identity, b: Identity) =>
  a.userKey === b.userKey && a.name === b.name && a.email === b.email && a.phone === b.phone;

export type Snapshot = { identity: Identity; state: AppState; ready: boolean };

/** The stored document, or undefined when there is none or it is not a JSON object. */
export function parseStored(text: string | null | undefined): Partial<AppState> | undefined {
  if (text == null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Partial<AppState>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Top level only: a stored field replaces the initial document's whole; a missing one keeps the initial document's default. */
export function mergeStored(seed: AppState, stored: Partial<AppState> | undefined): AppState {
  return stored ? { ...seed, ...stored } : seed;
}

/** Applies held-back changes in order; one that throws is skipped rather than losing the rest. */
export function applyChanges(state: AppState, changes: readonly Change[]): AppState {
  let out = state;
  for (const fn of changes) {
    try {
      out = fn(out);
    } catch {
      // A change that failed on this document is left out.
    }
  }
  return out;
}

export const serialise = (state: AppState) => JSON.stringify(state);

/** Where a document's sync joins the store: before the first-use document, on opening, after a save. */
export type StoreHooks = {
  /** With nothing stored for the account: a document to open instead of the first-use one, if any. */
  firstUse?(identity: Identity): Promise<AppState | undefined>;
  /** The document of `identity` is open and ready; `stored` says whether it was read from the device. */
  opened?(identity: Identity, state: AppState, stored: boolean): void;
  /** A document was written under the entry of `userKey`. */
  saved?(userKey: string, state: AppState): void;
};

type Timer = ReturnType<typeof setTimeout>;
type PendingSave = { key: string; state: AppState; timer: Timer };

/**
 * One open document at a time. `update` is O(1) besides the change itself: the document is
 * serialised only when the delayed save fires (or is flushed).
 */
export class StoreEngine {
  private snap: Snapshot | null = null;
  private key = '';
  private generation = 0;
  // Changes made before the document was read; replayed on the stored document. Null once read.
  private held: Change[] | null = [];
  private pending: PendingSave | null = null;
  private listeners = new Set<() => void>();

  constructor(
    private readonly storage: KeyValueStore,
    private readonly seed: (identity: Identity) => AppState,
    private readonly hooks: StoreHooks = {},
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): Snapshot | null => this.snap;

  /** Opens the document of `identity`; a no-op while it is already the open one. */
  open(identity: Identity, seed: AppState = this.seed(identity)): void {
    if (this.snap && sameIdentity(this.snap.identity, identity)) return;
    // The previous account's last changes go under its own key before anything else happens.
    this.flush();
    // Unsaved early changes carry over only to a reopening of the same entry (or the first opening).
    const sameEntry = !this.snap || this.snap.identity.userKey === identity.userKey;
    const earlier = sameEntry ? (this.held ?? []) : [];
    const generation = ++this.generation;
    const key = storageKey(identity.userKey);
    this.key = key;
    this.held = earlier;
    this.set({ identity, state: applyChanges(seed, earlier), ready: false });

    let read: Promise<string | null>;
    try {
      read = Promise.resolve(this.storage.getItem(key));
    } catch (e) {
      read = Promise.reject(e);
    }
    read
      .then(parseStored, () => undefined)
      .then(async (stored) => {
        // Nothing on this device yet: the account's records on the server come before any seed.
        const first =
          stored || !this.hooks.firstUse
            ? undefined
            : await this.hooks.firstUse(identity).catch(() => undefined);
        return { stored, first };
      })
      .then(({ stored, first }) => {
        if (generation !== this.generation) return;
        const held = this.held ?? [];
        this.held = null;
        const state = applyChanges(first ?? mergeStored(seed, stored), held);
        this.set({ identity, state, ready: true });
        this.hooks.opened?.(identity, state, stored !== undefined);
        if (held.length > 0 || first) this.schedule(state);
      });
  }

  update = (change: Change): void => {
    if (!this.snap) {
      // Not opened yet: nothing to show; the change waits for the document.
      this.held?.push(change);
      return;
    }
    const state = change(this.snap.state);
    if (this.held) {
      // Shown at once, but never saved over a document that has not been read yet.
      this.held.push(change);
      this.set({ ...this.snap, state });
      return;
    }
    this.set({ ...this.snap, state });
    this.schedule(state);
  };

  /** Erases the stored document and starts again from the initial document. */
  reset = (): void => {
    if (!this.snap) return;
    const { identity } = this.snap;
    // A save still pending would write the erased document back.
    this.cancelPending();
    // A read still in flight may return the erased text: drop it, along with changes made for it.
    this.generation++;
    this.held = null;
    try {
      this.storage.removeItem(this.key).catch(() => {});
    } catch {
      // Ignored: the entry is overwritten by the next save.
    }
    this.set({ identity, state: this.seed(identity), ready: true });
  };

  /** Writes a pending save now (app going to the background, key change, unmount). */
  flush = (): void => {
    const p = this.pending;
    if (!p) return;
    clearTimeout(p.timer);
    this.pending = null;
    try {
      this.storage.setItem(p.key, serialise(p.state)).catch(() => {});
    } catch {
      // A failed write is ignored; the next change tries again.
    }
    this.hooks.saved?.(p.key.slice(storageKey('').length), p.state);
  };

  private schedule(state: AppState) {
    this.cancelPending();
    this.pending = { key: this.key, state, timer: setTimeout(this.flush, SAVE_DELAY_MS) };
  }

  private cancelPending() {
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = null;
  }

  private set(snap: Snapshot) {
    this.snap = snap;
    this.listeners.forEach((l) => l());
  }
}
