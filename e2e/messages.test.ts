// A family and a published tutor write to each other, each in their own browser profile, through
// the real API: contact details are hidden for both, answers arrive live, the tab badge counts
// them, and a message written offline waits and then goes once.
import type { Browser, Page } from 'playwright-core';
import { API_URL, button, field, freshPage, launch, shot, visibleText, WEB_URL } from './browser';
import { PASSWORD, uniqueEmail } from './flows';
import { jpeg } from '../api/testing/photos';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The browser is still undefined if the launch failed; the optional call keeps this hook from
  // adding a second error to that one.
  await browser?.close();
});

type Tokens = { accessToken: string; refreshToken: string };

/**
 * Throws on any status outside 2xx, with the answer in the message, so the set-up steps below need
 * no checks of their own. A body that is not JSON counts as an empty object.
 */
async function call(method: string, path: string, body?: object, token?: string) {
  const res = await fetch(`${API_URL}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  const answer = await res.json().catch(() => ({}));
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(answer)}`);
  return answer;
}

/**
 * Registers and verifies in one go: the register answer carries the one-time code as devOtp, so no
 * mail has to be read. The tokens come from the verify answer and serve both the direct API calls
 * and the signed-in page.
 */
async function account(role: 'PARENT' | 'TUTOR', name: string) {
  const email = uniqueEmail(role === 'TUTOR' ? 'chat.tutor' : 'chat.family');
  const reg = await call('POST', '/v1/auth/email/register', { name, email, password: PASSWORD, role });
  const ver = await call('POST', '/v1/auth/email/verify', { email, role, otp: reg.devOtp });
  const tokens: Tokens = { accessToken: ver.accessToken, refreshToken: ver.refreshToken };
  return { email, role, name, tokens };
}

/** A tutor with a paid plan, approved, whose profile the directory lists. */
async function publishedTutor() {
  const tutor = await account('TUTOR', 'Meera Pillai');
  const token = tutor.tokens.accessToken;
  // The plan is bought in three steps that feed each other: the order gives the key and id the
  // gateway needs, and the gateway's payment gives the id and signature that the API verifies
  // under the tutor's token.
  const order = await call('POST', '/v1/tutor/subscription/orders', { planCode: 'BASIC' }, token);
  const paid = await call('POST', '/gateway/payments', {
    key: order.keyId,
    order_id: order.orderId,
    method: 'upi',
    result: 'success',
  });
  await call(
    'POST',
    '/v1/payments/verify',
    {
      orderId: paid.razorpay_order_id,
      paymentId: paid.razorpay_payment_id,
      signature: paid.razorpay_signature,
    },
    token,
  );
  await call('POST', '/v1/tutor/test-approve', undefined, token);
  // The profile's answer is the source of the id that the family's page opens, so the result is
  // kept, unlike those of the two calls before it.
  const answer = await call(
    'PUT',
    '/v1/tutor/profile',
    {
      name: 'Meera Pillai',
      gender: 'Female',
      qualification: 'M.A. English',
      experience: 7,
      subjects: ['English'],
      classFrom: 6,
      classTo: 10,
      boards: ['CBSE'],
      languages: ['English', 'Malayalam'],
      modes: ['Online'],
      city: 'Kochi',
      areas: ['Kakkanad'],
      radiusKm: 5,
      fee: 600,
      monthly: 6000,
      bio: 'Reading aloud, writing every week, and grammar that finally makes sense.',
      availability: ['0-3', '2-3', '4-4'],
      photo: jpeg(64, 64).toString('base64'),
    },
    token,
  );
  return { ...tutor, id: answer.profile.id as string };
}

/** A phone-sized page signed in as the account from its first load. */
async function signedIn(who: { email: string; role: string; name: string; tokens: Tokens }) {
  const page = await freshPage(browser, 390, 844);
  const session = { tokens: who.tokens, role: who.role, email: who.email, name: who.name };
  // An init script runs again on each page load, ahead of the app's own scripts. Without the check
  // for a stored session, each later goto would put the first tokens back over whatever the app
  // has saved since.
  await page.addInitScript((s) => {
    if (!localStorage.getItem('ks.session.v2')) localStorage.setItem('ks.session.v2', s);
  }, JSON.stringify(session));
  return page;
}

/**
 * Finds a message by its accessible label: the writer, something in between, a colon and the full
 * text, as in "You, …: Call me on [number hidden]". Only square brackets, question marks and full
 * stops are escaped, so the text must hold no other pattern characters, and the name none at all.
 */
const bubble = (page: Page, who: string, text: string) =>
  page.getByLabel(new RegExp(`^${who}, .*: ${text.replace(/[[\]?.]/g, '\\$&')}$`)).locator('visible=true');

async function send(page: Page, text: string) {
  await field(page, 'Message').fill(text);
  await button(page, 'Send').click();
}

test('a family and a published tutor write to each other, live, and a message written offline goes once', async () => {
  const tutor = await publishedTutor();
  const family = await account('PARENT', 'Anjali Menon');
  const mum = await signedIn(family);
  const teacher = await signedIn(tutor);

  // The family writes from the tutor's profile; both see the number hidden.
  await mum.goto(`${WEB_URL}/tutors/${tutor.id}`);
  await button(mum, 'Message').click();
  await mum.waitForURL(/\/chat\/thr_/);
  // The thread's id is the last part of the chat address. The tutor's address and the final API
  // check are both held to it, which proves that the two sides share one thread.
  const thread = new URL(mum.url()).pathname.split('/').pop() as string;
  await send(mum, 'Call me on 98765 43210');
  await bubble(mum, 'You', 'Call me on [number hidden]').waitFor();
  await visibleText(mum, /^Contact details were hidden\./).waitFor();
  await visibleText(mum, 'Sent').waitFor();

  await teacher.goto(`${WEB_URL}/teach/messages`);
  await button(teacher, /^Anjali Menon, Call me on \[number hidden\]/).click();
  await teacher.waitForURL(new RegExp(`/chat/${thread}$`));
  await bubble(teacher, 'Anjali Menon', 'Call me on [number hidden]').waitFor();
  // Looks for the first half of the number alone, so a partly hidden number would fail too.
  expect(await teacher.getByText('98765').count()).toBe(0);
  // The tutor has read it: the family's open chat says so without a reload.
  await visibleText(mum, 'Read').waitFor();

  await send(teacher, 'Happy to help. Shall we book a demo?');
  await bubble(mum, 'Meera Pillai', 'Happy to help. Shall we book a demo?').waitFor();
  await shot(mum, 'messages-family-chat');

  // With the chat closed, the tab badge counts the next answer.
  await mum.goto(`${WEB_URL}/`);
  // The tutor's page has stayed on the chat, so it can send at once. The family has left it, and
  // its earlier answer was shown while the chat was open, which is why the badge is to say 1 and
  // not 2.
  await send(teacher, 'Wednesday at 5 works for me.');
  // The Messages entry may be drawn as a tab or as a link; either will do.
  const badge = mum
    .getByRole('tab', { name: 'Messages, 1 unread' })
    .or(mum.getByRole('link', { name: 'Messages, 1 unread' }));
  await badge.locator('visible=true').first().waitFor();
  await shot(mum, 'messages-family-badge');

  // Offline, the message waits; back online it goes, and the tutor gets it once.
  await mum.goto(`${WEB_URL}/chat/${thread}`);
  // The chat must have loaded before the connection is cut, since neither the page nor its earlier
  // messages could be fetched afterwards.
  await bubble(mum, 'Meera Pillai', 'Wednesday at 5 works for me.').waitFor();
  await mum.context().setOffline(true);
  await send(mum, 'Perfect, see you then!');
  await visibleText(mum, 'Waiting for connection').waitFor();
  await shot(mum, 'messages-family-offline');
  await mum.context().setOffline(false);
  await bubble(teacher, 'Anjali Menon', 'Perfect, see you then!').waitFor();
  await visibleText(mum, 'Read').waitFor();
  // Counted only after the message has arrived, on the tutor's screen and then in the server's own
  // list: a resend after reconnecting could leave a duplicate in either. The limit of 50 is far
  // above the four messages written here.
  expect(await bubble(teacher, 'Anjali Menon', 'Perfect, see you then!').count()).toBe(1);
  const page = await call(
    'GET',
    `/v1/threads/${thread}/messages?limit=50`,
    undefined,
    tutor.tokens.accessToken,
  );
  expect(page.messages.filter((m: { text: string }) => m.text === 'Perfect, see you then!')).toHaveLength(1);
  await shot(teacher, 'messages-tutor-chat');

  await mum.context().close();
  await teacher.context().close();
});
