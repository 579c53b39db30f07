// Threads between a family and a published tutor, and each account's support thread. Every
// message passes the contact guard here, so what is stored and delivered is masked whatever
// the sending app did; its client-made id is taken once.
import { createHash } from 'node:crypto';
import { guardMessage, type GuardReason } from '../../src/rules/contactGuard';
import {
  MESSAGE_MAX,
  MESSAGES_PER_MINUTE,
  type MessagePage,
  type ReadAnswer,
  type SendMessageAnswer,
  type ThreadMessage,
  type ThreadPage,
  type ThreadSummary,
} from '../../src/rules/threadContract';
import { newId } from '../auth/secrets';
import { iso, type Context } from '../context';
import { fail, notFound } from '../http/errors';
import { changed } from '../live/changes';
import { pushTo } from '../push/push';
import {
  SUPPORT_READER,
  type Account,
  type StoredMessage,
  type Thread,
  type ThreadView,
} from '../store/types';

export const SUPPORT_NAME = 'Support Team';
export const DELETED_NAME = 'Deleted account';
/** What a push about a message says beside the sender's name: never the message itself. */
export const MESSAGE_PUSH_BODY = 'New message';

export const NOT_LISTED = "This tutor isn't taking new students right now.";
export const EMPTY = 'Write a message first.';
/**
 * The figure here is fixed text, while the length checks compare with MESSAGE_MAX, so a change to
 * one needs the same change to the other.
 */
export const TOO_LONG = 'Messages can be at most 2,000 characters.';
export const BLOCKED = "You can't message this person.";
export const TOO_FAST = "You're sending messages too fast. Please wait a moment and try again.";
export const REUSED = 'This message was already sent with other details.';
export const CANNOT_BLOCK = "The support team can't be blocked.";

/**
 * The rate limit slides: each send counts the account's messages over the last 60 seconds, across
 * its threads, rather than per clock minute.
 */
const RATE_WINDOW_MS = 60_000;
export const PAGE_MAX = 50;

/**
 * The accounts told of a change in a thread. A thread without a tutor account, such as a support
 * thread, has just the one.
 */
const participants = (t: Thread): string[] =>
  t.tutorAccountId ? [t.accountId, t.tutorAccountId] : [t.accountId];

/** The viewer's side of the thread is the family (or support writer) or the tutor. */
const isParticipant = (t: Thread, accountId: string) =>
  t.accountId === accountId || t.tutorAccountId === accountId;

/**
 * The name in the tutor's profile comes first. A missing, empty or non-string name there falls
 * through to the account's name, and to DELETED_NAME when the account is deleted or has no name.
 */
function tutorName(v: ThreadView): string {
  if (v.tutorProfile) {
    const name = (JSON.parse(v.tutorProfile) as { name?: unknown }).name;
    if (typeof name === 'string' && name) return name;
  }
  if (v.tutorDeleted || !v.tutorAccountName) return DELETED_NAME;
  return v.tutorAccountName;
}

/** The name the other side of a thread goes by, for `viewer`. */
export function otherName(v: ThreadView, viewer: string): string {
  if (v.kind === 'SUPPORT') return viewer === SUPPORT_READER ? v.familyName || DELETED_NAME : SUPPORT_NAME;
  if (viewer === v.accountId) return tutorName(v);
  return v.familyDeleted || !v.familyName ? DELETED_NAME : v.familyName;
}

/**
 * A support thread is never gone. In a tutor thread, the family also counts the tutor as gone when
 * no tutor account is attached, not just when it is deleted.
 */
const otherGone = (v: ThreadView, viewer: string) =>
  v.kind === 'TUTOR' && (viewer === v.accountId ? v.tutorDeleted || !v.tutorAccountId : v.familyDeleted);

export function messageFor(m: StoredMessage, viewer: string): ThreadMessage {
  // A null sender marks a message written by support, so it is "mine" for SUPPORT_READER and the
  // other side's for the account. The client id goes back to the writer alone.
  const mine = m.senderId === viewer || (viewer === SUPPORT_READER && m.senderId === null);
  return {
    id: m.id,
    clientId: mine ? m.clientId : null,
    seq: m.seq,
    mine,
    text: m.text,
    at: iso(m.createdAt),
  };
}

/**
 * Builds one side's picture of a thread. Its canSend is also the rule sendMessage enforces, so a
 * change to it alters both what is shown and what is accepted: a block by either side, or a
 * departed other side, stops sending in both directions.
 */
export function summaryFor(v: ThreadView, viewer: string): ThreadSummary {
  const otherIsTutor = v.kind === 'TUTOR' && viewer === v.accountId;
  // The id falls back to tutorId when there is no public id, but the photo address needs the
  // public id itself. The etag in that address changes with the photo, so an older cached picture
  // is not reused.
  const publicId = v.tutorPublicId ?? v.tutorId;
  return {
    id: v.id,
    support: v.kind === 'SUPPORT',
    other: {
      id: otherIsTutor ? publicId : null,
      name: otherName(v, viewer),
      photoUrl:
        otherIsTutor && v.tutorPublicId && v.tutorPhotoEtag
          ? `/v1/tutors/${v.tutorPublicId}/photo?v=${v.tutorPhotoEtag}`
          : null,
    },
    last: v.last ? messageFor(v.last, viewer) : null,
    unread: v.unread,
    lastRead: v.myRead,
    otherRead: v.otherRead,
    blockedByMe: v.blockedByMe,
    canSend: !v.blockedByMe && !v.blockedByOther && !otherGone(v, viewer),
    createdAt: iso(v.createdAt),
  };
}

/** The thread, when the account takes part in it; 404 otherwise, as if it did not exist. */
async function ownView(ctx: Context, account: Account, id: string): Promise<ThreadView> {
  const v = await ctx.store.threads.view(id, account.id);
  if (!v || !isParticipant(v, account.id)) throw notFound();
  return v;
}

export async function getThread(ctx: Context, account: Account, id: string): Promise<ThreadSummary> {
  return summaryFor(await ownView(ctx, account, id), account.id);
}

/** A family's thread with a listed tutor: the same one every time. */
export async function startThread(ctx: Context, family: Account, tutorId: string): Promise<ThreadSummary> {
  // The key names the pair, so opening it again leads to the same thread. The prefixes "T:" and
  // "S:" keep tutor and support keys from meeting.
  const pairKey = `T:${family.id}:${tutorId}`;
  const now = ctx.now();
  const tutor = await ctx.store.tutors.listed(tutorId, now);
  if (!tutor) {
    // A tutor out of the directory can still be answered in a thread that already exists.
    const known = await ctx.store.threads.byPairKey(pairKey);
    if (!known) throw fail(404, NOT_LISTED, 'TUTOR_NOT_LISTED');
    return getThread(ctx, family, known.id);
  }
  const t = await ctx.store.threads.open({
    id: newId('thr', 16),
    pairKey,
    kind: 'TUTOR',
    accountId: family.id,
    tutorAccountId: tutor.accountId,
    tutorId,
    lastSeq: 0,
    lastAt: now,
    createdAt: now,
  });
  // Reads by the id of the returned thread, not the one generated above, because an existing
  // thread for the pair keeps its own id.
  return getThread(ctx, family, t.id);
}

/** The account's own thread with the support team, made on first use. */
export async function supportThread(ctx: Context, account: Account): Promise<ThreadSummary> {
  const now = ctx.now();
  const t = await ctx.store.threads.open({
    id: newId('thr', 16),
    pairKey: `S:${account.id}`,
    kind: 'SUPPORT',
    accountId: account.id,
    tutorAccountId: null,
    tutorId: null,
    lastSeq: 0,
    lastAt: now,
    createdAt: now,
  });
  return getThread(ctx, account, t.id);
}

/**
 * A page ends at a time plus an id, so threads that share the same lastAt still have a definite
 * place in the order.
 */
const cursorOf = (v: ThreadView) => `${v.lastAt}.${v.id}`;

/**
 * Undoes cursorOf. "5000.thr_" followed by 16 letters or digits gives lastAt 5000 and the id from
 * "thr_" on; any other shape is refused with a 400 before it reaches the store.
 */
function readThreadCursor(text: string): { lastAt: number; id: string } {
  const m = /^(\d{1,16})\.(thr_[A-Za-z0-9]{16})$/.exec(text);
  if (!m) throw fail(400, 'That page of messages has expired. Please reload.', 'CURSOR_INVALID');
  return { lastAt: Number(m[1]), id: m[2] };
}

export async function listThreads(
  ctx: Context,
  account: Account,
  cursor: string | undefined,
  limit: number,
): Promise<ThreadPage> {
  const after = cursor ? readThreadCursor(cursor) : null;
  // One row beyond the limit is asked for, just to learn whether another page follows; it is cut
  // off before the answer is built.
  const rows = await ctx.store.threads.list(account.id, after, limit + 1);
  // A tutor sees a thread once the family has written in it.
  const page = rows.slice(0, limit);
  // The cursor comes from the last row before filtering. A tutor's page may therefore hold fewer
  // threads than the limit, or none, and still have a next page, so callers must go by nextCursor
  // and not by the count.
  return {
    threads: page
      .filter((v) => v.accountId === account.id || v.lastSeq > 0)
      .map((v) => summaryFor(v, account.id)),
    nextCursor: rows.length > limit ? cursorOf(page[page.length - 1]) : null,
    unread: await ctx.store.threads.unreadTotal(account.id),
  };
}

export async function messagePage(
  ctx: Context,
  account: Account,
  id: string,
  q: { before?: number; after?: number; limit: number },
): Promise<MessagePage> {
  const v = await ownView(ctx, account, id);
  // As in listThreads, the extra row only tells whether more messages lie in the direction being
  // read.
  const rows = await ctx.store.threads.page(v.id, { ...q, limit: q.limit + 1 });
  const more = rows.length > q.limit;
  const shown = rows.slice(0, q.limit);
  // Without `after`, rows are taken newest first and turned round here, so both directions answer
  // oldest first. The extra row must be cut before this, or the wrong end would be lost.
  if (q.after == null) shown.reverse();
  const messages = shown.map((m) => messageFor(m, account.id));
  const first = messages[0]?.seq;
  const last = messages[messages.length - 1]?.seq;
  // With messages 1 to 5 and a limit of 2, the opening page holds 4 and 5, giving before 4 and
  // after null. Reading after 2 holds 3 and 4, giving before 3 and after 4. An empty page gives
  // null for both.
  return q.after != null
    ? {
        messages,
        before: first != null && first > 1 ? first : null,
        after: more && last != null ? last : null,
      }
    : {
        messages,
        before: more && first != null ? first : null,
        after: last != null && last < v.lastSeq ? last : null,
      };
}

/**
 * Ties a client id to what was sent and where. Including the thread id means the same text under
 * the same client id in another thread counts as a mismatch.
 */
const fingerprintOf = (threadId: string, text: string) =>
  createHash('sha256').update(`${threadId}\n${text}`).digest('hex');

/**
 * Built from the guard result stored with the message, so a repeated send gets the same warning as
 * the first. Flagged and masked gives MASKED, flagged alone gives FLAGGED, and support threads
 * give no warning or safety note, though their text is masked too.
 */
function answerFor(t: Thread, m: StoredMessage, viewer: string): SendMessageAnswer {
  const support = t.kind === 'SUPPORT';
  const g = m.guard;
  return {
    message: messageFor(m, viewer),
    guard: { masked: g.masked, flagged: g.flagged, reasons: g.reasons as GuardReason[] },
    warning: support || !g.flagged ? null : g.masked ? 'MASKED' : 'FLAGGED',
    safetyNote: !support && g.masked,
  };
}

export async function sendMessage(
  ctx: Context,
  account: Account,
  id: string,
  body: { clientId: string; text: string },
): Promise<SendMessageAnswer> {
  const v = await ctx.store.threads.byId(id);
  if (!v || !isParticipant(v, account.id)) throw notFound();
  const text = body.text.trim();
  if (!text) throw fail(400, EMPTY, 'EMPTY_MESSAGE');
  // Spreading the string counts code points, so an emoji held as two UTF-16 units counts once,
  // where text.length would count two.
  if ([...text].length > MESSAGE_MAX) throw fail(400, TOO_LONG, 'MESSAGE_TOO_LONG');
  // Hashed from the trimmed text before masking. Two different texts that mask to the same result
  // are still told apart when a client id comes back.
  const fingerprint = fingerprintOf(v.id, text);
  const guard = guardMessage(text);
  const { stored, fresh, seen } = await ctx.store.transaction(async () => {
    // One send of an account at a time: the id check and the rate count hold until it ends.
    await ctx.store.threads.lockSender(account.id);
    // This comes before the block and rate checks, so repeating a message that was already stored
    // returns it even if the sender has since been blocked or has reached the limit.
    const prior = await ctx.store.threads.byClientId(account.id, body.clientId);
    if (prior) {
      if (prior.fingerprint !== fingerprint) throw fail(409, REUSED, 'IDEMPOTENCY_MISMATCH');
      return { stored: prior, fresh: false, seen: null };
    }
    const now = ctx.now();
    // Read again under the lock, because the thread loaded at the start carries no block state and
    // may be out of date by now. The view is also kept to name the sender in the push.
    const current = await ctx.store.threads.view(v.id, account.id);
    if (!current || !summaryFor(current, account.id).canSend) throw fail(403, BLOCKED, 'BLOCKED');
    const sent = await ctx.store.threads.sentSince(account.id, now - RATE_WINDOW_MS);
    if (sent.count >= MESSAGES_PER_MINUTE) {
      // The wait runs until the first counted message leaves the window. If that was 45,000 ms
      // ago, 15,000 ms remain and the header says 15. Without a first time it says 60, and it is
      // never below 1.
      const wait = Math.max(1, Math.ceil(((sent.first ?? now) + RATE_WINDOW_MS - now) / 1000));
      throw fail(429, TOO_FAST, 'RATE_LIMITED', { 'Retry-After': String(wait) });
    }
    const m = await ctx.store.threads.append({
      id: newId('msg', 16),
      threadId: v.id,
      senderId: account.id,
      clientId: body.clientId,
      fingerprint,
      text: guard.text,
      guard: { masked: guard.masked, flagged: guard.flagged, reasons: guard.reasons },
      createdAt: now,
    });
    // Writing is reading everything before it.
    await ctx.store.threads.markRead(v.id, account.id, m.seq);
    // Support threads leave no contact signal. The tutor is referenced only when the family wrote
    // the message; for a tutor's own message the reference is null.
    if (guard.flagged && v.kind === 'TUTOR') {
      await ctx.store.records.addContactSignal({
        accountId: account.id,
        role: account.role,
        tutorRef: account.id === v.accountId ? v.tutorId : null,
        reasons: guard.reasons,
        createdAt: now,
      });
    }
    await changed(ctx, participants(v), 'messages');
    return { stored: m, fresh: true, seen: current };
  });
  // Runs after the transaction, so a send that fails inside it pushes nothing, and a repeated send
  // does not notify twice. The push is not awaited, so the sender's answer does not wait for it.
  if (fresh && seen && v.kind === 'TUTOR') {
    const to = account.id === v.accountId ? v.tutorAccountId : v.accountId;
    if (to) {
      // Asked from the recipient's side, which makes "the other" the sender.
      const fromName = otherName(seen, to);
      void pushTo(ctx, to, { title: fromName, body: MESSAGE_PUSH_BODY, data: { threadId: v.id } });
    }
  }
  return answerFor(v, stored, account.id);
}

export async function markRead(ctx: Context, account: Account, id: string, seq: number): Promise<ReadAnswer> {
  const v = await ownView(ctx, account, id);
  const lastRead = await ctx.store.threads.markRead(v.id, account.id, seq);
  // Both sides are told only when the read position differs from before, so repeating the same
  // read causes no further notice.
  if (lastRead !== v.myRead) await changed(ctx, participants(v), 'messages');
  // The view loaded above still has the unread count from before the mark, so it is read again for
  // the answer.
  const after = await ctx.store.threads.view(v.id, account.id);
  return { lastRead, unread: after?.unread ?? 0, total: await ctx.store.threads.unreadTotal(account.id) };
}

export async function setBlocked(
  ctx: Context,
  account: Account,
  id: string,
  on: boolean,
): Promise<ThreadSummary> {
  const v = await ownView(ctx, account, id);
  if (v.kind === 'SUPPORT') throw fail(400, CANNOT_BLOCK, 'CANNOT_BLOCK');
  await ctx.store.threads.setBlock(v.id, account.id, on, ctx.now());
  // The other side is told as well, since a block changes canSend for both. The summary is then
  // read afresh to include the new state.
  await changed(ctx, participants(v), 'messages');
  return getThread(ctx, account, v.id);
}

/** The support inbox's answer in an account's support thread (the operators' command). */
export async function supportReply(
  ctx: Context,
  threadId: string,
  text: string,
): Promise<StoredMessage | null> {
  const t = await ctx.store.threads.byId(threadId);
  const clean = text.trim();
  // An unknown thread, a tutor thread, blank text or text over the limit gives null instead of an
  // error, and nothing is stored.
  if (!t || t.kind !== 'SUPPORT' || !clean || [...clean].length > MESSAGE_MAX) return null;
  const guard = guardMessage(clean);
  const m = await ctx.store.transaction(async () => {
    // The null sender is what messageFor recognises as support. With no client id or fingerprint
    // there is no repeat check, so running the command twice stores two messages.
    const saved = await ctx.store.threads.append({
      id: newId('msg', 16),
      threadId: t.id,
      senderId: null,
      clientId: null,
      fingerprint: null,
      text: guard.text,
      guard: { masked: guard.masked, flagged: guard.flagged, reasons: guard.reasons },
      createdAt: ctx.now(),
    });
    await ctx.store.threads.markRead(t.id, SUPPORT_READER, saved.seq);
    await changed(ctx, [t.accountId], 'messages');
    return saved;
  });
  // Sent once the reply is stored. Unlike in sendMessage the push is awaited, so the caller gets
  // the message only after that call settles.
  await pushTo(ctx, t.accountId, { title: SUPPORT_NAME, body: MESSAGE_PUSH_BODY, data: { threadId: t.id } });
  return m;
}
