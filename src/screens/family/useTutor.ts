/*
 * Resolves a tutor id to a single answer a page can switch on. An effect asks the server and
 * writes the result to the store, while local state remembers how the latest request went; each
 * render then combines the two. The order of the checks at the end decides which wins.
 */
import { useCallback, useEffect, useState } from 'react';
import { Tutor, tutorById } from '@/core/catalogue';
import { cachedTutor, cacheTutor, isUnlisted, markUnlisted } from '@/core/directoryCache';
import { DEMO_CONTENT } from '@/core/settings';
import { useStore } from '@/core/store';
import { asTutor, isMarketplaceId } from '@/rules/directory';
import { directoryApi, failureText, isNotListed } from '@/server/directoryApi';

export type TutorAnswer =
  | { kind: 'found'; tutor: Tutor; published: boolean }
  | { kind: 'loading' }
  /** A published tutor the server no longer lists. */
  | { kind: 'notListed' }
  | { kind: 'missing' }
  | { kind: 'failed'; message: string; retry: () => void };

/**
 * The id is kept with the outcome so that one tutor's result is never applied to another.
 */
type Asked = { id: string; outcome: 'asking' | 'answered' | 'notListed' | 'failed'; message?: string };

/**
 * The tutor a page opens: a catalogue tutor while demonstration content is on, or a published one
 * from the document's copy, refreshed from the server when online.
 */
export function useTutor(id: string | undefined): TutorAnswer {
  const { state, update } = useStore();
  const published = isMarketplaceId(id);
  const asks = published && directoryApi.online();
  const [asked, setAsked] = useState<Asked | null>(null);
  // Its value is not used; raising it changes the effect's dependencies, which sends the request
  // again.
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((a) => a + 1), []);

  useEffect(() => {
    if (!asks || !id) return;
    let live = true;
    setAsked({ id, outcome: 'asking' });
    directoryApi.tutor(id).then(
      (t) => {
        if (!live) return;
        update(cacheTutor(t, true));
        setAsked({ id, outcome: 'answered' });
      },
      (e: unknown) => {
        if (!live) return;
        // Just a "not listed" error is recorded in the store. Other failures stay local, so a lost
        // connection doesn't mark the tutor as gone.
        if (isNotListed(e)) {
          update(markUnlisted(id));
          setAsked({ id, outcome: 'notListed' });
        } else setAsked({ id, outcome: 'failed', message: failureText(e) });
      },
    );
    return () => {
      live = false;
    };
  }, [id, asks, attempt, update]);

  if (!id || !published) {
    const tutor = DEMO_CONTENT ? tutorById(id) : undefined;
    return tutor ? { kind: 'found', tutor, published: false } : { kind: 'missing' };
  }
  // On the first render after the id changes, the state still describes the previous tutor, so it
  // is disregarded.
  const now = asked?.id === id ? asked : null;
  // Checked before the kept copy, so a delisted tutor isn't shown from it.
  if (now?.outcome === 'notListed' || isUnlisted(state, id)) return { kind: 'notListed' };
  const kept = cachedTutor(state, id);
  // A copy beats both a running and a failed request: the page shows it at once, and a failed
  // refresh goes unmentioned.
  if (kept) return { kind: 'found', tutor: asTutor(kept), published: true };
  if (!asks) return { kind: 'missing' };
  if (now?.outcome === 'failed') return { kind: 'failed', message: now.message ?? '', retry };
  return { kind: 'loading' };
}
