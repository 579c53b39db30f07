// PostgreSQL's plans for the statements that grow with a thread or an account, on enough rows
// that the planner has a real choice: a page of messages comes off the thread's index in order,
// and nothing reads a whole threads or messages table.
import type { Pool } from 'pg';
import { plannedDatabase, type PlanNode } from '../testing/plans';
import { pgInstalled } from '../testing/postgres';
import { THREAD_SQL } from './threadRepo';

const T = Date.parse('2026-12-01T10:00:00.000Z');
/**
 * The seed makes 4,000 × 5 = 20,000 threads with 10 messages each, so 200,000 messages before the
 * long thread's 20,000.
 */
const TUTORS = 200;
const FAMILIES = 4000;
const PER_FAMILY = 5;
const PER_THREAD = 10;
const LONG = 20_000;
/**
 * Family 1's thread 0: the seed pads f * 10 + k to 16 digits in the same way, and 1 * 10 + 0 is
 * 10.
 */
const LONG_THREAD = `thr_${'10'.padStart(16, '0')}`;
const TABLES = new Set(['threads', 'messages', 'thread_reads', 'thread_blocks']);

async function seed(pool: Pool) {
  await pool.query(
    `INSERT INTO accounts (id, email, email_key, role, name, password_hash, created_at)
     SELECT 'acc_t' || i, 't' || i || '@example.in', 't' || i || '@example.in', 'TUTOR', 'Tutor ' || i, 'x', $2
     FROM generate_series(1, $1) i`,
    [TUTORS, T],
  );
  await pool.query(
    `INSERT INTO accounts (id, email, email_key, role, name, password_hash, created_at)
     SELECT 'acc_f' || i, 'f' || i || '@example.in', 'f' || i || '@example.in', 'PARENT', 'Family ' || i, 'x', $2
     FROM generate_series(1, $1) i`,
    [FAMILIES, T],
  );
  // Ids stay unique while k is below 10. The tutor formula spreads threads evenly, 100 to each
  // tutor, and gives a family five different ones: family 1 gets tutors 8, 21, 34, 47 and 60. Each
  // last_at differs too, since k adds less than the 1,000 between families.
  await pool.query(
    `INSERT INTO threads (id, pair_key, kind, account_id, tutor_account_id, tutor_id, last_seq, last_at, created_at)
     SELECT 'thr_' || lpad((f * 10 + k)::text, 16, '0'), 'T:' || f || ':' || k, 'TUTOR', 'acc_f' || f,
       'acc_t' || ((f * 7 + k * 13) % $2 + 1), 'tp_x', $3, $4::bigint + f * 1000 + k, $4::bigint
     FROM generate_series(1, $1) f, generate_series(0, $5 - 1) k`,
    [FAMILIES, TUTORS, PER_THREAD, T, PER_FAMILY],
  );
  // Even numbers come from the family and odd ones from the tutor, so both sides have unread
  // messages to count.
  await pool.query(
    `INSERT INTO messages (id, thread_id, seq, sender_id, client_id, fingerprint, text, guard, created_at)
     SELECT 'msg_' || t.id || '_' || s, t.id, s, CASE WHEN s % 2 = 0 THEN t.account_id ELSE t.tutor_account_id END,
       'c' || t.id || s, 'f', 'Hello there', '{"masked":false,"flagged":false,"reasons":[]}', t.created_at + s
     FROM threads t, generate_series(1, $1) s`,
    [PER_THREAD],
  );
  // Only families get a mark, at 4 of 10. Tutors have none, so their unread counts start from 0.
  await pool.query(`INSERT INTO thread_reads (thread_id, reader, seq) SELECT id, account_id, 4 FROM threads`);
  await pool.query(
    `INSERT INTO thread_blocks (thread_id, blocker_id, created_at)
     SELECT id, account_id, created_at FROM threads WHERE right(id, 1) = '3'`,
  );
  // One long thread: its pages must come off the index, never from sorting the thread.
  await pool.query(
    `INSERT INTO messages (id, thread_id, seq, sender_id, client_id, fingerprint, text, guard, created_at)
     SELECT 'msg_long_' || s, $2, $3 + s, 'acc_f1', 'long' || s, 'f', 'Hello again', '{"masked":false,"flagged":false,"reasons":[]}', $4::bigint + s
     FROM generate_series(1, $1) s`,
    [LONG, LONG_THREAD, PER_THREAD, T],
  );
  // The long thread's messages run from 11 to 20,010, and last_seq must reach the same end because
  // the view joins the last message by that number.
  await pool.query('UPDATE threads SET last_seq = last_seq + $1 WHERE id = $2', [LONG, LONG_THREAD]);
  // Fresh statistics let the planner weigh the real row counts after the bulk inserts.
  await pool.query('ANALYZE');
}

(pgInstalled() ? describe : describe.skip)('thread statements on PostgreSQL', () => {
  const { plan } = plannedDatabase(seed, 60_000);

  // Names the tables read by a sequential scan. Only those in TABLES count, so a scan of accounts
  // does not fail a test.
  const wholeTable = (all: PlanNode[]) =>
    all
      .filter((n) => n['Node Type'] === 'Seq Scan' && TABLES.has(n['Relation Name'] ?? ''))
      .map((n) => n['Relation Name']);

  const busy = 'acc_t1';
  const thread = LONG_THREAD;

  // The cursors sit deep inside the long thread: 11,999 messages lie before 12,000 and 18,010
  // after 2,000, so fetching them all to return 30 would be costly.
  it.each<[string, string, unknown[]]>([
    ['the newest page of a thread', THREAD_SQL.newest, [thread, 30]],
    ['an older page', THREAD_SQL.older, [thread, 12_000, 30]],
    ['the newer messages', THREAD_SQL.newer, [thread, 2_000, 30]],
  ])('reads %s off the thread index in order', async (_name, sql, params) => {
    const all = await plan(sql, params);
    expect(wholeTable(all)).toEqual([]);
    // A Sort node would mean gathering the matching rows before the limit could apply.
    expect(all.map((n) => n['Node Type'])).not.toContain('Sort');
  });

  // The next page's cursor is a real row of acc_t1: family 2000's thread 0 has last_at T +
  // 2,000,000, id number 20,000 and tutor (2000 * 7) % 200 + 1 = 1. Sorting is allowed here, since
  // the summaries are ordered after they are joined.
  it.each<[string, string, unknown[]]>([
    ["a busy tutor's first page of threads", THREAD_SQL.list(false), [busy, 20]],
    ['their next page', THREAD_SQL.list(true), [busy, T + 2_000_000, 'thr_0000000000020000', 20]],
    ["a family's threads", THREAD_SQL.list(false), ['acc_f7', 20]],
    ["a busy tutor's unread count", THREAD_SQL.unread, [busy]],
    ["one sender's messages of the last minute", THREAD_SQL.sentSince, ['acc_f9', T]],
    ['one thread as its tutor sees it', THREAD_SQL.view, [busy, thread]],
  ])('reads no whole table for %s', async (_name, sql, params) => {
    expect(wholeTable(await plan(sql, params))).toEqual([]);
  });
});
