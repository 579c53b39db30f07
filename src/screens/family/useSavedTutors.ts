import { useEffect, useRef } from 'react';
import { Tutor, tutors } from '@/core/catalogue';
import { cachedTutor, cacheTutor, isUnlisted, markUnlisted } from '@/core/directoryCache';
import { DEMO_CONTENT } from '@/core/settings';
import { useStore } from '@/core/store';
import { asTutor, isMarketplaceId } from '@/rules/directory';
import { directoryApi, isNotListed } from '@/server/directoryApi';

/** Most saved tutors asked for again at once. */
const REFRESH_MAX = 20;

export type SavedTutors = {
  listed: Tutor[];
  /** Saved published tutors the server no longer lists, with the name kept, if any. */
  gone: { id: string; name?: string }[];
};

/**
 * The family's saved tutors: the catalogue's (with demonstration content on) in catalogue order, then
 * the published ones from the document's copy in the order saved, refreshed from the server when online.
 */
export function useSavedTutors(): SavedTutors {
  const { state, update } = useStore();
  const saved = state.favorites;
  const ids = saved.filter((id) => isMarketplaceId(id));
  const idsKey = ids.join(',');

  // Each saved tutor is asked for once while the page is open, not again when another is removed.
  const asked = useRef(new Set<string>());
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  useEffect(() => {
    if (!directoryApi.online() || !idsKey) return;
    const fresh = idsKey.split(',').filter((id) => !asked.current.has(id));
    for (const id of fresh.slice(0, REFRESH_MAX)) {
      asked.current.add(id);
      directoryApi.tutor(id).then(
        (t) => {
          if (open.current) update(cacheTutor(t));
        },
        (e: unknown) => {
          if (open.current && isNotListed(e)) update(markUnlisted(id));
        },
      );
    }
  }, [idsKey, update]);

  const catalogue = DEMO_CONTENT ? tutors.filter((t) => saved.includes(t.id)) : [];
  const listed = [...catalogue];
  const gone: SavedTutors['gone'] = [];
  for (const id of ids) {
    const kept = cachedTutor(state, id);
    if (isUnlisted(state, id)) gone.push(kept ? { id, name: kept.name } : { id });
    else if (kept) listed.push(asTutor(kept));
  }
  return { listed, gone };
}
