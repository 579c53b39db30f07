// The live channel under load: two server processes on one PostgreSQL database, 200 signed-in
// sockets (20 tutors on one instance, 180 families on the other), and messages posted to the
// families' instance at steady rates. Each message's time runs from just before its POST to
// the "changed" frame on its tutor's socket on the other instance. Reports p50 and p95 per
// rate, and the highest rate held with p95 ≤ 100 ms and nothing lost.
import WebSocket from 'ws';
import { buildServer, startServer, type ServerProcess } from '../api/testing/serverProcess';
import { jpeg } from '../api/testing/photos';

/**
 * Senders are dealt out round robin, so each tutor gets 600 / 20 = 30 threads. FAMILIES must stay
 * at or below SENDERS, because the family sockets take their tokens from the first FAMILIES
 * senders.
 */
const TUTORS = 20;
const FAMILIES = 180;
/** Families that only send, so no account goes past its 30 messages a minute. */
const SENDERS = 600;
/**
 * Keep these ascending: the run breaks off at the first step that is far too slow or has a
 * failure, so later entries may not be tried.
 */
const RATES = [25, 50, 100, 200, 300, 400, 600, 800];
export const LIVE_P95_TARGET = 100;

/**
 * Messages that were neither delivered nor failed were lost within the waiting time. The
 * percentiles cover delivered messages only and are NaN when there were none.
 */
export type LiveStep = {
  rate: number;
  sent: number;
  delivered: number;
  failed: number;
  p50: number;
  p95: number;
};
export type LiveResult = { steps: LiveStep[]; held: number | null };

const json = { 'content-type': 'application/json' };
/**
 * Nearest-rank percentile; the input must already be ascending. With 10 values, q = 0.95 gives
 * ceil(9.5) - 1 = index 9, and q = 0.5 gives index 4.
 */
const percentile = (sorted: number[], q: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] : NaN;

async function call(base: string, method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: { ...json, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, so that an error can quote the raw answer and an empty body becomes {}
  // instead of a JSON parse error.
  const text = await res.text();
  if (res.status >= 300) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  return text ? JSON.parse(text) : {};
}

/**
 * Raised before the first await in account(), so accounts registered in parallel still get
 * different e-mail addresses.
 */
let made = 0;
async function account(base: string, role: 'PARENT' | 'TUTOR') {
  const email = `live${++made}@example.in`;
  const reg = await call(base, 'POST', '/v1/auth/email/register', {
    name: `Member ${made}`,
    email,
    password: 'bench password',
    role,
  });
  const ver = await call(base, 'POST', '/v1/auth/email/verify', { email, role, otp: reg.devOtp });
  return ver.accessToken as string;
}

/**
 * Takes a tutor through profile, paid plan and approval, in that order. It reads the shared
 * counter again after awaits for the name and idempotency key, so tutors must be made one at a
 * time for those to stay distinct.
 */
async function publishedTutor(base: string): Promise<{ token: string; tutorId: string }> {
  const token = await account(base, 'TUTOR');
  const profile = await call(
    base,
    'PUT',
    '/v1/tutor/profile',
    {
      name: `Tutor ${made}`,
      photo: jpeg(256, 256).toString('base64'),
      gender: 'Female',
      qualification: 'M.Sc.',
      experience: 5,
      subjects: ['Mathematics'],
      classFrom: 6,
      classTo: 10,
      boards: ['CBSE'],
      languages: ['English'],
      modes: ['Online'],
      city: 'Pune',
      areas: [],
      radiusKm: 5,
      fee: 600,
      monthly: 6000,
      bio: 'Numbers made friendly, with weekly practice and monthly tests.',
      availability: ['0-3', '2-3', '4-4'],
    },
    token,
  );
  // Uses fetch directly because call() has no way to add the idempotency-key header.
  const res = await fetch(`${base}/v1/tutor/subscription/orders`, {
    method: 'POST',
    headers: { ...json, authorization: `Bearer ${token}`, 'idempotency-key': `live-${made}` },
    body: JSON.stringify({ planCode: 'BASIC' }),
  });
  const order = (await res.json()) as { orderId: string; keyId: string };
  const paid = await call(base, 'POST', '/gateway/payments', {
    key: order.keyId,
    order_id: order.orderId,
    method: 'upi',
    result: 'success',
  });
  await call(
    base,
    'POST',
    '/v1/payments/verify',
    {
      orderId: paid.razorpay_order_id,
      paymentId: paid.razorpay_payment_id,
      signature: paid.razorpay_signature,
    },
    token,
  );
  await call(base, 'POST', '/v1/tutor/test-approve', undefined, token);
  return { token, tutorId: profile.id as string };
}

type Socket = { ws: WebSocket; onChanged: (fn: () => void) => void };

/**
 * Resolves only on the "ready" frame that follows authentication, not when the connection opens,
 * so a step never starts with a socket still signing in.
 */
async function socket(base: string, token: string): Promise<Socket> {
  const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/v1/live`);
  // Frames that arrive before onChanged is called are dropped, and a second onChanged call
  // replaces the first listener.
  let listener: (() => void) | null = null;
  await new Promise<void>((resolve, reject) => {
    ws.once('error', reject);
    ws.once('open', () => ws.send(JSON.stringify({ type: 'auth', token })));
    ws.on('message', (data) => {
      const f = JSON.parse(data.toString()) as { type: string };
      if (f.type === 'ready') resolve();
      if (f.type === 'changed') listener?.();
    });
  });
  return { ws, onChanged: (fn) => (listener = fn) };
}

/** Runs the live row; both servers are started and stopped here. */
export async function liveRow(
  databaseUrl: string,
  settings: Record<string, string>,
  seconds: number,
): Promise<LiveResult> {
  buildServer();
  const env = { ...settings, DATABASE_URL: databaseUrl };
  const servers: ServerProcess[] = [];
  const sockets: Socket[] = [];
  try {
    servers.push(await startServer(env), await startServer(env));
    const [a, b] = servers.map((s) => s.url);
    const tutors: { token: string; tutorId: string }[] = [];
    // One after another, unlike the senders below, because publishedTutor relies on the account
    // counter standing still while it works.
    for (let i = 0; i < TUTORS; i++) tutors.push(await publishedTutor(a));

    // Every sender has a thread with one tutor; the first FAMILIES of them hold sockets on A.
    const senders: { token: string; thread: string; tutor: number }[] = [];
    // Registers 20 accounts at a time, which makes 30 batches for 600 senders; Math.min trims the
    // last batch if SENDERS is not a multiple of 20. Promise.all keeps the order, so sender 25
    // sits at index 25 and writes to tutor 25 % 20 = 5.
    for (let i = 0; i < SENDERS; i += 20) {
      const batch = await Promise.all(
        Array.from({ length: Math.min(20, SENDERS - i) }, async (_, k) => {
          const tutor = (i + k) % TUTORS;
          const token = await account(a, 'PARENT');
          const thread = await call(a, 'POST', '/v1/threads', { tutorId: tutors[tutor].tutorId }, token);
          return { token, thread: thread.id as string, tutor };
        }),
      );
      senders.push(...batch);
    }
    // Pending send times per tutor, oldest first: each message makes one event on its tutor's socket.
    const pending: number[][] = tutors.map(() => []);
    // Replaced by a new array at each step. The socket listeners read the variable, not a fixed
    // array, so they follow the replacement.
    let times: number[] = [];
    for (let i = 0; i < TUTORS; i++) {
      const s = await socket(b, tutors[i].token);
      s.onChanged(() => {
        // A frame with no send waiting gives undefined and is left out, so extra frames don't
        // count as deliveries.
        const at = pending[i].shift();
        if (at !== undefined) times.push(performance.now() - at);
      });
      sockets.push(s);
    }
    // These sockets get no listener; they only add connected clients to the instance that takes
    // the posts.
    for (let i = 0; i < FAMILIES; i++) sockets.push(await socket(a, senders[i].token));

    // Neither counter is reset between steps: the round robin carries on where it stopped, and
    // every clientId stays unique over the whole run.
    let next = 0;
    let id = 0;
    const steps: LiveStep[] = [];
    for (const rate of [10, ...RATES]) {
      times = [];
      // Send times left by undelivered messages would otherwise be matched with frames of this
      // step and inflate its latencies.
      for (const p of pending) p.length = 0;
      let sent = 0;
      let failed = 0;
      const inFlight: Promise<void>[] = [];
      const start = performance.now();
      const total = Math.round(rate * seconds);
      // A tick every 5 ms sends what the schedule says is due by then.
      await new Promise<void>((resolve) => {
        const tick = setInterval(() => {
          // Worked out from elapsed time rather than by counting ticks, so a late timer catches up
          // instead of lowering the rate. At 300 messages/s, 12 ms after the start gives
          // floor(3.6) = 3 due.
          const due = Math.min(total, Math.floor(((performance.now() - start) / 1000) * rate));
          while (sent < due) {
            const s = senders[next++ % senders.length];
            sent++;
            // Recorded before the request leaves, so the frame can't arrive ahead of its start
            // time.
            pending[s.tutor].push(performance.now());
            inFlight.push(
              fetch(`${a}/v1/threads/${s.thread}/messages`, {
                method: 'POST',
                headers: { ...json, authorization: `Bearer ${s.token}` },
                body: JSON.stringify({
                  clientId: `bench${(++id).toString(36).padStart(8, '0')}`,
                  text: 'See you at 5',
                }),
              }).then(
                async (r) => {
                  // The body is read to the end so that the connection can be reused for later
                  // posts.
                  await r.arrayBuffer();
                  if (r.status !== 201) failed++;
                },
                () => void failed++,
              ),
            );
          }
          if (sent >= total) {
            clearInterval(tick);
            resolve();
          }
        }, 5);
      });
      // All answers must be in before the wait below, because its target, sent - failed, needs the
      // final failure count.
      await Promise.all(inFlight);
      // Deliveries still on their way get a moment.
      const deadline = performance.now() + 2000;
      while (times.length < sent - failed && performance.now() < deadline)
        await new Promise((r) => setTimeout(r, 20));
      const sorted = [...times].sort((x, y) => x - y);
      const step = {
        rate,
        sent,
        delivered: times.length,
        failed,
        p50: percentile(sorted, 0.5),
        p95: percentile(sorted, 0.95),
      };
      // The first, slow step only warms both instances up.
      if (rate !== 10) steps.push(step);
      // Stops once p95 passes 300 ms or a post has failed. This applies to the warm-up step too,
      // in which case the list of steps stays empty.
      if (step.p95 > LIVE_P95_TARGET * 3 || failed > 0) break;
      // Each sender's minute of messages starts afresh before the next step.
      await new Promise((r) => setTimeout(r, rate >= 200 ? 2000 : 500));
    }
    // Percentiles leave lost messages out, so delivered is checked separately; a NaN p95 fails the
    // comparison as well. The highest qualifying rate wins even if a lower one missed the target:
    // 200 at 120 ms and 300 at 90 ms gives 300.
    const held = steps
      .filter((s) => s.p95 <= LIVE_P95_TARGET && s.failed === 0 && s.delivered === s.sent)
      .map((s) => s.rate);
    return { steps, held: held.length ? Math.max(...held) : null };
  } finally {
    // Runs after a failure as well. Waiting for each process to exit means the caller can stop the
    // database without a server still using it.
    for (const s of sockets) s.ws.terminate();
    for (const s of servers) {
      s.child.kill('SIGTERM');
      await s.exited;
    }
  }
}

/** Alone: `npx tsx bench/liveBench.ts` (the full table is `npm run bench:api`). */
export function printLive(result: LiveResult | null, pad: (s: string, n: number) => string): void {
  console.log('\nLive channel: 2 instances on PostgreSQL, 200 sockets, send on one → "changed" on the other');
  if (!result) {
    console.log('  (PostgreSQL not installed here)');
    return;
  }
  // The widths here must match those in the row template below, or the columns drift apart.
  console.log(
    `${pad('messages/s', 14)}${pad('sent', 8)}${pad('delivered', 11)}${pad('failed', 8)}${pad('p50 ms', 9)}p95 ms`,
  );
  for (const s of result.steps)
    console.log(
      `${pad(String(s.rate), 14)}${pad(String(s.sent), 8)}${pad(String(s.delivered), 11)}${pad(String(s.failed), 8)}${pad(s.p50.toFixed(1), 9)}${s.p95.toFixed(1)}`,
    );
  console.log(
    result.held
      ? `Most messages per second held with p95 ≤ ${LIVE_P95_TARGET} ms: ${result.held}`
      : `No rate held p95 ≤ ${LIVE_P95_TARGET} ms.`,
  );
}

if (require.main === module) {
  void (async () => {
    // Loaded only on a direct run, so importing liveRow or printLive doesn't pull in the
    // PostgreSQL helper.
    const { pgInstalled, startCluster } = await import('../api/testing/postgres');
    const cluster = pgInstalled() ? await startCluster() : null;
    try {
      // Unset, non-numeric and 0 all fall back to 5 seconds; other values are held between 1 and
      // 60, so 0.5 becomes 1 and 90 becomes 60.
      const seconds = Math.min(60, Math.max(1, Number(process.env.BENCH_SECONDS) || 5));
      // Both servers receive these same values, the signing secret included: tutors register on
      // the first instance but authenticate their sockets on the second with the tokens they got
      // there.
      const settings = {
        NODE_ENV: 'test',
        LOG_LEVEL: 'silent',
        SCRYPT_LOG_N: '10',
        JWT_SECRET: 'bench-signing-secret-shared-by-every-instance-0123',
        GATEWAY: 'local',
        ALLOW_TEST_APPROVAL: 'true',
      };
      printLive(cluster ? await liveRow(await cluster.database(), settings, seconds) : null, (s, n) =>
        s.padEnd(n),
      );
    } finally {
      cluster?.stop();
    }
  })().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
