// A push, the server killed with SIGKILL somewhere between taking it and answering, then the
// same push sent again: every record is there once, whatever moment the kill came at.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, startServer, type ServerProcess } from '../testing/serverProcess';

/**
 * Five rounds run against one database directory, each pushing 400 new records, killing the server
 * after a short delay, restarting it on the same files and sending the same body again. A full
 * pull then counts every id. Rounds build on each other, so the expected total grows from 400 to
 * 2000.
 */
let dir: string;
let server: ServerProcess | undefined;
beforeAll(() => {
  buildServer();
  dir = mkdtempSync(join(tmpdir(), 'ks-sync-crash-'));
}, 120_000);
afterAll(async () => {
  // A process ended by a signal keeps a null exitCode, so both fields must be null for it to be
  // still running. Its exit is awaited before the directory is removed.
  if (server && server.child.exitCode === null && server.child.signalCode === null) {
    server.child.kill('SIGKILL');
    await server.exited;
  }
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A function, because dir is set only in beforeAll. The fixed JWT_SECRET keeps the token from the
 * first start valid after each restart.
 */
const env = () => ({
  NODE_ENV: 'development',
  JWT_SECRET: 'a-development-signing-secret-of-some-length-01',
  DATA_KEY: Buffer.alloc(32, 3).toString('base64'),
  DATABASE_FILE: join(dir, 'db.sqlite'),
  FILE_STORE_DIR: join(dir, 'files'),
  GATEWAY: 'off',
  SCRYPT_LOG_N: '10',
  LOG_LEVEL: 'silent',
});

const json = (url: string, body: unknown, token?: string) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

it('applies a push once across a kill -9 between the push and its answer', async () => {
  server = await startServer(env());
  const email = 'crash@example.in';
  const reg = await (
    await json(`${server.url}/v1/auth/email/register`, {
      name: 'Asha Rao',
      email,
      password: 'correct horse',
      role: 'PARENT',
    })
  ).json();
  const ver = await (
    await json(`${server.url}/v1/auth/email/verify`, { email, role: 'PARENT', otp: reg.devOtp })
  ).json();
  const token = ver.accessToken as string;

  let expected = 0;
  for (const [round, delay] of [0, 3, 8, 15, 40].entries()) {
    const changes = Array.from({ length: 400 }, (_, i) => {
      const id = `r${round}c${i}`;
      return {
        key: 'children',
        id,
        value: { id, name: `Child ${i}`, classLevel: 5, board: 'CBSE' },
        at: Date.now(),
      };
    });
    const body = { pushId: `crash-push-${round}`, account: { email, role: 'PARENT' }, changes };
    // Left unawaited so the kill can land while it runs. The rejection handler is attached at
    // once, since a cut connection rejects the fetch; either outcome is acceptable here.
    const sent = json(`${server.url}/v1/sync`, body, token).then(
      (r) => r.status,
      () => 0,
    );
    await new Promise((r) => setTimeout(r, delay));
    server.child.kill('SIGKILL');
    await server.exited;
    await sent;
    server = await startServer(env());
    const again = await json(`${server.url}/v1/sync`, body, token);
    expect(again.status).toBe(200);
    expected += changes.length;

    const seen = new Map<string, number>();
    let after = 0;
    for (;;) {
      const page = await (
        await fetch(`${server.url}/v1/sync?after=${after}`, { headers: { authorization: `Bearer ${token}` } })
      ).json();
      for (const c of page.changes) seen.set(c.id, (seen.get(c.id) ?? 0) + 1);
      after = page.cursor;
      if (!page.more) break;
    }
    // The size shows a lost record, the counts one handed out twice: after the second round, 800
    // ids must each appear once.
    expect(seen.size).toBe(expected);
    expect([...seen.values()].every((n) => n === 1)).toBe(true);
  }
}, 120_000);
