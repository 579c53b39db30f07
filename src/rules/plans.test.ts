/*
 * Fixes the money rules and contract wording in place: the plan catalogue, demo fee bands, the
 * credit window, the take-home estimate and the agreement. Expected values are written out as
 * literals, not computed from the constants under test, so a change to a price, limit, period or
 * section title has to be repeated here on purpose.
 */
import {
  AGREEMENT,
  AGREEMENT_VERSION,
  DEMO_CREDIT_VALID_DAYS,
  PLANS,
  SUBSCRIPTION_DAYS,
  demoCredit,
  demoFeeFor,
  planByCode,
  takeHomeEstimate,
} from './plans';

describe('plan catalogue', () => {
  it('holds the three plans in display order', () => {
    expect(PLANS.map((p) => [p.code, p.name, p.price, p.demoRequestLimit, p.badge, p.perks.length])).toEqual([
      ['BASIC', 'Basic', 499, 5, null, 4],
      ['PRO', 'Pro', 999, 15, 'Pro', 4],
      ['ELITE', 'Elite', 1999, null, 'Featured', 5],
    ]);
    expect(PLANS[2].perks[0]).toBe('Unlimited demo requests');
  });

  // Lookup is exact, so 'pro' and the display name 'Pro' both miss. The optional chaining below
  // turns a missing plan into an undefined name.
  it.each([
    ['PRO', 'Pro'],
    ['BASIC', 'Basic'],
    ['pro', undefined],
    ['Pro', undefined],
    ['GOLD', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('planByCode(%j) → %j', (code, name) => {
    expect(planByCode(code)?.name).toBe(name);
  });

  it('keeps the fixed constants', () => {
    expect([SUBSCRIPTION_DAYS, DEMO_CREDIT_VALID_DAYS, AGREEMENT_VERSION]).toEqual([30, 14, 'TA-2026-11']);
  });
});

describe('demoFeeFor', () => {
  // Both sides of each band edge are covered. NaN fails every "at most" test and so lands in the
  // top band, as do undefined and null.
  it.each([
    [1, 99],
    [5, 99],
    [6, 149],
    [10, 149],
    [11, 199],
    [12, 199],
    [undefined, 199],
    [null, 199],
    [NaN, 199],
  ])('class %p pays %p', (level, fee) => {
    expect(demoFeeFor(level)).toBe(fee);
  });
});

describe('demo-fee credit window', () => {
  // Local midnight of the demo day, as the booking screen measures it.
  const demoDay = '2026-03-02';
  // Built in local time, like the midnight it is compared with. Date rolls days over, so at(-2) is
  // 28 February and at(14) is 16 March.
  const at = (days: number, hours = 0) => new Date(2026, 2, 2 + days, hours).getTime();
  const fee = { amount: 149, paidAt: '2026-03-01' };

  // The 14-day limit is inclusive. A coming demo gives a negative day count and still earns the
  // credit, while an unreadable date gives NaN, which fails the comparison and yields 0.
  it.each([
    ['demo still to come', { date: demoDay, demoFee: fee }, at(-2), 149],
    ['on the demo day', { date: demoDay, demoFee: fee }, at(0, 18), 149],
    ['14 days to the hour', { date: demoDay, demoFee: fee }, at(14), 149],
    ['14 days and one hour', { date: demoDay, demoFee: fee }, at(14, 1), 0],
    ['already credited', { date: demoDay, demoFee: { ...fee, credited: true } }, at(1), 0],
    ['marked not credited earlier', { date: demoDay, demoFee: { ...fee, credited: false } }, at(1), 149],
    ['no demo fee', { date: demoDay }, at(1), 0],
    ['unreadable day', { date: 'soon', demoFee: fee }, at(1), 0],
  ])('%s', (_label, booking, now, credit) => {
    expect(demoCredit(booking, now)).toBe(credit);
  });
});

describe('take-home estimate', () => {
  it.each([
    [6000, 4584],
    [8000, 6112],
    [3500, 2674],
    [125, 96], // 95.5 exactly: halves go up
    [0, 0],
  ])('budget %p keeps %p', (budget, kept) => {
    expect(takeHomeEstimate(budget)).toBe(kept);
  });
});

describe('tutor agreement', () => {
  it('has the six sections with their titles, each body one to three sentences', () => {
    expect(AGREEMENT.map((s) => s.title)).toEqual([
      '1. Your plan',
      '2. Students introduced by Kavora Seluna',
      '3. No dealing outside the app',
      '4. If this is broken',
      '5. What you get in return',
      '6. Conduct and safety',
    ]);
    for (const { body } of AGREEMENT) {
      // Splits on the space after a full stop, so an abbreviation such as "e.g. " inside a body
      // would count as an extra sentence.
      const sentences = body.split(/(?<=\.)\s+/);
      expect(sentences.length).toBeGreaterThanOrEqual(1);
      expect(sentences.length).toBeLessThanOrEqual(3);
      expect(body).toMatch(/\byou(r)?\b/i);
    }
  });
});
