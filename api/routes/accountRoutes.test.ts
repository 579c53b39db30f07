/*
 * Runs account deletion through the HTTP routes against a fresh in-memory store for each test. The
 * first test builds two sessions and two neighbouring accounts, deletes one account, then checks
 * which tokens and sign-ins still work. The second looks into the store directly to see that a
 * paid order outlives its owner's details. The last checks that the route needs a token.
 */
import { openSqliteStore } from '../store/sqliteStore';
import type { Store } from '../store/types';
import { testApp, type TestApp } from '../testing/harness';

describe('DELETE /v1/account', () => {
  let t: TestApp;
  let store: Store;
  beforeEach(async () => {
    // Made here and handed to the app, so a test can read the same store the routes write to.
    store = openSqliteStore(':memory:');
    t = await testApp({}, { store });
  });
  afterEach(() => t.close());

  const login = (email: string, role: string) =>
    t.post('/auth/email/login', { email, password: 'correct horse', role });

  it('ends every session, refuses sign-in, leaves other accounts alone and frees the address', async () => {
    const parent = await t.account('PARENT', 'asha@example.in');
    // A second session for the same account, to show that deletion ends more than the session that
    // asked for it.
    const second = await login('asha@example.in', 'PARENT');
    // The same address under another role is a separate account, so deletion has to go by account
    // and not by e-mail.
    const tutorSameEmail = await t.account('TUTOR', 'asha@example.in');
    const other = await t.account('PARENT', 'ravi@example.in');
    // Without this ticket, the empty list checked at the end for the new account would prove
    // nothing.
    await t.post(
      '/support/tickets',
      { topic: 'Payment', subject: 'Refund please' },
      { token: parent.accessToken, headers: { 'idempotency-key': 'k1' } },
    );

    const res = await t.del('/account', { token: parent.accessToken });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ ok: true });

    // Every token of the account is dead: both sessions' access and refresh tokens.
    expect((await t.del('/account', { token: parent.accessToken })).status).toBe(401);
    expect((await t.get('/support/tickets', { token: second.body.accessToken })).status).toBe(401);
    for (const refreshToken of [parent.refreshToken, second.body.refreshToken]) {
      expect((await t.post('/auth/refresh', { refreshToken })).status).toBe(401);
    }
    const again = await login('asha@example.in', 'PARENT');
    expect(again.status).toBe(401);
    // The wording does not reveal that an account with this address ever existed.
    expect(again.body.message).toBe('Incorrect email or password.');

    // The same address under the other role, and another person, are untouched.
    expect((await login('asha@example.in', 'TUTOR')).status).toBe(200);
    expect((await t.get('/support/tickets', { token: tutorSameEmail.accessToken })).status).toBe(200);
    expect((await t.get('/support/tickets', { token: other.accessToken })).status).toBe(200);

    // A new sign-up with the address is a new account, with none of the old one's records.
    const fresh = await t.account('PARENT', 'asha@example.in');
    const list = await t.get('/support/tickets', { token: fresh.accessToken });
    expect(list.body.requests).toEqual([]);
  });

  it("keeps a paid order's amount and date under the emptied account, without the person", async () => {
    const tutor = await t.account('TUTOR', 'karan@example.in');
    const order = await t.buyPlan(tutor.accessToken, 'PRO');
    const before = (await store.orders.byGatewayId(order.orderId))!;
    expect(before.status).toBe('PAID');

    expect((await t.del('/account', { token: tutor.accessToken })).status).toBe(200);

    const after = (await store.orders.byGatewayId(order.orderId))!;
    // Compared with the values read before deletion, so a changed amount or date fails as well as
    // a missing order.
    expect(after).toMatchObject({ amountPaise: before.amountPaise, paidAt: before.paidAt, status: 'PAID' });
    // The order row is still there, but the account it points to can no longer be found by id or
    // by e-mail.
    expect(await store.accounts.byId(before.accountId)).toBeUndefined();
    expect(await store.accounts.byEmail('karan@example.in', 'TUTOR')).toBeUndefined();
  });

  it('refuses a call without a token', async () => {
    expect((await t.del('/account')).status).toBe(401);
  });
});
