import type { Browser, Page } from 'playwright-core';
import { button, fits, freshPage, gatewayClick, launch, shot, shown, WEB_URL } from './browser';
import { signUpAndVerify, storedDocument, uniqueEmail } from './flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const dialogButton = (page: Page, name: string) =>
  page.getByRole('alertdialog').getByRole('button', { name, exact: true });
/** The document as stored once the 250 ms save has run. */
const saved = async (page: Page, email: string) => {
  await page.waitForTimeout(400);
  return storedDocument(page, `${email}-PARENT`);
};

test('the Physics demo answered, continued and its first invoice paid by card', async () => {
  const page = await freshPage(browser, 390, 844);
  const email = uniqueEmail('continue');
  await signUpAndVerify(page, 'PARENT', email);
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
  const invoiceId = new URL(page.url()).searchParams.get('id')!;

  // The booking change and its invoice were one change: a fresh load finds both.
  await page.waitForTimeout(400);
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
  expect(doc.notices[0]).toMatchObject({
    title: 'Payment received',
    body: `₹5,351 for December 2026. Receipt ${inv.number}.`,
    read: false,
  });
  await page.goto(`${WEB_URL}/bookings`);
  await tab(1).first().waitFor();
  await page.goto(`${WEB_URL}/pay?id=${invoiceId}`);
  await shown(page, 'Paid ₹5,500').waitFor();
  await shown(page, /^December 2026 · Card · \d{1,2}\/\d{1,2}\/\d{4}$/).waitFor();
  await page.context().close();
});

test('a demo paid through the gateway sends its answer to the server', async () => {
  const page = await freshPage(browser, 1280, 800);
  const email = uniqueEmail('outcome');
  await signUpAndVerify(page, 'PARENT', email);
  await page.goto(`${WEB_URL}/book/t1`);
  await page.getByRole('radio', { name: '5:00 PM' }).locator('visible=true').click();
  await button(page, /^Pay ₹149/).click();
  await gatewayClick(page, /^Pay ₹149/);
  await shown(page, 'Demo booked!').waitFor();
  await page.locator('iframe[title="Secure payment"]').waitFor({ state: 'detached' });
  const booked = (await saved(page, email)).bookings[0];
  expect(booked.demoFee.id).toEqual(expect.any(String));

  // The demo day has come: move it to yesterday while no screen is open.
  await page.goto(`${WEB_URL}/robots.txt`);
  await page.evaluate((key) => {
    const doc = JSON.parse(localStorage.getItem(key)!);
    doc.bookings[0].date = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
    localStorage.setItem(key, JSON.stringify(doc));
  }, `ks.store.v1.${email}-PARENT`);
  await page.goto(`${WEB_URL}/booking/${booked.id}`);
  await shown(page, 'How was the demo with Dr. Ishita Bose?').waitFor();

  const reported = page.waitForResponse(
    (r) => r.url().includes('/outcome') && r.request().method() === 'POST',
  );
  await button(page, 'Still deciding').click();
  const res = await reported;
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
  expect(await button(page, 'Cancel booking').count()).toBe(0);
  await button(page, 'Report a concern').waitFor();
  const doc = await storedDocument(page, `${email}-PARENT`);
  const nextWeek = await page.evaluate(() =>
    new Date(Date.now() + 7 * 86_400_000).toISOString().slice(0, 10),
  );
  expect(doc.bookings.find((b: { id: string }) => b.id === 'b2')).toMatchObject({
    status: 'Cancelled',
    date: nextWeek,
    slot: '4:30 PM',
    demoFee: { amount: 149 },
  });
  expect(doc.notices.slice(0, 2).map((n: { title: string }) => n.title)).toEqual([
    'Booking cancelled',
    'Class rescheduled',
  ]);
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
    expect(await fits(page)).toBe(true);
    await shot(page, `bookings-${name}-${width}`);
  }
  await page.context().close();
});
