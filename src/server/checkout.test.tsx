/*
 * Drives a payment through the real hook, sheet and API modules, with only the config, icons,
 * alert, session and `fetch` replaced. `start` begins a payment inside a small component that
 * exposes the hook, `post` plays the checkout page by handing messages to the web view, and
 * `settle` waits for the outcome. Answers come from a `routes` table that is rebuilt before each
 * test, so a case changes its routes after that and before paying. The cases cover demo use,
 * success, closing, failures, a missing sheet and link handling.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import type { Session } from '@/core/session';
import { alert } from '@/ui/alert';
import { bindTokens } from './authed';
import { CheckoutHost } from './CheckoutHost';
import { monetizationApi } from './monetization';
import { SHEET_WAIT_MS } from './openCheckout';
import { RazorpayHost } from './RazorpayHost';
import { UNREACHABLE } from './request';
import { PaymentOutcome, PaymentRequest, useCheckout } from './useCheckout';

jest.mock('./config', () => ({
  API_URL: 'http://api.test',
  DEMO_MODE: false,
  CHECKOUT_SCRIPT_URL: 'http://api.test/gateway/checkout.js',
  CHECKOUT_ORIGIN: 'http://api.test',
}));
/**
 * The same object the modules under test import, so setting `DEMO_MODE` here changes what
 * `online()` answers on its next call.
 */
const mockConfig: { DEMO_MODE: boolean } = jest.requireMock('./config');

// The icon set ships as ES modules that this Jest setup does not transform.
jest.mock('@/ui/Icon', () => ({ Icon: () => null }));
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }));
const alertMock = alert as jest.MockedFunction<typeof alert>;

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. The value is read when `useSession` is called, by which time
 * it has been set.
 */
const mockSession: Session = {
  tokens: { accessToken: 'a1', refreshToken: 'r1' },
  role: 'TUTOR',
  email: 'm@x.in',
  name: 'Meera',
};
jest.mock('@/core/session', () => ({
  ...jest.requireActual('@/core/session'),
  useSession: () => ({ session: mockSession, loading: false, signIn: jest.fn(), signOut: jest.fn() }),
}));

/**
 * `unreachable` stands for a request that gets no answer at all, as opposed to one answered with
 * an error status.
 */
type Route = { status: number; body?: string } | 'unreachable';
let routes: Record<string, Route>;
const fetchMock = jest.fn(async (url: string, _init?: RequestInit) => {
  // Routes are keyed by what follows the base and `/v1`. A path missing from the table fails like
  // a dead network, so an unexpected call cannot pass for a success.
  const r = routes[url.replace('http://api.test/v1', '')];
  if (!r || r === 'unreachable') throw new TypeError('Network request failed');
  return { status: r.status, text: async () => r.body ?? '' };
});

/**
 * 49900 paise is ₹499, while `plan` below asks for an amount of 1; the page is expected to carry
 * 49900, which shows that the order's amount is the one charged.
 */
const ORDER = { keyId: 'rzp_test_k', orderId: 'order_9', amountPaise: 49900 };
const SUCCESS = { razorpay_order_id: 'order_9', razorpay_payment_id: 'pay_9', razorpay_signature: 'sig_9' };
const plan: PaymentRequest = {
  amount: 1,
  description: 'Pro plan · 30 days',
  createOrder: () => monetizationApi.subscribe('PRO'),
};

/**
 * Reassigned at each render of `Payer`, so helpers must read it at the moment of use to get the
 * current `pay`.
 */
let checkout: ReturnType<typeof useCheckout>;
function Payer() {
  checkout = useCheckout();
  return <Text>{checkout.busy ? 'busy' : 'idle'}</Text>;
}

beforeEach(() => {
  (globalThis as any).fetch = fetchMock;
  fetchMock.mockClear();
  alertMock.mockReset();
  mockConfig.DEMO_MODE = false;
  // Undoes the demo token an earlier case may have bound, since the tokens live in module state
  // that outlasts a test.
  bindTokens(mockSession.tokens, null);
  routes = {
    '/tutor/subscription/orders': { status: 200, body: JSON.stringify(ORDER) },
    '/payments/verify': { status: 200, body: '{"ok":true}' },
  };
});

const mount = (host: 'sheet' | 'on demand' | 'none' = 'sheet') =>
  render(
    <>
      {host === 'sheet' ? <RazorpayHost /> : host === 'on demand' ? <CheckoutHost /> : null}
      <Payer />
    </>,
  );
const sent = (path: string) => fetchMock.mock.calls.filter(([url]) => url.endsWith(path));

/** Starts a payment; `done` is its outcome (wrapped, so awaiting the start does not wait for it). */
async function start(req: PaymentRequest = plan): Promise<{ done: Promise<PaymentOutcome> }> {
  let done!: Promise<PaymentOutcome>;
  // The callback has a block body so that it returns nothing; returning the payment's promise
  // would make `act` wait for an outcome that needs later steps.
  await act(async () => {
    done = checkout.pay(req);
  });
  return { done };
}

const page = () => screen.findByTestId('checkout-webview');
/**
 * Sends JSON text in `nativeEvent.data`, the form in which the page's script reports through the
 * native bridge.
 */
const post = async (message: object) => {
  const view = await page();
  await act(async () => view.props.onMessage({ nativeEvent: { data: JSON.stringify(message) } }));
};
async function settle({ done }: { done: Promise<PaymentOutcome> }): Promise<PaymentOutcome> {
  let out!: PaymentOutcome;
  await act(async () => {
    out = await done;
  });
  return out;
}

describe('without the server', () => {
  // Two separate ways for `online()` to be false: the build flag, and a session whose access token
  // is `demo`.
  test.each<[string, () => void]>([
    ['demo build', () => (mockConfig.DEMO_MODE = true)],
    ['the demo access token', () => bindTokens({ accessToken: 'demo', refreshToken: 'x' }, null)],
  ])('%s: the test-payment dialog decides, and nothing is sent', async (_name, setUp) => {
    setUp();
    mount();
    const createOrder = jest.fn();
    const req = { amount: 1999, description: 'Elite plan · 30 days', createOrder };
    for (const [button, outcome] of [
      ['Cancel', { ok: false }],
      ['Simulate payment', { ok: true, simulated: true }],
    ] as const) {
      // Both buttons are tried in one test, so the earlier round's dialog is cleared to make
      // `calls[0]` this round's.
      alertMock.mockClear();
      const p = await start(req);
      expect(screen.getByText('idle')).toBeTruthy();
      const [title, message, buttons] = alertMock.mock.calls[0];
      expect(title).toBe('Demo mode payment');
      expect(message).toBe(
        "Elite plan · 30 days\n\n₹1,999 · This preview isn't connected to the server, so no money is charged.",
      );
      expect(buttons?.map((b) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Simulate payment', undefined],
      ]);
      await act(async () => buttons?.find((b) => b.text === button)?.onPress?.());
      expect(await settle(p)).toEqual(outcome);
    }
    expect(createOrder).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

test('a declined attempt keeps the sheet open; the second attempt pays and is verified', async () => {
  mount();
  const p = await start();
  const view = await page();
  expect(screen.getByText('busy')).toBeTruthy();
  expect(screen.getByText('Opening secure payment…')).toBeTruthy();
  expect(view.props.source.baseUrl).toBe('http://api.test');
  const html: string = view.props.source.html;
  expect(html).toContain('<script src="http://api.test/gateway/checkout.js">');
  // Compared as text, so the order of the keys matters as well as their values.
  expect(html).toContain(
    '{"key":"rzp_test_k","order_id":"order_9","amount":49900,"currency":"INR","name":"Kavora Seluna","description":"Pro plan · 30 days","prefill":{"name":"Meera","email":"m@x.in"},"theme":{"color":"#0B1F3A"}}',
  );
  await act(async () => view.props.onLoadEnd());
  expect(screen.queryByText('Opening secure payment…')).toBeNull();

  // A failed attempt does not settle the payment, because the customer may try again in the same
  // checkout.
  await post({ type: 'failed', message: 'Card declined' });
  expect(screen.getByTestId('checkout-webview')).toBeTruthy();
  await post({ type: 'success', data: SUCCESS });

  expect(await settle(p)).toEqual({ ok: true, order: ORDER, verified: { ok: true } });
  // The gateway's `razorpay_` fields are renamed for the server's verify call.
  expect(JSON.parse(String(sent('/payments/verify')[0][1]?.body))).toEqual({
    orderId: 'order_9',
    paymentId: 'pay_9',
    signature: 'sig_9',
  });
  expect(screen.queryByTestId('checkout-webview')).toBeNull();
  expect(screen.getByText('idle')).toBeTruthy();
  expect(alertMock).not.toHaveBeenCalled();
});

test('a second pay while one is running is not paid at once', async () => {
  mount();
  const first = await start();
  await page();
  // The second call settles while the first is still open, and the single order below shows it
  // never reached the server.
  expect(await settle(await start())).toEqual({ ok: false });
  expect(sent('/tutor/subscription/orders')).toHaveLength(1);
  await post({ type: 'dismiss' });
  expect(await settle(first)).toEqual({ ok: false });
});

test.each<[string, () => Promise<void>]>([
  ['the close button', () => act(async () => fireEvent.press(screen.getByLabelText('Cancel payment')))],
  [
    'the back action',
    () => act(async () => screen.UNSAFE_getByProps({ visible: true }).props.onRequestClose()),
  ],
  ["the gateway's own close", () => post({ type: 'dismiss' })],
])('%s: not paid, no dialog', async (_name, close) => {
  mount();
  const p = await start();
  await page();
  await close();
  expect(await settle(p)).toEqual({ ok: false });
  expect(screen.queryByTestId('checkout-webview')).toBeNull();
  expect(alertMock).not.toHaveBeenCalled();
  expect(sent('/payments/verify')).toHaveLength(0);
});

// Columns: name, route set-up, what the page does, dialog title and dialog text. A null page step
// means the payment fails before a sheet appears.
test.each<[string, () => void, (() => Promise<void>) | null, string, string]>([
  [
    'orders answering 503',
    () => (routes['/tutor/subscription/orders'] = { status: 503, body: '{"message":"Payments disabled"}' }),
    null,
    'Payments are being set up',
    "Online payments aren't switched on yet. Please try again later or contact support.",
  ],
  [
    'no network',
    () => (routes['/tutor/subscription/orders'] = 'unreachable'),
    null,
    'Payment not completed',
    UNREACHABLE,
  ],
  [
    'verification refused',
    () => (routes['/payments/verify'] = { status: 400, body: '{"message":"Payment signature mismatch"}' }),
    () => post({ type: 'success', data: SUCCESS }),
    'Payment not completed',
    'Payment signature mismatch',
  ],
  [
    'verification answering 503',
    () => (routes['/payments/verify'] = { status: 503 }),
    () => post({ type: 'success', data: SUCCESS }),
    'Payments are being set up',
    "Online payments aren't switched on yet. Please try again later or contact support.",
  ],
  [
    'the page failing to open the gateway',
    () => {},
    () => post({ type: 'error', message: 'Razorpay is not defined' }),
    'Payment not completed',
    'Razorpay is not defined',
  ],
  [
    'the page failing without a message',
    () => {},
    () => post({ type: 'error' }),
    'Payment not completed',
    "Couldn't open the payment screen.",
  ],
])('%s: not paid, with its dialog', async (_name, setUp, onPage, title, message) => {
  setUp();
  mount();
  const p = await start();
  if (onPage) await onPage();
  expect(await settle(p)).toEqual({ ok: false });
  // Comparing the whole call list also proves that just one dialog was shown.
  expect(alertMock.mock.calls).toEqual([[title, message]]);
  if (!onPage) expect(screen.queryByTestId('checkout-webview')).toBeNull();
  expect(screen.getByText('idle')).toBeTruthy();
});

test('the sheet is drawn on the first payment and takes it', async () => {
  mount('on demand');
  expect(screen.queryByTestId('checkout-webview')).toBeNull();
  const p = await start();
  await post({ type: 'success', data: SUCCESS });
  expect(await settle(p)).toEqual({ ok: true, order: ORDER, verified: { ok: true } });
});

test('without a sheet on screen the payment is not completed', async () => {
  // Must come before the payment starts, so that its wait for a sheet runs on the fake clock and
  // can be skipped forward by `SHEET_WAIT_MS`.
  jest.useFakeTimers();
  mount('none');
  const p = await start();
  await act(() => jest.advanceTimersByTimeAsync(SHEET_WAIT_MS));
  jest.useRealTimers();
  expect(await settle(p)).toEqual({ ok: false });
  expect(alertMock.mock.calls).toEqual([
    ['Payment not completed', 'Payment screen is not ready. Please try again.'],
  ]);
});

test('app links go to the system; web addresses load in the view', async () => {
  // The rejection imitates a phone without a matching app; the sheet has to survive it.
  const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
  mount();
  const p = await start();
  const view = await page();
  const loads = (url: string) => view.props.onShouldStartLoadWithRequest({ url });
  expect(loads('upi://pay?pa=merchant@upi&am=499')).toBe(false);
  expect(loads('intent://pay#Intent;scheme=upi;end')).toBe(false);
  // The upper-case `HTTP` checks that the scheme is matched without regard to case.
  for (const url of [
    'https://api.razorpay.com/v1/checkout',
    'HTTP://api.test/x',
    'about:blank',
    'data:text/html,x',
    'blob:http://api.test/1',
  ]) {
    expect(loads(url)).toBe(true);
  }
  // Lets the rejected `openURL` promises run their course before the sheet is checked.
  await act(async () => {});
  expect(open.mock.calls).toEqual([
    ['upi://pay?pa=merchant@upi&am=499'],
    ['intent://pay#Intent;scheme=upi;end'],
  ]);
  expect(screen.getByTestId('checkout-webview')).toBeTruthy();
  await post({ type: 'dismiss' });
  await settle(p);
  open.mockRestore();
});
