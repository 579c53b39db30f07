/*
 * Checks the earnings screen when there are no server figures to show: demonstration numbers for a
 * tutor who may teach, an empty card for one who may not, and the payout account in its different
 * forms. Each test starts from a reset tutor and hands its own state to the renderer. The last
 * group turns the demonstration content off and expects a teaching tutor to get the empty card as
 * well.
 */
import { lastDialog, mockRouter, renderTutor, resetTutor, withTestServer } from './tutorTestKit';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { AppState, Bank } from '@/core/records';
import { withoutDemoContent } from '@/screens/screenTestKit';
import Earnings, { barHeights } from './Earnings';
import { allDone, teaching } from './tutorFixtures';

withTestServer();
beforeEach(() => resetTutor());

/**
 * Blank fields count as not given, so a case names just the ones it is about.
 */
const bank = (over: Partial<Bank>): Bank => ({
  holder: 'Meera Rao',
  account: '',
  ifsc: '',
  upi: '',
  ...over,
});

test('a tutor who may teach: the figures, the bars, the statement', async () => {
  await renderTutor(<Earnings />, teaching());
  expect(screen.getByText('₹18,420')).toBeTruthy();
  expect(screen.getByText('₹5,466')).toBeTruthy();
  const height = (m: string) => StyleSheet.flatten(screen.getByTestId(`bar-${m}`).props.style);
  // November's 18.4 is the largest value, so its bar gets the full 80; it is gold because it is
  // the last one.
  expect(height('Nov')).toMatchObject({ height: 80, backgroundColor: '#D4AF37' });
  // 9 out of 18.4 gives a bar about 39.13 high, compared loosely because it comes from a
  // floating-point division.
  expect(height('Jun').height).toBeCloseTo((9 / 18.4) * 80, 5);
  expect(height('Oct').backgroundColor).toBe('#13254F');
  // The first row: a typographic minus, two decimals, no grouping of the two-decimal amounts.
  expect(screen.getByText('− ₹194.40')).toBeTruthy();
  expect(screen.getByText('− ₹1,080')).toBeTruthy();
  // The net is the fee less commission less GST: 6000 − 1080 − 194.40 = 4725.60.
  expect(screen.getByText('₹4725.60')).toBeTruthy();
  expect(screen.getByText('₹4966.00')).toBeTruthy();
  expect(screen.getByText('₹5761.00')).toBeTruthy();
  expect(screen.getByText('On hold')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Download' }));
  expect(lastDialog()).toEqual([
    'Statement',
    'A PDF statement with invoice-wise commission and GST is emailed to you on the 1st of every month.',
  ]);
});

// A month list of zeros must give flat bars, not a division by zero. With 5 and 40 the bars are 10
// and 80 high.
test.each([
  [[9, 12, 14, 16, 17, 18.4], 80],
  [[0, 0, 0], 0],
  [[5, 40], 80],
])('bars of %j top out at %i', (values, top) => {
  expect(Math.max(...barHeights(values))).toBe(top);
});

test('a tutor who may not teach: ₹0 twice, the empty card, and the payout card all the same', async () => {
  await renderTutor(<Earnings />, allDone());
  expect(screen.getAllByText('₹0')).toHaveLength(2);
  expect(screen.getByText('No earnings yet')).toBeTruthy();
  expect(screen.queryByText('Last 6 months (₹ thousand)')).toBeNull();
  expect(screen.getByText('A/c ••••9012 · HDFC0001234')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Change payout account' }));
  expect(mockRouter.push).toHaveBeenCalledWith('/teach/onboarding/bank');
});

test.each<[string, Partial<AppState>, string, string, string]>([
  [
    'UPI and an account: the UPI id',
    { bank: bank({ upi: 'meera@okhdfc', account: '123456789012', ifsc: 'HDFC0001234' }) },
    'meera@okhdfc',
    'Payouts every Tuesday',
    'Change payout account',
  ],
  [
    'an account only',
    { bank: bank({ account: '5566779012', ifsc: 'SBIN0004567' }) },
    'A/c ••••9012 · SBIN0004567',
    'Payouts every Tuesday',
    'Change payout account',
  ],
  [
    'nothing',
    { bank: bank({}) },
    'No payout account yet',
    'Add bank or UPI to receive payments',
    'Add payout account',
  ],
])('%s', async (_, stored, text, caption, button) => {
  // The stored part is spread last, so the case's bank replaces the one in the teaching fixture.
  await renderTutor(<Earnings />, { ...teaching(), ...stored });
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByText(caption)).toBeTruthy();
  // The button is found by its accessibility name; the label on screen is just "Change" or "Add".
  fireEvent.press(screen.getByRole('button', { name: button }));
  expect(mockRouter.push).toHaveBeenCalledWith('/teach/onboarding/bank');
});

describe('a build without demonstration content', () => {
  withoutDemoContent();

  test('a teaching tutor: ₹0 twice and the empty card, no bars or statement', async () => {
    await renderTutor(<Earnings />, teaching());
    expect(screen.getAllByText('₹0')).toHaveLength(2);
    expect(screen.getByText('No earnings yet')).toBeTruthy();
    expect(
      screen.getByText('Your earnings and weekly payouts appear here once families pay for your classes.'),
    ).toBeTruthy();
    // queryByText gives null for a missing text, where getByText would throw.
    for (const text of ['₹18,420', '₹5,466', 'Last 6 months (₹ thousand)', 'Statement · this month'])
      expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByTestId('bar-Nov')).toBeNull();
    expect(screen.getByText('A/c ••••9012 · HDFC0001234')).toBeTruthy();
  });
});
