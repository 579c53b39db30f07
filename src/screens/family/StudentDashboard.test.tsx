/*
 * Renders the dashboard against a test store and checks what a parent would see and press. Each
 * test starts from the first-use document or passes its own children and bookings, then finds
 * elements by text or accessible role. Navigation is read from the mocked router and dialogs from
 * the mocked alert, so no real route or dialog opens. Some tests also change the store after
 * rendering, to show that the screen follows it.
 */
import { mockRouter, renderFamily, resetFamily, setWindow, store } from './familyTestKit';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { dayPlus } from '@/core/dates';
import type { Booking, Child } from '@/core/records';
import { alert } from '@/ui/alert';
import StudentDashboard from './StudentDashboard';

// Jest hoists this above the imports, so the screen and the helpers it calls receive the same mock
// that the tests inspect.
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }));
const alertMock = alert as jest.MockedFunction<typeof alert>;

// Several tests read the first alert call or the full list of router calls, so each has to begin
// without state left by the one before.
beforeEach(() => resetFamily());

/**
 * Throws when no button or more than one has exactly this name, so a press also proves that the
 * label is present and unique.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The query form returns an empty list instead of throwing, which lets a test assert that there
 * are no bars.
 */
const bars = () => screen.queryAllByTestId('progress-bar');
/**
 * The id has no progress report behind it, which makes this child the "not started" case.
 */
const mina: Child = { id: 'k7', name: 'Mina', classLevel: 6, board: 'ICSE' };

test('Tara: 78, "Excellent!", two subjects, six bars with the last gold, and her next class', async () => {
  await renderFamily(<StudentDashboard />);
  expect(screen.getByText('Student dashboard')).toBeTruthy();
  expect(screen.getByText('Tara · Class 8 CBSE')).toBeTruthy();
  expect(screen.getByText('Class 8 · CBSE · Delhi Public School')).toBeTruthy();
  expect(screen.getByRole('progressbar', { name: '78%' })).toBeTruthy();
  expect(screen.getByText('Excellent!')).toBeTruthy();
  expect(screen.getByText('84%')).toBeTruthy();
  expect(screen.getByText('76%')).toBeTruthy();
  expect(screen.getByText('▲ 22 pts')).toBeTruthy();
  expect(screen.getByRole('image', { name: 'Last 6 months: 52, 61, 66, 74, 80, 84' })).toBeTruthy();
  // Comparing the whole list fixes the number and order of bars as well as their styles. Height is
  // the score times 0.6, so 52 gives 31.2 and 84 gives 50.4. The last bar is only required to
  // differ from the navy of the others; its exact colour is not pinned.
  expect(bars().map((b) => b.props.style)).toEqual([
    ...[52, 61, 66, 74, 80].map((v) =>
      expect.arrayContaining([expect.objectContaining({ height: v * 0.6, backgroundColor: '#0B1A3A' })]),
    ),
    expect.arrayContaining([
      expect.objectContaining({ height: 84 * 0.6, backgroundColor: expect.not.stringMatching('#0B1A3A') }),
    ]),
  ]);
  expect(screen.getByText('Last 6 months · attendance 23 of 24 classes')).toBeTruthy();

  // The first-use document: "b1", Mathematics online with Dr. Ishita Bose tomorrow.
  expect(screen.getByText('Upcoming class')).toBeTruthy();
  // The date moves with the day the test runs, so only its shape is checked: one or two digits for
  // the day and three or four letters for the month.
  expect(screen.getByText(/^\w{3}, \d{1,2} \w{3,4} · 5:00 PM · Online$/)).toBeTruthy();
  press('Join Mathematics with Dr. Ishita Bose');
  expect(alertMock.mock.calls[0][0]).toBe('Join online class');
});

test('a new child: ring at 0, "Not started", no bars or subjects, the first-report note, no class', async () => {
  await renderFamily(<StudentDashboard />, {
    children: [{ id: 'c1', name: 'Tara', classLevel: 8, board: 'CBSE' }, mina],
  });
  // Tara comes first in the list and is shown on opening, so Mina's empty report appears only
  // after this press.
  press('Mina');
  expect(screen.getByRole('button', { name: 'Mina', selected: true })).toBeTruthy();
  expect(screen.getByText('Mina · Class 6 ICSE')).toBeTruthy();
  expect(screen.getByRole('progressbar', { name: '0%' })).toBeTruthy();
  expect(screen.getByText('Not started')).toBeTruthy();
  expect(bars()).toHaveLength(0);
  expect(screen.queryByText(/ pts$/)).toBeNull();
  expect(screen.getByText('The first report arrives at the end of the first month of classes.')).toBeTruthy();
  expect(screen.queryByText('Upcoming class')).toBeNull();
});

test('one child: no chips; a later Tara shows initials, not the first-use portrait', async () => {
  // Same name as the first-use child but another id, so a portrait chosen by name alone would fail
  // here.
  await renderFamily(<StudentDashboard />, { children: [{ ...mina, id: 'k8', name: 'Tara' }] });
  expect(screen.queryByRole('button', { name: 'Tara' })).toBeNull();
  expect(screen.getByText('T')).toBeTruthy();
});

test('the next class follows the chosen child; a tutor outside the catalogue shows none', async () => {
  // Builds a complete booking two days ahead of the current day, so it stays upcoming whenever the
  // test runs. The overrides are spread last and therefore win.
  const own = (extra: Partial<Booking>): Booking => ({
    id: 'n1',
    tutorId: 't3',
    childId: 'k7',
    subject: 'Science',
    mode: 'Home',
    date: dayPlus(2),
    slot: '6:00 PM',
    status: 'Demo',
    fee: 6000,
    ...extra,
  });
  const r = await renderFamily(<StudentDashboard />, { children: [mina], bookings: [own({})] });
  expect(screen.getByText(/ · 6:00 PM · Home$/)).toBeTruthy();
  press('Join Science with Pooja Iyer');
  expect(alertMock.mock.calls[0][0]).toBe('Home class');
  // Removes the first tree, so that the absence check below sees only the second render.
  r.unmount();

  // No tutor has this id, so the lookup gives nothing and the whole section is left out although
  // the booking itself is upcoming.
  await renderFamily(<StudentDashboard />, { children: [mina], bookings: [own({ tutorId: 't99' })] });
  expect(screen.queryByText('Upcoming class')).toBeNull();
});

test('the empty state only without children: a first child added, or the chosen one removed, shows a child', async () => {
  await renderFamily(<StudentDashboard />, { children: [] });
  expect(screen.getByText('Add your child')).toBeTruthy();
  expect(screen.getByText('Progress reports appear once your child starts classes.')).toBeTruthy();
  press('Add child');
  expect(mockRouter.push).toHaveBeenCalledWith('/children');

  // The act wrapper applies the re-render before the next line reads the screen.
  act(() => store.current.update((s) => ({ ...s, children: [mina] })));
  expect(screen.getByText('Mina · Class 6 ICSE')).toBeTruthy();

  act(() =>
    store.current.update((s) => ({ ...s, children: [...s.children, { ...mina, id: 'k9', name: 'Ravi' }] })),
  );
  press('Ravi');
  // Removes the child that is selected at this moment. The remembered id then matches nobody, and
  // the screen falls back to the first child left.
  act(() => store.current.update((s) => ({ ...s, children: s.children.filter((c) => c.id !== 'k9') })));
  expect(screen.getByText('Mina · Class 6 ICSE')).toBeTruthy();
});

test('quick actions open bookings, messages and support; study material explains', async () => {
  setWindow(1280);
  await renderFamily(<StudentDashboard />);
  press('Bookings');
  press('Ask doubt');
  press('Support');
  // Compares the full list of calls, so an extra or reordered navigation fails too.
  expect(mockRouter.push.mock.calls).toEqual([['/bookings'], ['/messages'], ['/support']]);
  press('Study material');
  expect(alertMock).toHaveBeenCalledWith(
    'Study material',
    'Worksheets and notes shared by the tutor appear here. Ask your tutor in chat to share material.',
  );
});
