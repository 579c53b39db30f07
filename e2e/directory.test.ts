// A tutor onboards in one browser profile; a family in another finds them on the server and
// books a paid demo with them.
import type { Browser, Page } from 'playwright-core';
import { button, field, freshPage, gatewayClick, launch, visibleText, WEB_URL } from './browser';
import { pickFirstFreeTime, signUpAndVerify, storedDocument, uniqueEmail, PDF, upload } from './flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// The optional chaining covers a launch that failed: browser is then still undefined, and closing
// it would add a second error on top of the real one.
afterAll(async () => {
  await browser?.close();
});

// A bio no other test writes, in a city no other test teaches in.
const BIO = `Chemistry through kitchen experiments and weekly problem sets, ref ${Date.now().toString(36)}.`;

/**
 * Runs one onboarding form from the checklist and back: open it by its title, fill it, save, then
 * read the progress count. done is cumulative, so the calls depend on their order: the first
 * passes 1, the seventh 7, and moving or dropping one breaks the counts after it.
 */
async function step(page: Page, title: string, fill: () => Promise<void>, done: number) {
  await button(page, title).click();
  await page.waitForURL(/\/teach\/onboarding\/\w+/);
  await fill();
  await button(page, 'Save').click();
  // Compares the whole pathname, because each form's own address also starts with
  // /teach/onboarding and a looser match would pass before the save had led back.
  await page.waitForURL((u) => u.pathname === '/teach/onboarding');
  await visibleText(page, `${done} of 9 steps done`).waitFor();
}

/**
 * Takes a new tutor from sign-up to a published profile. Seven forms bring the checklist to 7;
 * accepting the agreement and paying for a plan bring it to 9, and only then is the profile
 * submitted and approved. The subjects, fee and bio entered here are what the family's half of the
 * test looks for.
 */
async function onboardInKochi(page: Page) {
  await signUpAndVerify(page, 'TUTOR', uniqueEmail('kochi.tutor'));
  // A screenshot of the current page serves as the photo, so the upload gets a genuine PNG without
  // an image file kept beside the tests.
  const photo = { name: 'me.png', mimeType: 'image/png', buffer: await page.screenshot() };
  await page.goto(`${WEB_URL}/teach/onboarding`);
  await step(
    page,
    'Personal details',
    async () => {
      await upload(page, 'Upload a clear, front-facing photo *', photo);
      // This control shows that the picked photo has been taken in; the rest of the form is filled
      // only after that.
      await button(page, 'Change photo').waitFor();
      await button(page, 'Male').click();
      await field(page, 'Date of birth *').fill('12/07/1988');
      await button(page, 'Your city *').click();
      await field(page, 'Search cities').fill('Kochi');
      await button(page, 'Kochi, Kerala').last().click();
      await button(page, 'Kakkanad').click();
    },
    1,
  );
  await step(
    page,
    'Subjects & qualifications',
    async () => {
      await field(page, 'Highest qualification *').fill('M.Sc. Chemistry');
      await field(page, 'Teaching experience (years) *').fill('9');
      await button(page, 'Physics').click();
      await button(page, 'Chemistry').click();
      // The class numbers appear more than once on this form, so position tells them apart: the
      // first 9 and the second 12.
      await button(page, '9').nth(0).click();
      await button(page, '12').nth(1).click();
      await button(page, 'CBSE').click();
      await button(page, 'English').nth(1).click();
      await field(page, 'About you (shown to parents) *').fill(BIO);
    },
    2,
  );
  await step(
    page,
    'Teaching mode & areas',
    async () => {
      await button(page, 'Online').click();
    },
    3,
  );
  await step(
    page,
    'Fees',
    async () => {
      await field(page, 'Hourly fee (₹) *').fill('750');
      await field(page, 'Typical monthly fee (₹) *').fill('8000');
    },
    4,
  );
  await step(
    page,
    'Weekly availability',
    async () => {
      for (const slot of ['Mon 5–7 PM', 'Wed 5–7 PM', 'Sat 7–9 PM'])
        await page.getByRole('checkbox', { name: slot }).locator('visible=true').click();
    },
    5,
  );
  await step(
    page,
    'Documents & verification',
    async () => {
      await upload(page, 'Government ID (Aadhaar / PAN / Passport)', PDF('pan.pdf'));
      await upload(page, 'Highest qualification certificate', PDF('msc.pdf'));
      // Waits for the second file to be reported as uploaded, so that Save is not pressed while it
      // is still on its way.
      await visibleText(page, 'Uploaded · msc.pdf').waitFor();
    },
    6,
  );
  await step(
    page,
    'Bank / UPI for payouts',
    async () => {
      await field(page, 'UPI ID').fill('kochi.tutor@okaxis');
    },
    7,
  );

  await button(page, 'Choose your plan').click();
  await page.waitForURL(/\/teach\/plans$/);
  // The plans can't be bought until the agreement is accepted. The detour carries next=plans,
  // which brings the tutor back here, where the button then offers the price.
  await button(page, 'Accept agreement to continue').first().click();
  await page.waitForURL(/\/teach\/agreement\?next=plans/);
  await page.getByRole('checkbox').locator('visible=true').click();
  await button(page, 'I agree').click();
  await page.waitForURL(/\/teach\/plans$/);
  await button(page, 'Choose Basic · ₹499').click();
  await gatewayClick(page, /^Pay ₹499/);
  await visibleText(page, 'Payment received').waitFor();
  await button(page, 'OK').click();
  await button(page, 'Back').click();
  await page.waitForURL((u) => u.pathname === '/teach/onboarding');
  // Seven forms were counted before this point; the agreement and the paid plan account for the
  // other two.
  await visibleText(page, '9 of 9 steps done').waitFor();

  await button(page, 'Submit for verification').click();
  await visibleText(page, 'Submitted for verification').waitFor();
  await button(page, 'OK').click();
  // Loads the checklist afresh, so the review status comes from what was saved and not from the
  // message just dismissed.
  await page.goto(`${WEB_URL}/teach/onboarding`);
  await visibleText(page, 'Under review · 2–3 working days').waitFor();
  // Takes the place of the review of 2–3 working days, which a test can't wait for.
  await button(page, 'Simulate approval').click();
  await visibleText(page, 'Verified · your plan is active').waitFor();
}

test('a tutor published through the screens is found, opened and booked by a family', async () => {
  const tutor = await freshPage(browser, 390, 844);
  await onboardInKochi(tutor);
  // The tutor's session ends before the family's begins, so whatever the family sees of this tutor
  // has come through the server.
  await tutor.context().close();

  const page = await freshPage(browser, 1280, 800);
  const email = uniqueEmail('kochi.family');
  await signUpAndVerify(page, 'PARENT', email);
  await page.goto(`${WEB_URL}/search`);
  await button(page, 'Physics').click();
  await field(page, 'Search subject, tutor or area').fill('Kochi');
  // The accessible name starts with the name that signUpAndVerify types, followed by the subjects
  // in the order Physics, Chemistry.
  const card = page.getByRole('button', { name: /^Tanvi Desai, Physics, Chemistry/ }).locator('visible=true');
  await card.first().waitFor();
  // Only the published tutor matches Kochi: no catalogue tutor teaches there. Other tests publish
  // Physics tutors elsewhere, shown until the text search's own answer is in: wait for that.
  const physics = page.getByRole('button', { name: /, .*Physics/ }).locator('visible=true');
  // Polls until every visible Physics card is a card of this tutor. With three Physics cards and
  // one match it waits 100 ms and counts again; at one and one it goes on. It gives up after about
  // 15 seconds. The card was awaited above, so the loop can't end on zero equal to zero.
  for (let tries = 0; (await physics.count()) !== (await card.count()); tries++) {
    if (tries > 150) throw new Error('the search never narrowed to Kochi');
    await page.waitForTimeout(100);
  }
  await visibleText(page, 'New tutor').waitFor();

  await card.first().click();
  await page.waitForURL(/\/tutors\/tp_/);
  // The bio carries this run's time stamp, so finding it proves that the opened profile is the one
  // published above.
  await visibleText(page, BIO).waitFor();
  await visibleText(page, 'Physics, Chemistry').waitFor();
  await visibleText(page, '₹750').waitFor();

  await button(page, 'Book demo class').click();
  await page.waitForURL(/\/book\/tp_/);
  // The server's free times: the first day the tutor's grid offers one.
  await pickFirstFreeTime(page);
  await button(page, /^Pay ₹\d+ & book demo/).click();
  await gatewayClick(page, /^Pay ₹/);
  await page.getByText('Demo booked!').locator('visible=true').waitFor();
  await visibleText(page, 'Tanvi Desai').waitFor();
  // The store saves 250 ms after a change; reading sooner could miss the booking.
  await page.waitForTimeout(400);
  const doc = await storedDocument(page, `${email}-PARENT`);
  // The booking just made is expected first in the list. Ids differ on each run, so only their
  // form is checked: a tp_ prefix for the tutor and some string for the fee.
  expect(doc.bookings[0]).toMatchObject({
    tutorId: expect.stringMatching(/^tp_/),
    subject: 'Physics',
    status: 'Demo',
    demoFee: { id: expect.any(String) },
  });
  await page.context().close();
});
