// Leads and the tutors they fit. Matching reads the directory's subject and area tables; a
// tutor's leads are a keyset page on (tutor, posted, lead). Every change of state is one
// conditional write, so two instances racing for the same lead settle on one answer.
import { MAX_ACCEPTS } from '../../src/rules/leads';
import type { Db, Row } from './sqlStore';
import type { LeadMatch, LeadRepo, LeadRow } from './types';

/**
 * Builds and runs the SQL for a lead from posting to settlement and turns rows into typed objects.
 * A lead is stored with one row per subject, the candidate queries pair leads with tutors, and
 * addMatches saves the pairs that answer, setCounted, booked and giveBack then change. The lead
 * row holds the shared state (status, accepted count, booking and settlement times), while each
 * match row holds one tutor's answer. Matches must exist before they can be answered, and
 * setCounted must have stored the subscription before giveBack can credit it. Booking and giving
 * back exclude each other through the match row, and booked passes over leads already settled.
 */
const num = (v: unknown) => (v == null ? null : Number(v));

/**
 * Number() takes both numbers and numeric strings, so the mapping doesn't depend on how a driver
 * returns integers. Nullable times go through num because Number(null) is 0, which would read as a
 * real instant instead of "not yet". The subjects column is JSON text, and malformed text throws
 * here.
 */
const leadRow = (r: Row): LeadRow => ({
  id: r.id as string,
  accountId: r.account_id as string,
  requirementId: r.requirement_id as string,
  child: r.child as string,
  classLevel: Number(r.class_level),
  board: (r.board as string | null) ?? null,
  subjects: JSON.parse(r.subjects as string) as string[],
  mode: r.mode as LeadRow['mode'],
  city: r.city as string,
  area: r.area as string,
  budget: r.budget as string,
  slots: r.slots as string,
  status: r.status as LeadRow['status'],
  closedReason: (r.closed_reason as LeadRow['closedReason']) ?? null,
  accepted: Number(r.accepted),
  createdAt: Number(r.created_at),
  expiresAt: Number(r.expires_at),
  closedAt: num(r.closed_at),
  bookedAt: num(r.booked_at),
  settledAt: num(r.settled_at),
});

/**
 * Expects booked_at to be the match's own column. A joined row that also carries the lead's
 * booked_at has to be adjusted first, as forTutor does.
 */
const matchRow = (r: Row): LeadMatch => ({
  leadId: r.lead_id as string,
  tutorAccountId: r.tutor_account_id as string,
  tutorId: r.tutor_id as string,
  postedAt: Number(r.posted_at),
  state: r.state as LeadMatch['state'],
  answeredAt: num(r.answered_at),
  subscriptionId: num(r.subscription_id),
  returnedAt: num(r.returned_at),
  bookedAt: num(r.booked_at),
});

/** `$n` placeholders for a list, bound after the values already in `params`. */
function list(params: unknown[], values: unknown[]): string {
  // Appends to the caller's array and numbers each placeholder from its new length, so the text
  // and the values stay in step. With two values already in params, a list of two gives "$3, $4".
  // An empty list gives an empty string, so callers have to deal with that case themselves.
  return values
    .map((v) => {
      params.push(v);
      return `$${params.length}`;
    })
    .join(', ');
}

/**
 * Listed tutors of the lead's subjects, the most relevant first and at most `limit` of each
 * kind: home tutors of its city (and area, when it has one) through the (subject, city) key,
 * online tutors anywhere through the (subject, relevance) index.
 */
export function candidateQuery(lead: LeadRow, now: number, limit: number) {
  // The time is $1 and the class level $2, written by hand into the text below, so these two must
  // stay first. For a BOTH lead with two subjects and an area, the rest fall out as $3 and $4 for
  // the subjects, $5 for the limit, $6 for the city and $7 for the area.
  const params: unknown[] = [now, lead.classLevel];
  // Adds one value and returns its placeholder. The returned text can be used several times, so a
  // value shared by both parts is bound once.
  const bind = (v: unknown) => {
    params.push(v);
    return `$${params.length}`;
  };
  // Bound before the parts are built, since both parts repeat the same subject placeholders.
  const subjects = list(params, lead.subjects);
  // The limit is applied inside each part and to rows, not to distinct tutors. With a limit of 50,
  // a BOTH lead can read up to 100 rows, and a tutor of two of its subjects takes two of them.
  const cap = bind(limit);
  // The sorted and limited query is wrapped in an outer SELECT because SQLite doesn't accept ORDER
  // BY or LIMIT directly on a member of a UNION. The derived table's alias is picked from the
  // start of the condition, so the online condition has to keep beginning with "p.online". Listing
  // runs from listed_from up to but not including listed_until, while both class bounds are
  // inclusive: a tutor of classes 6 to 8 fits a class 8 lead.
  const part = (where: string) => `SELECT * FROM (SELECT p.id, p.account_id, p.profile FROM tutor_subjects s
      JOIN tutor_profiles p ON p.id = s.tutor_id
      WHERE s.subject IN (${subjects}) AND ${where}
        AND p.listed_from <= $1 AND p.listed_until > $1 AND p.suspended_at IS NULL
        AND p.class_from <= $2 AND p.class_to >= $2
      ORDER BY s.k_relevance, s.tutor_id LIMIT ${cap}) AS ${where.startsWith('p.online') ? 'o' : 'h'}`;
  const parts: string[] = [];
  // HOME takes only the first part, ONLINE only the second and BOTH takes the two. City and area
  // are bound inside this branch so that an ONLINE query carries no value without a placeholder,
  // which Postgres would refuse.
  if (lead.mode !== 'ONLINE') {
    const city = bind(lead.city);
    // The area is looked up together with the city, reusing the city's placeholder, so an area of
    // the same name in another city doesn't match.
    const area = lead.area
      ? ` AND p.id IN (SELECT tutor_id FROM tutor_areas WHERE area = ${bind(lead.area)} AND city = ${city})`
      : '';
    parts.push(part(`s.city = ${city} AND p.home = 1${area}`));
  }
  // No city condition here: an online tutor fits a lead from any city.
  if (lead.mode !== 'HOME') parts.push(part('p.online = 1'));
  return { sql: parts.join(' UNION ALL '), params };
}

/** Open leads of any of these subjects, newest first: $1 the time, then the subjects, then the limit. */
export function leadsOfSubjects(subjects: string[], now: number, limit: number) {
  // With two subjects the numbering is $1 for the time, $2 and $3 for the subjects and $4 for the
  // limit. The limit goes in last, so its number is simply the final length of params.
  const params: unknown[] = [now];
  const names = list(params, subjects);
  params.push(limit);
  // The expiry is tested on the copy kept in lead_subjects, whose primary key starts with
  // (subject, expires_at). Using IN rather than a join returns a lead once even when two of its
  // subjects match. A lead whose expiry equals the given time is already out.
  const sql = `SELECT * FROM leads WHERE status = 'OPEN' AND id IN (
      SELECT lead_id FROM lead_subjects WHERE subject IN (${names}) AND expires_at > $1)
    ORDER BY created_at DESC, id DESC LIMIT $${params.length}`;
  return { sql, params };
}

/**
 * A tutor's page, newest first: $1 the tutor's account, $2 the time, $3 the limit, and after a
 * first page $4, $5 the last (posted, lead) shown. Declined ones are hidden, closed ones kept
 * only when accepted.
 */
export function tutorPageSql(after: boolean): string {
  // The row comparison orders by time first and by lead id on a tie, the same as the ORDER BY.
  // After (1000, 'b') the next page may hold (1000, 'a') and (900, 'z'), but not (1000, 'b')
  // again. An unanswered lead disappears as soon as its expiry passes, even before expire has
  // closed it. The match's booked_at gets an alias because l.* brings a column of the same name.
  return `SELECT m.lead_id, m.tutor_account_id, m.tutor_id, m.posted_at, m.state, m.answered_at,
      m.subscription_id, m.returned_at, m.booked_at AS match_booked_at, l.*
    FROM lead_matches m JOIN leads l ON l.id = m.lead_id
    WHERE m.tutor_account_id = $1 AND m.state <> 'DECLINED'
      AND (m.state = 'ACCEPTED' OR (l.status = 'OPEN' AND l.expires_at > $2))
      ${after ? 'AND (m.posted_at, m.lead_id) < ($4, $5)' : ''}
    ORDER BY m.posted_at DESC, m.lead_id DESC LIMIT $3`;
}

/**
 * The test is the exact opposite of the "expires_at > now" used by the reads and by takeSeat, so
 * at any instant a lead is either live or due. Writing status = 'OPEN' as a literal lets the
 * partial index leads_open_by_expiry serve the query.
 */
export const EXPIRING_SQL =
  "SELECT id, account_id FROM leads WHERE status = 'OPEN' AND expires_at <= $1 ORDER BY expires_at LIMIT $2";

/**
 * Oldest first, so repeated limited batches work through a backlog as settle removes leads from
 * it. The settled_at IS NULL condition matches the partial index leads_unsettled.
 */
export const UNSETTLED_SQL =
  'SELECT id FROM leads WHERE settled_at IS NULL AND created_at <= $1 ORDER BY created_at LIMIT $2';

/**
 * Many of the writes here put their precondition in the WHERE clause and compare the changed row
 * count with 1. True means this call made the change. False means the row is missing or was no
 * longer in the required state, and the caller must not carry on as if it had won.
 */
export function leadRepo(db: Db): LeadRepo {
  // Gives undefined when nothing matches, which byId and match pass on through "r &&".
  const one = async (sql: string, params: unknown[]) => (await db.all(sql, params))[0];

  return {
    // The lead and its subject rows go in as one transaction, since a lead without subject rows
    // could never be found by candidateLeads. Status and the accepted count are left to the
    // table's defaults, 'OPEN' and 0.
    create: (l) =>
      db.transaction(async () => {
        // The values are positional: a new column needs its name, its placeholder and its value at
        // the same place in all three lists.
        await db.run(
          `INSERT INTO leads (id, account_id, requirement_id, child, class_level, board, subjects, mode, city, area,
             budget, slots, created_at, expires_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14)`,
          [
            l.id,
            l.accountId,
            l.requirementId,
            l.child,
            l.classLevel,
            l.board,
            JSON.stringify(l.subjects),
            l.mode,
            l.city,
            l.area,
            l.budget,
            l.slots,
            l.createdAt,
            l.expiresAt,
          ],
        );
        // The Set drops repeated subjects. ['Maths', 'Maths'] would otherwise insert the same
        // (subject, expires_at, lead_id) key twice and fail the whole create. Each row copies the
        // lead's expiry, so a change to one would need the same change to the other.
        for (const subject of new Set(l.subjects))
          await db.run('INSERT INTO lead_subjects (subject, expires_at, lead_id) VALUES ($1, $2, $3)', [
            subject,
            l.expiresAt,
            l.id,
          ]);
      }),
    byId: async (id) => {
      const r = await one('SELECT * FROM leads WHERE id = $1', [id]);
      return r && leadRow(r);
    },
    // Returns the profile as stored text, not parsed.
    candidateTutors: async (lead, now, limit) => {
      const { sql, params } = candidateQuery(lead, now, limit);
      // A tutor of two of the lead's subjects, or home and online, comes once.
      const seen = new Map<string, { id: string; accountId: string; profile: string }>();
      // Writing the same id again keeps its first position in the Map, so rows t1, t2, t1 come out
      // as t1, t2. The result can hold more tutors than the limit, because the limit counts rows
      // per part.
      for (const r of await db.all(sql, params))
        seen.set(r.id as string, {
          id: r.id as string,
          accountId: r.account_id as string,
          profile: r.profile as string,
        });
      return [...seen.values()];
    },
    candidateLeads: async (subjects, now, limit) => {
      // With no subjects the query would contain "IN ()", which Postgres rejects, so the answer is
      // given without asking the database.
      if (subjects.length === 0) return [];
      const { sql, params } = leadsOfSubjects(subjects, now, limit);
      return (await db.all(sql, params)).map(leadRow);
    },
    // Can be repeated for the same lead. A tutor already matched keeps the existing row with its
    // state, answer and first posted_at, so matching again never reopens a lead the tutor
    // declined. The transaction adds the new tutors together or not at all.
    addMatches: (leadId, postedAt, tutors) =>
      db.transaction(async () => {
        for (const t of tutors)
          await db.run(
            `INSERT INTO lead_matches (lead_id, tutor_account_id, tutor_id, posted_at) VALUES ($1, $2, $3, $4)
             ON CONFLICT (lead_id, tutor_account_id) DO NOTHING`,
            [leadId, t.accountId, t.id, postedAt],
          );
      }),
    // The pair is the table's primary key, so there is at most one row.
    match: async (leadId, tutorAccountId) => {
      const r = await one('SELECT * FROM lead_matches WHERE lead_id = $1 AND tutor_account_id = $2', [
        leadId,
        tutorAccountId,
      ]);
      return r && matchRow(r);
    },
    forTutor: async (tutorAccountId, now, before, limit) => {
      // The values have to match the text tutorPageSql builds for the same case: $4 and $5 exist
      // only when a cursor is given, which is why both depend on before.
      const params: unknown[] = before
        ? [tutorAccountId, now, limit, before.at, before.id]
        : [tutorAccountId, now, limit];
      const rows = await db.all(tutorPageSql(!!before), params);
      // The joined row's booked_at is the lead's, and another tutor's booking may have set it.
      // leadRow reads it as it is, while matchRow gets a copy of the row with the match's own time
      // put in its place.
      return rows.map((r) => ({ lead: leadRow(r), match: matchRow({ ...r, booked_at: r.match_booked_at }) }));
    },
    // Has no status filter, so closed, expired and booked leads stay on the family's page.
    forFamily: async (accountId, before, limit) => {
      const params: unknown[] = [accountId];
      let after = '';
      // The cursor values go in before the limit, so the limit is $4 on a later page and $2 on the
      // first.
      if (before) {
        params.push(before.at, before.id);
        after = 'AND (created_at, id) < ($2, $3)';
      }
      params.push(limit);
      return (
        await db.all(
          `SELECT * FROM leads WHERE account_id = $1 ${after}
           ORDER BY created_at DESC, id DESC LIMIT $${params.length}`,
          params,
        )
      ).map(leadRow);
    },
    // An answer is final: only an OPEN match can change, so a second tap or a late change of mind
    // gets false. Only the match row is touched here. Whether the lead is still live and has a
    // seat left is decided by takeSeat on the lead's row.
    answer: async (leadId, tutorAccountId, state, at) =>
      (await db.run(
        `UPDATE lead_matches SET state = $1, answered_at = $2
         WHERE lead_id = $3 AND tutor_account_id = $4 AND state = 'OPEN'`,
        [state, at, leadId, tutorAccountId],
      )) === 1,
    // The row's own count decides: writers of one lead queue on its row, and each sees the
    // count the one before it left.
    takeSeat: async (leadId, now) =>
      (await db.run(
        `UPDATE leads SET accepted = accepted + 1
         WHERE id = $1 AND status = 'OPEN' AND expires_at > $2 AND accepted < $3`,
        [leadId, now, MAX_ACCEPTS],
      )) === 1,
    // Remembers which subscription an accepted lead was counted against, so that giveBack can
    // credit the same one. The changed count is dropped, so a missing match goes unreported.
    setCounted: async (leadId, tutorAccountId, subscriptionId) =>
      void (await db.run(
        'UPDATE lead_matches SET subscription_id = $1 WHERE lead_id = $2 AND tutor_account_id = $3',
        [subscriptionId, leadId, tutorAccountId],
      )),
    // Includes matches later returned or booked, since neither changes the state. The tutor id
    // breaks ties between answers given at the same millisecond, which keeps the order stable.
    accepted: async (leadId) =>
      (
        await db.all(
          "SELECT * FROM lead_matches WHERE lead_id = $1 AND state = 'ACCEPTED' ORDER BY answered_at, tutor_id",
          [leadId],
        )
      ).map(matchRow),
    // Milliseconds from posting to answer for the tutor's latest answers, newest first. Accepted
    // and declined both count, and unanswered leads are left out. Posted at 1000 and answered at
    // 61000 gives 60000.
    answerTimes: async (tutorId, limit) =>
      (
        await db.all(
          `SELECT answered_at - posted_at AS ms FROM lead_matches
           WHERE tutor_id = $1 AND answered_at IS NOT NULL ORDER BY answered_at DESC LIMIT $2`,
          [tutorId, limit],
        )
      ).map((r) => Number(r.ms)),
    // The first close wins: a lead already closed keeps its reason and time, and the later caller
    // gets false.
    close: async (leadId, reason, at) =>
      (await db.run(
        `UPDATE leads SET status = 'CLOSED', closed_reason = $1, closed_at = $2 WHERE id = $3 AND status = 'OPEN'`,
        [reason, at, leadId],
      )) === 1,
    // Returns just the leads this call closed, so when two instances run it at once each lead is
    // reported by one of them. closed_at takes the expiry rather than the time of the run: a lead
    // that expired at 12:00 and is handled at 12:05 shows 12:00.
    expire: async (now, limit) => {
      const due = await db.all(EXPIRING_SQL, [now, limit]);
      const closed: { id: string; accountId: string }[] = [];
      // The list was read before these writes, so a lead may have been closed in between. Its
      // update then changes no row and it is left out of the result.
      for (const r of due)
        if (
          (await db.run(
            `UPDATE leads SET status = 'CLOSED', closed_reason = 'EXPIRED', closed_at = expires_at
             WHERE id = $1 AND status = 'OPEN'`,
            [r.id],
          )) === 1
        )
          closed.push({ id: r.id as string, accountId: r.account_id as string });
      return closed;
    },
    // Marks a booking on the family's unsettled leads that this tutor accepted and returns the ids
    // of those it marked. It takes the tutor's id, not the account id that answer and giveBack
    // use. There can be several leads, and an empty list means no lead led to the booking.
    booked: async (accountId, tutorId, at) => {
      const rows = await db.all(
        `SELECT l.id FROM leads l JOIN lead_matches m ON m.lead_id = l.id
         WHERE l.account_id = $1 AND m.tutor_id = $2 AND m.state = 'ACCEPTED' AND m.booked_at IS NULL
           AND m.returned_at IS NULL AND l.settled_at IS NULL`,
        [accountId, tutorId],
      );
      const ids: string[] = [];
      for (const r of rows) {
        // The match's own row decides between this booking and a give-back running at once.
        const marked = await db.run(
          `UPDATE lead_matches SET booked_at = $1
           WHERE lead_id = $2 AND tutor_id = $3 AND booked_at IS NULL AND returned_at IS NULL`,
          [at, r.id, tutorId],
        );
        // Zero rows means the match was given back or booked after the list was read, so the lead
        // is left as it is.
        if (marked !== 1) continue;
        // In SQL the right-hand sides read the row as it was before the update, so the CASE still
        // sees 'OPEN' although status is set in the same statement. COALESCE keeps the first
        // booking and closing times. A lead that had already expired keeps the reason 'EXPIRED'
        // and its closing time, and only gains booked_at.
        await db.run(
          `UPDATE leads SET booked_at = COALESCE(booked_at, $1), status = 'CLOSED',
             closed_reason = CASE WHEN status = 'OPEN' THEN 'BOOKED' ELSE closed_reason END,
             closed_at = COALESCE(closed_at, $1)
           WHERE id = $2`,
          [at, r.id],
        );
        ids.push(r.id as string);
      }
      return ids;
    },
    // The bound is inclusive: a lead created exactly at postedBefore is returned.
    unsettled: async (postedBefore, limit) =>
      (await db.all(UNSETTLED_SQL, [postedBefore, limit])).map((r) => r.id as string),
    // Succeeds once per lead, so the caller that gets true can treat the settlement as its own.
    // From then on booked no longer selects the lead.
    settle: async (leadId, at) =>
      (await db.run('UPDATE leads SET settled_at = $1 WHERE id = $2 AND settled_at IS NULL', [
        at,
        leadId,
      ])) === 1,
    // Undoes the cost of an accepted lead that led to no booking. Marking the match and lowering
    // the subscription's count share a transaction, so a failure can't leave one without the
    // other. The match stays ACCEPTED with returned_at set.
    giveBack: (leadId, tutorAccountId, at) =>
      db.transaction(async () => {
        // The subscription has to be read separately because db.run reports only a count of
        // changed rows.
        const r = await one(
          `SELECT subscription_id FROM lead_matches
           WHERE lead_id = $1 AND tutor_account_id = $2 AND state = 'ACCEPTED' AND returned_at IS NULL
             AND booked_at IS NULL`,
          [leadId, tutorAccountId],
        );
        // False covers a match that is missing, not accepted, already returned or already booked.
        if (!r) return false;
        // Repeats every condition of the read, because booked or another give-back may have
        // changed the row since. This write, not the read, decides who gets it.
        const marked = await db.run(
          `UPDATE lead_matches SET returned_at = $1
           WHERE lead_id = $2 AND tutor_account_id = $3 AND state = 'ACCEPTED' AND returned_at IS NULL
             AND booked_at IS NULL`,
          [at, leadId, tutorAccountId],
        );
        // Leaving here keeps the subscription from being credited twice for the same match.
        if (marked !== 1) return false;
        // A match without a subscription was not counted against one, so there is nothing to
        // lower. The "> 0" condition keeps the used count from going negative.
        if (r.subscription_id != null)
          await db.run(
            `UPDATE subscriptions SET demo_requests_used = demo_requests_used - 1
             WHERE id = $1 AND demo_requests_used > 0`,
            [Number(r.subscription_id)],
          );
        // True means the match was returned, whether or not a subscription was credited.
        return true;
      }),
  };
}
