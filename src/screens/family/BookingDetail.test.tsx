/*
 * Checks what each action on the booking detail screen writes to the store, which dialog it opens
 * and where it navigates, with no server behind it. The clock is fake and set relative to the
 * demo's midnight, since the fee credit, the post-demo question and rating all depend on it.
 * Dialogs are recorded rather than drawn: a test reads the recorded call, presses a button through
 * its handler and then looks at the store. Each test starts from the same demo booking and changes
 * only the fields it cares about.
 */
import { mockParams, mockRouter, renderFamily, resetFamily, store } from './familyTestKit';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { AppState, Booking } from '@/core/records';
import { monetizationApi } from '@/server/monetization';
import { alert } from '@/ui/alert';
import BookingDetail from './BookingDetail';

jest.mock('@/ui/alert', () => ({ alert: jest.fn() }));
const alertMock = alert as jest.MockedFunction<typeof alert>;
/**
 * Spied on rather than replacing the whole module, so a test can choose whether the app counts as
 * online and see what would be reported.
 */
const online = jest.spyOn(monetizationApi, 'online');
const outcome = jest.spyOn(monetizationApi, 'demoOutcome');

const DAY = 86_400_000;
// Local midnight of the demo day, from which the credit window counts.
const demoMidnight = new Date(2026, 0, 10).getTime();

/**
 * Builds a new object on each call, which lets a later check compare the stored booking with an
 * untouched copy.
 */
const physics = (over: Partial<Booking> = {}): Booking => ({
  id: 'd1',
  tutorId: 't2',
  childId: 'c1',
  subject: 'Physics',
  mode: 'Online',
  date: '2026-01-10',
  slot: '6:00 PM',
  status: 'Demo',
  fee: 5500,
  demoFee: { amount: 149, id: 'df_1', paidAt: '2026-01-08T10:00:00.000Z' },
  ...over,
});

beforeEach(() => {
  // Two days after the demo's midnight, so by default the demo is over and the credit window still
  // open: 12 January, 00:00 local time.
  jest.useFakeTimers({ now: demoMidnight + 2 * DAY });
  resetFamily({ id: 'd1' });
  online.mockReset().mockReturnValue(false);
  outcome.mockReset().mockResolvedValue({});
});
afterEach(() => jest.useRealTimers());

/**
 * Values passed in replace whole lists, so giving bookings here drops the default one.
 */
const open = (stored: Partial<AppState> = {}) =>
  renderFamily(<BookingDetail />, { bookings: [physics()], ...stored });
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Dialogs are numbered from the first one opened in the test. Choosing a button fails the test if
 * that dialog or title does not exist.
 */
const dialog = (n = 0) => alertMock.mock.calls[n];
const choose = (title: string, n = 0) => act(() => dialog(n)[2]!.find((b) => b.text === title)!.onPress!());
const booking = () => store.current.state.bookings.find((b) => b.id === 'd1')!;

describe('continue monthly', () => {
  // The first month is the monthly fee less the demo fee: 5,500 − 149 = 5,351. The invoice keeps
  // the two apart, with amount 5500 and credit 149.
  test('within the window: the dialog names the first month, then one change and Pay on the new invoice', async () => {
    await open();
    press('Continue with Desai · ₹5,500/mo');
    expect(dialog()[0]).toBe('Continue with Karan Desai?');
    expect(dialog()[1]).toBe(
      "₹5,500/month for Physics. Your ₹149 demo fee is adjusted, so the first month is ₹5,351. You'll get a monthly invoice and can stop anytime.",
    );
    expect(dialog()[2]!.map((b) => [b.text, b.style])).toEqual([
      ['Not now', 'cancel'],
      ['Continue', undefined],
    ]);
    // Counted before the choice, so the later check holds whatever invoices the starting state
    // contains.
    const invoices = store.current.state.invoices.length;
    choose('Continue');
    // The new invoice is expected at the front of the list.
    const inv = store.current.state.invoices[0];
    expect(inv).toMatchObject({
      bookingId: 'd1',
      amount: 5500,
      credit: 149,
      status: 'Due',
      month: 'December 2026',
    });
    expect(booking()).toMatchObject({
      status: 'Upcoming',
      hireAnswer: 'HIRED_IN_APP',
      demoFee: { credited: true },
    });
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/pay', params: { id: inv.id } });

    // The same dialog answered twice (a double tap) changes nothing more.
    choose('Continue');
    // The second answer ran the same recorded handler again, yet there is still one invoice more
    // than before and a single push to the pay screen.
    expect(store.current.state.invoices).toHaveLength(invoices + 1);
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('continue-monthly')).toBeNull();
  });

  // Opens one minute before 14 full days, at 23:59 on 23 January, then moves the clock to 25
  // January with the screen still mounted. The offer the family saw has to hold when they press.
  test('the credit is fixed when the screen opens, even as the clock passes the window', async () => {
    jest.setSystemTime(demoMidnight + 14 * DAY - 60_000);
    await open();
    await act(async () => void jest.setSystemTime(demoMidnight + 15 * DAY));
    press(/^Continue with Desai/);
    expect(dialog()[1]).toContain('so the first month is ₹5,351');
    choose('Continue');
    expect(store.current.state.invoices[0].credit).toBe(149);
  });

  // With the test above, this brackets the cut-off: one minute short of 14 days earns the credit,
  // 15 days does not. The invoice then has no credit at all, while the booking's fee record says
  // false outright.
  test('15 days after the demo: no credit sentence, no credit, and the fee marked not credited', async () => {
    jest.setSystemTime(demoMidnight + 15 * DAY);
    await open();
    press(/^Continue with Desai/);
    expect(dialog()[1]).toBe("₹5,500/month for Physics. You'll get a monthly invoice and can stop anytime.");
    choose('Continue');
    expect(store.current.state.invoices[0].credit).toBeUndefined();
    expect(booking().demoFee!.credited).toBe(false);
  });

  // The clock stands at 12 January and this demo is on the 20th. Continuing is possible before the
  // demo, but asking how it went is not.
  test('a demo still to come offers the button with the full credit but no question yet', async () => {
    await open({ bookings: [physics({ date: '2026-01-20' })] });
    expect(screen.queryByText('How was the demo with Karan Desai?')).toBeNull();
    press(/^Continue with Desai/);
    expect(dialog()[1]).toContain('Your ₹149 demo fee is adjusted');
  });
});

describe('the post-demo question and the server', () => {
  // A report needs both a connection and a fee id. The last row is online but has no id to report
  // against, so nothing is sent.
  test.each([
    [true, 'df_1', true],
    [false, 'df_1', false],
    [true, undefined, false],
  ])('online %s, fee id %s → reported %s', async (isOnline, id, reported) => {
    online.mockReturnValue(isOnline);
    const demoFee = id ? { amount: 149, id, paidAt: '2026-01-08' } : { amount: 149, paidAt: '2026-01-08' };
    await open({ bookings: [physics({ demoFee })] });
    // The answer is stored locally in all three cases, and the question stays on screen because
    // the family is still undecided.
    press('Still deciding');
    expect(booking().hireAnswer).toBe('STILL_DECIDING');
    expect(screen.getByText('How was the demo with Karan Desai?')).toBeTruthy();
    expect(outcome.mock.calls).toEqual(reported ? [['df_1', 'STILL_DECIDING']] : []);
  });

  test('a failing report shows nothing and keeps the answer; "Not continuing" offers another tutor', async () => {
    online.mockReturnValue(true);
    outcome.mockRejectedValue(new Error('offline'));
    await open();
    press('Not continuing');
    // Lets several rounds of promise callbacks run, so the rejected report has settled before the
    // checks and an error dialog would have been counted.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(booking().hireAnswer).toBe('NOT_HIRED');
    expect(screen.queryByText('How was the demo with Karan Desai?')).toBeNull();
    // Exactly one dialog: the thanks. A message about the failed report would make it two.
    expect(alertMock).toHaveBeenCalledTimes(1);
    expect(dialog()[0]).toBe('Thanks for telling us');
    choose('Find another tutor');
    expect(mockRouter.push).toHaveBeenCalledWith('/requirement');
  });

  // This answer only reopens the booking; the monthly start still goes through its own button,
  // which is why that one must remain.
  test('"Yes, continue in the app" opens the booking again; the card goes, the continue button stays', async () => {
    await open();
    press('Yes, continue in the app');
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/booking/[id]', params: { id: 'd1' } });
    expect(screen.queryByText('How was the demo with Karan Desai?')).toBeNull();
    expect(screen.getByTestId('continue-monthly')).toBeTruthy();
  });
});

describe('other actions', () => {
  test('cancelling a demo without a fee record; then only the rows every booking has', async () => {
    await open({ bookings: [physics({ demoFee: undefined })] });
    press('Cancel booking');
    expect(dialog()[0]).toBe('Cancel this booking?');
    // With no fee record there is no money to mention, so the dialog is a single sentence.
    expect(dialog()[1]).toBe('The demo will be cancelled.');
    expect(dialog()[2]!.map((b) => [b.text, b.style])).toEqual([
      ['Keep', 'cancel'],
      ['Cancel booking', 'destructive'],
    ]);
    choose('Cancel booking');
    expect(booking().status).toBe('Cancelled');
    expect(store.current.state.notices[0]).toMatchObject({
      title: 'Booking cancelled',
      body: 'Physics with Karan Desai.',
    });
    // Once cancelled, the actions that need a live booking are gone, while reports, rating and
    // raising a concern remain.
    for (const gone of [
      'Join class',
      'Message',
      'Reschedule',
      'Request a different tutor (free)',
      'Cancel booking',
    ])
      expect(screen.queryByRole('button', { name: gone })).toBeNull();
    for (const kept of ['Progress & reports', 'Rate & review', 'Report a concern'])
      expect(screen.getByRole('button', { name: kept })).toBeTruthy();
    expect(screen.queryByTestId('continue-monthly')).toBeNull();
  });

  test('reschedule: disabled until a time; "Next week" at 5:00 PM; choices kept when the sheet opens again', async () => {
    await open({ bookings: [physics({ status: 'Upcoming' })] });
    press('Reschedule');
    // Queried anew on each call, because the sheet is closed and opened again in between.
    const confirm = () => screen.getByRole('button', { name: 'Confirm new time' });
    // Tomorrow is already selected when the sheet opens, so it is the missing time that keeps the
    // button disabled.
    expect(confirm()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Tomorrow', selected: true })).toBeTruthy();
    press('Next week');
    press('5:00 PM');
    press('Close');
    press('Reschedule');
    expect(screen.getByRole('button', { name: 'Next week', selected: true })).toBeTruthy();
    // The time is not picked again after reopening, so this press works only if both earlier
    // choices were kept. Seven days from Monday 12 January gives the 19th.
    fireEvent.press(confirm());
    expect(booking()).toMatchObject({ date: '2026-01-19', slot: '5:00 PM', status: 'Upcoming' });
    expect(store.current.state.notices[0]).toMatchObject({
      title: 'Class rescheduled',
      body: 'Physics with Karan Desai moved to Mon, 19 Jan, 5:00 PM.',
    });
    expect(screen.queryByRole('button', { name: 'Confirm new time' })).toBeNull();
  });

  test('change tutor sends a ticket and leaves the booking; rating adds a review each time', async () => {
    await open();
    press('Request a different tutor (free)');
    expect(screen.getByRole('button', { name: 'Send request' })).toBeDisabled();
    press('Timing issues');
    fireEvent.press(screen.getByRole('button', { name: 'Send request' }));
    // The texts are compared exactly, including the space that ends the body when only a reason
    // was chosen.
    expect(store.current.state.tickets[0]).toMatchObject({
      type: 'Replacement',
      subject: 'Change tutor: Karan Desai (Physics)',
      body: 'Timing issues. ',
    });
    expect(dialog()[0]).toBe('Request sent');
    // Asking for another tutor must leave the booking itself alone, so it still equals a newly
    // built one.
    expect(booking()).toEqual(physics());

    press('Rate & review');
    const stars = within(screen.getByLabelText('Rating')).getAllByRole('radio');
    expect(stars.map((s) => s.props.accessibilityLabel)).toEqual([
      '1 stars',
      '2 stars',
      '3 stars',
      '4 stars',
      '5 stars',
    ]);
    expect(screen.getByRole('button', { name: 'Submit review' })).toBeDisabled();
    // Index 3 is the fourth star, hence a rating of 4.
    fireEvent.press(stars[3]);
    expect(screen.getByRole('radio', { name: '4 stars', checked: true })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Your review'), 'Clear explanations');
    fireEvent.press(screen.getByRole('button', { name: 'Submit review' }));
    // Nothing is entered the second time. The sheet still holds the rating and text, and
    // submitting adds a second review instead of replacing the first.
    press('Rate & review');
    fireEvent.press(screen.getByRole('button', { name: 'Submit review' }));
    const reviews = store.current.state.reviews.filter((r) => r.tutorId === 't2');
    expect(reviews.map((r) => [r.rating, r.text])).toEqual([
      [4, 'Clear explanations'],
      [4, 'Clear explanations'],
    ]);
  });

  test('a demo still to come cannot be rated yet, and says when it can', async () => {
    // The day before the demo, then an hour into it.
    jest.setSystemTime(demoMidnight - DAY);
    await open();
    press('Rate & review');
    const hold = 'You can rate the demo once it has taken place (Sat, 10 Jan, 6:00 PM).';
    expect(screen.getByText(hold)).toBeTruthy();
    // The press must have no effect while the hold applies: no star becomes checked and Submit
    // stays disabled.
    fireEvent.press(screen.getByRole('radio', { name: '5 stars' }));
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    expect(screen.getByRole('button', { name: 'Submit review' })).toBeDisabled();

    // 19 hours after midnight is 7 PM, one hour past the 6:00 PM start. The sheet is closed and
    // opened again before the hold is expected to be gone.
    jest.setSystemTime(demoMidnight + 19 * 3_600_000);
    press('Close');
    press('Rate & review');
    expect(screen.queryByText(hold)).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: '5 stars' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit review' }));
    expect(store.current.state.reviews[0]).toMatchObject({ tutorId: 't2', rating: 5 });
  });

  // The thread takes the tutor's id as its own, so the second press finds the existing one; both
  // presses lead to the same chat.
  test('"Message" starts one thread for the tutor and opens it', async () => {
    await open();
    press('Message');
    press('Message');
    const threads = store.current.state.threads.filter((t) => t.id === 't2');
    expect(threads).toEqual([{ id: 't2', name: 'Karan Desai', photo: 'karan', messages: [] }]);
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/chat/[id]', params: { id: 't2' } });
  });

  // The booking still names the child's id, but no stored child matches it. The tutor is shown as
  // usual and only the class text is missing.
  test('a removed child leaves the child line blank', async () => {
    await open({ children: [] });
    expect(screen.getByText('Karan Desai')).toBeTruthy();
    expect(screen.queryByText(/Class 8/)).toBeNull();
  });

  // The screen needs both the booking and its tutor. The second row has a valid booking whose
  // tutor can't be resolved, and it ends in the same message.
  test.each([
    ['an unknown id', 'nope', [physics()]],
    ['a tutor not in the catalogue', 'd1', [physics({ tutorId: 'gone' })]],
  ])('%s: "Booking not found" with the way back', async (_l, id, bookings) => {
    // Set after the shared reset, which had put d1 in the route.
    mockParams.current = { id };
    await open({ bookings });
    expect(screen.getByText('Booking not found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
