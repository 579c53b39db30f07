/*
 * Calls monetizationApi against a local HTTP server and checks the requests as they arrive:
 * method, path, token, body and idempotency key. The server answers by URL and by the `expired`
 * flag, which makes it refuse the first access token and so forces a refresh. Its `seen` list is
 * shared by the tests and emptied before each one, so indexes into it count only the current
 * test's requests.
 */
import { bindTokens } from './authed';
import { idempotencyKey, monetizationApi } from './monetization';
import { installNodeFetch, startTestServer } from './testServer';

// Jest lifts this call above the imports, so the API modules load with this object. requireMock
// returns the same object, which lets the server's address be filled in once it is listening.
jest.mock('./config', () => ({ API_URL: '', DEMO_MODE: false }));
const mockConfig: { API_URL: string } = jest.requireMock('./config');

installNodeFetch();

let server: Awaited<ReturnType<typeof startTestServer>>;
let expired = false;

beforeAll(async () => {
  server = await startTestServer((req) => {
    if (req.url === '/v1/auth/refresh')
      return { status: 200, body: '{"accessToken":"a2","refreshToken":"r2"}' };
    // Only a1 is refused. After the refresh hands out a2, the flag can stay true and requests
    // still succeed.
    if (expired && req.headers.authorization === 'Bearer a1')
      return { status: 401, body: '{"message":"expired"}' };
    return { status: 200, body: '{"keyId":"k","orderId":"o","amountPaise":49900}' };
  });
  mockConfig.API_URL = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  expired = false;
  // The refresh test ends with a2 in use, so the tokens are bound again for each test.
  bindTokens({ accessToken: 'a1', refreshToken: 'r1' }, null);
});

// 0.5 is "0.i" in base 36, as 18/36 is one half, which leaves "i" after the point. 0 has no point,
// so the random part is empty. 36 becomes "10", and the long fraction is cut to ten digits.
test.each([
  [1_700_000_000_000, 0.5, 'loyw3v28-i'],
  [1_700_000_000_000, 0, 'loyw3v28-'],
  [36, 0.123456789, '10-4fzzzxjylr'],
])('idempotency key for %d and %d', (now, random, key) => {
  expect(idempotencyKey(now, random)).toBe(key);
});

test('an order keeps its key through the refresh retry; each new order gets a new one', async () => {
  expired = true;
  await expect(monetizationApi.subscribe('PRO')).resolves.toMatchObject({ orderId: 'o', amountPaise: 49900 });
  await monetizationApi.subscribe('PRO');
  const orders = server.seen.filter((s) => s.url === '/v1/tutor/subscription/orders');
  // The first subscribe accounts for two requests, refused with a1 and repeated with a2; the
  // second goes straight out with a2.
  expect(orders.map((s) => s.headers.authorization)).toEqual(['Bearer a1', 'Bearer a2', 'Bearer a2']);
  const keys = orders.map((s) => String(s.headers['idempotency-key']));
  expect(keys[0]).toMatch(/^[0-9a-z]+-[0-9a-z]{1,10}$/);
  // The key is made once, when subscribe is called, so both attempts carry it and the server can
  // tell a repeat from a second order.
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[0]);
  expect(JSON.parse(orders[0].body)).toEqual({ planCode: 'PRO' });
});

// Each row gives a name, the call, and the method, path and body expected. An undefined argument
// such as the note or tutorRef disappears in JSON.stringify, so its key must be absent from the
// body.
test.each<[string, () => Promise<unknown>, string, string, unknown]>([
  ['overview', () => monetizationApi.overview(), 'GET', '/v1/tutor/subscription', undefined],
  [
    'acceptAgreement',
    () => monetizationApi.acceptAgreement(),
    'POST',
    '/v1/tutor/agreement',
    { version: 'TA-2026-11' },
  ],
  [
    'useDemoRequest',
    () => monetizationApi.useDemoRequest(),
    'POST',
    '/v1/tutor/subscription/demo-requests',
    undefined,
  ],
  ['testApprove', () => monetizationApi.testApprove(), 'POST', '/v1/tutor/test-approve', undefined],
  [
    'demoOutcome leaves out a missing note and encodes the id',
    () => monetizationApi.demoOutcome('df/1 x', 'HIRED_IN_APP'),
    'POST',
    '/v1/demo-fees/df%2F1%20x/outcome',
    { outcome: 'HIRED_IN_APP' },
  ],
  [
    'verify',
    () => monetizationApi.verify('order_1', 'pay_1', 'sig'),
    'POST',
    '/v1/payments/verify',
    { orderId: 'order_1', paymentId: 'pay_1', signature: 'sig' },
  ],
  [
    'contactSignal from a tutor has no tutorRef',
    () => monetizationApi.contactSignal(undefined, ['phone number']),
    'POST',
    '/v1/safety/contact-signals',
    { reasons: ['phone number'] },
  ],
])('%s', async (_name, call, method, url, body) => {
  await call();
  const [seen] = server.seen;
  expect(seen).toMatchObject({ method, url });
  expect(seen.headers.authorization).toBe('Bearer a1');
  // An empty body is not valid JSON, so it is mapped to undefined, the value the rows without a
  // body expect.
  expect(seen.body === '' ? undefined : JSON.parse(seen.body)).toEqual(body);
});

test('demoOrder sends the details with a key', async () => {
  const details = {
    tutorRef: 't1',
    tutorName: 'Asha',
    childName: 'Tara',
    classLevel: 8,
    subject: 'Maths',
    mode: 'HOME' as const,
    scheduledFor: '2026-12-02T11:30:00.000Z',
  };
  await monetizationApi.demoOrder(details);
  expect(JSON.parse(server.seen[0].body)).toEqual(details);
  expect(server.seen[0].headers['idempotency-key']).toBeTruthy();
});
