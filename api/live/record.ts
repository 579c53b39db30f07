// Keeping a change event: numbered in the database (the cursor devices catch up from) and, on
// PostgreSQL, announced to every instance when the write's transaction commits.
import type { ChangeTopic } from '../../src/rules/threadContract';
import type { Context } from '../context';
import type { LiveEvent } from '../store/types';

export type LivePayload = { k: 'c'; a: string; s: number; t: ChangeTopic } | { k: 'e'; a: string };

/**
 * Records the events, in account order. In a savepoint of its own: an event that cannot be
 * kept must not spoil the transaction of the write that caused it.
 */
export function recordChanges(ctx: Context, accountIds: string[], topic: ChangeTopic): Promise<LiveEvent[]> {
  return ctx.store.transaction(async () => {
    const out: LiveEvent[] = [];
    for (const a of [...accountIds].sort()) {
      const ev = await ctx.store.live.record(a, topic, ctx.now());
      if (ctx.store.listen)
        await ctx.store.live.publish(
          JSON.stringify({ k: 'c', a, s: ev.seq, t: topic } satisfies LivePayload),
        );
      out.push(ev);
    }
    return out;
  });
}

/**
 * For a process without sockets of its own (the operators' command): its changes are kept and
 * announced, and the server instances tell their sockets.
 */
export const recordingSink = (ctx: Context) => async (accountIds: string[], topic: ChangeTopic) => {
  await recordChanges(ctx, accountIds, topic);
};
