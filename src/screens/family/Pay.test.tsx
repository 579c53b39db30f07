/*
 * Drives the on-device payment from button to receipt on a fake clock, then the invoice list and
 * its totals. Most cases go through the kit's store, whose latest state is read from
 * store.current, while the account-change case mounts the real StoreProvider so that it can swap
 * the user key. The alert is a mock, so no dialog button is ever tapped: tests take the buttons
 * from its last call and run onPress themselves. A payment settles 1200 ms after the press, and
 * the waits are built around that figure.
 */
import { mockParams, mockRouter, renderFamily, resetFamily, setWindow, store } from './familyTestKit';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Invoice } from '@/core/records';
import { StoreProvider, useStore } from '@/core/store';
import { alert } from '@/ui/alert';
import Pay from './Pay';
import Payments from './Payments';

jest.mock('@/ui/alert', () => ({ alert: jest.fn() }));
/**
 * The same mock under a type that exposes its recorded calls.
 */
const alertMock = alert as jest.MockedFunction<typeof alert>;

/**
 * Carries a credit, so the sum to pay differs from the fee: 6000 − 149 = 5851. Its id is not a
 * marketplace one, which keeps the payment on the device.
 */
const credited: Invoice = {
  id: 'i7',
  number: 'KS/2026-27/004711',
  bookingId: 'b3',
  tutorId: 't2',
  month: 'December 2026',
  amount: 6000,
  status: 'Due',
  credit: 149,
};

beforeEach(() => {
  // Installed before anything renders, so the confirmation timer is created on the fake clock.
  jest.useFakeTimers();
  resetFamily({ id: 'i7' });
});
// Real timers come back after each test, so a faked clock does not leak into later work.
afterEach(() => jest.useRealTimers());

const open = (invoices: Invoice[] = [credited]) => renderFamily(<Pay />, { invoices });
/**
 * The async act also lets promise callbacks and the state updates they cause settle before the
 * next assertion.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const lastDialog = () => alertMock.mock.calls[alertMock.mock.calls.length - 1];

describe('paying an invoice', () => {
  test('fee card, methods as a radio group, the bank wait, then the receipt and the dialog', async () => {
    await open();
    // Scoped to the card because the same sums can also appear in the pay button's label.
    const fees = within(screen.getByTestId('fee-card'));
    for (const t of ['₹6,000', '₹0', 'Demo fee adjusted', '− ₹149', '₹5,851'])
      expect(fees.getByText(t)).toBeTruthy();
    expect(screen.getByText('Karan Desai')).toBeTruthy();
    expect(screen.getByRole('radio', { name: /^UPI/, checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: /^Debit \/ credit card/ }));
    expect(screen.getByRole('radio', { name: /^Debit \/ credit card/, checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: /^UPI/, checked: false })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Pay ₹5,851' }));
    expect(screen.getByText('Confirming with your bank…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pay ₹5,851' })).toBeNull();
    // One millisecond short of the wait the invoice must still be due; the next single millisecond
    // completes it. Together the two steps pin the delay at exactly 1200 ms.
    await wait(1199);
    expect(store.current.state.invoices[0].status).toBe('Due');
    await wait(1);

    const inv = store.current.state.invoices[0];
    expect(inv).toMatchObject({ status: 'Paid', method: 'Card', paidAt: expect.any(String) });
    // The new notice stands first in the list, and its body gives the sum paid after credit, not
    // the 6000 fee.
    expect(store.current.state.notices[0]).toMatchObject({
      title: 'Payment received',
      body: '₹5,851 for December 2026. Receipt KS/2026-27/004711.',
    });
    expect(screen.getByText('Paid ₹6,000')).toBeTruthy();
    const [title, message, buttons] = lastDialog();
    expect([title, message]).toEqual([
      'Payment successful',
      '₹5,851 paid by Card. Your receipt is in Payments & invoices.',
    ]);
    // Pay has turned into the receipt by now but is still mounted, so "Done" is allowed to go
    // back.
    buttons![0].onPress!();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test.each([
    [390, false],
    [1280, true],
  ])('at %i wide the pay control sits in the fee card: %s', async (width, inside) => {
    setWindow(width);
    await open();
    // On a narrow window the control goes to the screen's footer, on a wide one into the card. The
    // count below rules out both at once.
    expect(within(screen.getByTestId('fee-card')).queryByTestId('pay-invoice') != null).toBe(inside);
    expect(screen.getAllByTestId('pay-invoice')).toHaveLength(1);
  });

  test('two Pay screens on one invoice record one payment', async () => {
    const r = await renderFamily(
      <>
        <Pay />
        <Pay />
      </>,
      { invoices: [credited] },
    );
    // Counted from a baseline, so the check holds whatever notices the starting state has.
    const notices = store.current.state.notices.length;
    fireEvent.press(screen.getAllByRole('button', { name: 'Pay ₹5,851' })[0]);
    // The other copy waits as well rather than offer a second payment.
    expect(screen.queryAllByRole('button', { name: 'Pay ₹5,851' })).toHaveLength(0);
    await wait(1200);
    // One more notice and a single dialog show that the second copy only watched the payment and
    // did not start its own.
    expect(store.current.state.notices).toHaveLength(notices + 1);
    expect(alertMock).toHaveBeenCalledTimes(1);
    r.unmount();
  });

  test('leaving during the wait still pays and shows the dialog, whose "Done" then moves nothing', async () => {
    const r = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Pay ₹5,851' }));
    // Removes Pay while the timer is still running; the payment belongs to code outside the
    // component, so it carries on.
    r.rerender(<></>);
    await wait(1200);
    expect(store.current.state.invoices[0].status).toBe('Paid');
    lastDialog()[2]![0].onPress!();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test('"Done" on a Pay opened from a link opens the invoices', async () => {
    mockRouter.canGoBack.mockReturnValue(false);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Pay ₹5,851' }));
    await wait(1200);
    lastDialog()[2]![0].onPress!();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/payments');
  });

  test('an account change during the wait drops the payment rather than write it to the next account', async () => {
    // Both accounts are on their first-use document, each with its own due "i1".
    mockParams.current = { id: 'i1' };
    // Follows the store by hand, since this test does not use the kit's render. The null is
    // replaced on Probe's first render.
    const open: { current: ReturnType<typeof useStore> } = { current: null as never };
    const Probe = () => {
      open.current = useStore();
      // Pay must not mount before the account's document is loaded, or it would find no invoice.
      return open.current.ready ? <Pay /> : null;
    };
    // A different email gives a different userKey, which is what moves the provider to another
    // account.
    const tree = (email: string) => (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <StoreProvider userKey={`${email}-PARENT`} name="A" email={email}>
          <Probe />
        </StoreProvider>
      </SafeAreaProvider>
    );
    const r = render(tree('a@x.in'));
    await act(async () => {
      // Loading settles through promises, so draining microtasks is enough and the payment clock
      // does not move.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    fireEvent.press(screen.getByRole('button', { name: 'Pay ₹6,000' }));
    r.rerender(tree('b@x.in'));
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    const before = open.current.state;
    await wait(1200);
    // Compared by reference: even a write that left equal values behind would fail here.
    expect(open.current.state).toBe(before);
    expect(alertMock).not.toHaveBeenCalled();
    r.unmount();
  });

  test('an id that is not there shows "Invoice not found" under a header with a way back', async () => {
    mockParams.current = { id: 'gone' };
    await open();
    expect(screen.getByText('Invoice not found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  test('an invoice whose tutor is unknown still pays, without a tutor card', async () => {
    // Without the credit the full 6000 is payable, and the missing tutor removes only the card
    // with the "tuition fee" line.
    await open([{ ...credited, tutorId: 'gone', credit: undefined }]);
    expect(screen.queryByText(/tuition fee$/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Pay ₹6,000' }));
    await wait(1200);
    expect(store.current.state.invoices[0].status).toBe('Paid');
  });
});

describe('the invoices', () => {
  test('first-use totals, then after paying the due one', async () => {
    const r = await renderFamily(<Payments />);
    const figures = () => ['Paid so far', 'Due now', 'Invoices'].map((l) => screen.getByText(l));
    expect(figures()).toHaveLength(3);
    expect(screen.getByText('₹6,000 paid so far')).toBeTruthy();
    // Both figures, and the amounts of both invoices.
    expect(screen.getAllByText('₹6,000')).toHaveLength(4);
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('Dr. Ishita Bose · KS/2026-27/000412')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'December 2026 · ₹6,000, Pay now' }));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/pay', params: { id: 'i1' } });

    r.rerender(
      <>
        <Payments />
        <Pay />
      </>,
    );
    // The params are a plain object, so changing them renders nothing; the rerender that follows
    // makes Pay read the new id.
    mockParams.current = { id: 'i1' };
    r.rerender(
      <>
        <Payments />
        <Pay />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Pay ₹6,000' }));
    await wait(1200);
    // The 6000 already paid plus the 6000 just paid. Payments reads the same store, so it updates
    // without being reopened.
    expect(screen.getByText('₹12,000 paid so far')).toBeTruthy();
    // Pay shows its receipt now, without fee rows, so the only ₹0 left is the "Due now" figure.
    expect(screen.getByText('₹0')).toBeTruthy();
  });

  test('no invoices: the empty state; an unknown tutor leaves only the number', async () => {
    const r = await renderFamily(<Payments />, { invoices: [] });
    expect(screen.getByText('No invoices yet')).toBeTruthy();
    expect(screen.getByText('Invoices appear here once a monthly booking starts.')).toBeTruthy();
    r.unmount();
    // With no tutor name the row holds the bare number, without a separator in front of it.
    await renderFamily(<Payments />, { invoices: [{ ...credited, tutorId: 'gone' }] });
    expect(screen.getByText('KS/2026-27/004711')).toBeTruthy();
  });
});
