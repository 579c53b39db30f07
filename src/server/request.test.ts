/*
 * Checks `request` and the `api` calls built on it by sending real HTTP to a local server and
 * inspecting both the result and what arrived on the wire. The server answers from `handler` when
 * one is set and otherwise from the fixed `reply`, and it records incoming requests in
 * `server.seen`. The mocked config carries the server's address, which is shared state: a test
 * that points it elsewhere has to put it back for the tests after it.
 */
import { bindTokens } from './authed';
import { api, ApiError, request, UNREACHABLE } from './request';
import { deadUrl, Handler, installNodeFetch, Reply, startTestServer } from './testServer';

jest.mock('./config', () => ({ API_URL: '', DEMO_MODE: false }));
const mockConfig: { API_URL: string } = jest.requireMock('./config');

installNodeFetch();

let server: Awaited<ReturnType<typeof startTestServer>>;
let reply: Reply;
let handler: Handler | null = null;

beforeAll(async () => {
  // Both variables are read on each request, so a test can change the answer without restarting
  // the server.
  server = await startTestServer((req) => (handler ? handler(req) : reply));
  mockConfig.API_URL = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because the server keeps pushing to this same array; indexes such as
  // `seen[0]` then count from the current test's first request.
  server.seen.length = 0;
});

/**
 * Turns an expected rejection into a value to inspect. A promise that resolves yields null, which
 * fails the `ApiError` check, so an unexpected success cannot pass unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<ApiError> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ApiError);
  return e as ApiError;
}

describe('request', () => {
  // Each row pairs a raw reply with the error it must become: a list gives its first text, while
  // an empty list or a body that is not JSON falls back to the general sentence. Rows without
  // `code` still match, since `toEqual` treats an undefined property as absent.
  test.each<[string, Reply, { status: number; message: string; code?: string }]>([
    [
      'list message gives its first text',
      { status: 400, body: '{"message":["email must be an email","password too short"]}' },
      { status: 400, message: 'email must be an email' },
    ],
    [
      'HTML error page',
      { status: 500, body: '<html><body>Internal Server Error</body></html>', type: 'text/html' },
      { status: 500, message: 'Something went wrong. Please try again.' },
    ],
    [
      'code kept',
      { status: 403, body: '{"message":"Please verify your email first.","code":"EMAIL_NOT_VERIFIED"}' },
      { status: 403, message: 'Please verify your email first.', code: 'EMAIL_NOT_VERIFIED' },
    ],
    [
      'empty message list',
      { status: 422, body: '{"message":[]}' },
      { status: 422, message: 'Something went wrong. Please try again.' },
    ],
  ])('%s', async (_name, r, expected) => {
    reply = r;
    const e = await failure(request('/x'));
    expect({ status: e.status, message: e.message, code: e.code }).toEqual(expected);
  });

  test('a server that never answers fails as no connection once the time is up', async () => {
    // The promise never settles, so the request is accepted but only the client's own time limit
    // can end it.
    const silent = await startTestServer(() => new Promise<Reply>(() => {}));
    const live = mockConfig.API_URL;
    mockConfig.API_URL = silent.url;
    process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '300';
    try {
      const started = Date.now();
      const e = await failure(request('/x'));
      expect({ status: e.status, message: e.message }).toEqual({ status: 0, message: UNREACHABLE });
      // The lower bound shows that the limit ended the call rather than an immediate connection
      // error; 250 instead of 300 leaves room for timer rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(250);
      // One entry proves that the request did reach the server and that a timeout is not followed
      // by a second try.
      expect(silent.seen).toHaveLength(1);
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave later tests with a 300 ms
      // limit or the silent server's address.
      delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
      mockConfig.API_URL = live;
      await silent.close();
    }
  });

  test('204 with an empty body is an empty record', async () => {
    reply = { status: 204 };
    await expect(request('/x', { method: 'DELETE' })).resolves.toEqual({});
  });

  test('wire form: /v1 prefix, headers in order with caller overrides, no body on GET', async () => {
    reply = { status: 200, body: '{"ok":true}' };
    await expect(
      request('/orders', {
        method: 'POST',
        body: '{"a":1}',
        token: 'tok',
        headers: { 'Idempotency-Key': 'k1', 'content-type': 'application/json; charset=utf-8' },
      }),
    ).resolves.toEqual({ ok: true });
    // With no method given this goes out as GET, and the body has to be dropped because standard
    // `fetch` rejects a GET that carries one.
    await request('/masters', { body: '{"ignored":true}' });
    const [post, get] = server.seen;
    expect(post).toMatchObject({ method: 'POST', url: '/v1/orders', body: '{"a":1}' });
    expect(post.headers).toMatchObject({
      authorization: 'Bearer tok',
      'idempotency-key': 'k1',
      'content-type': 'application/json; charset=utf-8',
    });
    expect(get).toMatchObject({ method: 'GET', url: '/v1/masters', body: '' });
    expect(get.headers.authorization).toBeUndefined();
  });

  test('no server: status 0 and the unreachable message', async () => {
    // Nothing answers at this address, so there is no HTTP status to report; 0 stands for that
    // case, the same as for a timeout.
    mockConfig.API_URL = await deadUrl();
    try {
      const e = await failure(request('/x'));
      expect([e.status, e.message]).toEqual([
        0,
        "Can't reach the server. Check your internet connection and try again.",
      ]);
    } finally {
      mockConfig.API_URL = server.url;
    }
  });
});

describe('api', () => {
  test('register trims the e-mail and leaves out a missing phone', async () => {
    reply = { status: 201, body: '{"devOtp":"123456"}' };
    await expect(
      api.register({ name: 'Asha', email: ' a@x.in ', password: 'pw', role: 'PARENT' }),
    ).resolves.toEqual({ devOtp: '123456' });
    expect(server.seen[0].url).toBe('/v1/auth/email/register');
    // Comparing the parsed body shows that `phone` is absent from the JSON altogether, not sent as
    // null or an empty string.
    expect(JSON.parse(server.seen[0].body)).toEqual({
      name: 'Asha',
      email: 'a@x.in',
      password: 'pw',
      role: 'PARENT',
    });
  });

  test('submitRequirement: no phone, no token or the demo token never reach the server', async () => {
    // Has no phone, so the first call fails on that alone; the next two add one and fail only on
    // the token, which keeps the three conditions apart.
    const req = { childClass: 7, subject: 'Maths', mode: 'HOME' as const, notes: 'n', budget: 'b' };
    await expect(api.submitRequirement(req, 'tok')).resolves.toEqual({ local: true });
    await expect(api.submitRequirement({ ...req, phone: '+919812345678' }, 'demo')).resolves.toEqual({
      local: true,
    });
    await expect(api.submitRequirement({ ...req, phone: '+919812345678' }, null)).resolves.toEqual({
      local: true,
    });
    // The local answer must come before any traffic, so not even the masters list may have been
    // requested.
    expect(server.seen).toHaveLength(0);
  });

  describe('submitRequirement', () => {
    const base = {
      childClass: 7,
      subject: 'Maths',
      mode: 'BOTH' as const,
      notes: 'Algebra.',
      budget: '₹4,000',
      phone: '+919812345678',
    };
    // Ids follow list position, so the third city is `c2`. Maths is deliberately second among the
    // subjects: code that simply took the first would send `s1` and be caught.
    const masters = (cities: string[]) => ({
      cities: cities.map((name, i) => ({ id: `c${i}`, name })),
      subjects: [
        { id: 's1', name: 'English' },
        { id: 's2', name: 'Maths' },
      ],
    });
    // The masters list, then the post: answered 401 while the access token is the stale one.
    const serve = (cities: string[]) => {
      server.seen.length = 0;
      // The masters list is served before the token is looked at. Any URL other than that and the
      // refresh counts as the post, which succeeds only with the `fresh` token.
      handler = (req) => {
        if (req.url === '/v1/masters') return { status: 200, body: JSON.stringify(masters(cities)) };
        if (req.url === '/v1/auth/refresh')
          return { status: 200, body: '{"accessToken":"fresh","refreshToken":"r2"}' };
        if (req.headers.authorization !== 'Bearer fresh')
          return { status: 401, body: '{"message":"Expired"}' };
        return { status: 201, body: '{"id":"req_1","status":"RECEIVED"}' };
      };
    };
    // A handler left set would take precedence over `reply` in later tests, and bound tokens would
    // outlive their case.
    afterEach(() => {
      handler = null;
      bindTokens(null, null);
    });

    test.each<[string, string[], string | undefined, string]>([
      ['the family’s city when listed', ['Mysuru', 'Bengaluru', 'Pune'], 'Pune', 'c2'],
      ['Bengaluru for an address without a city', ['Mysuru', 'Bengaluru'], undefined, 'c1'],
      ['Bengaluru for a city the list lacks', ['Mysuru', 'Bengaluru'], 'New Town', 'c1'],
      ['else the first city', ['Mysuru', 'Pune'], 'New Town', 'c0'],
    ])('city: %s', async (_name, cities, city, cityId) => {
      serve(cities);
      bindTokens({ accessToken: 'fresh', refreshToken: 'r' }, null);
      await expect(api.submitRequirement({ ...base, city }, 'fresh')).resolves.toMatchObject({
        id: 'req_1',
      });
      // Index 0 is the masters request and index 1 the post, which is accepted at once because the
      // bound token is already `fresh`. For "New Town" with only Mysuru and Pune listed, neither
      // the city nor Bengaluru matches, so the first entry, `c0`, is sent.
      expect(JSON.parse(server.seen[1].body).cityId).toBe(cityId);
    });

    test('an expired token is refreshed once and the post repeated; the body as the server reads it', async () => {
      serve(['Bengaluru']);
      const listener = jest.fn();
      bindTokens({ accessToken: 'stale', refreshToken: 'r' }, listener);
      await expect(api.submitRequirement(base, 'stale')).resolves.toEqual({
        id: 'req_1',
        status: 'RECEIVED',
      });
      // The order matters: the list, the refused post, the refresh, then the post again. The
      // repeat carries `fresh` although the caller passed `stale`, so its token comes from the
      // refreshed pair.
      const [get, first, refresh, again] = server.seen;
      expect(get).toMatchObject({ method: 'GET', url: '/v1/masters' });
      expect(get.headers.authorization).toBeUndefined();
      expect(first.headers.authorization).toBe('Bearer stale');
      expect(refresh.url).toBe('/v1/auth/refresh');
      expect(again).toMatchObject({ method: 'POST', url: '/v1/requirements' });
      expect(again.headers.authorization).toBe('Bearer fresh');
      expect(listener).toHaveBeenCalledWith({ accessToken: 'fresh', refreshToken: 'r2' });
      // The names have become ids, and the budget appears twice: appended to the notes after a
      // separator and again as its own field. `base` has no city, so Bengaluru, the sole entry
      // here, gives `c0`.
      expect(JSON.parse(again.body)).toEqual({
        phone: '+919812345678',
        cityId: 'c0',
        subjectIds: ['s2'],
        classLevel: 7,
        mode: 'BOTH',
        notes: 'Algebra. · Budget: ₹4,000',
        budget: '₹4,000',
      });
    });
  });
});
