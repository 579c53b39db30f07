/*
 * Builds pages with checkoutPage and runs their inline script in a Node VM context, so the checks
 * cover what the script does as well as how the page is written. The helpers cut the JSON data and
 * the script out of the HTML and give the script a small window, document and gateway constructor.
 * Callbacks the script hands to the gateway are kept, and the tests fire them after the run and
 * then read the posted texts.
 */
import vm from 'node:vm';
import { CHECKOUT_BOOTSTRAP } from './checkoutBootstrap';
import { checkoutPage, CheckoutOptions } from './checkoutPage';

const base: CheckoutOptions = {
  key: 'rzp_test_1',
  order_id: 'order_1',
  amount: 9900,
  currency: 'INR',
  name: 'Kavora Seluna',
  description: 'Demo class · Asha',
  prefill: { name: 'Ravi', email: 'r@x.in' },
  theme: { color: '#0B1F3A' },
};

/** A script element's text as a browser cuts it: up to the first closing tag. */
function scriptText(html: string, open: string): string {
  const start = html.indexOf(open, html.indexOf('<body>')) + open.length;
  // If an option value held a raw closing tag, the text would be cut there, the JSON would not
  // parse and the script would post an error instead of opening.
  return html.slice(start, html.indexOf('</script>', start));
}

/** Runs the page's script against a stand-in gateway; returns what reached it and what was posted. */
function run(html: string, { gateway = true, iframe = false } = {}) {
  const posted: { text: string; target?: string }[] = [];
  const seen: { options?: any; events: Record<string, (e: unknown) => void>; opened: boolean } = {
    events: {},
    opened: false,
  };
  const parent = { postMessage: (text: string, target: string) => posted.push({ text, target }) };
  // The script tries the native bridge first, so the iframe case leaves the bridge out to make it
  // reach the parent branch.
  const window: any = iframe
    ? { parent }
    : { ReactNativeWebView: { postMessage: (text: string) => posted.push({ text }) } };
  if (!iframe) window.parent = window;
  const data = scriptText(html, '<script type="application/json" id="ks-checkout">');
  const document = { getElementById: (id: string) => (id === 'ks-checkout' ? { textContent: data } : null) };
  const context: any = { window, document };
  // Without the constructor, `new Razorpay` throws inside the script's try block, which posts the
  // failure as an "error" message.
  if (gateway) {
    // A plain function, because the script calls it with `new` and an arrow function cannot be
    // constructed.
    context.Razorpay = function (this: any, options: any) {
      seen.options = options;
      this.on = (name: string, fn: (e: unknown) => void) => (seen.events[name] = fn);
      this.open = () => (seen.opened = true);
    };
  }
  // The data block's tag carries attributes, so searching for the bare tag finds the page's own
  // script.
  vm.runInNewContext(scriptText(html, '<script>'), context);
  // Parsed on each call, since handlers fired after the run add more messages.
  const messages = () => posted.map((p) => JSON.parse(p.text));
  return { seen, posted, messages };
}

test('no option value can end the script; U+2028 survives as data', () => {
  const name = '</script><script>window.hacked = 1</script>';
  const description = 'Line\u2028break\u2029 & <b>';
  const html = checkoutPage({ ...base, name, description });
  // The separators travel as JSON escapes, so the raw characters are absent from the HTML and come
  // back when the script parses the data.
  expect(html).not.toMatch(/[\u2028\u2029]/);
  expect(html.match(/<\/script>/g)).toHaveLength(3); // the gateway script's, the data and the page's own
  const { seen } = run(html);
  expect(seen.options.name).toBe(name);
  expect(seen.options.description).toBe(description);
  expect(seen.opened).toBe(true);
});

test('the script address is written as an attribute, not markup', () => {
  // The ampersand must be replaced first: replaced last, it would turn `&quot;` into `&amp;quot;`.
  const html = checkoutPage(base, { scriptUrl: 'https://pay.example/c.js?a=1&b="><x>' });
  expect(html).toContain('<script src="https://pay.example/c.js?a=1&amp;b=&quot;&gt;&lt;x&gt;"></script>');
});

test('the page reports success, failure, dismissal and its own errors', () => {
  const { seen, messages } = run(checkoutPage(base));
  expect(seen.options).toMatchObject({ ...base, modal: { confirm_close: true } });
  const success = { razorpay_order_id: 'order_1', razorpay_payment_id: 'pay_1', razorpay_signature: 'sig' };
  // A failed payment does not end the checkout, so success and dismissal can still be reported
  // after it, in the order they are fired.
  seen.events['payment.failed']({ error: { description: 'Card declined' } });
  seen.options.handler(success);
  seen.options.modal.ondismiss();
  expect(messages()).toEqual([
    { type: 'failed', message: 'Card declined' },
    { type: 'success', data: success },
    { type: 'dismiss' },
  ]);

  expect(run(checkoutPage(base), { gateway: false }).messages()).toEqual([
    { type: 'error', message: 'Razorpay is not defined' },
  ]);
});

test('inside an iframe it posts to the parent at the given origin', () => {
  const { posted } = run(checkoutPage(base, { parentOrigin: 'https://app.example' }), {
    gateway: false,
    iframe: true,
  });
  // With no gateway the script posts at once, and the target shows that parentOrigin arrived
  // through the data block.
  expect(posted).toEqual([{ text: expect.stringContaining('"error"'), target: 'https://app.example' }]);
});

test('the inline script is the same for every order, so a policy can allow it by its hash', () => {
  const a = checkoutPage(base, { parentOrigin: 'https://app.example' });
  const b = checkoutPage({ ...base, order_id: 'order_2', name: '<x>' }, { parentOrigin: '*' });
  expect(scriptText(a, '<script>')).toBe(CHECKOUT_BOOTSTRAP);
  expect(scriptText(b, '<script>')).toBe(CHECKOUT_BOOTSTRAP);
  // An escape or interpolation would make the string's value differ from its source text, and a
  // hash taken from that text would no longer match the page.
  expect(CHECKOUT_BOOTSTRAP).not.toMatch(/\\|\$\{/);
});
