/*
 * Walks the account screens in a real browser: signing up, verifying, signing in and resetting a
 * forgotten password. The tests share one launched browser, but each opens its own context through
 * freshPage, so a session left in localStorage by one is not seen by the next. The steps inside a
 * test depend on their order, since each screen is reached from the one before and a waitForURL
 * holds the next action back until the address has changed.
 */
import type { Browser } from 'playwright-core';
import { button, field, freshPage, launch, shot, WEB_URL } from './browser';
import { PASSWORD, signUpAndVerify, uniqueEmail } from './flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// launch throws when CHROME_PATH is not set, which leaves browser undefined; the optional call
// keeps that error from being followed by a second one.
afterAll(async () => {
  await browser?.close();
});

describe('account flows against the API stand-in', () => {
  test('a new parent walks from the welcome screen to the family home (phone)', async () => {
    const page = await freshPage(browser, 390, 844);
    await page.goto(WEB_URL + '/');
    await page.waitForURL(/\/auth$/);
    await shot(page, 'auth-welcome-390');
    await button(page, 'Get started').click();
    await page.waitForURL(/\/auth\/role/);
    await button(page, 'Continue').click();
    await page.waitForURL(/\/auth\/signin/);
    await page.getByText('Create account', { exact: true }).locator('visible=true').click();
    await page.waitForURL(/\/auth\/signup/);
    await field(page, 'Full name').waitFor();
    await shot(page, 'auth-signup-390');
    const email = uniqueEmail('parent');
    await field(page, 'Full name').fill('Tanvi Desai');
    await field(page, 'Email').fill(email);
    await field(page, 'Password').fill(PASSWORD);
    await field(page, 'Confirm password').fill(PASSWORD);
    await page.getByRole('checkbox').locator('visible=true').click();
    await button(page, 'Create account').click();
    await page.waitForURL(/\/auth\/verify/);
    await page.getByText('Verify your email').locator('visible=true').waitFor();
    await shot(page, 'auth-verify-390');
    await button(page, /Test server code/).click();
    await button(page, 'Verify & continue').click();
    // Compares the whole pathname, because a pattern for a slash would already match /auth/verify
    // and let the test run on too early.
    await page.waitForURL((u) => u.pathname === '/');

    // A reload keeps the session.
    await page.reload();
    // Gives the app time to redirect: straight after the reload the path could still be / even if
    // the session were lost.
    await page.waitForLoadState('networkidle');
    expect(new URL(page.url()).pathname).toBe('/');
    await page.context().close();
  });

  test('a new tutor lands on the dashboard (desktop)', async () => {
    const page = await freshPage(browser, 1280, 800);
    await signUpAndVerify(page, 'TUTOR', uniqueEmail('tutor'));
    // The desktop sidebar arrives after the screen: the shot waits for both.
    await page.getByText('Dashboard').locator('visible=true').first().waitFor();
    await page.getByRole('button', { name: 'Log out' }).waitFor();
    await shot(page, 'auth-tutor-home-1280');
    await page.context().close();
  });

  test('signing in to an unverified account goes to verification with a fresh code', async () => {
    const page = await freshPage(browser, 1280, 800);
    const email = uniqueEmail('unverified');
    await page.goto(`${WEB_URL}/auth/signup?role=PARENT`);
    await field(page, 'Full name').fill('Ravi Kumar');
    await field(page, 'Email').fill(email);
    await field(page, 'Password').fill(PASSWORD);
    await field(page, 'Confirm password').fill(PASSWORD);
    await page.getByRole('checkbox').locator('visible=true').click();
    await button(page, 'Create account').click();
    await page.waitForURL(/\/auth\/verify/);
    // The code is read from the address and kept as a string, so one such as 012345 keeps its
    // leading zero when typed later.
    const firstCode = new URL(page.url()).searchParams.get('devOtp');
    expect(firstCode).toMatch(/^\d{6}$/);

    await page.goto(`${WEB_URL}/auth/signin?role=PARENT`);
    await field(page, 'Email').fill(email);
    await field(page, 'Password').fill(PASSWORD);
    await button(page, 'Sign in').click();
    await page.waitForURL(/\/auth\/verify.*resend=1/);
    // Within 45 s of sign-up the server keeps the first code live instead of sending another.
    await page.getByLabel('Verification code').locator('visible=true').pressSequentially(firstCode!);
    await button(page, 'Verify & continue').click();
    await page.waitForURL((u) => u.pathname === '/');
    await page.context().close();
  });

  test('a wrong password shows the server message; forgot and reset sign the person in', async () => {
    const page = await freshPage(browser, 390, 844);
    const email = uniqueEmail('forgot');
    await signUpAndVerify(page, 'PARENT', email);
    // Signs out by dropping the stored session; the account itself stays, and the goto below
    // starts the app again without a session.
    await page.evaluate(() => localStorage.removeItem('ks.session.v2'));

    await page.goto(`${WEB_URL}/auth/signin?role=PARENT`);
    await field(page, 'Email').fill(email);
    await field(page, 'Password').fill('not the password');
    await button(page, 'Sign in').click();
    await page.getByText('Incorrect email or password.').locator('visible=true').waitFor();
    await shot(page, 'auth-signin-error-390');

    await page.getByText('Forgot password?').locator('visible=true').click();
    await page.waitForURL(/\/auth\/forgot/);
    // The address typed on the sign-in screen must be carried over, as the code is requested
    // without filling the field again.
    expect(await field(page, 'Email').inputValue()).toBe(email);
    await button(page, 'Send code').click();
    await button(page, /Test server code/).click();
    await field(page, 'New password').fill('a brand new secret');
    await button(page, 'Reset & sign in').click();
    // Reaching / without another sign-in form shows that the reset itself opened a session.
    await page.waitForURL((u) => u.pathname === '/');
    await page.context().close();
  });
});
