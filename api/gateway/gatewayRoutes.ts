// The local test gateway's side of the server: its checkout script and the endpoint its
// test payment sheet calls. Served openly (any origin, no credentials), as a gateway's are.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import cors from '@fastify/cors';
import { z } from 'zod';
import { newId } from '../auth/secrets';
import type { Context } from '../context';
import { fail } from '../http/errors';
import { answers } from '../http/schemas';
import type { Api } from '../routes/api';
import { gatewayOrderOf, type PaymentGateway } from './gateway';
import { paymentSignature } from './signature';

/**
 * Read synchronously while the module loads, so a missing script stops the import rather than a
 * later request. Every request is then served from this string, and an edit to the script shows
 * only after a restart.
 */
export const CHECKOUT_SCRIPT = readFileSync(join(__dirname, 'checkout.js'), 'utf8');

const success = z.object({
  razorpay_order_id: z.string(),
  razorpay_payment_id: z.string(),
  razorpay_signature: z.string(),
});

/**
 * A decline is returned, not thrown, so it goes out with the default status 200 in this nested
 * form, not as the { message, code } body that fail() leads to.
 */
const failure = z.object({
  error: z.object({
    code: z.string(),
    description: z.string(),
    source: z.string(),
    step: z.string(),
    reason: z.string(),
    metadata: z.object({ order_id: z.string(), payment_id: z.string() }),
  }),
});

export async function gatewayRoutes(app: Api, ctx: Context & { gateway: PaymentGateway }) {
  // Awaited before the routes are declared, so the CORS hook is in place for them. Content-Type
  // has to be allowed because a JSON POST from another origin is preflighted first; browsers may
  // reuse that preflight for 600 seconds.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type'],
    maxAge: 600,
  });

  app.get('/gateway/checkout.js', { schema: { response: { 200: z.string() } } }, async (_req, reply) => {
    return reply
      .type('application/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(CHECKOUT_SCRIPT);
  });

  app.post(
    '/gateway/payments',
    {
      schema: {
        body: z.object({
          key: z.string().max(100),
          order_id: z.string().max(60),
          method: z.enum(['upi', 'card', 'netbanking']),
          result: z.enum(['success', 'failure']),
        }),
        response: answers(z.union([success, failure])),
      },
    },
    async (req) => {
      const { key, order_id: orderId, method, result } = req.body;
      if (key !== ctx.gateway.keyId) throw fail(401, "This checkout's key isn't valid.", 'BAD_KEY');
      // An order that belongs to another gateway gets the same 404 as an unknown one, so only
      // orders opened with the local gateway can be paid here.
      const order = await gatewayOrderOf(ctx.store, orderId);
      if (!order || order.gateway !== 'local')
        throw fail(404, "This order doesn't exist.", 'ORDER_NOT_FOUND');
      // This handler records a payment but does not itself update the order, so the captured
      // payments are looked up as well as the order's own paid mark.
      if (order.paid || (await ctx.store.gatewayPayments.capturedFor(orderId))) {
        throw fail(409, 'This order has already been paid.', 'ORDER_ALREADY_PAID');
      }
      const paymentId = newId('pay');
      // Both outcomes are stored before the answer is built, so the payment id the caller receives
      // already has a row behind it, declined or not.
      await ctx.store.gatewayPayments.add({
        id: paymentId,
        gatewayOrderId: orderId,
        method,
        status: result === 'success' ? 'captured' : 'failed',
        createdAt: ctx.now(),
      });
      if (result === 'failure') {
        return {
          error: {
            code: 'BAD_REQUEST_ERROR',
            description: 'Your payment was declined by the test bank. Try again or use another method.',
            source: 'bank',
            step: 'payment_authorization',
            reason: 'payment_failed',
            metadata: { order_id: orderId, payment_id: paymentId },
          },
        };
      }
      // Only the HMAC leaves the server, never the key secret. signatureMatches recomputes it from
      // the same order and payment ids, so changing either id makes the check fail.
      return {
        razorpay_order_id: orderId,
        razorpay_payment_id: paymentId,
        razorpay_signature: paymentSignature(ctx.gateway.keySecret, orderId, paymentId),
      };
    },
  );
}
