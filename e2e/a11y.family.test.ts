import type { Browser } from 'playwright-core';
import { launch } from './browser';
import { openDrawn, ROUTES, seriousFindings, visitorPage, Visitor, WIDTHS } from './a11y';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('every address', () => {
  const visitor: Visitor = 'PARENT';
  test.each(WIDTHS)('has no serious or critical axe finding at %i wide', async (width, height) => {
    const page = await visitorPage(browser, visitor, [width, height]);
    const found: string[] = [];
    for (const path of ROUTES[visitor]) {
      await openDrawn(page, path);
      found.push(...(await seriousFindings(page, `${path} @${width}:`)));
    }
    await page.context().close();
    expect(found).toEqual([]);
  });
});
