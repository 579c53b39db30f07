// `npm start` prints http://localhost:<port>, but the same app is as often opened as 127.0.0.1 or
// [::1]: the development API must let every loopback spelling of the web port in.
import type { Browser } from 'playwright-core';
import { API_URL, button, field, freshPage, launch, WEB_URL } from './browser';
import { PASSWORD, uniqueEmail, verifiedFamily } from './flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const port = new URL(WEB_URL).port;

/**
 * Sends the OPTIONS request a browser would send before a JSON login from this origin. Resolves to
 * the origin the API allows, or to null when the answer has no such header; the status is not
 * looked at.
 */
const preflight = (origin: string) =>
  fetch(`${API_URL}/v1/auth/email/login`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    },
  }).then((r) => r.headers.get('access-control-allow-origin'));

test('a family signs in on http://127.0.0.1:<port> against the development API', async () => {
  const email = uniqueEmail('loopback');
  await verifiedFamily(email);
  const origin = `http://127.0.0.1:${port}`;
  const page = await freshPage(browser, 390, 844);
  const allowed: (string | null)[] = [];
  // Listening starts before the page loads, so the login answer cannot be missed. The method check
  // leaves preflights out.
  page.on('response', (r) => {
    if (r.url().startsWith(`${API_URL}/v1/auth/email/login`) && r.request().method() === 'POST')
      allowed.push(r.headers()['access-control-allow-origin'] ?? null);
  });

  await page.goto(`${origin}/auth/signin?role=PARENT`);
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(PASSWORD);
  await button(page, 'Sign in').click();
  await page.waitForURL((u) => u.origin === origin && u.pathname === '/');
  // The session is kept under this spelling's own storage.
  await page.waitForFunction(() => localStorage.getItem('ks.session.v2') !== null);
  // A single entry equal to the origin shows that one login was sent and that the API named this
  // origin itself, not a wildcard.
  expect(allowed).toEqual([origin]);
  await page.context().close();
});

test('the development API answers each loopback spelling of the web port, and no other origin', async () => {
  const spellings = [`http://localhost:${port}`, `http://127.0.0.1:${port}`, `http://[::1]:${port}`];
  // Promise.all keeps the order, so each spelling is matched with its own answer.
  expect(await Promise.all(spellings.map(preflight))).toEqual(spellings);
  // Scheme, host and port together make an origin, and each of these differs in at least one: with
  // web port 3000, the first asks from 3100.
  const others = [
    `http://127.0.0.1:${Number(port) + 100}`,
    `https://localhost:${port}`,
    'https://evil.example',
  ];
  expect(await Promise.all(others.map(preflight))).toEqual([null, null, null]);
});
