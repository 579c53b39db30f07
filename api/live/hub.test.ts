// The live channel on both stores: who hears what, catching up after a reconnection, a token
// renewed on the open socket, and the socket closed when its session ends.
import { LiveClose } from '../../src/rules/threadContract';
import { storeEngines } from '../testing/engines';
import { testApp, type TestApp } from '../testing/harness';
import type { Context } from '../context';
import { notify } from '../domain/notices';
import type { Store } from '../store/types';
import { changed } from './changes';
import { clientId, familyAndTutor, listening, liveClient, type LiveClient } from '../testing/threads';

const { engines } = storeEngines();

// Each engine runs the whole suite; `open` makes its store, and `available` says whether it can be
// used here. Where it can't, the tests show as skipped.
describe.each(engines)('live channel on %s', (_name, open, available) => {
  const maybe = available ? it : it.skip;
  let t: TestApp;
  let store: Store;
  let url: string;
  const sockets: LiveClient[] = [];
  // Every test gets its own store and server, so a clock moved or a session ended in one doesn't
  // reach the next. The server has to listen on a real address, since a WebSocket starts with an
  // HTTP upgrade.
  beforeEach(async () => {
    if (!available) return;
    store = await open();
    t = await testApp({}, { store });
    url = await listening(t);
  }, 30_000);
  afterEach(async () => {
    if (!available) return;
    // `splice(0)` hands over the sockets and empties the shared list, so the next test starts with
    // none.
    await Promise.all(sockets.splice(0).map((s) => s.close()));
    await t.close();
  });

  const connect = async (token: string, cursor?: number) => {
    // Without a cursor the key is left out altogether, and the server then starts from the latest
    // event and replays nothing.
    const s = await liveClient(url, { token, ...(cursor === undefined ? {} : { cursor }) });
    sockets.push(s);
    return s;
  };
  const send = (token: string, threadId: string, text: string) =>
    t.post(`/threads/${threadId}/messages`, { clientId: clientId(), text }, { token });

  maybe('tells both participants, and no third account, that messages changed', async () => {
    const { tutor, family, threadId } = await familyAndTutor(t);
    const stranger = await t.account('PARENT');
    const [ts, fs, ss] = await Promise.all([
      connect(tutor.accessToken),
      connect(family.accessToken),
      connect(stranger.accessToken),
    ]);
    await send(family.accessToken, threadId, 'hello');
    const got = await ts.next((f) => f.type === 'changed');
    expect(got).toMatchObject({ type: 'changed', topic: 'messages', cursor: expect.any(Number) });
    // The sender's other devices hear it too.
    await fs.next((f) => f.type === 'changed' && f.topic === 'messages');
    // A ping goes round after everything sent before it: the stranger was told nothing.
    ss.send({ type: 'ping' });
    await ss.next((f) => f.type === 'pong');
    expect(ss.frames.filter((f) => f.type === 'changed')).toEqual([]);
  });

  maybe('catches a reconnecting app up on what changed while it was away', async () => {
    const { tutor, family, threadId } = await familyAndTutor(t);
    const first = await connect(tutor.accessToken);
    await send(family.accessToken, threadId, 'one');
    const seen = await first.next((f) => f.type === 'changed');
    await first.close();
    // Two minutes is longer than the `LOOKBACK_MS` of 60 seconds that `catchUp` passes to the
    // store, yet short enough for the access tokens to stay valid.
    t.advance(2 * 60_000);
    await send(family.accessToken, threadId, 'two');

    const back = await liveClient(url);
    sockets.push(back);
    back.send({ type: 'auth', token: tutor.accessToken, cursor: (seen as { cursor: number }).cursor });
    const ready = await back.next((f) => f.type === 'ready');
    const missed = await back.next((f) => f.type === 'changed');
    // `ready` carries the account's latest number, and the catch-up sends one frame per missed
    // topic with that same number, since nothing was written in between.
    expect(missed).toEqual({
      type: 'changed',
      topic: 'messages',
      cursor: (ready as { cursor: number }).cursor,
    });
    expect((ready as { cursor: number }).cursor).toBeGreaterThan((seen as { cursor: number }).cursor);

    // Nothing new since the latest cursor: nothing replayed.
    const again = await connect(tutor.accessToken, (ready as { cursor: number }).cursor);
    again.send({ type: 'ping' });
    await again.next((f) => f.type === 'pong');
    expect(again.frames.map((f) => f.type)).toEqual(['ready', 'pong']);

    // A cursor the server never gave (or no longer keeps): fetch everything.
    const lost = await connect(tutor.accessToken, 987_654_321);
    // The cursor is a valid whole number, so the frame passes the check in `onFrame`; it is the
    // store's lookup that doesn't know it.
    await lost.next((f) => f.type === 'resync');
  });

  maybe('takes a new token on the open socket without losing events', async () => {
    const { tutor, family, threadId } = await familyAndTutor(t);
    const s = await connect(tutor.accessToken);
    t.advance(10 * 60_000);
    const refreshed = await t.post('/auth/refresh', { refreshToken: tutor.refreshToken });
    // The frame looks like the first one, but the socket already has an account, so the answer is
    // `renewed` and no second `ready`.
    s.send({ type: 'auth', token: refreshed.body.accessToken });
    await s.next((f) => f.type === 'renewed');
    await send(family.accessToken, threadId, 'after renewal');
    await s.next((f) => f.type === 'changed');
    // Unrenewed past the new token's end, the socket is told to refresh instead of hearing more.
    t.advance(16 * 60_000);
    // By now 26 minutes have passed, so the sender's first token has ended as well and must be
    // refreshed before the message can go out.
    const fresh = await t.post('/auth/refresh', { refreshToken: family.refreshToken });
    await send(fresh.body.accessToken, threadId, 'too late');
    // The message itself brings the close: `tell` compares the token's end with the test clock
    // before sending, so the result doesn't depend on the expiry timer having fired.
    expect((await s.closed).code).toBe(LiveClose.TOKEN_EXPIRED);
  });

  maybe('ends a socket that renews with another account’s token', async () => {
    const { tutor, family } = await familyAndTutor(t);
    const s = await connect(tutor.accessToken);
    // Another account's token on this socket ends it.
    s.send({ type: 'auth', token: family.accessToken });
    // The family's token is valid in itself; the renewal fails because its account isn't the one
    // the socket was opened for.
    expect((await s.closed).code).toBe(LiveClose.SESSION_ENDED);
  });

  maybe(
    'refuses a socket without a valid token, a first frame that is not auth, and an expired token',
    async () => {
      const family = await t.account('PARENT');
      // The first frame is readable but its token isn't valid, which gives `SESSION_ENDED`. The
      // other two fail before any token is looked at: `hello` for its type, and the text for not
      // being an object.
      for (const frame of [{ type: 'auth', token: 'not-a-token' }, { type: 'hello' }, 'plain text']) {
        const s = await liveClient(url);
        sockets.push(s);
        s.send(frame);
        const { code } = await s.closed;
        expect(code).toBe(
          frame === 'plain text' || (frame as { type: string }).type === 'hello'
            ? LiveClose.BAD_FRAME
            : LiveClose.SESSION_ENDED,
        );
      }
      t.advance(16 * 60_000);
      const late = await liveClient(url);
      sockets.push(late);
      late.send({ type: 'auth', token: family.accessToken });
      expect((await late.closed).code).toBe(LiveClose.TOKEN_EXPIRED);
    },
  );

  maybe('refuses a browser page of another origin', async () => {
    // The origin is checked during the HTTP upgrade, so the refusal is a 403 status and no close
    // code is sent.
    await expect(liveClient(url, undefined, { Origin: 'https://evil.example' })).rejects.toThrow(
      'refused: 403',
    );
  });

  maybe('closes the socket at sign-out, at a password reset and at account deletion', async () => {
    const family = await t.account('PARENT');
    const other = await t.signIn(family);
    const s = await connect(family.accessToken);
    const second = await connect(other);
    await t.post('/auth/logout', { refreshToken: family.refreshToken });
    expect(await s.closed).toEqual({ code: LiveClose.SESSION_ENDED, reason: 'session ended' });
    // The other device's session goes on.
    second.send({ type: 'ping' });
    await second.next((f) => f.type === 'pong');

    const forgot = await t.post('/auth/email/forgot', { email: family.email, role: 'PARENT' });
    const reset = await t.post('/auth/email/reset', {
      email: family.email,
      role: 'PARENT',
      otp: forgot.body.devOtp,
      password: 'another horse',
    });
    expect(reset.status).toBe(200);
    // Unlike sign-out, a reset ends the account's remaining session too, although the request
    // names no session.
    expect((await second.closed).code).toBe(LiveClose.SESSION_ENDED);

    const fresh = await connect(reset.body.accessToken);
    expect((await t.del('/account', { token: reset.body.accessToken })).status).toBe(200);
    expect((await fresh.closed).code).toBe(LiveClose.SESSION_ENDED);
  });

  maybe('carries a notice raised inside a write, and a change it cannot keep spoils nothing', async () => {
    const family = await t.account('PARENT');
    const s = await connect(family.accessToken);
    const acc = await store.accounts.byEmail(family.email, 'PARENT');
    // Built by hand around the server's own store object. Change sinks are looked up by that
    // object, so `changed` and `notify` reach this server's sockets; a context with another store
    // would find no sink.
    const ctx: Context = {
      config: t.config,
      store,
      now: () => t.clock.now,
      mailer: null,
      gateway: null,
      log: t.app.log,
    };
    await store.transaction(async () => {
      // An event for this made-up id can't be kept. `changed` must log that and return, leaving
      // the transaction usable for the notice after it.
      await changed(ctx, ['acc_nobody_at_all_here'], 'records');
      await notify(ctx, acc!.id, { title: 'New demo booked', body: 'Tomorrow at 5', icon: 'calendar' });
    });
    expect(await s.next((f) => f.type === 'changed')).toMatchObject({ topic: 'notices' });
    const notices = await t.get('/notices', { token: family.accessToken });
    expect(notices.body.notices).toEqual([expect.objectContaining({ title: 'New demo booked' })]);
  });

  maybe(
    'tells the other side when an account that wrote to them is deleted, and its threads go',
    async () => {
      const { tutor, family, threadId } = await familyAndTutor(t);
      await send(family.accessToken, threadId, 'hello');
      // Opened after the message and without a cursor, so that message isn't replayed and the
      // frame awaited below stands for the deletion.
      const s = await connect(tutor.accessToken);
      await t.del('/account', { token: family.accessToken });
      await s.next((f) => f.type === 'changed' && f.topic === 'messages');
      expect((await t.get('/threads', { token: tutor.accessToken })).body).toEqual({
        threads: [],
        nextCursor: null,
        unread: 0,
      });
      expect((await t.get(`/threads/${threadId}`, { token: tutor.accessToken })).status).toBe(404);
    },
  );
});
