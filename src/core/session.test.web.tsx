/*
 * Seeds localStorage, renders the provider around a probe that logs what useSession returned on
 * each render, and checks that the session is settled from the first logged frame on.
 */
import { render } from '@testing-library/react';
import { SessionProvider, useSession } from './session';

const PARENT = {
  tokens: { accessToken: 'a', refreshToken: 'r' },
  role: 'PARENT',
  email: 'w@x.in',
  name: 'W',
};

// What each render saw, in order: the first entry is the very first frame.
let frames: { loading: boolean; email: string | null }[] = [];
function Probe() {
  const { session, loading } = useSession();
  frames.push({ loading, email: session?.email ?? null });
  return null;
}

beforeEach(() => {
  localStorage.clear();
  frames = [];
});

describe('the web session on the first frame', () => {
  test.each([
    ['a stored session', JSON.stringify(PARENT), 'w@x.in'],
    ['nothing stored', null, null],
    ['an unreadable entry', '{oops', null],
  ])('%s is known without a loading phase', (_, stored, email) => {
    if (stored !== null) localStorage.setItem('ks.session.v2', stored);
    render(
      <SessionProvider>
        <Probe />
      </SessionProvider>,
    );
    expect(frames[0]).toEqual({ loading: false, email });
    // Checking the first frame alone would miss a later flicker to loading or to another email, so
    // each logged frame must agree.
    expect(frames.every((f) => !f.loading && f.email === email)).toBe(true);
  });
});
