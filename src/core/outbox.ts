// Messages to server threads wait in the document until the server has taken them, so a
// reload or a lost connection keeps them; they go out one at a time, in the order written.
import type { AppState, Change, Message } from './records';
import { mergeMessages } from './threadFold';

export type Queued = { threadId: string; message: Message };

/** Every message still to send, oldest first (ties keep the order they were written in). */
export function queued(state: AppState): Queued[] {
  const out: (Queued & { n: number })[] = [];
  let n = 0;
  for (const t of state.threads)
    for (const m of t.messages) if (m.pending && m.clientId) out.push({ threadId: t.id, message: m, n: n++ });
  return out
    .sort((a, b) => (a.message.at < b.message.at ? -1 : a.message.at > b.message.at ? 1 : a.n - b.n))
    .map(({ threadId, message }) => ({ threadId, message }));
}

const withMessages = (s: AppState, threadId: string, fn: (ms: Message[]) => Message[]): AppState => {
  const i = s.threads.findIndex((t) => t.id === threadId);
  if (i < 0) return s;
  const thread = s.threads[i];
  const messages = fn(thread.messages);
  if (messages === thread.messages) return s;
  return { ...s, threads: s.threads.map((t, j) => (j === i ? { ...t, messages } : t)) };
};

/** Puts a written message at the end of its thread, to be sent. */
export const enqueue =
  (threadId: string, message: Message): Change =>
  (s) =>
    withMessages(s, threadId, (ms) => [...ms, { ...message, pending: true }]);

/**
 * The server took the message: its own copy (masked, with the server's id and place) stands in
 * for the queued one, and a copy already fetched is not shown twice.
 */
export const taken =
  (threadId: string, stored: Message): Change =>
  (s) =>
    withMessages(s, threadId, (ms) => mergeMessages(ms, [stored]));

/** The server refused the message: it stays, no longer queued, with the reason. */
export const refused =
  (threadId: string, clientId: string, reason: string): Change =>
  (s) =>
    withMessages(s, threadId, (ms) =>
      ms.map((m) => (m.clientId === clientId && m.pending ? { ...omitPending(m), refused: reason } : m)),
    );

function omitPending(m: Message): Message {
  const { pending: _p, ...rest } = m;
  return rest;
}

/** What the server said of a message it took: its copy, and what the sender is to be shown. */
export type SendResult = { message: Message; warning: 'MASKED' | 'FLAGGED' | null; safetyNote: boolean };

export type FlushDeps = {
  state: () => AppState;
  update: (change: Change) => void;
  send: (threadId: string, clientId: string, text: string) => Promise<SendResult>;
  /** Whether a failure means "try again later" (no connection, the server busy) rather than a refusal. */
  retryable: (e: unknown) => boolean;
  reason: (e: unknown) => string;
  /** Each message the server took or refused, for the open chat's banner. */
  onSent?: (threadId: string, clientId: string, result: SendResult | { refused: string }) => void;
};

export type Outbox = {
  /** Sends what is queued; resolves when the queue is empty or a send must wait. */
  flush(): Promise<void>;
  /** Whether the last attempt could not reach the server. */
  waiting(): boolean;
  subscribe(fn: () => void): () => void;
};

export function createOutbox(deps: FlushDeps): Outbox {
  let running: Promise<void> | null = null;
  let again = false;
  let waiting = false;
  // Taken or refused in this run: the document shown may not have caught up with that yet.
  const done = new Set<string>();
  const watchers = new Set<() => void>();
  const setWaiting = (v: boolean) => {
    if (v === waiting) return;
    waiting = v;
    for (const fn of [...watchers]) fn();
  };

  async function drain() {
    // One message in flight at a time: the next goes only once the one before is taken.
    for (;;) {
      const next = queued(deps.state()).find((q) => !done.has(q.message.clientId as string));
      if (!next) {
        setWaiting(false);
        return;
      }
      const { threadId, message } = next;
      const clientId = message.clientId as string;
      try {
        const result = await deps.send(threadId, clientId, message.text);
        setWaiting(false);
        done.add(clientId);
        deps.update(taken(threadId, result.message));
        deps.onSent?.(threadId, clientId, result);
      } catch (e) {
        if (deps.retryable(e)) {
          setWaiting(true);
          return;
        }
        const reason = deps.reason(e);
        done.add(clientId);
        deps.update(refused(threadId, clientId, reason));
        deps.onSent?.(threadId, clientId, { refused: reason });
      }
    }
  }

  function flush(): Promise<void> {
    if (running) {
      again = true;
      return running;
    }
    const run = (async () => {
      do {
        again = false;
        await drain();
      } while (again && !waiting);
    })().finally(() => {
      running = null;
    });
    running = run;
    return run;
  }

  return {
    flush,
    waiting: () => waiting,
    subscribe(fn) {
      watchers.add(fn);
      return () => {
        watchers.delete(fn);
      };
    },
  };
}
