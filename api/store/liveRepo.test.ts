// The live channel's records on both stores: what a cursor missed, what is kept, open sockets
// and the push tokens of ended sessions.
import { storeEngines } from '../testing/engines';
import type { Store } from './types';

/**
 * Runs the same checks of live events, sockets and push devices against each engine that
 * storeEngines supplies. Each test gets a store from open with two accounts in it, and an engine
 * that isn't available has its tests skipped. Times are passed in as offsets from one fixed
 * instant, so look-back, pruning and expiry are checked at exact boundaries without waiting on a
 * clock.
 */
const { engines } = storeEngines();
const T = Date.parse('2026-05-01T10:00:00.000Z');
const MIN = 60_000;

/**
 * The id goes into the email and its key because accounts are unique on (email_key, role), and
 * both accounts here have the same role.
 */
const account = (id: string) => ({
  id,
  email: `${id}@example.in`,
  emailKey: `${id}@example.in`,
  role: 'PARENT' as const,
  name: 'Asha',
  phone: null,
  passwordHash: 'x',
  createdAt: T,
});

describe.each(engines)('%s live records', (_name, open, available) => {
  // Reports the tests of a missing engine as skipped instead of passing them silently.
  const maybe = available ? it : it.skip;
  let store: Store;
  // The accounts must exist before any event is recorded, since live_events refers to accounts.
  // The longer limit of 30 seconds leaves time for opening the store.
  beforeEach(async () => {
    if (!available) return;
    store = await open();
    for (const id of ['acc_a', 'acc_b']) await store.accounts.create(account(id));
  }, 30_000);
  afterEach(async () => {
    // The same check as in the setup: without an engine, store was never assigned.
    if (available) await store.close();
  });

  maybe('tells a cursor what it missed, with a minute of look-back, and when it is unknown', async () => {
    // This is the cursor for the first check. Its own topic, 'notices', must not come back,
    // because a cursor's event is neither after nor before itself.
    const a1 = await store.live.record('acc_a', 'notices', T);
    // Falls between acc_a's events in the shared numbering and must not show up among what acc_a
    // missed.
    await store.live.record('acc_b', 'bookings', T + MIN);
    const a2 = await store.live.record('acc_a', 'messages', T + 3 * MIN);
    // One second after a2. With a minute of look-back from here the window starts at T + 2 min 1
    // s, so a2 at T + 3 min is inside it and a1 at T is outside.
    const a3 = await store.live.record('acc_a', 'invoices', T + 3 * MIN + 1000);
    expect(a2.seq).toBeGreaterThan(a1.seq);

    // Both later events are numbered after a1. The topics come back in alphabetical order, not in
    // the order they were recorded.
    expect(await store.live.missed('acc_a', a1.seq, MIN)).toEqual({
      known: true,
      topics: ['invoices', 'messages'],
      latest: a3.seq,
    });
    // From a3: a2 was numbered before it, within the minute: told again, in case it committed later.
    expect(await store.live.missed('acc_a', a3.seq, MIN)).toEqual({
      known: true,
      topics: ['messages'],
      latest: a3.seq,
    });
    // Another account's cursor, or one never given, is unknown.
    expect((await store.live.missed('acc_b', a1.seq, MIN)).known).toBe(false);
    // A number beyond the last one issued has no row, so there is no time to look back from.
    expect((await store.live.missed('acc_a', a3.seq + 1000, MIN)).known).toBe(false);
    // acc_b's only event was recorded after a1, and numbers grow across accounts.
    expect(await store.live.latest('acc_b')).toBeGreaterThan(a1.seq);
    // tail reads all accounts, but only a3 was recorded after a2.
    expect((await store.live.tail(a2.seq, 10)).map((e) => e.topic)).toEqual(['invoices']);
  });

  maybe('keeps each account its last events, none older than the bound', async () => {
    // Events at T, T + 1, T + 2, T + 3 and T + 4 minutes, all young enough to pass the age bound,
    // so only the count of 3 can remove any.
    for (let i = 0; i < 5; i++) await store.live.record('acc_a', 'messages', T + i * MIN);
    // Nine minutes older than the bound, so it goes by age although acc_b is within its count.
    await store.live.record('acc_b', 'notices', T - 10 * MIN);
    await store.live.record('acc_b', 'notices', T);
    // Drops events before T - 1 min, then keeps three per account: acc_a loses T and T + 1 min,
    // acc_b loses T - 10 min.
    await store.live.prune(T - MIN, 3);
    // Starting from 0 with a generous limit reads everything left, in the order of recording, so
    // acc_a's rows come first.
    const left = await store.live.tail(0, 100);
    expect(left.map((e) => [e.accountId, e.createdAt])).toEqual([
      ['acc_a', T + 2 * MIN],
      ['acc_a', T + 3 * MIN],
      ['acc_a', T + 4 * MIN],
      ['acc_b', T],
    ]);
  });

  maybe('counts a socket as open only while its instance keeps seeing it', async () => {
    await store.live.socketOpened({ id: 'sock_1', accountId: 'acc_a', instance: 'ins_1', at: T });
    // Seen at T, which is later than the asked T - 1 min.
    expect(await store.live.hasSocket('acc_a', T - MIN)).toBe(true);
    // Moves the socket's time to T + 1 min. The stale bound T removes nothing here.
    await store.live.heartbeat('ins_1', T + MIN, T);
    // The original time T would fail this check, so it passes only because the heartbeat renewed
    // the socket.
    expect(await store.live.hasSocket('acc_a', T + 30_000)).toBe(true);
    // An instance that stopped without closing its sockets: the others drop them once stale.
    await store.live.heartbeat('ins_2', T + 5 * MIN, T + 3 * MIN);
    // Asking since 0 would accept a row of any age, so false shows that the row itself is gone: it
    // was last seen at T + 1 min, before ins_2's stale bound of T + 3 min.
    expect(await store.live.hasSocket('acc_a', 0)).toBe(false);
  });

  maybe("drops the push tokens of an account's ended sessions only", async () => {
    await store.refreshTokens.startFamily({
      id: 'rf_1',
      accountId: 'acc_a',
      expiresAt: T + 10 * MIN,
      createdAt: T,
    });
    // Ends at T + 10 min, the very instant the last check passes in, so the end itself already
    // counts as ended.
    await store.refreshTokens.startFamily({
      id: 'rf_2',
      accountId: 'acc_a',
      expiresAt: T + 10 * MIN,
      createdAt: T,
    });
    // One device per session, so each removal can be told from the count and the token left
    // behind.
    await store.devices.put({
      token: 'tok_1',
      accountId: 'acc_a',
      familyId: 'rf_1',
      platform: 'ios',
      createdAt: T,
    });
    await store.devices.put({
      token: 'tok_2',
      accountId: 'acc_a',
      familyId: 'rf_2',
      platform: 'android',
      createdAt: T,
    });
    // Revokes one of the two sessions. The other is still running at T, so its token has to
    // survive the first drop.
    await store.refreshTokens.revokeFamily('rf_1', T);
    expect(await store.devices.dropEnded('acc_a', T)).toBe(1);
    expect((await store.devices.forAccount('acc_a')).map((d) => d.token)).toEqual(['tok_2']);
    // A family past its end counts as ended too.
    expect(await store.devices.dropEnded('acc_a', T + 10 * MIN)).toBe(1);
  });
});
