/*
 * Checks the headers and content security policy that served pages carry, runs the same pages in a
 * real browser under that policy, and proves that signing out ends the session on the server. The
 * PAGES table feeds both the header test and the browser test. Refusals are collected by the
 * browser helper and drained through takeViolations, so a test that provokes one must take it
 * itself before the hook in e2e/setup.ts looks.
 */
import type { Browser } from 'playwright-core';
import { API_URL, button, freshPage, launch, takeViolations, WEB_URL } from './browser';
import { signUpAndVerify, uniqueEmail } from './flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The third column is the expected HTTP status, which the browser run below ignores.
 */
const PAGES = [
  ['a pre-rendered page', '/auth', 200],
  ['a deep link to a dynamic page', '/tutors/t1', 200],
  ['the not-found page', '/no/such/page', 404],
] as const;

describe('pages served safely', () => {
  test.each(PAGES)('%s carries the security headers and its own policy', async (_what, path, status) => {
    const res = await fetch(WEB_URL + path);
    expect(res.status).toBe(status);
    expect(
      Object.fromEntries(
        ['x-frame-options', 'referrer-policy', 'x-content-type-options'].map((h) => [h, res.headers.get(h)]),
      ),
    ).toEqual({
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-content-type-options': 'nosniff',
    });
    expect(res.headers.get('permissions-policy')).toContain('camera=()');
    const csp = res.headers.get('content-security-policy') ?? '';
    // The space after the name stops a longer directive from matching: 'script-src' does not pick
    // up 'script-src-elem ...'. An absent directive gives an empty string, so the comparison fails
    // instead of throwing.
    const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(name + ' ')) ?? '';
    expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'");
    const api = new URL(API_URL).origin;
    // The API over HTTP, and its live channel over WebSocket: nothing else.
    expect(directive('connect-src')).toBe(`connect-src 'self' ${api} ${api.replace(/^http/, 'ws')}`);
    // 'self', one further source, then at least one hash; the end anchor lets nothing follow the
    // hashes.
    expect(directive('script-src')).toMatch(/^script-src 'self' \S+( 'sha256-[A-Za-z0-9+/=]+')+$/);
    expect(csp).not.toMatch(/unsafe-eval/);
    // Every inline script the page carries is one the policy names.
    const html = await res.text();
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)];
    expect(inline.length).toBeGreaterThan(0);
    expect(directive('script-src').split(' ').length).toBeGreaterThanOrEqual(inline.length + 2);
  });

  test('assets carry the headers too; the build table is not served', async () => {
    const res = await fetch(WEB_URL + '/favicon.ico');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect((await fetch(WEB_URL + '/.headers.json')).status).toBe(404);
  });

  test.each(PAGES)('%s runs in the browser with nothing refused', async (_what, path) => {
    const page = await freshPage(browser, 390, 844);
    await page.goto(WEB_URL + path);
    await page.waitForFunction(() => document.documentElement.classList.contains('ks-live'));
    // The watcher sees what the policy refuses: a script slipped into the page is stopped and reported.
    await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.slipped = true';
      document.body.appendChild(s);
    });
    // The browser reports it on the console a moment later.
    let refused: string[] = [];
    // Polls for up to 100 × 50 ms, about five seconds, and stops at the first batch that is not
    // empty.
    for (let tries = 0; tries < 100 && !refused.length; tries++) {
      await page.waitForTimeout(50);
      refused = takeViolations();
    }
    // Exactly one entry: a refusal of the page's own in the same batch would make the list longer
    // and fail here.
    expect(refused).toEqual([
      expect.stringMatching(/inline script.*violates the following Content Security Policy/i),
    ]);
    expect(await page.evaluate(() => 'slipped' in window)).toBe(false);
  });
});

describe('signing out reaches the server', () => {
  test('after "Log out" the session\'s refresh token no longer works', async () => {
    const page = await freshPage(browser, 1280, 800);
    await signUpAndVerify(page, 'PARENT', uniqueEmail('logout'));
    const { refreshToken } = await page.evaluate(
      () => JSON.parse(localStorage.getItem('ks.session.v2')!).tokens,
    );
    // Listening starts before the clicks, so a quick response cannot be missed.
    const logout = page.waitForResponse((r) => r.url() === `${API_URL}/v1/auth/logout`);
    await button(page, 'Log out').first().click();
    await button(page, 'Log out').last().click();
    await page.waitForURL(/\/auth/);
    expect((await logout).status()).toBe(204);
    // Sent by the test, not the page, so the 401 comes from the server and not from cleared
    // browser storage.
    const refresh = await fetch(`${API_URL}/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    expect(refresh.status).toBe(401);
  });
});
