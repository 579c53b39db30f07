import { spawnSync } from 'node:child_process';
import type { Browser, Page } from 'playwright-core';
import { API_URL, button, field, freshPage, WEB_URL } from './browser';

let n = 0;
export const uniqueEmail = (tag: string) => `${tag}.${Date.now().toString(36)}.${n++}@example.com`;
export const PASSWORD = 'correct horse 42';

/** Creates and verifies an account through the screens, leaving the visitor signed in. */
export async function signUpAndVerify(page: Page, role: 'PARENT' | 'TUTOR', email: string) {
  await page.goto(`${WEB_URL}/auth/signup?role=${role}`);
  await field(page, 'Full name').fill('Tanvi Desai');
  await field(page, 'Email').fill(email);
  await field(page, 'Mobile number (for callbacks)').fill('98765 43210');
  await field(page, 'Password').fill(PASSWORD);
  await field(page, 'Confirm password').fill(PASSWORD);
  await page.getByRole('checkbox').locator('visible=true').click();
  await button(page, 'Create account').click();
  await page.waitForURL(/\/auth\/verify/);
  await button(page, /Test server code/).click();
  await button(page, 'Verify & continue').click();
  await page.waitForURL((u) => u.pathname === (role === 'TUTOR' ? '/teach' : '/'));
}

/** The state document the store keeps for an account, as stored (after its 250 ms save). */
export async function storedDocument(page: Page, key: string): Promise<any> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), `ks.store.v1.${key}`);
}

const demoUrl = process.env.E2E_DEMO_URL;
/** The build that simulates every server action on the device. */
export const DEMO_URL = demoUrl ?? '';

/**
 * A phone-sized page of the demo build, signed in from its first load, and the list of every
 * request it makes outside the site: the demo build must make none.
 */
export async function demoBuildPage(browser: Browser, role: 'PARENT' | 'TUTOR', email: string, name: string) {
  if (!demoUrl) throw new Error('E2E_DEMO_URL is not set; run the browser tests through `npm run test:e2e`.');
  const page = await freshPage(browser, 390, 844);
  const session = { tokens: { accessToken: 'a.b.c', refreshToken: 'r' }, role, email, name };
  await page.addInitScript((s) => {
    if (!localStorage.getItem('ks.session.v2')) localStorage.setItem('ks.session.v2', s);
  }, JSON.stringify(session));
  const outside: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith(demoUrl)) outside.push(r.url());
  });
  return { page, outside };
}

/** Picks a file through the page's file chooser, opened by the named control. */
export async function upload(
  page: Page,
  control: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, control).click();
  await (await chooser).setFiles(file);
}

/** The smallest file a document picker takes for a PDF. */
export const PDF = (name: string) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n'),
});

/** An account made through the API, as the sign-up screens make one. */
export async function verifiedFamily(email: string) {
  const post = (path: string, body: object) =>
    fetch(`${API_URL}/v1${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  const reg = await post('/auth/email/register', {
    name: 'Tanvi Desai',
    email,
    password: PASSWORD,
    role: 'PARENT',
  });
  await post('/auth/email/verify', { email, role: 'PARENT', otp: reg.devOtp });
}

type ApiAnswer = { status: number; body: any };
/** One call to the API from the test itself, as the account whose access token is given. */
export async function apiCall(
  method: string,
  path: string,
  { token, body, headers }: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<ApiAnswer> {
  const res = await fetch(`${API_URL}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : {} };
}

async function must(method: string, path: string, o: Parameters<typeof apiCall>[2] = {}) {
  const a = await apiCall(method, path, o);
  if (a.status >= 300) throw new Error(`${method} ${path}: ${a.status} ${JSON.stringify(a.body)}`);
  return a.body;
}

/** The access token of the session a page holds. */
export const accessToken = (page: Page): Promise<string> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('ks.session.v2') ?? '{}').tokens?.accessToken ?? '');

/**
 * Makes the tutor signed in on the page a published one, through the API as the screens would: a
 * Basic plan paid through the local gateway, the test approval, then the public profile.
 */
/**
 * An online Physics tutor in Mysuru teaching every day at 5 PM, so every day Book a demo offers
 * has a time; the bio is new each run, so a search finds this run's tutor.
 */
export const dailyPhysicsTutor = () => ({
  name: 'Meera Iyer',
  gender: 'Female',
  qualification: 'M.Sc. Physics',
  experience: 7,
  subjects: ['Physics'],
  classFrom: 4,
  classTo: 12,
  boards: ['CBSE'],
  languages: ['English'],
  modes: ['Online'],
  city: 'Mysuru',
  areas: ['Jayalakshmipuram'],
  radiusKm: 5,
  fee: 600,
  monthly: 5200,
  bio: `Physics with experiments at home and weekly practice, ref ${Date.now().toString(36)}.`,
  availability: ['0-3', '1-3', '2-3', '3-3', '4-3', '5-3', '6-3'],
});

export async function publishThroughApi(page: Page, profile: Record<string, unknown>) {
  const token = await accessToken(page);
  const order = await must('POST', '/v1/tutor/subscription/orders', {
    token,
    body: { planCode: 'BASIC' },
    headers: { 'Idempotency-Key': `e2e-${Date.now().toString(36)}-${n++}` },
  });
  const paid = await must('POST', '/gateway/payments', {
    body: { key: order.keyId, order_id: order.orderId, method: 'upi', result: 'success' },
  });
  await must('POST', '/v1/payments/verify', {
    token,
    body: {
      orderId: paid.razorpay_order_id,
      paymentId: paid.razorpay_payment_id,
      signature: paid.razorpay_signature,
    },
  });
  await must('POST', '/v1/tutor/test-approve', { token });
  const photo = (
    await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width: 64, height: 64 } })
  ).toString('base64');
  const answer = await must('PUT', '/v1/tutor/profile', { token, body: { ...profile, photo } });
  return answer.profile as { id: string; name: string };
}

/** Runs an operator's command (`npm run ops -- …`) over the store the test server uses. */
export function ops(...args: string[]): { code: number; out: string; err: string } {
  const file = process.env.E2E_DATABASE_FILE;
  if (!file)
    throw new Error('E2E_DATABASE_FILE is not set; run the browser tests through `npm run test:e2e`.');
  const r = spawnSync('node_modules/.bin/tsx', ['api/opsMain.ts', ...args], {
    encoding: 'utf8',
    env: {
      ...process.env,
      NODE_ENV: 'development',
      DATABASE_FILE: file,
      JWT_SECRET: 'e2e-operator-'.padEnd(40, 'x'),
      ...(process.env.E2E_DATA_KEY ? { DATA_KEY: process.env.E2E_DATA_KEY } : {}),
      ...(process.env.E2E_FILE_STORE_DIR ? { FILE_STORE_DIR: process.env.E2E_FILE_STORE_DIR } : {}),
      LOG_LEVEL: 'silent',
    },
  });
  return { code: r.status ?? 1, out: r.stdout, err: r.stderr };
}

/**
 * On Book a demo for a published tutor: waits for the server's free times, then picks the first
 * day that has one and its first time; gives the time picked.
 */
export async function pickFirstFreeTime(page: Page): Promise<string> {
  const radios = (group: string) =>
    page.getByRole('radiogroup', { name: group }).locator('visible=true').getByRole('radio');
  await radios('Date').first().waitFor();
  // Until the server answers, the tutor's usual slots and "8:00 PM" stand in.
  await page.getByRole('radio', { name: '8:00 PM' }).locator('visible=true').waitFor({ state: 'detached' });
  const days = radios('Date');
  for (let i = 0; i < (await days.count()); i++) {
    await days.nth(i).click();
    const times = radios('Time');
    if ((await times.count()) > 0) {
      const time = (await times.first().getAttribute('aria-label')) ?? '';
      await times.first().click();
      return time;
    }
  }
  throw new Error('No day offers a free time');
}
