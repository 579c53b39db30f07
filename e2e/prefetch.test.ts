import type { Browser, Page } from 'playwright-core';
import { freshPage, launch } from './browser';
import { signUpAndVerify, uniqueEmail } from './flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const sidebarLink = (page: Page, name: string) =>
  page.getByTestId('sidebar').getByRole('link', { name, exact: true });
const prefetched = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map(
      (l) => new URL(l.href).pathname,
    ),
  );

/** A family on its home at desktop width, the chunk map read (the worker is kept out: the test sees every request). */
async function familyHome(saveData: boolean) {
  const page = await freshPage(browser, 1280, 800, { serviceWorkers: 'block' });
  if (saveData)
    await page
      .context()
      .addInitScript(() =>
        Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true }),
      );
  await signUpAndVerify(page, 'PARENT', uniqueEmail(saveData ? 'prefetch.metered' : 'prefetch'));
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => /\/chunk-map-[0-9a-f]+\.json$/.test(e.name)),
  );
  return page;
}

test('a sidebar row hovered fetches the chunks of its page, area included, before it is pressed', async () => {
  const page = await familyHome(false);
  const area = page.waitForRequest(/\/commonScreens-[0-9a-f]+\.js$/);
  // The map may still be being read when the pointer first arrives: move off and on until it acts.
  while (!(await prefetched(page)).length) {
    await sidebarLink(page, 'Home').hover();
    await sidebarLink(page, 'Messages').hover();
  }
  await area;
  expect(new URL(page.url()).pathname).toBe('/');
  expect((await prefetched(page)).some((p) => /\/commonScreens-/.test(p))).toBe(true);
  await page.context().close();
});

test('on a metered line nothing is fetched ahead, and a move to another area asks for its chunks together', async () => {
  const page = await familyHome(true);
  // The route's chunk is held until its area's chunk has been asked for: one after another, that
  // request would only come once the route's chunk had run, and the move would never finish.
  const area = page.waitForRequest(/\/commonScreens-[0-9a-f]+\.js$/, { timeout: 15000 });
  let together = false;
  await page.route(/\/messages-[0-9a-f]+\.js$/, async (route) => {
    together = await area.then(
      () => true,
      () => false,
    );
    await route.continue();
  });
  await sidebarLink(page, 'Messages').click();
  await page.getByText('Dr. Ishita Bose').locator('visible=true').first().waitFor();
  expect(together).toBe(true);
  // Hovered and pressed on a metered line: nothing is fetched ahead.
  await sidebarLink(page, 'Find a tutor').hover();
  await sidebarLink(page, 'My bookings').hover();
  expect(await prefetched(page)).toEqual([]);
  await page.context().close();
});
