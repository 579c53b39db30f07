// One moved clock for a browser test: the pages' clocks, and the server's through the
// development-only offset header on every API request the pages make.
import type { Browser, Page } from 'playwright-core';
import { API_URL, freshPage } from './browser';

export function movedClock(browser: () => Browser) {
  const moved = { offset: 0 };
  return {
    /** The offset the server's clock runs at, for requests a test makes itself. */
    offset: () => moved.offset,
    /** Now, as the moved clocks read it. */
    now: () => Date.now() + moved.offset,
    /** A fresh page whose clock, and whose API requests, follow the moved clock. */
    async page(width: number): Promise<Page> {
      const page = await freshPage(browser(), width, 844, { serviceWorkers: 'block' });
      await page
        .context()
        .route(`${API_URL}/v1/**`, (route) =>
          route.continue({
            headers: { ...route.request().headers(), 'x-test-clock-offset': String(moved.offset) },
          }),
        );
      await page.context().clock.install({ time: Date.now() + moved.offset });
      return page;
    },
    /** Moves every clock to `at`. */
    async move(at: number, ...pages: Page[]) {
      moved.offset = at - Date.now();
      for (const p of pages) await p.context().clock.setSystemTime(at);
    },
  };
}
