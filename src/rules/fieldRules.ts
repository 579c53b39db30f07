// What is wrong with a typed value, as the line shown under its field; null when nothing is.
// An empty field is never wrong here: whether it may stay empty is the form's own rule.
import { dayPlus } from '@/core/dates';
import { isIfsc, isUpi } from './readiness';

const DAY_FORM = /^(\d{2})\/(\d{2})\/(\d{4})$/;

export const DAY_FORM_HINT = 'Use DD/MM/YYYY';
export const NO_SUCH_DAY = 'There is no such date';

/** Two digits, "/", two digits, "/", four digits: the form only, not the calendar. */
export const isDayForm = (text: string): boolean => DAY_FORM.test(text);

/** A DD/MM/YYYY text as its bare day (YYYY-MM-DD), or null when it names no calendar day. */
export function dayOf(text: string): string | null {
  const m = DAY_FORM.exec(text);
  if (!m) return null;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < 1) return null;
  // Read back by its UTC fields: 31/02 rolls over to March and so is refused.
  const at = new Date(0);
  at.setUTCFullYear(y, mo - 1, d);
  if (at.getUTCFullYear() !== y || at.getUTCMonth() !== mo - 1 || at.getUTCDate() !== d) return null;
  return `${m[3]}-${m[2]}-${m[1]}`;
}

function dayProblem(text: string): string | null {
  if (!isDayForm(text)) return DAY_FORM_HINT;
  return dayOf(text) ? null : NO_SUCH_DAY;
}

// Nobody alive was born before this many years ago; a year such as 1025 is a typing slip.
const OLDEST_YEARS = 120;

/** A date of birth: a real day, not after `today` (a bare day), and not too far back to be true. */
export function birthDateProblem(text: string, today: string = dayPlus(0)): string | null {
  if (!text) return null;
  const wrong = dayProblem(text);
  if (wrong) return wrong;
  const day = dayOf(text)!;
  if (day > today) return "A date of birth can't be in the future";
  if (Number(day.slice(0, 4)) < Number(today.slice(0, 4)) - OLDEST_YEARS) return 'Check the year';
  return null;
}

/** The two days of a leave: each a real day, and "To" not before "From". */
export function leaveProblems(from: string, to: string): { from: string | null; to: string | null } {
  const fromWrong = from ? dayProblem(from) : null;
  const toWrong = to ? dayProblem(to) : null;
  if (fromWrong || toWrong || !from || !to) return { from: fromWrong, to: toWrong };
  return { from: null, to: dayOf(to)! < dayOf(from)! ? 'The "To" day is before the "From" day' : null };
}

const NUMBER = String.raw`(\d+(?:\.\d+)?)`;
const OUT_OF = new RegExp(String.raw`^${NUMBER}\s*(?:\/|out of)\s*${NUMBER}$`, 'i');
const PERCENT = new RegExp(String.raw`^${NUMBER}\s*%$`);

/**
 * A test score. Only a score out of a maximum ("42/50", "42 out of 50") or a percentage is
 * checked; any other text ("A+", "Grade B") is the tutor's own way of putting it.
 */
export function scoreProblem(text: string): string | null {
  const t = text.trim();
  const outOf = OUT_OF.exec(t);
  if (outOf) {
    const max = Number(outOf[2]);
    if (max === 0) return 'The maximum must be more than 0';
    if (Number(outOf[1]) > max) return `The score can't be more than ${outOf[2]}`;
    return null;
  }
  const percent = PERCENT.exec(t);
  if (percent && Number(percent[1]) > 100) return "A percentage can't be more than 100";
  return null;
}

export const IFSC_HINT = 'An IFSC is 4 letters, a 0, then 6 letters or digits (e.g. HDFC0001234)';

/** An IFSC as held by its field (capitals and digits only). */
export const ifscProblem = (text: string): string | null => (!text || isIfsc(text) ? null : IFSC_HINT);

/** A UPI id: a name, "@" and the bank's handle. */
export function upiProblem(text: string): string | null {
  if (!text || isUpi(text)) return null;
  const at = text.indexOf('@');
  if (at < 0 || at === text.length - 1) return 'Add your bank\'s handle after "@" (e.g. name@okhdfcbank)';
  return 'A UPI ID looks like name@okhdfcbank';
}

/** "a", "a and b", "a, b and c". */
export function listed(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

/** Why "Request a callback" cannot be pressed yet; null once nothing is missing. */
export function callbackMissing(have: {
  child: boolean;
  subject: boolean;
  board: boolean;
  budget: boolean;
}): string | null {
  const choose = listed(
    [!have.subject && 'a subject', !have.board && 'a board', !have.budget && 'a monthly budget'].filter(
      (x): x is string => !!x,
    ),
  );
  if (!have.child) return choose ? `Add your child and choose ${choose} first.` : 'Add your child first.';
  return choose ? `Choose ${choose} first.` : null;
}
