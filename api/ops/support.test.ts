// The support inbox on the operators' command, run as its own process would: its own store on
// the server's database. The reply reaches the account's open socket on the server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Context } from '../context';
import { openPgStore } from '../store/pgStore';
import { openSqliteStore } from '../store/sqliteStore';
import type { Store } from '../store/types';
import { storeEngines } from '../testing/engines';
import { testApp, type TestApp } from '../testing/harness';
import { pgInstalled } from '../testing/postgres';
import { clientId, listening, liveClient } from '../testing/threads';
import { runOps } from './ops';

/**
 * Only the PostgreSQL row below calls `cluster()`; the SQLite row needs nothing beyond the
 * temporary directory.
 */
const { cluster } = storeEngines();
const dir = mkdtempSync(join(tmpdir(), 'support-ops-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let files = 0;
/**
 * Each row holds the engine's name, a function that prepares a new database, and whether the
 * engine can run here. The function returns the settings for the server and a way to open a second
 * store on the same database, so the command and the server share rows but no store object.
 */
const databases: [
  string,
  () => Promise<{ settings: Record<string, string>; opsStore: () => Promise<Store> }>,
  boolean,
][] = [
  [
    'SQLite',
    async () => {
      // The counter gives every SQLite test its own file (db1.sqlite, then db2.sqlite), which the
      // empty inbox expected at the start of the first test depends on.
      const file = join(dir, `db${++files}.sqlite`);
      return { settings: { DATABASE_FILE: file }, opsStore: async () => openSqliteStore(file) };
    },
    true,
  ],
  [
    'PostgreSQL',
    async () => {
      const url = await (await cluster()).database();
      return { settings: { DATABASE_URL: url }, opsStore: () => openPgStore({ url, poolMax: 2 }) };
    },
    pgInstalled(),
  ],
];

describe.each(databases)('npm run ops -- support, on %s', (_name, make, available) => {
  const maybe = available ? it : it.skip;
  let t: TestApp;
  let opsStore: Store;
  beforeEach(async () => {
    if (!available) return;
    const db = await make();
    t = await testApp(db.settings);
    opsStore = await db.opsStore();
  }, 30_000);
  afterEach(async () => {
    if (!available) return;
    // Two stores are open on one database here, and closing the app does not close the command's,
    // so each is closed on its own.
    await opsStore.close();
    await t.close();
  });

  // Runs one command through `runOps` on the command's own store rather than the app's, and
  // returns the exit code with the printed lines. Error lines get a `! ` prefix, so one string
  // shows which stream a line went to: an empty reply gives `! Write a reply first.`
  async function ops(...args: string[]) {
    const ctx: Context = {
      config: t.config,
      store: opsStore,
      // Read at each call, so the command follows the test clock instead of freezing the time at
      // which the context was built.
      now: () => t.clock.now,
      mailer: null,
      gateway: null,
      log: t.app.log,
    };
    const lines: string[] = [];
    const code = await runOps(ctx, args, { log: (l) => lines.push(l), error: (l) => lines.push(`! ${l}`) });
    return { code, out: lines.join('\n') };
  }

  maybe('lists open support threads, shows one, and answers it live', async () => {
    expect(await ops('support')).toEqual({ code: 0, out: 'No support thread waits for an answer.' });
    const family = await t.account('PARENT', 'asha@example.in');
    const thread = (await t.post('/threads/support', undefined, { token: family.accessToken })).body
      .id as string;
    await t.post(
      `/threads/${thread}/messages`,
      { clientId: clientId(), text: 'My payment failed, call 9876543210' },
      { token: family.accessToken },
    );

    const listed = await ops('support');
    expect(listed.code).toBe(0);
    expect(listed.out).toBe(
      `${thread}\tasha@example.in\tTanvi Desai\twaiting since 2026-03-02T09:00:00.000Z\tMy payment failed, call [number hidden]`,
    );
    expect((await ops('support', 'show', thread)).out).toBe(
      '2026-03-02T09:00:00.000Z\tTanvi Desai\tMy payment failed, call [number hidden]',
    );

    // The socket opens before the reply is sent; opened later, it could miss the event this test
    // waits for.
    const socket = await liveClient(await listening(t), { token: family.accessToken });
    try {
      // The words arrive as separate arguments, as a shell would split them, and the message read
      // back below shows they were joined with single spaces.
      const replied = await ops(
        'support',
        'reply',
        thread,
        'Sorry',
        'about',
        'that!',
        'Refund',
        'is',
        'on',
        'its',
        'way.',
      );
      expect(replied).toEqual({ code: 0, out: `Replied in ${thread} (message 2).` });
      await socket.next((f) => f.type === 'changed' && f.topic === 'messages');
    } finally {
      await socket.close();
    }
    const page = await t.get(`/threads/${thread}/messages`, { token: family.accessToken });
    expect(page.body.messages.at(-1)).toMatchObject({
      text: 'Sorry about that! Refund is on its way.',
      mine: false,
    });
    // The reply counts as unread for the family, their own message does not. `otherRead` is 2
    // because support's read mark now covers the family's message 1 and its own reply, message 2.
    expect((await t.get('/unread', { token: family.accessToken })).body).toEqual({ messages: 1 });
    expect((await t.get(`/threads/${thread}`, { token: family.accessToken })).body.otherRead).toBe(2);
    // Answered: no longer waiting.
    expect((await ops('support')).out).toBe('No support thread waits for an answer.');
  });

  maybe('refuses unknown threads, threads that are not support threads, and empty replies', async () => {
    // The id has no thread behind it, so the lookup refuses it before the text is considered.
    expect(await ops('support', 'reply', 'thr_AAAAAAAAAAAAAAAA', 'hi')).toEqual({
      code: 1,
      out: '! No support thread has the id thr_AAAAAAAAAAAAAAAA.',
    });
    const family = await t.account('PARENT');
    const thread = (await t.post('/threads/support', undefined, { token: family.accessToken })).body
      .id as string;
    expect(await ops('support', 'reply', thread)).toEqual({ code: 1, out: '! Write a reply first.' });
    // The thread exists, so the lookup passes and the unknown subcommand is what gets refused:
    // `supportCommand` returns null, which comes out as code 2, apart from the 1 of a refused
    // request.
    expect((await ops('support', 'frobnicate', thread)).code).toBe(2);
  });
});
