/*
 * Checks when notices turn read and what clearing them does, with a fake clock in place of real
 * waiting. Each test renders the screen with its own notices, moves the clock or the focus, then
 * looks at the store and at the text shown. Focus is played by mockFocused, which has an effect
 * only once the screen is rendered again.
 */
import { mockFocused, renderCommon, resetCommon, store } from './commonTestKit';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Notice } from '@/core/records';
import Notifications from './Notifications';

const notice = (id: string, read = false): Notice => ({
  id,
  title: `Notice ${id}`,
  body: 'Body',
  at: '2026-12-01',
  read,
  icon: 'calendar',
});

beforeEach(() => {
  resetCommon();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Reads the store afresh at every call, so one test can ask before and after the clock moves.
 */
const unread = () => store.current.state.notices.filter((n) => !n.read).length;

test('two unread: "2 new", then read after 1500 ms', async () => {
  await renderCommon(<Notifications />, { notices: [notice('a'), notice('b'), notice('c', true)] });
  expect(screen.getByText('2 new')).toBeTruthy();
  expect(screen.getByLabelText(/^Unread, Notice a/)).toBeTruthy();
  expect(screen.getByTestId('unread-b')).toBeTruthy();
  // Stopping 1 ms short and then adding that 1 ms pins the delay from both sides.
  act(() => jest.advanceTimersByTime(1499));
  expect(unread()).toBe(2);
  act(() => jest.advanceTimersByTime(1));
  expect(unread()).toBe(0);
  expect(screen.getByText("You're all caught up")).toBeTruthy();
  expect(screen.queryByTestId('unread-a')).toBeNull();
});

test.each(['covered by another screen', 'closed'])(
  'left at 1400 ms (%s) the notices stay unread',
  async (how) => {
    const r = await renderCommon(<Notifications />, { notices: [notice('a')] });
    act(() => jest.advanceTimersByTime(1400));
    // Both cases must cancel the pending timer: losing focus reruns the effect, and unmounting
    // runs its cleanup.
    mockFocused.current = false;
    if (how === 'closed') await r.rerender(<></>);
    else await r.rerender(<Notifications />);
    act(() => jest.advanceTimersByTime(5000));
    expect(unread()).toBe(1);
  },
);

test('a notice arriving at 1000 ms starts the 1500 ms again', async () => {
  await renderCommon(<Notifications />, { notices: [notice('a')] });
  act(() => jest.advanceTimersByTime(1000));
  act(() => store.current.update((s) => ({ ...s, notices: [notice('new'), ...s.notices] })));
  // The clock now stands at 2000 ms, past the 1500 of the first timer. Both notices are still
  // unread because the arrival at 1000 moved the deadline to 2500.
  act(() => jest.advanceTimersByTime(1000));
  expect(unread()).toBe(2);
  act(() => jest.advanceTimersByTime(500));
  expect(unread()).toBe(0);
});

test('"Clear" (announced "Clear all") removes read and unread alike and then goes', async () => {
  await renderCommon(<Notifications />, { notices: [notice('a'), notice('b', true)] });
  fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
  expect(store.current.state.notices).toEqual([]);
  expect(screen.getByText('No notifications')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Clear all' })).toBeNull();
});
