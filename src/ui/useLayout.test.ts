/*
 * Checks the pure width rules without a window: which size class a width falls in, what the
 * sidebar leaves of it, and when two columns fit.
 */
import { layoutFor } from './useLayout';
import { isSideBySide } from './useSideBySide';

describe('layoutFor', () => {
  // Widths straddle both breakpoints. At 1024 the 264 sidebar appears, so the content narrows from
  // 1023 to 760.
  it.each([
    // width, phone, tablet, desktop, gutter, contentWidth
    [375, true, false, false, 16, 375],
    [699, true, false, false, 16, 699],
    [700, false, true, false, 24, 700],
    [1023, false, true, false, 24, 1023],
    [1024, false, false, true, 32, 760],
    [1440, false, false, true, 32, 1176],
  ])('%i wide', (width, isPhone, isTablet, isDesktop, gutter, contentWidth) => {
    expect(layoutFor(width, 800)).toEqual({
      width,
      height: 800,
      isPhone,
      isTablet,
      isDesktop,
      sidebar: isDesktop,
      contentWidth,
      gutter,
    });
  });

  it('puts things side by side from a content width of 960 (a 1224 desktop window)', () => {
    // 1224 - 264 = 960 just reaches the minimum; 1223 leaves 959.
    expect(isSideBySide(layoutFor(1224, 800).contentWidth)).toBe(true);
    expect(isSideBySide(layoutFor(1223, 800).contentWidth)).toBe(false);
    // A tablet has no sidebar, so its whole width counts.
    expect(isSideBySide(layoutFor(1000, 800).contentWidth)).toBe(true);
    expect(isSideBySide(layoutFor(959, 800).contentWidth)).toBe(false);
  });
});
