import { z } from 'zod';

export const orderAnswer = z.object({
  orderId: z.string(),
  keyId: z.string(),
  amountPaise: z.number().int(),
  currency: z.literal('INR'),
  amount: z.number(),
});

/** Other headers pass through untouched; only the key is checked. */
export const idempotencyHeaders = z.looseObject({
  'idempotency-key': z
    .string()
    .regex(/^[\x21-\x7e]{1,200}$/, 'The payment request is malformed. Please try again.')
    .optional(),
});
