// A family's requirement reaches the tutors who fit it, in three browser profiles: the family,
// a listed tutor in its area of Bengaluru, and a listed tutor in Pune. The 7-day give-back runs
// on a moved clock in the API tests (api/routes/leadRoutes.test.ts): the server here keeps the
// real time.
import type { Browser, Page } from 'playwright-core';
import { jpeg } from '../api/testing/photos';
import { API_URL, button, field, freshPage, gatewayClick, launch, visibleText, WEB_URL } from './browser';
import { PASSWORD, pickFirstFreeTime, signUpAndVerify, uniqueEmail } from './flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Json = Record<string, any>;

async function call(
  path: string,
  method: string,
  body?: object,
  token?: string,
  headers = {},
): Promise<Json> {
  const res = await fetch(`${API_URL}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await res.json().catch(() => ({}))) as Json;
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(answer)}`);
  return answer;
}

/** A tutor made, published, paid for and approved through the API, as the onboarding screens do. */
async function listedTutor(name: string, city: string, areas: string[]) {
  const email = uniqueEmail(name.split(' ')[0].toLowerCase());
  const reg = await call('/v1/auth/email/register', 'POST', {
    name,
    email,
    password: PASSWORD,
    role: 'TUTOR',
  });
  const { accessToken: token } = await call('/v1/auth/email/verify', 'POST', {
    email,
    role: 'TUTOR',
    otp: reg.devOtp,
  });
  await call(
    '/v1/tutor/profile',
    'PUT',
    {
      name,
      photo: jpeg(256, 256).toString('base64'),
      gender: 'Female',
      qualification: 'M.Sc. Mathematics',
      experience: 7,
      // Mathematics at home only: no other browser test searches for that, so none counts these tutors.
      subjects: ['Mathematics'],
      classFrom: 6,
      classTo: 10,
      boards: ['CBSE', 'ICSE'],
      languages: ['English'],
      modes: ['Home'],
      city,
      areas,
      radiusKm: 5,
      fee: 600,
      monthly: 6000,
      bio: 'Maths with patience: concepts first, then weekly practice sheets and a test each month.',
      availability: ['0-3', '2-3', '4-3'],
    },
    token,
  );
  const order = await call('/v1/tutor/subscription/orders', 'POST', { planCode: 'BASIC' }, token, {
    'Idempotency-Key': `plan-${email}`,
  });
  const paid = await call('/gateway/payments', 'POST', {
    key: order.keyId,
    order_id: order.orderId,
    method: 'upi',
    result: 'success',
  });
  await call(
    '/v1/payments/verify',
    'POST',
    {
      orderId: paid.razorpay_order_id,
      paymentId: paid.razorpay_payment_id,
      signature: paid.razorpay_signature,
    },
    token,
  );
  await call('/v1/tutor/test-approve', 'POST', undefined, token);
  return { email, token, name };
}

async function signInTutor(email: string): Promise<Page> {
  const page = await freshPage(browser, 1280, 800);
  await page.goto(`${WEB_URL}/auth/signin?role=TUTOR`);
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(PASSWORD);
  await button(page, 'Sign in').click();
  await page.waitForURL((u) => u.pathname.startsWith('/teach'));
  return page;
}

/** Student requests, once the server's leads have been read. */
async function openRequests(page: Page) {
  const leads = page.waitForResponse((r) => r.url().includes('/v1/tutor/leads') && r.status() === 200);
  await page.goto(`${WEB_URL}/teach/opportunities`);
  await visibleText(page, 'Fast responses improve your ranking').waitFor();
  await leads;
}

test('a requirement reaches the tutor who fits it, never one in Pune, and the family books from it', async () => {
  const near = await listedTutor('Asha Menon', 'Bengaluru', ['Indiranagar', 'Domlur']);
  const pune = await listedTutor('Priya Kulkarni', 'Pune', ['Kothrud']);
  const tutorPage = await signInTutor(near.email);
  const punePage = await signInTutor(pune.email);

  // The family: the first-use document's child (Tara, Class 8 CBSE) and address (Indiranagar).
  const family = await freshPage(browser, 1280, 800);
  await signUpAndVerify(family, 'PARENT', uniqueEmail('lead.family'));
  await family.goto(`${WEB_URL}/requirement`);
  await button(family, 'Mathematics').click();
  await button(family, '₹4,000–₹6,000').click();
  const posted = family.waitForResponse((r) => r.url().endsWith('/v1/requirements') && r.status() === 201);
  await button(family, 'Request a callback').click();
  const { leadId } = (await (await posted).json()) as { leadId: string };
  await visibleText(family, "We've got it!").waitFor();
  await button(family, 'OK').click();

  // The tutor in Indiranagar sees it, with its real time left, and accepts it.
  const started = Date.now();
  await openRequests(tutorPage);
  const card = tutorPage.getByTestId(`request-${leadId}`).locator('visible=true');
  await card.getByText('Tara · Class 8 · CBSE').waitFor();
  expect(Date.now() - started).toBeLessThan(10_000);
  await card.getByText('Indiranagar, Bengaluru').waitFor();
  await card.getByText(/^4[78]h \d+m left$/).waitFor();
  await card.getByText('₹4,000–₹6,000/month · you receive ~₹4,584').waitFor();
  await button(tutorPage, "Accept Tara's request").first().click();
  await card.getByText('Accepted · our expert will schedule the demo').waitFor();
  await visibleText(tutorPage, 'Basic plan · 4 of 5 demo requests left this period').waitFor();

  // The tutor in Pune never does.
  await openRequests(punePage);
  await visibleText(punePage, 'Basic plan · 5 of 5 demo requests left this period').waitFor();
  expect(await punePage.getByTestId(`request-${leadId}`).count()).toBe(0);
  expect(await punePage.getByText('Tara · Class 8 · CBSE').count()).toBe(0);

  // The family hears back, and sees the tutor under "Tutors interested", and books a demo from there.
  await family.goto(`${WEB_URL}/notifications`);
  await visibleText(family, 'Asha Menon can teach Tara. See their profile.').waitFor();

  const leads = family.waitForResponse((r) => r.url().includes('/v1/leads') && r.status() === 200);
  await family.goto(`${WEB_URL}/`);
  await leads;
  const interested = family.getByTestId('tutors-interested').locator('visible=true');
  await interested.getByText('Tutors interested').waitFor();
  await interested.getByRole('button', { name: 'Asha Menon, Mathematics' }).waitFor();
  await interested.getByRole('button', { name: 'Book demo' }).click();
  await family.waitForURL((u) => u.pathname.startsWith('/book/tp_') && u.searchParams.get('lead') === leadId);
  const order = family.waitForRequest((r) => r.url().endsWith('/v1/demo-fees/orders'));
  // The tutor's grid offers 5 PM on Mondays, Wednesdays and Fridays: the first such day of the ten.
  await pickFirstFreeTime(family);
  await button(family, /^Pay ₹\d+ & book demo/).click();
  expect(JSON.parse((await order).postData() ?? '{}')).toMatchObject({ leadId });
  await gatewayClick(family, /^Pay ₹/);
  await family.getByText('Demo booked!').locator('visible=true').waitFor();

  // Booked from it: the request is closed.
  await family.goto(`${WEB_URL}/lead/${leadId}`);
  await visibleText(family, 'Demo booked').waitFor();
  expect(await button(family, 'I found a tutor').count()).toBe(0);

  for (const p of [family, tutorPage, punePage]) await p.context().close();
});
