/*
 * Renders the parent's home screen at phone, tablet and desktop widths and checks what is listed,
 * in what order, and where a press leads. A test hands renderFamily the parts of the stored state
 * it depends on; with none given, the screen shows the first-use document. The router and the
 * alert are mocks, so a press is judged by the call it records, not by a new screen. Booking dates
 * are built with dayPlus, so today and yesterday stay true whenever the tests run.
 */
import { listedTutors, mockRouter, renderFamily, resetFamily, setWindow } from './familyTestKit';
import { fireEvent, screen } from '@testing-library/react-native';
import { dayPlus } from '@/core/dates';
import type { Booking } from '@/core/records';
import { alert } from '@/ui/alert';
import ParentHome from './ParentHome';
import { firstName } from './home/homeRules';

jest.mock('@/ui/alert', () => ({ alert: jest.fn() }));

// The kit's router, window and store are shared by the tests, so a test that sets no width counts
// on this fresh start.
beforeEach(() => resetFamily());

/**
 * A demo booking with t2 for c1. The overrides are spread last, so they win over the defaults, the
 * status included.
 */
const demo = (id: string, date: string, over: Partial<Booking> = {}): Booking => ({
  id,
  tutorId: 't2',
  childId: 'c1',
  subject: 'Physics',
  mode: 'Online',
  date,
  slot: '6:00 PM',
  status: 'Demo',
  fee: 5500,
  ...over,
});
/**
 * The ids come back in tree order, so comparing with toEqual checks the order of the cards as well
 * as which ones are there.
 */
const prompts = () => screen.queryAllByTestId(/^hire-prompt-/).map((p) => p.props.testID);

test.each([
  ['Asha Rao', 'Asha'],
  ['Asha', 'Asha'],
  ['', ''],
])('first name of "%s" is "%s"', (name, first) => {
  expect(firstName(name)).toBe(first);
});

test('the first-use document on a phone', async () => {
  await renderFamily(<ParentHome />);
  expect(screen.getByText('Asha')).toBeTruthy();
  expect(screen.getByText('Find the best tutor for Tara')).toBeTruthy();
  expect(screen.getByText('Next class')).toBeTruthy();
  expect(screen.getByText('Mathematics · Dr. Ishita Bose')).toBeTruthy();
  expect(screen.queryByText('Science · Pooja Iyer')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Join, Mathematics with Dr. Ishita Bose' }));
  expect((alert as jest.Mock).mock.calls[0][0]).toBe('Join online class');
  expect(prompts()).toEqual(['hire-prompt-b3']);
  expect(listedTutors()).toEqual(['t1', 't2', 't6']);
  // The phone layout has no payments section at all, so this holds even while an invoice is due.
  expect(screen.queryByText('Payments due')).toBeNull();
  expect(screen.getByTestId('unread-dot')).toBeTruthy();
});

// One width for the tablet layout and one for the desktop layout, which differ in the number of
// top tutors.
test.each([
  [768, 'Hello, Asha', 4],
  [1280, 'Hello, Asha', 6],
])('at %i wide: "%s", %i top tutors, the figures and Payments due', async (width, hello, tops) => {
  setWindow(width);
  // Two due invoices of 6000 give the ₹12,000 figure: the credit of 149 on the first is not taken
  // off there.
  await renderFamily(<ParentHome />, {
    invoices: [
      {
        id: 'i1',
        number: 'KS/2026-27/001111',
        bookingId: 'b1',
        tutorId: 't1',
        month: 'December 2026',
        amount: 6000,
        status: 'Due',
        credit: 149,
      },
      {
        id: 'i2',
        number: 'KS/2026-27/002222',
        bookingId: 'b1',
        tutorId: 't1',
        month: 'January 2027',
        amount: 6000,
        status: 'Due',
      },
    ],
  });
  expect(screen.getByText(hello)).toBeTruthy();
  expect(listedTutors()).toHaveLength(tops);
  expect(screen.getByRole('button', { name: 'Fees due, ₹12,000' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Active classes, 1' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Demos booked, 2' })).toBeTruthy();
  expect(screen.getByText('Upcoming classes')).toBeTruthy();
  expect(screen.getByText('Mathematics · Dr. Ishita Bose')).toBeTruthy();
  expect(screen.getByText('Science · Pooja Iyer')).toBeTruthy();
  expect(screen.getByText('Payments due')).toBeTruthy();
  // The month is part of the button's name, which is how the second invoice, i2, is picked out.
  fireEvent.press(screen.getByRole('button', { name: 'Pay, January 2027' }));
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/pay', params: { id: 'i2' } });
});

test('an empty name greets with nothing after "Hello, "; no children is "your child"', async () => {
  setWindow(1280);
  await renderFamily(<ParentHome />, { profile: { name: '', email: 'a@x.in' }, children: [] });
  // The default normalizer trims text, which would hide the trailing space; the identity function
  // keeps it.
  expect(screen.getByText('Hello, ', { normalizer: (t) => t })).toBeTruthy();
  expect(screen.getByText('Find the best tutor for your child')).toBeTruthy();
});

test('a cancelled class tomorrow is not listed; with none upcoming the card leads to search', async () => {
  await renderFamily(<ParentHome />, {
    bookings: [demo('x', dayPlus(1), { status: 'Cancelled', tutorId: 't1', subject: 'Mathematics' })],
  });
  expect(screen.queryByText('Mathematics · Dr. Ishita Bose')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'No classes yet. Book a demo class' }));
  expect(mockRouter.push).toHaveBeenCalledWith('/search');
});

test('a demo today is both the next class and a post-demo card; two cards at most, the third comes up', async () => {
  // Today, yesterday and three days ago: three demos wait for an answer, while the screen has room
  // for two cards.
  await renderFamily(<ParentHome />, {
    bookings: [demo('a', dayPlus(0)), demo('b', dayPlus(-1)), demo('c', dayPlus(-3))],
  });
  expect(screen.getByText('Physics · Karan Desai')).toBeTruthy();
  expect(prompts()).toEqual(['hire-prompt-a', 'hire-prompt-b']);
  // Answering for "a" takes it off the waiting list, so the cut at two now reaches "c".
  fireEvent.press(screen.getAllByRole('button', { name: 'Not continuing' })[0]);
  expect(prompts()).toEqual(['hire-prompt-b', 'hire-prompt-c']);
});

test('the tiles and links lead where they should', async () => {
  await renderFamily(<ParentHome />);
  // The tile labels contain a line break, and a string name has to match it exactly.
  const cases: [string, unknown][] = [
    ['Home\nTuition', { pathname: '/search', params: { mode: 'Home' } }],
    ['Online\nClasses', { pathname: '/search', params: { mode: 'Online' } }],
    ['Top\nRated', { pathname: '/search', params: { sort: 'Rating' } }],
    ['Track\nProgress', '/progress'],
    ['Science', { pathname: '/search', params: { subject: 'Science' } }],
    ['All bookings', '/bookings'],
    ['Notifications, 2 unread', '/notifications'],
    ['Profile', '/profile'],
  ];
  for (const [name, to] of cases) {
    fireEvent.press(screen.getByRole('button', { name }));
    // The mock keeps the calls of earlier rounds, so the latest one is compared.
    expect(mockRouter.push).toHaveBeenLastCalledWith(to);
  }
});
