import { useEffect } from 'react';
import { Tutor, tutors } from '@/core/catalogue';
import { cachedTutors, cacheTop, isUnlisted } from '@/core/directoryCache';
import { DEMO_CONTENT } from '@/core/settings';
import { useStore } from '@/core/store';
import { asTutor } from '@/rules/directory';
import { mergeTutors } from '@/rules/directoryMerge';
import { directoryApi, searchQuery, type SearchParams } from '@/server/directoryApi';
import { topTutors } from './homeRules';

const BY_RATING: SearchParams = { sort: 'rating' };
const TOP_PAGE = 6;

/**
 * The home's top rated tutors: the catalogue's (with demonstration content on) and the server's first
 * page by rating, as last kept in the document and asked for again when online.
 */
export function useTopTutors(count: number): Tutor[] {
  const { state, update } = useStore();

  useEffect(() => {
    if (!directoryApi.online()) return;
    let live = true;
    directoryApi.search(BY_RATING, undefined, TOP_PAGE).then(
      (page) => {
        if (live) update(cacheTop(searchQuery(BY_RATING), page.tutors, page.nextCursor == null));
      },
      // Offline the kept copy stands.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [update]);

  const top = state.directory?.top;
  const published = cachedTutors(state, top)
    .filter((t) => !isUnlisted(state, t.id))
    .map(asTutor);
  const catalogue = DEMO_CONTENT ? topTutors(tutors.length) : [];
  return mergeTutors(catalogue, published, 'Rating', !(top?.complete ?? true)).slice(0, count);
}
