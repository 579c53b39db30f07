import type { Thread } from '@/core/records';

export const SUPPORT_REPLY =
  'Thanks! A support specialist will reply within a few minutes during working hours (Mon–Sat, 9 AM–8 PM).';
export const SAFETY_NOTE =
  "For everyone's safety, phone numbers, emails, UPI IDs and links are hidden in chat. Please keep classes and payments in the app: that's how you get verified tutors, free replacement and refunds.";
export const MASKED_BANNER =
  'Contact details were hidden. Sharing numbers or taking payments outside Kavora Seluna breaks our terms and can get an account banned.';
export const FLAGGED_BANNER =
  "Please keep classes and payments in the app. Outside deals aren't protected: no replacement, no refunds.";

/** Threads that answer every message themselves, by thread id. */
const REPLIES: Record<string, string> = { support: SUPPORT_REPLY };

export const replyFor = (threadId: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(REPLIES, threadId) ? REPLIES[threadId] : undefined;

export const subtitleOf = (thread: Pick<Thread, 'support'>) =>
  thread.support ? 'Usually replies in minutes' : 'Messages are kept for your safety';

/** The preview line of a thread in the list. */
export function previewOf(thread: Thread): string {
  const last = thread.messages[thread.messages.length - 1];
  if (!last) return 'Say hello';
  return last.me ? `You: ${last.text}` : last.text;
}

/** "5:07 pm": the local hour and two-digit minutes, as en-IN writes them. A bare day is midnight UTC. */
export function messageTime(at: string): string {
  const d = new Date(at.length === 10 ? `${at}T00:00:00.000Z` : at);
  if (Number.isNaN(d.getTime())) return '';
  const h = d.getHours();
  const m = String(d.getMinutes()).padStart(2, '0');
  return `${h % 12 === 0 ? 12 : h % 12}:${m} ${h < 12 ? 'am' : 'pm'}`;
}
