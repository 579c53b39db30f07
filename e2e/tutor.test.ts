/*
 * Drives a tutor from sign-up to an active plan through the real screens, then checks the layout
 * of the finished account at three sizes, and last runs the agreement, plan and approval in the
 * demo build. The first test walks the hub's steps in order and ends by copying local storage into
 * `saved`; the layout cases load that copy instead of repeating the flow, so they depend on the
 * first test having passed. Screens are checked by their visible text, and the results by reading
 * the stored document.
 */
import type { Browser, Page } from 'playwright-core';
import { button, field, fits, freshPage, gatewayClick, launch, shot, visibleText, WEB_URL } from './browser';
import { DEMO_URL, demoBuildPage, signUpAndVerify, storedDocument, uniqueEmail, PDF, upload } from './flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function openStep(page: Page, title: string) {
  await button(page, title).click();
  await page.waitForURL(/\/teach\/onboarding\/\w+/);
}

/**
 * Saves the open step and waits until the hub has counted it. `done` is the total after saving, so
 * callers pass 1, 2, 3 and so on in order, and a step that the hub does not accept as complete
 * stops the test here.
 */
async function save(page: Page, done: number) {
  await button(page, 'Save').click();
  await page.waitForURL((u) => u.pathname === '/teach/onboarding');
  await visibleText(page, `${done} of 9 steps done`).waitFor();
}

describe('a new tutor onboards, pays a plan and is approved', () => {
  let email = '';
  let saved: Record<string, string> = {};

  test('seven steps, the agreement, a paid Pro plan, submission and approval, kept over a reload', async () => {
    const page = await freshPage(browser, 390, 844);
    email = uniqueEmail('tutor');
    await signUpAndVerify(page, 'TUTOR', email);
    // A screenshot of the current page serves as the photo, so no image file is needed. It goes in
    // as a PNG, while the stored photo is later expected to be a JPEG data URL of less than
    // 100,000 characters.
    const photo = { name: 'me.png', mimeType: 'image/png', buffer: await page.screenshot() };

    await page.goto(`${WEB_URL}/teach/onboarding`);
    await visibleText(page, '0 of 9 steps done').waitFor();
    await visibleText(page, '9 step(s) left').waitFor();

    await openStep(page, 'Personal details');
    await upload(page, 'Upload a clear, front-facing photo *', photo);
    await button(page, 'Change photo').waitFor();
    await button(page, 'Female').click();
    await field(page, 'Date of birth *').fill('01/02/1990');
    await button(page, 'Your city *').click();
    await field(page, 'Search cities').fill('Bengal');
    await button(page, 'Bengaluru, Karnataka').last().click();
    await button(page, 'Indiranagar').click();
    await save(page, 1);

    await openStep(page, 'Subjects & qualifications');
    await field(page, 'Highest qualification *').fill('M.Sc. Mathematics');
    await field(page, 'Teaching experience (years) *').fill('6');
    await button(page, 'Mathematics').click();
    // The class range is picked by position: the first button labelled 6 and the second labelled
    // 10. Changing the order of these buttons on the screen would change what the test selects.
    await button(page, '6').nth(0).click();
    await button(page, '10').nth(1).click();
    await button(page, 'CBSE').click();
    await button(page, 'English').nth(1).click();
    await field(page, 'About you (shown to parents) *').fill(
      'Patient teacher who builds strong basics and exam confidence.',
    );
    await save(page, 2);

    await openStep(page, 'Teaching mode & areas');
    await button(page, 'Home').click();
    await button(page, 'Online').click();
    await button(page, 'Koramangala').click();
    await save(page, 3);

    await openStep(page, 'Fees');
    await field(page, 'Hourly fee (₹) *').fill('500');
    await field(page, 'Typical monthly fee (₹) *').fill('6000');
    await save(page, 4);

    await openStep(page, 'Weekly availability');
    for (const slot of ['Mon 5–7 PM', 'Wed 5–7 PM', 'Sat 9–12 AM']) {
      await page.getByRole('checkbox', { name: slot }).locator('visible=true').click();
    }
    await save(page, 5);

    await openStep(page, 'Documents & verification');
    await upload(page, 'Government ID (Aadhaar / PAN / Passport)', PDF('aadhaar.pdf'));
    await upload(page, 'Highest qualification certificate', PDF('msc.pdf'));
    await upload(page, 'Police verification certificate', PDF('police.pdf'));
    await visibleText(page, 'Uploaded · police.pdf').waitFor();
    await save(page, 6);

    await openStep(page, 'Bank / UPI for payouts');
    await field(page, 'Account holder name').fill('Tanvi Desai');
    await field(page, 'Account number').fill('123456789012');
    // Typed in lower case and with a space on purpose: the field must turn hdfc 0001234 into
    // HDFC0001234, the value checked again later in the reloaded editor and in the stored
    // document.
    await field(page, 'IFSC').fill('hdfc 0001234');
    expect(await field(page, 'IFSC').inputValue()).toBe('HDFC0001234');
    await save(page, 7);

    // A plan before the agreement: the agreement first, then back on the same plans screen.
    await button(page, 'Choose your plan').click();
    await page.waitForURL(/\/teach\/plans$/);
    await button(page, 'Accept agreement to continue').first().click();
    await page.waitForURL(/\/teach\/agreement\?next=plans/);
    await page.getByRole('checkbox').locator('visible=true').click();
    await button(page, 'I agree').click();
    await page.waitForURL(/\/teach\/plans$/);

    await button(page, 'Choose Pro · ₹999').click();
    // The first attempt at the gateway fails and the second pays, so a retry has to work without
    // choosing the plan again.
    await gatewayClick(page, 'Fail');
    await gatewayClick(page, /^Pay ₹999/);
    await visibleText(page, 'Payment received').waitFor();
    await visibleText(page, 'Your Pro plan starts on the day your profile is verified.').waitFor();
    await button(page, 'OK').click();
    await visibleText(page, 'Pro plan paid').waitFor();
    await button(page, 'Paid · waiting for verification').waitFor();
    // The document is read once, not polled, so the pause gives the app time to store the payment.
    // The plan is PAID at this point and turns ACTIVE only with the approval further down.
    await page.waitForTimeout(400);
    expect((await storedDocument(page, `${email}-TUTOR`)).subscription).toMatchObject({
      planCode: 'PRO',
      status: 'PAID',
    });

    // The back arrow skips the agreement: it was replaced by the plans screen below it.
    await button(page, 'Back').click();
    await page.waitForURL((u) => u.pathname === '/teach/onboarding');
    // Seven saved steps, the accepted agreement and the paid plan make the nine.
    await visibleText(page, '9 of 9 steps done').waitFor();

    await button(page, 'Submit for verification').click();
    await visibleText(page, 'Submitted for verification').waitFor();
    await button(page, 'OK').click();
    await page.goto(`${WEB_URL}/teach/onboarding`);
    await visibleText(page, 'Under review · 2–3 working days').waitFor();
    // Once submitted, the profile is under review, and tapping a step must bring up the locked
    // message instead of letting the tutor edit.
    await button(page, 'Fees').click();
    await visibleText(page, 'Profile locked').waitFor();
    await button(page, 'OK').click();

    await button(page, 'Simulate approval').click();
    await visibleText(page, 'Verified · your plan is active').waitFor();
    await button(page, 'Choose your plan').click();
    await page.waitForURL(/\/teach\/plans$/);
    // Matches a text such as "15 of 15 demo requests left · ends Mon, 5 Jan". The month may have
    // four letters because some English locales shorten September to Sept.
    const left = /^15 of 15 demo requests left · ends \w{3}, \d{1,2} \w{3,4}$/;
    await visibleText(page, left).waitFor();
    await page.waitForTimeout(400);
    const doc = await storedDocument(page, `${email}-TUTOR`);
    expect(doc.tutorProfile.status).toBe('Approved');
    expect(doc.subscription.status).toBe('ACTIVE');
    // A day has 86,400,000 ms. The period began at the approval a few moments ago, so slightly
    // less than 30 days should remain: 30 is the upper bound, and 29.9 leaves about 2.4 hours of
    // slack.
    const days = (Date.parse(doc.subscription.periodEnd) - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(29.9);
    expect(days).toBeLessThanOrEqual(30);

    // Everything is kept over a reload, and an editor reloaded at its own address shows the stored values.
    await page.reload();
    await visibleText(page, left).waitFor();
    await page.goto(`${WEB_URL}/teach/onboarding/bank`);
    expect(await field(page, 'IFSC').inputValue()).toBe('HDFC0001234');
    expect(await field(page, 'Account number').inputValue()).toBe('123456789012');
    await page.goto(`${WEB_URL}/teach/onboarding/personal`);
    await button(page, 'Change photo').waitFor();
    // `doc` is the snapshot taken before the reload, so these two lines check the form in which
    // the photo was stored, not what the reopened editor holds.
    expect(doc.tutorProfile.personal.photo).toMatch(/^data:image\/jpeg;base64,/);
    expect(doc.tutorProfile.personal.photo.length).toBeLessThan(100_000);
    await button(page, 'Save').click();
    await page.goto(`${WEB_URL}/teach/onboarding`);
    await visibleText(page, '9 of 9 steps done').waitFor();
    await page.waitForTimeout(400);
    expect((await storedDocument(page, `${email}-TUTOR`)).bank.ifsc).toBe('HDFC0001234');

    // Takes every local storage entry, the session included, so that the layout cases start signed
    // in as this tutor. It has to happen before the context is closed.
    saved = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    await page.context().close();
  });

  test.each([
    [390, 844],
    [768, 1024],
    [1280, 800],
  ])('hub, editor, plans and agreement lay out at %i wide', async (width, height) => {
    // Stops at once with a plain cause if `saved` was never filled, for instance when a layout
    // case is run without the test above.
    expect(Object.keys(saved).length).toBeGreaterThan(0);
    const page = await freshPage(browser, width, height);
    // Plain code only: the test file's transpiled helpers do not exist in the page.
    await page.addInitScript((entries: Record<string, string>) => {
      // An init script runs again on each page load. Writing only while there is no session keeps
      // the later loads of the loop from overwriting what the app has stored since the first one.
      if (!localStorage.getItem('ks.session.v2'))
        Object.keys(entries).forEach((k) => localStorage.setItem(k, entries[k]));
    }, saved);
    const pages: [string, string, string | RegExp][] = [
      ['hub', '/teach/onboarding', '9 of 9 steps done'],
      ['editor', '/teach/onboarding/teaching', '(1 selected)'],
      ['availability', '/teach/onboarding/availability', /^Tap the slots/],
      ['plans', '/teach/plans', 'Pro plan active'],
      ['agreement', '/teach/agreement', 'Accepted'],
    ];
    for (const [name, path, text] of pages) {
      await page.goto(`${WEB_URL}${path}`);
      await visibleText(page, text).waitFor();
      await page.waitForLoadState('networkidle');
      expect(await fits(page)).toBe(true);
      await shot(page, `tutor-${name}-${width}`);
    }
    await page.context().close();
  });
});

test('in the demo build the agreement, a plan and approval work on the device alone', async () => {
  const { page, outside: calls } = await demoBuildPage(browser, 'TUTOR', 'demo.tutor@example.com', 'Meera');

  await page.goto(`${DEMO_URL}/teach/plans`);
  await visibleText(page, 'Demo mode').waitFor();
  await visibleText(page, 'Agreement pending').waitFor();
  expect(await fits(page)).toBe(true);
  await shot(page, 'tutor-plans-demo-390');
  // Index 1 takes the second of the buttons with this label; while the agreement is pending, more
  // than one plan carries it.
  await button(page, 'Accept agreement to continue').nth(1).click();
  await page.waitForURL(/\/teach\/agreement\?next=plans/);
  await page.getByRole('checkbox').locator('visible=true').click();
  expect(await fits(page)).toBe(true);
  await shot(page, 'tutor-agreement-demo-390');
  await button(page, 'I agree').click();
  await page.waitForURL(/\/teach\/plans$/);
  await button(page, 'Choose Basic · ₹499').click();
  await visibleText(page, 'Demo mode payment').waitFor();
  await button(page, 'Simulate payment').click();
  await visibleText(page, 'Payment received').waitFor();
  await button(page, 'OK').click();
  await visibleText(page, 'Basic plan paid').waitFor();

  // Put the profile under review as a submission would, then approve it here.
  await page.waitForTimeout(400);
  // Local storage holds the document under ks.store.v1. followed by the key that `storedDocument`
  // takes, so the raw edit below needs the prefix and the later read does not.
  const key = `ks.store.v1.demo.tutor@example.com-TUTOR`;
  // Changes the status directly in storage. The pause above lets a pending write land first, so
  // that it does not undo the edit, and the navigation below loads the app afresh so that it reads
  // the new status.
  await page.evaluate((k) => {
    const doc = JSON.parse(localStorage.getItem(k)!);
    doc.tutorProfile.status = 'Under review';
    localStorage.setItem(k, JSON.stringify(doc));
  }, key);
  await page.goto(`${DEMO_URL}/teach/onboarding`);
  await visibleText(page, 'Test build only').waitFor();
  await shot(page, 'tutor-hub-review-390');
  await button(page, 'Simulate approval').click();
  await visibleText(page, 'Verified · your plan is active').waitFor();
  await page.waitForTimeout(400);
  const doc = await storedDocument(page, `demo.tutor@example.com-TUTOR`);
  expect(doc.subscription).toMatchObject({ planCode: 'BASIC', status: 'ACTIVE', limit: 5, used: 0 });
  expect(doc.agreementAcceptedAt).toEqual(expect.any(String));
  // Notices are stored newest first: the approval came after the payment, so it heads the list.
  expect(doc.notices.slice(0, 2).map((n: { title: string }) => n.title)).toEqual([
    "You're verified! 🎉",
    'Basic plan paid',
  ]);
  // Checked at the very end, so that the empty list speaks for all the steps above, payment and
  // approval included.
  expect(calls).toEqual([]);
  await page.context().close();
});
