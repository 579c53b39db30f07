// The live channel's records: each account's change events (the cursor a reconnecting device
// catches up from) and the sockets open on each instance (an account with none gets pushes).
import type { Db } from './sqlStore';
import type { LiveRepo } from './types';

/** The one channel every instance listens on. */
export const LIVE_CHANNEL = 'kavora_live';

/**
 * Event numbers are shared by all accounts, so one account's numbers have gaps. A gap therefore
 * says nothing about lost events, and cursors are only looked up or compared by order.
 */
export function liveRepo(db: Db): LiveRepo {
  return {
    // The database assigns the number and hands it back through RETURNING. Recording doesn't tell
    // the other instances: publish is a separate call.
    record: async (accountId, topic, at) => {
      const [row] = await db.all(
        'INSERT INTO live_events (account_id, topic, created_at) VALUES ($1, $2, $3) RETURNING seq',
        [accountId, topic, at],
      );
      return { accountId, seq: Number(row?.seq), topic, createdAt: at };
    },
    // Tells a device which topics changed since its cursor, not the events themselves. The answer
    // may name a topic the device already knows, which costs a reload, but an event inside the
    // look-back isn't lost.
    missed: async (accountId, seq, lookbackMs) => {
      const [top] = await db.all('SELECT MAX(seq) AS latest FROM live_events WHERE account_id = $1', [
        accountId,
      ]);
      // MAX over no rows is NULL, so an account without events gets 0.
      const latest = Number(top?.latest ?? 0);
      // The cursor must be one of this account's own stored events. Its time is needed as the
      // starting point for the look-back.
      const [at] = await db.all('SELECT created_at FROM live_events WHERE account_id = $1 AND seq = $2', [
        accountId,
        seq,
      ]);
      // A cursor that was pruned, belongs to another account or was never given can't show what
      // was missed. The latest number is still returned, so the caller has a new point to start
      // from.
      if (!at) return { known: false, topics: [], latest };
      // A number is taken at insert but becomes visible at commit, so a lower number can appear
      // after a higher one was read. Lower numbers recorded within lookbackMs of the cursor's time
      // are therefore told again. With a cursor at 10:03:01 and a minute of look-back, an
      // earlier-numbered event of 10:03:00 is included and one of 10:00:00 is not. The cursor's
      // own event is left out.
      const rows = await db.all(
        `SELECT DISTINCT topic FROM live_events
         WHERE account_id = $1 AND (seq > $2 OR (seq < $2 AND created_at >= $3)) ORDER BY topic`,
        [accountId, seq, Number(at.created_at) - lookbackMs],
      );
      return { known: true, topics: rows.map((r) => r.topic as string), latest };
    },
    // The same figure missed returns as latest, 0 for an account without events.
    latest: async (accountId) => {
      const [top] = await db.all('SELECT MAX(seq) AS latest FROM live_events WHERE account_id = $1', [
        accountId,
      ]);
      return Number(top?.latest ?? 0);
    },
    // Reads across all accounts in number order, leaving out the given number itself, so a reader
    // can pass the last seq it got to continue.
    tail: async (seq, limit) =>
      (await db.all('SELECT * FROM live_events WHERE seq > $1 ORDER BY seq LIMIT $2', [seq, limit])).map(
        (r) => ({
          accountId: r.account_id as string,
          seq: Number(r.seq),
          topic: r.topic as string,
          createdAt: Number(r.created_at),
        }),
      ),
    // The highest number over all accounts, 0 when the table is empty: a starting point for tail
    // that skips what is already there.
    top: async () => Number((await db.all('SELECT MAX(seq) AS top FROM live_events'))[0]?.top ?? 0),
    // Drops by age first, then by count per account. Removing an event also makes any cursor that
    // points to it unknown to missed, so before and keep decide how long a device can be away and
    // still catch up.
    prune: async (before, keep) => {
      await db.run('DELETE FROM live_events WHERE created_at < $1', [before]);
      // Numbers each account's events from its newest, so with keep at 3 an account holding events
      // 1 to 5 loses 1 and 2, which rank fifth and fourth.
      await db.run(
        `DELETE FROM live_events WHERE seq IN (
           SELECT seq FROM (
             SELECT seq, ROW_NUMBER() OVER (PARTITION BY account_id ORDER BY seq DESC) AS n FROM live_events
           ) ranked WHERE n > $1)`,
        [keep],
      );
    },
    publish: async (payload) => {
      // notify is optional on a store. Without it this does nothing, and the payload is neither
      // kept nor reported as unsent.
      if (db.notify) await db.notify(LIVE_CHANNEL, payload);
    },
    // seen_at starts at the opening time, so the socket counts before its instance's first
    // heartbeat.
    socketOpened: async (s) => {
      await db.run('INSERT INTO live_sockets (id, account_id, instance, seen_at) VALUES ($1, $2, $3, $4)', [
        s.id,
        s.accountId,
        s.instance,
        s.at,
      ]);
    },
    // Closing a socket that a heartbeat has already removed changes nothing and raises no error.
    socketClosed: async (id) => {
      await db.run('DELETE FROM live_sockets WHERE id = $1', [id]);
    },
    // Renews this instance's sockets, then deletes stale ones of any instance, which clears up
    // after an instance that stopped. The renewal comes first so that a late heartbeat doesn't
    // delete the caller's own sockets, provided staleBefore isn't later than at.
    heartbeat: async (instance, at, staleBefore) => {
      await db.run('UPDATE live_sockets SET seen_at = $1 WHERE instance = $2', [at, instance]);
      await db.run('DELETE FROM live_sockets WHERE seen_at < $1', [staleBefore]);
    },
    // The since bound leaves out sockets of a stopped instance even before a heartbeat has deleted
    // their rows.
    hasSocket: async (accountId, since) =>
      (
        await db.all('SELECT 1 AS one FROM live_sockets WHERE account_id = $1 AND seen_at >= $2 LIMIT 1', [
          accountId,
          since,
        ])
      ).length > 0,
  };
}
