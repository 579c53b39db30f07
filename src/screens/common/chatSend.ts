// Sending a chat message: the guard, the stored message and counter, the banner, the contact
// signal and the automatic reply. No React here, so every combination is testable from Node.
import { newId, nowIso } from '@/core/ids';
import type { AppState, Change, Message } from '@/core/records';
import type { Role } from '@/core/session';
import { guardMessage } from '@/rules/contactGuard';
import { FLAGGED_BANNER, MASKED_BANNER, replyFor, SAFETY_NOTE } from './chatTexts';
import { SUPPORT_THREAD_ID, threadById } from './threads';

export const REPLY_DELAY_MS = 900;

export type SendDeps = {
  update: (change: Change) => void;
  /** The account whose document is open at the moment of the call. */
  openAccount: () => string;
  online: () => boolean;
  contactSignal: (tutorRef: string | undefined, reasons: string[]) => Promise<unknown>;
  role: Role | undefined;
};

const message = (me: boolean, text: string): Message => ({ id: newId(), me, text, at: nowIso() });

/**
 * Appends to one thread's messages; a thread that is gone is left alone (the same document). The
 * support conversation is stored with its first message.
 */
export function appendTo(threadId: string, msg: Message, counter = 0): Change {
  return (s: AppState) => {
    const i = s.threads.findIndex((t) => t.id === threadId);
    const thread = i < 0 ? threadById(s.threads, threadId) : s.threads[i];
    if (!thread) return s;
    const next = { ...thread, messages: [...thread.messages, msg] };
    const threads = i < 0 ? [...s.threads, next] : s.threads.map((t, j) => (j === i ? next : t));
    return { ...s, threads, contactWarnings: s.contactWarnings + counter };
  };
}

/**
 * Sends `typed` into the thread. Gives the banner to show (undefined: leave the banner as it is),
 * or null when there was nothing to send.
 */
export function sendMessage(deps: SendDeps, threadId: string, typed: string): { banner?: string } | null {
  const text = typed.trim();
  if (!text) return null;
  const guard = guardMessage(text);
  const support = threadId === SUPPORT_THREAD_ID;
  const warn = guard.flagged && !support;
  deps.update(appendTo(threadId, message(true, guard.text), warn ? 1 : 0));

  let banner: string | undefined;
  if (warn) {
    banner = guard.masked ? MASKED_BANNER : FLAGGED_BANNER;
    if (deps.online()) {
      const tutorRef = deps.role === 'TUTOR' ? undefined : threadId;
      // Only a report: whatever happens to it, the message and the banner stand.
      try {
        deps.contactSignal(tutorRef, guard.reasons).catch(() => {});
      } catch {
        // Nothing to undo.
      }
    }
  }

  const reply = replyFor(threadId) ?? (guard.masked ? SAFETY_NOTE : undefined);
  if (reply) {
    const sender = deps.openAccount();
    setTimeout(() => {
      // Another account signed in meanwhile: the reply is not theirs to receive.
      if (deps.openAccount() !== sender) return;
      deps.update(appendTo(threadId, message(false, reply)));
    }, REPLY_DELAY_MS);
  }
  return { banner };
}
