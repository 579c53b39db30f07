/*
 * Exercises the live channel over real `ws` sockets against a test API, from the first connection
 * through a token refresh, a drop with catch-up, and a logout. `familyOnline` prepares each case:
 * it binds a family's tokens before starting the channel, waits until the server has accepted it,
 * and hands back arrays recording connection attempts and announcements. The API and its clock are
 * shared by the whole suite, while the channel sits in a module variable so that teardown can stop
 * it even when a test throws midway.
 */
import WebSocket from 'ws';
import { bindTokens, refreshOnce } from './authed';
import { startLive, liveUrl, type LiveChannel, type LiveSocket } from './live';
import { onChange } from './liveChanges';
import { startTestApi, type TestApi } from './testApi';
import { installNodeFetch } from './testServer';

// Only the address is replaced and the rest of the config stays real; it is filled in later
// because the test API's URL exists only once it has started.
jest.mock('./config', () => ({ ...jest.requireActual('./config'), API_URL: '' }));
const mockConfig: { API_URL: string } = jest.requireMock('./config');

installNodeFetch();

let api: TestApi;
let thread: string;
beforeAll(async () => {
  api = await startTestApi();
});
afterAll(() => api.close());

let channel: LiveChannel | null = null;
// The channel stops first, which removes its token watcher, so unbinding the tokens afterwards
// cannot make it act on a sign-out.
afterEach(() => {
  channel?.stop();
  channel = null;
  bindTokens(null, null);
});

/** A family with a thread, its tokens bound, and the channel running over real sockets. */
async function familyOnline() {
  mockConfig.API_URL = api.url;
  const family = await api.account('PARENT');
  const tutorProfile = await api.publish();
  const token = family.tokens.accessToken;
  thread = (await api.call('POST', '/v1/threads', { token, body: { tutorId: tutorProfile.id } })).body.id;
  bindTokens(family.tokens, null);
  const connects: string[] = [];
  const changed: string[] = [];
  const off = onChange('messages', () => changed.push('messages'));
  channel = startLive({
    url: liveUrl(api.url),
    connect: (url) => {
      connects.push(url);
      return new WebSocket(url) as unknown as LiveSocket;
    },
    // Jitter scales this by 0.75 to 1.25, so a scheduled reconnect comes within about 63 ms.
    backoff: () => 50,
  });
  // `connected` turns true on the server's `ready` or `resync` frame, not when the socket opens,
  // so changes made after this point reach an authenticated channel.
  await until(() => channel?.connected() === true);
  return { family, connects, changed, off };
}

async function until(ok: () => boolean, ms = 5000) {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** The support inbox answers: a message into the family's thread from another side. */
const supportWrites = async (family: { tokens: { accessToken: string } }) => {
  const token = family.tokens.accessToken;
  const s = (await api.call('POST', '/v1/threads/support', { token })).body;
  await api.call('POST', `/v1/threads/${s.id}/messages`, {
    token,
    body: { clientId: `c${Date.now()}x1`, text: 'hi' },
  });
};

describe('the live channel', () => {
  test('tells of each change, and takes a refreshed token on the same socket', async () => {
    const { family, connects, changed, off } = await familyOnline();
    await supportWrites(family);
    await until(() => changed.length > 0);
    api.clock.now += 60_000;
    const pair = await refreshOnce();
    // The channel skips a token equal to the last one it sent, so the rest of this test means
    // something only if the refresh gave a different one.
    expect(pair.accessToken).not.toBe(family.tokens.accessToken);
    // Emptied so that the announcement already recorded cannot satisfy the wait below.
    changed.length = 0;
    await api.call('POST', `/v1/threads/${thread}/messages`, {
      token: pair.accessToken,
      body: { clientId: `c${Date.now()}x2`, text: 'after the refresh' },
    });
    await until(() => changed.length > 0);
    expect(connects).toHaveLength(1);
    off();
  });

  test('after a drop it reconnects and catches up on what changed meanwhile', async () => {
    const { family, connects, changed, off } = await familyOnline();
    // `sleep` drops the socket synchronously, so the support message is written while nothing is
    // listening and can only be learnt of after `wake`.
    channel?.sleep();
    expect(channel?.connected()).toBe(false);
    await supportWrites(family);
    expect(changed).toEqual([]);
    channel?.wake();
    await until(() => changed.length > 0);
    expect(connects).toHaveLength(2);
    off();
  });

  test('stays closed once the session has ended', async () => {
    const { family, connects } = await familyOnline();
    await api.call('POST', '/v1/auth/logout', { body: { refreshToken: family.tokens.refreshToken } });
    await until(() => channel?.connected() === false);
    // Any close makes `connected` false, so that alone proves little. Waiting 300 ms, well past
    // the longest backoff here, would expose a reconnect as a second entry in `connects`.
    await new Promise((r) => setTimeout(r, 300));
    expect(connects).toHaveLength(1);
  });
});
