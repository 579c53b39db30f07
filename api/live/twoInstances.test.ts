// Two instances on one PostgreSQL database: an event reaches the socket wherever it is held.
import { Client } from 'pg';
import { testApp, type TestApp } from '../testing/harness';
import { pgInstalled, startCluster, type Cluster } from '../testing/postgres';
import { clientId, familyAndTutor, listening, liveClient, type LiveClient } from '../testing/threads';

/**
 * Both instances get the same signing secret because the tests sign in on one and present the
 * access token to the other.
 */
const SECRET = 'two-instances-share-one-signing-secret-0123456789';

// Where PostgreSQL is not installed the whole suite is skipped instead of failing.
(pgInstalled() ? describe : describe.skip)('the live channel across two instances', () => {
  let cluster: Cluster;
  let url: string;
  let a: TestApp;
  let b: TestApp;
  const sockets: LiveClient[] = [];

  // One cluster serves the whole suite, while every test gets a database of its own with two apps
  // on it, so cursors and listeners never carry over.
  beforeAll(async () => {
    cluster = await startCluster();
  }, 30_000);
  afterAll(() => cluster?.stop());
  beforeEach(async () => {
    url = await cluster.database();
    a = await testApp({ DATABASE_URL: url, JWT_SECRET: SECRET });
    b = await testApp({ DATABASE_URL: url, JWT_SECRET: SECRET });
  }, 30_000);
  afterEach(async () => {
    // Emptying the shared array while closing leaves the next test with no sockets from this one.
    // The sockets go before the apps that hold them.
    await Promise.all(sockets.splice(0).map((s) => s.close()));
    await Promise.all([a?.close(), b?.close()]);
  });

  it('delivers each message sent on either instance once to a socket held by the other', async () => {
    // Both accounts are made on the first instance, then the sockets are opened crosswise, the
    // tutor's on the second and the family's on the first.
    const { tutor, family, threadId } = await familyAndTutor(a);
    const onB = await liveClient(await listening(b), { token: tutor.accessToken });
    const onA = await liveClient(await listening(a), { token: family.accessToken });
    sockets.push(onB, onA);

    const first = await a.post(
      `/threads/${threadId}/messages`,
      { clientId: clientId(), text: 'Hi' },
      { token: family.accessToken },
    );
    expect(first.status).toBe(201);
    await onB.next((f) => f.type === 'changed' && f.topic === 'messages');
    // The tutor reads it through the other instance.
    const page = await b.get(`/threads/${threadId}/messages`, { token: tutor.accessToken });
    expect(page.body.messages.map((m: { text: string }) => m.text)).toEqual(['Hi']);

    const count = 20;
    // Odd numbers go through one instance and even ones through the other, ten each at the same
    // time, so the tutor's socket has to hear both local and remote writes.
    await Promise.all(
      Array.from({ length: count }, (_, i) =>
        (i % 2 ? a : b).post(
          `/threads/${threadId}/messages`,
          { clientId: clientId(), text: `m${i}` },
          { token: family.accessToken },
        ),
      ),
    );
    // Counts every change frame since the socket opened, so the first message is included: 20 + 1
    // = 21.
    const changes = () => onB.frames.filter((f) => f.type === 'changed');
    await onB.next(() => changes().length >= count + 1);
    // One event per message, none twice.
    const cursors = changes().map((f) => (f as { cursor: number }).cursor);
    expect(new Set(cursors).size).toBe(count + 1);
    // The wait above ends at 21 or more and could miss a late duplicate. Frames on one socket
    // arrive in order, so once the pong is here anything sent before it has been counted too, and
    // the exact length can be checked.
    onB.send({ type: 'ping' });
    await onB.next((f) => f.type === 'pong');
    expect(changes()).toHaveLength(count + 1);
    // The family's own socket on the other instance heard every one as well.
    await onA.next(() => onA.frames.filter((f) => f.type === 'changed').length >= count + 1);
  }, 30_000);

  it('closes a socket held by one instance when the session ends on the other', async () => {
    const family = await a.account('PARENT');
    const onB = await liveClient(await listening(b), { token: family.accessToken });
    sockets.push(onB);
    await a.post('/auth/logout', { refreshToken: family.refreshToken });
    expect((await onB.closed).code).toBe(4401);
  });

  it('listens again when its database connection drops, and catches its sockets up', async () => {
    const { tutor, family, threadId } = await familyAndTutor(a);
    const onB = await liveClient(await listening(b), { token: tutor.accessToken });
    sockets.push(onB);
    // A connection apart from both instances, so that ending their listeners does not cut the
    // test's own queries.
    const admin = new Client({ connectionString: url });
    await admin.connect();
    try {
      // PostgreSQL shows a session's latest statement, so an idle listening connection is found by
      // its LISTEN. This query itself starts with SELECT and does not match.
      const listeners = async () =>
        (
          await admin.query(
            "SELECT pid FROM pg_stat_activity WHERE datname = current_database() AND query LIKE 'LISTEN %'",
          )
        ).rows as { pid: number }[];
      const before = await listeners();
      // One listening connection for each instance.
      expect(before).toHaveLength(2);
      // Every listener dropped: a message sent now is announced to no one.
      await admin.query('SELECT pg_terminate_backend(pid) FROM unnest($1::int[]) AS pid', [
        before.map((r) => r.pid),
      ]);
      await a.post(
        `/threads/${threadId}/messages`,
        { clientId: clientId(), text: 'while away' },
        { token: family.accessToken },
      );
      // Told on reconnecting: what changed since its cursor, or (no cursor yet) to fetch everything.
      await onB.next((f) => f.type === 'resync' || (f.type === 'changed' && f.topic === 'messages'));
      const after = await listeners();
      // None of the ended process ids may still be listed.
      expect(after.map((r) => r.pid).filter((p) => before.some((x) => x.pid === p))).toEqual([]);
    } finally {
      await admin.end();
    }
  }, 30_000);
});
