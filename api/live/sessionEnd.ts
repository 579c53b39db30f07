// When sessions end (sign-out, a password reset, account deletion, a replayed refresh token),
// the devices of those sessions stop hearing anything: their push tokens go, and their live
// sockets are closed on whichever instance holds them.
import type { Context } from '../context';

type SessionSink = (accountId: string) => Promise<void> | void;

const sinks = new WeakMap<object, SessionSink>();

/** Where the ends of sessions go; the live channel sets it for its store. */
export function setSessionSink(ctx: Pick<Context, 'store'>, sink: SessionSink | null): void {
  if (sink) sinks.set(ctx.store, sink);
  else sinks.delete(ctx.store);
}

/**
 * Call after revoking sessions of the account (inside the same transaction is fine): the
 * sockets and push tokens of every session no longer live are ended.
 */
export async function sessionsEnded(ctx: Context, accountId: string): Promise<void> {
  await ctx.store.devices.dropEnded(accountId, ctx.now());
  const sink = sinks.get(ctx.store);
  if (!sink) return;
  try {
    await sink(accountId);
  } catch (err) {
    ctx.log.warn({ err }, 'sockets of ended sessions not told');
  }
}
