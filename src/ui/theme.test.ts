/*
 * Computes contrast ratios from the theme's hex colours and fails when a text colour drops below
 * 4.5:1 on a background paired with it here. The last test checks the formula itself, on which the
 * others rest.
 */
import { badgeTones } from './Badge';
import { colors } from './theme';

// WCAG 2 contrast of two #RRGGBB colours.
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#": "#B8912A" splits into B8, 91 and 2A.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Lighter first, so argument order does not matter: black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const surfaces = { ivory: colors.ivory, white: colors.white, cream: colors.cream, gold100: colors.gold100 };

describe('small text reaches 4.5:1', () => {
  it.each([
    ['gold700', colors.gold700],
    ['warningText', colors.warningText],
    ['successText', colors.successText],
    ['infoText', colors.infoText],
    ['dangerText', colors.dangerText],
  ])('%s on every light surface', (_, text) => {
    // Keeps the failing surfaces, so the assertion's diff names them.
    const below = Object.entries(surfaces).filter(([, surface]) => contrast(text, surface) < 4.5);
    expect(below.map(([name]) => name)).toEqual([]);
  });

  it.each(Object.entries(badgeTones))('a %s badge’s label on its tint', (_, tone) => {
    expect(contrast(tone.text, tone.bg)).toBeGreaterThanOrEqual(4.5);
  });

  it('the idle tab labels on the white bar', () => {
    expect(contrast(colors.idleText, colors.white)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures as WCAG does', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21);
    expect(contrast(colors.gold600, colors.ivory)).toBeCloseTo(2.74, 2);
  });
});
