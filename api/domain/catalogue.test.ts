import {
  AGREEMENT_VERSION as APP_AGREEMENT,
  demoFeeFor,
  PLANS,
  SUBSCRIPTION_MS,
} from '../../src/rules/plans';
import { AGREEMENT_VERSION, demoFee, PERIOD_MS, PLAN_CODES, SERVER_PLANS } from './catalogue';

// The server prices orders itself; the app shows its own copy. They must never drift apart.
it('agrees with the plans and fees the app shows', () => {
  expect(PLANS.map((p) => p.code)).toEqual([...PLAN_CODES]);
  for (const p of PLANS) {
    const s = SERVER_PLANS[p.code];
    expect([s.code, s.name, s.price, s.demoRequestLimit]).toEqual([
      p.code,
      p.name,
      p.price,
      p.demoRequestLimit,
    ]);
  }
  for (let level = 1; level <= 12; level++) expect(demoFee(level)).toBe(demoFeeFor(level));
  expect(PERIOD_MS).toBe(SUBSCRIPTION_MS);
  expect(AGREEMENT_VERSION).toBe(APP_AGREEMENT);
});
