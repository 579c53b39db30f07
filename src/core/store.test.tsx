/*
 * Drives the store through its React provider against a mocked AsyncStorage and fake timers. Probe
 * copies the context value into `api` on each render; tests change the document through
 * `api.update` or `api.reset`, then look at both the shown state and the recorded storage calls.
 * Two kinds of waiting are kept apart: `settle` lets promise chains such as the opening read
 * finish, while `advance` moves the clock for the delayed save. The cases follow a document from
 * opening and saving through early changes and a switch of account to its erasure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { AppState as RNAppState } from 'react-native';
import { initial } from './initial';
import { AppState, Change } from './records';
import { StoreProvider, useStore } from './store';

/**
 * Entries put straight into this object bypass setItem, so seeding a document never counts as a
 * write in the assertions.
 */
const mem = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
  .__INTERNAL_MOCK_STORAGE__;
const getItem = AsyncStorage.getItem as jest.Mock;
const setItem = AsyncStorage.setItem as jest.Mock;

const KEY_A = 'ks.store.v1.a@x.in-PARENT';
const KEY_B = 'ks.store.v1.b@x.in-TUTOR';

/**
 * Replaced on each render of Probe, so read `api.state` afresh after an act; a value kept from
 * before still shows the older document.
 */
let api: ReturnType<typeof useStore>;
function Probe() {
  api = useStore();
  return null;
}
const ui = (userKey = 'a@x.in-PARENT', name = 'Asha') => (
  <StoreProvider userKey={userKey} name={name} email="a@x.in">
    <Probe />
  </StoreProvider>
);

/** Lets the mocked storage's promise chains run to the end. */
const settle = () =>
  act(async () => {
    // Each await yields one microtask turn, and the read passes through several `then` steps
    // before the document is ready. No timer is involved, so this works with the clock frozen and
    // leaves a pending save pending.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const bump: Change = (s) => ({ ...s, contactWarnings: s.contactWarnings + 1 });
/**
 * Parses what was passed to setItem for one key, in call order. It counts attempts, so a rejected
 * write appears here too.
 */
const written = (key: string) => setItem.mock.calls.filter(([k]) => k === key).map(([, v]) => JSON.parse(v));

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Seeding must come before the render, because the provider starts its read while mounting.
 */
async function openA(stored?: object) {
  if (stored) mem[KEY_A] = JSON.stringify(stored);
  const r = render(ui());
  await settle();
  expect(api.ready).toBe(true);
  return r;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Keys are deleted in place because the mock reads this very object; a new object in `mem` would
  // leave the old entries in storage.
  for (const k of Object.keys(mem)) delete mem[k];
  // Forgets recorded calls but keeps the implementations, so the mocked storage still answers.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test('useStore outside the scope is a programming error', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useStore must be used inside StoreProvider');
});

describe('opening a document', () => {
  test('a new account shows the initial document and writes nothing until the first change', async () => {
    render(ui());
    expect(api.ready).toBe(false);
    expect(api.state.profile).toEqual({ name: 'Asha', email: 'a@x.in' });
    await settle();
    expect(api.ready).toBe(true);
    expect(api.state.bookings.map((b) => b.id)).toEqual(['b1', 'b2', 'b3', 'b0']);
    await advance(5000);
    expect(setItem).not.toHaveBeenCalled();
    expect(mem[KEY_A]).toBeUndefined();
  });

  test('an older document gets defaults for missing top-level fields and keeps the rest as stored', async () => {
    const { contactWarnings: _omit, ...old } = initial(
      'Old name',
      'old@x.in',
      '+919999999999',
      new Date('2025-01-01'),
    );
    const tutorProfile: Partial<AppState['tutorProfile']> = { ...old.tutorProfile, status: 'Under review' };
    delete tutorProfile.radiusKm;
    const stored = { ...old, favorites: ['t4'], tutorProfile };
    await openA(stored);
    expect(api.state.contactWarnings).toBe(0);
    const { contactWarnings: _cw, ...rest } = api.state;
    // The stored profile stays "Old name" although the provider was given "Asha": the seed only
    // fills top-level fields that are absent.
    expect(rest).toEqual(stored);
    // Nested records are taken whole: no radiusKm is filled in.
    expect(api.state.tutorProfile).toEqual(tutorProfile);
    // toEqual treats an undefined property like a missing one, so absence needs its own check.
    expect('radiusKm' in api.state.tutorProfile).toBe(false);
  });

  test.each([
    ['not JSON', '{"profile":'],
    ['JSON but not an object', '[1,2]'],
    ['a read failure', null],
  ])('%s gives the initial document and leaves the entry alone until the next change', async (_n, text) => {
    // Rejects only the opening read; later storage calls behave normally, which the save at the
    // end of the test relies on.
    if (text === null) getItem.mockRejectedValueOnce(new Error('disk'));
    else mem[KEY_A] = text;
    await openA();
    // The seed carries a creation time, so the expected document is rebuilt with the time found in
    // the shown one.
    expect(api.state).toEqual(initial('Asha', 'a@x.in', undefined, new Date(api.state.notices[0].at)));
    await advance(5000);
    expect(setItem).not.toHaveBeenCalled();
    if (text !== null) expect(mem[KEY_A]).toBe(text);
    act(() => api.update(bump));
    await advance(250);
    expect(JSON.parse(mem[KEY_A]).contactWarnings).toBe(1);
  });
});

describe('saving', () => {
  test('one change is current at once and written whole 250 ms later', async () => {
    await openA();
    act(() => api.update(bump));
    expect(api.state.contactWarnings).toBe(1);
    // Stops one millisecond short of the 250 ms delay, so the next step of 1 ms pins the exact
    // moment of the write.
    await advance(249);
    expect(setItem).not.toHaveBeenCalled();
    await advance(1);
    expect(setItem).toHaveBeenCalledTimes(1);
    const doc = written(KEY_A)[0];
    expect(Object.keys(doc).sort()).toEqual(Object.keys(initial('', '')).sort());
    expect(doc).toEqual(api.state);
    expect(doc.subscription).toBeNull();
  });

  test('ten changes 50 ms apart are written once, 250 ms after the last, with the last document', async () => {
    await openA();
    for (let i = 0; i < 10; i++) {
      act(() => api.update(bump));
      // The nine pauses add up to 450 ms, longer than the save delay, yet nothing is written
      // because each change restarts the timer. No pause follows the tenth, so the 249 + 1 ms
      // below count from the last change.
      if (i < 9) await advance(50);
    }
    await advance(249);
    expect(setItem).not.toHaveBeenCalled();
    await advance(1);
    expect(written(KEY_A)).toHaveLength(1);
    expect(written(KEY_A)[0].contactWarnings).toBe(10);
  });

  test('changes in one tick compose, and a change that alters nothing still saves', async () => {
    await openA();
    act(() => {
      api.update(bump);
      api.update(bump);
    });
    expect(api.state.contactWarnings).toBe(2);
    await advance(250);
    // Returns the very same state object; the save is scheduled without comparing, hence the
    // second write with an unchanged 2.
    act(() => api.update((s) => s));
    await advance(250);
    expect(written(KEY_A).map((d) => d.contactWarnings)).toEqual([2, 2]);
  });

  test('going to the background writes a pending save at once, and only once', async () => {
    await openA();
    // Takes the handler the provider registered, so the test can play the system's part. Calls
    // were cleared before the test, so this is the current mount's handler.
    const onChange = (RNAppState.addEventListener as jest.Mock).mock.calls.find(([e]) => e === 'change')[1];
    act(() => api.update(bump));
    onChange('active');
    expect(setItem).not.toHaveBeenCalled();
    onChange('background');
    expect(written(KEY_A)).toEqual([expect.objectContaining({ contactWarnings: 1 })]);
    // Flushing also cancels the timer; otherwise the same document would be written again within
    // this second.
    await advance(1000);
    expect(setItem).toHaveBeenCalledTimes(1);
    act(() => api.update(bump));
    onChange('inactive');
    expect(written(KEY_A).map((d) => d.contactWarnings)).toEqual([1, 2]);
  });

  test('a failed write is ignored and the next change tries again', async () => {
    await openA();
    // The pending save is dropped before the write is tried, so nothing retries it until another
    // change schedules a new one. That one carries the whole document, hence 2 and not 1.
    setItem.mockRejectedValueOnce(new Error('full'));
    act(() => api.update(bump));
    await advance(250);
    await settle();
    expect(api.state.contactWarnings).toBe(1);
    act(() => api.update(bump));
    await advance(250);
    expect(JSON.parse(mem[KEY_A]).contactWarnings).toBe(2);
  });

  test('unmounting the scope writes a pending save', async () => {
    const { unmount } = await openA();
    act(() => api.update(bump));
    unmount();
    expect(written(KEY_A)).toHaveLength(1);
  });
});

describe('changes before the document has been read', () => {
  test('are shown at once, then replayed on the stored document, never saving the initial document over it', async () => {
    const stored = { ...initial('Stored', 'a@x.in'), contactWarnings: 5 };
    const read = deferred<string | null>();
    getItem.mockReturnValueOnce(read.promise);
    render(ui());
    act(() => api.update(bump));
    act(() => api.update((s) => ({ ...s, favorites: [...s.favorites, 't6'] })));
    expect(api.state.contactWarnings).toBe(1);
    expect(api.ready).toBe(false);
    // Twenty times the save delay passes, but changes made before the read ends are held and
    // schedule no save.
    await advance(5000);
    expect(setItem).not.toHaveBeenCalled();

    read.resolve(JSON.stringify(stored));
    await settle();
    expect(api.ready).toBe(true);
    expect(api.state.profile.name).toBe('Stored');
    // The held bump runs again on the stored 5, giving 6; the 1 shown earlier came from the seed's
    // 0.
    expect(api.state.contactWarnings).toBe(6);
    expect(api.state.favorites).toEqual(['t1', 't6']);
    // Replaying held changes schedules a save by itself, with no further update.
    await advance(250);
    expect(written(KEY_A)).toEqual([api.state]);
  });
});

describe('changing account', () => {
  test('a read that finishes after the key changed is dropped', async () => {
    const readA = deferred<string | null>();
    getItem.mockReturnValueOnce(readA.promise);
    mem[KEY_B] = JSON.stringify({ ...initial('Bee', 'b@x.in'), contactWarnings: 7 });
    const { rerender } = render(ui());
    // Opening the second account raises the engine's generation, which makes the first read's
    // callback return without touching the state.
    rerender(ui('b@x.in-TUTOR', 'Bee'));
    expect(api.ready).toBe(false);
    expect(api.state.profile.name).toBe('Bee');
    await settle();
    expect(api.state.contactWarnings).toBe(7);

    readA.resolve(JSON.stringify({ ...initial('Ay', 'a@x.in'), contactWarnings: 99 }));
    await settle();
    expect(api.ready).toBe(true);
    expect(api.state.contactWarnings).toBe(7);
    expect(api.state.profile.name).toBe('Bee');
  });

  test('a change of name alone reopens the document too', async () => {
    const { rerender } = await openA();
    // The key is the same, but the name is part of the identity, so the store shows a fresh seed
    // until the entry has been read again.
    rerender(ui('a@x.in-PARENT', 'Asha K'));
    expect(api.ready).toBe(false);
    expect(api.state.profile.name).toBe('Asha K');
    await settle();
    expect(api.ready).toBe(true);
  });

  test("the previous account's pending save is written under its own key, never under the new one", async () => {
    const { rerender } = await openA();
    act(() => api.update(bump));
    rerender(ui('b@x.in-TUTOR', 'Bee'));
    // No time has been advanced: opening the new identity flushes the old save first, under the
    // key stored with it.
    expect(written(KEY_A)).toEqual([expect.objectContaining({ contactWarnings: 1 })]);
    await settle();
    expect(api.state.contactWarnings).toBe(0);
    await advance(5000);
    expect(written(KEY_B)).toEqual([]);
    expect(setItem).toHaveBeenCalledTimes(1);
  });
});

describe('reset', () => {
  test('erases the stored document, shows a fresh seed and does not let a pending save restore it', async () => {
    await openA({ ...initial('Stored', 'a@x.in'), contactWarnings: 3 });
    // Leaves a save of the stored document, now at 4, waiting on its timer; reset has to cancel
    // it.
    act(() => api.update(bump));
    act(() => api.reset());
    expect(api.state.contactWarnings).toBe(0);
    expect(api.state.profile.name).toBe('Asha');
    await settle();
    expect(mem[KEY_A]).toBeUndefined();
    await advance(5000);
    expect(setItem).not.toHaveBeenCalled();
    act(() => api.update(bump));
    await advance(250);
    expect(JSON.parse(mem[KEY_A])).toMatchObject({ contactWarnings: 1, profile: { name: 'Asha' } });
  });

  test('during the read, the late result does not bring the erased document back', async () => {
    const read = deferred<string | null>();
    getItem.mockReturnValueOnce(read.promise);
    render(ui());
    act(() => api.reset());
    // Reset makes the fresh seed ready without waiting for the read still in flight.
    expect(api.ready).toBe(true);
    read.resolve(JSON.stringify({ ...initial('Stored', 'a@x.in'), contactWarnings: 3 }));
    await settle();
    expect(api.state.contactWarnings).toBe(0);
    expect(api.state.profile.name).toBe('Asha');
  });
});

test('uid makes base-36 ids of 8 characters', async () => {
  await openA();
  expect(api.uid()).toMatch(/^[0-9a-z]{8}$/);
});
