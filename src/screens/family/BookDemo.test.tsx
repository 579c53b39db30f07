/*
 * Drives the demo booking form from its choices to the stored booking, with the checkout hook and
 * the alert mocked and the order call spied on. Tests open the form for a tutor id with an
 * optional stored document, press slots and children, and then read the screen, the recorded calls
 * and the shared store. The first group covers what the form offers and shows; the second covers
 * what pressing the pay button does for each payment outcome. The date is frozen, so offered days
 * and stored timestamps can be compared exactly.
 */
import { mockParams, mockRouter, renderFamily, resetFamily, setWindow, store } from './familyTestKit';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { AppState } from '@/core/records';
import { monetizationApi, Order } from '@/server/monetization';
import type { PaymentOutcome, PaymentRequest } from '@/server/useCheckout';
import { alert } from '@/ui/alert';
import BookDemo from './BookDemo';
import { explainStop } from './bookDemo/stops';

/**
 * Jest lifts the mock factories above the imports and lets them refer only to outer names that
 * begin with "mock". Both values are read when the hook runs, by which time they are initialised.
 */
const mockPay = jest.fn<Promise<PaymentOutcome>, [PaymentRequest]>();
const mockBusy = { current: false };
jest.mock('@/server/useCheckout', () => ({ useCheckout: () => ({ pay: mockPay, busy: mockBusy.current }) }));
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }));
const alertMock = alert as jest.MockedFunction<typeof alert>;

/**
 * 14900 paise is the ₹149 fee. The booking's fee record later takes its id from refId, not from
 * orderId.
 */
const ORDER: Order = { keyId: 'rzp_test', orderId: 'order_1', amountPaise: 14900, refId: 'df_7' };
const demoOrder = jest.spyOn(monetizationApi, 'demoOrder');

// "Today" is 2026-01-14, so the first day offered is 2026-01-15.
beforeAll(() => {
  // The clock stands still while timeouts, intervals and microtasks stay real, so awaited renders
  // and presses still settle without advancing timers by hand.
  jest.useFakeTimers({
    now: new Date('2026-01-14T06:00:00.000Z'),
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
    ],
  });
});
afterAll(() => jest.useRealTimers());

beforeEach(() => {
  resetFamily();
  mockBusy.current = false;
  // A reset also drops the implementation an earlier test installed, which merely clearing the
  // calls would leave behind. Each test that pays therefore sets its own outcome.
  mockPay.mockReset();
  demoOrder.mockReset().mockResolvedValue(ORDER);
});

const open = (id: string, stored: Partial<AppState> = {}) => {
  // The route parameter has to be set before rendering, because the screen looks up its tutor from
  // it.
  mockParams.current = { id };
  return renderFamily(<BookDemo />, stored);
};
const payButton = () => screen.getByTestId('pay-demo');
const slot = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));
/**
 * The async act lets the promises started by the press settle, so the store and router can be
 * checked right after awaiting it.
 */
const payNow = () => act(async () => fireEvent.press(payButton()));

/**
 * One child for each fee: Class 5 pays ₹99, Class 6 pays ₹149 and Class 11 pays ₹199. Classes 5
 * and 6 sit on either side of a fee boundary.
 */
const kids = [
  { id: 'k5', name: 'Asha', classLevel: 5, board: 'CBSE' as const },
  { id: 'k6', name: 'Mina', classLevel: 6, board: 'ICSE' as const },
  { id: 'k11', name: 'Ravi', classLevel: 11, board: 'State' as const },
];

describe('choices', () => {
  test('the demo fee follows the chosen child in the pill, the summary and the button at once', async () => {
    await open('t1', { children: kids });
    expect(payButton()).toHaveTextContent('Choose a time slot');
    expect(payButton()).toBeDisabled();
    // The slot comes first because the button names the fee only once a time is chosen.
    slot('5:00 PM');
    for (const [label, fee] of [
      ['Asha · Class 5', '₹99'],
      ['Mina · Class 6', '₹149'],
      ['Ravi · Class 11', '₹199'],
    ]) {
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(screen.getByRole('button', { name: label, selected: true })).toBeTruthy();
      expect(screen.getByText(`${fee} DEMO`)).toBeTruthy();
      expect(screen.getByLabelText(`Demo fee ${fee}`)).toBeTruthy();
      expect(payButton()).toHaveTextContent(`Pay ${fee} & book demo`);
    }
  });

  test("a child outside the tutor's classes is told so under the choice, and can still be booked", async () => {
    mockPay.mockResolvedValue({ ok: true, simulated: true });
    // Karan Desai teaches Class 8–12.
    await open('t2', { children: kids });
    // Asha, in Class 5, is chosen at the start and falls below 8–12, so the note shows before any
    // press. Ravi in Class 11 clears it and Mina in Class 6 brings it back.
    const note = 'Karan Desai teaches Class 8–12.';
    expect(screen.getByText(note)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ravi · Class 11' }));
    expect(screen.queryByText(note)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Mina · Class 6' }));
    expect(screen.getByText(note)).toBeTruthy();
    slot('8:00 PM');
    await payNow();
    expect(store.current.state.bookings[0]).toMatchObject({ tutorId: 't2', childId: 'k6' });
  });

  test('opened before the stored document is read, it chooses the stored first child', async () => {
    mockParams.current = { id: 't1' };
    // The children are stored in swapped order, so Mina must be selected because she is first in
    // the document, and the fee must follow her class.
    await renderFamily(<BookDemo />, { children: [kids[1], kids[0]] }, { early: true });
    expect(screen.getByRole('button', { name: 'Mina · Class 6', selected: true })).toBeTruthy();
    expect(screen.getByText('₹149 DEMO')).toBeTruthy();
  });

  test('slots are the tutor’s own then 8:00 PM, none chosen at first; ten days start tomorrow', async () => {
    await open('t3');
    const times = within(screen.getByLabelText('Time'));
    const radios = times.getAllByRole('radio');
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual(['4:30 PM', '6:00 PM', '8:00 PM']);
    expect(times.queryByRole('radio', { checked: true })).toBeNull();
    expect(screen.getByText('Pick a time')).toBeTruthy();
    slot('8:00 PM');
    expect(screen.getByRole('radio', { name: '8:00 PM', checked: true })).toBeTruthy();
    expect(screen.queryByText('Pick a time')).toBeNull();

    // The pattern picks out the day radios: "Thu, 15 Jan" matches, while a time such as "4:30 PM"
    // does not. Three or four letters are allowed for the month.
    const days = screen.getAllByRole('radio', { name: /^\w{3}, \d{1,2} \w{3,4}$/ });
    expect(days.map((d) => d.props.accessibilityLabel)).toEqual([
      'Thu, 15 Jan',
      'Fri, 16 Jan',
      'Sat, 17 Jan',
      'Sun, 18 Jan',
      'Mon, 19 Jan',
      'Tue, 20 Jan',
      'Wed, 21 Jan',
      'Thu, 22 Jan',
      'Fri, 23 Jan',
      'Sat, 24 Jan',
    ]);
    expect(screen.getByRole('radio', { name: 'Thu, 15 Jan', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Sat, 17 Jan' }));
    expect(screen.getByText('Sat, 17 Jan')).toBeTruthy(); // the summary's date row
  });

  test('a home class names the first saved address, or "your saved address"; online shows none', async () => {
    const r = await open('t1');
    expect(
      screen.getByText(/At 12, 4th Cross, HAL 2nd Stage, Indiranagar\. An adult should be at home/),
    ).toBeTruthy();
    expect(screen.getByText('Home tuition')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Online' }));
    expect(screen.queryByText(/An adult should be at home/)).toBeNull();
    expect(screen.getByText('Online class')).toBeTruthy();
    // The first form is removed before the second is drawn, so the next query cannot find text
    // from the earlier one.
    r.unmount();

    await open('t3', { addresses: [] });
    expect(screen.getByText(/At your saved address\./)).toBeTruthy();
  });

  test.each([
    [390, false],
    [768, false],
    [1280, true],
  ])('at width %i the pay button is inside the summary: %s (else the footer)', async (width, inside) => {
    setWindow(width);
    await open('t1');
    const summary = within(screen.getByTestId('demo-summary'));
    // Counting over the whole screen catches a button drawn in both places, which the check inside
    // the summary alone would miss.
    expect(screen.getAllByTestId('pay-demo')).toHaveLength(1);
    expect(summary.queryByTestId('pay-demo') != null).toBe(inside);
  });

  test('an unknown tutor shows an empty screen', async () => {
    await open('t9');
    expect(screen.getByText('Book a demo class')).toBeTruthy();
    expect(screen.queryByTestId('pay-demo')).toBeNull();
  });
});

describe('confirm', () => {
  // With no child there is no class to price, so the fee is ₹0. The missing child is caught on
  // pressing the button, before the checkout is called.
  test('without a child the button still enables at ₹0 and asks for a child first', async () => {
    await open('t3', { children: [] });
    expect(screen.getByText('DEMO')).toBeTruthy();
    expect(screen.getByText('Add your child')).toBeTruthy();
    slot('6:00 PM');
    expect(payButton()).toHaveTextContent('Pay ₹0 & book demo');
    await payNow();

    expect(mockPay).not.toHaveBeenCalled();
    const [title, message, buttons] = alertMock.mock.calls[0];
    expect([title, message]).toEqual([
      'Add your child first',
      "We need your child's class and board to plan the demo.",
    ]);
    expect(buttons!.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Add child', undefined],
    ]);
    // The mocked alert draws no dialog, so the button's handler is taken from the recorded call
    // and run directly.
    buttons![1].onPress!();
    expect(mockRouter.push).toHaveBeenCalledWith('/children');

    fireEvent.press(screen.getByRole('link', { name: '+ Add your child to continue' }));
    // One push came from the dialog's button and the second from this link.
    expect(mockRouter.push).toHaveBeenCalledTimes(2);
  });

  // Called directly because the pay button is disabled until a slot is chosen, so a press cannot
  // get this far.
  test('a missing slot is explained with "Pick a time"', () => {
    explainStop('slot', jest.fn());
    expect(alertMock).toHaveBeenCalledWith('Pick a time', 'Choose a time slot for the demo class.');
  });

  test('a paid demo writes the booking and its notice, then replaces the form', async () => {
    // The mock calls createOrder as part of paying, so the order body the form builds can be
    // checked below.
    mockPay.mockImplementation(async (req) => {
      await req.createOrder();
      return { ok: true, order: ORDER };
    });
    await open('t3');
    const before = store.current.state;
    slot('4:30 PM');
    fireEvent.changeText(
      screen.getByLabelText('Anything the tutor should know? (optional)'),
      'weak in algebra',
    );
    await payNow();

    expect(mockPay).toHaveBeenCalledTimes(1);
    expect(mockPay.mock.calls[0][0]).toMatchObject({ amount: 149, description: 'Demo class · Pooja Iyer' });
    // The expected moment is built from local time, with January as month 0, so it holds in
    // whatever time zone the tests run. At UTC+5:30, 16:30 on 15 January becomes 11:00 UTC.
    expect(demoOrder).toHaveBeenCalledWith({
      tutorRef: 't3',
      tutorName: 'Pooja Iyer',
      childName: 'Tara',
      classLevel: 8,
      subject: 'Science',
      mode: 'HOME',
      scheduledFor: new Date(2026, 0, 15, 16, 30).toISOString(),
    });

    const { bookings, notices } = store.current.state;
    // New bookings go to the front, and the older ones must follow unchanged.
    expect(bookings.slice(1)).toEqual(before.bookings);
    // The order says "HOME" where the booking stores "Home". The booking's own fee of 6000 is
    // separate from the ₹149 paid for the demo.
    expect(bookings[0]).toEqual({
      id: expect.stringMatching(/^[0-9a-z]{8}$/),
      tutorId: 't3',
      childId: 'c1',
      subject: 'Science',
      mode: 'Home',
      date: '2026-01-15',
      slot: '4:30 PM',
      status: 'Demo',
      fee: 6000,
      note: 'weak in algebra',
      demoFee: { amount: 149, id: 'df_7', paidAt: '2026-01-14T06:00:00.000Z' },
    });
    expect(notices.slice(1)).toEqual(before.notices);
    expect(notices[0]).toEqual({
      id: expect.stringMatching(/^[0-9a-z]{8}$/),
      title: 'Demo booked',
      body: 'Science with Pooja Iyer on 2026-01-15 at 4:30 PM.',
      at: '2026-01-14T06:00:00.000Z',
      read: false,
      icon: 'sparkles',
    });
    // The confirmation takes the form's place in the history, so going back does not return to a
    // form already paid for.
    expect(mockRouter.replace).toHaveBeenCalledWith({
      pathname: '/booking-confirmed',
      params: { id: bookings[0].id },
    });
  });

  test('a simulated payment books the demo with a fee record that has no id', async () => {
    mockPay.mockResolvedValue({ ok: true, simulated: true });
    await open('t3');
    slot('6:00 PM');
    await payNow();
    // A simulated outcome carries no order, so there is no refId to record; the amount and the
    // time are still kept.
    expect(store.current.state.bookings[0].demoFee).toEqual({
      amount: 149,
      paidAt: '2026-01-14T06:00:00.000Z',
    });
    expect(store.current.state.notices[0].body).toBe('Science with Pooja Iyer on 2026-01-15 at 6:00 PM.');
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  });

  test('a payment that does not go through writes nothing and keeps the choices', async () => {
    // The order is created before the payment fails, so this shows that an order alone writes no
    // booking or notice.
    mockPay.mockImplementation(async (req) => {
      await req.createOrder();
      return { ok: false };
    });
    await open('t1');
    const before = store.current.state;
    fireEvent.press(screen.getByRole('button', { name: 'Online' }));
    slot('6:00 PM');
    await payNow();
    expect(demoOrder.mock.calls[0][0]).toMatchObject({ mode: 'ONLINE', subject: 'Mathematics' });
    expect(store.current.state).toBe(before);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: '6:00 PM', checked: true })).toBeTruthy();
    expect(payButton()).toHaveTextContent('Pay ₹149 & book demo');
  });

  test('the button is disabled while the checkout is busy', async () => {
    // Set before rendering, since the hook hands the flag over during render. A slot is then
    // chosen so that a missing time cannot be what disables the button.
    mockBusy.current = true;
    await open('t1');
    slot('6:00 PM');
    expect(payButton()).toBeDisabled();
  });
});
