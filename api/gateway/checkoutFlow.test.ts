/**
 * @jest-environment jsdom
 */
// The whole local payment as the app's checkout page runs it: the served script draws the
// sheet, "Pay" goes to this server's gateway, and the server accepts the signed result.
import { ReadableStream } from 'node:stream/web';
import { clearImmediate, setImmediate } from 'node:timers';
import { testApp } from '../testing/harness';

// jsdom leaves out Node's immediates, which the server's request handling uses, and the web
// stream and fetch classes the compression step checks answers against (none are fetch answers).
Object.assign(globalThis, {
  setImmediate,
  clearImmediate,
  ReadableStream: globalThis.ReadableStream ?? ReadableStream,
  Response: globalThis.Response ?? class NoFetchResponse {},
});

it('pays a plan through the served checkout script and verifies it on the server', async () => {
  const t = await testApp();
  try {
    const { accessToken: token } = await t.account('TUTOR');
    const order = (await t.post('/tutor/subscription/orders', { planCode: 'ELITE' }, { token })).body;

    const script = await t.call('GET', '/gateway/checkout.js');
    (globalThis as any).fetch = async (url: string, init: RequestInit) => {
      const path = new URL(url).pathname;
      const res = await t.call('POST', path, { body: String(init.body) });
      return { ok: res.status < 300, text: async () => res.raw };
    };
    Object.defineProperty(document, 'currentScript', {
      configurable: true,
      value: { src: 'http://localhost:4000/gateway/checkout.js' },
    });
    new Function(script.raw)();

    const success = await new Promise<any>((resolve, reject) => {
      const rzp = new (window as any).Razorpay({
        key: order.keyId,
        order_id: order.orderId,
        amount: order.amountPaise,
        currency: 'INR',
        name: 'Kavora Seluna',
        description: 'Elite plan · 30 days',
        handler: resolve,
        modal: { ondismiss: () => reject(new Error('dismissed')), confirm_close: true },
      });
      rzp.open();
      const pay = Array.from(
        document.querySelector('[data-gateway]')!.shadowRoot!.querySelectorAll('button'),
      ).find((b) => b.textContent?.startsWith('Pay '));
      expect(pay?.textContent).toBe('Pay ₹1,999.00');
      pay!.click();
    });

    const verified = await t.post(
      '/payments/verify',
      {
        orderId: success.razorpay_order_id,
        paymentId: success.razorpay_payment_id,
        signature: success.razorpay_signature,
      },
      { token },
    );
    expect(verified.status).toBe(200);
    expect((await t.get('/tutor/subscription', { token })).body.active.planCode).toBe('ELITE');
  } finally {
    await t.close();
  }
});
