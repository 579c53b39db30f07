/*
 * Pins the line shown under a field for each typed value, with null meaning nothing to show. Each
 * table pairs raw text with its exact message, so a change of wording or of a limit fails here.
 * Most rows sit on either side of a limit. The date tables build on dayOf, which the birth date
 * and leave rules use to compare days; the last group covers the sentence that names what a
 * callback still lacks.
 */
import {
  DAY_FORM_HINT,
  IFSC_HINT,
  NO_SUCH_DAY,
  birthDateProblem,
  callbackMissing,
  dayOf,
  ifscProblem,
  leaveProblems,
  listed,
  scoreProblem,
  upiProblem,
} from './fieldRules';

// 2000 is a leap year and 1900 is not, as centuries need to divide by 400. 31/04 rolls over to 1
// May, so its month reads back wrong and it is refused. Year 0099 must stay 99 and not turn into
// 1999. Nothing is trimmed: a trailing space fails the form.
describe('dayOf', () => {
  it.each([
    ['29/02/2024', '2024-02-29'],
    ['29/02/2025', null],
    ['29/02/2000', '2000-02-29'],
    ['29/02/1900', null],
    ['31/12/2026', '2026-12-31'],
    ['01/01/2027', '2027-01-01'],
    ['31/02/2015', null],
    ['31/04/2026', null],
    ['30/04/2026', '2026-04-30'],
    ['00/01/2026', null],
    ['01/13/2026', null],
    ['01/00/2026', null],
    ['15/06/0099', '0099-06-15'],
    ['01/01/0000', null],
    ['1/1/2026', null],
    ['01-01-2026', null],
    ['01/01/2026 ', null],
  ])('%j → %j', (text, day) => {
    expect(dayOf(text)).toBe(day);
  });
});

// Today itself is allowed. Only years are compared at the old end: 2026 less 120 is 1906, so
// 10/03/1906 passes and 31/12/1905 does not.
describe('birthDateProblem (today 2026-03-10)', () => {
  // Passed in, so the results do not depend on the day the tests run.
  const today = '2026-03-10';
  it.each([
    ['', null],
    ['10/03/2026', null],
    ['11/03/2026', "A date of birth can't be in the future"],
    ['01/01/2030', "A date of birth can't be in the future"],
    ['29/02/2024', null],
    ['29/02/2025', NO_SUCH_DAY],
    ['31/02/2015', NO_SUCH_DAY],
    ['01/02/1990', null],
    ['10/03/1906', null],
    ['31/12/1905', 'Check the year'],
    ['5/1/1990', DAY_FORM_HINT],
    ['05/01/90', DAY_FORM_HINT],
  ])('%j → %j', (text, problem) => {
    expect(birthDateProblem(text, today)).toBe(problem);
  });
});

// The order is judged only once both days are real; until then each field shows just its own
// problem. The New Year rows need days compared as YYYY-MM-DD, since as typed "31/12/2026" sorts
// after "01/01/2027".
describe('leaveProblems', () => {
  const before = 'The "To" day is before the "From" day';
  it.each([
    ['', '', null, null],
    ['05/01/2027', '', null, null],
    ['05/01/2027', '05/01/2027', null, null],
    ['05/01/2027', '06/01/2027', null, null],
    ['31/12/2026', '01/01/2027', null, null],
    ['06/01/2027', '05/01/2027', null, before],
    ['01/01/2027', '31/12/2026', null, before],
    ['31/02/2027', '01/03/2027', NO_SUCH_DAY, null],
    ['28/02/2027', '29/02/2027', null, NO_SUCH_DAY],
    ['28/02/2028', '29/02/2028', null, null],
    ['5/1/2027', '04/01/2027', DAY_FORM_HINT, null],
  ])('from %j to %j → %j, %j', (from, to, fromProblem, toProblem) => {
    expect(leaveProblems(from, to)).toEqual({ from: fromProblem, to: toProblem });
  });
});

// Scores compare as numbers, so 50.5 is over 50. The patterns must match the whole trimmed text,
// which is why "2 of 3" inside a sentence is left alone. A maximum of 0 is reported before the
// score is compared with it.
describe('scoreProblem', () => {
  it.each([
    ['', null],
    ['42/50', null],
    ['50/50', null],
    ['0/50', null],
    ['51/50', "The score can't be more than 50"],
    ['99/50', "The score can't be more than 50"],
    [' 99 / 50 ', "The score can't be more than 50"],
    ['50.5/50', "The score can't be more than 50"],
    ['49.5/50', null],
    ['42 out of 50', null],
    ['52 Out of 50', "The score can't be more than 50"],
    ['7/0', 'The maximum must be more than 0'],
    ['100%', null],
    ['101%', "A percentage can't be more than 100"],
    ['A+', null],
    ['Grade B, 2 of 3 tests passed', null],
  ])('%j → %j', (text, problem) => {
    expect(scoreProblem(text)).toBe(problem);
  });
});

// HDFC1001234 fails on its fifth character alone, which must be 0.
describe('bank fields', () => {
  it.each([
    ['', null],
    ['HDFC0001234', null],
    ['SBIN0ABC123', null],
    ['HDFC1001234', IFSC_HINT],
    ['HDF00001234', IFSC_HINT],
    ['HDFC000123', IFSC_HINT],
    ['1234056789A', IFSC_HINT],
  ])('IFSC %j → %j', (text, problem) => {
    expect(ifscProblem(text)).toBe(problem);
  });

  // Shown when "@" is missing or comes last. With "@" anywhere else, a wrong id gets the general
  // example instead.
  const noHandle = 'Add your bank\'s handle after "@" (e.g. name@okhdfcbank)';
  it.each([
    ['', null],
    ['meera.rao@okaxis', null],
    ['meera-rao_1@ybl', null],
    ['meera.rao', noHandle],
    ['meera.rao@', noHandle],
    ['@okaxis', 'A UPI ID looks like name@okhdfcbank'],
    ['meera@ok.axis', 'A UPI ID looks like name@okhdfcbank'],
    ['meera rao@okaxis', 'A UPI ID looks like name@okhdfcbank'],
  ])('UPI %j → %j', (text, problem) => {
    expect(upiProblem(text)).toBe(problem);
  });
});

describe('what the callback still needs', () => {
  it.each([
    [[], ''],
    [['a'], 'a'],
    [['a', 'b'], 'a and b'],
    [['a', 'b', 'c'], 'a, b and c'],
  ])('listed(%j) → %j', (items, text) => {
    expect(listed(items)).toBe(text);
  });

  // Each row switches off some of these. The child is named apart from the rest because it takes
  // "Add" where the others take "Choose".
  const all = { child: true, subject: true, board: true, budget: true };
  it.each([
    [all, null],
    [{ ...all, subject: false }, 'Choose a subject first.'],
    [{ ...all, subject: false, budget: false }, 'Choose a subject and a monthly budget first.'],
    [{ child: false, subject: true, board: true, budget: true }, 'Add your child first.'],
    [
      { child: false, subject: false, board: false, budget: false },
      'Add your child and choose a subject, a board and a monthly budget first.',
    ],
  ])('%j → %j', (have, text) => {
    expect(callbackMissing(have)).toBe(text);
  });
});
