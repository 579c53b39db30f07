// Bookings with a published tutor, for the family and the tutor of each: the slots, the booking's
// changes, classes and marks, reviews, reports, leave and the tutor's figures. Every route admits
// any signed-in account and answers 404 to all but the booking's own family or tutor.
import type { FastifyReply } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context';
import { answerClass, bookingClasses, markClass, tutorClasses, tutorStats } from '../domain/attendance';
import {
  cancel,
  continueMonthly,
  decline,
  familyBooking,
  familyBookings,
  familyView,
  freeSlots,
  notFound,
  reschedule,
  tutorBooking,
  tutorBookings,
  tutorView,
} from '../domain/bookings';
import { requestLeave, tutorLeaves } from '../domain/leaves';
import { PAGE_MAX } from '../domain/pageCursor';
import { childReports, sendReport, tutorReports } from '../domain/reports';
import { reviewBooking, tutorReviews } from '../domain/reviews';
import { accountOf, signedIn } from '../http/auth';
import { answers, created, noBody } from '../http/schemas';
import type { Role } from '../store/types';
import type { Api } from './api';
import * as S from './bookingSchemas';

const id = z.object({ id: z.string().max(80) });
const idAndDate = z.object({ id: z.string().max(80), date: z.string().max(10) });
/**
 * Checks the shape only: 2026-02-31 passes, so a handler can be given a day that isn't in the
 * calendar.
 */
const day = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'Please give the day as YYYY-MM-DD.');
/**
 * Trimmed before the length is tested, so a slot of spaces gets the same message as an empty one.
 */
const slot = z.string({ error: 'Please choose a time.' }).trim().min(1, 'Please choose a time.').max(20);
/**
 * The caller picks this id for a mark, a report or a leave request. It takes 8 to 64 letters,
 * digits, underscores or hyphens, so 'probe-mark-1' passes and 'mark-1' is too short.
 */
const clientId = z
  .string({ error: 'The request is missing its id. Please try again.' })
  .regex(/^[A-Za-z0-9_-]{8,64}$/, 'The request is malformed. Please try again.');

/**
 * Query values arrive as text, so the limit is coerced: '25' becomes 25, a missing one becomes 20,
 * and '0' or '2.5' is refused. Being strict, the object also refuses any parameter it doesn't
 * name.
 */
const paging = z.strictObject({
  cursor: z.string().max(200).optional(),
  limit: z.coerce
    .number({ error: `The page size must be from 1 to ${PAGE_MAX}.` })
    .int()
    .min(1, `The page size must be from 1 to ${PAGE_MAX}.`)
    .max(PAGE_MAX, `The page size must be from 1 to ${PAGE_MAX}.`)
    .default(20),
});
/**
 * Either end may be left out, and the handlers then pass undefined for it.
 */
const dayRange = z.strictObject({ from: day.optional(), to: day.optional() });

/**
 * Builds a trimmed text field, so surrounding spaces count towards neither limit. With min 0 an
 * empty string passes, as for a topic; with 1 it gets "Please write the reason."; with 10 a
 * shorter note is told to write at least 10 characters. Callers add optional() where the field may
 * be missing altogether.
 */
const text = (max: number, what: string, min = 0) =>
  z
    .string({ error: `Please write the ${what}.` })
    .trim()
    .min(
      min,
      min > 1 ? `Please write at least ${min} characters for the ${what}.` : `Please write the ${what}.`,
    )
    .max(max, `Please keep the ${what} under ${max} characters.`);

/**
 * Answers 201 when the domain call reports a new record and 200 when it doesn't. Routes using it
 * must declare a response schema for both.
 */
const sent = (reply: FastifyReply, created: boolean, body: unknown) =>
  reply.status(created ? 201 : 200).send(body);

/**
 * Registers every route in the same pattern: a session check, schemas for input and answer, then
 * one call into the domain with the account. Where a handler uses as, the role is settled here.
 * Where it passes accountOf straight on, the domain function has to refuse accounts the booking
 * doesn't belong to, so a new handler needs one or the other.
 */
export function bookingRoutes(app: Api, ctx: Context) {
  // As an onRequest hook this runs before the body is parsed or the schemas are applied, so a
  // caller with no session gets 401 even when the input is also wrong.
  const anyone = signedIn(ctx);
  /** The signed-in account, when it has the role; 404 otherwise, as for anything not its own. */
  const as = (req: Parameters<typeof accountOf>[0], role: Role) => {
    const account = accountOf(req);
    if (account.role !== role) throw notFound();
    return account;
  };

  // ——— Slots ———

  app.get(
    '/tutors/:id/slots',
    {
      onRequest: anyone,
      schema: {
        params: id,
        querystring: z.strictObject({
          from: day.optional(),
          days: z.coerce
            .number()
            .int()
            .min(1, 'Please ask for 1 to 14 days.')
            .max(14, 'Please ask for 1 to 14 days.')
            .default(10),
        }),
        response: answers(
          z.object({ days: z.array(z.object({ date: z.string(), slots: z.array(z.string()) })) }),
        ),
      },
    },
    async (req) => freeSlots(ctx, req.params.id, req.query.from, req.query.days),
  );

  // ——— The family's bookings ———

  app.get(
    '/bookings',
    {
      onRequest: anyone,
      schema: { querystring: paging, response: answers(S.page('bookings', S.familyBooking)) },
    },
    async (req) => familyBookings(ctx, as(req, 'PARENT'), req.query.cursor, req.query.limit),
  );

  // Two steps: familyBooking finds the booking for this account, and familyView shapes the record
  // for the answer. The lookup has to come first, as it is where a caller who isn't the family is
  // turned away.
  app.get(
    '/bookings/:id',
    { onRequest: anyone, schema: { params: id, response: answers(S.familyBooking) } },
    async (req) => familyView(await familyBooking(ctx, accountOf(req), req.params.id)),
  );

  // Takes no input beyond the id in the path, so the account and the stored booking decide what
  // continuing means. The answer is the booking in the family's form.
  app.post(
    '/bookings/:id/continue',
    { onRequest: anyone, schema: { params: id, body: noBody, response: answers(S.familyBooking) } },
    async (req) => continueMonthly(ctx, accountOf(req), req.params.id),
  );

  // The body names the new day and time together, and both are required. A slot without a date is
  // refused before reschedule is called.
  app.post(
    '/bookings/:id/reschedule',
    {
      onRequest: anyone,
      schema: {
        params: id,
        body: z.strictObject({ date: day, slot }),
        response: answers(S.familyBooking),
      },
    },
    async (req) => reschedule(ctx, accountOf(req), req.params.id, req.body.date, req.body.slot),
  );

  // Unlike the tutor's decline, this asks for no reason and takes no body.
  app.post(
    '/bookings/:id/cancel',
    { onRequest: anyone, schema: { params: id, body: noBody, response: answers(S.familyBooking) } },
    async (req) => cancel(ctx, accountOf(req), req.params.id),
  );

  // Serves both the family and the tutor of the booking, so there is no role check here. Calling
  // as with either role would shut the other party out.
  app.get(
    '/bookings/:id/classes',
    {
      onRequest: anyone,
      schema: {
        params: id,
        querystring: dayRange,
        response: answers(z.object({ classes: z.array(S.classEntry) })),
      },
    },
    async (req) => bookingClasses(ctx, accountOf(req), req.params.id, req.query.from, req.query.to),
  );

  // The date in the path says which class is marked, while the id in the body is the mark's own,
  // chosen by the caller. The topic may be missing or empty, but once trimmed it can't pass 200
  // characters.
  app.put(
    '/bookings/:id/marks/:date',
    {
      onRequest: anyone,
      schema: {
        params: idAndDate,
        body: z.strictObject({
          id: clientId,
          mark: z.enum(['Present', 'Absent'], { error: 'Please choose Present or Absent.' }),
          topic: text(200, 'topic').optional(),
        }),
        response: answers(S.classEntry),
      },
    },
    async (req) => markClass(ctx, accountOf(req), req.params.id, req.params.date, req.body),
  );

  // Registers two routes that differ only in the answer they record: a POST to .../confirm passes
  // 'CONFIRMED' and one to .../dispute passes 'DISPUTED'. The as const keeps those as literal
  // types instead of plain strings.
  for (const [path, answer] of [
    ['confirm', 'CONFIRMED'],
    ['dispute', 'DISPUTED'],
  ] as const)
    app.post(
      `/bookings/:id/marks/:date/${path}`,
      { onRequest: anyone, schema: { params: idAndDate, body: noBody, response: answers(S.classEntry) } },
      async (req) => answerClass(ctx, accountOf(req), req.params.id, req.params.date, answer),
    );

  // The rating comes in a JSON body and isn't coerced, so 5 passes while "5" and 4.5 are refused.
  // Success is answered with 201 in every case, so only that status has a schema.
  app.post(
    '/bookings/:id/review',
    {
      onRequest: anyone,
      schema: {
        params: id,
        body: z.strictObject({
          rating: z
            .number({ error: 'Please choose 1 to 5 stars.' })
            .int('Please choose 1 to 5 stars.')
            .min(1, 'Please choose 1 to 5 stars.')
            .max(5, 'Please choose 1 to 5 stars.'),
          text: text(1000, 'review').optional(),
        }),
        response: created(S.publicReview),
      },
    },
    async (req, reply) =>
      reply.status(201).send(await reviewBooking(ctx, accountOf(req), req.params.id, req.body)),
  );

  // Extending the strict paging object keeps its refusal of unknown parameters and adds a required
  // childId. The child is named by the caller, so childReports gets the account as well, to tie
  // the two together.
  app.get(
    '/reports',
    {
      onRequest: anyone,
      schema: {
        querystring: paging.extend({ childId: z.string({ error: 'Please choose a child.' }).min(1).max(64) }),
        response: answers(S.page('reports', S.familyReport)),
      },
    },
    async (req) => childReports(ctx, accountOf(req), req.query.childId, req.query.cursor, req.query.limit),
  );

  // Open to any signed-in account. The rating and count sit beside the page of reviews, and the
  // rating may be null, so a reader can't assume a number.
  app.get(
    '/tutors/:id/reviews',
    {
      onRequest: anyone,
      schema: {
        params: id,
        querystring: paging,
        response: answers(
          S.page('reviews', S.publicReview).extend({
            rating: z.number().nullable(),
            count: z.number().int(),
          }),
        ),
      },
    },
    async (req) => tutorReviews(ctx, accountOf(req), req.params.id, req.query.cursor, req.query.limit),
  );

  // ——— The tutor's side ———

  app.get(
    '/tutor/bookings',
    {
      onRequest: anyone,
      schema: { querystring: paging, response: answers(S.page('bookings', S.tutorBooking)) },
    },
    async (req) => tutorBookings(ctx, as(req, 'TUTOR'), req.query.cursor, req.query.limit),
  );

  // The same booking as /bookings/:id, but found through the tutor and shaped by tutorView. The
  // answer schema then cuts it again, so a field has to be added in both places before a tutor
  // sees it.
  app.get(
    '/tutor/bookings/:id',
    { onRequest: anyone, schema: { params: id, response: answers(S.tutorBooking) } },
    async (req) => tutorView(await tutorBooking(ctx, accountOf(req), req.params.id)),
  );

  // Covers the tutor's classes across bookings, so the account takes the place of a booking id and
  // the optional days narrow the range.
  app.get(
    '/tutor/classes',
    {
      onRequest: anyone,
      schema: { querystring: dayRange, response: answers(z.object({ classes: z.array(S.classEntry) })) },
    },
    async (req) => tutorClasses(ctx, accountOf(req), req.query.from, req.query.to),
  );

  // The reason must have at least one character after trimming, so one made of spaces is refused
  // before decline runs.
  app.post(
    '/tutor/bookings/:id/decline',
    {
      onRequest: anyone,
      schema: {
        params: id,
        body: z.strictObject({ reason: text(300, 'reason', 1) }),
        response: answers(S.tutorBooking),
      },
    },
    async (req) => decline(ctx, accountOf(req), req.params.id, req.body.reason),
  );

  // The booking is named in the body here, not in the path. Both 200 and 201 are declared because
  // sent may answer with either.
  app.post(
    '/tutor/reports',
    {
      onRequest: anyone,
      schema: {
        body: z.strictObject({
          id: clientId,
          bookingId: z.string({ error: 'Please choose a student.' }).max(80),
          month: text(40, 'month', 1),
          topics: text(1000, 'topics covered', 5),
          score: text(40, 'test score').optional(),
          note: text(2000, 'strengths and next steps', 10),
        }),
        response: { ...answers(S.tutorReport), 201: S.tutorReport },
      },
    },
    async (req, reply) => {
      // The role is checked while the arguments are worked out, so a parent gets 404 before
      // sendReport starts.
      const out = await sendReport(ctx, as(req, 'TUTOR'), req.body);
      return sent(reply, out.created, out.report);
    },
  );

  app.get(
    '/tutor/reports',
    {
      onRequest: anyone,
      schema: { querystring: paging, response: answers(S.page('reports', S.tutorReport)) },
    },
    async (req) => tutorReports(ctx, accountOf(req), req.query.cursor, req.query.limit),
  );

  // These dates are typed as DD/MM/YYYY, not in the YYYY-MM-DD form the other routes use. Only
  // their length is tested here, and requestLeave receives the text as it was typed.
  app.post(
    '/tutor/leaves',
    {
      onRequest: anyone,
      schema: {
        body: z.strictObject({
          id: clientId,
          from: z
            .string({ error: 'Please enter the first day.' })
            .max(10, 'Please enter real dates as DD/MM/YYYY.'),
          to: z
            .string({ error: 'Please enter the last day.' })
            .max(10, 'Please enter real dates as DD/MM/YYYY.'),
          reason: text(300, 'reason', 1),
        }),
        response: { ...answers(S.leaveAnswer), 201: S.leaveAnswer },
      },
    },
    async (req, reply) => {
      const out = await requestLeave(ctx, accountOf(req), req.body);
      return sent(reply, out.created, out.leave);
    },
  );

  app.get(
    '/tutor/leaves',
    {
      onRequest: anyone,
      schema: { querystring: paging, response: answers(S.page('leaves', S.leaveAnswer)) },
    },
    async (req) => tutorLeaves(ctx, accountOf(req), req.query.cursor, req.query.limit),
  );

  // Takes no parameters: whose figures are given depends on the session alone, so no caller can
  // ask for another tutor's.
  app.get('/tutor/stats', { onRequest: anyone, schema: { response: answers(S.tutorStats) } }, async (req) =>
    tutorStats(ctx, accountOf(req)),
  );
}
