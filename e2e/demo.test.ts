/*
 * Pays for a demo class in a build that simulates the server, then checks that the booking was
 * stored and that no outside call was recorded. demoBuildPage supplies both the page and the list
 * of calls, which is compared last so that the whole walk is covered.
 */
import type { Browser } from 'playwright-core';
import { button, launch, shot } from './browser';
import { DEMO_URL, demoBuildPage, storedDocument } from './flows';

// A build made with EXPO_PUBLIC_DEMO_MODE=1: every server action is simulated on the device.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('in a demo build a demo is paid through "Simulate payment" and nothing reaches a server', async () => {
  const { page, outside: apiCalls } = await demoBuildPage(
    browser,
    'PARENT',
    'demo.parent@example.com',
    'Asha',
  );

  await page.goto(`${DEMO_URL}/book/t3`);
  await page.getByRole('radio', { name: '4:30 PM' }).locator('visible=true').click();
  await button(page, /^Pay ₹149/).click();
  await page.getByText('Demo mode payment').waitFor();
  await shot(page, 'demo-simulate-390');
  await button(page, 'Simulate payment').click();
  await page.getByText('Demo booked!').locator('visible=true').waitFor();

  // Lets the delayed save finish before the document is read.
  await page.waitForTimeout(400);
  const doc = await storedDocument(page, `demo.parent@example.com-PARENT`);
  expect(doc.bookings[0]).toMatchObject({
    tutorId: 't3',
    slot: '4:30 PM',
    status: 'Demo',
    demoFee: { amount: 149 },
  });
  // A simulated payment leaves the fee without an id, whereas a demo paid through the gateway must
  // have one.
  expect(doc.bookings[0].demoFee.id).toBeUndefined();
  expect(apiCalls).toEqual([]);
  await page.context().close();
});
