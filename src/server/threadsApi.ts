// The server's threads: listing, opening one with a tutor or with support, pages of messages,
// sending (the outbox's one way out), read marks and blocking.
import type {
  MessagePage,
  ReadAnswer,
  SendMessageAnswer,
  ThreadMessage,
  ThreadPage,
  ThreadSummary,
  UnreadAnswer,
} from '@/rules/threadContract';
import { authed, authedPost, online } from './authed';
import { ApiError, jsonBody, SOMETHING_WRONG } from './transport';

export type { MessagePage, SendMessageAnswer, ThreadMessage, ThreadSummary };

/** Messages a page holds. */
export const MESSAGE_PAGE = 30;

/**
 * Escaped so an id holding a slash or question mark stays one path segment when `/messages`,
 * `/read` or `/block` is appended.
 */
const path = (id: string) => `/threads/${encodeURIComponent(id)}`;

/**
 * Checks types only, so an empty `text` passes; `seq` has to be a safe integer, so NaN, 1.5 and
 * "7" are refused.
 */
function isMessage(v: unknown): v is ThreadMessage {
  const m = v as ThreadMessage | null;
  return (
    !!m &&
    typeof m === 'object' &&
    typeof m.id === 'string' &&
    Number.isSafeInteger(m.seq) &&
    typeof m.text === 'string' &&
    typeof m.at === 'string' &&
    typeof m.mine === 'boolean'
  );
}

/**
 * A thread without messages must say so with `last: null`; a missing `last`, or one that fails
 * `isMessage`, rejects the whole summary.
 */
function isSummary(v: unknown): v is ThreadSummary {
  const t = v as ThreadSummary | null;
  return (
    !!t &&
    typeof t === 'object' &&
    typeof t.id === 'string' &&
    !!t.other &&
    typeof t.other.name === 'string' &&
    (t.last === null || isMessage(t.last))
  );
}

/**
 * For answers that are one thread: there is nothing partial to return, so a bad shape throws. The
 * status is 200 because the HTTP call itself succeeded.
 */
const summary = (v: unknown): ThreadSummary => {
  if (!isSummary(v)) throw new ApiError(200, SOMETHING_WRONG);
  return v;
};

/**
 * One malformed message is dropped and the rest of the page stays, but an answer without a list
 * fails. A cursor that isn't a safe integer becomes null.
 */
function page(v: MessagePage): MessagePage {
  if (!v || !Array.isArray(v.messages)) throw new ApiError(200, SOMETHING_WRONG);
  return {
    messages: v.messages.filter(isMessage),
    before: Number.isSafeInteger(v.before) ? v.before : null,
    after: Number.isSafeInteger(v.after) ? v.after : null,
  };
}

export const threadsApi = {
  online,
  list: async (cursor?: string): Promise<ThreadPage> => {
    const a = await authed<ThreadPage>(
      `/threads?limit=50${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`,
    );
    // Needed even after a 2xx status: transport.ts reads an empty or unparsable body as `{}`, on
    // which `filter` below would crash.
    if (!a || !Array.isArray(a.threads)) throw new ApiError(200, SOMETHING_WRONG);
    return {
      threads: a.threads.filter(isSummary),
      nextCursor: typeof a.nextCursor === 'string' && a.nextCursor ? a.nextCursor : null,
      unread: Number.isSafeInteger(a.unread) ? a.unread : 0,
    };
  },
  withTutor: async (tutorId: string) => summary(await authedPost('/threads', { tutorId })),
  support: async () => summary(await authedPost('/threads/support')),
  one: async (id: string) => summary(await authed(path(id))),
  /** The newest page without `before`; the page older than `before` with it. */
  older: async (id: string, before?: number, limit = MESSAGE_PAGE) =>
    page(
      await authed<MessagePage>(`${path(id)}/messages?limit=${limit}${before ? `&before=${before}` : ''}`),
    ),
  // `after` is sent even when it is 0, whereas `older` leaves out a `before` of 0 and so asks for
  // the newest page.
  newer: async (id: string, after: number, limit = 50) =>
    page(await authed<MessagePage>(`${path(id)}/messages?limit=${limit}&after=${after}`)),
  send: async (id: string, clientId: string, text: string): Promise<SendMessageAnswer> => {
    const a = await authed<SendMessageAnswer>(`${path(id)}/messages`, {
      method: 'POST',
      body: jsonBody({ clientId, text }),
    });
    if (!a || !isMessage(a.message) || !a.guard) throw new ApiError(200, SOMETHING_WRONG);
    return a;
  },
  read: (id: string, seq: number) => authedPost<ReadAnswer>(`${path(id)}/read`, { seq }),
  unread: () => authed<UnreadAnswer>('/unread'),
  block: async (id: string) => summary(await authedPost(`${path(id)}/block`)),
  // Same address as `block`, told apart by the method, so it goes through `authed` rather than the
  // posting helper.
  unblock: async (id: string) => summary(await authed(`${path(id)}/block`, { method: 'DELETE' })),
};
