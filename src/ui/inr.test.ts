/*
 * Checks rupee formatting along both grouping paths: through `inr` as loaded here, through
 * `groupIndian` directly, and through a second copy of the module loaded while `Intl` groups the
 * Western way.
 */
import { groupIndian, inr } from './inr';

describe('inr', () => {
  it.each([
    [0, '₹0'],
    [99, '₹99'],
    [999, '₹999'],
    [6000, '₹6,000'],
    [99999, '₹99,999'],
    [150000, '₹1,50,000'],
    [12345678, '₹1,23,45,678'],
    [-99, '-₹99'],
  ])('%i → %s', (amount, text) => {
    expect(inr(amount)).toBe(text);
  });
});

// The hand grouping stands in where the engine's Intl lacks Indian grouping.
describe('groupIndian', () => {
  it.each([
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['150000', '1,50,000'],
    ['1234567', '12,34,567'],
    ['123456789', '12,34,56,789'],
  ])('%s → %s', (digits, text) => {
    expect(groupIndian(digits)).toBe(text);
  });
});

describe('inr on an engine without Indian grouping', () => {
  it('groups by hand', () => {
    const real = Intl.NumberFormat;
    // An engine with only Western grouping data.
    const western = jest.fn(() => new real('en-US', { maximumFractionDigits: 0 }));
    // Must be in place before the `require` below, because `inr.ts` picks its grouper once, while
    // loading.
    (Intl as { NumberFormat: unknown }).NumberFormat = western;
    try {
      // A separate module registry makes `inr.ts` run again; the copy imported above keeps its
      // grouper.
      jest.isolateModules(() => {
        const { inr: fresh } = require('./inr') as typeof import('./inr');
        expect(fresh(150000)).toBe('₹1,50,000');
      });
      // Shows that the probe ran and was turned down: this formatter writes 1234567 as
      // "1,234,567".
      expect(western).toHaveBeenCalled();
    } finally {
      Intl.NumberFormat = real;
    }
  });
});
