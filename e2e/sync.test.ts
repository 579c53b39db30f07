/*
 * Follows one parent account across three fresh pages that stand for a phone, a laptop and a third
 * device. The phone signs up and adds a child, the laptop signs in to the same account, both edit
 * while offline and reconnect, and the third page must then show the combined records. Most checks
 * read the stored document under the account's key (the email followed by -PARENT), polled through
 * `until` because syncing ends at no fixed moment. The steps build on one another, so their order
 * matters.
 */
import type { Browser, Page } from 'playwright-core';
import { button, field, freshPage, launch, shown, WEB_URL } from './browser';
import { PASSWORD, signUpAndVerify, storedDocument, uniqueEmail } from './flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// If the launch fails, `browser` is still undefined; the optional call then avoids a second error
// on top of the real one.
afterAll(async () => {
  await browser?.close();
});

async function signIn(page: Page, email: string) {
  await page.goto(`${WEB_URL}/auth/signin?role=PARENT`);
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(PASSWORD);
  await button(page, 'Sign in').click();
  await page.waitForURL((u) => u.pathname === '/');
}

async function addChild(page: Page, name: string) {
  await page.goto(`${WEB_URL}/children`);
  await button(page, 'Add a child').click();
  await field(page, 'First name').fill(name);
  await button(page, 'Class 6').click();
  await button(page, 'Save').click();
  await button(page, 'Save').waitFor({ state: 'hidden' });
}

/** Waits until the document this page stored for the account holds what `check` looks for. */
async function until(page: Page, key: string, check: (doc: any) => boolean) {
  // Reads up to 150 times with 100 ms between reads, so it gives up after a little over 15
  // seconds. A missing document counts as not there yet and `check` is not called on it. The
  // matching document is returned, so callers can assert on the very snapshot that passed.
  for (let i = 0; i < 150; i++) {
    const doc = await storedDocument(page, key);
    if (doc && check(doc)) return doc;
    await page.waitForTimeout(100);
  }
  throw new Error(`the stored document never held it: ${JSON.stringify(await storedDocument(page, key))}`);
}

const childNames = (doc: any): string[] => doc.children.map((c: any) => c.name);

describe('one family on several devices', () => {
  test('records follow the account: a child, offline edits on both, and a fresh device with every record', async () => {
    const email = uniqueEmail('sync');
    const key = `${email}-PARENT`;
    const phone = await freshPage(browser, 390, 844);
    await signUpAndVerify(phone, 'PARENT', email);
    await addChild(phone, 'Mina');
    // The first device keeps its demonstration family beside the new child.
    await until(phone, key, (d) => childNames(d).join() === 'Tara,Kabir,Mina');

    const laptop = await freshPage(browser, 1280, 800);
    await signIn(laptop, email);
    await laptop.goto(`${WEB_URL}/children`);
    await shown(laptop, 'Mina').waitFor();
    expect(await laptop.getByText('Tara', { exact: true }).locator('visible=true').count()).toBe(0);
    expect(childNames(await until(laptop, key, (d) => d.children.length > 0))).toEqual(['Mina']);

    // Both go offline with a screen open: the phone adds an address, the laptop a favourite.
    await phone.goto(`${WEB_URL}/addresses`);
    await laptop.goto(`${WEB_URL}/tutors/t2`);
    // The button has to be on screen before the network is cut, as a page still loading when it
    // goes offline might never show it.
    await button(laptop, 'Favourite').waitFor();
    await phone.context().setOffline(true);
    await laptop.context().setOffline(true);
    await button(phone, 'Add address').click();
    await field(phone, 'House / flat, street').fill('7, Lake View Road');
    await button(phone, 'Koramangala').click();
    await button(phone, 'Save address').click();
    await shown(phone, /7, Lake View Road/).waitFor();
    await button(laptop, 'Favourite').click();
    // Both edits must be in the stored documents before reconnecting, otherwise the later checks
    // would not show that offline edits survive.
    await until(laptop, key, (d) => d.favorites.includes('t2'));
    await until(phone, key, (d) => d.addresses.some((a: any) => a.line === '7, Lake View Road'));

    await phone.context().setOffline(false);
    await laptop.context().setOffline(false);
    // Back online, each pushes what it kept and pulls the other's; a start pulls too.
    await until(laptop, key, (d) => d.addresses.some((a: any) => a.line === '7, Lake View Road'));
    await phone.reload();
    const onPhone = await until(phone, key, (d) => d.favorites.includes('t2'));
    expect(onPhone.addresses.map((a: any) => a.line)).toContain('7, Lake View Road');
    expect(childNames(onPhone)).toEqual(['Tara', 'Kabir', 'Mina']);
    // One read is enough here: the poll above already saw the address in the laptop's document.
    // What remains to prove is that the pull kept the laptop's own favourite and did not bring
    // over Tara and Kabir from the phone.
    const onLaptop = await storedDocument(laptop, key);
    expect(onLaptop.favorites).toContain('t2');
    expect(childNames(onLaptop)).toEqual(['Mina']);

    // A third, fresh device: every record, and no demonstration child seeded over them.
    const third = await freshPage(browser, 390, 844);
    await signIn(third, email);
    await third.goto(`${WEB_URL}/children`);
    await shown(third, 'Mina').waitFor();
    const onThird = await until(third, key, (d) => d.children.length > 0);
    expect(childNames(onThird)).toEqual(['Mina']);
    expect(onThird.addresses.map((a: any) => a.line)).toEqual(['7, Lake View Road']);
    expect(onThird.favorites).toEqual(['t2']);
    expect(onThird.bookings).toEqual([]);

    // A shared computer keeps nothing once the server holds it all; signing in again brings it back.
    await third.goto(`${WEB_URL}/profile`);
    await button(third, 'Log out').click();
    await button(third, 'Log out').last().click();
    await third.waitForURL(/\/auth/);
    // The document may still be there when the auth screen appears, so this waits up to about 5
    // seconds (50 × 100 ms). Running out of rounds does not fail by itself; the null check after
    // the loop does.
    for (let i = 0; i < 50 && (await storedDocument(third, key)); i++) await third.waitForTimeout(100);
    expect(await storedDocument(third, key)).toBeNull();
    await signIn(third, email);
    await third.goto(`${WEB_URL}/children`);
    await shown(third, 'Mina').waitFor();

    for (const p of [phone, laptop, third]) await p.context().close();
  });
});
