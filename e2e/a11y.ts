import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { freshPage, launch, WEB_URL } from './browser';

export const WIDTHS: [number, number][] = [
  [390, 844],
  [768, 1024],
  [1280, 800],
];

export type Visitor = 'none' | 'PARENT' | 'TUTOR';

/** Every address of the route table, by the visitor it belongs to (dynamic segments filled in). */
export const ROUTES: Record<Visitor, string[]> = {
  none: [
    '/auth',
    '/auth/role',
    '/auth/signin?role=PARENT',
    '/auth/signup?role=TUTOR',
    '/auth/forgot?role=PARENT',
    '/auth/verify?role=PARENT&email=asha%40example.in',
  ],
  PARENT: [
    '/',
    '/search',
    '/bookings',
    '/messages',
    '/profile',
    '/favorites',
    '/tutors/t1',
    '/book/t1',
    '/booking-confirmed?id=b1',
    '/booking/b1',
    '/pay?id=i1',
    '/payments',
    '/children',
    '/addresses',
    '/requirement',
    '/progress',
    '/chat/t1',
    '/notifications',
    '/edit-profile',
    '/privacy',
    '/support',
    '/contact',
    '/reviews',
    '/safety',
    '/about',
    '/no/such/page',
  ],
  TUTOR: [
    '/teach',
    '/teach/schedule',
    '/teach/earnings',
    '/teach/messages',
    '/teach/profile',
    '/teach/onboarding',
    '/teach/onboarding/personal',
    '/teach/onboarding/availability',
    '/teach/plans',
    '/teach/agreement',
    '/teach/opportunities',
    '/teach/report',
    '/teach/leave',
    '/chat/support',
    '/notifications',
    '/reviews',
  ],
};

const session = (role: 'PARENT' | 'TUTOR') => ({
  // The demonstration token: every server action is simulated, so the walk needs no accounts.
  tokens: { accessToken: 'demo', refreshToken: 'demo' },
  role,
  email: role === 'PARENT' ? 'meera.iyer@example.com' : 'karan.mehta@example.com',
  name: role === 'PARENT' ? 'Meera Iyer' : 'Karan Mehta',
});

export async function visitorPage(browser: Browser, visitor: Visitor, [width, height]: [number, number]) {
  const page = await freshPage(browser, width, height);
  if (visitor !== 'none') {
    await page.goto(`${WEB_URL}/robots.txt`);
    await page.evaluate((s) => localStorage.setItem('ks.session.v2', s), JSON.stringify(session(visitor)));
  }
  return page;
}

/** The serious and critical axe findings of the page as drawn, one line each; every rule counts. */
export async function seriousFindings(page: Page, label: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${label} ${v.id} (${v.impact}): ${n.target.join(' ')}`));
}

/** Opens an address and waits until the app has drawn it. */
export async function openDrawn(page: Page, path: string) {
  await page.goto(WEB_URL + path);
  await page.waitForFunction(() => document.documentElement.classList.contains('ks-live'));
  await page.waitForLoadState('networkidle');
  // Screens lay out over a frame or two after the app marks itself live.
  await page.waitForTimeout(150);
}

/**
 * The walk of one visitor's addresses at the three widths, as a test file's whole body: one
 * test per address, so a slow machine stretches the walk without running any one test out.
 */
export function walkEveryAddress(visitor: Visitor) {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  describe.each(WIDTHS)('at %i wide', (width, height) => {
    let page: Page;
    beforeAll(async () => {
      page = await visitorPage(browser, visitor, [width, height]);
    });
    afterAll(async () => {
      await page?.context().close();
    });

    test.each(ROUTES[visitor])('%s has no serious or critical axe finding', async (path) => {
      await openDrawn(page, path);
      expect(await seriousFindings(page, `${path} @${width}:`)).toEqual([]);
    });
  });
}
