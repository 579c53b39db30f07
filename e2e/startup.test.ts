import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { freshPage, launch, shot, WEB_URL } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Share of the screenshot's pixels that are not `navy900`, counted by the browser's own PNG decoder. */
async function offNavyShare(page: Page, file: string): Promise<number> {
  const blank = await page.context().newPage();
  // Passed as text: Babel would turn an async arrow into helpers the page does not have.
  const b64 = readFileSync(file).toString('base64');
  const share = await blank.evaluate<number>(`(async () => {
    const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,${b64}')).blob());
    const g = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d');
    g.drawImage(bitmap, 0, 0);
    const px = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let off = 0;
    for (let i = 0; i < px.length; i += 4) if (px[i] !== 11 || px[i + 1] !== 26 || px[i + 2] !== 58) off++;
    return off / (px.length / 4);
  })()`);
  await blank.close();
  return share;
}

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

    // The pre-rendered page preloads the faces, so its load event waits for them: do not wait for it.
    await page.goto(WEB_URL + '/', { waitUntil: 'domcontentloaded' });
    await page.waitForFunction(() => document.querySelectorAll('div').length > 0);
    await page.waitForTimeout(300);
    // Nothing but the navy window while the faces are held back (the spinner's "Loading" is only heard,
    // until the app has drawn, however long that takes on a busy machine).
    expect(
      await page.evaluate(() =>
        [...document.body.children]
          .filter((e) => e.tagName !== 'SCRIPT' && e.getAttribute('role') !== 'status')
          .map((e) => (e as HTMLElement).innerText.trim())
          .join(''),
      ),
    ).toBe('');
    // The page holds the pre-rendered page (and the app, if it has drawn already) hidden on the navy window.
    expect(
      await page.evaluate(() => [
        getComputedStyle(document.body).backgroundColor,
        getComputedStyle(document.getElementById('root')!).visibility,
      ]),
    ).toEqual(['rgb(11, 26, 58)', 'hidden']);
    // The screenshot would otherwise wait for the very fonts held back here.
    process.env.PW_TEST_SCREENSHOT_NO_FONTS_READY = '1';
    await shot(page, `startup-held-${width}`);
    delete process.env.PW_TEST_SCREENSHOT_NO_FONTS_READY;
    expect(await offNavyShare(page, `e2e/screenshots/startup-held-${width}.png`)).toBe(0);

    release();
    await page.waitForURL(/\/auth$/);
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await shot(page, `startup-auth-${width}`);
    await page.context().close();
  });
});
