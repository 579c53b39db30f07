/*
 * Tests how a session is built from a server answer, how a role parameter and user key are
 * derived, and how the provider keeps a session in memory and in the secure store. The provider
 * tests run the hook inside a real SessionProvider and compare its state with the map behind the
 * mocked store. Memory is checked straight after act, while removals and token rewrites in the
 * store are waited for, because they finish later.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { ReactNode } from 'react';
import * as authed from '@/server/authed';
import {
  roleParam,
  Session,
  SESSION_KEY,
  sessionFromAuth,
  SessionProvider,
  useSession,
  userKeyOf,
} from './session';

/**
 * The SecureStore mock exposes its backing map here, so tests can seed and inspect stored text
 * without going through the provider.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const wrapper = ({ children }: { children: ReactNode }) => <SessionProvider>{children}</SessionProvider>;
const tokens = { accessToken: 'a1', refreshToken: 'r1' };

describe('sessionFromAuth', () => {
  test.each([
    [
      'profile values win',
      { email: 'srv@x.in', name: 'Asha', phone: '+919876543210' },
      { email: ' typed@x.in ', name: 'T' },
      { email: 'srv@x.in', name: 'Asha', phone: '+919876543210' },
    ],
    [
      'typed values fill the gaps',
      {},
      { email: ' typed@x.in ', name: ' Ravi ' },
      { email: 'typed@x.in', name: 'Ravi' },
    ],
    [
      'no name anywhere: the part before the first @',
      { name: '' },
      { email: 'meera.k@x@y.in' },
      { email: 'meera.k@x@y.in', name: 'meera.k' },
    ],
  ])('%s', (_n, profile, typed, expected) => {
    const s = sessionFromAuth({ ...tokens, profile }, 'PARENT', typed);
    expect(s).toEqual({ tokens, role: 'PARENT', ...expected });
    // toEqual treats a key holding undefined as absent, so the presence of `phone` needs its own
    // check.
    expect('phone' in s).toBe('phone' in expected);
  });

  test('an answer without a profile is refused with a message fit to show', () => {
    // The cast lets a call without the required profile compile, so the runtime check is what gets
    // tested.
    expect(() => sessionFromAuth({ ...tokens } as never, 'TUTOR', { email: 'a@b.in' })).toThrow(
      /incomplete answer/,
    );
  });
});

test.each([
  ['TUTOR', 'TUTOR'],
  ['PARENT', 'PARENT'],
  [undefined, 'PARENT'],
  ['ADMIN', 'PARENT'],
  ['tutor', 'PARENT'],
  [['TUTOR', 'PARENT'], 'TUTOR'],
])('roleParam(%p) → %s', (value, role) => expect(roleParam(value)).toBe(role));

test('userKey keeps the e-mail as held and adds the role', () => {
  expect(userKeyOf(null)).toBe('guest');
  expect(userKeyOf({ tokens, role: 'TUTOR', email: 'A@x.in', name: '' })).toBe('A@x.in-TUTOR');
});

describe('SessionProvider', () => {
  // The map is shared by the whole test file, so a session left by one test would be restored by
  // the next.
  beforeEach(() => store.clear());

  test('outside the scope is a programming error', () => {
    // React logs errors thrown while rendering; the empty mock keeps this expected one out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useSession())).toThrow('useSession must be used inside SessionProvider');
  });

  test('sign-in is current at once and stored; sign-out clears both', async () => {
    const { result } = renderHook(() => useSession(), { wrapper });
    // Wait for the initial read of the store to finish, so that it cannot overlap with the sign-in
    // below.
    await waitFor(() => expect(result.current.loading).toBe(false));
    const s: Session = { tokens, role: 'PARENT', email: 'p@x.in', name: 'P' };
    await act(() => result.current.signIn(s));
    expect(result.current.session).toEqual(s);
    expect(JSON.parse(store.get(SESSION_KEY)!)).toEqual(s);
    act(() => result.current.signOut());
    expect(result.current.session).toBeNull();
    // signOut clears the state at once but does not wait for the store, so the removal has to be
    // polled for.
    await waitFor(() => expect(store.has(SESSION_KEY)).toBe(false));
  });

  test('a refreshed pair rewrites the stored session and nothing else; after sign-out it is ignored', async () => {
    // The spy still calls the real bindTokens; it is here to capture the listener that the
    // provider passes in.
    const bind = jest.spyOn(authed, 'bindTokens');
    const s: Session = { tokens, role: 'TUTOR', email: 't@x.in', name: 'T', phone: '+919000000000' };
    // Seeded before the provider mounts, so the session arrives by being restored and not through
    // signIn.
    store.set(SESSION_KEY, JSON.stringify(s));
    const { result } = renderHook(() => useSession(), { wrapper });
    await waitFor(() => expect(result.current.session).toEqual(s));
    // The latest binding is the one made for the restored session: its first argument is the token
    // pair, its second the callback for a refreshed pair.
    const listener = bind.mock.calls.at(-1)![1]!;
    expect(bind.mock.calls.at(-1)![0]).toEqual(tokens);

    const fresh = { accessToken: 'a2', refreshToken: 'r2' };
    act(() => listener(fresh));
    expect(result.current.session).toEqual({ ...s, tokens: fresh });
    await waitFor(() => expect(JSON.parse(store.get(SESSION_KEY)!)).toEqual({ ...s, tokens: fresh }));

    act(() => result.current.signOut());
    expect(bind.mock.calls.at(-1)).toEqual([null, null]);
    // Calls the listener captured before sign-out, as a refresh that finishes late would. It must
    // neither bring the session back nor write it to the store again.
    act(() => listener({ accessToken: 'a3', refreshToken: 'r3' }));
    expect(result.current.session).toBeNull();
    await waitFor(() => expect(store.has(SESSION_KEY)).toBe(false));
  });

  test('a failed store write reaches the caller but the visitor stays signed in for this run', async () => {
    const { result } = renderHook(() => useSession(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Fails one write only; later calls to setItemAsync behave as usual.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    const s: Session = { tokens, role: 'PARENT', email: 'p@x.in', name: 'P' };
    let failure: unknown;
    // The rejection is caught inside act, so the test can go on to check both the error and the
    // session that stays current.
    await act(() => result.current.signIn(s).catch((e) => void (failure = e)));
    expect(failure).toEqual(new Error('disk full'));
    expect(result.current.session).toEqual(s);
  });
});
