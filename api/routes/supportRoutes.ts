// Support tickets and safety reports: filed once per idempotency key, kept with the account.
import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { z } from 'zod';
import { newId } from '../auth/secrets';
import type { Context } from '../context';
import { iso } from '../context';
import { accountOf, signedIn } from '../http/auth';
import { fail } from '../http/errors';
import { answers, errorBody } from '../http/schemas';
import type { Account, SupportKind } from '../store/types';
import type { Api } from './api';
import { DETAILS_MAX, SAFETY_CONCERNS, SUBJECT_MAX, TICKET_TOPICS } from '../../src/rules/support';

/**
 * The key is required: 1 to 200 printable ASCII characters with no space. The object is loose
 * because the request's other headers pass through the same check.
 */
const keyHeaders = z.looseObject({
  'idempotency-key': z
    .string({ error: 'The request is missing its key. Please try again.' })
    .regex(/^[\x21-\x7e]{1,200}$/, 'The request is malformed. Please try again.'),
});

/**
 * Trimmed before the length is measured, so outer spaces don't count. Missing and blank details
 * both become an empty string and so give the same fingerprint on a repeat.
 */
const details = z
  .string()
  .trim()
  .max(DETAILS_MAX, `Please keep the details under ${DETAILS_MAX} characters.`)
  .optional()
  .default('');

const filed = z.object({ id: z.string(), createdAt: z.string(), tutorSuspended: z.boolean().optional() });
/**
 * 201 answers a first filing and 200 a repeat of it, both in the same shape.
 */
const response = { ...answers(filed), 201: filed };

const listAnswer = z.object({
  requests: z.array(
    z.object({
      id: z.string(),
      kind: z.enum(['TICKET', 'SAFETY']),
      topic: z.string(),
      subject: z.string(),
      details: z.string(),
      createdAt: z.string(),
    }),
  ),
});

type Filing = { kind: SupportKind; topic: string; subject: string; details: string; tutorRef?: string };

/**
 * Files the request under its key, refuses a key used again with other contents, then handles the
 * tutor a report names. The order matters: a mismatched repeat must throw before it can suspend
 * anyone.
 */
async function file(ctx: Context, account: Account, key: string, r: Filing, reply: FastifyReply) {
  // Hashing a JSON array keeps the field borders, so "ab" and "c" differ from "a" and "bc". The
  // order of the fields is part of the hash; changing it would make repeats of requests already
  // stored look like mismatches.
  const fingerprint = createHash('sha256')
    .update(JSON.stringify([r.kind, r.topic, r.subject, r.details, ...(r.tutorRef ? [r.tutorRef] : [])]))
    .digest('hex');
  // For a key already used, out holds the earlier request and its fingerprint, and the id made
  // here is not the one answered.
  const out = await ctx.store.support.file({
    id: newId(r.kind === 'SAFETY' ? 'sr' : 'tk'),
    accountId: account.id,
    ...r,
    key,
    fingerprint,
    createdAt: ctx.now(),
  });
  if (out.fingerprint !== fingerprint) {
    throw fail(409, 'This request was already sent with other details.', 'IDEMPOTENCY_MISMATCH');
  }
  // A family's report on a tutor they have paid a demo with takes that tutor out of search at
  // once; anyone else's is looked into first, so no stranger can hide a tutor.
  let tutorSuspended: boolean | undefined;
  // Runs on a repeat too, so if the first try stopped after filing but before the suspension,
  // sending it again completes it. The stored createdAt is used, so the repeat passes the same
  // time.
  if (r.tutorRef) {
    // The role is tested first, so a tutor's report costs no demo lookup and gives false.
    const may = account.role === 'PARENT' && (await ctx.store.tutors.hasPaidDemoWith(account.id, r.tutorRef));
    if (may) await ctx.store.tutors.suspend(r.tutorRef, out.request.createdAt);
    tutorSuspended = may;
  }
  // The suspension flag is left out when no tutor was named, and false when one was named but not
  // suspended.
  return reply.status(out.created ? 201 : 200).send({
    id: out.request.id,
    createdAt: iso(out.request.createdAt),
    ...(tutorSuspended === undefined ? {} : { tutorSuspended }),
  });
}

export function supportRoutes(app: Api, ctx: Context) {
  const anyone = signedIn(ctx);

  app.post(
    '/support/tickets',
    {
      onRequest: anyone,
      schema: {
        headers: keyHeaders,
        body: z.object({
          topic: z.enum(TICKET_TOPICS, { error: 'Please choose a topic.' }),
          subject: z
            .string({ error: 'Please give a short summary.' })
            .trim()
            .min(4, 'Please give a short summary.')
            .max(SUBJECT_MAX, `Please keep the summary under ${SUBJECT_MAX} characters.`),
          details,
        }),
        response,
      },
    },
    async (req, reply) =>
      file(ctx, accountOf(req), req.headers['idempotency-key'], { kind: 'TICKET', ...req.body }, reply),
  );

  // A report is filed in the ticket's shape: the topic is fixed, and the chosen concern becomes
  // the subject, which is how it appears in the list below.
  app.post(
    '/safety/reports',
    {
      onRequest: anyone,
      schema: {
        headers: keyHeaders,
        body: z.object({
          concern: z.enum(SAFETY_CONCERNS, { error: 'Please choose what happened.' }),
          details,
          tutorId: z
            .string()
            .regex(/^tp_[A-Za-z0-9_-]{16,40}$/, "We couldn't find that tutor.")
            .optional(),
        }),
        response,
      },
    },
    async (req, reply) =>
      file(
        ctx,
        accountOf(req),
        req.headers['idempotency-key'],
        {
          kind: 'SAFETY',
          topic: 'Safety',
          subject: req.body.concern,
          details: req.body.details,
          ...(req.body.tutorId ? { tutorRef: req.body.tutorId } : {}),
        },
        reply,
      ),
  );

  // Tickets and safety reports come back in one list, told apart by kind. The tutor a report named
  // is not among the answered fields.
  app.get(
    '/support/tickets',
    { onRequest: anyone, schema: { response: { 200: listAnswer, '4xx': errorBody, '5xx': errorBody } } },
    async (req) => ({
      requests: (await ctx.store.support.list(accountOf(req).id)).map((r) => ({
        id: r.id,
        kind: r.kind,
        topic: r.topic,
        subject: r.subject,
        details: r.details,
        createdAt: iso(r.createdAt),
      })),
    }),
  );
}
