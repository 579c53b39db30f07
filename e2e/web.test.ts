/*
 * Checks the web app served at WEB_URL from outside, with plain fetch for headers and status codes
 * and a real browser for what a visitor sees. One browser is launched for the whole run; a test
 * that needs a page takes its own and closes that page's context at the end, so sessions and
 * caches stay apart. Signed-in cases write the session first and only then open the address under
 * test. The first group covers serving, caching and script lists; the second blocks or delays
 * scripts and faces to see what a page shows before the app runs.
 */
import type { Browser, Page } from 'playwright-core';
import { freshPage, launch, shot, shown, WEB_URL } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// The optional call matters when the launch itself failed: browser is then still undefined, and
// the launch error stays the one reported.
afterAll(async () => {
  await browser?.close();
});

const PARENT = {
  tokens: { accessToken: 'e2e-access', refreshToken: 'e2e-refresh' },
  role: 'PARENT',
  email: 'meera.iyer@example.com',
  name: 'Meera Iyer',
};

/** Stores a session from an address that loads nothing of the app, as a returning visitor has one. */
async function signInAs(page: Page, session: object) {
  // localStorage belongs to an origin, so a page of this origin must be open before the session
  // can be written.
  await page.goto(WEB_URL + '/robots.txt');
  // The callback runs in the browser and cannot see this file's variables, so the session goes in
  // as an argument, already a JSON string.
  await page.evaluate((s) => localStorage.setItem('ks.session.v2', s), JSON.stringify(session));
}

describe('the production server', () => {
  test('pages revalidate, hashed files are immutable, text goes out compressed', async () => {
    const page = await fetch(WEB_URL + '/auth', { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(page.status).toBe(200);
    expect(page.headers.get('cache-control')).toBe('no-cache');
    // Both encodings were offered, so this pins the server's preference for Brotli. fetch decodes
    // the body itself, which is why the HTML can be read as text below.
    expect(page.headers.get('content-encoding')).toBe('br');
    const html = await page.text();
    // The hashes change with the build, so the names are taken from the served page.
    const script = html.match(/"(\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js)"/)?.[1];
    const font = html.match(/<link rel="preload" href="([^"]+\.woff2)"/)?.[1];
    // If either pattern found nothing, the requests below would ask for an address ending in
    // "undefined".
    expect(script && font).toBeTruthy();

    // Only gzip is offered here, which covers clients without Brotli.
    const js = await fetch(WEB_URL + script, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(js.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(js.headers.get('content-encoding')).toBe('gzip');
    const woff2 = await fetch(WEB_URL + font);
    expect(woff2.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(woff2.headers.get('content-encoding')).toBeNull(); // already compressed

    // no-cache lets a browser keep the page but makes it ask each time; sending the etag back must
    // earn a 304 without a body.
    const again = await fetch(WEB_URL + '/auth', { headers: { 'If-None-Match': page.headers.get('etag')! } });
    expect(again.status).toBe(304);
    // A name shaped like a hashed file but absent from the build must fail, not be answered with a
    // page.
    expect((await fetch(WEB_URL + '/_expo/static/js/web/entry-0000.js')).status).toBe(404);
  });

  test.each([
    ['/tutors/t1', PARENT, 'Dr. Ishita Bose'],
    ['/booking/x', PARENT, 'Booking'],
    ['/auth/signin?role=TUTOR', null, 'Sign in to your tutor account.'],
  ])('deep link %s is served and opens its screen', async (address, session, text) => {
    const page = await freshPage(browser, 1280, 800);
    if (session) await signInAs(page, session);
    const res = await page.goto(WEB_URL + address);
    expect(res?.status()).toBe(200);
    await shown(page, text).waitFor();
    // Read once the screen is up, so a redirect by the app would show. The query counts too:
    // "/auth/signin" plus "?role=TUTOR" must equal the address asked for.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(address);
    await page.context().close();
  });

  test.each([
    ['/tutors/t1', PARENT, 'Dr. Ishita Bose'],
    ['/auth/signin?role=TUTOR', null, 'Sign in to your tutor account.'],
  ])('%s lists every script it runs in the page itself', async (address, session, text) => {
    const page = await freshPage(browser, 390, 844);
    if (session) await signInAs(page, session);
    const scripts: string[] = [];
    // Attached after the sign-in visit and before the real one, so the list holds this page's
    // scripts from the first request on.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    const res = await page.goto(WEB_URL + address);
    const html = (await res?.text()) ?? '';
    await shown(page, text).waitFor();
    // Waits for the network to go quiet, so a chunk fetched late still lands in the list.
    await page.waitForLoadState('networkidle');
    // The screen's area chunk included: nothing is fetched once the app runs.
    expect(scripts.some((s) => /Screens-[0-9a-f]+\.js$/.test(s))).toBe(true);
    // The HTML is the response body, not the live document: a script the app added by itself is
    // missing from it and is named in the failure.
    expect(scripts.filter((s) => !html.includes(s))).toEqual([]);
    await page.context().close();
  });

  test('an unknown address gets the not-found page, which leads home', async () => {
    const page = await freshPage(browser, 390, 844);
    const res = await page.goto(WEB_URL + '/no/such/page');
    expect(res?.status()).toBe(404);
    await shown(page, 'Page not found').waitFor();
    await expect(shown(page, '/no/such/page').isVisible()).resolves.toBe(true);
    await shot(page, 'not-found-390');
    await page.getByRole('button', { name: 'Go to home' }).locator('visible=true').click();
    // Home is a family address: a signed-out visitor goes on to the welcome screen.
    await page.waitForURL(/\/auth$/);
    await page.context().close();
  });

  test('a repeat visit fetches only the page itself', async () => {
    const page = await freshPage(browser, 390, 844);
    await page.goto(WEB_URL + '/auth');
    // The first visit must finish filling the cache, or the second would fetch what was still on
    // its way.
    await page.waitForLoadState('networkidle');

    // The session is opened after the first visit, so only the second is counted.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const fromNetwork: string[] = [];
    const fromCache = new Set<string>();
    const origin = new URL(WEB_URL).origin;
    cdp.on('Network.requestServedFromCache', ({ requestId }) => fromCache.add(requestId));
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      // Cache hits are reported in two ways: by an event of their own, matched here by request id,
      // or by a flag on the response.
      const cached = fromCache.has(requestId) || response.fromDiskCache;
      if (!cached && new URL(response.url).origin === origin)
        fromNetwork.push(new URL(response.url).pathname);
    });
    await page.goto(WEB_URL + '/auth');
    await page.waitForLoadState('networkidle');
    await shown(page, 'Learn Better. Grow Further.').waitFor();
    // The page itself must still reach the server because it is no-cache; one more path, or the
    // same one twice, fails.
    expect(fromNetwork).toEqual(['/auth']);
    await page.context().close();
  });
});

describe('pages before the app has loaded', () => {
  // Visibility is inherited, so the computed value also tells when an ancestor hides the root.
  const rootVisibility = (page: Page) =>
    page.evaluate(() => getComputedStyle(document.getElementById('root')!).visibility);

  test('a signed-out visitor to "/" is sent to the welcome page, which shows without the app', async () => {
    const page = await freshPage(browser, 390, 844);
    // With the app's scripts cut off, the redirect and the text can come only from the page
    // itself.
    await page.route(/\/_expo\/static\/js\//, (r) => r.abort());
    await page.goto(WEB_URL + '/');
    await page.waitForURL(/\/auth$/);
    await shown(page, 'Learn Better. Grow Further.').waitFor();
    await page.context().close();
  });

  test("a returning family's pages, the home among them, show its own data and so wait for the app", async () => {
    const page = await freshPage(browser, 390, 844);
    await signInAs(page, PARENT);
    const scripts = /\/_expo\/static\/js\//;
    await page.route(scripts, (r) => r.abort());
    for (const address of ['/', '/search']) {
      await page.goto(WEB_URL + address);
      // Staying hidden gives no event to wait for, so the page gets half a second in which it
      // could wrongly show itself.
      await page.waitForTimeout(500);
      expect(await rootVisibility(page)).toBe('hidden');
      // The spinner is heard, not only seen.
      expect(await page.getByRole('status').textContent()).toBe('Loading');
    }
    // With the scripts let through, the reload opens "/search", the loop's last address, and the
    // app must replace the spinner.
    await page.unroute(scripts);
    await page.reload();
    await shown(page, 'Find a tutor').waitFor();
    expect(await page.getByRole('status').count()).toBe(0);
    await page.goto(WEB_URL + '/');
    await shown(page, 'Popular subjects').waitFor();
    await page.context().close();
  });

  test('a page that waits for the app asks for the faces only once its scripts are in', async () => {
    const page = await freshPage(browser, 390, 844);
    await signInAs(page, PARENT);
    const res = await page.goto(WEB_URL + '/bookings');
    await shown(page, 'My bookings').waitFor();
    const html = (await res?.text()) ?? '';
    expect(html).not.toMatch(/as="font"/);
    // Resource timings share one clock, so a face's start can be compared with the end of the
    // entry script's download.
    const timing = await page.evaluate(() => {
      const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const entry = all.find((e) => /\/entry-[0-9a-f]+\.js$/.test(e.name))!;
      const faces = all.filter((e) => e.name.endsWith('.woff2'));
      return { scriptsIn: entry.responseEnd, faces: faces.map((f) => f.startTime) };
    });
    expect(timing.faces).toHaveLength(6);
    for (const start of timing.faces) expect(start).toBeGreaterThanOrEqual(timing.scriptsIn);
    expect(await page.evaluate(() => document.fonts.check('16px "Poppins_400Regular"'))).toBe(true);
    await page.context().close();
  });

  test('a page that shows itself waits only for the faces it draws; the others follow without a shift', async () => {
    const html = await (await fetch(WEB_URL + '/auth')).text();
    const first = html.match(/<html[^>]* data-ks-faces="([^"]*)"/)?.[1].split(',') ?? [];
    // The welcome screen draws its title in Playfair and the rest in three weights of Poppins.
    expect(first).toEqual([
      'PlayfairDisplay_700Bold',
      'Poppins_400Regular',
      'Poppins_500Medium',
      'Poppins_600SemiBold',
    ]);
    // Takes the face's name from between the last slash and the hash, so
    // "/x/Poppins_400Regular.ab12.woff2" gives "Poppins_400Regular".
    const preloaded = [...html.matchAll(/<link rel="preload" href="[^"]*\/(\w+)\.[0-9a-f]+\.woff2"/g)].map(
      (m) => m[1],
    );
    expect(preloaded).toEqual(first);

    const page = await freshPage(browser, 390, 844);
    // Runs before the page's own scripts, so shifts are summed from the first frame.
    await page.addInitScript(() => {
      const w = window as unknown as { shifts: number };
      w.shifts = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.shifts += (e as unknown as { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // The faces the screen does not draw are held back: the page shows all the same.
    let release!: () => void;
    // A promise runs its callback at once, so release is set before the route can need it.
    const held = new Promise<void>((ok) => (release = ok));
    const later: string[] = [];
    let bothAsked!: () => void;
    const asked = new Promise<void>((ok) => (bothAsked = ok));
    await page.route(/\.woff2$/, async (route) => {
      const face = new URL(route.request().url()).pathname.split('/').pop()!.split('.')[0];
      if (!first.includes(face)) {
        // push returns the new length, so the second held face, six less the four drawn, settles
        // the wait below.
        if (later.push(face) === 2) bothAsked();
        await held;
      }
      await route.continue();
    });
    // Returns once the response starts; waiting for the load event could hang on the faces held
    // above.
    await page.goto(WEB_URL + '/auth', { waitUntil: 'commit' });
    await shown(page, 'Learn Better. Grow Further.').waitFor();
    expect(await page.evaluate(() => document.fonts.check('40px "PlayfairDisplay_700Bold"'))).toBe(true);
    // They are asked for with the app's scripts, once the page has painted.
    await asked;
    // Sorted because the two requests may arrive in either order.
    expect(later.sort()).toEqual(['PlayfairDisplay_600SemiBold', 'Poppins_700Bold']);
    release();
    await page.waitForFunction(() => document.documentElement.classList.contains('ks-live'));
    await page.waitForFunction(() => document.fonts.check('16px "Poppins_700Bold"'));
    const timing = await page.evaluate(
      () =>
        new Promise<{ painted: number; asked: number[] }>((done) =>
          new PerformanceObserver((list, observer) => {
            // Disconnecting after the first report keeps the earliest paint as the time to compare
            // with.
            observer.disconnect();
            const asked = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
              .filter((e) => /(PlayfairDisplay_600SemiBold|Poppins_700Bold)\.[0-9a-f]+\.woff2$/.test(e.name))
              .map((e) => e.startTime);
            done({ painted: list.getEntries()[0].startTime, asked });
          }).observe({ type: 'largest-contentful-paint', buffered: true }),
        ),
    );
    expect(timing.asked).toHaveLength(2);
    for (const start of timing.asked) expect(start).toBeGreaterThanOrEqual(timing.painted);
    // Read last, when the late faces are in, so a shift caused by their arrival would be counted.
    expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBe(0);
    await page.context().close();
  });

  test('a desktop window waits for the app rather than show the phone layout', async () => {
    const page = await freshPage(browser, 1280, 800);
    // The same address shows itself at 390 pixels wide with these scripts blocked; at 1280 it must
    // stay hidden.
    await page.route(/\/_expo\/static\/js\//, (r) => r.abort());
    await page.goto(WEB_URL + '/auth');
    await page.waitForTimeout(500);
    expect(await rootVisibility(page)).toBe('hidden');
    await page.context().close();
  });
});
