// Server threads folded into the document: summaries into the thread list, pages of messages
// into a thread, without losing what is queued or shown on this device only.
import type { ThreadMessage, ThreadSummary } from '@/rules/threadContract';
import { isMarketplaceId } from '@/rules/directory';
import type { AppState, Message, Thread } from './records';

export function fromServer(m: ThreadMessage): Message {
  const out: Message = { id: m.id, me: m.mine, text: m.text, at: m.at, seq: m.seq };
  if (m.clientId) out.clientId = m.clientId;
  return out;
}

const sequenced = (m: Message) => typeof m.seq === 'number';

/**
 * Messages in order: the server's by their place, each device-only note right after the message
 * it follows, then what is still queued or was refused, in the order written.
 */
export function mergeMessages(have: Message[], incoming: Message[]): Message[] {
  const taken = new Set(incoming.map((m) => m.clientId).filter(Boolean));
  const byId = new Map<string, Message>();
  for (const m of have) if (sequenced(m)) byId.set(m.id, m);
  for (const m of incoming) byId.set(m.id, m);
  const placed = [...byId.values()].sort((a, b) => (a.seq as number) - (b.seq as number));
  const waiting = have.filter((m) => !sequenced(m) && !(m.clientId && taken.has(m.clientId)));
  return [...placed, ...waiting];
}

const newestSeq = (ms: Message[]) =>
  ms.reduce((n, m) => (sequenced(m) && !m.local ? Math.max(n, m.seq as number) : n), 0);

const oldestSeq = (ms: Message[]) =>
  ms.reduce((n, m) => (sequenced(m) && !m.local ? Math.min(n, m.seq as number) : n), Infinity);

/** Keeps only what is newer than `seq` (and never what waits to be sent). */
const from = (ms: Message[], seq: number) => ms.filter((m) => !sequenced(m) || (m.seq as number) >= seq);

function foldSummary(have: Thread | undefined, t: ThreadSummary): Thread {
  const thread: Thread = {
    ...(have ?? { messages: [] }),
    id: t.id,
    name: t.other.name,
    unread: t.unread,
    lastRead: t.lastRead,
    otherRead: t.otherRead,
    canSend: t.canSend,
    blockedByMe: t.blockedByMe,
  };
  if (t.support) thread.support = true;
  if (t.other.id) thread.tutorId = t.other.id;
  if (t.other.photoUrl) thread.photoUrl = t.other.photoUrl;
  else delete thread.photoUrl;
  const last = t.last;
  if (!last || thread.messages.some((m) => m.id === last.id)) return thread;
  const newest = newestSeq(thread.messages);
  if (newest > 0 && last.seq === newest + 1) {
    thread.messages = mergeMessages(thread.messages, [fromServer(last)]);
  } else if (last.seq > newest) {
    // More came than the summary shows: the newest stands alone until its page is read.
    thread.messages = mergeMessages(from(thread.messages, last.seq), [fromServer(last)]);
    thread.older = last.seq > 1 ? last.seq : null;
  }
  return thread;
}

/** The server's threads into the list: known ones stay where they are, new ones come first. */
export function foldThreads(state: AppState, summaries: ThreadSummary[], unread?: number): AppState {
  const known = new Map(state.threads.map((t) => [t.id, t]));
  const fresh = summaries.filter((t) => !known.has(t.id)).map((t) => foldSummary(undefined, t));
  const byId = new Map(summaries.map((t) => [t.id, t]));
  const threads = [
    ...fresh,
    ...state.threads.map((t) => {
      const s = byId.get(t.id);
      return s ? foldSummary(t, s) : t;
    }),
  ];
  return { ...state, threads, ...(unread === undefined ? {} : { unreadMessages: unread }) };
}

/** One thread's summary (opening it, blocking), the thread put first when it is new. */
export const foldThread = (state: AppState, t: ThreadSummary): AppState => foldThreads(state, [t]);

export type PageKind = 'newest' | 'older';

/** A page of messages into its thread; a newest page that does not join what is loaded replaces it. */
export function foldPage(
  state: AppState,
  threadId: string,
  page: { messages: ThreadMessage[]; before: number | null },
  kind: PageKind,
): AppState {
  const i = state.threads.findIndex((t) => t.id === threadId);
  if (i < 0) return state;
  const thread = state.threads[i];
  const incoming = page.messages.map(fromServer);
  let messages: Message[];
  let older = thread.older ?? null;
  if (kind === 'older') {
    messages = mergeMessages(thread.messages, incoming);
    older = page.before;
  } else {
    const lowest = incoming.length ? (incoming[0].seq as number) : Infinity;
    const newest = newestSeq(thread.messages);
    const joins = newest === 0 || lowest <= newest + 1;
    if (joins) {
      messages = mergeMessages(thread.messages, incoming);
      // What was loaded already reaches further back than this page.
      if (!(oldestSeq(thread.messages) < lowest) || newest === 0) older = page.before;
    } else {
      messages = mergeMessages(from(thread.messages, lowest), incoming);
      older = page.before;
    }
  }
  const next: Thread = { ...thread, messages, older };
  return { ...state, threads: state.threads.map((t, j) => (j === i ? next : t)) };
}

/** The device-only safety note, right after the message it answers. */
export function addNote(state: AppState, threadId: string, after: Message, note: Message): AppState {
  return {
    ...state,
    threads: state.threads.map((t) =>
      t.id === threadId
        ? {
            ...t,
            messages: mergeMessages(t.messages, [{ ...note, local: true, seq: (after.seq ?? 0) + 0.5 }]),
          }
        : t,
    ),
  };
}

/** The read mark moved here: the thread's count and the badge as the server now counts them. */
export function foldRead(
  state: AppState,
  threadId: string,
  a: { lastRead: number; unread: number; total: number },
) {
  return {
    ...state,
    unreadMessages: a.total,
    threads: state.threads.map((t) =>
      t.id === threadId ? { ...t, lastRead: Math.max(t.lastRead ?? 0, a.lastRead), unread: a.unread } : t,
    ),
  };
}

/**
 * After a whole list was read: the server threads it no longer holds (the other account was
 * deleted) leave the document too, unless something written there still waits to be sent.
 */
export function dropGone(state: AppState, listed: ReadonlySet<string>): AppState {
  const threads = state.threads.filter(
    (t) => !isMarketplaceId(t.id) || t.support || listed.has(t.id) || t.messages.some((m) => m.pending),
  );
  return threads.length === state.threads.length ? state : { ...state, threads };
}
