// What changed for an account, told to its open sockets so the app fetches it again.
import type { Context } from '../context';

export type ChangeTopic = 'messages' | 'notices' | 'bookings' | 'invoices' | 'leads' | 'records';

export type ChangeSink = (accountIds: string[], topic: ChangeTopic) => Promise<void> | void;

const sinks = new WeakMap<object, ChangeSink>();

/** Where a server's changes go; the live channel sets it for its store. */
export function setChangeSink(ctx: Pick<Context, 'store'>, sink: ChangeSink | null): void {
  if (sink) sinks.set(ctx.store, sink);
  else sinks.delete(ctx.store);
}

/**
 * Tells the accounts' devices that `topic` changed. Never fails the write that caused it:
 * a missed event is caught up on the next pull.
 */
export async function changed(ctx: Context, accountIds: string[], topic: ChangeTopic): Promise<void> {
  const sink = sinks.get(ctx.store);
  if (!sink || accountIds.length === 0) return;
  try {
    await sink([...new Set(accountIds)], topic);
  } catch (err) {
    ctx.log.warn({ err, topic }, 'change event not sent');
  }
}

/** Whether this store's changes go anywhere yet (a process without the live channel has none). */
export function hasChangeSink(ctx: Pick<Context, 'store'>): boolean {
  return sinks.has(ctx.store);
}
