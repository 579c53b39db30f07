/*
 * Follows the money of two demos from the family's payment to the tutor's earnings and back as a
 * refund. A tutor and a family work in separate pages, and the clocks are moved between steps to
 * reach the hours after one demo and before the other. Amounts are read from the screens, while
 * bookings come from the app's stored document and the invoice also from the API. The steps build
 * on each other: the first demo leads to the invoice, and the invoice to the earnings.
 */
import type { Browser, Page } from 'playwright-core';
import { button, gatewayClick, launch, shot, shown, visibleText, WEB_URL } from './browser';
import {
  accessToken,
  apiCall,
  dailyPhysicsTutor,
  publishThroughApi,
  signUpAndVerify,
  storedDocument,
  uniqueEmail,
} from './flows';
import { movedClock } from './movedClock';

/**
 * Set only in beforeAll, so movedClock below is given a function that reads it later; the value
 * itself is still undefined when the file loads.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * The UTC calendar day of an instant: 86_400_000 gives "1970-01-02".
 */
const bareDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * Kept to the open dialog because the page behind can have a button of the same name, as "Cancel
 * booking" does.
 */
const dialogButton = (page: Page, name: string) =>
  page.getByRole('alertdialog').getByRole('button', { name, exact: true });

/** Both browsers' clocks, and the server's for their requests, moved ahead together. */
const clock = movedClock(() => browser);
const movedPage = clock.page;
const moveClocks = clock.move;

/**
 * Builds the key that storedDocument takes, from the session of whoever is signed in on this page.
 */
const sessionKey = (page: Page) =>
  page.evaluate(() => {
    const s = JSON.parse(localStorage.getItem('ks.session.v2') ?? '{}');
    return `${s.email}-${s.role}`;
  });

/** Books and pays the demo of `day` at 5:00 PM from the tutor's profile; gives the stored booking. */
async function bookDemo(family: Page, tutorId: string, day: string) {
  await family.goto(`${WEB_URL}/book/${tutorId}`);
  // Read as midnight UTC and taken apart with the UTC getters, so the machine's time zone cannot
  // shift the day: "2025-03-04" looks for a label such as "Tue, 4 Mar".
  const d = new Date(`${day}T00:00:00.000Z`);
  const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][
    d.getUTCMonth()
  ];
  await family
    .getByRole('radio', { name: new RegExp(`^\\w{3}, ${d.getUTCDate()} ${month}$`) })
    .locator('visible=true')
    .first()
    .click();
  await family.getByRole('radio', { name: '5:00 PM' }).locator('visible=true').click();
  await button(family, /^Pay ₹149/).click();
  await gatewayClick(family, /^Pay ₹/);
  await shown(family, 'Demo booked!').waitFor();
  await family.waitForTimeout(400);
  const doc = await storedDocument(family, await sessionKey(family));
  // Matched on day and tutor, since the family's earlier booking is in the same list. Gives
  // undefined when nothing matches, which the caller checks for.
  return doc.bookings.find((b: { date: string; tutorId: string }) => b.date === day && b.tutorId === tutorId);
}

test('a family pays its first invoice by UPI through the gateway, the tutor earns it, and a cancelled demo is refunded', async () => {
  const tutor = await movedPage(1280);
  const family = await movedPage(390);
  await signUpAndVerify(tutor, 'TUTOR', uniqueEmail('money.tutor'));
  const published = await publishThroughApi(tutor, dailyPhysicsTutor());

  // The demo on the first day offered, then "Continue" on its day.
  await signUpAndVerify(family, 'PARENT', uniqueEmail('money.family'));
  // Tomorrow in UTC, taken from the test's own clock. No day is picked on the booking page, so the
  // check on the stored date also proves that this day was preselected.
  const firstDay = bareDay(Date.now() + DAY);
  await family.goto(`${WEB_URL}/tutors/${published.id}`);
  await button(family, 'Book demo class').click();
  await family.waitForURL(/\/book\/tp_/);
  await family.getByRole('radio', { name: '5:00 PM' }).locator('visible=true').click();
  await button(family, 'Pay ₹149 & book demo').click();
  await gatewayClick(family, /^Pay ₹/);
  await shown(family, 'Demo booked!').waitFor();
  await family.waitForTimeout(400);
  const booking = (await storedDocument(family, await sessionKey(family))).bookings[0];
  expect(booking).toMatchObject({ date: firstDay, status: 'Demo' });

  // 13:00 UTC is 6:30 PM in India, an hour and a half after the 5 PM demo began.
  await moveClocks(Date.parse(`${firstDay}T13:00:00.000Z`), tutor, family);
  await family.goto(`${WEB_URL}/booking/${booking.id}`);
  await button(family, 'Continue with Iyer · ₹5,200/mo').click();
  await dialogButton(family, 'Continue').click();
  await family.waitForURL(/\/pay\?id=inv_/);
  const invoiceId = new URL(family.url()).searchParams.get('id')!;

  // Paid by UPI at the gateway: "Paid" only once the server verified it.
  await button(family, 'Pay ₹5,051').click();
  await gatewayClick(family, /^Pay ₹/);
  await shown(family, 'Payment successful').waitFor();
  await shown(family, '₹5,051 paid by UPI. Your receipt is in Payments & invoices.').waitFor();
  await dialogButton(family, 'Done').click();
  await family.goto(`${WEB_URL}/pay?id=${invoiceId}`);
  await shown(family, 'Paid ₹5,200').waitFor();
  // This request does not come from the page, so it has to carry the clock offset itself for the
  // server to answer at the moved time.
  const server = await apiCall('GET', `/v1/invoices/${invoiceId}`, {
    token: await accessToken(family),
    headers: { 'X-Test-Clock-Offset': String(clock.offset()) },
  });
  expect(server.body).toMatchObject({ status: 'Paid', method: 'UPI', payable: 5051 });
  expect(server.body.number).toMatch(/^KS\/\d{4}-\d{2}\/\d{6}$/);
  await visibleText(family, server.body.number).waitFor();
  await shown(family, `₹5,051 paid · GSTIN ${server.body.gstin}`).waitFor();
  await shot(family, 'money-receipt-390');

  // The tutor's earnings: the net of that fee, and the month's statement lists the invoice.
  await tutor.goto(`${WEB_URL}/teach/earnings`);
  await visibleText(tutor, 'Tara · Physics').waitFor();
  // ₹3858.96 is 76.4% of the ₹5,051 paid, not of the ₹5,200 fee; the line after it looks for the
  // same sum in whole rupees.
  await visibleText(tutor, '₹3858.96').waitFor();
  await visibleText(tutor, '₹3,859').first().waitFor();
  await shot(tutor, 'money-earnings-1280');

  // A second demo, cancelled 3 hours before it starts: its fee comes back and Payments shows it.
  const secondDay = bareDay(Date.parse(firstDay) + 2 * DAY);
  await moveClocks(Date.parse(`${firstDay}T13:00:00.000Z`), tutor, family);
  const second = await bookDemo(family, published.id, secondDay);
  expect(second).toBeDefined();
  // 5 PM in India is 11:30 UTC, so three hours earlier is 08:30 UTC, or 2 PM there.
  await moveClocks(Date.parse(`${secondDay}T11:30:00.000Z`) - 3 * HOUR, tutor, family);
  await family.goto(`${WEB_URL}/booking/${second.id}`);
  await button(family, 'Cancel booking').click();
  await dialogButton(family, 'Cancel booking').click();
  await family.goto(`${WEB_URL}/payments`);
  await visibleText(family, 'Refunded ₹149').waitFor();
  await visibleText(family, 'Demo class · Meera Iyer · ₹149').first().waitFor();
  await shot(family, 'money-payments-390');
  await family.context().close();
  await tutor.context().close();
}, 300_000);
