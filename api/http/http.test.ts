/*
 * Sends requests to a test server and checks what a caller gets back: status, headers and body.
 * The first three groups each share one server, started before their tests and closed after them,
 * so stored accounts and rows add up within a group. Signed-in requests use the token of an
 * account made inside the test. The last group builds its own server, since it needs a store that
 * fails and a log it can read. `t.call` takes the full path, while `t.get` and `t.post` take it
 * without `/v1`.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { SUBJECTS } from '../../src/core/catalogue';
import { ALL_CITIES } from '../../src/rules/cities';
import { openSqliteStore } from '../store/sqliteStore';
import { testApp, type TestApp } from '../testing/harness';

describe('request handling', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp();
  });
  afterAll(() => t.close());

  // The body goes out as raw text beside its own content type, and each row fails for a different
  // reason: text that doesn't parse, a body of 20,012 bytes that is over the limit, and a type the
  // server doesn't take.
  it.each([
    [
      'malformed JSON',
      { body: '{"email": ', type: 'application/json' },
      400,
      "The request body isn't valid JSON.",
    ],
    [
      'an oversized body',
      { body: JSON.stringify({ email: 'x'.repeat(20_000) }), type: 'application/json' },
      413,
      'That request is too large.',
    ],
    [
      'another media type',
      { body: 'email=a', type: 'application/x-www-form-urlencoded' },
      415,
      'Please send the request as JSON.',
    ],
  ])('answers %s with a JSON error', async (_what, { body, type }, status, message) => {
    const res = await t.call('POST', '/v1/auth/email/login', { body, headers: { 'content-type': type } });
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.body).toEqual({ message, code: expect.any(String) });
  });

  it.each([
    ['GET', '/v1/nowhere'],
    ['POST', '/v1/auth/email/nowhere'],
    ['GET', '/'],
  ] as const)('answers an unknown route %s %s with 404 JSON', async (method, url) => {
    const res = await t.call(method, url);
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ message: "We couldn't find that.", code: 'NOT_FOUND' });
  });

  // `%zz` has no hex digits after the sign, and `%E0%A4%A` begins a three-byte UTF-8 character
  // whose last escape is cut short, so neither can be decoded. The third address expects the same
  // answer outside `/v1`.
  it.each(['/v1/masters/%zz', '/v1/%E0%A4%A', '/%zz'])(
    'answers the malformed escape in %s with its own 400, never echoing the address',
    async (url) => {
      const res = await t.call('GET', url);
      expect(res.status).toBe(400);
      expect(res.body).toEqual({ message: "That address isn't valid.", code: 'BAD_REQUEST' });
      // Each address in the table holds a `%`, so a reply with none can't have quoted it whole.
      expect(res.raw).not.toContain('%');
      expect(res.headers).toMatchObject({
        'content-type': expect.stringMatching(/^application\/json/),
        'x-content-type-options': 'nosniff',
        'cache-control': 'no-store',
      });
    },
  );

  it('lists every validation message', async () => {
    const res = await t.post('/auth/email/login', { email: 'nope', role: 'ADMIN' });
    expect(res.status).toBe(400);
    // One message per field: `nope` has no @, the password is absent and `ADMIN` is outside the
    // two roles. Array order counts in `toEqual`, so the messages must keep this sequence.
    expect(res.body).toEqual({
      message: [
        'Please enter a valid email address.',
        'Please enter your password.',
        'Please choose parent or tutor.',
      ],
      code: 'VALIDATION_FAILED',
    });
  });

  it('allows only the web app origin to call the API', async () => {
    const preflight = (origin: string) =>
      t.call('OPTIONS', '/v1/auth/email/login', {
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    const ours = await preflight('http://localhost:8081');
    expect(ours.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // The preflight asked for `content-type` alone, so finding `idempotency-key` shows that the
    // answer names headers the server allows instead of repeating the request.
    expect(String(ours.headers['access-control-allow-headers'])).toMatch(/idempotency-key/i);
    const theirs = await preflight('https://evil.example');
    expect(theirs.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('serves the checkout script openly, as a script', async () => {
    // Browsers send the literal text `null` as the origin of a page with an opaque origin, such as
    // a sandboxed frame. The gateway routes answer it with `*`, not with the web app's origin.
    const res = await t.call('GET', '/gateway/checkout.js', { headers: { origin: 'null' } });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(res.raw).toContain('window.Razorpay = Razorpay');
    const pre = await t.call('OPTIONS', '/gateway/payments', {
      headers: {
        origin: 'null',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(pre.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('masters and requirements', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp();
  });
  afterAll(() => t.close());

  it('lists cities with Bengaluru first among the popular ones, and the catalogue subjects', async () => {
    const { status, body, headers } = await t.get('/masters');
    expect(status).toBe(200);
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    expect(body.cities[0]).toEqual({ id: 'bengaluru', name: 'Bengaluru', state: 'Karnataka', popular: true });
    expect(body.cities.filter((c: any) => c.popular)).toHaveLength(16);
    expect(body.cities).toHaveLength(ALL_CITIES.length);
    expect(new Set(body.cities.map((c: any) => c.id)).size).toBe(ALL_CITIES.length);
    expect(body.cities.find((c: any) => c.name === 'Aurangabad (Bihar)').id).toBe('aurangabad-bihar');
    expect(body.subjects.map((s: any) => s.name)).toEqual(SUBJECTS);
    expect(body.subjects[0]).toEqual({ id: 'mathematics', name: 'Mathematics' });
  });

  // Each row gives the header, the encoding expected and its decoder. In `pickEncoding` a name
  // without a weight counts as 1, and a name not listed takes the weight of `*`, or 0. So
  // `gzip;q=0.5, br;q=0` gives br 0 and gzip 0.5, and gzip wins; `*` gives both 1, and br wins
  // because it is tried first.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=0.5, br;q=0', 'gzip', gunzipSync],
    ['*', 'br', brotliDecompressSync],
  ] as const)(
    'sends the lists compressed once at start to a caller accepting %j',
    async (accept, encoding, decode) => {
      const plain = await t.app.inject({ method: 'GET', url: '/v1/masters' });
      const res = await t.app.inject({
        method: 'GET',
        url: '/v1/masters',
        headers: { 'accept-encoding': accept },
      });
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 5);
      expect(decode(res.rawPayload).toString()).toBe(plain.body);
    },
  );

  it('sends the lists plain when no compression is accepted', async () => {
    for (const accept of ['identity', 'br;q=0, gzip;q=0']) {
      const res = await t.app.inject({
        method: 'GET',
        url: '/v1/masters',
        headers: { 'accept-encoding': accept },
      });
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.json().cities.length).toBe(ALL_CITIES.length);
    }
  });

  // A body that passes the rules. The refusal tests below spread one change over it, so the
  // message they get can come from that field alone.
  const good = {
    phone: '+919876543210',
    cityId: 'bengaluru',
    subjectIds: ['mathematics'],
    classLevel: 8,
    mode: 'BOTH',
    notes: 'Board prep. · Budget: ₹4,000–6,000',
  };

  it('stores a valid requirement from a parent', async () => {
    const { accessToken: token } = await t.account('PARENT');
    const res = await t.post('/requirements', good, { token });
    expect(res.status).toBe(201);
    expect(res.body).toEqual({
      id: expect.stringMatching(/^req_/),
      status: 'RECEIVED',
      createdAt: expect.any(String),
      leadId: expect.stringMatching(/^lead_/),
    });
  });

  // Several rows sit just past a limit: class 13 after 12, 2.5 within range but not whole, and
  // notes of 1001 characters. `atlantis` and `alchemy` are well-formed text that fails because the
  // lists don't hold them.
  it.each([
    [{ phone: '9876543210' }, 'Please enter a valid 10-digit Indian mobile number.'],
    [{ cityId: 'atlantis' }, 'Please choose a city from the list.'],
    [{ subjectIds: ['alchemy'] }, 'Please choose subjects from the list.'],
    [{ subjectIds: [] }, 'Please choose a subject.'],
    [{ subjectIds: ['mathematics', 'mathematics'] }, 'Each subject can be chosen once.'],
    [{ classLevel: 13 }, 'Please choose a class from 1 to 12.'],
    [{ classLevel: 2.5 }, 'Please choose a class from 1 to 12.'],
    [{ mode: 'CAR' }, 'Please choose home, online or either.'],
    [{ notes: 'x'.repeat(1001) }, 'Please keep the notes under 1000 characters.'],
  ])('refuses a requirement with %j', async (change, message) => {
    const { accessToken: token } = await t.account('PARENT');
    const res = await t.post('/requirements', { ...good, ...change }, { token });
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual([message]);
  });

  it('needs a signed-in parent', async () => {
    // The body is valid in both calls, so the status comes from the access check: 401 for no
    // token, 403 for a real token of the wrong role.
    expect((await t.post('/requirements', good)).status).toBe(401);
    const { accessToken: token } = await t.account('TUTOR');
    expect((await t.post('/requirements', good, { token })).status).toBe(403);
  });
});

describe('contact signals', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp();
  });
  afterAll(() => t.close());

  it('stores signals from either role', async () => {
    const parent = await t.account('PARENT');
    const tutor = await t.account('TUTOR');
    expect(
      (
        await t.post(
          '/safety/contact-signals',
          { tutorRef: 't1', reasons: ['PHONE', 'OFF_PLATFORM'] },
          { token: parent.accessToken },
        )
      ).status,
    ).toBe(201);
    expect(
      (await t.post('/safety/contact-signals', { reasons: ['EMAIL'] }, { token: tutor.accessToken })).status,
    ).toBe(201);
  });

  it.each([{ reasons: [] }, { reasons: ['GOSSIP'] }, { reasons: ['UPI', 'UPI'] }, {}])(
    'refuses %j',
    async (body) => {
      const { accessToken: token } = await t.account('PARENT');
      expect((await t.post('/safety/contact-signals', body, { token })).status).toBe(400);
    },
  );
});

describe('faults and logs', () => {
  it('answers an unexpected fault with 500 and logs it without secrets', async () => {
    const lines: string[] = [];
    const store = openSqliteStore(':memory:');
    // Replaced before the server is built on this store, so the route meets a plain `Error` with
    // no status or message meant for the caller.
    store.records.addContactSignal = () => {
      throw new Error('disk I/O error');
    };
    // `trace` is the most detailed level, so the check covers what quieter levels would drop.
    // `void` discards the count that `push` returns.
    const t = await testApp(
      { LOG_LEVEL: 'trace' },
      { store, logStream: { write: (l) => void lines.push(l) } },
    );
    // This server has no `afterAll`, so `finally` closes it even when an expectation fails.
    try {
      // These calls put the password, the code and both tokens through request bodies, answers and
      // headers, giving the log a chance to pick each one up.
      const reg = await t.post('/auth/email/register', {
        name: 'Asha',
        email: 'log@example.in',
        password: 'hunter2hunter2',
        role: 'PARENT',
      });
      const ver = await t.post('/auth/email/verify', {
        email: 'log@example.in',
        role: 'PARENT',
        otp: reg.body.devOtp,
      });
      await t.post('/auth/refresh', { refreshToken: ver.body.refreshToken });
      const res = await t.post(
        '/safety/contact-signals',
        { reasons: ['PHONE'] },
        { token: ver.body.accessToken },
      );
      expect(res.status).toBe(500);
      expect(res.body).toEqual({ message: 'Something went wrong. Please try again.', code: 'INTERNAL' });

      const log = lines.join('');
      // Shows that the stream did capture the fault; on an empty log the secret checks below would
      // pass without proving anything.
      expect(log).toContain('disk I/O error');
      for (const secret of [
        'hunter2hunter2',
        reg.body.devOtp,
        ver.body.accessToken,
        ver.body.refreshToken,
        t.config.jwtSecret,
      ]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await t.close();
    }
  });
});
