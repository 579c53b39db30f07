// Threads and messages between a family and a tutor, and each account's support thread.
import { z } from 'zod';
import type { Context } from '../context';
import {
  getThread,
  listThreads,
  markRead,
  messagePage,
  PAGE_MAX,
  sendMessage,
  setBlocked,
  startThread,
  supportThread,
} from '../domain/threads';
import { accountOf, signedIn } from '../http/auth';
import { fail } from '../http/errors';
import { answers, created, noBody } from '../http/schemas';
import type { Api } from './api';

/** A message of 2,000 characters of four-byte letters, escaped, is well under this. */
export const MESSAGE_BODY_LIMIT = 64 * 1024;

// Any other id is answered 404 by the thread's owner check, as a thread of someone else is.
const threadId = z.strictObject({ id: z.string().max(64) });

/**
 * Built with z.object, which drops keys it doesn't list when it parses, while the request schemas
 * below use strictObject and refuse them. A new field has to be added here before it can be part
 * of a parsed answer.
 */
const message = z.object({
  id: z.string(),
  clientId: z.string().nullable(),
  seq: z.number().int(),
  mine: z.boolean(),
  text: z.string(),
  at: z.string(),
});

/**
 * Shared by the list, start, support, single-thread and block routes, so a change here alters all
 * of their answers. `last` is null when there is no message to show, and `other.id` may be null
 * too, so a client can't rely on either.
 */
const summary = z.object({
  id: z.string(),
  support: z.boolean(),
  other: z.object({ id: z.string().nullable(), name: z.string(), photoUrl: z.string().nullable() }),
  last: message.nullable(),
  unread: z.number().int(),
  lastRead: z.number().int(),
  otherRead: z.number().int(),
  blockedByMe: z.boolean(),
  canSend: z.boolean(),
  createdAt: z.string(),
});

/**
 * Query values arrive as text, so "20" is coerced to 20 before the range check. A missing limit
 * becomes 30, but an empty one coerces to 0 and is refused by min(1).
 */
const limit = z.coerce.number().int().min(1).max(PAGE_MAX).optional().default(30);
/**
 * Zero is a valid position. The upper bound keeps the value within the integers a JavaScript
 * number holds exactly, so two neighbouring positions can't collapse into one.
 */
const seq = z.coerce.number().int().min(0).max(Number.MAX_SAFE_INTEGER);

/**
 * Registers the routes on `app`. They check and shape the request, then pass the signed-in account
 * to the domain functions. The sign-in hook is set on onRequest, which runs before the body is
 * parsed and before the schema is checked, and the handlers read the account with accountOf
 * afterwards.
 */
export function threadRoutes(app: Api, ctx: Context) {
  const anyone = signedIn(ctx);

  app.get(
    '/threads',
    {
      onRequest: anyone,
      schema: {
        querystring: z.strictObject({ cursor: z.string().max(64).optional(), limit }),
        response: answers(
          z.object({
            threads: z.array(summary),
            nextCursor: z.string().nullable(),
            unread: z.number().int(),
          }),
        ),
      },
    },
    async (req) => listThreads(ctx, accountOf(req), req.query.cursor, req.query.limit),
  );

  // Unlike the other routes, this one passes a role to signedIn. The tutor id must be "tp_" and
  // then 16 to 40 letters or digits; a missing id and a malformed one get the same message, so a
  // client needs no separate case.
  app.post(
    '/threads',
    {
      onRequest: signedIn(ctx, 'PARENT'),
      schema: {
        body: z.strictObject({
          tutorId: z
            .string({ error: "We couldn't find that tutor." })
            .regex(/^tp_[A-Za-z0-9]{16,40}$/, "We couldn't find that tutor."),
        }),
        response: answers(summary),
      },
    },
    async (req) => startThread(ctx, accountOf(req), req.body.tutorId),
  );

  app.post(
    '/threads/support',
    { onRequest: anyone, schema: { body: noBody, response: answers(summary) } },
    async (req) => supportThread(ctx, accountOf(req)),
  );

  app.get(
    '/threads/:id',
    { onRequest: anyone, schema: { params: threadId, response: answers(summary) } },
    async (req) => getThread(ctx, accountOf(req), req.params.id),
  );

  app.get(
    '/threads/:id/messages',
    {
      onRequest: anyone,
      schema: {
        params: threadId,
        querystring: z.strictObject({ before: seq.optional(), after: seq.optional(), limit }),
        response: answers(
          z.object({
            messages: z.array(message),
            before: z.number().int().nullable(),
            after: z.number().int().nullable(),
          }),
        ),
      },
    },
    async (req) => {
      const { before, after } = req.query;
      // Compared with null and not by truthiness, because 0 is a valid position: before=0 with
      // after=5 must be refused as well. With neither given, the request goes on to messagePage
      // with just the limit.
      if (before != null && after != null)
        throw fail(400, 'Ask for older or newer messages, not both.', 'BAD_REQUEST');
      return messagePage(ctx, accountOf(req), req.params.id, req.query);
    },
  );

  app.post(
    '/threads/:id/messages',
    {
      onRequest: anyone,
      bodyLimit: MESSAGE_BODY_LIMIT,
      schema: {
        params: threadId,
        body: z.strictObject({
          clientId: z
            .string({ error: 'The message is missing its id. Please try again.' })
            .regex(/^[A-Za-z0-9_-]{8,64}$/, 'The message is missing its id. Please try again.'),
          text: z
            .string({ error: 'Write a message first.' })
            .max(20_000, 'Messages can be at most 2,000 characters.'),
        }),
        response: created(
          z.object({
            message,
            guard: z.object({
              masked: z.boolean(),
              flagged: z.boolean(),
              reasons: z.array(z.enum(['EMAIL', 'UPI', 'LINK', 'PHONE', 'OFF_PLATFORM'])),
            }),
            warning: z.enum(['MASKED', 'FLAGGED']).nullable(),
            safetyNote: z.boolean(),
          }),
        ),
      },
    },
    async (req, reply) =>
      reply.status(201).send(await sendMessage(ctx, accountOf(req), req.params.id, req.body)),
  );

  // The position comes in a JSON body, so it is not coerced as the query ones are: 5 passes and
  // "5" is refused.
  app.post(
    '/threads/:id/read',
    {
      onRequest: anyone,
      schema: {
        params: threadId,
        body: z.strictObject({
          seq: z.number({ error: 'Which message was read?' }).int().min(0).max(Number.MAX_SAFE_INTEGER),
        }),
        response: answers(
          z.object({ lastRead: z.number().int(), unread: z.number().int(), total: z.number().int() }),
        ),
      },
    },
    async (req) => markRead(ctx, accountOf(req), req.params.id, req.body.seq),
  );

  // Reads the total straight from the store, without a domain function, and wraps the bare number
  // in an object to match the answer schema.
  app.get(
    '/unread',
    { onRequest: anyone, schema: { response: answers(z.object({ messages: z.number().int() })) } },
    async (req) => ({ messages: await ctx.store.threads.unreadTotal(accountOf(req).id) }),
  );

  // POST on the path blocks and DELETE unblocks, both answering with the thread summary. `as
  // const` keeps the method names as literal types, which is what lets `app[method]` type-check.
  for (const [method, on] of [
    ['post', true],
    ['delete', false],
  ] as const) {
    app[method](
      '/threads/:id/block',
      { onRequest: anyone, schema: { params: threadId, body: noBody, response: answers(summary) } },
      async (req) => setBlocked(ctx, accountOf(req), req.params.id, on),
    );
  }
}
