/*
 * Checks that taking a demo request is counted correctly when requests race, and that the count
 * belongs to the tutor whose token was sent. Each test gets its own app from `testApp`, brings a
 * tutor to a known count through the HTTP routes, and then reads the count back from the
 * subscription overview.
 */
import { testApp, type TestApp } from '../testing/harness';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

const take = (token: string) => t.post('/tutor/subscription/demo-requests', undefined, { token });
const used = async (token: string) =>
  (await t.get('/tutor/subscription', { token })).body.active.demoRequestsUsed as number;

/** An approved tutor on Basic (5 requests) with `n` already taken. */
async function basicWith(n: number) {
  // Approval comes before the purchase, so the plan is running at once and the requests below can
  // be taken.
  const me = await t.account('TUTOR');
  await t.post('/tutor/test-approve', undefined, { token: me.accessToken });
  await t.buyPlan(me.accessToken, 'BASIC');
  for (let i = 0; i < n; i++) expect((await take(me.accessToken)).status).toBe(200);
  return me.accessToken;
}

describe('counting demo requests', () => {
  // Four of five are used, so one place is left. Sorting the statuses lets either request win the
  // race.
  it('at one below the limit, two requests at once give one success and one refusal', async () => {
    const token = await basicWith(4);
    const answers = await Promise.all([take(token), take(token)]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(answers.find((a) => a.status === 200)?.body).toEqual({ demoRequestsUsed: 5, demoRequestLimit: 5 });
    expect(answers.find((a) => a.status === 409)?.body.code).toBe('DEMO_LIMIT_REACHED');
    expect(await used(token)).toBe(5);
  });

  it("counts against the signed-in tutor's plan only; a parent's token is refused and counts nothing", async () => {
    const mine = await basicWith(2);
    const other = await basicWith(0);
    const parent = await t.account('PARENT');
    const refused = await take(parent.accessToken);
    expect(refused.status).toBe(403);
    expect(refused.body.message).toBe('This is only for tutor accounts.');
    expect((await take(other)).body.demoRequestsUsed).toBe(1);
    expect(await used(mine)).toBe(2);
    expect((await take('not-a-token')).status).toBe(401);
  });
});
