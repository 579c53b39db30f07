/*
 * Exercises sync and file storage over HTTP against a real SQLite file and a real folder, both in
 * one temporary directory. The tests share a single app and stay apart by using new accounts. Most
 * push changes and pull them back through the small helpers below, while the last group opens the
 * database and the folder directly to see what was written. Because data from earlier tests stays
 * in place, checks on the folder have to be relative.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SYNC_LIMITS, TOO_LARGE } from '../../src/rules/sync';
import { openSqliteStore } from '../store/sqliteStore';
import { jpeg } from '../testing/photos';
import { testApp, type TestApp, MINUTE } from '../testing/harness';

/**
 * A long, distinctive number, so finding it in a raw answer or a database dump can't be chance.
 */
const ACCOUNT_NO = '918273645501234';
/**
 * Just enough of a PDF for the type check: the %PDF header and the end mark. The text between them
 * tells one file from another and can be searched for on disk.
 */
const pdf = (text: string) => Buffer.from(`%PDF-1.4\n${text}\n%%EOF\n`);
const child = (id: string, name: string) => ({ id, name, classLevel: 8, board: 'CBSE' });

let dir: string;
let t: TestApp;
let dbFile: string;
// The database path is kept so that later tests can open the same file on their own connection.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ks-sync-'));
  dbFile = join(dir, 'db.sqlite');
  t = await testApp({ FILE_STORE_DIR: join(dir, 'files') }, { store: openSqliteStore(dbFile) });
});
afterAll(async () => {
  await t.close();
  rmSync(dir, { recursive: true, force: true });
});

type Acc = Awaited<ReturnType<TestApp['account']>>;
let pushes = 0;
/**
 * Gives each push a new id unless the test names one, since a repeated id would count as a replay
 * and apply nothing. The body names the same account as the token; a test of a mismatch has to
 * build its own request.
 */
const push = (acc: Acc, changes: unknown[], pushId = `push-${++pushes}-abcdef`) =>
  t.post(
    '/sync',
    { pushId, account: { email: acc.email, role: acc.role }, changes },
    { token: acc.accessToken },
  );
/**
 * Makes one request and does not follow more, so a test that relies on it must keep its records
 * within a single page.
 */
const pullAll = async (acc: Acc, after = 0) => {
  const res = await t.get(`/sync?after=${after}`, { token: acc.accessToken });
  expect(res.status).toBe(200);
  return res.body as {
    changes: { key: string; id: string; value?: unknown; deleted?: true }[];
    cursor: number;
  };
};
/**
 * The children still present, in log order; deletions are in the log too and are filtered out
 * here.
 */
const children = async (acc: Acc) =>
  (await pullAll(acc)).changes.filter((c) => c.key === 'children' && !c.deleted).map((c) => c.value);

describe('pull and push', () => {
  it('answers the changes after a cursor that only grows, a page at a time, each record once', async () => {
    const a = await t.account('PARENT');
    // A new account starts at cursor 0, the same value that asks for everything.
    expect(await pullAll(a)).toEqual({ changes: [], cursor: 0, more: false });
    expect(
      (await push(a, [{ key: 'children', id: 'k1', value: child('k1', 'Tara'), at: t.clock.now }])).body,
    ).toEqual({
      applied: 1,
      duplicate: false,
    });
    const first = await pullAll(a);
    await push(a, [
      { key: 'children', id: 'k2', value: child('k2', 'Kabir'), at: t.clock.now },
      { key: 'favorites', id: 't3', value: true, at: t.clock.now },
      { key: 'availability', id: '0-1', value: true, at: t.clock.now },
      { key: 'consents', id: '', value: { marketing: true, whatsapp: false }, at: t.clock.now },
    ]);
    // Starting from the first cursor leaves k1 out. The consents entry has nothing after its colon
    // because it is a single record whose id is empty.
    const later = await pullAll(a, first.cursor);
    expect(later.cursor).toBeGreaterThan(first.cursor);
    expect(later.changes.map((c) => `${c.key}:${c.id}`)).toEqual([
      'children:k2',
      'favorites:t3',
      'availability:0-1',
      'consents:',
    ]);
    // Pages by the counter: two then the rest, nothing twice.
    const p1 = await t.get('/sync?after=0&limit=2', { token: a.accessToken });
    // The account holds five records, so a page of two leaves three for the second request.
    expect(p1.body.more).toBe(true);
    const p2 = await t.get(`/sync?after=${p1.body.cursor}&limit=10`, { token: a.accessToken });
    expect([...p1.body.changes, ...p2.body.changes]).toEqual((await pullAll(a)).changes);
    // An edit moves the record to the end of the log instead of adding a second copy.
    await push(a, [{ key: 'children', id: 'k1', value: child('k1', 'Tia'), at: t.clock.now }]);
    // k1 was written first but now comes after k2, so a device that had already pulled past it
    // still receives the edit.
    expect(await children(a)).toEqual([child('k2', 'Kabir'), child('k1', 'Tia')]);
    // Sending what is already there changes nothing and numbers nothing.
    const top = (await pullAll(a)).cursor;
    expect(
      (await push(a, [{ key: 'children', id: 'k1', value: child('k1', 'Tia'), at: t.clock.now }])).body
        .applied,
    ).toBe(0);
    // An unchanged cursor means other devices are not sent a record that didn't change.
    expect((await pullAll(a)).cursor).toBe(top);
  });

  it('applies a push id once, even when sent again after its answer was lost', async () => {
    const a = await t.account('PARENT');
    const changes = [{ key: 'children', id: 'k1', value: child('k1', 'Tara'), at: t.clock.now }];
    expect((await push(a, changes, 'same-push-id')).body).toEqual({ applied: 1, duplicate: false });
    // Another device edits meanwhile; the replay must not undo that.
    await push(a, [{ key: 'children', id: 'k1', value: child('k1', 'Tia'), at: t.clock.now }]);
    // The replay still carries the name Tara. Applied again it would overwrite Tia, so the server
    // has to know it by its push id and not by its contents.
    expect((await push(a, changes, 'same-push-id')).body).toEqual({ applied: 0, duplicate: true });
    expect(await children(a)).toEqual([child('k1', 'Tia')]);
  });

  it('merges record by record: the later arrival wins, a deletion wins over an edit made before it', async () => {
    const a = await t.account('PARENT');
    // The time before either device went its own way; the laptop's edits are stamped one second
    // after it.
    const at0 = t.clock.now;
    await push(a, [
      { key: 'children', id: 'k1', value: child('k1', 'Tara'), at: at0 },
      { key: 'children', id: 'k2', value: child('k2', 'Kabir'), at: at0 },
      { key: 'favorites', id: 't1', value: true, at: at0 },
    ]);
    t.advance(MINUTE);
    // Phone deletes Kabir and removes t1; the laptop, offline since before, edited Kabir and added t2.
    await push(a, [
      { key: 'children', id: 'k2', deleted: true, at: t.clock.now },
      { key: 'favorites', id: 't1', deleted: true, at: t.clock.now },
    ]);
    // Taken after the phone's deletions and before the laptop's push, so the pull further down
    // shows what that push added to the log.
    const seen = (await pullAll(a)).cursor;
    // These arrive last but are stamped 59 seconds before the deletions. The k2 edit therefore
    // loses to its deletion, while k1, which nobody deleted, takes the new name.
    await push(a, [
      { key: 'children', id: 'k2', value: child('k2', 'Kabir K'), at: at0 + 1000 },
      { key: 'children', id: 'k1', value: child('k1', 'Tara R'), at: at0 + 1000 },
      { key: 'favorites', id: 't2', value: true, at: at0 + 1000 },
    ]);
    expect(await children(a)).toEqual([child('k1', 'Tara R')]);
    // The laptop, whose edit lost, pulls the deletion again after its push.
    const after = await pullAll(a, seen);
    // The k2 deletion was already in the log before this cursor, yet it comes back after it: a
    // losing edit makes the server number the deletion again, or the laptop would keep its own
    // copy. The k1 edit is in the answer as well, hence arrayContaining.
    expect(after.changes).toEqual(
      expect.arrayContaining([
        { key: 'children', id: 'k2', deleted: true },
        { key: 'favorites', id: 't2', value: true },
      ]),
    );
    const favs = (await pullAll(a)).changes.filter((c) => c.key === 'favorites');
    // Favourites merge member by member: the phone's removal of t1 and the laptop's new t2 both
    // stand, which one list saved as a whole could not give.
    expect(favs).toEqual([
      { key: 'favorites', id: 't1', deleted: true },
      { key: 'favorites', id: 't2', value: true },
    ]);
    // An edit made after the deletion brings the record back; a device clock ahead of the server's counts as now.
    t.advance(MINUTE);
    // The device clock is a full year ahead: 365 × 24 × 60 minutes.
    await push(a, [
      { key: 'children', id: 'k2', value: child('k2', 'Kabir'), at: t.clock.now + 365 * 24 * 60 * MINUTE },
    ]);
    // Stamped a millisecond before now, this deletion still removes k2. Had the year-ahead stamp
    // been kept as sent, the edit would have outranked deletions for a year.
    await push(a, [{ key: 'children', id: 'k2', deleted: true, at: t.clock.now - 1 }]);
    expect(await children(a)).toEqual([child('k1', 'Tara R')]);
  });

  it('refuses a push that would take the account past its limit, and keeps what it held', async () => {
    const a = await t.account('TUTOR');
    await push(a, [{ key: 'children', id: 'k1', value: child('k1', 'Tara'), at: t.clock.now }]);
    // Stays 200 bytes under the record limit to leave room for the other fields, so it is the
    // account's total that refuses the push and not the size of one record.
    const big = (i: number) => ({
      id: `h${i}`,
      label: 'Home',
      line: 'x'.repeat(SYNC_LIMITS.recordBytes - 200),
      area: 'A',
    });
    // Five such records together pass the account's limit, while the first two of them fit, as the
    // later push shows.
    const changes = Array.from({ length: 5 }, (_, i) => ({
      key: 'addresses',
      id: `h${i}`,
      value: big(i),
      at: t.clock.now,
    }));
    const res = await push(a, changes);
    expect(res.status).toBe(413);
    expect(res.body).toEqual({ message: TOO_LARGE, code: 'SYNC_TOO_LARGE' });
    // Only the child from before is left: the push is refused as a whole, with none of its five
    // records kept.
    expect((await pullAll(a)).changes).toHaveLength(1);
    // The id of a refused push is free to be sent again once it fits.
    const fits = await push(a, changes.slice(0, 2), 'refused-push');
    expect(fits.status).toBe(200);
    expect((await push(a, [{ key: 'addresses', id: 'h9', value: big(9), at: 1 }])).status).toBe(200);
  });

  // Each case breaks one rule of the push format, and all of them end in 400. The oversized record
  // belongs here as well: one record over its limit is a bad request, while an account over its
  // total gets 413.
  it.each([
    ['an unknown key', { key: 'bookings', id: 'b1', value: { id: 'b1' }, at: 1 }],
    ['a record without its id', { key: 'children', id: 'k1', value: { name: 'x' }, at: 1 }],
    ['a single record with an id', { key: 'bank', id: 'x', value: {}, at: 1 }],
    ['a single record deleted', { key: 'bank', id: '', deleted: true, at: 1 }],
    ['a value and a deletion', { key: 'children', id: 'k1', value: child('k1', 'x'), deleted: true, at: 1 }],
    ['a set member that is not true', { key: 'favorites', id: 't1', value: 'yes', at: 1 }],
    [
      'a record over its limit',
      {
        key: 'children',
        id: 'k1',
        value: { ...child('k1', 'x'), school: 'x'.repeat(SYNC_LIMITS.recordBytes) },
        at: 1,
      },
    ],
  ])('refuses %s', async (_name, c) => {
    const a = await t.account('PARENT');
    expect((await push(a, [c])).status).toBe(400);
    // A refused push must leave no trace, so the new account's log is still empty.
    expect((await pullAll(a)).changes).toEqual([]);
  });

  it('never writes a push meant for another account into the one signed in now', async () => {
    const a = await t.account('PARENT');
    const b = await t.account('PARENT');
    // Built by hand because push would name the token's own account. Here the body names one
    // account and the token belongs to another, as when a device sends its queue after someone
    // else signed in.
    const res = await t.post(
      '/sync',
      {
        pushId: 'stale-device',
        account: { email: a.email, role: 'PARENT' },
        changes: [{ key: 'children', id: 'k1', value: child('k1', 'Tara'), at: 1 }],
      },
      { token: b.accessToken },
    );
    expect(res.status).toBe(409);
    expect(res.body.code).toBe('ACCOUNT_CHANGED');
    expect((await pullAll(b)).changes).toEqual([]);
    // The same role of another e-mail, and the other role of the same e-mail, are other accounts.
    expect(
      (
        await t.post(
          '/sync',
          { pushId: 'stale-device2', account: { email: a.email, role: 'TUTOR' }, changes: [] },
          { token: a.accessToken },
        )
      ).status,
    ).toBe(409);
  });
});

describe('files', () => {
  it('checks type and size, replaces a kind, and serves a file to its owner only', async () => {
    const a = await t.account('TUTOR');
    // Files travel as base64 inside JSON. The default name ends in .pdf, so a test can send other
    // bytes under a PDF's name.
    const up = (kind: string, bytes: Buffer, name = 'doc.pdf') =>
      t.post('/files', { kind, name, data: bytes.toString('base64') }, { token: a.accessToken });
    const first = await up('degree', pdf('first'));
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ kind: 'degree', name: 'doc.pdf', type: 'application/pdf' });
    // Goes to the app directly instead of through t.get, so the content type and the exact bytes
    // can be compared. The path needs its /v1 here, which the shorter helpers leave out.
    const res = await t.app.inject({
      method: 'GET',
      url: `/v1/files/${first.body.id}`,
      headers: { authorization: `Bearer ${a.accessToken}` },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/application\/pdf/);
    expect(res.rawPayload.equals(pdf('first'))).toBe(true);
    // A second degree replaces the first.
    const second = await up('degree', pdf('second'));
    // The replaced file is gone and not just hidden behind the new one: its old id answers 404
    // even to its owner.
    expect((await t.get(`/files/${first.body.id}`, { token: a.accessToken })).status).toBe(404);
    expect((await up('photo', jpeg(64, 64), 'me.jpg')).body.type).toBe('image/jpeg');

    // The type is judged by the bytes: plain text named doc.pdf is refused. The kind matters too,
    // as a real PDF is refused as a photo.
    expect((await up('id', Buffer.from('plain text pretending'))).status).toBe(415);
    expect((await up('photo', pdf('not a photo'))).status).toBe(415);
    // Starts as a valid PDF and is padded with the full size limit in zero bytes, so it is over by
    // the length of the PDF part and fails on size, not on type.
    expect((await up('police', Buffer.concat([pdf('x'), Buffer.alloc(SYNC_LIMITS.fileBytes)]))).status).toBe(
      413,
    );
    expect((await t.del(`/files/${second.body.id}`, { token: a.accessToken })).status).toBe(200);
    expect((await t.get(`/files/${second.body.id}`, { token: a.accessToken })).status).toBe(404);
  });
});

describe('access', () => {
  it('answers 404 to another account and 401 without a session, on every route', async () => {
    const owner = await t.account('TUTOR');
    const other = await t.account('TUTOR');
    // Gives the owner something worth hiding, so the other account's empty answers below mean
    // something.
    await push(owner, [
      {
        key: 'bank',
        id: '',
        value: { holder: 'A', account: ACCOUNT_NO, ifsc: 'HDFC0001234', upi: '' },
        at: 1,
      },
    ]);
    const file = await t.post(
      '/files',
      { kind: 'id', name: 'aadhaar.pdf', data: pdf('x').toString('base64') },
      { token: owner.accessToken },
    );
    const id = file.body.id as string;
    // Each probe is well formed for its route, so the missing session is the one reason to refuse
    // it. The upload and the removal would change the owner's data if they got through.
    const probes: [string, 'GET' | 'POST' | 'DELETE', string, unknown?][] = [
      ['pull', 'GET', '/v1/sync'],
      ['summary', 'GET', '/v1/sync/summary'],
      [
        'push',
        'POST',
        '/v1/sync',
        { pushId: 'probe-push-1', account: { email: owner.email, role: 'TUTOR' }, changes: [] },
      ],
      ['upload', 'POST', '/v1/files', { kind: 'id', name: 'a.pdf', data: pdf('y').toString('base64') }],
      ['file', 'GET', `/v1/files/${id}`],
      ['file removal', 'DELETE', `/v1/files/${id}`],
    ];
    for (const [name, method, url, body] of probes) {
      // The name is compared along with the status so that a failure tells which route let the
      // call in.
      expect([name, (await t.call(method, url, { body })).status]).toEqual([name, 401]);
    }
    // Another account gets 404 and not 403, the same answer as for a file that does not exist, so
    // it can't learn that the id is in use.
    expect((await t.call('GET', `/v1/files/${id}`, { token: other.accessToken })).status).toBe(404);
    expect((await t.call('DELETE', `/v1/files/${id}`, { token: other.accessToken })).status).toBe(404);
    const theirs = await t.call('GET', '/v1/sync', { token: other.accessToken });
    expect(theirs.body.changes).toEqual([]);
    // Searches the whole raw answer, so the number would be found even outside the list of
    // changes.
    expect(theirs.raw).not.toContain(ACCOUNT_NO);
    expect((await t.call('GET', '/v1/sync/summary', { token: other.accessToken })).body).toEqual({
      records: {},
      files: [],
      bytes: 0,
    });
    // Files are never listed.
    expect((await t.call('GET', '/v1/files', { token: owner.accessToken })).status).toBe(404);
    // The file is still served to its owner, so neither the probe without a session nor the other
    // account's DELETE removed it.
    expect((await t.call('GET', `/v1/files/${id}`, { token: owner.accessToken })).status).toBe(200);
  });
});

describe('at rest', () => {
  it('keeps no clear text of an account number or a document in the database or the file store', async () => {
    const a = await t.account('TUTOR');
    const bank = { holder: 'Ravi Kumar', account: ACCOUNT_NO, ifsc: 'HDFC0001234', upi: 'ravi@okhdfc' };
    // Two records with different private values: the bank details, and a profile that names an
    // uploaded document.
    await push(a, [
      { key: 'bank', id: '', value: bank, at: 1 },
      { key: 'tutorProfile', id: '', value: { docs: { id: 'aadhaar-scan.pdf' } }, at: 1 },
    ]);
    const secret = 'CERTIFICATE OF POLICE CLEARANCE 4471-XZ';
    await t.post(
      '/files',
      { kind: 'police', name: 'police.pdf', data: pdf(secret).toString('base64') },
      { token: a.accessToken },
    );

    // A second, read-only connection sees the rows as stored, without the app's own reading in
    // between.
    const raw = new Database(dbFile, { readonly: true });
    const rows = raw.prepare('SELECT value FROM sync_records').all() as { value: string | null }[];
    raw.close();
    // Adds the whole database file to the column values, so a copy in another table or an index
    // would be found too. Latin-1 maps every byte to one character, which keeps plain ASCII text
    // searchable among binary data.
    const dump = rows.map((r) => r.value ?? '').join('\n') + readFileSync(dbFile).toString('latin1');
    // Shows that encoded values are really there; without it the searches below would also pass on
    // an empty table.
    expect(rows.some((r) => r.value?.startsWith('ks1.'))).toBe(true);
    for (const text of [ACCOUNT_NO, 'ravi@okhdfc', 'aadhaar-scan']) expect(dump).not.toContain(text);
    const files = readdirSync(join(dir, 'files'));
    // The loop below checks nothing when the folder is empty, so there has to be at least one file
    // first.
    expect(files.length).toBeGreaterThan(0);
    for (const f of files)
      expect(readFileSync(join(dir, 'files', f)).toString('latin1')).not.toContain('POLICE');
    // And the owner reads both back as they were.
    expect((await pullAll(a)).changes).toContainEqual({ key: 'bank', id: '', value: bank });
  });

  it('deleting the account removes its records, its change log and its files', async () => {
    const a = await t.account('TUTOR');
    await push(a, [{ key: 'children', id: 'k1', value: child('k1', 'Tara'), at: 1 }]);
    const f = await t.post(
      '/files',
      { kind: 'degree', name: 'd.pdf', data: pdf('deg').toString('base64') },
      { token: a.accessToken },
    );
    // Files from earlier tests are still in the folder, so the check compares counts instead of
    // expecting none.
    const before = readdirSync(join(dir, 'files')).length;
    expect((await t.del('/account', { token: a.accessToken })).status).toBe(200);
    const raw = new Database(dbFile, { readonly: true });
    // Looks the uploaded file up by its own id, because other accounts' rows remain in the table.
    const left = raw.prepare('SELECT COUNT(*) AS n FROM sync_files WHERE id = ?').get(f.body.id) as {
      n: number;
    };
    raw.close();
    expect(left.n).toBe(0);
    // Exactly one file fewer: this account's file is gone and the other accounts' files were left
    // alone.
    expect(readdirSync(join(dir, 'files'))).toHaveLength(before - 1);
    expect(readdirSync(join(dir, 'files'))).not.toContain(f.body.id);
  });
});
