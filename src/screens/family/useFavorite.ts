import { useCallback } from 'react';
import type { Change } from '@/core/records';
import { useStore } from '@/core/store';

/** Unsaves a saved tutor, or saves it at the end of the list. */
export const toggleFavorite =
  (tutorId: string): Change =>
  (s) => ({
    ...s,
    favorites: s.favorites.includes(tutorId)
      ? s.favorites.filter((id) => id !== tutorId)
      : [...s.favorites, tutorId],
  });

/** The saved state of one tutor and its toggle, shared by the cards and the profile. */
export function useFavorite(tutorId: string): { saved: boolean; toggle: () => void } {
  const { state, update } = useStore();
  const toggle = useCallback(() => update(toggleFavorite(tutorId)), [update, tutorId]);
  return { saved: state.favorites.includes(tutorId), toggle };
}
