/*
 * Checks the notice list end to end on each store engine: notices are raised straight through
 * notify and read back over HTTP, so they pass through the store, the paging and the answer
 * schema. An engine's tests share one app and one store, and stay apart by signing up fresh
 * accounts instead of clearing data. The hand-made context must use that same store and clock, or
 * the route would not see what notify wrote.
 */
import type { Context } from '../context';
import { notify } from '../domain/notices';
import { storeEngines } from '../testing/engines';
import { testApp, type TestApp } from '../testing/harness';

const { engines } = storeEngines();

describe.each(engines)('%s server notices', (_name, open, available) => {
  // An engine that isn't available shows its tests as skipped instead of passing them unrun.
  const maybe = available ? it : it.skip;
  let t: TestApp;
  let ctx: Context;
  let seq = 0;

  beforeAll(async () => {
    if (!available) return;
    const store = await open();
    t = await testApp({}, { store });
    // Holds just the store, clock and log; the cast hides the rest, so code under notify that
    // reads another field would get undefined. The clock is a function so that it follows the test
    // clock.
    ctx = { store, now: () => t.clock.now, log: t.app.log } as unknown as Context;
  });
  afterAll(() => t?.close());

  async function signedUp(role: 'PARENT' | 'TUTOR') {
    const acc = await t.account(role, `notices${++seq}@example.in`);
    // The sign-up answer is used for its e-mail and tokens; the account id that notify needs is
    // looked up in the store.
    const { id } = (await ctx.store.accounts.byEmail(acc.email, role))!;
    return { ...acc, id };
  }

  maybe('answers an account its own notices after its number, in pages', async () => {
    const family = await signedUp('PARENT');
    const tutor = await signedUp('TUTOR');
    for (let i = 1; i <= 3; i++) {
      await notify(ctx, family.id, { title: `Notice ${i}`, body: 'Body', icon: 'calendar', ref: `bk_${i}` });
    }
    await notify(ctx, tutor.id, { title: 'New demo booked', body: 'Tomorrow', icon: 'calendar' });

    const all = await t.get('/notices', { token: family.accessToken });
    expect(all.status).toBe(200);
    expect(all.body.notices.map((n: { title: string; seq: number }) => [n.seq, n.title])).toEqual([
      [1, 'Notice 1'],
      [2, 'Notice 2'],
      [3, 'Notice 3'],
    ]);
    expect(all.body.notices[0]).toEqual({
      id: expect.stringMatching(/^ntc_[A-Za-z0-9]{20}$/),
      seq: 1,
      title: 'Notice 1',
      body: 'Body',
      icon: 'calendar',
      ref: 'bk_1',
      at: new Date(t.clock.now).toISOString(),
    });
    // The route asks the store for two rows after number 1 and gets 2 and 3, so it answers 2 and
    // sets more.
    const page = await t.get('/notices?after=1&limit=1', { token: family.accessToken });
    expect(page.body).toMatchObject({ notices: [{ seq: 2 }], more: true });
    expect((await t.get('/notices?after=3', { token: family.accessToken })).body).toEqual({ notices: [], more: false });

    // Each account is numbered on its own and sees nothing of another's.
    const theirs = await t.get('/notices', { token: tutor.accessToken });
    expect(theirs.body.notices).toEqual([expect.objectContaining({ seq: 1, title: 'New demo booked', ref: null })]);
  });

  maybe('numbers notices raised at the same moment once each, with no gap', async () => {
    const family = await signedUp('PARENT');
    // Twenty transactions start together, so a number read and written without protection between
    // them would show up twice.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        ctx.store.transaction(() => notify(ctx, family.id, { title: `N${i}`, body: '', icon: 'receipt' })),
      ),
    );
    const seqs: number[] = [];
    // Twenty notices in pages of 7 come as 7, 7 and 6; the last page clears more and ends the
    // loop.
    for (let after = 0; ; ) {
      const res = await t.get(`/notices?after=${after}&limit=7`, { token: family.accessToken });
      seqs.push(...res.body.notices.map((n: { seq: number }) => n.seq));
      if (!res.body.more) break;
      after = seqs[seqs.length - 1];
    }
    expect(seqs).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  maybe.each([
    ['no session', '/notices', false, 401],
    ['a negative number', '/notices?after=-1', true, 400],
    ['a page too large', '/notices?limit=51', true, 400],
    ['an unknown field', '/notices?account=acc_x', true, 400],
  ])('refuses %s', async (_what, url, withToken, status) => {
    const family = await signedUp('PARENT');
    const res = await t.get(url, withToken ? { token: family.accessToken } : {});
    expect(res.status).toBe(status);
  });
});
