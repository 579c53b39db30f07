// Leads: a family's requirement as the listed tutors it fits see it. A tutor answers once; an
// acceptance takes one of five seats and one demo request of the plan in one transaction, and
// a tutor the family did not book within 7 days gets that request back, once.
import {
  GIVE_BACK_MS,
  LEAD_MS,
  MAX_ACCEPTS,
  RETURNED_NOTICE,
  interestedNotice,
  respondsWithinHours,
  tutorFitsLead,
  type LeadMode,
} from '../../src/rules/leads';
import type { PublishedTutor } from '../../src/rules/directory';
import { newId } from '../auth/secrets';
import { iso, type Context } from '../context';
import { fail } from '../http/errors';
import { changed } from '../live/changes';
import type { Account, LeadCandidate, LeadMatch, LeadRow } from '../store/types';
import { publicOf } from './directory';
import { notify } from './notices';
import { takeDemoRequest } from './subscriptions';

/** Most tutors of each kind (home, online) one lead is matched to, and most open leads a newly listed tutor is given. */
export const MATCH_LIMIT = 200;
export const LEAD_PAGE = 20;
const ANSWER_SAMPLE = 50;
const JOB_BATCH = 100;

const NOT_FOUND = () => fail(404, "We couldn't find that request.", 'LEAD_NOT_FOUND');

export type NewLead = {
  requirementId: string;
  child: string;
  classLevel: number;
  board: string | null;
  subjects: string[];
  mode: LeadMode;
  city: string;
  area: string;
  budget: string;
  slots: string;
};

const profileOf = (c: LeadCandidate) => JSON.parse(c.profile) as PublishedTutor;

/** Only the first name travels to tutors. */
const firstName = (name: string) => name.trim().split(/\s+/)[0] || 'Student';

/** Posts a lead for a requirement and matches it to the listed tutors it fits. */
export async function postLead(ctx: Context, account: Account, input: NewLead): Promise<LeadRow> {
  const now = ctx.now();
  const lead: LeadRow = {
    ...input,
    id: newId('lead', 20),
    accountId: account.id,
    child: firstName(input.child),
    status: 'OPEN',
    closedReason: null,
    accepted: 0,
    createdAt: now,
    expiresAt: now + LEAD_MS,
    closedAt: null,
    bookedAt: null,
    settledAt: null,
  };
  const tutors = await ctx.store.transaction(async () => {
    await ctx.store.leads.create(lead);
    const fit = (await ctx.store.leads.candidateTutors(lead, now, MATCH_LIMIT)).filter(
      (c) => c.accountId !== account.id && tutorFitsLead(profileOf(c), lead),
    );
    await ctx.store.leads.addMatches(lead.id, now, fit);
    return fit;
  });
  await changed(
    ctx,
    tutors.map((t) => t.accountId),
    'leads',
  );
  return lead;
}

/** Gives a tutor who is listed now the open leads they fit. Call after their listing changed. */
export async function matchListedTutor(ctx: Context, accountId: string, now = ctx.now()): Promise<void> {
  const row = await ctx.store.tutors.byAccount(accountId);
  if (!row || row.listedFrom > now || row.listedUntil <= now || row.suspendedAt != null) return;
  const tutor = JSON.parse(row.profile) as PublishedTutor;
  const leads = (await ctx.store.leads.candidateLeads(tutor.subjects, now, MATCH_LIMIT)).filter(
    (l) => l.accountId !== accountId && l.expiresAt > now && tutorFitsLead(tutor, l),
  );
  for (const lead of leads)
    await ctx.store.leads.addMatches(lead.id, lead.createdAt, [{ id: row.id, accountId }]);
  if (leads.length) await changed(ctx, [accountId], 'leads');
}

const MODE_TEXT = { HOME: 'Home', ONLINE: 'Online', BOTH: 'Either' } as const;

/** The request itself, as both sides read it. */
const leadFacts = (lead: LeadRow) => ({
  child: lead.child,
  classLevel: lead.classLevel,
  board: lead.board,
  subjects: lead.subjects,
  mode: MODE_TEXT[lead.mode],
  area: lead.area,
  city: lead.city,
  budget: lead.budget,
  slots: lead.slots,
  postedAt: iso(lead.createdAt),
  expiresAt: iso(lead.expiresAt),
});

/** The reduced view: what a matched tutor may know before the family books them. */
function tutorView(lead: LeadRow, match: LeadMatch) {
  return {
    id: lead.id,
    ...leadFacts(lead),
    answer: match.state === 'OPEN' ? null : match.state === 'ACCEPTED' ? 'accepted' : 'declined',
    filled: match.state !== 'ACCEPTED' && lead.accepted >= MAX_ACCEPTS,
    returned: match.returnedAt != null,
  } as const;
}

export type TutorLeadView = ReturnType<typeof tutorView>;

const cursorOf = (at: number, id: string) => Buffer.from(JSON.stringify([at, id])).toString('base64url');

function readCursor(text: string | undefined): { at: number; id: string } | null {
  if (!text) return null;
  try {
    const [at, id] = JSON.parse(Buffer.from(text, 'base64url').toString()) as unknown[];
    if (typeof at === 'number' && Number.isSafeInteger(at) && typeof id === 'string' && id.length <= 40)
      return { at, id };
  } catch {
    // refused below
  }
  throw fail(400, 'That page has expired. Please open the list again.', 'CURSOR_INVALID');
}

/** A listed tutor's leads, newest first; an unlisted tutor has none. */
export async function tutorLeads(ctx: Context, account: Account, cursor: string | undefined, limit: number) {
  const before = readCursor(cursor);
  const now = ctx.now();
  const listed = await ctx.store.tutors.byAccount(account.id);
  if (!listed || listed.listedFrom > now || listed.listedUntil <= now) return { leads: [], nextCursor: null };
  const rows = await ctx.store.leads.forTutor(account.id, now, before, limit + 1);
  const page = rows.slice(0, limit);
  const last = page[page.length - 1];
  return {
    leads: page.map((r) => tutorView(r.lead, r.match)),
    nextCursor: rows.length > limit && last ? cursorOf(last.match.postedAt, last.lead.id) : null,
  };
}

/** The match of this tutor, or 404: a tutor outside it learns nothing, not even that it exists. */
async function matchOf(ctx: Context, account: Account, leadId: string) {
  const match = await ctx.store.leads.match(leadId, account.id);
  const lead = match && (await ctx.store.leads.byId(leadId));
  if (!match || !lead) throw NOT_FOUND();
  return { match, lead };
}

const closedFail = () => fail(409, 'This request has closed.', 'LEAD_CLOSED');

export async function acceptLead(ctx: Context, account: Account, leadId: string) {
  const now = ctx.now();
  const out = await ctx.store.transaction(async () => {
    const { match, lead } = await matchOf(ctx, account, leadId);
    if (match.state === 'DECLINED') throw fail(409, 'You declined this request.', 'LEAD_DECLINED');
    const plan = async () => {
      const [current] = await ctx.store.subscriptions.open(account.id);
      return {
        demoRequestsUsed: current?.demoRequestsUsed ?? 0,
        demoRequestLimit: current?.demoRequestLimit ?? null,
      };
    };
    // Accepted already (a second tap, a second device): counted once, answered the same.
    if (match.state === 'ACCEPTED') return { lead, counted: await plan(), fresh: false };
    if (lead.status !== 'OPEN' || lead.expiresAt <= now) throw closedFail();
    // A tutor out of the directory (plan ended, suspended) takes no new students.
    if (!(await ctx.store.tutors.listed(match.tutorId, now)))
      throw fail(
        409,
        "Your profile isn't listed right now, so you can't accept requests.",
        'TUTOR_NOT_LISTED',
      );
    if (!(await ctx.store.leads.answer(leadId, account.id, 'ACCEPTED', now)))
      return { lead, counted: await plan(), fresh: false };
    // Both conditional: a sixth acceptance or a plan used up undoes the whole answer.
    if (!(await ctx.store.leads.takeSeat(leadId, now))) throw fail(409, 'Filled', 'LEAD_FILLED');
    const counted = await takeDemoRequest(ctx, account.id);
    const [current] = await ctx.store.subscriptions.open(account.id);
    if (current) await ctx.store.leads.setCounted(leadId, account.id, current.id);
    const profile = await ctx.store.tutors.byAccount(account.id);
    const name = profile ? (JSON.parse(profile.profile) as PublishedTutor).name : account.name;
    await notify(ctx, lead.accountId, {
      title: 'A tutor is interested',
      body: interestedNotice(name, lead.child),
      icon: 'sparkles',
      ref: lead.id,
    });
    return { lead, counted, fresh: true };
  });
  if (out.fresh) await changed(ctx, [out.lead.accountId, account.id], 'leads');
  const { match, lead } = await matchOf(ctx, account, leadId);
  return { lead: tutorView(lead, match), ...out.counted };
}

export async function declineLead(ctx: Context, account: Account, leadId: string) {
  const { match } = await matchOf(ctx, account, leadId);
  if (match.state === 'ACCEPTED') throw fail(409, 'You accepted this request already.', 'LEAD_ACCEPTED');
  if (await ctx.store.leads.answer(leadId, account.id, 'DECLINED', ctx.now()))
    await changed(ctx, [account.id], 'leads');
  const after = await matchOf(ctx, account, leadId);
  return { lead: tutorView(after.lead, after.match) };
}

/** The tutors who accepted, fastest answer first, then by rating; only those listed now. */
async function interested(ctx: Context, lead: LeadRow) {
  const now = ctx.now();
  const out: { tutor: PublishedTutor; answerMs: number }[] = [];
  for (const m of await ctx.store.leads.accepted(lead.id)) {
    const row = await ctx.store.tutors.listed(m.tutorId, now);
    if (row) out.push({ tutor: publicOf(row), answerMs: (m.answeredAt ?? now) - m.postedAt });
  }
  out.sort((a, b) => a.answerMs - b.answerMs || (b.tutor.rating ?? 0) - (a.tutor.rating ?? 0));
  return out.map((o) => o.tutor);
}

async function familyView(ctx: Context, lead: LeadRow) {
  const now = ctx.now();
  return {
    id: lead.id,
    requirementId: lead.requirementId,
    ...leadFacts(lead),
    open: lead.status === 'OPEN' && lead.expiresAt > now,
    closedReason: lead.status === 'OPEN' ? (lead.expiresAt > now ? null : 'EXPIRED') : lead.closedReason,
    tutors: await interested(ctx, lead),
  };
}

export async function familyLeads(ctx: Context, account: Account, cursor: string | undefined, limit: number) {
  const before = readCursor(cursor);
  const rows = await ctx.store.leads.forFamily(account.id, before, limit + 1);
  const page = rows.slice(0, limit);
  const last = page[page.length - 1];
  const leads = [];
  for (const l of page) leads.push(await familyView(ctx, l));
  return { leads, nextCursor: rows.length > limit && last ? cursorOf(last.createdAt, last.id) : null };
}

async function ownLead(ctx: Context, account: Account, id: string) {
  const lead = await ctx.store.leads.byId(id);
  if (!lead || lead.accountId !== account.id) throw NOT_FOUND();
  return lead;
}

export async function familyLead(ctx: Context, account: Account, id: string) {
  return familyView(ctx, await ownLead(ctx, account, id));
}

/** "I found a tutor": closes the lead. What was given back stays given back. */
export async function closeLead(ctx: Context, account: Account, id: string) {
  const lead = await ownLead(ctx, account, id);
  if (await ctx.store.leads.close(id, 'FOUND', ctx.now())) {
    const tutors = (await ctx.store.leads.accepted(id)).map((m) => m.tutorAccountId);
    await changed(ctx, [account.id, ...tutors], 'leads');
  }
  return familyView(ctx, (await ctx.store.leads.byId(lead.id)) as LeadRow);
}

/**
 * A demo fee paid to a tutor who accepted one of the family's leads books that tutor from it:
 * the lead closes, and that tutor's request is not given back (the others' still are, once the
 * 7 days pass). Call inside the payment's transaction.
 */
export async function leadBooked(ctx: Context, accountId: string, demoFeeId: string | null): Promise<void> {
  if (!demoFeeId) return;
  const fee = await ctx.store.demoFees.byId(demoFeeId);
  if (!fee || fee.accountId !== accountId) return;
  const ids = await ctx.store.leads.booked(accountId, fee.tutorRef, ctx.now());
  if (ids.length) await changed(ctx, [accountId], 'leads');
}

/**
 * Closes leads whose 48 hours are up and, 7 days after posting, gives back the request of every
 * accepting tutor the family did not book a demo with. Every step is a conditional write, so instances running it at
 * once, or a run repeated, change each lead once.
 */
export async function settleLeads(
  ctx: Context,
  now = ctx.now(),
): Promise<{ expired: number; returned: number }> {
  let expired = 0;
  for (let round = 0; round < 20; round++) {
    const closed = await ctx.store.leads.expire(now, JOB_BATCH);
    expired += closed.length;
    for (const c of closed) await changed(ctx, [c.accountId], 'leads');
    if (closed.length < JOB_BATCH) break;
  }
  let returned = 0;
  for (let round = 0; round < 20; round++) {
    const due = await ctx.store.leads.unsettled(now - GIVE_BACK_MS, JOB_BATCH);
    for (const id of due) {
      const tutors = await ctx.store.transaction(async () => {
        if (!(await ctx.store.leads.settle(id, now))) return [];
        const back: string[] = [];
        for (const m of await ctx.store.leads.accepted(id))
          if (await ctx.store.leads.giveBack(id, m.tutorAccountId, now)) {
            back.push(m.tutorAccountId);
            await notify(ctx, m.tutorAccountId, {
              title: 'Request returned',
              body: RETURNED_NOTICE,
              icon: 'receipt',
              ref: id,
            });
          }
        return back;
      });
      returned += tutors.length;
      await changed(ctx, tutors, 'leads');
    }
    if (due.length < JOB_BATCH) break;
  }
  return { expired, returned };
}

/** The published profile's "Usually responds within {n} h", from the tutor's latest answers. */
export async function respondsWithin(ctx: Context, tutorId: string): Promise<number | null> {
  return respondsWithinHours(await ctx.store.leads.answerTimes(tutorId, ANSWER_SAMPLE));
}
