import type { Page } from 'playwright-core';
import { button, field, WEB_URL } from './browser';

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
