// Throughput and tail latency of real API routes (reads and writes) beside a bare route of the same
// server in the same run: the ratio to the bare route is the figure that travels between
// machines. One column per store (SQLite file; PostgreSQL on a throwaway local cluster when one
// can be started), and one row with two server processes sharing the PostgreSQL database.
// The live channel's row: two server processes on PostgreSQL, 200 sockets, messages at steady
// rates, send-to-delivery p50 and p95 and the most messages per second held (bench/liveBench.ts).
// The directory's search and profile are measured over 100,000 published tutors seeded into each
// store (BENCH_TUTORS sets another count), with p50 and p95 from every response's own time.
// Loopback only, bounded in time. Run with `npm run bench:api`
// (BENCH_SECONDS sets the length of each run, 5 by default).
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../api/app';
import { loadConfig } from '../api/config';
import { pgInstalled, startCluster } from '../api/testing/postgres';
import { buildServer, startServer, type ServerProcess } from '../api/testing/serverProcess';
import { localitiesOf } from '../src/rules/cities';
import { directoryTutors, seedPg, seedSqlite, type SeedTutor } from './directorySeed';
import { seedMoney, type MoneySeed } from './moneySeed';
import { liveRow, printLive } from './liveBench';

// autocannon 9's latency object has p50, p97_5 and p99 but no p95 (and whole milliseconds
// only), so the directory's figures come from the run's own 'response' events instead.
type Result = { requests: { average: number }; latency: { p99: number }; non2xx: number; errors: number };
type Run = Promise<Result> & {
  on(event: 'response', listener: (client: unknown, status: number, bytes: number, ms: number) => void): void;
};
type Req = {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  setupRequest?: (req: Req) => Req;
  onResponse?: (status: number, body: string) => void;
};
type Options = {
  url: string;
  connections: number;
  duration: number;
  requests?: Req[];
  headers?: Record<string, string>;
};
const autocannon: (o: Options) => Run = require('autocannon');

const SECONDS = Math.min(60, Math.max(1, Number(process.env.BENCH_SECONDS) || 5));
const CONNECTIONS = 10;
const TUTORS = Math.max(1000, Number(process.env.BENCH_TUTORS) || 100_000);
/** The directory's p95 target, in milliseconds, on either store. */
const P95_TARGET = 25;
const SECRET = 'bench-signing-secret-shared-by-every-instance-0123';

type Row = { rps: number; p99: number; bad: number };
type Timed = Row & { p50: number; p95: number };

/** Nearest-rank percentile of sorted times. */
const percentile = (sorted: number[], q: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] : NaN;

async function measure(url: string, requests: Req[]): Promise<Timed> {
  const times: number[] = [];
  const run = autocannon({ url, connections: CONNECTIONS, duration: SECONDS, requests });
  run.on('response', (_client, _status, _bytes, ms) => void times.push(ms));
  const res = await run;
  times.sort((a, b) => a - b);
  return {
    rps: res.requests.average,
    p99: res.latency.p99,
    p50: percentile(times, 0.5),
    p95: percentile(times, 0.95),
    bad: res.non2xx + res.errors,
  };
}
const json = { 'content-type': 'application/json' };

/** A tutor with a running plan (so the overview does its real work) and a pool of refresh tokens. */
async function seed(call: (url: string, body: unknown, token?: string) => Promise<any>) {
  const email = 'bench@example.in';
  const reg = await call('/v1/auth/email/register', {
    name: 'Bench Tutor',
    email,
    password: 'bench password',
    role: 'TUTOR',
  });
  const { accessToken } = await call('/v1/auth/email/verify', { email, role: 'TUTOR', otp: reg.devOtp });
  await call('/v1/tutor/test-approve', undefined, accessToken);
  const order = await call('/v1/tutor/subscription/orders', { planCode: 'PRO' }, accessToken);
  const paid = await call('/gateway/payments', {
    key: order.keyId,
    order_id: order.orderId,
    method: 'upi',
    result: 'success',
  });
  await call(
    '/v1/payments/verify',
    {
      orderId: paid.razorpay_order_id,
      paymentId: paid.razorpay_payment_id,
      signature: paid.razorpay_signature,
    },
    accessToken,
  );
  // Refresh tokens rotate and a reused one ends its family, so each request takes an unused
  // token from a pool and puts the one it gets back; a few spare sign-ins keep the pool full.
  const pool: string[] = [];
  for (let i = 0; i < CONNECTIONS * 4; i++) {
    pool.push(
      (await call('/v1/auth/email/login', { email, password: 'bench password', role: 'TUTOR' })).refreshToken,
    );
  }
  return { accessToken: accessToken as string, pool };
}

function routes(accessToken: string, pool: string[], money: MoneySeed): { name: string; requests: Req[] }[] {
  return [
    { name: 'GET /health (bare)', requests: [{ method: 'GET', path: '/health' }] },
    { name: 'GET /v1/masters', requests: [{ method: 'GET', path: '/v1/masters' }] },
    {
      // As browsers ask: the compressed copy made at start.
      name: 'GET /v1/masters (br)',
      requests: [{ method: 'GET', path: '/v1/masters', headers: { 'accept-encoding': 'br' } }],
    },
    {
      name: 'POST /v1/auth/refresh',
      requests: [
        {
          method: 'POST',
          path: '/v1/auth/refresh',
          headers: json,
          setupRequest: (req) => ({ ...req, body: JSON.stringify({ refreshToken: pool.shift() }) }),
          onResponse: (status, body) => {
            if (status === 200) pool.push(JSON.parse(body).refreshToken);
          },
        },
      ],
    },
    {
      name: 'GET /v1/tutor/subscription',
      requests: [
        {
          method: 'GET',
          path: '/v1/tutor/subscription',
          headers: { ...json, authorization: `Bearer ${accessToken}` },
        },
      ],
    },
    {
      // A plain authenticated write: one row per request, committed as the settings say.
      name: 'POST /v1/safety/contact-signals',
      requests: [
        {
          method: 'POST',
          path: '/v1/safety/contact-signals',
          headers: { ...json, authorization: `Bearer ${accessToken}` },
          body: JSON.stringify({ reasons: ['PHONE'] }),
        },
      ],
    },
    {
      // The invoice's one live order, asked for again: found, never made twice.
      name: 'POST /v1/invoices/{id}/orders',
      requests: [
        {
          method: 'POST',
          path: `/v1/invoices/${money.dueInvoiceId}/orders`,
          headers: { ...json, authorization: `Bearer ${money.familyToken}` },
          body: '{}',
        },
      ],
    },
    {
      // A paid invoice's payment verified again: the signature checked, the same answer.
      name: 'POST /v1/payments/verify (invoice)',
      requests: [
        {
          method: 'POST',
          path: '/v1/payments/verify',
          headers: { ...json, authorization: `Bearer ${money.paidToken}` },
          body: money.verifyBody,
        },
      ],
    },
  ];
}

const settingsBase = {
  NODE_ENV: 'test',
  LOG_LEVEL: 'silent',
  SCRYPT_LOG_N: '10',
  JWT_SECRET: SECRET,
  GATEWAY: 'local',
  ALLOW_TEST_APPROVAL: 'true',
};

const HOT = '/v1/tutors?city=Bengaluru&subject=Mathematics&classLevel=8&sort=rating';
const AREA = `/v1/tutors?city=Bengaluru&area=${encodeURIComponent(localitiesOf('Bengaluru')[0])}`;
const DIRECTORY_ROWS = [
  'GET /health (bare)',
  'city + subject + class by rating, page 1',
  'city + subject + class by rating, page 20',
  'city + area',
  'GET /v1/tutors/{id}',
];

function directoryRoutes(auth: Record<string, string>, page20: string, ids: string[]) {
  let next = 0;
  const get = (path: string): Req[] => [{ method: 'GET', path, headers: auth }];
  return new Map<string, Req[]>([
    [DIRECTORY_ROWS[0], get('/health')],
    [DIRECTORY_ROWS[1], get(HOT)],
    [DIRECTORY_ROWS[2], get(`${HOT}&cursor=${encodeURIComponent(page20)}`)],
    [DIRECTORY_ROWS[3], get(AREA)],
    [
      DIRECTORY_ROWS[4],
      [
        {
          method: 'GET',
          path: '/v1/tutors/x',
          headers: auth,
          setupRequest: (req) => ({ ...req, path: `/v1/tutors/${ids[next++ % ids.length]}` }),
        },
      ],
    ],
  ]);
}

/** Every route against one in-process server on the given store. */
async function column(store: Record<string, string>, tutors: SeedTutor[]) {
  const app = await buildApp({ config: loadConfig({ ...settingsBase, ...store }) });
  const call = async (url: string, body: unknown, token?: string) => {
    const res = await app.inject({
      method: 'POST',
      url,
      headers: { ...json, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    if (res.statusCode >= 300) throw new Error(`${url}: ${res.statusCode} ${res.body}`);
    return res.json();
  };
  const { accessToken, pool } = await seed(call);
  const money = await seedMoney(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const rows = new Map<string, Row>();
  for (const r of routes(accessToken, pool, money)) {
    const res = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, requests: r.requests });
    rows.set(r.name, { rps: res.requests.average, p99: res.latency.p99, bad: res.non2xx + res.errors });
  }

  // The twentieth page's cursor, by walking the nineteen before it as a family would.
  const auth = { authorization: `Bearer ${accessToken}` };
  let cursor = '';
  for (let page = 1; page <= 20; page++) {
    const res = await app.inject({
      method: 'GET',
      url: cursor ? `${HOT}&cursor=${encodeURIComponent(cursor)}` : HOT,
      headers: auth,
    });
    const body = res.json() as { tutors: unknown[]; nextCursor: string | null };
    if (res.statusCode !== 200 || body.tutors.length !== 20 || !body.nextCursor)
      throw new Error(`page ${page} of the hot search: ${res.statusCode}, ${body.tutors?.length} tutors`);
    if (page < 20) cursor = body.nextCursor;
  }
  const ids = tutors.filter((_, i) => i % 97 === 0).map((t) => t.id);
  const directory = new Map<string, Timed>();
  for (const [name, requests] of directoryRoutes(auth, cursor, ids))
    directory.set(name, await measure(url, requests));
  await app.close();
  return { rows, directory, accessToken, pool };
}

/** The overview from two server processes on one PostgreSQL database at once: summed. */
async function twoInstances(databaseUrl: string, accessToken: string): Promise<Row> {
  buildServer();
  const env = { ...settingsBase, NODE_ENV: 'development', LOG_LEVEL: 'warn', DATABASE_URL: databaseUrl };
  const servers: ServerProcess[] = [];
  try {
    servers.push(await startServer(env), await startServer(env));
    const request = {
      method: 'GET',
      path: '/v1/tutor/subscription',
      headers: { ...json, authorization: `Bearer ${accessToken}` },
    };
    const results = await Promise.all(
      servers.map((s) =>
        autocannon({ url: s.url, connections: CONNECTIONS, duration: SECONDS, requests: [request] }),
      ),
    );
    return {
      rps: results.reduce((n, r) => n + r.requests.average, 0),
      p99: Math.max(...results.map((r) => r.latency.p99)),
      bad: results.reduce((n, r) => n + r.non2xx + r.errors, 0),
    };
  } finally {
    for (const s of servers) {
      s.child.kill('SIGTERM');
      await s.exited;
    }
  }
}

async function main() {
  // A database file, as in use, so writes (the refresh rotation) pay their real cost.
  const dir = mkdtempSync(join(tmpdir(), 'ks-bench-'));
  const cluster = pgInstalled() ? await startCluster() : null;
  // Stopped on Ctrl-C too (the cluster stops itself when the process exits).
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(130));
  try {
    console.log(
      `API benchmark: ${CONNECTIONS} connections, ${SECONDS} s per route, loopback, Node ${process.version}\n`,
    );
    const tutors = directoryTutors(TUTORS, Date.now());
    const file = join(dir, 'bench.sqlite');
    let started = Date.now();
    seedSqlite(file, tutors);
    console.log(
      `Seeded ${TUTORS} published tutors into SQLite in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    const sqlite = await column({ DATABASE_FILE: file }, tutors);
    const pgUrl = cluster ? await cluster.database() : null;
    if (pgUrl) {
      started = Date.now();
      await seedPg(pgUrl, tutors);
      console.log(
        `Seeded ${TUTORS} published tutors into PostgreSQL in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
    }
    const pg = pgUrl ? await column({ DATABASE_URL: pgUrl }, tutors) : null;
    const pair = pgUrl && pg ? await twoInstances(pgUrl, pg.accessToken) : null;
    const live = cluster ? await liveRow(await cluster.database(), settingsBase, SECONDS) : null;

    const pad = (s: string, n: number) => s.padEnd(n);
    const cell = (row: Row | undefined, bare: Row | undefined) =>
      row && bare
        ? `${pad(row.rps.toFixed(0), 8)}${pad(String(row.p99), 7)}${pad((row.rps / bare.rps).toFixed(2), 7)}${pad(String(row.bad), 8)}`
        : pad('—', 30);
    const sBare = sqlite.rows.get('GET /health (bare)');
    const pBare = pg?.rows.get('GET /health (bare)');
    console.log(`${pad('', 40)}${pad('SQLite', 30)}PostgreSQL${pg ? '' : ' (not installed here)'}`);
    const head = `${pad('req/s', 8)}${pad('p99 ms', 7)}${pad('× bare', 7)}${pad('failed', 8)}`;
    console.log(`${pad('route', 40)}${head}${head}`);
    for (const [name, row] of sqlite.rows) {
      console.log(`${pad(name, 40)}${cell(row, sBare)}${cell(pg?.rows.get(name), pBare)}`);
    }
    if (pair) {
      console.log(`${pad('GET /v1/tutor/subscription, 2 instances', 40)}${pad('', 30)}${cell(pair, pBare)}`);
    }
    printLive(live, pad);

    // The directory: latency per route, and throughput as a ratio to the bare route of the same run.
    const ms = (n: number) => n.toFixed(2);
    const timed = (row: Timed | undefined, bare: Timed | undefined) =>
      row && bare
        ? `${pad(ms(row.p50), 8)}${pad(ms(row.p95), 8)}${pad((row.rps / bare.rps).toFixed(2), 8)}${pad(String(row.bad), 7)}`
        : pad('—', 31);
    const sDir = sqlite.directory;
    const pDir = pg?.directory;
    console.log(`\nDirectory over ${TUTORS} published tutors (hot search: Bengaluru, Mathematics, class 8)`);
    console.log(`${pad('', 44)}${pad('SQLite', 31)}PostgreSQL${pg ? '' : ' (not installed here)'}`);
    const dHead = `${pad('p50 ms', 8)}${pad('p95 ms', 8)}${pad('× bare', 8)}${pad('failed', 7)}`;
    console.log(`${pad('route', 44)}${dHead}${dHead}`);
    for (const name of DIRECTORY_ROWS)
      console.log(
        `${pad(name, 44)}${timed(sDir.get(name), sDir.get(DIRECTORY_ROWS[0]))}${timed(pDir?.get(name), pDir?.get(DIRECTORY_ROWS[0]))}`,
      );
    const slow = [
      ...[...sDir].map(([n, row]) => [`SQLite: ${n}`, row] as const),
      ...[...(pDir ?? [])].map(([n, row]) => [`PostgreSQL: ${n}`, row] as const),
    ].filter(([, row]) => row.p95 > P95_TARGET || row.bad > 0);
    console.log(
      slow.length
        ? `Target missed (p95 ≤ ${P95_TARGET} ms, no failures): ${slow.map(([n]) => n).join('; ')}`
        : `Target met: every directory route's p95 ≤ ${P95_TARGET} ms on ${pg ? 'both stores' : 'SQLite'}.`,
    );
  } finally {
    cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
