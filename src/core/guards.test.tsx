/*
 * Checks where visitors are sent, first by calling the guard function directly, then by mounting
 * the routes under `src/app` and reading the pathname they settle on. The route cases put the
 * session into the secure store's backing map before rendering, so that the app starts with it.
 */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import { groupRedirect } from './guards';
import { SESSION_KEY, Session } from './session';

/**
 * `__store` is not in the library's own types, hence the double cast. Writing to this map stands
 * for a session saved on an earlier run.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

const parent: Session = {
  tokens: { accessToken: 'a', refreshToken: 'r' },
  role: 'PARENT',
  email: 'p@x.in',
  name: 'P',
};
const tutor: Session = { ...parent, role: 'TUTOR', email: 't@x.in' };

describe('groupRedirect', () => {
  // Four groups times three kinds of visitor: all twelve pairings are listed, so a new group needs
  // three more rows.
  test.each([
    ['auth', null, null],
    ['auth', parent, '/'],
    ['auth', tutor, '/teach'],
    ['parent', null, '/auth'],
    ['parent', parent, null],
    ['parent', tutor, '/teach'],
    ['teach', null, '/auth'],
    ['teach', parent, '/'],
    ['teach', tutor, null],
    ['common', null, '/auth'],
    ['common', parent, null],
    ['common', tutor, null],
  ] as const)('%s with %o → %s', (group, session, to) => {
    expect(groupRedirect(group, session)).toBe(to);
  });
});

describe('role guards on the route tree', () => {
  // Rows with a null session write nothing and rely on this to be signed out; a session left by an
  // earlier case would sign them in.
  beforeEach(() => store.clear());

  test.each([
    ['a stored tutor session starts on the dashboard', tutor, '/', '/teach'],
    ['a parent following a tutor address lands home', parent, '/teach/plans', '/'],
    ['a tutor following the search lands on the dashboard', tutor, '/search', '/teach'],
    ['no session and /about lands on the welcome screen', null, '/about', '/auth'],
    ['no session and a chat lands on the welcome screen', null, '/chat/t1', '/auth'],
    ['a signed-in parent on the sign-in screen lands home', parent, '/auth/signin', '/'],
    ['a signed-in tutor on the sign-in screen lands on the dashboard', tutor, '/auth/signin', '/teach'],
    ['no session at start lands on the welcome screen', null, '/', '/auth'],
  ])('%s', async (_name, session, from, to) => {
    if (session) store.set(SESSION_KEY, JSON.stringify(session));
    renderRouter('src/app', { initialUrl: from });
    // Reading the session and redirecting are asynchronous, so pending timers and promises are
    // drained inside `act` before the pathname is checked.
    await act(() => jest.runAllTimersAsync());
    await waitFor(() => expect(screen).toHavePathname(to));
  });

  test('an unreadable stored session leaves the visitor signed out', async () => {
    store.set(SESSION_KEY, '{not json');
    renderRouter('src/app', { initialUrl: '/' });
    await act(() => jest.runAllTimersAsync());
    await waitFor(() => expect(screen).toHavePathname('/auth'));
  });
});
