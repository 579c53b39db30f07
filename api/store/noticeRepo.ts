// Notices the server raises for an account, numbered per account so a device can ask for
// the ones after the last it has.
import type { Db, Row } from './sqlStore';
import type { NoticeRepo, ServerNotice } from './types';

const notice = (r: Row): ServerNotice => ({
  id: r.id as string,
  accountId: r.account_id as string,
  seq: Number(r.seq),
  title: r.title as string,
  body: r.body as string,
  icon: r.icon as ServerNotice['icon'],
  ref: (r.ref as string | null) ?? null,
  createdAt: Number(r.created_at),
});

export function noticeRepo(db: Db): NoticeRepo {
  return {
    // The account's numbers are taken one writer at a time, so they grow in commit order and
    // a reader that has seen number n never misses a smaller one committed later.
    add: (n) =>
      db.transaction(async () => {
        await db.lockKey(`notices:${n.accountId}`);
        const [top] = await db.all('SELECT MAX(seq) AS seq FROM notices WHERE account_id = $1', [n.accountId]);
        const seq = Number(top?.seq ?? 0) + 1;
        await db.run(
          `INSERT INTO notices (id, account_id, seq, title, body, icon, ref, created_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
          [n.id, n.accountId, seq, n.title, n.body, n.icon, n.ref, n.createdAt],
        );
        return { ...n, seq };
      }),
    after: async (accountId, seq, limit) =>
      (
        await db.all('SELECT * FROM notices WHERE account_id = $1 AND seq > $2 ORDER BY seq LIMIT $3', [
          accountId,
          seq,
          limit,
        ])
      ).map(notice),
  };
}
