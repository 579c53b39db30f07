// Devices of one account against the real server in this process: each with its own storage,
// store and sync engine, as the app wires them.
import { startTestApi, type TestApi } from '@/server/testApi';
import { TOO_LARGE } from '@/rules/sync';
import { initial } from './initial';
import type { AppState, Child } from './records';
import { StoreEngine, storageKey, type Identity, type KeyValueStore } from './storeCore';
import { SyncEngine, syncKey, type SyncTransport } from './syncEngine';

/**
 * One server serves the whole suite, so each test asks it for its own accounts and no test's
 * records show up in another's pulls.
 */
let api: TestApi;
beforeAll(async () => {
  api = await startTestApi();
});
afterAll(() => api.close());

type Acc = Awaited<ReturnType<TestApi['account']>>;

/**
 * The map is exposed so a test can plant a stored document or check that an entry is gone without
 * going through the store or sync engine.
 */
function memory(): KeyValueStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    getItem: async (k) => map.get(k) ?? null,
    setItem: async (k, v) => void map.set(k, v),
    removeItem: async (k) => void map.delete(k),
  };
}

/**
 * Two devices made for the same account share nothing but the server, so whatever one shows of the
 * other's edits has travelled through a push and a pull.
 */
function device(acc: Acc, storage = memory(), options: { forgetOnLeave?: boolean } = {}) {
  // Both fields are read at call time, so a test can cut the connection or swap the signed-in
  // account in the middle of its run.
  const net = { up: true, token: acc.tokens.accessToken };
  const refused: string[] = [];
  // The engine branches on these two fields: a 413 puts the changes back in the outbox, while a
  // 401 or ACCOUNT_CHANGED keeps the push in flight for later.
  const fail = (a: { status: number; body: { message?: string; code?: string } }) =>
    Object.assign(new Error(a.body.message ?? ''), { status: a.status, code: a.body.code });
  const transport: SyncTransport = {
    enabled: () => true,
    online: () => true,
    pull: async (after) => {
      // Status 0 means no answer. Since `online` stays true here, an offline device really
      // attempts its push and must keep it in flight under the same push id.
      if (!net.up) throw Object.assign(new Error('offline'), { status: 0 });
      const a = await api.call('GET', `/v1/sync?after=${after}`, { token: net.token });
      if (a.status !== 200) throw fail(a);
      return a.body;
    },
    push: async (body) => {
      if (!net.up) throw Object.assign(new Error('offline'), { status: 0 });
      const a = await api.call('POST', '/v1/sync', { token: net.token, body });
      if (a.status !== 200) throw fail(a);
      return a.body;
    },
  };
  const sync = new SyncEngine(storage, transport, { ...options, onRefused: (m) => refused.push(m) });
  const seed = (id: Identity) => initial(id.name, id.email, id.phone, new Date(), true);
  const store = new StoreEngine(storage, seed, sync.hooks);
  sync.attach(store);
  // The key has to end in "-PARENT" or "-TUTOR", because the engine takes the role from what
  // follows the last dash and syncs nothing for other keys.
  const identity: Identity = { userKey: `${acc.email}-${acc.role}`, name: acc.name, email: acc.email };

  const until = async (ok: () => boolean) => {
    for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 5));
    if (!ok()) throw new Error('timed out');
  };
  return {
    storage,
    net,
    refused,
    sync,
    state: () => store.getSnapshot()!.state,
    async open(id: Identity = identity) {
      store.open(id);
      // With nothing stored, the first-use pull waits for this signal before asking `online`;
      // without it the document would never become ready and the wait below would time out.
      sync.settled(id.userKey);
      // Identity is compared by reference. Reopening the account already open with an equal but
      // new object is a no-op in the store, so this would time out.
      await until(() => store.getSnapshot()?.ready === true && store.getSnapshot()?.identity === id);
      await sync.request();
    },
    /** A change on screen, saved as after the 250 ms delay, then synced. */
    async edit(change: (s: AppState) => AppState) {
      store.update(change);
      // Flushing runs the `saved` hook at once, which compares the document with the last saved
      // one and queues the differences for the outbox before the sync below reads it.
      store.flush();
      await sync.request();
    },
  };
}

/**
 * The id decides whether a child syncs: one matching a demonstration record would stay on its
 * device, so tests pass ids of their own.
 */
const kid = (id: string, name: string): Child => ({ id, name, classLevel: 6, board: 'ICSE' });
const names = (s: AppState) => s.children.map((c) => c.name);

describe('devices of one family', () => {
  it('a child added on one appears on the other; a fresh device takes the server records and no demonstration child', async () => {
    const acc = await api.account('PARENT');
    const phone = device(acc);
    await phone.open();
    // The first device seeds the demonstration family as before; those stay on it.
    expect(names(phone.state())).toEqual(['Tara', 'Kabir']);
    await phone.edit((s) => ({ ...s, children: [...s.children, kid('m0k1d001', 'Meera')] }));

    const laptop = device(acc);
    await laptop.open();
    expect(names(laptop.state())).toEqual(['Meera']);
    expect(laptop.state().bookings).toEqual([]);
    await laptop.edit((s) => ({ ...s, children: [...s.children, kid('r0h4n002', 'Rohan')] }));
    // The phone has nothing to push here, so this sync only pulls Rohan and adds him after the
    // children already on screen.
    await phone.sync.request();
    expect(names(phone.state())).toEqual(['Tara', 'Kabir', 'Meera', 'Rohan']);

    // Both offline: an address edited on one, a favourite added on the other.
    await phone.edit((s) => ({
      ...s,
      addresses: [{ id: 'h0me0001', label: 'Home', line: '4 MG Road', area: 'Indiranagar' }],
    }));
    await laptop.sync.request();
    phone.net.up = false;
    laptop.net.up = false;
    await phone.edit((s) => ({ ...s, addresses: [{ ...s.addresses[0], line: '5 MG Road' }] }));
    await laptop.edit((s) => ({ ...s, favorites: [...s.favorites, 't4'] }));
    phone.net.up = true;
    laptop.net.up = true;
    // Three syncs are needed: the phone sends its address, the laptop sends the favourite and
    // receives the address, and the phone then fetches the favourite that arrived after its first
    // pull.
    await phone.sync.request();
    await laptop.sync.request();
    await phone.sync.request();
    for (const d of [phone, laptop]) {
      expect(d.state().addresses.map((a) => a.line)).toEqual(['5 MG Road']);
      expect(d.state().favorites).toContain('t4');
    }

    const third = device(acc);
    await third.open();
    expect(names(third.state())).toEqual(['Meera', 'Rohan']);
    // The first-use favourite was demonstration content of the first device.
    expect(third.state().favorites).toEqual(['t4']);
  });

  it('keeps both sides of a conflict apart from the record that lost, which it then shows as the winner', async () => {
    const acc = await api.account('PARENT');
    const a = device(acc);
    await a.open();
    await a.edit((s) => ({ ...s, children: [kid('k1aaaaaa', 'Anu'), kid('k2bbbbbb', 'Bela')] }));
    const b = device(acc);
    await b.open();
    b.net.up = false;
    // b edits Bela while offline; a deletes her afterwards and renames Anu.
    await b.edit((s) => ({
      ...s,
      children: s.children.map((c) => (c.name === 'Bela' ? { ...c, classLevel: 9 } : c)),
    }));
    // Changes are stamped with the clock in milliseconds, so the pause makes the deletion strictly
    // later than b's edit, even though b's push reaches the server last.
    await new Promise((r) => setTimeout(r, 5));
    await a.edit((s) => ({
      ...s,
      children: s.children.filter((c) => c.name !== 'Bela').map((c) => ({ ...c, name: 'Anu R' })),
    }));
    b.net.up = true;
    await b.sync.request();
    await a.sync.request();
    // A stale cursor replays nothing twice either.
    expect(a.state().children.map((c) => c.name)).toEqual(['Anu R']);
    expect(b.state().children.map((c) => c.name)).toEqual(['Anu R']);
  });

  it('a document from before sync goes up whole on its first sync, merged with what the server has', async () => {
    const acc = await api.account('TUTOR');
    const a = device(acc);
    await a.open();
    await a.edit((s) => ({
      ...s,
      children: [kid('k1cccccc', 'Ira')],
      bank: { holder: 'Ira', account: '1234', ifsc: 'X', upi: '' },
    }));
    // A device used before sync: its own document stored, no sync state.
    const old = memory();
    const before = { ...initial('Tanvi', acc.email, undefined, new Date(), true), favorites: ['t1', 't6'] };
    before.children = [...before.children, kid('k9dddddd', 'Dev')];
    // A document without an entry under the sync key makes the engine compare it with an untouched
    // first-use document and send every difference, instead of only later edits.
    old.map.set(storageKey(`${acc.email}-${acc.role}`), JSON.stringify(before));
    const b = device(acc, old);
    await b.open();
    // Its own blank bank details do not overwrite the ones on the server; its records join them.
    await a.sync.request();
    expect(a.state().children.map((c) => c.name)).toEqual(['Ira', 'Dev']);
    expect(a.state().favorites.sort()).toEqual(['t1', 't6']);
    expect(a.state().bank.account).toBe('1234');
    // Pulled records join after the device's own, and Tara and Kabir remain only here because
    // demonstration ids are never sent.
    expect(b.state().children.map((c) => c.name)).toEqual(['Tara', 'Kabir', 'Dev', 'Ira']);
    expect(b.state().bank.account).toBe('1234');
  });

  it('never writes a push into an account that signed in on the device since', async () => {
    const first = await api.account('PARENT');
    const second = await api.account('PARENT');
    const d = device(first);
    await d.open();
    d.net.up = false;
    await d.edit((s) => ({ ...s, children: [kid('k1eeeeee', 'Only for the first')] }));
    // The tokens now are the second account's; the device still holds the first one's push.
    d.net.token = second.tokens.accessToken;
    d.net.up = true;
    // The push still names the first account's email and role while the token is the second's. The
    // engine must stop there, keeping the push in flight and pulling nothing.
    await d.sync.request();
    const theirs = await api.call('GET', '/v1/sync', { token: second.tokens.accessToken });
    expect(theirs.body.changes).toEqual([]);
    // Back as the first account, the push goes where it belongs, once.
    d.net.token = first.tokens.accessToken;
    await d.sync.request();
    const mine = await api.call('GET', '/v1/sync', { token: first.tokens.accessToken });
    // One change also shows that replacing the list did not send deletions for the demonstration
    // children.
    expect(mine.body.changes.filter((c: { key: string }) => c.key === 'children')).toHaveLength(1);
  });

  it('a push too large to back up is refused with its message and the document stays as it is', async () => {
    const acc = await api.account('PARENT');
    const d = device(acc);
    await d.open();
    const big = Array.from({ length: 5 }, (_, i) => ({
      id: `big0000${i}`,
      label: 'Other' as const,
      line: 'x'.repeat(500 * 1024),
      area: 'A',
    }));
    await d.edit((s) => ({ ...s, addresses: big }));
    // Saving and `edit` each ask for a sync, so two passes run; the second skips the push because
    // the account is marked too large until its next save, which leaves one message.
    expect(d.refused).toEqual([TOO_LARGE]);
    expect(d.state().addresses).toHaveLength(5);
  });

  it('on a shared computer, leaving an account that is backed up removes its document', async () => {
    const acc = await api.account('PARENT');
    const d = device(acc, memory(), { forgetOnLeave: true });
    await d.open();
    await d.edit((s) => ({ ...s, children: [kid('k1ffffff', 'Zoya')] }));
    const key = `${acc.email}-${acc.role}`;
    expect(d.storage.map.has(storageKey(key))).toBe(true);
    await d.open({ userKey: 'guest', name: '', email: '' });
    // Leaving runs in the background after the guest document opens, so opening does not wait for
    // the removals. They happen only because the earlier push succeeded and left nothing unsent.
    await new Promise((r) => setTimeout(r, 20));
    expect(d.storage.map.has(storageKey(key))).toBe(false);
    expect(d.storage.map.has(syncKey(key))).toBe(false);
    // Signing in again brings it back.
    await d.open({ userKey: key, name: acc.name, email: acc.email });
    // The device is empty again, so the document is rebuilt from the server's records over a blank
    // one, with no demonstration children.
    expect(names(d.state())).toEqual(['Zoya']);
  });
});
