// Cost of one change to a heavy state document and of the save that follows it.
// Run with `npm run bench:store`.
import { initial } from '../src/core/initial';
import { AppState, Booking, Change, Thread } from '../src/core/records';
import { KeyValueStore, serialise, StoreEngine } from '../src/core/storeCore';
import { encodeChanges } from '../src/rules/sync';

const BOOKINGS = 1000;
const THREADS = 200;
const MESSAGES = 50;
/**
 * An odd number, so the median is a real sample: index 15 of 31.
 */
const RUNS = 31;

/**
 * Repeats the seed's bookings in turn under new ids, so the seed must hold at least one. With the
 * sizes above the threads carry 200 × 50 = 10,000 messages.
 */
function heavyDocument(): AppState {
  const seed = initial('Bench Parent', 'bench@x.in', '+919876543210');
  const bookings: Booking[] = Array.from({ length: BOOKINGS }, (_, i) => ({
    ...seed.bookings[i % seed.bookings.length],
    id: `bk${i}`,
    note: `Booking note ${i}: focus on algebra and geometry revision.`,
  }));
  // Messages are an hour apart from 1 November, since month index 10 is November; the last, m =
  // 49, falls on 3 November at 01:00 UTC.
  const threads: Thread[] = Array.from({ length: THREADS }, (_, t) => ({
    id: `th${t}`,
    name: `Tutor ${t}`,
    photo: 'ishita',
    messages: Array.from({ length: MESSAGES }, (_, m) => ({
      id: `m${t}-${m}`,
      me: m % 2 === 0,
      text: `Message ${m} in thread ${t}: the worksheet for this week is ready, please check chapter ${m % 12}.`,
      at: new Date(Date.UTC(2026, 10, 1) + m * 3_600_000).toISOString(),
    })),
  }));
  return { ...seed, bookings, threads };
}

/**
 * Keeps everything in a Map, so the save figures contain no disk time.
 */
class MemoryStore implements KeyValueStore {
  map = new Map<string, string>();
  async getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  async setItem(k: string, v: string) {
    this.map.set(k, v);
  }
  async removeItem(k: string) {
    this.map.delete(k);
  }
}

/**
 * Sorts a copy, leaving the samples in run order. For an even count it takes the upper of the two
 * middle values.
 */
function median(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * For synchronous work only, as nothing is awaited. The function runs 3 + 31 = 34 times, and any
 * state it changes carries over from one call to the next.
 */
function time(fn: () => void): number[] {
  for (let i = 0; i < 3; i++) fn(); // warm-up
  const out: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Subtracting as BigInt keeps full nanosecond precision; only the small difference is turned
    // into a number of milliseconds.
    const t0 = process.hrtime.bigint();
    fn();
    out.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return out;
}

async function main() {
  const doc = heavyDocument();
  const store = new MemoryStore();
  const identity = { userKey: 'bench@x.in-PARENT', name: 'Bench Parent', email: 'bench@x.in' };
  // Stored before the engine opens, so that the heavy document is there to be loaded for this
  // user.
  store.map.set(`ks.store.v1.${identity.userKey}`, serialise(doc));
  const engine = new StoreEngine(store, () => initial(identity.name, identity.email));
  engine.open(identity);
  // open is not awaited, so readiness is polled; setImmediate gives the event loop a turn for the
  // store's promises between checks.
  while (!engine.getSnapshot()?.ready) await new Promise((r) => setImmediate(r));

  // Copies only the top level; bookings and threads keep their references.
  const bump: Change = (s) => ({ ...s, contactWarnings: s.contactWarnings + 1 });
  let n = 0;
  // A chat send: one thread rebuilt with a message appended, the list replaced.
  const send: Change = (s) => ({
    ...s,
    threads: s.threads.map((t) =>
      t.id === 'th7'
        ? {
            ...t,
            messages: [
              ...t.messages,
              { id: `x${n++}`, me: true, text: 'Thanks!', at: new Date().toISOString() },
            ],
          }
        : t,
    ),
  });

  const updateBump = time(() => engine.update(bump));
  const updateSend = time(() => engine.update(send));
  // Taken after both update timings, so it includes the messages appended to th7: 34 calls bring
  // that thread from 50 to 84.
  const state = engine.getSnapshot()!.state;
  const ser = time(() => void serialise(state));
  // Each flush follows a new change, so there is something to save every time. Only the
  // synchronous part is timed, because the callback returns nothing to wait for.
  const save = time(() => {
    engine.update(bump);
    engine.flush();
  });

  const bytes = Buffer.byteLength(serialise(engine.getSnapshot()!.state), 'utf8');
  const row = (label: string, xs: number[]) =>
    console.log(
      `${label.padEnd(40)} median ${median(xs).toFixed(3).padStart(8)} ms   max ${Math.max(...xs)
        .toFixed(3)
        .padStart(8)} ms`,
    );

  console.log(
    `document: ${BOOKINGS} bookings, ${THREADS} threads × ${MESSAGES} messages, ${(bytes / 1024).toFixed(0)} KiB as JSON`,
  );
  console.log(`runs: ${RUNS} (median)`);
  row('update (counter change)', updateBump);
  row('update (append a chat message)', updateSend);
  row('serialise (JSON of whole document)', ser);
  row('update + save fired (serialise + write)', save);

  // What a save hands the sync: the record changes since the last save, here one child edited
  // beside thousands of addresses (compared by reference first, JSON only where they differ).
  const addresses = Array.from({ length: 3000 }, (_, i) => ({
    id: `ad${i}`,
    label: 'Other' as const,
    line: `${i}, Lake View Road, ${'Block '.repeat(20)}`,
    area: 'Indiranagar',
  }));
  const before: AppState = { ...state, addresses };
  // Replaces the first child alone; the other children and the address array are the same objects
  // as in before, which is what lets the comparison by reference skip them.
  const after: AppState = {
    ...before,
    children: before.children.map((c, i) => (i === 0 ? { ...c, classLevel: c.classLevel + 1 } : c)),
  };
  const push = JSON.stringify(encodeChanges(before, after, Date.now()));
  row(
    'sync changes of a save (one child)',
    time(() => void encodeChanges(before, after, Date.now())),
  );
  console.log(
    `  push of that save: ${push.length} bytes of ${(serialise(after).length / 1024).toFixed(0)} KiB`,
  );
}

void main();
