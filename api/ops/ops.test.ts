/*
 * Runs the operators' commands against an in-memory store shared with a test app, and checks the
 * exit code, the printed lines and what the app's clients see afterwards. Accounts, profiles,
 * payments and files are made through the app's routes, so a command meets records as the server
 * leaves them. Store, app and context are built anew before each test; the context borrows the
 * app's configuration, clock and log, which keeps both sides at the same time and under the same
 * keys until a test replaces them.
 */
import type { Context } from '../context';
import { dataKeys, openBytes, openText } from '../crypto/dataKeys';
import { fileStoreOf } from '../files/fileStore';
import { openSqliteStore } from '../store/sqliteStore';
import type { Store } from '../store/types';
import { jpeg } from '../testing/photos';
import { tutorSubmission } from '../testing/profiles';
import { testApp, type TestApp } from '../testing/harness';
import { runOps } from './ops';

let t: TestApp;
let store: Store;
let ctx: Context;
beforeEach(async () => {
  // Opened first because the same store has to be handed to the app and to the commands' context.
  store = await openSqliteStore(':memory:');
  t = await testApp({ ALLOW_TEST_APPROVAL: 'false' }, { store });
  // The clock is read at each call, so a test that moves it moves it for the commands as well.
  // With no mailer and no gateway, these commands run on the store alone.
  ctx = { config: t.config, store, now: () => t.clock.now, mailer: null, gateway: null, log: t.app.log };
});
afterEach(() => t.close());

/**
 * Runs a command in this process and joins its output in order. Error lines are marked with "! ",
 * so patterns for them can't be anchored at the start of the text.
 */
async function ops(...args: string[]) {
  const lines: string[] = [];
  const code = await runOps(ctx, args, { log: (l) => lines.push(l), error: (l) => lines.push(`! ${l}`) });
  return { code, out: lines.join('\n') };
}

async function submittedTutor(email: string) {
  const acc = await t.account('TUTOR', email);
  const res = await t.put(
    '/tutor/profile',
    tutorSubmission({
      photo: jpeg(256, 256).toString('base64'),
      subjects: ['Physics'],
      boards: ['CBSE'],
      languages: ['English'],
      modes: ['Online'],
      areas: [],
      bio: 'Physics made visual, with weekly problem sets and monthly tests.',
    }),
    { token: acc.accessToken },
  );
  expect(res.status).toBe(200);
  // The id from the profile's answer comes after the spread and wins over any id of the account:
  // it is the one the tutor routes and the reports command take.
  return { ...acc, id: res.body.id as string };
}

/**
 * Judges listing as a family would, through a newly made parent account; any status other than 200
 * counts as not listed.
 */
const listed = async (id: string) => {
  const family = await t.account('PARENT');
  return (await t.get(`/tutors/${id}`, { token: family.accessToken })).status === 200;
};

it('lists pending profiles, approves one into search and rejects another out of it', async () => {
  const meera = await submittedTutor('meera@example.in');
  await submittedTutor('arjun@example.in');
  // Only this tutor buys a plan, which gives the two approvals below their different outcomes.
  await t.buyPlan(meera.accessToken, 'BASIC');
  // Test approval is off, as in production: only the operator approves.
  expect((await t.post('/tutor/test-approve', undefined, { token: meera.accessToken })).status).toBe(404);

  const pending = await ops('list-pending');
  expect(pending.code).toBe(0);
  // The address is the first tab-separated column, and the order is that of submission.
  expect(pending.out.split('\n').map((l) => l.split('\t')[0])).toEqual([
    'meera@example.in',
    'arjun@example.in',
  ]);

  // Capitals in the typed address must still find the account, since the command normalises it
  // before the lookup.
  expect(await ops('approve', 'MEERA@example.in')).toMatchObject({
    code: 0,
    out: expect.stringMatching(/listed until/),
  });
  expect(await listed(meera.id)).toBe(true);
  expect((await ops('list-pending')).out).not.toContain('meera@');

  // Approved without a plan, the command succeeds but says that the listing waits for one.
  expect(await ops('approve', 'arjun@example.in')).toMatchObject({
    code: 0,
    out: expect.stringMatching(/once a plan/),
  });
  expect(await ops('reject', 'meera@example.in')).toMatchObject({ code: 0 });
  expect(await listed(meera.id)).toBe(false);
});

// Exit code 2 means the command was not understood and the usage is printed; 1 means it was well
// formed but had nothing to act on.
it.each<[string[], number, RegExp]>([
  [[], 2, /Usage/],
  [['launch'], 2, /Usage/],
  [['approve'], 2, /Usage/],
  [['approve', 'a@example.in', 'b@example.in'], 2, /Usage/],
  [['approve', 'nobody@example.in'], 1, /No tutor account/],
  [['reject', 'nobody@example.in'], 1, /No tutor account/],
])('refuses %j with exit code %i', async (args, code, message) => {
  const res = await ops(...args);
  expect(res.code).toBe(code);
  expect(res.out).toMatch(message);
});

it('refuses to approve a tutor who has not submitted a profile', async () => {
  // The account exists but has no profile, so the refusal comes from the second lookup, not from
  // the one by address.
  await t.account('TUTOR', 'new@example.in');
  expect(await ops('approve', 'new@example.in')).toMatchObject({
    code: 1,
    out: expect.stringMatching(/not submitted/),
  });
});

it('suspends a tutor on a report by a family who paid them a demo, until an operator clears them', async () => {
  const tutor = await submittedTutor('meera@example.in');
  await t.buyPlan(tutor.accessToken, 'BASIC');
  await ops('approve', 'meera@example.in');
  const family = await t.account('PARENT');
  // Differs from the other family only in having paid nothing to this tutor.
  const stranger = await t.account('PARENT');
  const order = await t.post(
    '/demo-fees/orders',
    {
      tutorRef: tutor.id,
      tutorName: 'Meera Nair',
      childName: 'Tara',
      classLevel: 9,
      subject: 'Physics',
      mode: 'ONLINE',
      scheduledFor: '2026-03-04T11:30:00.000Z',
      date: '2026-03-04',
      slot: '5:00 PM',
      childId: 'c1',
    },
    { token: family.accessToken, headers: { 'idempotency-key': 'demo-1' } },
  );
  const paid = await t.payThroughGateway(order.body);
  // The family confirms the gateway's answer; the payment has to be in place before its report can
  // count against the tutor.
  await t.post(
    '/payments/verify',
    {
      orderId: paid.razorpay_order_id,
      paymentId: paid.razorpay_payment_id,
      signature: paid.razorpay_signature,
    },
    { token: family.accessToken },
  );
  const report = (who: { accessToken: string }, key: string) =>
    t.post(
      '/safety/reports',
      { concern: 'Uncomfortable messages', tutorId: tutor.id },
      { token: who.accessToken, headers: { 'idempotency-key': key } },
    );

  // The stranger reports first, while the tutor is still listed. After the paying family's report
  // the tutor would be hidden anyway, and this check would show nothing.
  expect((await report(stranger, 's-1')).body).toMatchObject({ tutorSuspended: false });
  expect(await listed(tutor.id)).toBe(true);
  expect((await report(family, 'f-1')).body).toMatchObject({ tutorSuspended: true });
  expect(await listed(tutor.id)).toBe(false);
  expect((await ops('reports')).out).toContain(`${tutor.id}\tmeera@example.in`);

  expect(await ops('reports', 'clear', tutor.id)).toMatchObject({ code: 0 });
  expect(await listed(tutor.id)).toBe(true);
  // Clearing twice is refused, because the first call already ended the suspension.
  expect(await ops('reports', 'clear', tutor.id)).toMatchObject({ code: 1 });
  expect((await ops('reports')).out).toBe('No tutor is suspended.');
});

describe('rotate-data-key', () => {
  it('re-seals records and files under the new key, so the old one can go; a second run finds nothing', async () => {
    const acc = await t.account('TUTOR', 'rotating@example.in');
    const token = { authorization: `Bearer ${acc.accessToken}`, 'content-type': 'application/json' };
    // One synced record and one uploaded file, sealed under the app's present key, are what the
    // counts of 1 and 1 below refer to.
    const bank = { holder: 'R', account: '556677889900', ifsc: 'HDFC0001234', upi: '' };
    await t.app.inject({
      method: 'POST',
      url: '/v1/sync',
      headers: token,
      payload: JSON.stringify({
        pushId: 'rotate-push-1',
        account: { email: acc.email, role: 'TUTOR' },
        changes: [{ key: 'bank', id: '', value: bank, at: 1 }],
      }),
    });
    const doc = Buffer.from('%PDF-1.4\nthe degree\n%%EOF\n');
    const up = await t.app.inject({
      method: 'POST',
      url: '/v1/files',
      headers: token,
      payload: JSON.stringify({ kind: 'degree', name: 'd.pdf', data: doc.toString('base64') }),
    });
    const fileId = JSON.parse(up.body).id as string;

    // The key in use is kept so that it can be passed on as a previous one; without it the command
    // could not open what is already stored.
    const old = t.config.dataKeys.current.key.toString('base64');
    const fresh = Buffer.alloc(32, 7).toString('base64');
    // Only the commands' context changes keys; the running app keeps its own configuration.
    ctx = { ...ctx, config: { ...t.config, dataKeys: dataKeys(fresh, [old]) } };
    expect(await ops('rotate-data-key')).toEqual({
      code: 0,
      out: `Re-sealed 1 records and 1 files under data key ${ctx.config.dataKeys.current.id}.`,
    });
    // Only the new key now: both still open.
    const only = dataKeys(fresh);
    // The bank details are the account's only synced change, so the first row is theirs.
    const [row] = await store.sync.after(
      (await store.accounts.byEmail('rotating@example.in', 'TUTOR'))!.id,
      0,
      5,
    );
    expect(JSON.parse(openText(only, row.value as string))).toEqual(bank);
    expect(openBytes(only, (await fileStoreOf(ctx).get(fileId))!).equals(doc)).toBe(true);
    // Everything is under the current key by now, so a repeated run has nothing to re-seal.
    expect((await ops('rotate-data-key')).out).toMatch(/^Re-sealed 0 records and 0 files/);
    expect((await ops('rotate-data-key', 'now')).code).toBe(2);
  });
});
