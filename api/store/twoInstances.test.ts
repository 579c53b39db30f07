// Two server instances on one PostgreSQL database, as behind a load balancer.
import { Client } from 'pg';
import { ADDRESS_MAX_REQUESTS } from '../http/addressLimit';
import { testApp, type TestApp } from '../testing/harness';
import { pgInstalled, startCluster, type Cluster } from '../testing/postgres';
import { PG_MIGRATIONS } from './pgMigrations';

/**
 * Checks rules that have to hold in the shared database rather than in one server's memory: schema
 * setup, plan grants, refresh token rotation, sign-up and the address limit. One cluster serves
 * the whole suite, while each test gets a new database with servers `a` and `b` started on it
 * together. Where both get the same request at once, the statuses are sorted before comparing,
 * because either instance may win. The common secret lets a token issued by one be accepted by the
 * other.
 */
const SECRET = 'two-instances-share-one-signing-secret-0123456789';

// Decided while the file loads, so a machine without PostgreSQL, or with PG_TESTS set to off,
// skips the suite instead of failing in `startCluster`.
(pgInstalled() ? describe : describe.skip)('two instances on PostgreSQL', () => {
  let cluster: Cluster;
  let a: TestApp;
  let b: TestApp;
  let url: string;

  beforeAll(async () => {
    cluster = await startCluster();
  }, 30_000);
  // `cluster` is still undefined when startup threw, hence the optional call.
  afterAll(() => cluster?.stop());

  beforeEach(async () => {
    url = await cluster.database();
    // Started at the same moment on an empty database: each must find the schema applied once.
    [a, b] = await Promise.all([
      testApp({ DATABASE_URL: url, JWT_SECRET: SECRET }),
      testApp({ DATABASE_URL: url, JWT_SECRET: SECRET }),
    ]);
  }, 30_000);
  afterEach(async () => {
    await Promise.all([a?.close(), b?.close()]);
  });

  it('both come up from an empty database with every step applied once, and answer ready', async () => {
    const db = new Client({ connectionString: url });
    await db.connect();
    try {
      const rows = (await db.query('SELECT version FROM schema_migrations ORDER BY version')).rows;
      // Exact equality catches a missing step as well as a version recorded twice.
      expect(rows.map((r) => r.version)).toEqual(PG_MIGRATIONS.map((m) => m.version));
    } finally {
      await db.end();
    }
    for (const app of [a, b]) expect((await app.call('GET', '/ready')).body).toEqual({ status: 'ready' });
  });

  it('grants a plan exactly once for 100 concurrent verifications split across both', async () => {
    const tutor = await a.account('TUTOR');
    const order = await a.post(
      '/tutor/subscription/orders',
      { planCode: 'PRO' },
      { token: tutor.accessToken, headers: { 'idempotency-key': 'k-1' } },
    );
    // The order was made on `a` and is paid on `b`, so `b` has to find it without having created
    // it.
    const paid = await b.payThroughGateway(order.body);
    const body = {
      orderId: paid.razorpay_order_id,
      paymentId: paid.razorpay_payment_id,
      signature: paid.razorpay_signature,
    };
    // Odd indexes go to `a` and even ones to `b`, 50 each, all carrying the same payment.
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        (i % 2 ? a : b).post('/payments/verify', body, { token: tutor.accessToken }),
      ),
    );
    expect(answers.map((r) => r.status)).toEqual(Array(100).fill(200));
    const plans = (await b.get('/tutor/subscription', { token: tutor.accessToken })).body;
    // `active` may be empty, so it is filtered out before counting; a second grant would show up
    // here whether it became active or was queued.
    expect([plans.active, ...plans.queued].filter(Boolean)).toHaveLength(1);
  }, 30_000);

  it('ends the whole family when a refresh token used on one instance is replayed on the other', async () => {
    const parent = await a.account('PARENT');
    const rotated = await a.post('/auth/refresh', { refreshToken: parent.refreshToken });
    expect(rotated.status).toBe(200);
    const replay = await b.post('/auth/refresh', { refreshToken: parent.refreshToken });
    expect(replay.status).toBe(401);
    // The thief's replay ended the family: the owner's newer token is refused too, on either.
    expect((await a.post('/auth/refresh', { refreshToken: rotated.body.refreshToken })).status).toBe(401);
    expect((await b.get('/tutor/subscription', { token: rotated.body.accessToken })).status).toBe(401);
  });

  it('exchanges a refresh token once when both instances get it at the same moment', async () => {
    const parent = await a.account('PARENT');
    const both = await Promise.all(
      [a, b].map((app) => app.post('/auth/refresh', { refreshToken: parent.refreshToken })),
    );
    expect(both.map((r) => r.status).sort()).toEqual([200, 401]);
  });

  it('signs one address up once when both instances get it at once, and a code verifies once', async () => {
    const signUp = {
      name: 'Tanvi Desai',
      email: 'same@example.in',
      password: 'correct horse',
      role: 'PARENT',
    };
    const both = await Promise.all([a, b].map((app) => app.post('/auth/email/register', signUp)));
    // One makes the account; the other finds it and, a moment after its code, asks to wait.
    expect(both.map((r) => r.status).sort()).toEqual([201, 429]);
    // The assertion above guarantees a 201 reply, and only that one is read for the code.
    const live = both.find((r) => r.status === 201)!.body.devOtp;
    const verified = await Promise.all(
      [a, b].map((app) => app.post('/auth/email/verify', { email: signUp.email, role: 'PARENT', otp: live })),
    );
    expect(verified.map((r) => r.status).sort()).toEqual([200, 400]);
  });

  it('holds the per-address limit across both', async () => {
    // Uses `inject` directly because `post` cannot set the client address; the `/v1` prefix must
    // therefore be written out.
    const forgot = (app: TestApp) =>
      app.app.inject({
        method: 'POST',
        url: '/v1/auth/email/forgot',
        remoteAddress: '203.0.113.7',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ email: 'nobody@example.in', role: 'PARENT' }),
      });
    // With a limit of 60, say, this sends 80 requests, 40 to each instance. Separate counters
    // would stay under the limit and refuse none; a shared one refuses exactly 20.
    const burst = await Promise.all(
      Array.from({ length: ADDRESS_MAX_REQUESTS + 20 }, (_, i) => forgot(i % 2 ? a : b)),
    );
    const counts = burst.reduce<Record<number, number>>(
      (c, r) => ({ ...c, [r.statusCode]: (c[r.statusCode] ?? 0) + 1 }),
      {},
    );
    // Neither clock moves during the burst, so no counted request ages out and the split is exact.
    expect(counts).toEqual({ 200: ADDRESS_MAX_REQUESTS, 429: 20 });
  }, 30_000);
});
