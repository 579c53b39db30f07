// The notices the server raised for the signed-in account, after the number a device has.
import { z } from 'zod';
import type { Context } from '../context';
import { iso } from '../context';
import { accountOf, signedIn } from '../http/auth';
import { answers } from '../http/schemas';
import type { Api } from './api';

export const NOTICE_PAGE = 50;

/**
 * The icon list is closed, so a notice raised with a new icon needs it added here before it can be
 * answered.
 */
const noticeAnswer = z.object({
  id: z.string(),
  seq: z.number().int(),
  title: z.string(),
  body: z.string(),
  icon: z.enum(['calendar', 'receipt', 'sparkles', 'shield']),
  ref: z.string().nullable(),
  at: z.string(),
});

const page = z.object({ notices: z.array(noticeAnswer), more: z.boolean() });

/**
 * A device sends the highest number it holds as after and gets the notices that follow. Left out,
 * after is 0, which comes before the first number, 1.
 */
export function noticeRoutes(app: Api, ctx: Context) {
  app.get(
    '/notices',
    {
      onRequest: signedIn(ctx),
      schema: {
        querystring: z.strictObject({
          after: z.coerce.number().int().min(0).max(Number.MAX_SAFE_INTEGER).optional().default(0),
          limit: z.coerce.number().int().min(1).max(NOTICE_PAGE).optional().default(NOTICE_PAGE),
        }),
        response: answers(page),
      },
    },
    async (req) => {
      const { after, limit } = req.query;
      // Reads one row more than the page to learn whether others follow. With limit 7 it asks for
      // 8: eight rows mean more is true, and the eighth is cut off below.
      const rows = await ctx.store.notices.after(accountOf(req).id, after, limit + 1);
      return {
        notices: rows.slice(0, limit).map((n) => ({
          id: n.id,
          seq: n.seq,
          title: n.title,
          body: n.body,
          icon: n.icon,
          ref: n.ref,
          at: iso(n.createdAt),
        })),
        more: rows.length > limit,
      };
    },
  );
}
