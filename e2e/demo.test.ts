import type { Browser } from 'playwright-core';
import { button, freshPage, launch, shot } from './browser';
import { storedDocument } from './flows';

// A build made with EXPO_PUBLIC_DEMO_MODE=1: every server action is simulated on the device.
const DEMO_URL = process.env.E2E_DEMO_URL;
if (!DEMO_URL) throw new Error('E2E_DEMO_URL is not set; run the browser tests through `npm run test:e2e`.');

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('in a demo build a demo is paid through "Simulate payment" and nothing reaches a server', async () => {
  const page = await freshPage(browser, 390, 844);
  const session = {
    tokens: { accessToken: 'a.b.c', refreshToken: 'r' },
    role: 'PARENT',
    email: 'demo.parent@example.com',
    name: 'Asha',
  };
  await page.addInitScript((s) => {
    if (!localStorage.getItem('ks.session.v2')) localStorage.setItem('ks.session.v2', s);
  }, JSON.stringify(session));
  const apiCalls: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith(DEMO_URL)) apiCalls.push(r.url());
  });

  await page.goto(`${DEMO_URL}/book/t3`);
  await page.getByRole('radio', { name: '4:30 PM' }).locator('visible=true').click();
  await button(page, /^Pay ₹149/).click();
  await page.getByText('Demo mode payment').waitFor();
  await shot(page, 'demo-simulate-390');
  await button(page, 'Simulate payment').click();
  await page.getByText('Demo booked!').locator('visible=true').waitFor();

  await page.waitForTimeout(400);
  const doc = await storedDocument(page, `${session.email}-PARENT`);
  expect(doc.bookings[0]).toMatchObject({
    tutorId: 't3',
    slot: '4:30 PM',
    status: 'Demo',
    demoFee: { amount: 149 },
  });
  expect(doc.bookings[0].demoFee.id).toBeUndefined();
  expect(apiCalls).toEqual([]);
  await page.context().close();
});
