import { useCallback, useEffect, useRef, useState } from 'react';
import type { Tutor } from '@/core/catalogue';
import { cachedTutors, cacheSearch, isUnlisted } from '@/core/directoryCache';
import { useStore } from '@/core/store';
import { asTutor, type PublishedTutor } from '@/rules/directory';
import { directoryApi, failureText, searchQuery, type SearchParams } from '@/server/directoryApi';

type Loaded = { key: string; tutors: PublishedTutor[]; nextCursor: string | null };

export type DirectorySearch = {
  /** The published tutors to list, in the server's order. */
  tutors: Tutor[];
  /** Whether later pages may hold more of them. */
  more: boolean;
  /** The first page is on its way, with nothing to show meanwhile. */
  loading: boolean;
  loadingMore: boolean;
  /** Why the last page could not be read, as the request layer puts it. */
  error: string | null;
  /** What is shown is the copy kept on the device, the server being out of reach. */
  saved: boolean;
  loadMore: () => void;
  retry: () => void;
};

const IDLE = { loading: false, loadingMore: false, error: null, saved: false };

/**
 * The server's matches for `params` (none while it is null), page by page. The loaded pages are kept
 * in the document; without an answer the copy of the same search is shown, and with the server out of
 * reach any kept tutors that `fallback` lets through (it matches and orders them by the app's rules).
 */
export function useDirectorySearch(
  params: SearchParams | null,
  fallback: (kept: Tutor[]) => Tutor[],
): DirectorySearch {
  const { state, update } = useStore();
  const key = params ? searchQuery(params) : null;
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const [failed, setFailed] = useState<{ key: string; message: string } | null>(null);
  const [attempt, setAttempt] = useState(0);
  // Bumped by every new search, so an answer to an older one is dropped.
  const run = useRef(0);
  const busyRef = useRef(false);
  const latest = useRef(params);
  latest.current = params;

  useEffect(() => {
    const id = ++run.current;
    setLoaded(null);
    setFailed(null);
    const p = latest.current;
    setLoadingMore(false);
    if (!key || !p) {
      busyRef.current = false;
      return;
    }
    busyRef.current = true;
    directoryApi.search(p).then(
      (page) => {
        if (id !== run.current) return;
        busyRef.current = false;
        setLoaded({ key, ...page });
        update(cacheSearch(key, page.tutors, page.nextCursor == null));
      },
      (e: unknown) => {
        if (id !== run.current) return;
        busyRef.current = false;
        setFailed({ key, message: failureText(e) });
      },
    );
  }, [key, attempt, update]);

  const next = useCallback(
    (from: Loaded) => {
      const p = latest.current;
      if (!from.nextCursor || busyRef.current || !p) return;
      const id = run.current;
      busyRef.current = true;
      setLoadingMore(true);
      setFailed(null);
      directoryApi.search(p, from.nextCursor).then(
        (page) => {
          if (id !== run.current) return;
          busyRef.current = false;
          const have = new Set(from.tutors.map((t) => t.id));
          const tutors = [...from.tutors, ...page.tutors.filter((t) => !have.has(t.id))];
          setLoadingMore(false);
          setLoaded({ key: from.key, tutors, nextCursor: page.nextCursor });
          update(cacheSearch(from.key, tutors, page.nextCursor == null));
        },
        (e: unknown) => {
          if (id !== run.current) return;
          busyRef.current = false;
          setLoadingMore(false);
          setFailed({ key: from.key, message: failureText(e) });
        },
      );
    },
    [update],
  );

  const live = loaded && loaded.key === key ? loaded : null;
  const error = failed && failed.key === key ? failed.message : null;
  // A page that failed waits for "Try again" rather than being asked for at every scroll.
  const loadMore = useCallback(() => {
    if (live && !error) next(live);
  }, [live, error, next]);
  const retry = useCallback(() => {
    if (live) next(live);
    else setAttempt((a) => a + 1);
  }, [live, next]);

  const base = { ...IDLE, loadMore, retry };
  if (!key) return { ...base, tutors: [], more: false };
  if (live) {
    return {
      ...base,
      tutors: live.tutors.map(asTutor),
      more: live.nextCursor != null,
      loadingMore,
      error,
    };
  }
  const kept = state.directory?.search;
  if (kept && kept.key === key) {
    const tutors = cachedTutors(state, kept).filter((t) => !isUnlisted(state, t.id));
    // Shown while the first page comes again, or in its place once it could not.
    const saved = error != null;
    return { ...base, tutors: tutors.map(asTutor), more: !kept.complete, loading: !saved, error, saved };
  }
  if (error) {
    const others = cachedTutors(state, kept).filter((t) => !isUnlisted(state, t.id));
    return { ...base, tutors: fallback(others.map(asTutor)), more: false, error, saved: others.length > 0 };
  }
  // Asked for as the search changes: nothing of it to show yet.
  return { ...base, tutors: [], more: true, loading: true };
}
