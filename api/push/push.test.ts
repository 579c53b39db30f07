// Pushes through a local stand-in of Expo's push service, on both stores: what a lock screen
// shows, no push while a socket is open, and tokens dropped when gone or signed out.
import { storeEngines } from '../testing/engines';
import { testApp, type TestApp } from '../testing/harness';
import { startPushStandIn, type PushStandIn } from '../testing/pushStandIn';
import { clientId, familyAndTutor, listening, liveClient } from '../testing/threads';
import type { Store } from '../store/types';

const { engines } = storeEngines();

/**
 * Pads the name to 22 characters inside the brackets, so `mine` is followed by 18 x's. Different
 * short names stay different tokens.
 */
const token = (name: string) => `ExponentPushToken[${name.padEnd(22, 'x')}]`;

/**
 * Polls for work that finishes after the request that caused it was answered, such as dropping a
 * token. It tries 400 times, 25 ms apart, so it gives up after about ten seconds and names what
 * never happened.
 */
async function until(check: () => Promise<boolean>, what: string) {
  for (let i = 0; i < 400; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`never: ${what}`);
}

describe.each(engines)('push on %s', (_name, open, available) => {
  const maybe = available ? it : it.skip;
  let t: TestApp;
  let store: Store;
  let push: PushStandIn;
  beforeEach(async () => {
    if (!available) return;
    push = await startPushStandIn();
    store = await open();
    t = await testApp({ EXPO_PUSH_URL: push.url, EXPO_ACCESS_TOKEN: 'expo-access-token-1234' }, { store });
  }, 30_000);
  afterEach(async () => {
    if (!available) return;
    await t.close();
    await push.close();
  });

  const register = (accessToken: string, name: string, platform = 'android') =>
    t.post('/devices', { token: token(name), platform }, { token: accessToken });
  const send = (accessToken: string, threadId: string, text: string) =>
    t.post(`/threads/${threadId}/messages`, { clientId: clientId(), text }, { token: accessToken });
  // Reads the store directly, not through the API, so it shows what a later push would be sent to.
  // The account must still exist.
  const tokensOf = async (email: string, role: 'PARENT' | 'TUTOR') => {
    const acc = await store.accounts.byEmail(email, role);
    return (await store.devices.forAccount(acc!.id)).map((d) => d.token);
  };

  maybe(
    'sends one push titled by the sender, with no message text, to an account with no socket',
    async () => {
      const { tutor, family, threadId } = await familyAndTutor(t);
      expect((await register(tutor.accessToken, 'tutorphone')).body).toEqual({ ok: true });
      await send(family.accessToken, threadId, 'My number is 98765 43210, call me about the fees');
      const [got] = await push.waitFor(1);
      expect(got).toEqual({
        to: token('tutorphone'),
        title: 'Tanvi Desai',
        body: 'New message',
        sound: 'default',
        priority: 'high',
        data: { threadId },
      });
      // Searches everything received, so message text would be found in whichever field it turned
      // up. `hidden` catches the masked form of the phone number as well.
      expect(JSON.stringify(push.received)).not.toMatch(/fees|number|hidden/);
      expect(push.headers[0].authorization).toBe('Bearer expo-access-token-1234');

      // The family's answer from the tutor goes to the family's phone, titled by the tutor's name.
      await register(family.accessToken, 'familyphone', 'ios');
      await send(tutor.accessToken, threadId, 'Sure');
      const both = await push.waitFor(2);
      expect(both[1]).toMatchObject({ to: token('familyphone'), title: 'Meera Nair', body: 'New message' });
    },
  );

  maybe('sends nothing while the account has a live socket open', async () => {
    const { tutor, family, threadId } = await familyAndTutor(t);
    await register(tutor.accessToken, 'tutorphone');
    const s = await liveClient(await listening(t), { token: tutor.accessToken });
    await send(family.accessToken, threadId, 'while open');
    // Once the event has come through the socket, the first message has been told live, and the
    // socket can be closed.
    await s.next((f) => f.type === 'changed');
    await s.close();
    const acc = await store.accounts.byEmail(tutor.email, 'TUTOR');
    // Closing the client doesn't clear the server's record at once, and `pushTo` goes by that
    // record. Passing 0 counts a recorded socket of any age, where `pushTo` looks back only 90
    // seconds, so the wait ends when no record is left at all.
    await until(async () => !(await store.live.hasSocket(acc!.id, 0)), 'socket unrecorded');
    await send(family.accessToken, threadId, 'after closing');
    await push.waitFor(1);
    // Only the message sent once the socket was gone was pushed.
    await send(family.accessToken, threadId, 'third');
    await push.waitFor(2);
    // A push for `while open`, even a late one, would have made this three.
    expect(push.received).toHaveLength(2);
  });

  maybe('drops a token the service reports as no longer registered', async () => {
    const { tutor, family, threadId } = await familyAndTutor(t);
    await register(tutor.accessToken, 'oldphone');
    await register(tutor.accessToken, 'newphone');
    push.unregistered.add(token('oldphone'));
    await send(family.accessToken, threadId, 'hello');
    await push.waitFor(2);
    await until(async () => (await tokensOf(tutor.email, 'TUTOR')).length === 1, 'token dropped');
    expect(await tokensOf(tutor.email, 'TUTOR')).toEqual([token('newphone')]);
  });

  maybe("drops a session's tokens at sign-out and all of them at account deletion", async () => {
    const family = await t.account('PARENT');
    // A second sign-in opens another session on the same account. Each phone is then registered
    // under its own session, so signing out of the first must leave `phonetwo` alone.
    const second = await t.post('/auth/email/login', {
      email: family.email,
      password: 'correct horse',
      role: 'PARENT',
    });
    await register(family.accessToken, 'phoneone');
    await register(second.body.accessToken, 'phonetwo');
    await t.post('/auth/logout', { refreshToken: family.refreshToken });
    expect(await tokensOf(family.email, 'PARENT')).toEqual([token('phonetwo')]);

    // The id is taken before the deletion, because looking the account up by email afterwards
    // can't be relied on.
    const acc = await store.accounts.byEmail(family.email, 'PARENT');
    await t.del('/account', { token: second.body.accessToken });
    expect(await store.devices.forAccount(acc!.id)).toEqual([]);
  });

  maybe('registers only Expo tokens, and removes only the account’s own', async () => {
    const family = await t.account('PARENT');
    const other = await t.account('PARENT');
    const bad = await t.post(
      '/devices',
      { token: 'fcm:abc', platform: 'android' },
      { token: family.accessToken },
    );
    expect(bad.status).toBe(400);
    expect(bad.body.message).toEqual(["That isn't an Expo push token."]);
    await register(family.accessToken, 'mine');
    // Another account gets 404, as if the token didn't exist, and the next check shows that the
    // token stayed where it was.
    expect(
      (await t.del(`/devices/${encodeURIComponent(token('mine'))}`, { token: other.accessToken })).status,
    ).toBe(404);
    expect(await tokensOf(family.email, 'PARENT')).toEqual([token('mine')]);
    const removed = await t.del(`/devices/${encodeURIComponent(token('mine'))}`, {
      token: family.accessToken,
    });
    expect(removed.body).toEqual({ ok: true });
    // The token is already gone, so removing it twice is a 404 too.
    expect(
      (await t.del(`/devices/${encodeURIComponent(token('mine'))}`, { token: family.accessToken })).status,
    ).toBe(404);
    // A phone that changes hands: the token moves to the account that registered it last.
    await register(family.accessToken, 'shared');
    // If both accounts kept the token, one phone would show the notifications of two people.
    await register(other.accessToken, 'shared');
    expect(await tokensOf(family.email, 'PARENT')).toEqual([]);
    expect(await tokensOf(other.email, 'PARENT')).toEqual([token('shared')]);
  });
});
