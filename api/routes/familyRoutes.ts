// Masters, callback requests, demo-fee orders and the family's answer after a demo.
import { z } from 'zod';
import { newId } from '../auth/secrets';
import type { Context } from '../context';
import { iso } from '../context';
import { buildMasters } from '../domain/masters';
import { postLead } from '../domain/leads';
import { demoFeeOrder } from '../domain/orders';
import { recordHireAnswer } from '../domain/bookings';
import { BOARDS } from '../../src/core/catalogue';
import { signedIn, accountOf } from '../http/auth';
import { fail } from '../http/errors';
import { pickEncoding, precompress } from '../http/precompressed';
import { answers, created, indianPhone } from '../http/schemas';
import type { Api } from './api';
import { idempotencyHeaders, orderAnswer } from './orderSchemas';

/**
 * Parsing with this schema drops keys it does not name, so extra fields on the built lists never
 * reach the stored JSON. A new field must be named here to be sent.
 */
const mastersAnswer = z.object({
  cities: z.array(z.object({ id: z.string(), name: z.string(), state: z.string(), popular: z.boolean() })),
  subjects: z.array(z.object({ id: z.string(), name: z.string() })),
});

/**
 * A required text: it is trimmed first, so "   " becomes "" and gets the same message as a missing
 * value.
 */
const text = (max: number, what: string) =>
  z
    .string({ error: `Please give the ${what}.` })
    .trim()
    .min(1, `Please give the ${what}.`)
    .max(max, `The ${what} is too long.`);

/**
 * Not coerced, as these bodies are JSON: 8 passes, while "8" is refused.
 */
const classLevel = z
  .number({ error: 'Please choose a class from 1 to 12.' })
  .int('Please choose a class from 1 to 12.')
  .min(1, 'Please choose a class from 1 to 12.')
  .max(12, 'Please choose a class from 1 to 12.');

/** A published tutor's demo also names its day and slot, the child, the note and the address. */
const publishedDemoFields = {
  date: z
    .string()
    .regex(/^\d{4}-\d{2}-\d{2}$/, 'Please choose a day for the demo.')
    .optional(),
  slot: z
    .string()
    .trim()
    .min(1, 'Please choose a time slot.')
    .max(20, 'Please choose a time slot.')
    .optional(),
  childId: z
    .string()
    .trim()
    .min(1, 'Please choose your child.')
    .max(64, 'Please choose your child.')
    .optional(),
  note: z.string().trim().max(500, 'Please keep the note under 500 characters.').optional(),
  address: z
    .strictObject({
      line: text(200, 'address'),
      area: text(100, 'area'),
    })
    .optional(),
};

/**
 * The lists are built once, when the routes are registered, and the handlers below share them
 * through the closure. Changed lists therefore show only after a restart.
 */
export function familyRoutes(app: Api, ctx: Context) {
  const masters = buildMasters();
  // The lists never change while the server runs: checked against the answer schema once and
  // written once, instead of on every request.
  // Compressed once too: compressing 60 KB on every request would cost more than the route.
  const mastersJson = precompress(JSON.stringify(mastersAnswer.parse(masters)));
  // The Sets check the ids in a posted requirement, and the Maps further down turn the same ids
  // into names. Both come from the same masters, so an id that passed the check has a name.
  const cityIds = new Set(masters.cities.map((c) => c.id));
  const subjectIds = new Set(masters.subjects.map((s) => s.id));
  const cityNames = new Map(masters.cities.map((c) => [c.id, c.name]));
  const subjectNames = new Map(masters.subjects.map((s) => [s.id, s.name]));
  const parent = signedIn(ctx, 'PARENT');

  app.get('/masters', { schema: { response: answers(mastersAnswer) } }, async (req, reply) => {
    // Vary makes a shared cache keep a separate copy for each Accept-Encoding. Without it, a
    // client could be handed a compressed body it cannot read.
    reply
      .header('Cache-Control', 'public, max-age=3600')
      .header('Vary', 'Accept-Encoding')
      // A custom serializer skips Fastify's own content type.
      .type('application/json; charset=utf-8');
    // A falsy result means no compressed copy suits the client, and the plain JSON below is sent
    // instead.
    const encoding = pickEncoding(req.headers['accept-encoding']);
    // Bytes go out as they are: the answer schema was checked when they were made.
    if (encoding) return reply.header('Content-Encoding', encoding).send(mastersJson[encoding] as never);
    // The serializer ignores the object passed to send and returns the text prepared at start.
    // Passing masters keeps the call in line with the declared answer type.
    return reply.serializer(() => mastersJson.identity).send(masters);
  });

  // The id checks close over the Sets built above, so a requirement can name only a city and
  // subjects that /masters offers. Duplicate subjects are refused by comparing sizes: ["a", "a"]
  // has length 2 but a Set of size 1.
  app.post(
    '/requirements',
    {
      onRequest: parent,
      schema: {
        body: z.object({
          phone: indianPhone,
          cityId: z
            .string({ error: 'Please choose a city.' })
            .refine((id) => cityIds.has(id), 'Please choose a city from the list.'),
          subjectIds: z
            .array(
              z.string().refine((id) => subjectIds.has(id), 'Please choose subjects from the list.'),
              {
                error: 'Please choose a subject.',
              },
            )
            .min(1, 'Please choose a subject.')
            .max(subjectIds.size, 'Please choose subjects from the list.')
            .refine((ids) => new Set(ids).size === ids.length, 'Each subject can be chosen once.'),
          classLevel,
          mode: z.enum(['HOME', 'ONLINE', 'BOTH'], { error: 'Please choose home, online or either.' }),
          notes: z.string().trim().max(1000, 'Please keep the notes under 1000 characters.').optional(),
          // What the matched tutors are shown; the area is that of the family's first address.
          childName: z.string().trim().max(100, "The child's name is too long.").optional(),
          board: z.enum(BOARDS as [string, ...string[]], { error: 'Please choose a board.' }).optional(),
          budget: z.string().trim().max(40, 'The budget is too long.').optional(),
          slots: z.string().trim().max(60, 'The preferred days and time are too long.').optional(),
          area: z.string().trim().max(80, 'The area is too long.').optional(),
        }),
        response: created(
          z.object({
            id: z.string(),
            status: z.literal('RECEIVED'),
            createdAt: z.string(),
            leadId: z.string(),
          }),
        ),
      },
    },
    async (req, reply) => {
      const account = accountOf(req);
      const id = newId('req');
      // Read once, so the stored requirement and the answer carry the same creation time.
      const at = ctx.now();
      // Splits off the fields meant only for the lead. The rest (phone, cityId, subjectIds,
      // classLevel, mode and notes) is what the requirement record takes. A field added to the
      // body lands in that record unless it is named here.
      const { childName, board, budget, slots, area, ...requirement } = req.body;
      // The requirement and its lead are kept together or not at all, so a retry makes no twin.
      const lead = await ctx.store.transaction(async () => {
        // Order matters in this object: later keys win. notes comes after the spread so that a
        // missing or empty note is stored as null. id and accountId come before it, so the body
        // schema must never gain fields with those names.
        await ctx.store.records.addRequirement({
          id,
          accountId: account.id,
          ...requirement,
          notes: req.body.notes || null,
          createdAt: at,
        });
        // The lead takes names where the requirement keeps ids, and is given neither the phone nor
        // the notes. The casts hold because the body schema has already checked each id against
        // the same lists. An absent board is null, while the other absent details become empty
        // strings.
        return postLead(ctx, account, {
          requirementId: id,
          child: childName ?? '',
          classLevel: req.body.classLevel,
          board: board ?? null,
          subjects: req.body.subjectIds.map((s) => subjectNames.get(s) as string),
          mode: req.body.mode,
          city: cityNames.get(req.body.cityId) as string,
          area: area ?? '',
          budget: budget ?? '',
          slots: slots ?? '',
        });
      });
      return reply.status(201).send({ id, status: 'RECEIVED', createdAt: iso(at), leadId: lead.id });
    },
  );

  // scheduledFor accepts a time with an offset such as +05:30 as well as one ending in Z. The
  // shared demo fields are all optional here, so this schema does not by itself demand a slot or
  // an address. The idempotency key is handed on with the body for demoFeeOrder to use.
  app.post(
    '/demo-fees/orders',
    {
      onRequest: parent,
      schema: {
        headers: idempotencyHeaders,
        body: z.object({
          tutorRef: text(40, 'tutor'),
          tutorName: text(100, "tutor's name"),
          childName: text(100, "child's name"),
          classLevel,
          subject: text(60, 'subject'),
          mode: z.enum(['HOME', 'ONLINE'], { error: 'Please choose home or online.' }),
          scheduledFor: z.iso.datetime({
            offset: true,
            error: 'Please choose a date and time for the demo.',
          }),
          ...publishedDemoFields,
          leadId: z.string().max(40).optional(),
        }),
        response: answers(orderAnswer.extend({ refId: z.string(), holdUntil: z.string().optional() })),
      },
    },
    async (req) => demoFeeOrder(ctx, accountOf(req), req.body, req.headers['idempotency-key']),
  );

  // Records the family's answer for a demo whose fee is paid. The checks run in a fixed order: the
  // booking exists and is theirs, then it is paid, and only then is anything written.
  app.post(
    '/demo-fees/:id/outcome',
    {
      onRequest: parent,
      schema: {
        params: z.object({ id: z.string().max(40) }),
        body: z.object({
          outcome: z.enum(['HIRED_IN_APP', 'STILL_DECIDING', 'NOT_HIRED'], {
            error: 'Please choose an answer.',
          }),
          note: z.string().trim().max(500, 'Please keep the note under 500 characters.').optional(),
        }),
        response: created(z.object({ ok: z.literal(true) })),
      },
    },
    async (req, reply) => {
      const account = accountOf(req);
      const fee = await ctx.store.demoFees.byId(req.params.id);
      // A booking that belongs to another account gets the same 404 as one that does not exist, so
      // the answer does not reveal which ids are in use.
      if (!fee || fee.accountId !== account.id)
        throw fail(404, "We couldn't find that demo booking.", 'DEMO_FEE_NOT_FOUND');
      // Asked only after ownership is settled, otherwise the 409 would tell a stranger that the
      // booking exists.
      if (fee.status !== 'PAID') throw fail(409, "This demo's fee hasn't been paid yet.", 'DEMO_FEE_UNPAID');
      // The answer is written with its note first, and recordHireAnswer then receives the booking
      // id and the outcome alone. This route does not look for an earlier answer, so a repeated
      // call reaches both steps again.
      await ctx.store.records.addOutcome({
        demoFeeId: fee.id,
        accountId: account.id,
        outcome: req.body.outcome,
        note: req.body.note || null,
        createdAt: ctx.now(),
      });
      await recordHireAnswer(ctx, fee.id, req.body.outcome);
      return reply.status(201).send({ ok: true });
    },
  );
}
