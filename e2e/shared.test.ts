/*
 * Drives guarded chat and a family's account pages through the real interface, then compares what
 * is on screen with the requests sent, the stored document and the API's own answers. Tests sign
 * up under fresh emails, so their threads and tickets do not mix. State that settles late is
 * polled with until, and pages are entered through open so that typing is not lost. The account
 * test is one chain: later steps read what earlier ones wrote, and the deletion has to come last.
 */
import type { Browser, Page, Request } from 'playwright-core';
import { API_URL, button, field, freshPage, launch, shot, WEB_URL } from './browser';
import { PASSWORD, signUpAndVerify, storedDocument, uniqueEmail } from './flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const MASKED =
  'Contact details were hidden. Sharing numbers or taking payments outside Kavora Seluna breaks our terms and can get an account banned.';
const FLAGGED =
  "Please keep classes and payments in the app. Outside deals aren't protected: no replacement, no refunds.";
/**
 * Looked for as a part or a start of the message, so the note in the thread may carry on after
 * these words.
 */
const NOTE = "For everyone's safety, phone numbers, emails, UPI IDs and links are hidden in chat.";
const SUPPORT_REPLY = 'Thanks! A support specialist will reply within a few minutes';

/**
 * A string matches as a case-insensitive substring, and the filter drops matches that are in the
 * page but not shown.
 */
const visibleText = (page: Page, text: string) => page.getByText(text).locator('visible=true');
const composer = (page: Page) => page.getByPlaceholder('Type a message…').locator('visible=true');
/**
 * The app and the API are on different origins, so the method check keeps a CORS preflight to the
 * same address from counting as a signal.
 */
const isSignal = (r: Request) => r.url().endsWith('/v1/safety/contact-signals') && r.method() === 'POST';

async function send(page: Page, text: string) {
  await composer(page).fill(text);
  await composer(page).press('Enter');
}

/** Waits until `read` gives `expected` (deep equality), reading again on each animation frame's worth. */
async function until<T>(read: () => Promise<T> | T, expected: T, timeout = 10_000): Promise<void> {
  // The value is compared before the deadline is checked, so at least one read happens even with a
  // zero timeout. Values are compared as JSON text, which makes key order matter.
  const end = Date.now() + timeout;
  let last: T | undefined;
  for (;;) {
    last = await read();
    if (JSON.stringify(last) === JSON.stringify(expected)) return;
    // Past the deadline this assertion throws, showing the last value read against the expected
    // one.
    if (Date.now() > end) expect(last).toEqual(expected);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Opens a page and waits for the app to take it over: typing into the pre-drawn page would be lost. */
async function open(page: Page, path: string) {
  await page.goto(`${WEB_URL}${path}`);
  await page.locator('html.ks-live').waitFor({ state: 'attached' });
}

/**
 * Gives null when nobody is signed in, so a caller that takes tokens from it must sign up first.
 */
async function sessionOf(page: Page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem('ks.session.v2') ?? 'null'));
}

describe('guarded chat', () => {
  test('a parent: masked number to a tutor, an off-platform phrase, support; Back returns to the profile', async () => {
    const page = await freshPage(browser, 390, 844);
    const email = uniqueEmail('chat');
    await signUpAndVerify(page, 'PARENT', email);
    // Collects signals for the whole test and is never reset: the number is entry 0, the phrase
    // entry 1, and the length must still be 2 after the support chat.
    const signals: Request[] = [];
    page.on('request', (r) => {
      if (isSignal(r)) signals.push(r);
    });

    await open(page, '/tutors/t3');
    await button(page, 'Message').click();
    await page.waitForURL(/\/chat\/t3$/);
    const accepted = page.waitForResponse((r) => isSignal(r.request()));
    await send(page, '9876543210');
    await visibleText(page, '[number hidden]').waitFor();
    await visibleText(page, MASKED).waitFor();
    const answer = await accepted;
    expect(answer.status()).toBe(201);
    // The signal names the tutor and the reason; an exact match means the number itself is not
    // sent along.
    expect(answer.request().postDataJSON()).toEqual({ tutorRef: 't3', reasons: ['PHONE'] });
    await page.getByText(NOTE, { exact: false }).locator('visible=true').waitFor();
    await shot(page, 'shared-chat-banner-390');

    await send(page, "let's talk on whatsapp");
    await visibleText(page, FLAGGED).waitFor();
    // The warning on screen does not prove the request has left, so the count is polled before
    // entry 1 is read.
    await until(() => signals.length, 2);
    expect(signals[1].postDataJSON()).toEqual({ tutorRef: 't3', reasons: ['OFF_PLATFORM'] });

    // Back goes to the tutor's profile that opened the chat, not to the home screen.
    await button(page, 'Back').click();
    await page.waitForURL(/\/tutors\/t3$/);
    await button(page, 'Book demo class').waitFor();

    // Signed in, support is the server's thread, answered from the support inbox.
    await open(page, '/chat/support');
    await page.waitForURL(/\/chat\/thr_/);
    // Shift+Enter breaks the line; Enter sends.
    await composer(page).fill('two');
    await composer(page).press('Shift+Enter');
    // Typed key by key because fill would replace the first line. Had Shift+Enter sent the
    // message, 'two' and 'lines' would be separate and the joined text would not be found.
    await composer(page).pressSequentially('lines');
    await composer(page).press('Enter');
    await visibleText(page, 'two\nlines').waitFor();
    await send(page, 'write to me at asha@example.com');
    await visibleText(page, 'write to me at [email hidden]').waitFor();
    await visibleText(page, 'Sent').waitFor();
    // count() does not wait, so these absences mean something only after 'Sent' has appeared. In
    // support the email is masked, but no warning shows and no signal goes out.
    expect(await page.getByText(SUPPORT_REPLY, { exact: false }).locator('visible=true').count()).toBe(0);
    expect(await page.getByText(MASKED).locator('visible=true').count()).toBe(0);
    expect(signals).toHaveLength(2);

    // The off-platform message drew no note.
    const doc = await storedDocument(page, `${email}-PARENT`);
    const t3 = doc.threads.find((t: { id: string }) => t.id === 't3').messages;
    expect(t3.filter((m: { text: string }) => m.text.startsWith(NOTE))).toHaveLength(1);
    expect(t3[t3.length - 1]).toMatchObject({ me: true, text: "let's talk on whatsapp" });
    // One for the number and one for the phrase; the email masked in the support chat adds
    // nothing.
    expect(doc.contactWarnings).toBe(2);
    await page.context().close();
  });

  test("a tutor's flagged message reaches the stand-in without a tutor reference", async () => {
    const page = await freshPage(browser, 1280, 860);
    await signUpAndVerify(page, 'TUTOR', uniqueEmail('chat-tutor'));
    await open(page, '/teach/messages');
    const accepted = page.waitForResponse((r) => isSignal(r.request()));
    await send(page, 'pay me directly on gpay');
    const answer = await accepted;
    expect(answer.status()).toBe(201);
    // The body must hold reasons alone: a tutorRef key would fail this equality.
    expect(answer.request().postDataJSON()).toEqual({ reasons: ['OFF_PLATFORM'] });
    await visibleText(page, FLAGGED).waitFor();
    await page.context().close();
  });
});

describe('a family looks after their account', () => {
  test('tickets, a safety report, the profile, consents, the summary and a real deletion', async () => {
    const page = await freshPage(browser, 390, 844);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_URL });
    // A desktop browser without a share sheet, whatever this Chromium build offers.
    await page.addInitScript(() => {
      // Runs ahead of the page's own scripts on later navigations. Without a share sheet the data
      // download ends on the clipboard, which is read back further down.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    const email = uniqueEmail('account');
    await signUpAndVerify(page, 'PARENT', email);
    const { tokens } = await sessionOf(page);

    await open(page, '/support');
    await button(page, 'Raise a ticket').click();
    await button(page, 'Payment').click();
    await field(page, 'Subject').fill('Charged twice for December');
    await button(page, 'Submit').click();
    await visibleText(page, 'Ticket raised').waitFor();
    await button(page, 'OK').click();

    await open(page, '/safety');
    await button(page, 'Uncomfortable messages').click();
    await field(page, 'Details').fill('Messages late at night');
    await button(page, 'Submit report').click();
    await visibleText(page, 'Report received').waitFor();
    await button(page, 'OK').click();

    await open(page, '/support');
    await visibleText(page, 'Charged twice for December').waitFor();
    await visibleText(page, 'Uncomfortable messages').waitFor();
    await visibleText(page, 'Safety · Today').waitFor();
    // Read before the notifications page is opened, since viewing the list there marks the notice
    // as read.
    const before = await storedDocument(page, `${email}-PARENT`);
    expect(before.notices[0]).toMatchObject({ title: 'Safety report received', read: false });
    await open(page, '/notifications');
    await visibleText(page, 'Safety report received').waitFor();
    // Read once the list has been in view for a moment.
    await visibleText(page, "You're all caught up").waitFor();

    const held = await fetch(`${API_URL}/v1/support/tickets`, {
      headers: { authorization: `Bearer ${tokens.accessToken}` },
    }).then((r) => r.json());
    // The order matters: the safety report was filed second and is expected first.
    expect(held.requests).toEqual([
      expect.objectContaining({
        kind: 'SAFETY',
        subject: 'Uncomfortable messages',
        details: 'Messages late at night',
      }),
      expect.objectContaining({ kind: 'TICKET', topic: 'Payment', subject: 'Charged twice for December' }),
    ]);

    await open(page, '/profile');
    await button(page, 'Edit profile').first().click();
    await page.waitForURL(/\/edit-profile$/);
    await field(page, 'Full name').fill('Tanvi Desai Rao');
    await field(page, 'Mobile (for callbacks)').fill('91 98765 12345');
    await button(page, 'Save changes').click();
    await button(page, 'OK').click();
    await page.waitForURL(/\/profile$/);
    await visibleText(page, 'Tanvi Desai Rao').waitFor();
    // Typed as '91 98765 12345', the number must come back with a plus and no spaces, at the end
    // of its line.
    await page
      .getByText(/· \+919876512345$/)
      .locator('visible=true')
      .waitFor();

    await open(page, '/privacy');
    const whatsapp = page.getByRole('switch', { name: 'WhatsApp updates' }).locator('visible=true');
    await whatsapp.click();
    await until(() => whatsapp.getAttribute('aria-checked'), 'false');
    // The switch changes before the store has saved. Reloading before the stored value is false
    // could bring the old setting back, so the save is awaited first.
    await until(async () => (await storedDocument(page, `${email}-PARENT`))?.consents?.whatsapp, false);
    await page.reload();
    await page.locator('html.ks-live').waitFor({ state: 'attached' });
    await until(() => whatsapp.getAttribute('aria-checked'), 'false');

    await button(page, 'Download my data').click();
    await visibleText(page, 'Copied').waitFor();
    const copied = JSON.parse(await page.evaluate(() => navigator.clipboard.readText()));
    // Holds the name and phone as edited above, which shows that the summary follows the latest
    // profile.
    expect(copied.profile).toEqual({ name: 'Tanvi Desai Rao', email, phone: '+919876512345' });
    expect(copied.consents).toEqual({ marketing: false, whatsapp: false });
    await button(page, 'OK').click();

    for (const [width, height] of [
      [390, 844],
      [768, 1024],
      [1280, 860],
    ]) {
      await page.setViewportSize({ width, height });
      for (const [name, path] of [
        ['messages', '/messages'],
        ['profile', '/profile'],
        ['support', '/support'],
        ['privacy', '/privacy'],
      ]) {
        await open(page, path);
        await page.getByRole('main').locator('visible=true').first().waitFor();
        await shot(page, `shared-${name}-${width}`);
      }
      await open(page, '/chat/t3');
      // The page is loaded afresh at each width, so another masked message is sent to bring the
      // banner up for the picture.
      await send(page, 'call 9876543210');
      await visibleText(page, MASKED).waitFor();
      await shot(page, `shared-chat-banner-${width}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });

    await open(page, '/privacy');
    await button(page, 'Delete my account').click();
    await button(page, 'Delete account').click();
    await page.waitForURL(/\/auth/);
    // Clearing may finish after the move to the sign-in area, so the keys are polled until none
    // with the app's prefix remain.
    await until(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('ks.'))), []);

    await open(page, '/auth/signin?role=PARENT');
    await field(page, 'Email').fill(email);
    await field(page, 'Password').fill(PASSWORD);
    await button(page, 'Sign in').click();
    // The password is the one used at sign-up, so this refusal shows the account is gone from the
    // server, not just from this browser.
    await visibleText(page, 'Incorrect email or password.').waitFor();
    // The failed sign-in must not create a store for the deleted family either.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('ks.store.'))),
    ).toEqual([]);
    await page.context().close();
  });
});
