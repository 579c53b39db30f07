/*
 * Tests the token-holding client against a test server, so headers, bodies and call counts are
 * read from the requests that arrived. The server answers 401 to access tokens outside VALID,
 * which sends a call through refresh and retry, and refreshReply lets a test choose or delay the
 * refresh answer. The bound tokens are module state shared by all the tests, so the setup before
 * each one unbinds them and empties the request log.
 */
import { authed, authedPost, bindTokens, endServerSession, online, refreshOnce, TokenPair } from './authed';
import { waitFor } from '@testing-library/react-native';
import { ApiError, request } from './request';
import { deadUrl, installNodeFetch, Reply, Seen, startTestServer } from './testServer';

jest.mock('./config', () => ({ API_URL: '', DEMO_MODE: false }));
/**
 * Tests write to this object to switch the address or the demo flag, and the code under test sees
 * the new value on its next call.
 */
const mockConfig: { API_URL: string; DEMO_MODE: boolean } = jest.requireMock('./config');

installNodeFetch();

/**
 * OLD's access token is missing from VALID, so it is refused as an expired one would be, while
 * those of NEW and OTHER are accepted.
 */
const OLD: TokenPair = { accessToken: 'old-a', refreshToken: 'old-r' };
const NEW: TokenPair = { accessToken: 'new-a', refreshToken: 'new-r' };
const OTHER: TokenPair = { accessToken: 'other-a', refreshToken: 'other-r' };
const VALID = new Set(['Bearer new-a', 'Bearer other-a']);

let server: Awaited<ReturnType<typeof startTestServer>>;
let refreshReply: () => Reply | Promise<Reply>;

beforeAll(async () => {
  // The refresh route is answered before the authorization check because a refresh carries no
  // access token. The always-401 path refuses even a valid token, so a retry there fails too.
  server = await startTestServer((req) => {
    if (req.url === '/v1/auth/refresh') return refreshReply();
    if (req.url === '/v1/always-401' || !VALID.has(String(req.headers.authorization))) {
      return { status: 401, body: '{"message":"Unauthorized"}' };
    }
    return { status: 200, body: JSON.stringify({ path: req.url }) };
  });
  mockConfig.API_URL = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  mockConfig.DEMO_MODE = false;
  refreshReply = () => ({ status: 200, body: JSON.stringify(NEW) });
  // Two nulls do not count as the same pair, so this starts a new generation even when nothing was
  // bound, and a refresh left over from an earlier test cannot store its tokens.
  bindTokens(null, null);
});

const refreshes = () => server.seen.filter((s) => s.url === '/v1/auth/refresh');
const calls = (url: string) => server.seen.filter((s) => s.url === url);
const auth = (s: Seen) => s.headers.authorization;

/**
 * A promise opened by hand. Holding the refresh answer behind it lets a test decide what happens
 * before the refresh ends.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { open, opened };
}

/**
 * Polls up to 200 times, 5 ms apart, then asserts, so a condition that is never met fails here and
 * does not hang the test.
 */
async function until(cond: () => boolean) {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(cond()).toBe(true);
}

/**
 * A promise that resolves yields null, which fails the instance check, so a call that succeeds
 * unexpectedly is caught.
 */
async function failure(p: Promise<unknown>): Promise<ApiError> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ApiError);
  return e as ApiError;
}

test('three calls failing together share one refresh and retry once each', async () => {
  const listener = jest.fn();
  bindTokens(OLD, listener);
  const g = gate();
  // Without the gate the refresh could end before the other calls were refused. They would then
  // pick up the newer token by themselves, and the sharing would go untested.
  refreshReply = async () => {
    await g.opened;
    return { status: 200, body: JSON.stringify(NEW) };
  };
  const all = Promise.all([authed('/a'), authed('/b'), authedPost('/c', { n: 1 })]);
  // Hold the refresh until all three have had their 401.
  await until(() => server.seen.filter((s) => s.url !== '/v1/auth/refresh').length === 3);
  g.open();
  await expect(all).resolves.toEqual([{ path: '/v1/a' }, { path: '/v1/b' }, { path: '/v1/c' }]);

  expect(refreshes()).toHaveLength(1);
  expect(JSON.parse(refreshes()[0].body)).toEqual({ refreshToken: 'old-r' });
  expect(auth(refreshes()[0])).toBeUndefined();
  expect(listener).toHaveBeenCalledTimes(1);
  expect(listener).toHaveBeenCalledWith(NEW);
  // Each path is seen twice, refused with the old token and then repeated with the new one.
  for (const url of ['/v1/a', '/v1/b', '/v1/c'])
    expect(calls(url).map(auth)).toEqual(['Bearer old-a', 'Bearer new-a']);
  expect(calls('/v1/c')[1].body).toBe('{"n":1}');
  expect(online()).toBe(true);

  // The refresh is over: the next call goes straight out with the new token.
  await authed('/d');
  expect(refreshes()).toHaveLength(1);
});

test('a retried 401 is final', async () => {
  bindTokens(OLD, null);
  // The refresh succeeds, yet the new token is refused as well. The second 401 reaches the caller
  // with the server's own message and starts no further refresh.
  const e = await failure(authed('/always-401'));
  expect([e.status, e.message]).toEqual([401, 'Unauthorized']);
  expect(calls('/v1/always-401')).toHaveLength(2);
  expect(refreshes()).toHaveLength(1);
});

// In each row the refresh yields no usable pair. The last one answers 200 but lacks refreshToken,
// so it counts as a failure like the other two.
test.each<[string, () => Reply]>([
  ['cannot reach the server', () => ({ status: 0, hangUp: true })],
  ['is refused', () => ({ status: 401, body: '{"message":"Invalid refresh token"}' })],
  ['answers without tokens', () => ({ status: 200, body: '{"accessToken":"x"}' })],
])('a refresh that %s gives the session-expired error', async (_name, r) => {
  const listener = jest.fn();
  bindTokens(OLD, listener);
  refreshReply = r;
  const e = await failure(authed('/a'));
  expect([e.status, e.message]).toEqual([401, 'Your session has expired. Please sign in again.']);
  expect(listener).not.toHaveBeenCalled();
  expect(calls('/v1/a')).toHaveLength(1);
});

test.each<[string, TokenPair | null]>([
  ['sign-out', null],
  ['another session', OTHER],
])('a refresh finishing after %s changes nothing', async (_name, next) => {
  const first = jest.fn();
  const second = jest.fn();
  bindTokens(OLD, first);
  const g = gate();
  refreshReply = async () => {
    await g.opened;
    return { status: 200, body: JSON.stringify(NEW) };
  };
  const call = failure(authed('/a'));
  // Waiting for the refresh request to arrive puts the rebinding between that request and its
  // answer, which is the moment under test.
  await until(() => refreshes().length === 1);
  bindTokens(next, next ? second : null);
  g.open();
  expect((await call).message).toBe('Your session has expired. Please sign in again.');
  expect(first).not.toHaveBeenCalled();
  expect(second).not.toHaveBeenCalled();
  expect(calls('/v1/a')).toHaveLength(1);
  if (next) {
    // The new session still calls with its own token.
    await expect(authed('/b')).resolves.toEqual({ path: '/v1/b' });
    expect(calls('/v1/b').map(auth)).toEqual(['Bearer other-a']);
  } else {
    expect(online()).toBe(false);
  }
});

test('without a session nothing is sent', async () => {
  for (const p of [authed('/a'), refreshOnce()]) {
    const e = await failure(p);
    expect([e.status, e.message]).toEqual([401, 'Please sign in again.']);
  }
  expect(server.seen).toHaveLength(0);
});

// The columns are the bound tokens, the demo flag and the expected answer. Either the demo flag or
// the access token 'demo' is enough to be offline.
test.each<[string, TokenPair | null, boolean, boolean]>([
  ['no session', null, false, false],
  ['a real session', OLD, false, true],
  ['the demo access token', { accessToken: 'demo', refreshToken: 'x' }, false, false],
  ['demo build', OLD, true, false],
])('online with %s', (_name, pair, demoBuild, expected) => {
  mockConfig.DEMO_MODE = demoBuild;
  bindTokens(pair, null);
  expect(online()).toBe(expected);
});

describe('ending the server session', () => {
  test.each<[string, TokenPair | null, boolean, boolean]>([
    ['a server session', OLD, false, true],
    ['the demonstration token', { accessToken: 'demo', refreshToken: 'demo' }, false, false],
    ['a demo build', OLD, true, false],
    ['no session', null, false, false],
  ])('with %s asks the server only when one is in force', async (_what, pair, demoBuild, asks) => {
    mockConfig.DEMO_MODE = demoBuild;
    bindTokens(pair, null);
    endServerSession();
    // The call runs in the background: wait for it, or, when none is due, for a later request.
    if (asks) await waitFor(() => expect(calls('/v1/auth/logout')).toHaveLength(1));
    else await request('/probe').catch(() => {});
    const logouts = calls('/v1/auth/logout');
    expect(logouts.map((s) => JSON.parse(s.body))).toEqual(asks ? [{ refreshToken: 'old-r' }] : []);
    // This holds trivially for an empty list, so it matters for the row that does log out: the
    // refresh token travels in the body, without an authorization header.
    expect(logouts.every((s) => s.headers.authorization === undefined)).toBe(true);
  });

  test('an unreachable server changes nothing and throws nothing', async () => {
    const live = mockConfig.API_URL;
    mockConfig.API_URL = await deadUrl();
    bindTokens(OLD, null);
    expect(() => endServerSession()).not.toThrow();
    // Gives the background request time to fail while the dead address is still set, so an
    // unhandled rejection would fall within this test.
    await new Promise((r) => setTimeout(r, 50));
    mockConfig.API_URL = live;
    expect(online()).toBe(true);
  });
});
