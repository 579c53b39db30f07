/*
 * Exercises the support routes through a running test app, from filing to reading the list back.
 * One app serves all the cases, so they are kept apart by making a new account in each rather than
 * by emptying the store. The first test follows one key through filing, retry and conflict; the
 * table then checks that a refused request leaves nothing behind.
 */
import { testApp, type TestApp } from '../testing/harness';
import { DETAILS_MAX } from '../../src/rules/support';

describe('support tickets and safety reports', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp();
  });
  afterAll(() => t.close());

  // These two bodies are valid as they stand; the cases below spread them and spoil one field, so
  // a refusal can be put down to that field.
  const ticket = { topic: 'Payment', subject: 'Charged twice', details: 'On 2 Dec' };
  const report = { concern: 'Uncomfortable messages', details: 'Late at night' };

  it('files a ticket and a report once per key, with the account and the time', async () => {
    const parent = await t.account('PARENT');
    const headers = (key: string) => ({ token: parent.accessToken, headers: { 'idempotency-key': key } });

    // The same body under the same key gives 201 the first time and 200 the second, with an equal
    // answer, which shows that the retry got the stored id and time.
    const first = await t.post('/safety/reports', report, headers('r-1'));
    expect(first.status).toBe(201);
    const retry = await t.post('/safety/reports', report, headers('r-1'));
    expect(retry.status).toBe(200);
    expect(retry.body).toEqual(first.body);
    expect((await t.post('/support/tickets', ticket, headers('t-1'))).status).toBe(201);
    // A key already used for other words is refused rather than filing either silently.
    expect((await t.post('/safety/reports', { ...report, details: 'x' }, headers('r-1'))).status).toBe(409);

    const list = await t.get('/support/tickets', { token: parent.accessToken });
    // The list is sorted by time and then by id, both descending, so the ticket filed second is
    // expected first. The report is compared in full, so an extra field in the answer would fail
    // here, while the ticket is matched only on the fields named.
    expect(list.body.requests).toEqual([
      expect.objectContaining({
        kind: 'TICKET',
        topic: 'Payment',
        subject: 'Charged twice',
        details: 'On 2 Dec',
      }),
      {
        id: first.body.id,
        kind: 'SAFETY',
        topic: 'Safety',
        subject: 'Uncomfortable messages',
        details: 'Late at night',
        createdAt: '2026-03-02T09:00:00.000Z',
      },
    ]);
    // Another account sees none of them.
    const other = await t.account('TUTOR');
    expect((await t.get('/support/tickets', { token: other.accessToken })).body.requests).toEqual([]);
  });

  // The flags say what each request carries: token adds the account's token and key adds an
  // idempotency key. The subject ' abc ' has five characters but three after trimming, one short
  // of the minimum of four.
  it.each([
    ['no token', '/safety/reports', report, {}, 401],
    ['no key', '/safety/reports', report, { token: true }, 400],
    ['an unknown concern', '/safety/reports', { concern: 'Noise' }, { token: true, key: true }, 400],
    [
      'details too long',
      '/safety/reports',
      { ...report, details: 'x'.repeat(DETAILS_MAX + 1) },
      { token: true, key: true },
      400,
    ],
    [
      'a three-letter subject',
      '/support/tickets',
      { ...ticket, subject: ' abc ' },
      { token: true, key: true },
      400,
    ],
    ['no topic', '/support/tickets', { subject: 'Charged twice' }, { token: true, key: true }, 400],
  ])('refuses %s', async (_what, url, body, o: { token?: boolean; key?: boolean }, status) => {
    // The account is made even for the row without a token, because its list is read afterwards.
    const acc = await t.account('PARENT');
    const res = await t.post(url, body, {
      token: o.token ? acc.accessToken : undefined,
      headers: o.key ? { 'idempotency-key': `k-${Math.random()}` } : {},
    });
    expect(res.status).toBe(status);
    // A status alone would not show that the refusal came before the write, so the list must still
    // be empty.
    const list = await t.get('/support/tickets', { token: acc.accessToken });
    expect(list.body.requests).toEqual([]);
  });
});
