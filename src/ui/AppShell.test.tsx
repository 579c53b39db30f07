/*
 * Renders `AppShell` in a router with small placeholder screens and checks the navigation around
 * them: a tab bar at 1023 wide, a sidebar at 1024. `open` sets the session and the window size
 * before rendering, and `resize` changes the window afterwards. `change` is the store's `update`,
 * handed out by the mounted `Counter`, so a test can edit the document and watch labels and badges
 * follow. Expected counts such as `1 due` rest on the initial demo document, so storage is cleared
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ReactNode, useState } from 'react';
import { Alert, Dimensions, Image, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Session } from '@/core/session';
import { Change, StoreProvider, useStore } from '@/core/store';
import { AppShell } from './AppShell';
import { Logo } from './Logo';
import { ParentTabs } from './ParentTabs';
import { TutorTabs } from './TutorTabs';

/**
 * The session sits in an object so that the mocked hook reads whatever `open` stored last; the
 * `mock` prefix is what lets the factory refer to it.
 */
const mockSession: { current: Session | null; signOut: jest.Mock } = { current: null, signOut: jest.fn() };
jest.mock('@/core/session', () => ({
  ...jest.requireActual('@/core/session'),
  useSession: () => ({
    session: mockSession.current,
    loading: false,
    signIn: jest.fn(),
    signOut: mockSession.signOut,
  }),
}));

const parent: Session = {
  tokens: { accessToken: 'a', refreshToken: 'r' },
  role: 'PARENT',
  email: 'asha@x.in',
  name: 'Asha Rao',
};
const tutor: Session = { ...parent, role: 'TUTOR', email: 'ravi@x.in', name: 'Ravi Kumar' };

/**
 * Does nothing until a `Counter` has rendered, so a test must have an index screen mounted before
 * calling it.
 */
let change: (c: Change) => void = () => undefined;

function Providers({ children }: { children: ReactNode }) {
  // `open` must have set the session before this renders; the user key, name and email are all
  // taken from it.
  const s = mockSession.current!;
  // `SafeAreaProvider` holds back its children until it knows the insets, so fixed ones are given
  // from the start.
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 1024, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <StoreProvider userKey={`${s.email}-${s.role}`} name={s.name} email={s.email}>
        {children}
      </StoreProvider>
    </SafeAreaProvider>
  );
}

/** A tab screen with state of its own, to prove a resize keeps it. */
function Counter() {
  const [n, setN] = useState(0);
  change = useStore().update;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="count" onPress={() => setN(n + 1)}>
      <Text>taps {n}</Text>
    </Pressable>
  );
}
const Blank = () => <Text>page</Text>;
/**
 * The shell wraps the whole stack, so moving between screens of a group leaves the sidebar in
 * place.
 */
const Group = () => (
  <AppShell>
    <Stack screenOptions={{ headerShown: false }} />
  </AppShell>
);

/**
 * The keys are route file paths. Names in parentheses add nothing to the address, so
 * `(parent)/(tabs)/index` opens at `/`.
 */
const parentRoutes = {
  '(parent)/_layout': Group,
  '(parent)/(tabs)/_layout': ParentTabs,
  '(parent)/(tabs)/index': Counter,
  '(parent)/(tabs)/search': Blank,
  '(parent)/(tabs)/bookings': Blank,
  '(parent)/(tabs)/messages': Blank,
  '(parent)/(tabs)/profile': Blank,
  '(parent)/booking/[id]': Blank,
  '(parent)/payments': Blank,
};

/**
 * `teach` has no parentheses, so it is part of the address: the index opens at `/teach`, and
 * `[step]` matches `bank` in `/teach/onboarding/bank`.
 */
const tutorRoutes = {
  'teach/_layout': Group,
  'teach/(tabs)/_layout': TutorTabs,
  'teach/(tabs)/index': Counter,
  'teach/(tabs)/schedule': Blank,
  'teach/(tabs)/earnings': Blank,
  'teach/(tabs)/messages': Blank,
  'teach/(tabs)/profile': Blank,
  'teach/onboarding/index': Blank,
  'teach/onboarding/[step]': Blank,
};

function resize(width: number, height = 800) {
  // `act` finishes the re-render that the size change causes, so the next line already sees the
  // new layout.
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 1, fontScale: 1 },
      screen: { width, height, scale: 1, fontScale: 1 },
    });
  });
}

async function open(session: Session, url: string, size: [number, number]) {
  mockSession.current = session;
  // Set before rendering, so the first layout is already the one under test.
  resize(...size);
  renderRouter(session.role === 'TUTOR' ? tutorRoutes : parentRoutes, {
    initialUrl: url,
    wrapper: Providers,
  });
  await act(async () => {
    // Runs the timers queued so far and lets promises settle between them; timers that these start
    // are left alone, so a repeating one cannot loop forever.
    await jest.runOnlyPendingTimersAsync();
  });
}

const sidebar = () => screen.queryByTestId('sidebar');
// The tab bar names its items buttons on iOS and tabs on Android.
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';
/**
 * Gives null when the tab is missing, so absence can be asserted, whereas `link` throws.
 */
const tab = (name: string) => screen.queryByRole(TAB_ROLE, { name });
const link = (name: string) => screen.getByRole('link', { name });
const selectedLinks = () =>
  screen.queryAllByRole('link', { selected: true }).map((el) => el.props.accessibilityLabel as string);

beforeEach(async () => {
  // The same `signOut` mock serves all tests, so calls from an earlier one would otherwise be
  // counted.
  mockSession.signOut.mockClear();
  // Each test starts from the initial demo document, not what the last one saved.
  await AsyncStorage.clear();
});

describe('tab bar or sidebar by window width', () => {
  it('switches at 1024 wide and back at 1023 without remounting the screens', async () => {
    await open(parent, '/', [1023, 800]);
    expect(sidebar()).toBeNull();
    expect(tab('Home')).toBeTruthy();
    expect(tab('Bookings, 1 due')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'count' }));
    fireEvent.press(screen.getByRole('button', { name: 'count' }));
    // The count lives only in the component's state; a remount during either resize would put it
    // back to `taps 0`.
    expect(screen.getByText('taps 2')).toBeTruthy();

    resize(1024);
    expect(sidebar()).toBeTruthy();
    expect(tab('Home')).toBeNull();
    expect(screen.getByText('taps 2')).toBeTruthy();

    resize(1023);
    expect(sidebar()).toBeNull();
    expect(tab('Home')).toBeTruthy();
    expect(screen.getByText('taps 2')).toBeTruthy();
  });

  it('shows the tutor tabs in order, the current one selected', async () => {
    await open(tutor, '/teach', [390, 800]);
    const names = screen
      .getAllByRole(TAB_ROLE)
      .map((b) => b.props['aria-label'] ?? b.props.accessibilityLabel);
    // On iOS the role is `button`, which also finds the `count` button of the screen, so other
    // names are filtered out before the order is compared.
    expect(names.filter((n) => ['Home', 'Schedule', 'Earnings', 'Messages', 'Profile'].includes(n))).toEqual([
      'Home',
      'Schedule',
      'Earnings',
      'Messages',
      'Profile',
    ]);
    expect(screen.getAllByRole(TAB_ROLE, { selected: true }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Home',
    ]);
    expect(sidebar()).toBeNull();
  });
});

describe('sidebar', () => {
  it('counts due invoices on Payments and the Bookings tab, and follows every change', async () => {
    await open(parent, '/', [1280, 1000]);
    // Copies the demo document's due invoice under a new id and number, which takes the due count
    // from 1 to 2.
    act(() =>
      change((s) => ({
        ...s,
        invoices: [
          { ...s.invoices.find((i) => i.status === 'Due')!, id: 'i9', number: 'KS/2026-27/000999' },
          ...s.invoices,
        ],
      })),
    );
    expect(link('Payments, 2 due')).toBeTruthy();
    expect(link('Notifications, 2 unread')).toBeTruthy();

    resize(1023);
    expect(tab('Bookings, 2 due')).toBeTruthy();
    // The badge shows the bare number; `getByText` also fails if a second `2` is on screen.
    expect(screen.getByText('2')).toBeTruthy();

    resize(1280, 1000);
    act(() =>
      change((s) => ({ ...s, invoices: s.invoices.map((i) => ({ ...i, status: 'Paid' as const })) })),
    );
    act(() => change((s) => ({ ...s, notices: s.notices.map((n) => ({ ...n, read: true })) })));
    // At zero the label loses its suffix altogether, with no `0 due` left behind.
    expect(link('Payments')).toBeTruthy();
    expect(link('Notifications')).toBeTruthy();
    resize(1023);
    expect(tab('Bookings')).toBeTruthy();
  });

  it('activates rows by address: exact Home, and nothing on a booking detail', async () => {
    await open(parent, '/', [1280, 1000]);
    // A selected row's label includes its count, as in `Payments, 1 due` below, so the comparison
    // needs the full text.
    expect(selectedLinks()).toEqual(['Home']);

    fireEvent.press(link('Payments, 1 due'));
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(screen).toHavePathname('/payments');
    expect(selectedLinks()).toEqual(['Payments, 1 due']);

    act(() => {
      require('expo-router').router.navigate('/booking/b1');
    });
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(screen).toHavePathname('/booking/b1');
    // Every address begins with `/`, so matching Home by prefix would select it here; the Bookings
    // row stays unselected too.
    expect(selectedLinks()).toEqual([]);
  });

  it('activates the profile row below the onboarding address, for a tutor', async () => {
    await open(tutor, '/teach/onboarding/bank', [1280, 1000]);
    // The address ends in a step, `bank`, yet the row for the whole onboarding is the one
    // selected.
    expect(selectedLinks()).toEqual(['Complete profile, 9 steps left']);
    expect(link('My plan, no plan yet')).toBeTruthy();
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    expect(screen.getByText('ravi@x.in')).toBeTruthy();

    fireEvent.press(link('Kavora Seluna, Tutor portal'));
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(screen).toHavePathname('/teach');
    // The sidebar calls the tutor's start page Dashboard, while the tab bar calls it Home.
    expect(selectedLinks()).toEqual(['Dashboard']);

    // A tutor's own photo replaces the initials in the user box.
    expect(screen.getByRole('image', { name: 'Ravi Kumar' })).toBeTruthy();
    // `/teach` shows `Counter`, so `change` now reaches this tutor's store.
    act(() =>
      change((s) => ({
        ...s,
        tutorProfile: {
          ...s.tutorProfile,
          personal: { ...s.tutorProfile.personal, photo: 'file:///me.jpg' },
        },
      })),
    );
    expect(screen.queryByRole('image', { name: 'Ravi Kumar' })).toBeNull();
    // `UNSAFE_getByType` throws unless exactly one `Image` is rendered, so the photo is the only
    // one.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'file:///me.jpg' });
  });

  // Both cases share the width, so height alone decides: 860 gives the compact rows and logo, 900
  // the full size.
  it.each([
    [1280, 860, 38, 36],
    [1280, 900, 44, 40],
  ])('at %i × %i has rows %i high and the logo at %i', async (width, height, row, logo) => {
    await open(parent, '/', [width, height]);
    expect(StyleSheet.flatten(link('Home').props.style).height).toBe(row);
    expect(screen.UNSAFE_getByType(Logo).props.size).toBe(logo);
  });

  it('asks before logging out, and only "Log out" signs out', async () => {
    // The native dialog is replaced by a spy, and the test presses its buttons by calling the
    // `onPress` handlers it was given.
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await open(parent, '/', [1280, 1000]);
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(spy).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = spy.mock.calls[0];
    expect([title, message]).toEqual(['Log out?', 'You can sign in again with your email and password.']);
    expect(buttons!.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Log out', 'destructive'],
    ]);
    // A cancel button may come without a handler, hence the optional call; either way nobody is
    // signed out.
    buttons![0].onPress?.();
    expect(mockSession.signOut).not.toHaveBeenCalled();
    buttons![1].onPress?.();
    expect(mockSession.signOut).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});
