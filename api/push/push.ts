// Push notifications through Expo's push service, for an account with no live socket open (an
// open app is told through its socket instead). What shows on a lock screen is a title and a
// short fixed line: callers never pass a message's text.
import type { Context } from '../context';

export type PushNote = {
  /** For a message: the sender's name, as the thread is titled. */
  title: string;
  body: string;
  /** Read by the app when the notification is opened; never shown. */
  data?: Record<string, string>;
};

/** A socket seen this recently counts as open; instances refresh theirs every half minute. */
export const SOCKET_FRESH_MS = 90_000;
const BATCH = 100;
const TIMEOUT_MS = 10_000;

type Ticket = { status?: string; details?: { error?: string } };

/**
 * Sends `note` to the account's devices unless one of its apps holds a live socket. Never
 * fails (a lost push is only a missed nudge) and never delays the write that caused it:
 * call it after the write, without awaiting it inside a transaction.
 */
export async function pushTo(ctx: Context, accountId: string, note: PushNote): Promise<void> {
  const url = ctx.config.expoPushUrl;
  if (!url) return;
  try {
    if (await ctx.store.live.hasSocket(accountId, ctx.now() - SOCKET_FRESH_MS)) return;
    const devices = await ctx.store.devices.forAccount(accountId);
    for (let i = 0; i < devices.length; i += BATCH) {
      const batch = devices.slice(i, i + BATCH);
      const messages = batch.map((d) => ({
        to: d.token,
        title: note.title,
        body: note.body,
        sound: 'default',
        priority: 'high',
        ...(note.data ? { data: note.data } : {}),
      }));
      const headers: Record<string, string> = {
        'Content-Type': 'application/json',
        Accept: 'application/json',
      };
      if (ctx.config.expoAccessToken) headers.Authorization = `Bearer ${ctx.config.expoAccessToken}`;
      const res = await fetch(url, {
        method: 'POST',
        headers,
        body: JSON.stringify(messages),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      if (!res.ok) {
        ctx.log.warn({ status: res.status }, 'push service refused a batch');
        continue;
      }
      const tickets = ((await res.json()) as { data?: Ticket[] }).data ?? [];
      // Tickets come back in the order the messages went.
      const gone = batch
        .filter((_, k) => tickets[k]?.details?.error === 'DeviceNotRegistered')
        .map((d) => d.token);
      if (gone.length) await ctx.store.devices.dropTokens(gone);
    }
  } catch (err) {
    ctx.log.warn({ err: { message: (err as Error).message } }, 'push not sent');
  }
}
