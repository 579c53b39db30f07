import type { Browser, Page } from 'playwright-core';
import { freshPage, launch, shot, WEB_URL } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

let n = 0;
const uniqueEmail = (tag: string) => `${tag}.${Date.now().toString(36)}.${n++}@example.com`;
const PASSWORD = 'correct horse 42';

async function openSignUp(page: Page, role: 'PARENT' | 'TUTOR') {
  await page.goto(`${WEB_URL}/auth/signup?role=${role}`);
  await page.getByLabel('Full name').waitFor();
}

async function signUpAndVerify(page: Page, role: 'PARENT' | 'TUTOR', email: string) {
  await openSignUp(page, role);
  await page.getByLabel('Full name').fill('Tanvi Desai');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Mobile number (for callbacks)').fill('98765 43210');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm password').fill(PASSWORD);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.waitForURL(/\/auth\/verify/);
  await page.getByRole('button', { name: /Test server code/ }).click();
  await page.getByRole('button', { name: 'Verify & continue' }).click();
}

describe('account flows against the API stand-in', () => {
  test('a new parent walks from the welcome screen to the family home (phone)', async () => {
    const page = await freshPage(browser, 390, 844);
    await page.goto(WEB_URL + '/');
    await page.waitForURL(/\/auth$/);
    await shot(page, 'auth-welcome-390');
    await page.getByRole('button', { name: 'Get started' }).click();
    await page.waitForURL(/\/auth\/role/);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL(/\/auth\/signin/);
    await page.getByText('Create account', { exact: true }).click();
    await page.waitForURL(/\/auth\/signup/);
    await shot(page, 'auth-signup-390');
    const email = uniqueEmail('parent');
    await page.getByLabel('Full name').fill('Tanvi Desai');
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByLabel('Confirm password').fill(PASSWORD);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.waitForURL(/\/auth\/verify/);
    await shot(page, 'auth-verify-390');
    await page.getByRole('button', { name: /Test server code/ }).click();
    await page.getByRole('button', { name: 'Verify & continue' }).click();
    await page.waitForURL((u) => u.pathname === '/');

    // A reload keeps the session.
    await page.reload();
    await page.waitForLoadState('networkidle');
    expect(new URL(page.url()).pathname).toBe('/');
    await page.context().close();
  });

  test('a new tutor lands on the dashboard (desktop)', async () => {
    const page = await freshPage(browser, 1280, 800);
    await signUpAndVerify(page, 'TUTOR', uniqueEmail('tutor'));
    await page.waitForURL(/\/teach$/);
    await shot(page, 'auth-tutor-home-1280');
    await page.context().close();
  });

  test('signing in to an unverified account goes to verification with a fresh code', async () => {
    const page = await freshPage(browser, 1280, 800);
    const email = uniqueEmail('unverified');
    await openSignUp(page, 'PARENT');
    await page.getByLabel('Full name').fill('Ravi Kumar');
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByLabel('Confirm password').fill(PASSWORD);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.waitForURL(/\/auth\/verify/);

    await page.goto(`${WEB_URL}/auth/signin?role=PARENT`);
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.waitForURL(/\/auth\/verify.*resend=1/);
    await page.getByRole('button', { name: /Test server code/ }).click();
    await page.getByRole('button', { name: 'Verify & continue' }).click();
    await page.waitForURL((u) => u.pathname === '/');
    await page.context().close();
  });

  test('a wrong password shows the server message; forgot and reset sign the person in', async () => {
    const page = await freshPage(browser, 390, 844);
    const email = uniqueEmail('forgot');
    await signUpAndVerify(page, 'PARENT', email);
    await page.waitForURL((u) => u.pathname === '/');
    await page.evaluate(() => localStorage.removeItem('ks.session.v2'));

    await page.goto(`${WEB_URL}/auth/signin?role=PARENT`);
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill('not the password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Incorrect email or password.').waitFor();
    await shot(page, 'auth-signin-error-390');

    await page.getByText('Forgot password?').click();
    await page.waitForURL(/\/auth\/forgot/);
    expect(await page.getByLabel('Email').inputValue()).toBe(email);
    await page.getByRole('button', { name: 'Send code' }).click();
    await page.getByRole('button', { name: /Test server code/ }).click();
    await page.getByLabel('New password').fill('a brand new secret');
    await page.getByRole('button', { name: 'Reset & sign in' }).click();
    await page.waitForURL((u) => u.pathname === '/');
    await page.context().close();
  });
});
