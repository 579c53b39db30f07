// Notices the server raises for an account: a booking made, a lead answered, a refund due.
import { newId } from '../auth/secrets';
import type { Context } from '../context';
import { changed } from '../live/changes';
import type { ServerNotice } from '../store/types';

export type NoticeInput = {
  title: string;
  body: string;
  icon: ServerNotice['icon'];
  /** The record the notice is about, if any. */
  ref?: string | null;
};

/** Raises a notice; inside a transaction it is kept or dropped with the rest. */
export async function notify(ctx: Context, accountId: string, n: NoticeInput): Promise<ServerNotice> {
  const saved = await ctx.store.notices.add({
    id: newId('ntc', 20),
    accountId,
    title: n.title,
    body: n.body,
    icon: n.icon,
    ref: n.ref ?? null,
    createdAt: ctx.now(),
  });
  await changed(ctx, [accountId], 'notices');
  return saved;
}
