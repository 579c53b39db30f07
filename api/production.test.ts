// The built server as production runs it: plain node on the compiled files, its own process.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { Client } from 'pg';
import { pgInstalled, startCluster, type Cluster } from './testing/postgres';
import { buildServer, startServer, type ServerProcess } from './testing/serverProcess';

/**
 * A complete set of production settings. The first test removes APP_ORIGIN from it to show that
 * the server then refuses to start.
 */
const PROD = {
  NODE_ENV: 'production',
  JWT_SECRET: 'a-production-signing-secret-of-some-length-0123',
  SMTP_URL: 'smtp://127.0.0.1:9',
  APP_ORIGIN: 'https://app.kavoraseluna.in',
  DATA_KEY: 'cHJvZHVjdGlvbi1kYXRhLWtleS1vZi10aGlydHl0d28=',
};

/** For the bursts: codes come back in the answer, so no mail server is needed. */
const DEV = {
  NODE_ENV: 'development',
  JWT_SECRET: PROD.JWT_SECRET,
  GATEWAY: 'off',
  SCRYPT_LOG_N: '10',
  DATA_KEY: PROD.DATA_KEY,
};

let dir: string;
// The build runs once for all tests here, and its compile time is why the limit is two minutes.
beforeAll(() => {
  buildServer();
  dir = mkdtempSync(join(tmpdir(), 'ks-prod-'));
}, 120_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Kept outside the tests so that `afterEach` can still stop the server when a test fails halfway.
 */
let server: ServerProcess | undefined;
afterEach(async () => {
  // Both fields are null only while the process runs. After a kill by signal `exitCode` stays null
  // and `signalCode` is set, so checking the first alone would take a dead server for a live one.
  if (server && server.child.exitCode === null && server.child.signalCode === null) {
    server.child.kill('SIGKILL');
    await server.exited;
  }
  server = undefined;
});

/** The raw bytes and headers of a GET, undecoded. */
const rawGet = (url: string, headers: Record<string, string> = {}) =>
  new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    // Node's `http.get` leaves a compressed body as it came, where `fetch` would decompress it and
    // hide the size the first test measures.
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });

const register = (url: string, n: number) =>
  fetch(`${url}/v1/auth/email/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': `198.51.100.${n % 250}` },
    body: JSON.stringify({
      name: 'Burst Parent',
      email: `burst${n}@example.in`,
      password: 'correct horse',
      role: 'PARENT',
    }),
  });

/** Writes from many connections at once until `stopAfter` are answered, then kill -9 mid-burst. */
async function burstThenKill(s: ServerProcess, stopAfter: number): Promise<string[]> {
  // Shared by all workers, as are `next` and `killed`. Nothing awaits between reading and raising
  // `next`, so no two workers take the same number.
  const answered: string[] = [];
  let next = 0;
  let killed = false;
  const worker = async () => {
    while (!killed) {
      const n = next++;
      try {
        const res = await register(s.url, n);
        // Only a 201 that arrived counts as answered. A request cut off by the kill may or may not
        // have been stored, so it makes no promise to check.
        if (res.status === 201) answered.push(`burst${n}@example.in`);
        else if (!killed) throw new Error(`unexpected ${res.status}: ${await res.text()}`);
      } catch (err) {
        // Broken connections are expected once the server is killed; before that they fail the
        // test.
        if (!killed) throw err;
      }
      // The flag is set before the signal goes out, so the other workers already treat their
      // failing requests as expected. Answers still on their way can take the list past
      // `stopAfter`.
      if (answered.length >= stopAfter && !killed) {
        killed = true;
        s.child.kill('SIGKILL');
      }
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  // The database is examined only after the process is gone, so nothing is still writing to it.
  await s.exited;
  return answered;
}

it('runs from the built files: alive, ready, big answers compressed, and APP_ORIGIN required', async () => {
  server = await startServer({ ...PROD, DATABASE_FILE: join(dir, 'start.sqlite') });
  expect((await rawGet(`${server.url}/health`)).body.toString()).toBe('{"status":"ok"}');
  expect((await rawGet(`${server.url}/ready`)).body.toString()).toBe('{"status":"ready"}');
  const masters = await rawGet(`${server.url}/v1/masters`, { 'accept-encoding': 'gzip' });
  expect(masters.headers['content-encoding']).toBe('gzip');
  const plain = gunzipSync(masters.body);
  // Comparing lengths shows that the body really shrank, to under a third, beyond what the header
  // claims.
  expect(masters.body.length).toBeLessThan(plain.length / 3);
  expect(JSON.parse(plain.toString()).cities.length).toBeGreaterThan(0);

  // Everything but the origin stays valid, so the refusal can only be about the origin.
  const { APP_ORIGIN: _, ...withoutOrigin } = PROD;
  await expect(startServer({ ...withoutOrigin, DATABASE_FILE: join(dir, 'start.sqlite') })).rejects.toThrow(
    /APP_ORIGIN is required in production/,
  );
}, 30_000);

it('answers the request in flight when told to stop, then exits cleanly', async () => {
  server = await startServer({ ...PROD, DATABASE_FILE: join(dir, 'drain.sqlite') });
  // A sign-in at the production hash cost: long enough to be in flight when the signal lands.
  const inFlight = fetch(`${server.url}/v1/auth/email/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'nobody@example.in', password: 'not the password', role: 'PARENT' }),
  });
  // The signal must wait until the server has logged the request, or it could stop before the
  // request arrived. `setImmediate` gives the event loop a turn to read more of the child's output
  // between checks.
  while (!server.log().includes('/v1/auth/email/login')) await new Promise((r) => setImmediate(r));
  server.child.kill('SIGTERM');
  const res = await inFlight;
  // A 401 is the normal answer to this sign-in, so the request was worked through and not dropped.
  // The exit code of 0 then tells a clean stop from a death by signal, which leaves no code.
  expect(res.status).toBe(401);
  expect(await server.exited).toBe(0);
  expect(server.log()).toContain('"msg":"stopped"');
}, 30_000);

it('keeps every answered write through a kill -9 on SQLite, and the file passes its integrity check', async () => {
  const file = join(dir, 'kill.sqlite');
  server = await startServer({ ...DEV, TRUST_PROXY: 'true', DATABASE_FILE: file });
  const answered = await burstThenKill(server, 150);
  // SQLite recovers from any journal a killed process left behind when the file is next read, so
  // this looks at the state a restarted server would find.
  const db = new Database(file);
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    const stored = new Set(
      (db.prepare('SELECT email FROM accounts').all() as { email: string }[]).map((r) => r.email),
    );
    // The check runs one way only: each answered email must be stored, while extra rows are fine,
    // since the kill can fall between a commit and its answer.
    expect(answered.filter((e) => !stored.has(e))).toEqual([]);
  } finally {
    db.close();
  }
}, 60_000);

(pgInstalled() ? describe : describe.skip)('on PostgreSQL', () => {
  let cluster: Cluster;
  beforeAll(async () => {
    cluster = await startCluster();
  }, 30_000);
  // `cluster` is still undefined if starting it failed, hence the `?.`.
  afterAll(() => cluster?.stop());

  it('keeps every answered write through a kill -9, with every index passing its check', async () => {
    const url = await cluster.database();
    server = await startServer({ ...DEV, TRUST_PROXY: 'true', DATABASE_URL: url });
    // Only the server process is killed and PostgreSQL keeps running, so this tests that an answer
    // is sent after the commit and not before it.
    const answered = await burstThenKill(server, 150);
    const db = new Client({ connectionString: url });
    await db.connect();
    try {
      const stored = new Set(
        (await db.query('SELECT email FROM accounts')).rows.map((r) => r.email as string),
      );
      expect(answered.filter((e) => !stored.has(e))).toEqual([]);
      // The extension supplies `bt_index_check`. Its second argument, true, also checks that the
      // table's rows have their entries in the index.
      await db.query('CREATE EXTENSION IF NOT EXISTS amcheck');
      // Throws on the first damaged index.
      const checked = await db.query(
        `SELECT bt_index_check(c.oid, true) FROM pg_index i JOIN pg_class c ON c.oid = i.indexrelid
         JOIN pg_namespace n ON n.oid = c.relnamespace JOIN pg_am am ON am.oid = c.relam
         WHERE n.nspname = 'public' AND am.amname = 'btree'`,
      );
      // Guards against a query that matches no index and so passes without checking anything.
      expect(checked.rowCount).toBeGreaterThan(10);
    } finally {
      await db.end();
    }
  }, 60_000);

  it('answers ready only while the database answers', async () => {
    const url = await cluster.database();
    server = await startServer({ ...PROD, DATABASE_URL: url, DATABASE_POOL_MAX: '2' });
    expect((await rawGet(`${server.url}/ready`)).status).toBe(200);
    // This stops the cluster the whole group shares, so a test that needs the database has to come
    // before this one. `afterAll` then calls `stop` a second time.
    cluster.stop();
    const ready = await rawGet(`${server.url}/ready`);
    expect([ready.status, ready.body.toString()]).toEqual([503, '{"status":"unavailable"}']);
    // Health stays 200 without a database: it tells whether the process is alive, and `/ready`
    // whether it can serve.
    expect((await rawGet(`${server.url}/health`)).status).toBe(200);
  }, 30_000);
});
