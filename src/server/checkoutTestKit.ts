import type { CheckoutOptions } from './checkoutPage';

/** Checkout options for tests of the sheet and of `openCheckout`. */
export const TEST_OPTIONS: CheckoutOptions = {
  key: 'rzp_test_k',
  order_id: 'order_9',
  amount: 9900,
  currency: 'INR',
  name: 'Kavora Seluna',
  description: 'Demo class · Asha',
  prefill: {},
  theme: { color: '#0B1F3A' },
};
