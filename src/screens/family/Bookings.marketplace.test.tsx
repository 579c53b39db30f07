/*
 * Checks how bookings kept by the server appear on the family's screens. Server data is folded
 * into a fresh document with the app's own fold functions, and the screens are then rendered from
 * that document. The tests cover the list card, the classes with their answers on the detail
 * screen, and what happens when the server can't be reached. Alerts are mocked, so a test finds
 * the recorded dialog and presses its button itself.
 */
import { mockParams, renderFamily, resetFamily, store } from './familyTestKit';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { bindTokens } from '@/server/authed';
import { deadUrl, installNodeFetch } from '@/server/testServer';
import { UNREACHABLE } from '@/server/transport';
import { alert } from '@/ui/alert';
import { foldClasses, foldFamilyBookings } from '@/core/bookingFold';
import { initial } from '@/core/initial';
import type { Booking } from '@/core/records';
import type { ClassEntry, FamilyBooking } from '@/rules/bookingContract';
import { publishedTutor } from '@/rules/publishedFixture';
import BookingDetail from './BookingDetail';
import Bookings from './Bookings';

// Everything else in the config stays real. Jest lifts this call above the imports, so the screens
// get the mocked module when they load.
jest.mock('@/server/config', () => ({ ...jest.requireActual('@/server/config'), API_URL: '', DEMO_MODE: false }));
/**
 * The same object the importing modules receive, so the offline test can point API_URL elsewhere
 * by assigning to it.
 */
const mockConfig: { API_URL: string } = jest.requireMock('@/server/config');
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }));
/**
 * The same mock under a type that exposes its recorded calls.
 */
const alertMock = alert as jest.MockedFunction<typeof alert>;
installNodeFetch();

beforeEach(() => resetFamily());
// Drops the tokens the offline test binds, so no test starts with those of another.
afterEach(() => bindTokens(null, null));

const tutor = publishedTutor({ name: 'Nandini Rao' });
/**
 * The base record the tests share and vary by spreading. Its times agree: 5:00 PM at five and a
 * half hours ahead of UTC is 11:30 UTC. 14 December 2026 is a Monday, so weekday 0 stands for
 * Monday.
 */
const served: FamilyBooking = {
  id: 'bk_0123456789abcdefgh',
  tutorId: tutor.id,
  childId: 'c1',
  subject: 'Physics',
  mode: 'Online',
  date: '2026-12-14',
  slot: '5:00 PM',
  startsAt: '2026-12-14T11:30:00.000Z',
  weekday: 0,
  status: 'Upcoming',
  fee: 5000,
  note: '',
  childName: 'Tara',
  classLevel: 8,
  createdAt: '2026-12-01T10:00:00.000Z',
  tutorName: tutor.name,
  tutorPhotoUrl: null,
  demoFee: { amount: 149, id: 'df_0123456789abcdefgh', paidAt: '2026-12-01T10:00:00.000Z', credited: true },
  hireAnswer: 'HIRED_IN_APP',
};
/** The same booking made on the device. */
const local: Booking = { ...foldFamilyBookings([served])(initial('', '')).bookings[0], id: 'b77' };

const cardOf = (id: string) => screen.getByTestId(`booking-card-${id}`);
/**
 * Collects the strings a card shows, in drawing order. Numbers and nested elements among the
 * children are filtered out, so two cards can be compared by their wording alone.
 */
const texts = (node: ReturnType<typeof cardOf>) =>
  within(node)
    .queryAllByText(/./)
    .map((t) => t.props.children)
    .flat()
    .filter((c) => typeof c === 'string');

test("a server booking is drawn by the same card as the device's own, with the same texts", async () => {
  // The device's booking is already in the document when the server's is folded in, which is what
  // lets the order be checked at the end.
  const doc = foldFamilyBookings([served])({ ...initial('', ''), bookings: [local] });
  await renderFamily(<Bookings />, { bookings: doc.bookings, directory: { tutors: { [tutor.id]: tutor } } });
  const [mine, theirs] = [cardOf(local.id), cardOf(served.id)];
  expect(theirs.props.accessibilityLabel).toBe('Physics · Nandini Rao, Upcoming');
  expect(theirs.props.accessibilityLabel).toBe(mine.props.accessibilityLabel);
  // Compares the two cards with each other, so a change of wording in the shared card doesn't
  // break the test, but a difference between the two sources does.
  expect(texts(theirs)).toEqual(texts(mine));
  // The newest server booking comes first.
  expect(store.current.state.bookings.map((b) => b.id)).toEqual([served.id, local.id]);
});

test("a server booking's detail lists its classes, as last read, with the family's answers", async () => {
  // The marks are placed relative to the real clock, because whether one can still be answered
  // depends on the time of the run and not on the class date.
  const now = Date.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  // A plain monthly class with no mark and nobody on leave; each case overrides only what it is
  // about.
  const cls = (date: string, over: Partial<ClassEntry>): ClassEntry => ({
    bookingId: served.id,
    date,
    slot: '5:00 PM',
    startsAt: `${date}T11:30:00.000Z`,
    kind: 'Monthly',
    subject: 'Physics',
    mode: 'Online',
    student: 'Tara',
    classLevel: 8,
    onLeave: false,
    mark: null,
    ...over,
  });
  // Builds a mark whose answer, flags and times agree. The window closes 48 hours after marking: a
  // mark made 1 hour ago has 47 hours left, one made 3 days ago closed a day ago.
  const mark = (answer: 'CONFIRMED' | 'DISPUTED' | null, markedAt: number, topic = '') => ({
    id: 'mk_00000001',
    mark: 'Present' as const,
    topic,
    markedAt: iso(markedAt),
    answer,
    answeredAt: answer ? iso(markedAt) : null,
    confirmed: answer === 'CONFIRMED',
    disputed: answer === 'DISPUTED',
    answerableUntil: iso(markedAt + 48 * 3_600_000),
  });
  // One class for each outcome: confirmed, unanswered past the window, disputed, unanswered within
  // the window, and tutor on leave.
  const classes = [
    cls('2026-12-14', { kind: 'Demo', mark: mark('CONFIRMED', now - 9 * 86_400_000, 'Vectors') }),
    cls('2026-12-21', { mark: mark(null, now - 3 * 86_400_000) }),
    cls('2026-12-28', { mark: mark('DISPUTED', now - 2 * 86_400_000) }),
    cls('2027-01-04', { mark: mark(null, now - 3_600_000, 'Motion in a plane') }),
    cls('2027-01-11', { onLeave: true }),
  ];
  // The booking is folded in first and its classes on top, so the classes join a document that
  // already holds their booking.
  const doc = foldClasses(served.id, classes)(foldFamilyBookings([served])(initial('', '')));
  mockParams.current = { id: served.id };
  await renderFamily(<BookingDetail />, {
    bookings: doc.bookings,
    marketplace: doc.marketplace,
    directory: { tutors: { [tutor.id]: tutor } },
  });
  // Limits a search to one class, since texts such as "Present" occur in several rows.
  const row = (date: string) => within(screen.getByTestId(`class-${date}`));
  expect(row('2026-12-14').getByText('Present · Vectors')).toBeTruthy();
  expect(row('2026-12-14').getByText('Confirmed')).toBeTruthy();
  expect(row('2026-12-21').getByText('Counted as confirmed')).toBeTruthy();
  expect(row('2026-12-28').getByText('Disputed')).toBeTruthy();
  expect(row('2027-01-04').getByText('Present · Motion in a plane')).toBeTruthy();
  expect(row('2027-01-11').getByText('Tutor on leave')).toBeTruthy();
  // Only the mark of the last 48 hours that nobody has answered can be answered.
  expect(screen.getAllByRole('button', { name: /^Confirm the class of/ })).toHaveLength(1);
  expect(row('2027-01-04').getByRole('button', { name: /^Confirm the class of/ })).toBeTruthy();
  expect(row('2027-01-04').getByRole('button', { name: /didn't happen$/ })).toBeTruthy();
});

test('offline, what needs the server says so at once and changes nothing', async () => {
  mockConfig.API_URL = await deadUrl();
  bindTokens({ accessToken: 'a.b.c', refreshToken: 'r' }, null);
  // The demo status makes the detail screen draw the continue button, so both server actions can
  // be tried on one booking.
  const doc = foldFamilyBookings([{ ...served, status: 'Demo', hireAnswer: undefined }])(initial('', ''));
  mockParams.current = { id: served.id };
  await renderFamily(<BookingDetail />, { bookings: doc.bookings, directory: { tutors: { [tutor.id]: tutor } } });
  // Taken after rendering, so what mounting does to the store isn't counted as a change.
  const before = store.current.state;
  // Does what a tap in the dialog would do. If the title or the button isn't found nothing runs,
  // and the wait that follows fails the test.
  const press = (title: string, button: string) => {
    const call = alertMock.mock.calls.find(([t]) => t === title);
    act(() => call?.[2]?.find((b) => b.text === button)?.onPress?.());
  };

  fireEvent.press(screen.getByRole('button', { name: 'Cancel booking' }));
  press('Cancel this booking?', 'Cancel booking');
  // The failure has to arrive before the next press: the screen drops a server call that starts
  // while another is running.
  await waitFor(() => expect(alertMock).toHaveBeenLastCalledWith("Couldn't cancel", UNREACHABLE));
  fireEvent.press(screen.getByTestId('continue-monthly'));
  press('Continue with Nandini Rao?', 'Continue');
  await waitFor(() => expect(alertMock).toHaveBeenLastCalledWith("Couldn't continue", UNREACHABLE));
  // Cancelling and continuing would touch bookings, invoices or notices, so all three are compared
  // with the state before the presses.
  expect(store.current.state.bookings).toEqual(before.bookings);
  expect(store.current.state.invoices).toEqual(before.invoices);
  expect(store.current.state.notices).toEqual(before.notices);
});
