// What a chat does for a server thread: the newest page on opening and whenever messages
// change, older pages on scrolling up, the read mark, and sending through the outbox with the
// server's own answer for the banner and the safety note.
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { nowIso } from '@/core/ids';
import type { Thread } from '@/core/records';
import { onSent, outboxWaiting, watchOutbox, writeToThread } from '@/core/serverThreads';
import { useStore } from '@/core/store';
import { addNote, foldPage, foldRead } from '@/core/threadFold';
import { isMarketplaceId } from '@/rules/directory';
import { onChange } from '@/server/liveChanges';
import { askToNotify } from '@/server/pushDevice';
import { threadsApi } from '@/server/threadsApi';
import { alert } from '@/ui/alert';
import { FLAGGED_BANNER, MASKED_BANNER, SAFETY_NOTE } from './chatTexts';

export const isServerThread = (thread: Pick<Thread, 'id'> | undefined): boolean =>
  !!thread && isMarketplaceId(thread.id);

/** The newest message of the other side, by its place in the thread (0 for none). */
export function newestTheirs(thread: Thread | undefined): number {
  let n = 0;
  for (const m of thread?.messages ?? [])
    if (!m.me && !m.local && typeof m.seq === 'number') n = Math.max(n, m.seq);
  return n;
}

export function useServerChat(thread: Thread | undefined, setBanner: (text: string) => void) {
  const { update, owner: ownerNow } = useStore();
  // The store's `owner` is a new function with every change: held here, so effects don't rerun for it.
  const ownerRef = useRef(ownerNow);
  ownerRef.current = ownerNow;
  const owner = useCallback(() => ownerRef.current(), []);
  const server = isServerThread(thread);
  const id = server && thread ? thread.id : '';
  const older = thread?.older ?? null;
  const [loadingOlder, setLoadingOlder] = useState(false);
  const busyOlder = useRef(false);
  const waiting = useSyncExternalStore(watchOutbox, outboxWaiting, outboxWaiting);

  // The newest page: when the chat opens, and each time the thread's messages change.
  useEffect(() => {
    if (!id) return;
    const asked = owner();
    let live = true;
    const fetchNewest = () => {
      threadsApi.older(id).then(
        (page) => {
          if (live && owner() === asked) update((s) => foldPage(s, id, page, 'newest'));
        },
        () => {},
      );
    };
    fetchNewest();
    const off = onChange('messages', fetchNewest);
    return () => {
      live = false;
      off();
    };
  }, [id, owner, update]);

  // Whatever of the other side is on screen counts as read; a chat left open under another page
  // (the stack keeps it) is not on screen.
  const focused = useIsFocused();
  const theirs = newestTheirs(thread);
  const lastRead = thread?.lastRead ?? 0;
  useEffect(() => {
    if (!id || !focused || theirs <= lastRead) return;
    const asked = owner();
    threadsApi.read(id, theirs).then(
      (a) => {
        if (owner() === asked) update((s) => foldRead(s, id, a));
      },
      () => {},
    );
  }, [id, focused, theirs, lastRead, owner, update]);

  // The server's answer to each message of this thread: the sender's warning and safety note.
  useEffect(() => {
    if (!id) return;
    return onSent((threadId, _clientId, result) => {
      if (threadId !== id) return;
      if ('refused' in result) {
        alert("Couldn't send your message", result.refused);
        return;
      }
      if (result.warning) setBanner(result.warning === 'MASKED' ? MASKED_BANNER : FLAGGED_BANNER);
      if (result.safetyNote)
        update((s) =>
          addNote(s, id, result.message, {
            id: `note-${result.message.id}`,
            me: false,
            text: SAFETY_NOTE,
            at: nowIso(),
          }),
        );
    });
  }, [id, setBanner, update]);

  const send = useCallback(
    (text: string): boolean => {
      if (!id) return false;
      if (!writeToThread(id, text)) return false;
      // The first message is when there is first something to be told about.
      void askToNotify();
      return true;
    },
    [id],
  );

  const loadOlder = useCallback(async (): Promise<boolean> => {
    if (!id || older === null || busyOlder.current) return false;
    busyOlder.current = true;
    setLoadingOlder(true);
    const asked = owner();
    try {
      const page = await threadsApi.older(id, older);
      if (owner() !== asked) return false;
      update((s) => foldPage(s, id, page, 'older'));
      return page.messages.length > 0;
    } catch {
      return false;
    } finally {
      busyOlder.current = false;
      setLoadingOlder(false);
    }
  }, [id, older, owner, update]);

  return { server, send, loadOlder, loadingOlder, hasOlder: server && older !== null, waiting };
}
