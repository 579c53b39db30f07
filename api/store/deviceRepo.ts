// Push tokens of the devices an account signed in on, each tied to that device's session.
import type { Db, Row } from './sqlStore';
import type { Device, DeviceRepo } from './types';

/**
 * Keeps one row per push token and hands an account its tokens oldest first. Putting a token that
 * is already stored moves its row to the new account and session, so a device that changes hands
 * stops belonging to the earlier account. Rows leave by account and token, by session end, or by
 * token alone.
 */
const device = (r: Row): Device => ({
  token: r.token as string,
  accountId: r.account_id as string,
  familyId: r.family_id as string,
  platform: r.platform as string,
  createdAt: Number(r.created_at),
});

export function deviceRepo(db: Db): DeviceRepo {
  return {
    put: async (d) => {
      await db.run(
        `INSERT INTO devices (token, account_id, family_id, platform, created_at) VALUES ($1, $2, $3, $4, $5)
         ON CONFLICT (token) DO UPDATE SET account_id = excluded.account_id, family_id = excluded.family_id,
           platform = excluded.platform, created_at = excluded.created_at`,
        [d.token, d.accountId, d.familyId, d.platform, d.createdAt],
      );
    },
    remove: async (accountId, token) =>
      (await db.run('DELETE FROM devices WHERE account_id = $1 AND token = $2', [accountId, token])) > 0,
    forAccount: async (accountId) =>
      (
        await db.all('SELECT * FROM devices WHERE account_id = $1 ORDER BY created_at, token', [accountId])
      ).map(device),
    // A token stays only while its session is unrevoked and expires after now: with now at 1000, a
    // session expiring at exactly 1000 has ended.
    dropEnded: (accountId, now) =>
      db.run(
        `DELETE FROM devices WHERE account_id = $1 AND family_id NOT IN (
           SELECT id FROM refresh_families WHERE account_id = $1 AND revoked_at IS NULL AND expires_at > $2)`,
        [accountId, now],
      ),
    dropTokens: async (tokens) => {
      for (const token of tokens) await db.run('DELETE FROM devices WHERE token = $1', [token]);
    },
  };
}
