/*
 * Drives the module's shared sheet state through a failed fetch, a registration and a timeout; the
 * order matters, as each step starts from what the last one left.
 */
import { TEST_OPTIONS } from './checkoutTestKit';
import {
  NOT_READY,
  openCheckout,
  registerCheckoutSheet,
  SHEET_WAIT_MS,
  sheetFailed,
  sheetWanted,
} from './openCheckout';

const PAID = { razorpay_order_id: 'o', razorpay_payment_id: 'p', razorpay_signature: 's' };

// One file, one module: these run in order against the same sheet state.
describe('the sheet is fetched on the first payment', () => {
  test('a sheet whose code cannot be fetched fails the waiting payment at once; the next asks again', async () => {
    const first = openCheckout(TEST_OPTIONS);
    expect(sheetWanted()).toBe(true);
    sheetFailed();
    await expect(first).rejects.toThrow(NOT_READY);
    expect(sheetWanted()).toBe(false);

    const second = openCheckout(TEST_OPTIONS);
    expect(sheetWanted()).toBe(true);
    const unregister = registerCheckoutSheet((p) => p.resolve(PAID));
    await expect(second).resolves.toEqual(PAID);
    // Without this the sheet would stay registered and the next test's payment would not wait.
    unregister();
  });

  test('a sheet that never arrives gives up after a while', async () => {
    jest.useFakeTimers();
    const pending = openCheckout(TEST_OPTIONS);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const outcome = expect(pending).rejects.toThrow(NOT_READY);
    await jest.advanceTimersByTimeAsync(SHEET_WAIT_MS);
    await outcome;
    jest.useRealTimers();
  });
});
