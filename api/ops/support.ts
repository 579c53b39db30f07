// The support inbox on the operators' command: open support threads, their messages, replies.
import { MESSAGE_MAX } from '../../src/rules/threadContract';
import { iso, type Context } from '../context';
import { otherName, supportReply } from '../domain/threads';
import { hasChangeSink, setChangeSink } from '../live/changes';
import { recordingSink } from '../live/record';
import { SUPPORT_READER } from '../store/types';
import type { Out } from './ops';

/**
 * Longest preview in the list, counted in characters with the ellipsis included.
 */
const PREVIEW = 80;
const SHOWN = 20;

/**
 * Collapses whitespace so that a tab or line break in a message cannot split its tab-separated
 * row. Spreading the string counts code points, so an emoji is never cut in half: 100 characters
 * with a `max` of 80 become 79 and an ellipsis.
 */
const oneLine = (text: string, max: number) => {
  const flat = text.replace(/\s+/g, ' ');
  return [...flat].length > max ? `${[...flat].slice(0, max - 1).join('')}…` : flat;
};

/** Runs `support …`; null for a usage error. */
export async function supportCommand(ctx: Context, args: string[], out: Out): Promise<number | null> {
  const [sub, id, ...words] = args;
  if (!sub) {
    const open = await ctx.store.threads.supportOpen(500);
    if (open.length === 0) out.log('No support thread waits for an answer.');
    for (const v of open)
      out.log(
        `${v.id}\t${v.email}\t${otherName(v, SUPPORT_READER)}\twaiting since ${iso(v.lastAt)}\t${oneLine(v.last?.text ?? '', PREVIEW)}`,
      );
    return 0;
  }
  if (!id) return null;
  // The lookup comes before the subcommand is checked, so an unknown id returns 1 even when the
  // subcommand is wrong too.
  const thread = await ctx.store.threads.view(id, SUPPORT_READER);
  // A thread of another kind gets the same answer as a missing one.
  if (!thread || thread.kind !== 'SUPPORT') {
    out.error(`No support thread has the id ${id}.`);
    return 1;
  }
  if (sub === 'show' && words.length === 0) {
    const messages = (await ctx.store.threads.page(id, { limit: SHOWN })).reverse();
    const name = otherName(thread, SUPPORT_READER);
    if (messages.length === 0) out.log('No messages yet.');
    for (const m of messages)
      out.log(`${iso(m.createdAt)}\t${m.senderId ? name : 'Support'}\t${oneLine(m.text, 2000)}`);
    return 0;
  }
  // `show` with extra words also ends here, as a usage error.
  if (sub !== 'reply') return null;
  // Trimming makes a reply of spaces alone count as empty.
  const text = words.join(' ').trim();
  if (!text) {
    out.error('Write a reply first.');
    return 1;
  }
  if ([...text].length > MESSAGE_MAX) {
    out.error('Messages can be at most 2,000 characters.');
    return 1;
  }
  // Without sockets of its own, this process keeps the event for the servers to tell.
  if (!hasChangeSink(ctx)) setChangeSink(ctx, recordingSink(ctx));
  const sent = await supportReply(ctx, id, text);
  if (!sent) return 1;
  out.log(`Replied in ${id} (message ${sent.seq}).`);
  return 0;
}
