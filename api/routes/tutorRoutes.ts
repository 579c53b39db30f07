// A tutor's plans, agreement, approval and demo-request count.
import { z } from 'zod';
import type { Context } from '../context';
import { PLAN_CODES } from '../domain/catalogue';
import { planOrder } from '../domain/orders';
import { acceptAgreement, approve, overview, takeDemoRequest } from '../domain/subscriptions';
import { accountOf, signedIn } from '../http/auth';
import { notFound } from '../http/errors';
import { answers, noBody } from '../http/schemas';
import type { Api } from './api';
import { idempotencyHeaders, orderAnswer } from './orderSchemas';

/**
 * The period fields are null for a plan that has no period set yet. A null demoRequestLimit means
 * no cap, which is how the store's counting reads it, and not a cap of zero.
 */
const planEntry = z.object({
  planCode: z.string(),
  status: z.string(),
  paidAt: z.string().nullable(),
  periodStart: z.string().nullable(),
  periodEnd: z.string().nullable(),
  demoRequestsUsed: z.number().int(),
  demoRequestLimit: z.number().int().nullable(),
});

/**
 * Both the subscription read and the test approval answer with this shape, so a change here alters
 * both. With no plan running, active is null, while queued is a list even when it is empty.
 */
export const overviewAnswer = z.object({
  active: planEntry.nullable(),
  queued: z.array(planEntry),
  agreement: z.object({ accepted: z.boolean(), acceptedAt: z.string().nullable() }),
  approved: z.boolean(),
});

/**
 * Each route asks for a signed-in tutor and takes the account from the session, so none of them
 * accepts an account id from the caller. The handlers only check shapes and pass the work to the
 * domain functions.
 */
export function tutorRoutes(app: Api, ctx: Context) {
  const tutor = signedIn(ctx, 'TUTOR');

  app.get(
    '/tutor/subscription',
    { onRequest: tutor, schema: { response: answers(overviewAnswer) } },
    async (req) => {
      const account = accountOf(req);
      return overview(ctx, account.id, account);
    },
  );

  // The schema only limits the version to 40 characters of text; deciding which version can be
  // accepted is left to acceptAgreement.
  app.post(
    '/tutor/agreement',
    {
      onRequest: tutor,
      schema: {
        body: z.object({ version: z.string({ error: 'Please give the agreement version.' }).max(40) }),
        response: answers(
          z.object({ accepted: z.literal(true), version: z.string(), acceptedAt: z.string() }),
        ),
      },
    },
    async (req) => acceptAgreement(ctx, accountOf(req).id, req.body.version),
  );

  // The body names the plan and nothing else, so no price is ever read from the caller. The
  // idempotency key goes along to planOrder, so that a repeated request can be recognised.
  app.post(
    '/tutor/subscription/orders',
    {
      onRequest: tutor,
      schema: {
        headers: idempotencyHeaders,
        body: z.object({ planCode: z.enum(PLAN_CODES, { error: 'Please choose one of the plans.' }) }),
        response: answers(orderAnswer.extend({ planCode: z.enum(PLAN_CODES) })),
      },
    },
    async (req) => planOrder(ctx, accountOf(req), req.body.planCode, req.headers['idempotency-key']),
  );

  // The caller sends no number, so the count cannot be set from outside. The answer gives the use
  // next to the limit, where null stands for no cap.
  app.post(
    '/tutor/subscription/demo-requests',
    {
      onRequest: tutor,
      schema: {
        body: noBody,
        response: answers(
          z.object({ demoRequestsUsed: z.number().int(), demoRequestLimit: z.number().int().nullable() }),
        ),
      },
    },
    async (req) => takeDemoRequest(ctx, accountOf(req).id),
  );

  // The route is registered on every deployment, and the setting is read per request. With the
  // setting off a signed-in tutor gets a not-found answer, though the sign-in check still runs
  // first.
  app.post(
    '/tutor/test-approve',
    { onRequest: tutor, schema: { body: noBody, response: answers(overviewAnswer) } },
    async (req) => {
      // Stands in for the verification team on test deployments only.
      if (!ctx.config.allowTestApproval) throw notFound();
      return approve(ctx, accountOf(req).id);
    },
  );
}
