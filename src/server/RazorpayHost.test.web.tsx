/*
 * Runs the web checkout sheet in a DOM. A payment is started with openCheckout, the mounted host
 * draws its iframe, and message events dispatched on the window play the part of the page's
 * replies. The tests inspect the frame's attributes, then check which messages or clicks settle
 * the payment's promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TEST_OPTIONS } from './checkoutTestKit';
import { CheckoutCancelled, GatewayResponse, openCheckout } from './openCheckout';
import { RazorpayHost } from './RazorpayHost';

// The icon set ships as ES modules that this Jest setup does not transform.
jest.mock('@/ui/Icon', () => ({ Icon: () => null }));

const SUCCESS = { razorpay_order_id: 'order_9', razorpay_payment_id: 'pay_9', razorpay_signature: 'sig_9' };

/**
 * Records the outcome without awaiting it: out stays {} while the promise is pending, so a test
 * can assert that a message settled nothing. A cancel is handled here too and cannot surface as an
 * unhandled rejection.
 */
function track(p: Promise<GatewayResponse>) {
  const out: { value?: GatewayResponse; error?: unknown } = {};
  p.then(
    (v) => (out.value = v),
    (e) => (out.error = e),
  );
  return out;
}

async function openSheet() {
  render(<RazorpayHost />);
  let result!: ReturnType<typeof track>;
  await act(async () => {
    result = track(openCheckout(TEST_OPTIONS));
  });
  const frame = (await screen.findByTitle('Secure payment')) as HTMLIFrameElement;
  return { frame, result };
}

/**
 * The source is set by hand because the host compares it with the frame's contentWindow before
 * reading the data.
 */
const send = (data: string, source: MessageEventSource | null) =>
  act(async () => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });

test('the page runs sandboxed, away from the origin of the app', async () => {
  const { frame } = await openSheet();
  const sandbox = frame.getAttribute('sandbox') ?? '';
  expect(sandbox.split(' ')).toEqual(
    expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']),
  );
  expect(sandbox).not.toContain('allow-same-origin');
  expect(sandbox).not.toContain('allow-top-navigation');
  const doc = frame.getAttribute('srcdoc') ?? '';
  expect(doc).toContain('"order_id":"order_9"');
  // Replies go to the app's own origin only.
  expect(doc).toContain(`"parentOrigin":${JSON.stringify(window.location.origin)}`);
});

test("only the frame's own page can end the checkout", async () => {
  const { frame, result } = await openSheet();
  const forged = JSON.stringify({ type: 'success', data: { ...SUCCESS, razorpay_payment_id: 'forged' } });
  // A well-formed success from the wrong sender, first the app's own window and then no source at
  // all, must leave the payment pending.
  await send(forged, window);
  await send(forged, null);
  expect(result).toEqual({});
  expect(screen.getByTitle('Secure payment')).toBeTruthy();

  // A declined attempt from the right source does not settle the payment either, so the success
  // after it still counts.
  await send(JSON.stringify({ type: 'failed', message: 'Card declined' }), frame.contentWindow);
  expect(result).toEqual({});
  await send(JSON.stringify({ type: 'success', data: SUCCESS }), frame.contentWindow);
  expect(result).toEqual({ value: SUCCESS });
  expect(screen.queryByTitle('Secure payment')).toBeNull();
});

test('the close button cancels', async () => {
  const { result } = await openSheet();
  await act(async () => {
    fireEvent.click(screen.getByLabelText('Cancel payment'));
  });
  expect(result.error).toBeInstanceOf(CheckoutCancelled);
  expect(screen.queryByTitle('Secure payment')).toBeNull();
});
