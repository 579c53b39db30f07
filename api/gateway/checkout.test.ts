/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Read as text because the script is run anew for each test, against that test's own fake `fetch`
 * and script URL.
 */
const SCRIPT = readFileSync(join(__dirname, 'checkout.js'), 'utf8');
const BASE = 'http://localhost:4000/gateway';

type Fetched = { url: string; body: any };
let fetched: Fetched[];
/**
 * Decides the gateway's reply from the request body. A test replaces it to choose the outcome; the
 * default is an OK reply with an empty record.
 */
let answer: (body: any) => { ok: boolean; body: unknown };

beforeEach(() => {
  document.body.innerHTML = '';
  fetched = [];
  answer = () => ({ ok: true, body: {} });
  // Records each request and returns just `ok` and `text()`, the two parts of a response that the
  // script reads.
  (globalThis as any).fetch = jest.fn(async (url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body));
    fetched.push({ url, body });
    const r = answer(body);
    return { ok: r.ok, text: async () => JSON.stringify(r.body) };
  });
  // Loaded from the API's origin into a page of another origin, as the app's checkout page does.
  Object.defineProperty(document, 'currentScript', {
    configurable: true,
    value: { src: `${BASE}/checkout.js` },
  });
  // Must come after `currentScript` is defined, since the script works out its base address while
  // it runs. Each run also replaces `window.Razorpay`.
  new Function(SCRIPT)();
});

/**
 * The merge is shallow: a `modal` or `prefill` in `extra` replaces the whole object.
 */
const options = (extra: object = {}) => ({
  key: 'rzp_test_local',
  order_id: 'order_Abc123',
  amount: 49900,
  currency: 'INR',
  name: 'Kavora Seluna',
  description: 'Basic plan · 30 days',
  prefill: { name: 'Tanvi Desai', email: 'tanvi@example.in', contact: '+919876543210' },
  theme: { color: '#0B1F3A' },
  ...extra,
});

/**
 * Null once the host element has left the page, which is how the tests check that the sheet has
 * closed.
 */
const sheet = () => document.querySelector('[data-gateway]')?.shadowRoot ?? null;
/**
 * A string must equal the whole text or the `aria-label`, so 'Close' finds the × button. A pattern
 * is tested against the text only, which suits the pay button with its amount.
 */
const button = (label: string | RegExp) => {
  const all = Array.from(sheet()?.querySelectorAll('button') ?? []) as HTMLButtonElement[];
  const found = all.find((b) =>
    typeof label === 'string'
      ? b.textContent === label || b.getAttribute('aria-label') === label
      : label.test(b.textContent ?? ''),
  );
  if (!found) throw new Error(`no button ${label}`);
  return found;
};
/**
 * A zero timer fires after the pending promise callbacks have run, so the fake request, the body
 * parsing and the sheet's reaction are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * `extra` is spread last, so a test that passes its own `modal` must bring its own `ondismiss`;
 * the one returned here is then not connected.
 */
function open(extra: object = {}) {
  const Razorpay = (window as any).Razorpay;
  const handler = jest.fn();
  const ondismiss = jest.fn();
  const failed = jest.fn();
  const rzp = new Razorpay(options({ handler, modal: { ondismiss, confirm_close: true }, ...extra }));
  rzp.on('payment.failed', failed);
  rzp.open();
  return { rzp, handler, ondismiss, failed };
}

it('draws the test sheet with the amount, the description and the prefill', () => {
  open();
  const text = sheet()?.textContent ?? '';
  expect(text).toContain('Kavora Seluna');
  expect(text).toContain('Basic plan · 30 days');
  expect(text).toContain('₹499.00');
  expect(text).toContain('tanvi@example.in');
  expect((sheet()?.querySelectorAll('[role=tab]') ?? []).length).toBe(3);
});

it('pays: asks the serving gateway, then hands the signed record to the handler and closes', async () => {
  const record = {
    razorpay_order_id: 'order_Abc123',
    razorpay_payment_id: 'pay_Xyz',
    razorpay_signature: 'ab'.repeat(32),
  };
  answer = () => ({ ok: true, body: record });
  const { handler, failed } = open();
  button(/^Pay /).click();
  await settle();
  // Comparing the whole list also proves that one click sends one request. The method is `upi`
  // because no tab was chosen.
  expect(fetched).toEqual([
    {
      url: `${BASE}/payments`,
      body: { key: 'rzp_test_local', order_id: 'order_Abc123', method: 'upi', result: 'success' },
    },
  ]);
  expect(handler).toHaveBeenCalledWith(record);
  expect(failed).not.toHaveBeenCalled();
  expect(sheet()).toBeNull();
});

it('fails: raises payment.failed with the description and stays open for another try', async () => {
  answer = (b) =>
    b.result === 'failure'
      ? {
          ok: true,
          body: {
            error: {
              code: 'BAD_REQUEST_ERROR',
              description: 'Declined by the test bank.',
              metadata: { order_id: 'order_Abc123', payment_id: 'pay_1' },
            },
          },
        }
      : {
          ok: true,
          body: {
            razorpay_order_id: 'order_Abc123',
            razorpay_payment_id: 'pay_2',
            razorpay_signature: 'cd'.repeat(32),
          },
        };
  const { handler, failed } = open();
  button('Card').click();
  button('Fail').click();
  await settle();
  expect(failed).toHaveBeenCalledWith({
    error: expect.objectContaining({ description: 'Declined by the test bank.' }),
  });
  expect(fetched[0].body.method).toBe('card');
  expect(sheet()?.querySelector('[role=alert]')?.textContent).toBe('Declined by the test bank.');

  // This second click has an effect only if the failed attempt cleared the busy state and left the
  // sheet in place.
  button(/^Pay /).click();
  await settle();
  expect(handler).toHaveBeenCalledTimes(1);
});

// Here `fetch` itself rejects, unlike an error status, so this takes the rejection path of `pay`.
it('reports an unreachable gateway as a failed payment, not a crash', async () => {
  (globalThis as any).fetch = jest.fn(async () => {
    throw new TypeError('Failed to fetch');
  });
  const { failed, handler } = open();
  button(/^Pay /).click();
  await settle();
  expect(failed).toHaveBeenCalledWith({
    error: expect.objectContaining({ description: expect.stringMatching(/Couldn't reach/) }),
  });
  expect(handler).not.toHaveBeenCalled();
  expect(sheet()).not.toBeNull();
});

// Nothing is awaited because closing involves no request. Going back must leave the sheet up
// without a callback, and the question can then be asked again.
it('asks before closing, then calls modal.ondismiss', () => {
  const { ondismiss } = open();
  button('Close').click();
  button('No, go back').click();
  expect(ondismiss).not.toHaveBeenCalled();
  expect(sheet()).not.toBeNull();
  button('Close').click();
  button('Yes, cancel').click();
  expect(ondismiss).toHaveBeenCalledTimes(1);
  expect(sheet()).toBeNull();
});

it('closes at once when confirm_close is off', () => {
  // Passed in by hand because this `modal` replaces the default one, and with it `confirm_close`.
  const ondismiss = jest.fn();
  open({ modal: { ondismiss } });
  button('Close').click();
  expect(ondismiss).toHaveBeenCalledTimes(1);
});

it('offers a UPI app link for the order', () => {
  open();
  const href = sheet()?.querySelector('a')?.getAttribute('href') ?? '';
  const url = new URL(href);
  expect(url.protocol).toBe('upi:');
  // Parsing the query decodes the values, so 49900 paise is compared as `499.00` and the name with
  // its space restored.
  expect(Object.fromEntries(new URLSearchParams(href.split('?')[1]))).toMatchObject({
    am: '499.00',
    cu: 'INR',
    tr: 'order_Abc123',
    pn: 'Kavora Seluna',
  });
});

// The tag must show up as visible characters and create no image element, so its `onerror` has
// nothing to run on.
it('writes option texts as text, never as markup', () => {
  open({ description: '<img src=x onerror="window.hacked=1">' });
  expect(sheet()?.querySelector('img')).toBeNull();
  expect(sheet()?.textContent).toContain('<img src=x');
});

it('refuses options without a key or an order, so the page can report it', () => {
  const Razorpay = (window as any).Razorpay;
  expect(() => new Razorpay({ order_id: 'order_1' })).toThrow('The checkout needs a key.');
  expect(() => new Razorpay({ key: 'k' })).toThrow('The checkout needs an order id.');
});
