/*
 * Drives the parent and tutor booking flows through a real browser, then checks what the screens
 * show against the document the app keeps in local storage. The tests share one browser, but each
 * opens its own context and signs up a new account, so none relies on bookings left by another.
 * The early tests use one family account; the long one links a family and a tutor through the
 * server and moves their clocks together. The app saves with a delay, so reads and reloads that
 * follow a change have to wait for that save.
 */
import type { Browser, Page } from 'playwright-core';
import {
  button,
  field,
  fits,
  freshPage,
  gatewayClick,
  launch,
  shot,
  shown,
  visibleText,
  WEB_URL,
} from './browser';
import {
  accessToken,
  apiCall,
  dailyPhysicsTutor,
  ops,
  publishThroughApi,
  signUpAndVerify,
  storedDocument,
  uniqueEmail,
} from './flows';
import { movedClock } from './movedClock';

/**
 * Assigned in beforeAll, so it is still undefined while the module loads. Code at the top level
 * has to reach it through a function, as the moved clock further down does.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The optional call matters when the launch itself failed: nothing was assigned, and a plain
  // call would add a second error on top of the real one.
  await browser?.close();
});

/**
 * Limited to the open alert dialog because a screen can carry a button of the same name: "Cancel
 * booking" is both the control that opens the dialog and the one that confirms it. The exact match
 * keeps "Continue" from also matching "Continue with…".
 */
const dialogButton = (page: Page, name: string) =>
  page.getByRole('alertdialog').getByRole('button', { name, exact: true });
/** The document as stored once the 250 ms save has run. */
const saved = async (page: Page, email: string) => {
  // 400 ms leaves 150 ms of slack after the save delay. The key is built for a parent account, so
  // a tutor's document has to be read through storedDocument directly.
  await page.waitForTimeout(400);
  return storedDocument(page, `${email}-PARENT`);
};

// Follows the money through one booking: a monthly fee of ₹5,500 less the ₹149 already paid for
// the demo leaves ₹5,351 to pay. The due count on the Bookings tab goes from 1 to 2 once the
// invoice exists, and back to 1 after payment.
test('the Physics demo answered, continued and its first invoice paid by card', async () => {
  const page = await freshPage(browser, 390, 844);
  const email = uniqueEmail('continue');
  await signUpAndVerify(page, 'PARENT', email);
  // The navigation entry may be exposed as a tab or as a link, so either role is accepted. Callers
  // add first() because several elements can match, and waiting on an ambiguous locator fails.
  const tab = (due: number) =>
    page
      .getByRole('tab', { name: `Bookings, ${due} due` })
      .or(page.getByRole('link', { name: `Bookings, ${due} due` }));
  await shown(page, 'How was the demo with Karan Desai?').waitFor();
  await tab(1).first().waitFor();

  await button(page, 'Yes, continue in the app').first().click();
  await page.waitForURL(/\/booking\/b3/);
  await button(page, 'Continue with Desai · ₹5,500/mo').click();
  await shown(page, 'Continue with Karan Desai?').waitFor();
  await dialogButton(page, 'Continue').click();
  await page.waitForURL(/\/pay\?id=/);
  // The wait above matched "/pay?id=", so the parameter is present and the non-null assertion
  // holds. The id is kept to reopen this invoice after full page loads.
  const invoiceId = new URL(page.url()).searchParams.get('id')!;

  // The booking change and its invoice were one change: a fresh load finds both.
  await page.waitForTimeout(400);
  // A full load discards what the app holds in memory, so this finds the new invoice only if the
  // pause before it let the save finish.
  await page.goto(`${WEB_URL}/bookings`);
  await tab(2).first().waitFor();
  await page.goto(`${WEB_URL}/pay?id=${invoiceId}`);
  await button(page, 'Pay ₹5,351').waitFor();
  await page
    .getByRole('radio', { name: /^Debit \/ credit card/ })
    .locator('visible=true')
    .click();
  await button(page, 'Pay ₹5,351').click();
  await shown(page, 'Confirming with your bank…').waitFor();
  await shown(page, 'Payment successful').waitFor();
  await shown(page, '₹5,351 paid by Card. Your receipt is in Payments & invoices.').waitFor();
  await shown(page, 'Paid ₹5,500').waitFor();
  // Opened from a reload, Pay has nothing behind it: "Done" leads to the invoices.
  await dialogButton(page, 'Done').click();
  await page.waitForURL(/\/payments$/);

  const doc = await saved(page, email);
  const inv = doc.invoices.find((i: { id: string }) => i.id === invoiceId);
  // The stored amount stays at the full 5500 with the credit kept beside it; the sum charged is
  // the difference, 5500 − 149 = 5351, which is the figure in the notice checked below.
  expect(inv).toMatchObject({
    amount: 5500,
    credit: 149,
    status: 'Paid',
    method: 'Card',
    month: 'December 2026',
  });
  expect(doc.bookings.find((b: { id: string }) => b.id === 'b3')).toMatchObject({
    status: 'Upcoming',
    hireAnswer: 'HIRED_IN_APP',
    fee: 5500,
    demoFee: { amount: 149, credited: true },
  });
  // Index 0 is the latest notice, as the list runs newest first. The receipt number comes from the
  // invoice read in the same document, so the two records must agree.
  expect(doc.notices[0]).toMatchObject({
    title: 'Payment received',
    body: `₹5,351 for December 2026. Receipt ${inv.number}.`,
    read: false,
  });
  await page.goto(`${WEB_URL}/bookings`);
  await tab(1).first().waitFor();
  await page.goto(`${WEB_URL}/pay?id=${invoiceId}`);
  await shown(page, 'Paid ₹5,500').waitFor();
  // The payment date depends on the day of the run, so the pattern fixes its shape and accepts one
  // or two digits for day and month.
  await shown(page, /^December 2026 · Card · \d{1,2}\/\d{1,2}\/\d{4}$/).waitFor();
  await page.context().close();
});

// Here the fee goes through the gateway, which gives the booking a demoFee.id. The outcome request
// is addressed by that id, so its presence is checked before anything else builds on it.
test('a demo paid through the gateway sends its answer to the server', async () => {
  const page = await freshPage(browser, 1280, 800);
  const email = uniqueEmail('outcome');
  await signUpAndVerify(page, 'PARENT', email);
  await page.goto(`${WEB_URL}/book/t1`);
  await page.getByRole('radio', { name: '5:00 PM' }).locator('visible=true').click();
  await button(page, /^Pay ₹149/).click();
  await gatewayClick(page, /^Pay ₹149/);
  await shown(page, 'Demo booked!').waitFor();
  // The success message can appear while the payment frame is still on the page. Waiting for its
  // removal lets the payment flow finish before the document is read.
  await page.locator('iframe[title="Secure payment"]').waitFor({ state: 'detached' });
  const booked = (await saved(page, email)).bookings[0];
  expect(booked.demoFee.id).toEqual(expect.any(String));

  // The demo day has come: move it to yesterday while no screen is open.
  await page.goto(`${WEB_URL}/robots.txt`);
  // robots.txt has the same origin, so it sees the same local storage, but it runs no app that
  // could save its own copy over this edit.
  await page.evaluate((key) => {
    const doc = JSON.parse(localStorage.getItem(key)!);
    // Dates are stored as bare UTC days. At 2027-01-08T03:00Z, taking off 86,400,000 ms and
    // cutting to ten characters gives "2027-01-07".
    doc.bookings[0].date = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
    localStorage.setItem(key, JSON.stringify(doc));
  }, `ks.store.v1.${email}-PARENT`);
  await page.goto(`${WEB_URL}/booking/${booked.id}`);
  await shown(page, 'How was the demo with Dr. Ishita Bose?').waitFor();

  // The listener is set up before the click and awaited after it; started later, it could miss a
  // quick response and wait until it timed out.
  const reported = page.waitForResponse(
    (r) => r.url().includes('/outcome') && r.request().method() === 'POST',
  );
  await button(page, 'Still deciding').click();
  const res = await reported;
  // The expected origin is taken from the response itself, so this checks the path and the encoded
  // fee id, whatever host the API runs on.
  expect(res.url()).toBe(
    `${new URL(res.url()).origin}/v1/demo-fees/${encodeURIComponent(booked.demoFee.id)}/outcome`,
  );
  expect(res.request().postDataJSON()).toEqual({ outcome: 'STILL_DECIDING' });
  expect(res.status()).toBe(201);
  // Still deciding: the question stays.
  await shown(page, 'How was the demo with Dr. Ishita Bose?').waitFor();
  expect((await saved(page, email)).bookings[0].hireAnswer).toBe('STILL_DECIDING');
  await page.context().close();
});

// Makes several changes to one booking before a single reload, so the stored document must hold
// their combined result: the cancelled booking keeps its rescheduled day and slot.
test('reschedule, change tutor, rate and cancel are in the stored document after a reload', async () => {
  const page = await freshPage(browser, 768, 1024);
  const email = uniqueEmail('changes');
  await signUpAndVerify(page, 'PARENT', email);
  await page.goto(`${WEB_URL}/booking/b2`);
  await shown(page, 'Science · Pooja Iyer').waitFor();

  await button(page, 'Reschedule').click();
  await button(page, 'Next week').click();
  await button(page, '4:30 PM').click();
  await button(page, 'Confirm new time').click();
  // The sheet has to be gone before the next control is used, or it could still cover the screen.
  await button(page, 'Confirm new time').waitFor({ state: 'hidden' });

  await button(page, 'Request a different tutor (free)').click();
  await button(page, 'Not punctual').click();
  await page
    .getByLabel('Details (optional)', { exact: true })
    .locator('visible=true')
    .fill('Mornings suit us');
  await button(page, 'Send request').click();
  await dialogButton(page, 'OK').click();

  // The demo is still to come: nothing to rate yet, and the sheet says so.
  await button(page, 'Rate & review').click();
  await shown(page, /^You can rate the demo once it has taken place/).waitFor();
  // isDisabled reads the state once the button is found and does not retry for a given value; the
  // message awaited above shows that the sheet has been drawn in its not-yet-ratable form.
  expect(await button(page, 'Submit review').isDisabled()).toBe(true);
  // The change-tutor sheet may still be fading out, with its own "Close".
  await page.getByLabel('Rate Pooja Iyer').getByRole('button', { name: 'Close', exact: true }).click();
  await button(page, 'Submit review').waitFor({ state: 'hidden' });

  await button(page, 'Cancel booking').click();
  await shown(
    page,
    'The demo will be cancelled. Your ₹149 demo fee is refunded if you cancel at least 2 hours before.',
  ).waitFor();
  await dialogButton(page, 'Cancel booking').click();
  await button(page, 'Reschedule').waitFor({ state: 'hidden' });

  await page.waitForTimeout(400);
  await page.reload();
  await shown(page, 'Science · Pooja Iyer').waitFor();
  // count() does not wait, so zero would also come from a page not yet drawn. The heading awaited
  // after the reload is what makes this check mean something.
  expect(await button(page, 'Cancel booking').count()).toBe(0);
  await button(page, 'Report a concern').waitFor();
  const doc = await storedDocument(page, `${email}-PARENT`);
  // Worked out inside the page so that it follows the browser's clock, as a UTC day seven days
  // ahead, matching the "Next week" choice made earlier.
  const nextWeek = await page.evaluate(() =>
    new Date(Date.now() + 7 * 86_400_000).toISOString().slice(0, 10),
  );
  expect(doc.bookings.find((b: { id: string }) => b.id === 'b2')).toMatchObject({
    status: 'Cancelled',
    date: nextWeek,
    slot: '4:30 PM',
    demoFee: { amount: 149 },
  });
  // Newest first: the cancellation came after the reschedule, so it leads.
  expect(doc.notices.slice(0, 2).map((n: { title: string }) => n.title)).toEqual([
    'Booking cancelled',
    'Class rescheduled',
  ]);
  // The ticket body joins the chosen reason and the free text with a full stop and a space: "Not
  // punctual" and "Mornings suit us" become "Not punctual. Mornings suit us".
  expect(doc.tickets[0]).toMatchObject({
    type: 'Replacement',
    subject: 'Change tutor: Pooja Iyer (Science)',
    body: 'Not punctual. Mornings suit us',
    status: 'Open',
  });

  // The Physics demo of two days ago has taken place: it can be rated.
  await page.goto(`${WEB_URL}/booking/b3`);
  await shown(page, 'Physics · Karan Desai').waitFor();
  await button(page, 'Rate & review').click();
  await page.getByRole('radio', { name: '5 stars' }).locator('visible=true').click();
  await page.getByLabel('Your review', { exact: true }).locator('visible=true').fill('Lovely experiments');
  await button(page, 'Submit review').click();
  await shown(page, 'Thank you!').waitFor();
  await dialogButton(page, 'OK').click();
  expect((await saved(page, email)).reviews[0]).toMatchObject({
    tutorId: 't2',
    rating: 5,
    text: 'Lovely experiments',
  });
  await page.context().close();
});

test.each([
  [390, 844],
  [768, 1024],
  [1280, 800],
])('home, bookings, a booking, Pay and Payments lay out at %i wide', async (width, height) => {
  const page = await freshPage(browser, width, height);
  await signUpAndVerify(page, 'PARENT', uniqueEmail(`screens${width}`));
  // Each entry holds the address, the name used in the screenshot file, and a text whose
  // appearance shows that the screen has been drawn. At 390 the first one is saved as
  // bookings-home-390.
  const pages: [string, string, string][] = [
    ['/', 'home', 'Popular subjects'],
    ['/bookings', 'bookings', 'Classes, demos, invoices and requests'],
    ['/booking/b3', 'booking', 'How was the demo with Karan Desai?'],
    ['/pay?id=i1', 'pay', 'Why pay in the app'],
    ['/payments', 'payments', 'Paid so far'],
  ];
  for (const [address, name, text] of pages) {
    await page.goto(WEB_URL + address);
    await shown(page, text).waitFor();
    await page.waitForLoadState('networkidle');
    // Measured after the network goes quiet, so content that arrives late is included in the width
    // check.
    expect(await fits(page)).toBe(true);
    await shot(page, `bookings-${name}-${width}`);
  }
  await page.context().close();
});

// ——— A booking both sides see: a family and a published tutor, each in their own browser ———

const DAY = 86_400_000;
/**
 * Gives the UTC day of a timestamp, whatever zone the test machine is in.
 */
const bareDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/**
 * Turns a stored day into the form the date fields take: "2027-01-08" becomes "08/01/2027".
 */
const typed = (day: string) => day.split('-').reverse().join('/');

/** Both browsers' clocks, and the server's for their requests, moved ahead together. */
const clock = movedClock(() => browser);
/**
 * These two are taken off the clock object and called bare, so they must work without it as
 * `this`.
 */
const movedPage = clock.page;
const moveClocks = clock.move;

/** Both sides at both widths, for looking at; `again` brings back what a new layout reset. */
async function shots(name: string, ...pages: [Page, string, ((p: Page) => Promise<void>)?][]) {
  // Pages are handled one after another and end at 1280 wide whatever size they started with, so
  // the family page opened at 390 is a wide one after the first call. A file name reads like
  // booking-both-marked-family-390.
  for (const [page, side, again] of pages) {
    for (const width of [390, 1280]) {
      await page.setViewportSize({ width, height: 844 });
      await page.waitForTimeout(300);
      await again?.(page);
      await shot(page, `booking-both-${name}-${side}-${width}`);
    }
  }
}

// The steps form one chain and cannot be reordered: the mark needs the booking, the confirmation
// needs the mark, and the review comes after the confirmed class. The long timeout covers two
// browsers working through it in turn.
test('a demo booked with a published tutor is taught, marked, confirmed, continued, reported, on leave, declined and reviewed', async () => {
  const tutor = await movedPage(1280);
  const family = await movedPage(390);
  const tutorEmail = uniqueEmail('both.tutor');
  await signUpAndVerify(tutor, 'TUTOR', tutorEmail);
  const published = await publishThroughApi(tutor, dailyPhysicsTutor());

  // The family books and pays a demo on the first day offered.
  await signUpAndVerify(family, 'PARENT', uniqueEmail('both.family'));
  await family.goto(`${WEB_URL}/tutors/${published.id}`);
  await button(family, 'Book demo class').click();
  await family.waitForURL(/\/book\/tp_/);
  // Taken from the moved clock and not from Date.now(), because the booking screen offers days by
  // the browser's shifted time.
  const firstDay = bareDay(clock.now() + DAY);
  await family.getByRole('radio', { name: '5:00 PM' }).locator('visible=true').click();
  await button(family, 'Pay ₹149 & book demo').click();
  await gatewayClick(family, /^Pay ₹/);
  await shown(family, 'Demo booked!').waitFor();
  await family.waitForTimeout(400);
  // The family's email was not kept in a variable, so the storage key is rebuilt from the session
  // on the page.
  const booking = (await storedDocument(family, await sessionKey(family))).bookings[0];
  expect(booking).toMatchObject({ tutorId: published.id, date: firstDay, slot: '5:00 PM', status: 'Demo' });
  expect(booking.id).toMatch(/^bk_/);

  // The tutor hears of it.
  await tutor.goto(`${WEB_URL}/notifications`);
  await shown(tutor, 'New demo booked').waitFor();
  await visibleText(tutor, 'Physics with Tara').waitFor();

  // On the demo's day, after its start, the tutor marks it.
  await moveClocks(Date.parse(`${firstDay}T12:00:00.000Z`), tutor, family);
  // The clocks now stand at 12:00 UTC on the demo's day, which is 5:30 PM at UTC+5:30, half an
  // hour past a 5:00 PM start in that zone.
  await tutor.goto(`${WEB_URL}/teach`);
  await button(tutor, "Mark Tara's attendance").click();
  await button(tutor, 'Present').click();
  await field(tutor, 'Topic covered (optional)').fill('Light and reflection');
  await button(tutor, 'Save attendance').click();
  await shown(tutor, 'Attendance: Present').waitFor();
  // The family can load the mark only after it has left the tutor's outbox. A missing document or
  // outbox counts as one waiting item through `?? [1]`, so the wait goes on instead of passing on
  // absent data.
  await until(
    async () => ((await storedDocument(tutor, `${tutorEmail}-TUTOR`))?.markOutbox ?? [1]).length === 0,
  );

  // The family sees the mark and confirms it.
  await family.goto(`${WEB_URL}/booking/${booking.id}`);
  await shown(family, 'Present · Light and reflection').waitFor();
  await shots('marked', [family, 'family'], [tutor, 'tutor']);
  await button(family, /^Confirm the class of/).click();
  await shown(family, 'Confirmed').waitFor();

  // The family continues monthly; the tutor's schedule shows the student on the booking's weekday.
  await button(family, 'Continue with Iyer · ₹5,200/mo').click();
  await dialogButton(family, 'Continue').click();
  await family.waitForURL(/\/pay\?id=/);
  await tutor.goto(`${WEB_URL}/teach/schedule`);
  await visibleText(tutor, 'Physics · Class 8').waitFor();
  await shown(tutor, 'Tara').waitFor();

  // A monthly report reaches the child's progress.
  await tutor.goto(`${WEB_URL}/teach/report`);
  await button(tutor, 'Tara').click();
  await field(tutor, 'Topics covered *').fill('Reflection, refraction, Ex 10.1');
  // 42 out of 50 is 0.84, which the family's progress screen must show as 84%.
  await field(tutor, 'Test score (optional)').fill('42/50');
  await field(tutor, 'Strengths & next steps *').fill(
    'Draws clear ray diagrams; next: lenses and practice daily.',
  );
  await button(tutor, 'Submit report').click();
  await shown(tutor, 'Report submitted').waitFor();
  await dialogButton(tutor, 'OK').click();
  await family.goto(`${WEB_URL}/progress`);
  await shown(family, 'Draws clear ray diagrams; next: lenses and practice daily.').waitFor();
  await visibleText(family, '84%').waitFor();
  await shots('report', [family, 'family'], [tutor, 'tutor']);

  // Leave over the next class day, approved by an operator: both sides see "Tutor on leave".
  const nextClass = bareDay(Date.parse(firstDay) + 7 * DAY);
  await tutor.goto(`${WEB_URL}/teach/leave`);
  // The leave covers one day, exactly a week after the demo, so it falls on the weekday of the
  // monthly class: a demo on 2027-01-08 gives 2027-01-15, typed as 15/01/2027 in both fields.
  await field(tutor, 'From *').fill(typed(nextClass));
  await field(tutor, 'To *').fill(typed(nextClass));
  await button(tutor, 'Travel').click();
  await button(tutor, 'Request leave').click();
  await shown(tutor, 'Leave requested').waitFor();
  await dialogButton(tutor, 'OK').click();
  await shown(tutor, 'Pending').waitFor();
  // This request leaves from the test process, whose clock has not moved, so the offset is sent
  // along to put the server at the same time as the browsers.
  const leaves = await apiCall('GET', '/v1/tutor/leaves', {
    token: await accessToken(tutor),
    headers: { 'X-Test-Clock-Offset': String(clock.offset()) },
  });
  const leaveId = leaves.body.leaves[0].id as string;
  // ops hands back its result directly, without a promise; code 0 means the approval went through
  // before the screens are loaded again.
  const approved = ops('leaves', 'approve', leaveId);
  expect(approved).toMatchObject({ code: 0 });
  // A day later the class on leave is the last of the tutor's week.
  await moveClocks(Date.parse(`${firstDay}T12:00:00.000Z`) + DAY, tutor, family);
  await tutor.goto(`${WEB_URL}/teach/leave`);
  await shown(tutor, 'Approved').waitFor();
  // One request, as the operator left it.
  expect(
    await tutor
      .getByText(`${typed(nextClass)} → ${typed(nextClass)}`)
      .locator('visible=true')
      .count(),
  ).toBe(1);
  // Picks the day on leave in the schedule strip. It is also passed to shots, since a change of
  // width resets the chosen day and the picture would otherwise show another one.
  const leaveDay = async (p: Page) => {
    await p
      .getByRole('button', { name: longDay(nextClass), exact: true })
      .locator('visible=true')
      .click();
    await shown(p, 'Tutor on leave').waitFor();
  };
  await tutor.goto(`${WEB_URL}/teach/schedule`);
  await leaveDay(tutor);
  await family.goto(`${WEB_URL}/booking/${booking.id}`);
  await shown(family, 'Tutor on leave').waitFor();
  await shots('leave', [family, 'family'], [tutor, 'tutor', leaveDay]);

  // A second demo, declined by the tutor: cancelled for the family, with the refund notice.
  await family.goto(`${WEB_URL}/book/${published.id}`);
  await button(family, 'Kabir · Class 4').click();
  await family.getByRole('radio', { name: '5:00 PM' }).locator('visible=true').click();
  await button(family, 'Pay ₹99 & book demo').click();
  await gatewayClick(family, /^Pay ₹/);
  await shown(family, 'Demo booked!').waitFor();
  await tutor.goto(`${WEB_URL}/teach/schedule`);
  // The clocks have moved since the first booking, so the first day on offer is a new one: with
  // the demo on 8 January and the time now 9 January, this is 10 January.
  const secondDay = bareDay(clock.now() + DAY);
  await tutor
    .getByRole('button', { name: longDay(secondDay), exact: true })
    .locator('visible=true')
    .click();
  await button(tutor, "Decline Kabir's demo").click();
  await button(tutor, 'Not available at this time').click();
  await button(tutor, 'Decline demo').click();
  await shown(tutor, 'Demo declined').waitFor();
  await dialogButton(tutor, 'OK').click();
  await family.goto(`${WEB_URL}/notifications`);
  await shown(family, "Meera Iyer can't take this demo. Your ₹99 is refunded.").waitFor();
  await family.goto(`${WEB_URL}/bookings`);
  await button(family, 'Past').click();
  await button(family, 'Physics · Meera Iyer, Cancelled').waitFor();

  // A review after the confirmed class shows on the tutor's profile with the new rating.
  await family.goto(`${WEB_URL}/booking/${booking.id}`);
  await button(family, 'Rate & review').click();
  await family.getByRole('radio', { name: '5 stars' }).locator('visible=true').click();
  await field(family, 'Your review').fill('Tara loves the experiments and explains them at dinner.');
  await button(family, 'Submit review').click();
  await shown(family, 'Thank you!').waitFor();
  await dialogButton(family, 'OK').click();
  await family.goto(`${WEB_URL}/tutors/${published.id}`);
  await family.getByRole('tab', { name: 'Reviews' }).locator('visible=true').click();
  await shown(family, 'Tara loves the experiments and explains them at dinner.').waitFor();
  // The profile shows the average with one decimal; a single review of 5 stars gives 5.0.
  await visibleText(family, '5.0').waitFor();
  // The tutor reads it among their own reviews.
  await tutor.goto(`${WEB_URL}/reviews`);
  await shown(tutor, 'Tara loves the experiments and explains them at dinner.').waitFor();
  // Resizing puts the profile back on its first tab, so shots calls this at each width. The
  // tutor's page is already the review list and needs no such step.
  const reviewsTab = async (p: Page) => {
    await p.getByRole('tab', { name: 'Reviews' }).locator('visible=true').click();
    await shown(p, 'Tara loves the experiments and explains them at dinner.').waitFor();
  };
  await shots('reviewed', [family, 'family', reviewsTab], [tutor, 'tutor']);
  // Both pages were left at 1280 wide by the last shots call, so that is the width checked here.
  expect(await fits(family)).toBe(true);
  expect(await fits(tutor)).toBe(true);
  await family.context().close();
  await tutor.context().close();
}, 300_000);

/** The session key of the account signed in on a page. */
const sessionKey = (page: Page) =>
  page.evaluate(() => {
    // Without a stored session this gives "undefined-undefined" and does not throw, so a missing
    // sign-in shows up later as a document that cannot be found.
    const s = JSON.parse(localStorage.getItem('ks.session.v2') ?? '{}');
    return `${s.email}-${s.role}`;
  });

/** Waits until a check in the test holds. */
async function until(check: () => Promise<boolean>) {
  // Uses the test process's own clock, so moving the browsers' time does not shorten or stretch
  // the 20 seconds. The check runs at least once, then about every 200 ms; if it throws, the wait
  // ends with that error.
  const deadline = Date.now() + 20_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('gave up waiting');
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * Sunday must come first, because getUTCDay() counts from 0 for Sunday. The months below likewise
 * follow getUTCMonth(), where 0 is January.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/** A day as the schedule's strip names it: "Friday, 8 January 2027". */
function longDay(day: string) {
  // Midnight UTC read back through the UTC getters keeps the day from slipping in zones behind
  // UTC. "2027-01-08" gives weekday 5 and month 0, hence Friday and January.
  const d = new Date(`${day}T00:00:00.000Z`);
  return `${WEEKDAYS[d.getUTCDay()]}, ${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}
