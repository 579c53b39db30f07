// The signed-in account's server threads: the list pulled on opening, on return, on moving to
// another page (at most every 15 s) and when told; and the outbox that sends what was written,
// in order, once reachable. No timer runs while nothing waits to be sent.
import { useCallback, useEffect, useRef } from 'react';
import { AppState as RNAppState, Platform } from 'react-native';
import { online } from '@/server/authed';
import { onChange } from '@/server/liveChanges';
import { threadsApi } from '@/server/threadsApi';
import { ApiError, SOMETHING_WRONG } from '@/server/transport';
import { newClientId, nowIso } from './ids';
import { createOutbox, enqueue, type Outbox, type SendResult } from './outbox';
import type { AppState } from './records';
import { userKeyOf, useSession } from './session';
import { useStore } from './store';
import { dropGone, foldThreads, fromServer } from './threadFold';

const PAGE_PULL_GAP_MS = 15_000;
/** While something waits for the connection, how long before it is tried again. */
const RETRY_AFTER_MS = 5_000;
/** Pages of threads one pull reads at most. */
const PAGES_PER_PULL = 5;

type Sent = (threadId: string, clientId: string, result: SendResult | { refused: string }) => void;

let current: {
  outbox: Outbox;
  pull: () => Promise<void>;
  write: (threadId: string, text: string) => string;
} | null = null;
const sentWatchers = new Set<Sent>();
const waitWatchers = new Set<() => void>();

/** Pulls the thread list now (nothing without a session). */
export const pullThreads = (): Promise<void> => current?.pull() ?? Promise.resolve();

/** Queues a message to a server thread and sends it when it can; gives its client-made id. */
export function writeToThread(threadId: string, text: string): string | null {
  return current ? current.write(threadId, text) : null;
}

/** Whether the last try to send could not reach the server. */
export const outboxWaiting = (): boolean => current?.outbox.waiting() ?? false;

export function watchOutbox(fn: () => void): () => void {
  waitWatchers.add(fn);
  return () => {
    waitWatchers.delete(fn);
  };
}

/** Hears each message the server took or refused (the open chat shows the banner). */
export function onSent(fn: Sent): () => void {
  sentWatchers.add(fn);
  return () => {
    sentWatchers.delete(fn);
  };
}

/** No connection, or the server busy or asking to slow down: the message waits and goes later. */
export const retryable = (e: unknown): boolean =>
  !(e instanceof ApiError) || e.status === 0 || e.status === 429 || e.status >= 500 || e.status === 401;

export function useServerThreads(path = ''): void {
  const { state, update, ready, owner: ownerNow } = useStore();
  // The store's `owner` is a new function with every change: held here, so effects don't rerun for it.
  const ownerRef = useRef(ownerNow);
  ownerRef.current = ownerNow;
  const owner = useCallback(() => ownerRef.current(), []);
  const { session } = useSession();
  const account = userKeyOf(session);
  const latest = useRef<AppState>(state);
  latest.current = state;
  const lastPull = useRef(0);
  const pullRef = useRef<(() => Promise<void>) | null>(null);

  useEffect(() => {
    if (!ready || !session) return;
    const asked = owner();
    const mine = () => owner() === asked;
    let pulling: Promise<void> | null = null;
    let again = false;

    const pullOnce = async () => {
      let cursor: string | undefined;
      const listed = new Set<string>();
      for (let i = 0; i < PAGES_PER_PULL; i++) {
        const page = await threadsApi.list(cursor);
        // An answer for the account that asked, never folded into the next one's document.
        if (!mine()) return;
        page.threads.forEach((t) => listed.add(t.id));
        update((s) => foldThreads(s, page.threads, i === 0 ? page.unread : undefined));
        if (!page.nextCursor) {
          update((s) => dropGone(s, listed));
          return;
        }
        cursor = page.nextCursor;
      }
    };
    const pull = (): Promise<void> => {
      if (!online()) return Promise.resolve();
      lastPull.current = Date.now();
      if (pulling) {
        again = true;
        return pulling;
      }
      const run = (async () => {
        do {
          again = false;
          await pullOnce().catch(() => {});
        } while (again);
      })().finally(() => {
        pulling = null;
      });
      pulling = run;
      return run;
    };

    const outbox = createOutbox({
      state: () => latest.current,
      update: (c) => {
        if (mine()) update(c);
      },
      send: async (threadId, clientId, text) => {
        if (!online() || !mine()) throw new ApiError(0, 'offline');
        const a = await threadsApi.send(threadId, clientId, text);
        return { message: fromServer(a.message), warning: a.warning ?? null, safetyNote: !!a.safetyNote };
      },
      retryable,
      reason: (e) => (e instanceof Error && e.message ? e.message : SOMETHING_WRONG),
      onSent: (threadId, clientId, result) => {
        for (const fn of [...sentWatchers]) fn(threadId, clientId, result);
      },
    });
    // Only while something waits: a try again a little later, besides coming back online.
    let retry: ReturnType<typeof setTimeout> | null = null;
    const offWaiting = outbox.subscribe(() => {
      if (retry) clearTimeout(retry);
      retry = null;
      if (outbox.waiting())
        retry = setTimeout(function again() {
          retry = null;
          void outbox.flush().then(() => {
            if (outbox.waiting() && !retry) retry = setTimeout(again, RETRY_AFTER_MS);
          });
        }, RETRY_AFTER_MS);
      for (const fn of [...waitWatchers]) fn();
    });

    const write = (threadId: string, text: string) => {
      const clientId = newClientId();
      const message = { id: clientId, clientId, me: true, text, at: nowIso() };
      const change = enqueue(threadId, message);
      latest.current = change(latest.current);
      update(change);
      void outbox.flush();
      return clientId;
    };
    current = { outbox, pull, write };
    pullRef.current = pull;

    const kick = () => {
      void outbox.flush();
      void pull();
    };
    // After this commit's effects, so a session bound in the same commit is in force.
    lastPull.current = Date.now();
    Promise.resolve().then(kick);
    const offChange = onChange('messages', pull);
    const offApp = RNAppState.addEventListener('change', (s) => {
      if (s === 'active') kick();
    });
    const onOnline = () => void outbox.flush();
    const web = Platform.OS === 'web' && typeof window !== 'undefined';
    if (web) window.addEventListener('online', onOnline);
    return () => {
      if (current?.outbox === outbox) current = null;
      if (pullRef.current === pull) pullRef.current = null;
      if (retry) clearTimeout(retry);
      offChange();
      offWaiting();
      offApp.remove();
      if (web) window.removeEventListener('online', onOnline);
    };
    // The session object changes with each refreshed token; the account does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, account, update, owner]);

  useEffect(() => {
    if (ready && path && Date.now() - lastPull.current >= PAGE_PULL_GAP_MS) void pullRef.current?.();
  }, [ready, path]);
}

/** Mounted once inside the document's provider. */
export function ServerThreads({ path }: { path?: string }): null {
  useServerThreads(path);
  return null;
}
