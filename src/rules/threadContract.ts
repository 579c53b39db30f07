// What the app and the server say to each other about threads, messages, read marks, devices
// and the live channel. Plain types only: the server checks every body with zod, the app reads
// the answers with these.
//
// Every route is under API_URL + "/v1", takes "Authorization: Bearer <access token>" and JSON,
// and fails in the one error form `{ message, code? }` (message fit to show as it stands).
// Every route answers 401 "Please sign in again." (UNAUTHORIZED) without a valid session, and
// 404 "We couldn't find that." (NOT_FOUND) for a thread or device that is not the caller's
// (or an id of no thread at all). A field that fails its check answers 400 with `message` a
// list of texts and code VALIDATION_FAILED.
//
// GET    /threads?cursor=<c>&limit=<1..50>   both roles → ThreadPage (newest activity first)
// POST   /threads  StartThreadBody          parents   → ThreadSummary (200; the same thread for
//        one family and tutor every time). 404 "This tutor isn't taking new students right
//        now." (TUTOR_NOT_LISTED) when the tutor is not listed and no thread with them exists;
//        403 "This is only for parent accounts." (FORBIDDEN) for a tutor. A tutor sees a thread
//        in GET /threads once the family has written in it.
// POST   /threads/support  (no body)        both roles → ThreadSummary: the account's own
//        support thread, made on first call.
// GET    /threads/{id}                       both roles → ThreadSummary
// GET    /threads/{id}/messages?before=<seq>&limit=<1..50>   → MessagePage: the newest `limit`
//        messages older than `before` (the newest page without it), oldest first.
// GET    /threads/{id}/messages?after=<seq>&limit=<1..50>    → MessagePage: the oldest `limit`
//        messages newer than `after`, oldest first. `before` and `after` together: 400.
// POST   /threads/{id}/messages  SendMessageBody  → 201 SendMessageAnswer. The same clientId
//        again (any number of times, from any device of the account) answers 201 with the
//        first answer and stores nothing. Errors:
//          400 "Write a message first." (EMPTY_MESSAGE)
//          400 "Messages can be at most 2,000 characters." (MESSAGE_TOO_LONG)
//          403 "You can't message this person." (BLOCKED) when either side has blocked the
//              other, or the other account was deleted
//          409 "This message was already sent with other details." (IDEMPOTENCY_MISMATCH):
//              the clientId was taken by a message of another thread or text
//          429 "You're sending messages too fast. Please wait a moment and try again."
//              (RATE_LIMITED), with Retry-After in seconds: more than 30 in a minute
// POST   /threads/{id}/read  ReadBody        → ReadAnswer. Marks never move back.
// GET    /unread                             → UnreadAnswer: the badge count, from the same
//        rows as the messages.
// POST   /threads/{id}/block   (no body)     → ThreadSummary. 400 "The support team can't be
//        blocked." (CANNOT_BLOCK) on the support thread.
// DELETE /threads/{id}/block   (no body)     → ThreadSummary.
// POST   /devices  DeviceBody                → { ok: true }. 400 with message
//        ["That isn't an Expo push token."] (VALIDATION_FAILED). A token registered by another
//        account moves to this
//        one (the phone changed hands). The token belongs to this session: signing out
//        (POST /auth/logout), a password reset and deleting the account drop it on the server.
// DELETE /devices/{token}                    → { ok: true }; 404 when this account has no such
//        token (already dropped: treat as done).
//
// Live channel: a WebSocket at API_URL + "/v1/live" (ws:// or wss://). The token is never in
// the address: the first frame is LiveAuth, within 10 s. Server → app frames are ServerFrame;
// app → server frames are ClientFrame. Close codes are LiveClose.

export type ThreadId = string;

/** A message as the caller sees it. `seq` is 1, 2, 3… within the thread. */
export type ThreadMessage = {
  id: string;
  /** The id the sender's device made; null on the other side's messages and support replies. */
  clientId: string | null;
  seq: number;
  mine: boolean;
  /** Already masked by the contact guard on the server. */
  text: string;
  /** ISO-8601 UTC. */
  at: string;
};

export type ThreadSummary = {
  id: ThreadId;
  support: boolean;
  other: {
    /** The tutor's public id ("tp_…") when the other side is a tutor; else null. */
    id: string | null;
    /** "Support Team" for the support thread; "Deleted account" once the other is gone. */
    name: string;
    /** Address under API_URL of the tutor's photo, or null. */
    photoUrl: string | null;
  };
  last: ThreadMessage | null;
  /** Messages of the other side after the caller's read mark. */
  unread: number;
  /** The caller's own read mark (a seq, 0 for none). */
  lastRead: number;
  /** The other side's read mark: "Read" under the caller's messages up to it, else "Sent". */
  otherRead: number;
  blockedByMe: boolean;
  /** False while either side has blocked the other, or the other account was deleted. */
  canSend: boolean;
  createdAt: string;
};

export type ThreadPage = {
  threads: ThreadSummary[];
  /** Pass as `cursor` for the next page; null on the last. */
  nextCursor: string | null;
  /** The account's total unread, as GET /unread gives it. */
  unread: number;
};

export type StartThreadBody = { tutorId: string };

export type MessagePage = {
  messages: ThreadMessage[];
  /** Pass as `before` for the older page; null when nothing older exists. */
  before: number | null;
  /** Pass as `after` for the newer page; null when nothing newer exists. */
  after: number | null;
};

/** `clientId`: 8–64 of A–Z a–z 0–9 _ -, made once per message on the device. */
export type SendMessageBody = { clientId: string; text: string };

export type GuardReasonCode = 'EMAIL' | 'UPI' | 'LINK' | 'PHONE' | 'OFF_PLATFORM';

export type SendMessageAnswer = {
  message: ThreadMessage;
  guard: { masked: boolean; flagged: boolean; reasons: GuardReasonCode[] };
  /** Which warning banner the sender sees; always null in the support thread. */
  warning: 'MASKED' | 'FLAGGED' | null;
  /** Show the safety note under the message (masked, not the support thread). */
  safetyNote: boolean;
};

export type ReadBody = { seq: number };
export type ReadAnswer = { lastRead: number; unread: number; total: number };
export type UnreadAnswer = { messages: number };

export type DevicePlatform = 'ios' | 'android';
/** `token`: "ExponentPushToken[…]" or "ExpoPushToken[…]". */
export type DeviceBody = { token: string; platform: DevicePlatform };

export type ChangeTopic = 'messages' | 'notices' | 'bookings' | 'invoices' | 'leads' | 'records';
export const CHANGE_TOPICS: readonly ChangeTopic[] = [
  'messages',
  'notices',
  'bookings',
  'invoices',
  'leads',
  'records',
];

/**
 * First frame, and again with a new token after each refresh (same socket, no events lost).
 * `cursor`: the last cursor the app saw; without it nothing is replayed.
 */
export type LiveAuth = { type: 'auth'; token: string; cursor?: number };
export type LivePing = { type: 'ping' };
export type ClientFrame = LiveAuth | LivePing;

/** After the first auth: the cursor now. Any topics missed since the app's cursor follow as "changed". */
export type LiveReady = { type: 'ready'; cursor: number };
/** A renewal was taken; the socket goes on. */
export type LiveRenewed = { type: 'renewed' };
/** Fetch the topic again. Cursors grow per account; keep the largest seen. */
export type LiveChanged = { type: 'changed'; topic: ChangeTopic; cursor: number };
/** The app's cursor is older than what the server keeps (or unknown): fetch everything. */
export type LiveResync = { type: 'resync'; cursor: number };
export type LivePong = { type: 'pong' };
export type ServerFrame = LiveReady | LiveRenewed | LiveChanged | LiveResync | LivePong;

export const LiveClose = {
  /** Signed out, password reset, account deleted, or a token that is not valid: sign in again. */
  SESSION_ENDED: 4401,
  /** The access token expired: refresh, then reconnect with the new one (catch-up from cursor). */
  TOKEN_EXPIRED: 4001,
  /** No auth frame in time, or a frame the server can't read: reconnect. */
  BAD_FRAME: 4000,
} as const;

/** Most messages one account may send in a minute, and the longest message. */
export const MESSAGES_PER_MINUTE = 30;
export const MESSAGE_MAX = 2000;
