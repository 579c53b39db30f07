import { api, ApiError, request, UNREACHABLE } from './request';
import { deadUrl, installNodeFetch, Reply, startTestServer } from './testServer';

jest.mock('./config', () => ({ API_URL: '', DEMO_MODE: false }));
const mockConfig: { API_URL: string } = jest.requireMock('./config');

installNodeFetch();

let server: Awaited<ReturnType<typeof startTestServer>>;
let reply: Reply;

beforeAll(async () => {
  server = await startTestServer(() => reply);
  mockConfig.API_URL = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
});

async function failure(p: Promise<unknown>): Promise<ApiError> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ApiError);
  return e as ApiError;
}

describe('request', () => {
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
    const silent = await startTestServer(() => new Promise<Reply>(() => {}));
    const live = mockConfig.API_URL;
    mockConfig.API_URL = silent.url;
    process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '300';
    try {
      const started = Date.now();
      const e = await failure(request('/x'));
      expect({ status: e.status, message: e.message }).toEqual({ status: 0, message: UNREACHABLE });
      expect(Date.now() - started).toBeGreaterThanOrEqual(250);
      expect(silent.seen).toHaveLength(1);
    } finally {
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
    expect(JSON.parse(server.seen[0].body)).toEqual({
      name: 'Asha',
      email: 'a@x.in',
      password: 'pw',
      role: 'PARENT',
    });
  });

  test('submitRequirement: no phone, no token or the demo token never reach the server', async () => {
    const req = { childClass: 7, subject: 'Maths', mode: 'HOME' as const, notes: 'n', budget: 'b' };
    await expect(api.submitRequirement(req, 'tok')).resolves.toEqual({ local: true });
    await expect(api.submitRequirement({ ...req, phone: '+919812345678' }, 'demo')).resolves.toEqual({
      local: true,
    });
    await expect(api.submitRequirement({ ...req, phone: '+919812345678' }, null)).resolves.toEqual({
      local: true,
    });
    expect(server.seen).toHaveLength(0);
  });

  test('submitRequirement picks Bengaluru and the named subject', async () => {
    const masters = {
      cities: [
        { id: 'c1', name: 'Mysuru' },
        { id: 'c2', name: 'Bengaluru' },
      ],
      subjects: [
        { id: 's1', name: 'English' },
        { id: 's2', name: 'Maths' },
      ],
    };
    reply = { status: 200, body: JSON.stringify(masters) };
    await api.submitRequirement(
      {
        childClass: 7,
        subject: 'Maths',
        mode: 'BOTH',
        notes: 'Algebra.',
        budget: '₹4,000',
        phone: '+919812345678',
      },
      'tok',
    );
    const [get, post] = server.seen;
    expect(get).toMatchObject({ method: 'GET', url: '/v1/masters' });
    expect(get.headers.authorization).toBeUndefined();
    expect(post).toMatchObject({ method: 'POST', url: '/v1/requirements' });
    expect(post.headers.authorization).toBe('Bearer tok');
    expect(JSON.parse(post.body)).toEqual({
      phone: '+919812345678',
      cityId: 'c2',
      subjectIds: ['s2'],
      classLevel: 7,
      mode: 'BOTH',
      notes: 'Algebra. · Budget: ₹4,000',
    });
  });
});
