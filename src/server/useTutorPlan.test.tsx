/*
 * Runs the plan hook and the store together against a local HTTP server, to check when the plan is
 * fetched and what an answer may change. Each test sets the session and the scripted `reply`
 * before rendering, then reads the hook's result and the requests kept in `server.seen`. The
 * session and the reply are module variables read at call time, so a test can switch account or
 * answer midway. Cases where nothing should happen wait briefly first, because an absence can't be
 * awaited.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContext } from 'expo-router/build/react-navigation/core';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { ReactNode, useEffect } from 'react';
import type { Session } from '@/core/session';
import { StoreProvider, useStore } from '@/core/store';
import { bindTokens } from './authed';
import { installNodeFetch, Reply, startTestServer } from './testServer';
import { requestsLeft, useTutorPlan } from './useTutorPlan';

// Jest lifts this above the imports, so the modules under test load the replaced config. The
// address stays empty until the server knows its port.
jest.mock('./config', () => ({ API_URL: '', DEMO_MODE: false }));
const mockConfig: { API_URL: string } = jest.requireMock('./config');

/**
 * The `mock` prefix is required: Jest refuses a lifted factory that refers to other outside
 * variables.
 */
let mockSession: Session | null = null;
jest.mock('@/core/session', () => ({
  ...jest.requireActual('@/core/session'),
  useSession: () => ({ session: mockSession, loading: false, signIn: jest.fn(), signOut: jest.fn() }),
}));

// Registers its own `beforeAll` and `afterAll`, so it belongs at the top level, not inside a test.
installNodeFetch();

const tutor = (email: string, accessToken = 'a1'): Session => ({
  tokens: { accessToken, refreshToken: 'r1' },
  role: 'TUTOR',
  email,
  name: 'Meera',
});

/**
 * With 2 of 15 requests used, 13 are left; `approved: true` is what turns the tutor profile's
 * status to Approved.
 */
const overview = (planCode: string) =>
  JSON.stringify({
    active: {
      planCode,
      status: 'ACTIVE',
      paidAt: '2026-11-25T09:00:00.000Z',
      periodStart: null,
      periodEnd: null,
      demoRequestsUsed: 2,
      demoRequestLimit: 15,
    },
    queued: [],
    agreement: { accepted: false, acceptedAt: null },
    approved: true,
  });

let server: Awaited<ReturnType<typeof startTestServer>>;
let reply: () => Reply | Promise<Reply>;

beforeAll(async () => {
  // The arrow looks `reply` up on each request, so a later assignment reaches the server already
  // running.
  server = await startTestServer(() => reply());
  mockConfig.API_URL = server.url;
});
afterAll(() => server.close());
beforeEach(async () => {
  // Several tests sign in with the same email, so nothing stored may carry over.
  await AsyncStorage.clear();
  // Emptied in place, because the server keeps pushing to this same array.
  server.seen.length = 0;
  reply = () => ({ status: 200, body: overview('PRO') });
});

// Binds in an effect, as the session scope does: after the effects of the screens inside it.
function Binder({ session, children }: { session: Session | null; children: ReactNode }) {
  // What `bindTokens` returns serves as the effect's cleanup. A rerender with the same session
  // object doesn't bind again.
  useEffect(() => bindTokens(session?.tokens ?? null, null), [session]);
  return children;
}

function wrapper({ children }: { children: ReactNode }) {
  const s = mockSession;
  return (
    <Binder session={s}>
      <StoreProvider
        userKey={s ? `${s.email}-${s.role}` : 'guest'}
        name={s?.name ?? ''}
        email={s?.email ?? ''}
      >
        {children}
      </StoreProvider>
    </Binder>
  );
}
/**
 * Takes effect at the next render, so call it before `renderHook` or follow it with `rerender`.
 */
function signIn(session: Session | null) {
  mockSession = session;
}

const usePlanAndStore = () => ({ plan: useTutorPlan(), store: useStore() });

test('opening refreshes once in the background; local changes made meanwhile survive', async () => {
  signIn(tutor('m@x.in'));
  let release!: () => void;
  // The executor runs at once, so `release` is set before use; the answer then waits until the
  // test lets it go.
  const held = new Promise<void>((r) => (release = r));
  reply = async () => {
    await held;
    return { status: 200, body: overview('PRO') };
  };
  const { result, rerender } = renderHook(usePlanAndStore, { wrapper });
  // The server records a request before awaiting its reply, so the store can be changed while the
  // answer is still held.
  await waitFor(() => expect(server.seen).toHaveLength(1));
  expect(result.current.plan.isOnline).toBe(true);
  act(() => result.current.store.update((s) => ({ ...s, contactWarnings: 3 })));
  await act(async () => release());
  await waitFor(() => expect(result.current.plan.sub?.planCode).toBe('PRO'));
  expect(result.current.store.state.contactWarnings).toBe(3);
  expect(result.current.store.state.tutorProfile.status).toBe('Approved');
  expect(result.current.plan).toMatchObject({ live: true, left: 13 });
  expect(server.seen[0]).toMatchObject({ method: 'GET', url: '/v1/tutor/subscription' });

  rerender({});
  // Lets pending effects and promises run, so a second request would have had its chance to start.
  await act(async () => {});
  expect(server.seen).toHaveLength(1);
});

test('a failed automatic refresh changes nothing and shows nothing', async () => {
  signIn(tutor('m@x.in'));
  // The HTML body can't be parsed as JSON, so this also covers an error answer without a message.
  reply = () => ({ status: 500, body: '<html></html>', type: 'text/html' });
  const { result } = renderHook(usePlanAndStore, { wrapper });
  await waitFor(() => expect(server.seen).toHaveLength(1));
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  expect(result.current.store.state.subscription).toBeNull();
});

test('an answer that arrives after another account opened is dropped; the new account refreshes', async () => {
  signIn(tutor('first@x.in'));
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  reply = async () => {
    await held;
    return { status: 200, body: overview('ELITE') };
  };
  const { result, rerender } = renderHook(usePlanAndStore, { wrapper });
  await waitFor(() => expect(server.seen).toHaveLength(1));

  // The new session is bound in the same commit that opens its document.
  reply = () => ({ status: 200, body: overview('BASIC') });
  // The first request already sits in its own held reply, so only the second account's request
  // gets BASIC.
  signIn(tutor('second@x.in', 'a2'));
  rerender({});
  await waitFor(() => expect(result.current.plan.sub?.planCode).toBe('BASIC'));
  await act(async () => release());
  // Gives the late ELITE answer time to land; the plan must still be BASIC afterwards.
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  expect(result.current.plan.sub?.planCode).toBe('BASIC');
  expect(server.seen.map((s) => s.headers.authorization)).toEqual(['Bearer a1', 'Bearer a2']);
});

test('offline, refresh returns at once and changes nothing', async () => {
  // The token `demo` counts as having no server session.
  signIn(tutor('m@x.in', 'demo'));
  const { result } = renderHook(usePlanAndStore, { wrapper });
  await act(() => result.current.plan.refresh());
  expect(result.current.plan.isOnline).toBe(false);
  expect(server.seen).toHaveLength(0);
  expect(result.current.store.state.subscription).toBeNull();
});

// No plan or no limit gives null. 5 minus 7 would be -2 and is held at 0; 15 minus 2 is 13.
test.each([
  [null, null],
  [{ limit: null, used: 4 }, null],
  [{ limit: 5, used: 7 }, 0],
  [{ limit: 15, used: 2 }, 13],
])('requests left for %j', (sub, left) => {
  const full = sub && { planCode: 'PRO' as const, status: 'ACTIVE' as const, paidAt: '', queued: [], ...sub };
  expect(requestsLeft(full)).toBe(left);
});

test('coming back to a tutor screen asks again, so an approval shows without a reload', async () => {
  signIn(tutor('m@x.in'));
  // Keyed by the callback, with its event as the value, so the size shows how many listeners are
  // still attached.
  const listeners = new Map<() => void, string>();
  const emit = (event: string) => listeners.forEach((e, fn) => e === event && fn());
  const navigation = {
    isFocused: () => true,
    addListener: (event: string, fn: () => void) => {
      listeners.set(fn, event);
      return () => listeners.delete(fn);
    },
  };
  // Only this test supplies a navigation object, so that focus events can reach the hook.
  const focusable = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation as never}>
      {wrapper({ children })}
    </NavigationContext.Provider>
  );
  reply = () => ({ status: 200, body: JSON.stringify({ ...JSON.parse(overview('PRO')), approved: false }) });
  const { result, unmount } = renderHook(usePlanAndStore, { wrapper: focusable });
  await waitFor(() => expect(server.seen).toHaveLength(1));
  // The opening's own focus asks nothing more.
  act(() => emit('focus'));
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  expect(server.seen).toHaveLength(1);
  expect(result.current.store.state.tutorProfile.status).not.toBe('Approved');

  reply = () => ({ status: 200, body: overview('PRO') });
  // Leaving and returning, unlike the lone focus above, must cause exactly one more request.
  act(() => {
    emit('blur');
    emit('focus');
  });
  await waitFor(() => expect(result.current.store.state.tutorProfile.status).toBe('Approved'));
  expect(server.seen).toHaveLength(2);
  // Unmounting has to call each function `addListener` returned, or the map keeps entries.
  unmount();
  expect(listeners.size).toBe(0);
});
