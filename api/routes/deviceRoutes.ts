// The push tokens of an account's phones: registered at sign-in, dropped at sign-out.
import { z } from 'zod';
import type { Context } from '../context';
import { accountOf, signedIn } from '../http/auth';
import { notFound } from '../http/errors';
import { answers, noBody, ok } from '../http/schemas';
import type { Api } from './api';

/**
 * Takes both prefixes, ExpoPushToken and ExponentPushToken, with 10 to 200 characters in the
 * brackets. The anchors refuse anything before or after.
 */
const PUSH_TOKEN = /^Expo(nent)?PushToken\[[A-Za-z0-9_-]{10,200}\]$/;
const NOT_A_TOKEN = "That isn't an Expo push token.";

export function deviceRoutes(app: Api, ctx: Context) {
  app.post(
    '/devices',
    {
      onRequest: signedIn(ctx),
      schema: {
        body: z.strictObject({
          token: z.string({ error: NOT_A_TOKEN }).regex(PUSH_TOKEN, NOT_A_TOKEN),
          platform: z.enum(['ios', 'android'], { error: 'Please say which kind of phone this is.' }),
        }),
        response: answers(ok),
      },
    },
    async (req) => {
      const account = accountOf(req);
      // The owner comes from the session and not from the body, so a phone can't be registered to
      // another account. A session without a family is stored with an empty familyId.
      await ctx.store.devices.put({
        token: req.body.token,
        accountId: account.id,
        familyId: req.sessionFamily ?? '',
        platform: req.body.platform,
        createdAt: ctx.now(),
      });
      return { ok: true as const };
    },
  );

  app.delete(
    '/devices/:token',
    {
      onRequest: signedIn(ctx),
      schema: { params: z.strictObject({ token: z.string().max(256) }), body: noBody, response: answers(ok) },
    },
    async (req) => {
      // Removal needs both the account and the token to match, so another account's token answers
      // 404 just as an unknown one does.
      if (!(await ctx.store.devices.remove(accountOf(req).id, req.params.token))) throw notFound();
      return { ok: true as const };
    },
  );
}
