// Opening a conversation: with a catalogue tutor, a thread in the document that answers itself;
// with a published tutor, the server's thread (the same one every time); with support, the
// server's support thread once signed in, else the document's.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import type { Change, Thread } from '@/core/records';
import { useStore } from '@/core/store';
import { foldThread } from '@/core/threadFold';
import { isMarketplaceId } from '@/rules/directory';
import { threadsApi } from '@/server/threadsApi';
import { ApiError, SOMETHING_WRONG } from '@/server/transport';
import { alert } from '@/ui/alert';
import { SUPPORT_THREAD_ID } from './threads';

export type ThreadPartner = { id: string; name: string; photo?: string };

/** Puts an empty thread with a catalogue tutor at the front, unless one exists already. */
export const ensureThread =
  (t: ThreadPartner): Change =>
  (s) => {
    if (s.threads.some((th) => th.id === t.id)) return s;
    const thread: Thread = { id: t.id, name: t.name, messages: [] };
    if (t.photo) thread.photo = t.photo;
    return { ...s, threads: [thread, ...s.threads] };
  };

/** The server thread with a published tutor that the document knows already. */
export const threadWithTutor = (threads: Thread[], tutorId: string): Thread | undefined =>
  threads.find((t) => t.tutorId === tutorId && isMarketplaceId(t.id));

/** The server's support thread, when the document has it. */
export const serverSupportThread = (threads: Thread[]): Thread | undefined =>
  threads.find((t) => t.support && isMarketplaceId(t.id));

const failure = (e: unknown) => (e instanceof ApiError && e.message ? e.message : SOMETHING_WRONG);

export function useOpenThread() {
  const router = useRouter();
  const { state, update, owner } = useStore();
  const threads = state.threads;

  const go = useCallback(
    (id: string, replace = false) =>
      (replace ? router.replace : router.push)({ pathname: '/chat/[id]', params: { id } }),
    [router],
  );

  /** Resolves to the thread's id, or null when it could not be opened (the dialog has said why). */
  const resolveTutor = useCallback(
    async (tutor: ThreadPartner): Promise<string | null> => {
      if (!isMarketplaceId(tutor.id)) {
        update(ensureThread(tutor));
        return tutor.id;
      }
      const known = threadWithTutor(threads, tutor.id);
      if (known) return known.id;
      const asked = owner();
      try {
        const summary = await threadsApi.withTutor(tutor.id);
        if (owner() !== asked) return null;
        update((s) => foldThread(s, summary));
        return summary.id;
      } catch (e) {
        if (owner() === asked) alert("Couldn't open the chat", failure(e));
        return null;
      }
    },
    [threads, update, owner],
  );

  /** `quiet`: a failure shows nothing (a panel opening by itself, not a tap). */
  const resolveSupport = useCallback(
    async (quiet = false): Promise<string | null> => {
      if (!threadsApi.online()) return SUPPORT_THREAD_ID;
      const asked = owner();
      try {
        const summary = await threadsApi.support();
        if (owner() !== asked) return null;
        update((s) => foldThread(s, summary));
        return summary.id;
      } catch (e) {
        // Offline, the support thread already fetched still opens: what is written waits to be sent.
        const known = serverSupportThread(threads);
        if (known) return known.id;
        if (owner() === asked && !quiet) alert("Couldn't open the chat", failure(e));
        return null;
      }
    },
    [threads, update, owner],
  );

  /** Opens the chat with a tutor (a profile, a booking, an accepted lead). */
  const openWithTutor = useCallback(
    async (tutor: ThreadPartner) => {
      // A catalogue tutor's thread is the document's own: opened at once.
      if (!isMarketplaceId(tutor.id)) {
        update(ensureThread(tutor));
        go(tutor.id);
        return;
      }
      const id = await resolveTutor(tutor);
      if (id) go(id);
    },
    [resolveTutor, go, update],
  );

  const openSupport = useCallback(
    async (replace = false) => {
      const id = await resolveSupport();
      if (id) go(id, replace);
    },
    [resolveSupport, go],
  );

  return { openWithTutor, openSupport, resolveSupport };
}
