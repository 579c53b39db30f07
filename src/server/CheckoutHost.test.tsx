/*
 * Checks that a payment is rejected with NOT_READY, and that nothing stays drawn, when the module
 * holding the checkout sheet throws on load.
 */
import { act, render } from '@testing-library/react-native';
import { TEST_OPTIONS } from './checkoutTestKit';
import { CheckoutHost } from './CheckoutHost';
import { NOT_READY, openCheckout, sheetWanted } from './openCheckout';

// As when the connection drops before the sheet's chunk arrives.
jest.mock('./RazorpayHost', () => {
  throw new Error('Loading chunk failed');
});

test('a sheet whose code cannot be fetched fails the payment at once and leaves the app standing', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const view = render(<CheckoutHost />);
  let outcome!: Promise<unknown>;
  await act(async () => {
    // The catch is attached in the same step, so the rejection is already handled when it arrives
    // inside act.
    outcome = openCheckout(TEST_OPTIONS).catch((e: Error) => e.message);
  });
  expect(await outcome).toBe(NOT_READY);
  expect(sheetWanted()).toBe(false);
  expect(view.toJSON()).toBeNull();
});
