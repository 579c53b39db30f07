import type { Browser } from 'playwright-core';
import { freshPage, launch, shot, WEB_URL } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('first start in a fresh browser', () => {
  test.each([
    [390, 844],
    [1280, 800],
  ])('plain navy until the fonts load, then the welcome screen (%i×%i)', async (width, height) => {
    const page = await freshPage(browser, width, height);
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    await page.route(/\.(ttf|woff2?)(\?|$)/, async (route) => {
      await gate;
      await route.continue();
    });

    await page.goto(WEB_URL + '/');
    await page.waitForFunction(() => document.querySelectorAll('div').length > 0);
    await page.waitForTimeout(300);
    // Nothing but the navy window while the faces are held back.
    expect(await page.evaluate(() => document.body.innerText.trim())).toBe('');
    const colours = await page.evaluate(() =>
      Array.from(document.querySelectorAll('#root div'))
        .map((d) => getComputedStyle(d).backgroundColor)
        .filter((c) => c !== 'rgba(0, 0, 0, 0)'),
    );
    expect(colours).toContain('rgb(11, 26, 58)');
    // The screenshot would otherwise wait for the very fonts held back here.
    process.env.PW_TEST_SCREENSHOT_NO_FONTS_READY = '1';
    await shot(page, `startup-held-${width}`);
    delete process.env.PW_TEST_SCREENSHOT_NO_FONTS_READY;

    release();
    await page.waitForURL(/\/auth$/);
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await shot(page, `startup-auth-${width}`);
    await page.context().close();
  });
});
