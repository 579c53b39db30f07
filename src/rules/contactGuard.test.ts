/*
 * Checks the contact guard by exact examples, by comparison with a simpler model, and by
 * properties that must hold for random messages. The model, referenceGuard with its helper
 * spelledRef, restates the masking rules as regular expressions and token pieces and shares only a
 * type with the guard. The same patterns then serve to show that no maskable text is left in the
 * output. A rule changed in the guard must therefore be changed in the model too, or the
 * comparison fails.
 */
import fc from 'fast-check';
import { guardMessage, maskPII, type GuardReason } from './contactGuard';

// A plain-regex rendering of the same rules, for small inputs only (several of these
// patterns backtrack badly on long texts, which is why the guard itself uses scanners).
const EMAIL_RE = /[\w.+-]+@[\w-]+\.[\w.-]+/g;
/**
 * The closing \b rejects a digit or underscore after the bank part, so "ravi@okaxis1" is left
 * alone. Without the u flag, ignoring case does not let [a-z] match the Kelvin sign or the long s,
 * which agrees with the guard's ASCII letter class.
 */
const UPI_RE = /\b[\w.-]{2,}@[a-z]{2,}\b/gi;
const LINK_RE = /\b(?:(?:https?:\/\/|www\.)\S+|(?:wa\.me|t\.me|instagram\.com|facebook\.com|fb\.me)\/\S*)/gi;
/**
 * One digit plus at least six more makes seven. A comma is not among the separators, so
 * "98765,43210" is two short chains. An opening bracket cannot start a match, so it stays in front
 * of the mask.
 */
const PHONE_RE = /\+?\d(?:[\s\-.()/]*\d){6,}/g;
/**
 * Tested against the whole digit chain, not a part of it: "12/05/2024" is spared, but "12/05/2024
 * 10" is a longer chain and gets masked. A year in front, as in "2024-05-12", does not fit the
 * form.
 */
const DATE_RE = /^\d{1,2}[/.-]\d{1,2}[/.-]\d{2,4}$/;
/**
 * A literal space stands for exactly one U+0020, while \s? takes one white-space character of any
 * kind or none. There is no g flag, so test() keeps no position between calls.
 */
const OFF_RE =
  /\b(?:whats\s?app|watsapp|whatsap|wa\.me|telegram|insta(?:gram)?|snap(?:chat)?|facebook|signal app|call me|my number|mera number|apna number|number (?:do|dedo|dena|bhejo|send|share)|personal number|pay (?:me )?direct(?:ly)?|direct payment|cash (?:payment|me|mein|me de)|g\s?pay|phone\s?pe|paytm|outside (?:the )?app|app (?:ke )?bahar|bina app)\b/i;
const DIGIT_WORDS =
  'zero oh shunya sunya sifar one ek two do three teen tin four char chaar five paanch panch six chhe chhah che chha seven saat sat eight aath ath nine nau no'.split(
    ' ',
  );

/**
 * Returns the text with spelled-out numbers masked, and whether a mask was applied.
 */
function spelledRef(text: string): [string, boolean] {
  // The capturing group makes split keep the separators, so joining the pieces restores the text
  // exactly.
  const pieces = text.split(/(\s+|[,.\-/])/);
  // Odd indices are separators; empty even pieces between two separators count as separators too.
  const kind = (p: string, i: number) => {
    if (i % 2 === 1 || p === '') return 'sep';
    // toLowerCase turns the Kelvin sign into "k" but leaves the long s alone, so "ek" written with
    // the former counts as a digit word and "six" written with the latter does not.
    const w = p.toLowerCase();
    if (w === 'double' || w === 'triple') return 'mult';
    if (DIGIT_WORDS.includes(w)) return 'word';
    if (/^\d+$/.test(p)) return 'digits';
    return 'ordinary';
  };
  const out: string[] = [];
  let hit = false;
  let t = 0;
  while (t < pieces.length) {
    const k = kind(pieces[t], t);
    if (k === 'sep' || k === 'ordinary') {
      out.push(pieces[t++]);
      continue;
    }
    let count = 0;
    let mult = 1;
    let word = false;
    let last = -1;
    let u = t;
    // A run goes on until an ordinary word. Separators and multipliers continue it without adding
    // to the count.
    for (; u < pieces.length && kind(pieces[u], u) !== 'ordinary'; u++) {
      const ku = kind(pieces[u], u);
      // A multiplier waits for the next number, and a second one replaces it instead of
      // multiplying with it.
      if (ku === 'mult') mult = pieces[u].toLowerCase() === 'double' ? 2 : 3;
      // "double nine eight seven six five four" counts 2 + 5 = 7 and is masked; "triple five
      // double four one" counts 3 + 2 + 1 = 6 and is not.
      if (ku === 'word') [count, mult, word, last] = [count + mult, 1, true, u];
      // Each digit of a string counts, times the multiplier, but word stays unset. "double 12345"
      // reaches 10 and is still kept, because the run has no digit word.
      if (ku === 'digits') [count, mult, last] = [count + pieces[u].length * mult, 1, u];
    }
    if (last >= 0 && count >= 7 && word) {
      // The mask ends at the last counted piece. Trailing separators and an unused multiplier are
      // put back, so "double" survives in "… nine double please".
      out.push('[number hidden]', ...pieces.slice(last + 1, u));
      hit = true;
    } else out.push(...pieces.slice(t, u));
    // Always moves forward, since the piece at t was not ordinary and the inner loop took at least
    // that one.
    t = u;
  }
  return [out.join(''), hit];
}

function referenceGuard(input: string) {
  const fired = new Set<GuardReason>();
  // This folding stays in the output even when nothing is masked: "class ८" comes back as "class
  // 8" with masked false.
  let text = input.replace(/[\u0966-\u096f]/g, (d) => String(d.charCodeAt(0) - 0x966));
  // A match spared by keep is returned unchanged and does not record a reason.
  const sub = (re: RegExp, mask: string, reason: GuardReason, keep?: (m: string) => boolean) => {
    text = text.replace(re, (m) => {
      if (keep?.(m)) return m;
      fired.add(reason);
      return mask;
    });
  };
  // One mask can uncover another. In "ravi@ybl9876543210" the digits hide the UPI id in the first
  // round; once they are masked, a bracket follows "ybl" and the second round masks the id.
  for (let round = 0; round < 4; round++) {
    const before = text;
    sub(EMAIL_RE, '[email hidden]', 'EMAIL');
    sub(UPI_RE, '[UPI hidden]', 'UPI');
    sub(LINK_RE, '[link hidden]', 'LINK');
    sub(PHONE_RE, '[number hidden]', 'PHONE', (m) => DATE_RE.test(m));
    const [spelled, hit] = spelledRef(text);
    if (hit) fired.add('PHONE');
    text = spelled;
    if (text === before) break;
  }
  // Read before the phrase check adds its reason, because a phrase flags a message without masking
  // it.
  const masked = fired.size > 0;
  // Uses the original input, since masking a link such as "wa.me/x" would remove the phrase.
  if (OFF_RE.test(input)) fired.add('OFF_PLATFORM');
  // Filtering a fixed list gives the reasons in table order, whatever order they fired in.
  const reasons = (['EMAIL', 'UPI', 'LINK', 'PHONE', 'OFF_PLATFORM'] as const).filter((r) => fired.has(r));
  return { text, masked, flagged: reasons.length > 0, reasons };
}

/**
 * Written out as a literal, so a change to the guard's mask text makes the examples fail.
 */
const N = '[number hidden]';

describe('guardMessage examples', () => {
  it.each<[string, string, boolean, boolean, GuardReason[]]>([
    // input, text, masked, flagged, reasons
    [
      'call me on nine eight seven six five four three two one zero',
      `call me on ${N}`,
      true,
      true,
      ['PHONE', 'OFF_PLATFORM'],
    ],
    ['double nine eight seven six five four', N, true, true, ['PHONE']],
    ['nine nine nine nine nine nine', 'nine nine nine nine nine nine', false, false, []],
    ['triple five double four one', 'triple five double four one', false, false, []],
    ['one-two-three-four-five-six-seven', N, true, true, ['PHONE']],
    ['one two three. four five six seven!', 'one two three. four five six seven!', false, false, []],
    ['98765 four three 210', N, true, true, ['PHONE']],
    ['98765,43210', '98765,43210', false, false, []],
    ['double 12345', 'double 12345', false, false, []],
    ['12345 6 seven', N, true, true, ['PHONE']],
    ['no no no no no no no', N, true, true, ['PHONE']],
    ['nine nine nine nine nine nine nine double please', `${N} double please`, true, true, ['PHONE']],
    ['+91 98765 43210', N, true, true, ['PHONE']],
    ['(012) 3456 7890', `(${N}`, true, true, ['PHONE']],
    ['1234567', N, true, true, ['PHONE']],
    ['12/05/2024', '12/05/2024', false, false, []],
    ['12-05-2024', '12-05-2024', false, false, []],
    ['2024-05-12', N, true, true, ['PHONE']],
    ['12/05/2024 10 am', `${N} am`, true, true, ['PHONE']],
    ['९८७६५४३२१०', N, true, true, ['PHONE']],
    ['class ८', 'class 8', false, false, []],
    ['write to priya.sharma@gmail.com.', 'write to [email hidden]', true, true, ['EMAIL']],
    ['9876543210 or ravi@mail.in', `${N} or [email hidden]`, true, true, ['EMAIL', 'PHONE']],
    ['send to ravi@okaxis', 'send to [UPI hidden]', true, true, ['UPI']],
    ['send to ravi@okaxis1', 'send to ravi@okaxis1', false, false, []],
    ['see WWW.Example.com/fees', 'see [link hidden]', true, true, ['LINK']],
    ['see www.example.com/fees', 'see [link hidden]', true, true, ['LINK']],
    ['join t.me/ravi_maths, now', 'join [link hidden] now', true, true, ['LINK']],
    ['https://fb.me/x', '[link hidden]', true, true, ['LINK']],
    ['instant reply', 'instant reply', false, false, []],
    ['on insta', 'on insta', false, true, ['OFF_PLATFORM']],
    ['Call Me later', 'Call Me later', false, true, ['OFF_PLATFORM']],
    ['call  me later', 'call  me later', false, false, []],
    ['whats app', 'whats app', false, true, ['OFF_PLATFORM']],
    ['whats  app', 'whats  app', false, false, []],
    ["let's talk on whatsapp", "let's talk on whatsapp", false, true, ['OFF_PLATFORM']],
    ['wa.me without a slash', 'wa.me without a slash', false, true, ['OFF_PLATFORM']],
    ['class 8, 2 kids', 'class 8, 2 kids', false, false, []],
    ['on 1.2.2025 at 5', 'on 1.2.2025 at 5', false, false, []],
    ['', '', false, false, []],
    ['e\u212a ek ek ek ek ek ek', N, true, true, ['PHONE']],
    ['ſix six six six six six six', 'ſix six six six six six six', false, false, []],
    // Digits glued to a UPI id or a link: the number mask exposes them, and they are masked too.
    ['ravi@ybl9876543210', `[UPI hidden]${N}`, true, true, ['UPI', 'PHONE']],
    ['9876543210wa.me/x', `${N}[link hidden]`, true, true, ['LINK', 'PHONE']],
  ])('%j', (input, text, masked, flagged, reasons) => {
    // Compares the whole result, so reasons must match in order and a wrong flag fails even when
    // the text is right.
    expect(guardMessage(input)).toEqual({ text, masked, flagged, reasons });
    expect(maskPII(input)).toBe(text);
  });
});

describe('off-platform phrases', () => {
  it.each([
    ['whatsapp', true],
    ['whats\tapp', true],
    ['watsapp', true],
    ['whatsap', true],
    ['telegram', true],
    ['instagram', true],
    ['snap', true],
    ['snapchat', true],
    ['snapping', false],
    ['facebook', true],
    ['signal app', true],
    ['signal  app', false],
    ['my number', true],
    ['mera number', true],
    ['apna number', true],
    ['number dedo', true],
    ['number bhejo', true],
    ['number please', false],
    ['personal number', true],
    ['pay direct', true],
    ['pay me directly', true],
    ['pay me direct', true],
    ['directly pay', false],
    ['direct payment', true],
    ['cash payment', true],
    ['cash me de', true],
    ['cash mein', true],
    ['cashmere', false],
    ['g pay', true],
    ['gpay', true],
    ['phonepe', true],
    ['phone pe', true],
    ['paytm', true],
    ['outside app', true],
    ['outside the app', true],
    ['app ke bahar', true],
    ['app bahar', true],
    ['bina app', true],
    ['OUTSIDE THE APP', true],
    ['myinsta', false],
    ['insta_handle', false],
  ])('%j flags: %s', (input, flags) => {
    const r = guardMessage(input as string);
    expect(r.reasons.includes('OFF_PLATFORM')).toBe(flags);
    // Phrases are only flagged; the message itself must come back untouched.
    expect(r.text).toBe(input);
  });
});

// Fragments that sit on the edges of every rule, so random joins hit them often.
const FRAGMENTS = [
  ' ',
  '  ',
  '\t',
  '\n',
  '\u00a0',
  '-',
  '.',
  ',',
  '/',
  '(',
  ')',
  '+',
  '@',
  '_',
  '!',
  '[',
  ']',
  ':',
  '0',
  '1',
  '12',
  '987',
  '98765',
  '२',
  '४५६',
  'a',
  'Z',
  'ab',
  'x1',
  'one',
  'Nine',
  'no',
  'do',
  'ek',
  'double',
  'TRIPLE',
  'seven!',
  'gmail',
  'com',
  'ybl',
  'okaxis',
  'www',
  'www.',
  'http://',
  'https://',
  'wa.me',
  'wa.me/',
  't.me/',
  'fb.me/',
  'instagram.com/',
  'call',
  'me',
  'whats',
  'app',
  'insta',
  'gram',
  'pay',
  'direct',
  'cash',
  'g',
  'phone',
  'pe',
  'number',
  'outside',
  'the',
  '\ud800',
  '\udfff',
  '😀',
  'e',
  '\u212a', // Kelvin sign: lower-cases to "k"
  'ſ', // long s: folds to "s" but does not lower-case to it
  'ix',
];
/**
 * Fragments are joined with nothing between them, so words, digits and marks often touch, which is
 * where boundary rules can go wrong.
 */
const messageArb = fc.array(fc.constantFrom(...FRAGMENTS), { maxLength: 40 }).map((a) => a.join(''));
// A small alphabet reaches the awkward neighbourhoods (".-ab@cd", "9 9-9") far more often.
const tinyArb = fc.string({
  unit: fc.constantFrom(
    'a',
    'B',
    'x',
    '1',
    '9',
    '.',
    '-',
    '@',
    ' ',
    '+',
    '(',
    '/',
    '_',
    ',',
    'ab',
    'www.',
    't.me/',
    'one',
  ),
  maxLength: 24,
});
/**
 * Draws single UTF-16 code units, so halves of surrogate pairs turn up alone.
 */
const anyUnitString = fc.string({
  unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
  maxLength: 200,
});

describe('guardMessage properties', () => {
  it('matches the plain regular-expression rendering of the rules', () => {
    fc.assert(
      fc.property(fc.oneof(messageArb, tinyArb), (m) => {
        expect(guardMessage(m)).toEqual(referenceGuard(m));
      }),
      { numRuns: 5000 },
    );
  });

  it('never throws, on any code units including lone surrogates', () => {
    fc.assert(
      fc.property(fc.oneof(anyUnitString, fc.string({ unit: 'binary' }), messageArb), (m) => {
        const r = guardMessage(m);
        expect(typeof r.text).toBe('string');
      }),
      { numRuns: 2000 },
    );
  });

  it('copes with huge inputs', () => {
    // Mostly near misses: six digits, an "a@b" too short for a UPI id and with no dot for an
    // e-mail, and a long row of hyphens. The part that is masked is "nine eight 999999", which
    // counts 1 + 1 + 6 = 8.
    const chunk = 'nine eight ' + '9'.repeat(6) + ' a@b @@ www ' + '-'.repeat(30) + ' \ud800 ';
    const huge = chunk.repeat(Math.ceil(1_000_000 / chunk.length));
    const r = guardMessage(huge);
    expect(r.masked).toBe(true);
    // Half a million digits form one chain and give a single mask.
    expect(guardMessage('9'.repeat(500_000)).text).toBe(N);
    // Nothing follows the "@", so nothing is masked. A backtracking pattern would try again from
    // every letter of such a run.
    expect(guardMessage('a'.repeat(500_000) + '@').text).toHaveLength(500_001);
  });

  it('leaves no unmasked run that a mask would catch', () => {
    fc.assert(
      fc.property(fc.oneof(messageArb, tinyArb), (m) => {
        const { text } = guardMessage(m);
        // match() with a global pattern starts from the beginning each time, so sharing these
        // constants between runs carries no position over.
        expect(text.match(EMAIL_RE)).toBeNull();
        expect(text.match(UPI_RE)).toBeNull();
        expect(text.match(LINK_RE)).toBeNull();
        // Digit chains may remain if they are dates; match() gives null when there are none.
        expect((text.match(PHONE_RE) ?? []).every((x) => DATE_RE.test(x))).toBe(true);
        expect(spelledRef(text)[1]).toBe(false);
        expect(text).not.toMatch(/[\u0966-\u096f]/);
      }),
      { numRuns: 2000 },
    );
  });

  it('changes nothing more when applied to its own output', () => {
    fc.assert(
      fc.property(fc.oneof(messageArb, tinyArb, anyUnitString), (m) => {
        const once = guardMessage(m);
        const twice = guardMessage(once.text);
        expect(twice.text).toBe(once.text);
        // Only masked is checked, because a phrase left in the text is rightly flagged again.
        expect(twice.masked).toBe(false);
      }),
      { numRuns: 2000 },
    );
  });

  it('gives unique reasons in table order, consistent with the flags', () => {
    const order = ['EMAIL', 'UPI', 'LINK', 'PHONE', 'OFF_PLATFORM'];
    fc.assert(
      fc.property(messageArb, (m) => {
        const r = guardMessage(m);
        const idx = r.reasons.map((x) => order.indexOf(x));
        // Strictly rising positions prove both the order and the absence of duplicates; an unknown
        // reason would give -1.
        expect(idx.every((v, i) => v >= 0 && (i === 0 || v > idx[i - 1]))).toBe(true);
        expect(r.masked).toBe(r.reasons.some((x) => x !== 'OFF_PLATFORM'));
        expect(r.flagged).toBe(r.reasons.length > 0);
      }),
      { numRuns: 1000 },
    );
  });
});
