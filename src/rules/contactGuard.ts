// Contact guard for chat messages: masks e-mail addresses, UPI ids, links and phone numbers
// (digits, Devanagari digits or spelled out) and flags talk of dealing off the platform.
// The guard must stay linear in the length of a message whatever it contains. The e-mail,
// UPI, phone and spelled-number passes are hand-written scanners (as regular expressions
// they backtrack quadratically on long runs); links and phrases use expressions whose
// every alternative is a bounded literal, so each place is tried in constant time.

export type GuardReason = 'EMAIL' | 'UPI' | 'LINK' | 'PHONE' | 'OFF_PLATFORM';

export type GuardResult = {
  text: string;
  masked: boolean;
  flagged: boolean;
  reasons: GuardReason[];
};

/** Short-link and social domains masked when a slash follows them. */
export const LINK_DOMAINS = ['wa.me', 't.me', 'instagram.com', 'facebook.com', 'fb.me'] as const;
/** WhatsApp's click-to-chat domain, also an off-platform phrase on its own. */
export const WHATSAPP_LINK_DOMAIN = LINK_DOMAINS[0];

export const MASKS = {
  EMAIL: '[email hidden]',
  UPI: '[UPI hidden]',
  LINK: '[link hidden]',
  PHONE: '[number hidden]',
} as const;

const REASON_ORDER: readonly GuardReason[] = ['EMAIL', 'UPI', 'LINK', 'PHONE', 'OFF_PLATFORM'];

// prettier-ignore
export const DIGIT_WORDS: ReadonlySet<string> = new Set([
  'zero', 'oh', 'shunya', 'sunya', 'sifar',
  'one', 'ek',
  'two', 'do',
  'three', 'teen', 'tin',
  'four', 'char', 'chaar',
  'five', 'paanch', 'panch',
  'six', 'chhe', 'chhah', 'che', 'chha',
  'seven', 'saat', 'sat',
  'eight', 'aath', 'ath',
  'nine', 'nau', 'no',
]);

export const MULTIPLIER_WORDS: ReadonlyMap<string, number> = new Map([
  ['double', 2],
  ['triple', 3],
]);

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Off-platform phrases. A space is exactly U+0020; \s? allows at most one white-space character.
// prettier-ignore
const OFF_PLATFORM_PHRASES = [
  'whats\\s?app', 'watsapp', 'whatsap', escape(WHATSAPP_LINK_DOMAIN), 'telegram', 'insta(?:gram)?',
  'snap(?:chat)?', 'facebook', 'signal app',
  'call me', 'my number', 'mera number', 'apna number', 'number (?:do|dedo|dena|bhejo|send|share)',
  'personal number',
  'pay (?:me )?direct(?:ly)?', 'direct payment', 'cash (?:payment|me|mein|me de)', 'g\\s?pay',
  'phone\\s?pe', 'paytm',
  'outside (?:the )?app', 'app (?:ke )?bahar', 'bina app',
];
const OFF_PLATFORM = new RegExp(`\\b(?:${OFF_PLATFORM_PHRASES.join('|')})\\b`, 'i');

// A scheme or "www." and at least one more character, or a link domain and a slash; then
// everything up to the next white space.
const LINK = new RegExp(
  `\\b(?:(?:https?:\\/\\/|www\\.)\\S+|(?:${LINK_DOMAINS.map(escape).join('|')})\\/\\S*)`,
  'gi',
);

const SHORTEST_DIGIT_WORD = 2;
const LONGEST_WORD = 6; // longest digit or multiplier word

// ---- character classes ----

// One table lookup per UTF-16 code unit instead of chains of comparisons.
const WORD = 1; // ASCII letter, digit or underscore
const LETTER = 2; // ASCII letter
const DIGIT = 4; // ASCII digit
const SPACE = 8; // the set of \s in JavaScript regular expressions
const HANDLE = 16; // word character, period or hyphen
const LOCAL = 32; // word character, period, plus or hyphen
const NUMBER_SEP = 64; // white space, hyphen, period, parentheses, slash
const TOKEN_SEP = 128; // white space, comma, period, hyphen, slash

const CLASSES = (() => {
  const t = new Uint8Array(0x10000);
  const add = (chars: string, bits: number) => {
    for (const ch of chars) t[ch.charCodeAt(0)] |= bits;
  };
  const letters = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const digits = '0123456789';
  add(letters, WORD | LETTER | HANDLE | LOCAL);
  add(digits, WORD | DIGIT | HANDLE | LOCAL);
  add('_', WORD | HANDLE | LOCAL);
  add('.', HANDLE | LOCAL | NUMBER_SEP | TOKEN_SEP);
  add('-', HANDLE | LOCAL | NUMBER_SEP | TOKEN_SEP);
  add('+', LOCAL);
  add('()/', NUMBER_SEP);
  add(',/', TOKEN_SEP);
  const spaces = [9, 10, 11, 12, 13, 32, 0xa0, 0x1680, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff];
  for (let c = 0x2000; c <= 0x200a; c++) spaces.push(c);
  for (const c of spaces) t[c] |= SPACE | NUMBER_SEP | TOKEN_SEP;
  return t;
})();

/** Classes of the code unit at i; outside the text nothing is set, so it counts as a non-word character. */
const cls = (s: string, i: number) => (i >= 0 && i < s.length ? CLASSES[s.charCodeAt(i)] : 0);
const isWordAt = (s: string, i: number) => (cls(s, i) & WORD) !== 0;
const boundaryAt = (s: string, i: number) => isWordAt(s, i - 1) !== isWordAt(s, i);
const lower = (c: number) => (c >= 65 && c <= 90 ? c + 32 : c);

const DOT = 46;
const HYPHEN = 45;
const AT = 64;
const PLUS = 43;

/** Collects replacements while scanning and builds the new text once at the end. */
class Rewriter {
  private parts: string[] = [];
  private copied = 0;
  count = 0;
  constructor(private readonly source: string) {}
  replace(from: number, to: number, mask: string) {
    this.parts.push(this.source.slice(this.copied, from), mask);
    this.copied = to;
    this.count++;
  }
  done(): string {
    if (this.count === 0) return this.source;
    this.parts.push(this.source.slice(this.copied));
    return this.parts.join('');
  }
}

// ---- step 1: Devanagari digits ----

function foldDevanagariDigits(s: string): string {
  let out: string[] | null = null;
  let copied = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0x966 && c <= 0x96f) {
      out ??= [];
      out.push(s.slice(copied, i), String.fromCharCode(48 + c - 0x966));
      copied = i + 1;
    }
  }
  if (!out) return s;
  out.push(s.slice(copied));
  return out.join('');
}

/** End of the run of characters having `bits`, starting at i. */
function runEnd(s: string, i: number, bits: number): number {
  const n = s.length;
  while (i < n && (CLASSES[s.charCodeAt(i)] & bits) !== 0) i++;
  return i;
}

// ---- step 2: e-mail addresses  [\w.+-]+@[\w-]+\.[\w.-]+ ----

function maskEmails(s: string): [string, boolean] {
  const n = s.length;
  const w = new Rewriter(s);
  let i = s.indexOf('@') < 0 ? n : 0;
  while (i < n) {
    if ((CLASSES[s.charCodeAt(i)] & LOCAL) === 0) {
      i++;
      continue;
    }
    // Every start inside this run reaches the same end, so only its first place can match.
    const j = runEnd(s, i + 1, LOCAL);
    if (j < n && s.charCodeAt(j) === AT) {
      let k = j + 1;
      while (k < n && ((CLASSES[s.charCodeAt(k)] & WORD) !== 0 || s.charCodeAt(k) === HYPHEN)) k++;
      if (k > j + 1 && k < n && s.charCodeAt(k) === DOT) {
        const m = runEnd(s, k + 1, HANDLE);
        if (m > k + 1) {
          w.replace(i, m, MASKS.EMAIL);
          i = m;
          continue;
        }
      }
    }
    i = j + 1;
  }
  return [w.done(), w.count > 0];
}

// ---- step 3: UPI ids  \b[\w.-]{2,}@[a-z]{2,}\b (any case) ----

function maskUpi(s: string): [string, boolean] {
  const n = s.length;
  const w = new Rewriter(s);
  let i = s.indexOf('@') < 0 ? n : 0;
  while (i < n) {
    if ((CLASSES[s.charCodeAt(i)] & HANDLE) === 0) {
      i++;
      continue;
    }
    const j = runEnd(s, i + 1, HANDLE);
    if (j - i >= 2 && j < n && s.charCodeAt(j) === AT) {
      const k = runEnd(s, j + 1, LETTER);
      if (k - j - 1 >= 2 && !isWordAt(s, k)) {
        // The handle may start at any word boundary of the run that leaves two characters.
        let start = -1;
        for (let p = i; p <= j - 2; p++) {
          if (boundaryAt(s, p)) {
            start = p;
            break;
          }
        }
        if (start >= 0) {
          w.replace(start, k, MASKS.UPI);
          i = k;
          continue;
        }
      }
    }
    i = j + 1;
  }
  return [w.done(), w.count > 0];
}

// ---- step 4: links ----

function maskLinks(s: string): [string, boolean] {
  let hit = false;
  const text = s.replace(LINK, () => {
    hit = true;
    return MASKS.LINK;
  });
  return [text, hit];
}

// ---- step 5: numbers in digits  \+?\d(?:[\s\-.()/]*\d){6,} ----

const DATE_FORM = /^\d{1,2}[/.-]\d{1,2}[/.-]\d{2,4}$/;
const MAX_DATE_LENGTH = 10;

const NEXT_DIGIT = /\d/g;

function maskDigitNumbers(s: string): [string, boolean] {
  const n = s.length;
  const w = new Rewriter(s);
  let i = 0;
  while (i < n) {
    NEXT_DIGIT.lastIndex = i;
    if (!NEXT_DIGIT.test(s)) break;
    const first = NEXT_DIGIT.lastIndex - 1;
    const start = first > i && s.charCodeAt(first - 1) === PLUS ? first - 1 : first;
    let digits = 1;
    let end = first + 1;
    for (;;) {
      const q = runEnd(s, end, NUMBER_SEP);
      if (q < n && (CLASSES[s.charCodeAt(q)] & DIGIT) !== 0) {
        digits++;
        end = q + 1;
      } else break;
    }
    // A shorter chain fails here and at every later start inside it, so skip it whole.
    if (digits >= 7) {
      const len = end - start;
      if (!(len <= MAX_DATE_LENGTH && DATE_FORM.test(s.slice(start, end))))
        w.replace(start, end, MASKS.PHONE);
    }
    i = end;
  }
  return [w.done(), w.count > 0];
}

// ---- step 6: spelled numbers ----

const ORDINARY = 0;
const DIGIT_WORD = 1;
const DIGIT_STRING = 2;
const MULTIPLIER = 3;

// Number words keyed by their letters packed five bits each; at most six letters fit exactly.
const packLetters = (word: string) => [...word].reduce((key, ch) => key * 32 + (ch.charCodeAt(0) - 96), 0);
const NUMBER_WORD_KEYS = new Map<number, number>();
for (const word of DIGIT_WORDS) NUMBER_WORD_KEYS.set(packLetters(word), 0);
for (const [word, factor] of MULTIPLIER_WORDS) NUMBER_WORD_KEYS.set(packLetters(word), factor);

const KELVIN_SIGN = 0x212a; // the one non-ASCII code unit whose lower case is an ASCII letter ("k")

// Kind of the word token s[from, to), and its value in `tokenValue` (digits or factor).
let tokenValue = 0;
function classify(s: string, from: number, to: number): number {
  const first = s.charCodeAt(from);
  if ((CLASSES[first] & DIGIT) !== 0) {
    if (runEnd(s, from + 1, DIGIT) !== to) return ORDINARY;
    tokenValue = to - from;
    return DIGIT_STRING;
  }
  const len = to - from;
  if (len < SHORTEST_DIGIT_WORD || len > LONGEST_WORD) return ORDINARY;
  let key = 0;
  for (let k = from; k < to; k++) {
    let c = s.charCodeAt(k);
    if (c === KELVIN_SIGN) c = 107;
    else if ((CLASSES[c] & LETTER) === 0) return ORDINARY;
    key = key * 32 + (lower(c) - 96);
  }
  const found = NUMBER_WORD_KEYS.get(key);
  if (found === undefined) return ORDINARY;
  tokenValue = found;
  return found === 0 ? DIGIT_WORD : MULTIPLIER;
}

/** End of the word token starting at i (which is not a separator). */
function wordEnd(s: string, i: number): number {
  const n = s.length;
  while (i < n && (CLASSES[s.charCodeAt(i)] & TOKEN_SEP) === 0) i++;
  return i;
}

/** End of the separator token starting at i: a stretch of white space or one punctuation mark. */
const sepEnd = (s: string, i: number) =>
  (CLASSES[s.charCodeAt(i)] & SPACE) !== 0 ? runEnd(s, i + 1, SPACE) : i + 1;

// Finds the next token that may start a number run, so ordinary prose is skipped natively.
// Letters are spelled out as classes (the Kelvin sign lower-cases to "k") rather than left
// to an engine's case folding.
const anyCase = (word: string) =>
  [...word].map((ch) => (ch === 'k' ? '[kK\\u212a]' : `[${ch}${ch.toUpperCase()}]`)).join('');
const NUMBER_TOKEN = new RegExp(
  `(?<![^\\s,./-])(?:${[...DIGIT_WORDS, ...MULTIPLIER_WORDS.keys()].map(anyCase).join('|')}|\\d+)(?![^\\s,./-])`,
  'g',
);

function maskSpelledNumbers(s: string): [string, boolean] {
  const n = s.length;
  const w = new Rewriter(s);
  let i = 0;
  while (i < n) {
    NUMBER_TOKEN.lastIndex = i;
    const m = NUMBER_TOKEN.exec(s);
    if (!m) break;
    const runStart = m.index;
    // A number run: from this word up to the next ordinary word.
    let count = 0;
    let multiplier = 1;
    let hasDigitWord = false;
    let lastCounted = -1;
    let p = runStart;
    while (p < n) {
      if ((CLASSES[s.charCodeAt(p)] & TOKEN_SEP) !== 0) {
        p = sepEnd(s, p);
        continue;
      }
      const end = wordEnd(s, p);
      const kind = classify(s, p, end);
      if (kind === ORDINARY) {
        if (p === runStart) p = end;
        break;
      }
      if (kind === MULTIPLIER) multiplier = tokenValue;
      else {
        count += kind === DIGIT_WORD ? multiplier : tokenValue * multiplier;
        hasDigitWord ||= kind === DIGIT_WORD;
        multiplier = 1;
        lastCounted = end;
      }
      p = end;
    }
    if (lastCounted >= 0 && count >= 7 && hasDigitWord) w.replace(runStart, lastCounted, MASKS.PHONE);
    i = p;
  }
  return [w.done(), w.count > 0];
}

// ---- the guard ----

type MaskStep = [GuardReason, (s: string) => [string, boolean]];

const MASK_STEPS: readonly MaskStep[] = [
  ['EMAIL', maskEmails],
  ['UPI', maskUpi],
  ['LINK', maskLinks],
  ['PHONE', maskDigitNumbers],
  ['PHONE', maskSpelledNumbers],
];

// A number mask can put a bracket right after letters, which completes a UPI id or a link
// that the digits were hiding ("name@bank9876543210"); running the steps again on their own
// output catches those, and a few rounds always settle.
const MAX_ROUNDS = 4;

export function guardMessage(message: string): GuardResult {
  const input = typeof message === 'string' ? message : String(message ?? '');
  const fired = new Set<GuardReason>();
  let text = foldDevanagariDigits(input);
  for (let round = 0; round < MAX_ROUNDS; round++) {
    let changed = false;
    for (const [reason, step] of MASK_STEPS) {
      const [next, hit] = step(text);
      if (hit) {
        fired.add(reason);
        changed = true;
      }
      text = next;
    }
    if (!changed) break;
  }
  const masked = fired.size > 0;
  if (OFF_PLATFORM.test(input)) fired.add('OFF_PLATFORM');
  const reasons = REASON_ORDER.filter((r) => fired.has(r));
  return { text, masked, flagged: reasons.length > 0, reasons };
}

export function maskPII(message: string): string {
  return guardMessage(message).text;
}
