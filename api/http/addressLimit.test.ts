/*
 * Drives the account endpoints with chosen client addresses to pin down which requests use up an
 * address's allowance and for how long. Each capped test starts an app with a small limit, spends
 * the allowance, then sends one more request as a probe: 429 means the earlier places are still
 * held, 401 means there was room and the password was checked. Time moves through the app's own
 * advance call. The last suite repeats the idea with two apps on one database.
 */
import { testApp, type TestApp } from '../testing/harness';
import { pgInstalled, startCluster, type Cluster } from '../testing/postgres';
import { addressKey } from './addressLimit';

const ADDRESS = '203.0.113.5';
const MINUTE = 60_000;

let seq = 0;
/**
 * A new email each time, so sign-ups never collide and no email is tried twice; a 429 then points
 * to the client address.
 */
const fresh = () => `person${++seq}@example.in`;

/** A POST from one client address, as a proxy would forward it when `forwarded` is given. */
const from = (t: TestApp, remoteAddress: string, url: string, body: object, forwarded?: string) =>
  t.app.inject({
    method: 'POST',
    url: `/v1${url}`,
    remoteAddress,
    headers: { 'content-type': 'application/json', ...(forwarded ? { 'x-forwarded-for': forwarded } : {}) },
    payload: JSON.stringify(body),
  });

/** A wrong password for an address nobody has: always a counted failure. */
const wrongLogin = (t: TestApp, address: string, forwarded?: string) =>
  from(
    t,
    address,
    '/auth/email/login',
    { email: fresh(), password: 'not the one', role: 'PARENT' },
    forwarded,
  );

/**
 * Gives a well-formed code that is sure to differ from the real one, even when the real one is all
 * zeros.
 */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

describe('addressKey', () => {
  // The hex tail cb00:7105 splits into bytes cb, 00, 71, 05, which are 203, 0, 113, 5. In
  // 2001:db8::1 the double colon stands for five zero groups, so the third and fourth groups of
  // the key are 0. ::1 stays IPv6 because its sixth group is 0, not ffff. Zone names, letter case
  // and leading zeros make no difference, and text that is no address is its own key.
  it.each([
    ['203.0.113.5', '203.0.113.5'],
    ['::ffff:203.0.113.5', '203.0.113.5'],
    ['::FFFF:cb00:7105', '203.0.113.5'],
    ['2001:db8:1:2::a', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:0:0:0:1%eth0', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1:2:3:4', 'fe80:0:0:0::/64'],
    ['not-an-address', 'not-an-address'],
  ])('counts %s as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});

describe('the per-address cap', () => {
  const LIMIT = 3;
  type Attempt = (i: number) => Promise<{ statusCode: number }>;
  /** Prepares LIMIT attempts of one kind (from the harness's own address) and hands them back. */
  type Prepare = (t: TestApp) => Promise<Attempt>;
  // One account per attempt, so no account sees more than one of the counted requests and any
  // limit kept per account stays out of the result.
  const accounts = (t: TestApp) => Promise.all(Array.from({ length: LIMIT }, () => t.account('PARENT')));
  const resetCodes = async (t: TestApp) =>
    Promise.all(
      (await accounts(t)).map(async (acc) => {
        const asked = await t.post('/auth/email/forgot', { email: acc.email, role: 'PARENT' });
        return { email: acc.email, otp: asked.body.devOtp as string };
      }),
    );
  const login = (t: TestApp, email: string, password: string) =>
    from(t, ADDRESS, '/auth/email/login', { email, password, role: 'PARENT' });
  const reset = (t: TestApp, email: string, otp: string) =>
    from(t, ADDRESS, '/auth/email/reset', { email, role: 'PARENT', otp, password: 'new horse 1' });
  const register = (t: TestApp, email: string) =>
    from(t, ADDRESS, '/auth/email/register', {
      name: 'Tanvi',
      email,
      password: 'correct horse',
      role: 'PARENT',
    });

  // Each row makes LIMIT requests of one kind from ADDRESS, then one wrong password from there:
  // refused only when the kind was counted.
  it.each<[string, number, boolean, Prepare]>([
    [
      'a wrong password',
      401,
      true,
      async (t) => {
        const accs = await accounts(t);
        return (i) => login(t, accs[i].email, 'wrong one');
      },
    ],
    [
      'an expired code',
      400,
      true,
      async (t) => {
        const codes = await resetCodes(t);
        // The clock moves before any attempt is made, not between them, so the failures and the
        // probe that follows all fall within one window.
        t.advance(11 * MINUTE);
        return (i) => reset(t, codes[i].email, codes[i].otp);
      },
    ],
    [
      'a wrong code',
      400,
      true,
      async (t) => {
        const codes = await resetCodes(t);
        // Each code gets a single wrong try, so the refusal is for a wrong code and not for too
        // many tries.
        return (i) => reset(t, codes[i].email, otherThan(codes[i].otp));
      },
    ],
    [
      'a sign-up refused (the address is taken)',
      409,
      true,
      async (t) => {
        const accs = await accounts(t);
        return (i) => register(t, accs[i].email);
      },
    ],
    [
      'a code asked for a sign-up that does not exist',
      404,
      true,
      async (t) => () => from(t, ADDRESS, '/auth/email/resend', { email: fresh(), role: 'PARENT' }),
    ],
    [
      'a sign-in',
      200,
      false,
      async (t) => {
        const accs = await accounts(t);
        return (i) => login(t, accs[i].email, 'correct horse');
      },
    ],
    ['a sign-up', 201, false, async (t) => () => register(t, fresh())],
    [
      'a password reset',
      200,
      false,
      async (t) => {
        const codes = await resetCodes(t);
        return (i) => reset(t, codes[i].email, codes[i].otp);
      },
    ],
    [
      'a forgotten password, account or not',
      200,
      false,
      async (t) => () => from(t, ADDRESS, '/auth/email/forgot', { email: fresh(), role: 'PARENT' }),
    ],
    ['a malformed request', 400, false, async (t) => () => login(t, 'not an email', 'x')],
  ])('%s: answered %i, counted: %s', async (_name, status, counted, prepare) => {
    const t = await testApp({ ADDRESS_LIMIT: String(LIMIT) });
    try {
      const attempt = await prepare(t);
      for (let i = 0; i < LIMIT; i++) expect((await attempt(i)).statusCode).toBe(status);
      // With a limit of 3, counted attempts hold all three places and this fourth request gets
      // 429. Otherwise each place was given back, and it fails as an ordinary wrong password with
      // 401. Status 400 appears on both sides of the table, since the cap goes by the error's
      // code: a wrong code is counted, a malformed body is not.
      expect((await wrongLogin(t, ADDRESS)).statusCode).toBe(counted ? 429 : 401);
    } finally {
      await t.close();
    }
  });

  it('takes its limit and window from the settings, and says how long to wait', async () => {
    const t = await testApp({ ADDRESS_LIMIT: '2', ADDRESS_WINDOW_MINUTES: '5' });
    try {
      for (let i = 0; i < 2; i++) expect((await wrongLogin(t, ADDRESS)).statusCode).toBe(401);
      const refused = await wrongLogin(t, ADDRESS);
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({
        message: 'Too many requests from your network. Please try again in 5 minutes.',
        code: 'TOO_MANY_REQUESTS',
      });
      // The oldest place was taken a moment ago, so nearly the whole window of 300,000 ms remains.
      // Rounded up, that is 300 seconds here and 5 minutes in the message.
      expect(refused.headers['retry-after']).toBe('300');
      // Beyond the limit even the right password waits: nothing is checked for a capped address.
      const acc = await t.account('PARENT');
      // The account is made from the harness's own address, so creating it is not stopped by the
      // cap that ADDRESS has reached.
      const right = { email: acc.email, password: 'correct horse', role: 'PARENT' };
      expect((await from(t, ADDRESS, '/auth/email/login', right)).statusCode).toBe(429);
      // Without a trusted proxy, a forwarded address is the client's own claim and changes nothing.
      expect((await wrongLogin(t, ADDRESS, '198.51.100.1')).statusCode).toBe(429);
      expect((await wrongLogin(t, '203.0.113.6')).statusCode).toBe(401);
      // Places lapse with time alone: after one full window the same sign-in that was refused with
      // 429 goes through.
      t.advance(5 * MINUTE);
      expect((await from(t, ADDRESS, '/auth/email/login', right)).statusCode).toBe(200);
    } finally {
      await t.close();
    }
  });

  it('counts the addresses of one IPv6 /64 as one client, and IPv4-mapped ones as IPv4', async () => {
    const t = await testApp({ ADDRESS_LIMIT: '2' });
    try {
      expect((await wrongLogin(t, '2001:db8:1:2::a')).statusCode).toBe(401);
      expect((await wrongLogin(t, '2001:db8:1:2:ffff:0:0:1')).statusCode).toBe(401);
      // The first two addresses differ only in their last four groups, so they filled the
      // allowance of 2001:db8:1:2::/64 together and this third one is refused. The next has 3 as
      // its fourth group, which is another /64 with its own count.
      expect((await wrongLogin(t, '2001:db8:1:2::b')).statusCode).toBe(429);
      expect((await wrongLogin(t, '2001:db8:1:3::a')).statusCode).toBe(401);

      // The mapped and the plain form take one place each from the same count, so the third
      // request is over the limit of 2 whichever form it uses.
      expect((await wrongLogin(t, '::ffff:198.51.100.7')).statusCode).toBe(401);
      expect((await wrongLogin(t, '198.51.100.7')).statusCode).toBe(401);
      expect((await wrongLogin(t, '::ffff:198.51.100.7')).statusCode).toBe(429);
    } finally {
      await t.close();
    }
  });

  it('reads the address the nearest proxy saw when TRUST_PROXY is set, never one the client wrote', async () => {
    const t = await testApp({ TRUST_PROXY: 'true', ADDRESS_LIMIT: String(LIMIT) });
    try {
      for (let i = 0; i < LIMIT; i++)
        expect((await wrongLogin(t, '10.0.0.2', `spoofed-${i}, 203.0.113.5`)).statusCode).toBe(401);
      expect((await wrongLogin(t, '10.0.0.2', 'spoofed-x, 203.0.113.5')).statusCode).toBe(429);
      // The proxy's own address is not the client's: another client behind it goes on.
      expect((await wrongLogin(t, '10.0.0.2', '203.0.113.6')).statusCode).toBe(401);
    } finally {
      await t.close();
    }
  });

  it('lets no more than the limit through a burst that arrives at once', async () => {
    const t = await testApp({ ADDRESS_LIMIT: '5' });
    try {
      // All twelve are started before any answer is awaited. A cap that read the count and then
      // wrote it in separate steps could let more than five through.
      const burst = await Promise.all(Array.from({ length: 12 }, () => wrongLogin(t, ADDRESS)));
      // Which requests win is not fixed, so the statuses are sorted before comparing: 5 places
      // taken and 7 refused.
      expect(burst.map((r) => r.statusCode).sort()).toEqual([...Array(5).fill(401), ...Array(7).fill(429)]);
    } finally {
      await t.close();
    }
  });
});

// Needs a PostgreSQL installation to start a cluster from; without one the suite is skipped, not
// failed.
(pgInstalled() ? describe : describe.skip)('the per-address cap on two instances of one PostgreSQL', () => {
  let cluster: Cluster;
  beforeAll(async () => {
    cluster = await startCluster();
  }, 30_000);
  // The optional call covers a start that failed, when there is no cluster to stop.
  afterAll(() => cluster?.stop());

  it('holds across both: a burst of wrong passwords split between them gets exactly the limit', async () => {
    const url = await cluster.database();
    const settings = {
      DATABASE_URL: url,
      JWT_SECRET: 'two-instances-share-one-signing-secret-0123456789',
      ADDRESS_LIMIT: '20',
    };
    const [a, b] = await Promise.all([testApp(settings), testApp(settings)]);
    try {
      // Odd requests go to one app and even ones to the other, 20 each. If each instance kept its
      // own count, none would pass its limit of 20 and all 40 would get 401, so the even split
      // below proves the count is shared.
      const burst = await Promise.all(
        Array.from({ length: 40 }, (_, i) => wrongLogin(i % 2 ? a : b, ADDRESS)),
      );
      const counts = burst.reduce<Record<number, number>>(
        (c, r) => ({ ...c, [r.statusCode]: (c[r.statusCode] ?? 0) + 1 }),
        {},
      );
      expect(counts).toEqual({ 401: 20, 429: 20 });
      // A sign-in that succeeds on one instance gives its place back for both.
      const acc = await a.account('PARENT');
      const right = { email: acc.email, password: 'correct horse', role: 'PARENT' };
      // Uses an address with no failures yet, and signs in on the instance that did not create the
      // account.
      expect((await from(b, '203.0.113.99', '/auth/email/login', right)).statusCode).toBe(200);
      // All 20 places must still be free after that sign-in. Had it kept its place, the twentieth
      // wrong password would get 429 instead of 401.
      for (let i = 0; i < 20; i++)
        expect((await wrongLogin(i % 2 ? a : b, '203.0.113.99')).statusCode).toBe(401);
      expect((await wrongLogin(a, '203.0.113.99')).statusCode).toBe(429);
    } finally {
      // Both apps are closed even when a check fails, so they are finished with the database
      // before afterAll stops the cluster.
      await Promise.all([a.close(), b.close()]);
    }
  }, 30_000);
});
