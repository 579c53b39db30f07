// Deleting one's own account.
import type { Context } from '../context';
import { eraseHeld, removeStored } from '../files/documents';
import type { StoredFile } from '../store/syncRepo';
import { accountOf, signedIn } from '../http/auth';
import { answers, noBody, ok } from '../http/schemas';
import { changed } from '../live/changes';
import { sessionsEnded } from '../live/sessionEnd';
import type { Api } from './api';

export function accountRoutes(app: Api, ctx: Context) {
  app.delete(
    '/account',
    { onRequest: signedIn(ctx), schema: { body: noBody, response: answers(ok) } },
    async (req) => {
      const account = accountOf(req);
      const at = ctx.now();
      let files: StoredFile[] = [];
      await ctx.store.transaction(async () => {
        // Their threads go with them: the people on the other side see them leave.
        const others = await ctx.store.threads.counterparts(account.id);
        await ctx.store.refreshTokens.revokeAccount(account.id, at);
        await ctx.store.accounts.erase(account.id, at);
        // The private records, their change log and the files' rows go with it.
        files = await eraseHeld(ctx, account.id);
        await sessionsEnded(ctx, account.id);
        await changed(ctx, others, 'messages');
      });
      // The files themselves once nothing names them any more.
      await removeStored(ctx, files);
      return { ok: true as const };
    },
  );
}
