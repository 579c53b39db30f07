// The support conversation is always there to open, even in a document that holds no threads yet:
// it is listed empty and is stored with its first message.
import type { Thread } from '@/core/records';

export const SUPPORT_THREAD_ID = 'support';

const emptySupport = (): Thread => ({
  id: SUPPORT_THREAD_ID,
  name: 'Support Team',
  support: true,
  messages: [],
});

/**
 * The threads to list: the stored ones, and the support conversation last when none is stored.
 * Once the server's support thread is there, the document's own gives way to it.
 */
export function listedThreads(threads: Thread[]): Thread[] {
  if (threads.some((t) => t.support && t.id !== SUPPORT_THREAD_ID))
    return threads.filter((t) => t.id !== SUPPORT_THREAD_ID);
  return threads.some((t) => t.id === SUPPORT_THREAD_ID) ? threads : [...threads, emptySupport()];
}

export const threadById = (threads: Thread[], id: string): Thread | undefined =>
  threads.find((t) => t.id === id) ?? (id === SUPPORT_THREAD_ID ? emptySupport() : undefined);
