// Payment verification and the chat's safety signals, open to both roles.
import { z } from 'zod';
import type { Context } from '../context';
import { verifyPayment } from '../domain/orders';
import { accountOf, signedIn } from '../http/auth';
import { answers, created } from '../http/schemas';
import type { Api } from './api';
import { familyBooking, notBooked } from './bookingSchemas';

/**
 * Builds the check for one kind of id: "order" accepts "order_" and then 1 to 40 letters or
 * digits. A missing id and a malformed one get different messages. The prefix goes into the
 * pattern unescaped, so it must hold no regex characters.
 */
const gatewayId = (prefix: string, what: string) =>
  z
    .string({ error: `The payment's ${what} is missing.` })
    .regex(new RegExp(`^${prefix}_[A-Za-z0-9]{1,40}$`), `The payment's ${what} is not valid.`);

/**
 * Also sets the longest list a signal may carry: as no reason may repeat, five is the most.
 */
export const REASONS = ['EMAIL', 'UPI', 'LINK', 'PHONE', 'OFF_PLATFORM'] as const;

export function paymentRoutes(app: Api, ctx: Context) {
  const anyone = signedIn(ctx);

  // The schema checks the signature's form, 64 hex digits in either case; whether it fits the
  // payment is left to verifyPayment. Since verified can only be true in the answer, a payment
  // that fails must end in an error, not in verified: false.
  app.post(
    '/payments/verify',
    {
      onRequest: anyone,
      schema: {
        body: z.object({
          orderId: gatewayId('order', 'order id'),
          paymentId: gatewayId('pay', 'payment id'),
          signature: z
            .string({ error: "The payment's signature is missing." })
            .regex(
              /^[0-9a-f]{64}$/i,
              "We couldn't confirm this payment. If money was taken, it will be refunded.",
            ),
        }),
        response: answers(
          z.object({
            verified: z.literal(true),
            orderId: z.string(),
            paymentId: z.string(),
            kind: z.enum(['PLAN', 'DEMO_FEE', 'INVOICE']),
            refId: z.string().optional(),
            planCode: z.string().optional(),
            invoice: z.object({ id: z.string(), number: z.string(), status: z.enum(['Due', 'Paid']) }).passthrough().optional(),
            booking: familyBooking.optional(),
            notBooked: notBooked.optional(),
          }),
        ),
      },
    },
    async (req) => verifyPayment(ctx, accountOf(req), req.body),
  );

  app.post(
    '/safety/contact-signals',
    {
      onRequest: anyone,
      schema: {
        body: z.object({
          tutorRef: z.string().trim().min(1).max(40).optional(),
          reasons: z
            .array(z.enum(REASONS))
            .min(1)
            .max(REASONS.length)
            .refine((r) => new Set(r).size === r.length, 'Each reason can be given once.'),
        }),
        response: created(z.object({ ok: z.literal(true) })),
      },
    },
    async (req, reply) => {
      const account = accountOf(req);
      // The role is stored beside the account id, and a missing tutorRef becomes null. The body
      // schema drops unlisted fields, so message text sent along with the reasons is not recorded.
      // The write is awaited, so 201 means the signal was stored.
      await ctx.store.records.addContactSignal({
        accountId: account.id,
        role: account.role,
        tutorRef: req.body.tutorRef ?? null,
        reasons: req.body.reasons,
        createdAt: ctx.now(),
      });
      return reply.status(201).send({ ok: true });
    },
  );
}
