// The private records' contract, on both stores: one writer per account at a time, change
// numbers that grow in commit order, push ids taken once, rows re-sealed only while unchanged.
import { storeEngines } from '../testing/engines';
import type { Store } from './types';

const T = Date.parse('2026-03-02T09:00:00.000Z');
/**
 * Email and emailKey both follow the id, so acc_a and acc_b share none of the three.
 */
const account = (id: string) => ({
  id,
  email: `${id}@example.in`,
  emailKey: `${id}@example.in`,
  role: 'PARENT' as const,
  name: 'Asha',
  phone: null,
  passwordHash: 'x',
  createdAt: T,
});
/**
 * A null value makes the row a deletion of size 0. Otherwise the value is plain JSON and size is
 * its length: row('k1', 1) holds {"id":"k1"}, 11 characters, one byte each.
 */
const row = (recId: string, seq: number, value: string | null = `{"id":"${recId}"}`) => ({
  key: 'children',
  recId,
  seq,
  value,
  deleted: value === null,
  at: T,
  size: value?.length ?? 0,
});

const { engines } = storeEngines();

describe.each(engines)('%s store', (_name, open, available) => {
  const maybe = available ? it : it.skip;
  let store: Store;
  beforeEach(async () => {
    if (!available) return;
    store = await open();
    for (const id of ['acc_a', 'acc_b']) await store.accounts.create(account(id));
  }, 30_000);
  afterEach(async () => {
    if (available) await store.close();
  });

  maybe(
    'numbers each account on its own, one writer at a time, and keeps the latest copy of a record',
    async () => {
      // Two writers at once on one account: each reads the top under the lock, so none collides.
      const write = (recId: string) =>
        store.transaction(async () => {
          // The lock must come before the read of the top. Without it two writers could both read
          // 0 and both write number 1.
          await store.sync.lock('acc_a');
          const top = await store.sync.top('acc_a');
          // The pause widens the gap between reading the top and writing, so writers that did not
          // exclude each other would collide here.
          await new Promise((r) => setTimeout(r, 5));
          await store.sync.put('acc_a', row(recId, top + 1));
        });
      await Promise.all(['k1', 'k2', 'k3'].map(write));
      // The same record id and number as in acc_a: both count per account, so neither row disturbs
      // the other.
      await store.transaction(() => store.sync.put('acc_b', row('k1', 1)));
      expect((await store.sync.after('acc_a', 0, 10)).map((r) => r.seq)).toEqual([1, 2, 3]);
      // The put replaces k1's row instead of adding one, so three rows remain and k1's first
      // number is gone.
      await store.transaction(() => store.sync.put('acc_a', row('k1', 4, null)));
      const rows = await store.sync.after('acc_a', 0, 10);
      // The writers may commit in any order: the numbers are 1, 2, 3 whichever came first, and
      // the deletion moves k1 to the end under 4.
      expect(rows.map((r) => [r.recId, r.deleted])).toEqual([
        [expect.stringMatching(/^k[23]$/), false],
        [expect.stringMatching(/^k[23]$/), false],
        ['k1', true],
      ]);
      // Sort works in place, so it gets a copy. If k1 committed first, the numbers here are 2, 3,
      // 4.
      expect(rows.map((r) => r.seq)).toEqual([...rows.map((r) => r.seq)].sort((x, y) => x - y));
      expect(rows[2].seq).toBe(4);
      // The cursor is exclusive: after 3 gives only the row numbered 4.
      expect(await store.sync.after('acc_a', 3, 10)).toEqual([{ ...row('k1', 4, null), recId: 'k1' }]);
      // Deleted rows do not count, which leaves k2 and k3 at 11 bytes each, 22 in all.
      expect(await store.sync.size('acc_a')).toBe(2 * '{"id":"k2"}'.length);
      expect((await store.sync.after('acc_b', 0, 10)).map((r) => r.recId)).toEqual(['k1']);
    },
  );

  maybe('takes a push id once per account', async () => {
    expect(await store.sync.claimPush('acc_a', 'p1', T)).toBe(true);
    expect(await store.sync.claimPush('acc_a', 'p1', T)).toBe(false);
    expect(await store.sync.claimPush('acc_b', 'p1', T)).toBe(true);
  });

  maybe(
    're-seals a row only while it still holds the value read, and pages sealed rows in key order',
    async () => {
      // Two sealed rows and one plain one: sealedAfter picks values by their ks1. prefix, so
      // acc_b's k1 must not turn up in its pages.
      await store.transaction(async () => {
        await store.sync.put('acc_a', { ...row('', 1, 'ks1.old.a'), key: 'bank' });
        await store.sync.put('acc_b', { ...row('', 1, 'ks1.old.b'), key: 'bank' });
        await store.sync.put('acc_b', row('k1', 2));
      });
      const first = await store.sync.sealedAfter(null, 1);
      expect(first.map((r) => [r.accountId, r.key])).toEqual([['acc_a', 'bank']]);
      // The cursor is the whole key of the last row given, with its empty recId, so the page
      // resumes strictly after it.
      const rest = await store.sync.sealedAfter({ accountId: 'acc_a', key: 'bank', recId: '' }, 10);
      expect(rest.map((r) => [r.accountId, r.value])).toEqual([['acc_b', 'ks1.old.b']]);
      expect(await store.sync.reseal('acc_a', 'bank', '', 'ks1.old.a', 'ks1.new.a')).toBe(true);
      // The expected old value does not match what acc_b holds, so no row is updated and the
      // answer is false.
      expect(await store.sync.reseal('acc_b', 'bank', '', 'ks1.stale', 'ks1.new.b')).toBe(false);
      expect((await store.sync.after('acc_a', 0, 5))[0].value).toBe('ks1.new.a');
    },
  );

  maybe('erases an account’s records, pushes and files, and gives the files to remove', async () => {
    const file = {
      id: 'file_1',
      accountId: 'acc_a',
      kind: 'id',
      name: 'a.pdf',
      type: 'application/pdf',
      size: 3,
      keyId: 'k',
      createdAt: T,
    };
    await store.sync.addFile(file);
    await store.transaction(() => store.sync.put('acc_a', row('k1', 1)));
    await store.sync.claimPush('acc_a', 'p1', T);
    expect(await store.sync.files('acc_a', 'id')).toEqual([file]);
    // The descriptions are read before their rows go, so the caller still learns which files to
    // remove.
    expect(await store.sync.erase('acc_a')).toEqual([file]);
    expect(await store.sync.after('acc_a', 0, 5)).toEqual([]);
    expect(await store.sync.file('file_1')).toBeUndefined();
    // The push id can be claimed again because erase deleted the record of its first claim.
    expect(await store.sync.claimPush('acc_a', 'p1', T)).toBe(true);
  });
});
