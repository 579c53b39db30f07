/*
 * Runs the real route tree under src/app and walks a history of three entries: home, a page, and a
 * page opened from it. Two Backs must then undo the two pushes one at a time. The rows pair pages
 * from different route groups, where a nested history could lose or skip the page in between.
 */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import * as SecureStore from 'expo-secure-store';
import { SESSION_KEY } from '@/core/session';

/**
 * The cast reaches a Map the module's types do not declare; the test writes the session straight
 * into it.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(() => store.clear());

test.each([
  ['a chat opened from a tutor profile', 'PARENT', '/tutors/t3', '/chat/t3'],
  ['Edit profile opened from the profile tab', 'PARENT', '/profile', '/edit-profile'],
  ['the safety report opened from a booking', 'PARENT', '/booking/b1', '/safety'],
  ['a family page opened from a shared page', 'PARENT', '/support', '/payments'],
  // A tab opened from outside its group starts that group afresh: its Back leaves the group again.
  ['the bookings tab opened from a shared page', 'PARENT', '/support', '/bookings'],
  ['a tutor tab opened from a shared page', 'TUTOR', '/notifications', '/teach/schedule'],
])('Back from %s returns there, across route groups', async (_what, role, from, to) => {
  // The start page must suit the role, since the last Back has to land on it.
  const home = role === 'TUTOR' ? '/teach' : '/';
  // Stored before the render, so the app starts out signed in with this role.
  store.set(
    SESSION_KEY,
    JSON.stringify({
      tokens: { accessToken: 'a', refreshToken: 'r' },
      role,
      email: 'p@x.in',
      name: 'P',
    }),
  );
  renderRouter('src/app', { initialUrl: home });
  // Lets timers and the promises between them finish, so each navigation settles before the next
  // one begins.
  await act(() => jest.runAllTimersAsync());
  act(() => router.push(from));
  await act(() => jest.runAllTimersAsync());
  act(() => router.push(to));
  await act(() => jest.runAllTimersAsync());
  await waitFor(() => expect(screen).toHavePathname(to));
  act(() => router.back());
  await act(() => jest.runAllTimersAsync());
  await waitFor(() => expect(screen).toHavePathname(from));
  act(() => router.back());
  await act(() => jest.runAllTimersAsync());
  // Reaching home shows that the middle page was in the history exactly once.
  await waitFor(() => expect(screen).toHavePathname(home));
});
