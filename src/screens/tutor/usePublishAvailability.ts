import { useEffect, useRef } from 'react';
import { useStore } from '@/core/store';
import { PROFILE_LIMITS } from '@/rules/teachingOptions';
import { publishEdit } from './onboarding/publishProfile';

/** Taps come in runs: the grid is published once the tutor has stopped for this long. */
export const PUBLISH_AFTER_MS = 800;

const chosen = (a: Record<string, boolean>) =>
  Object.keys(a)
    .filter((k) => a[k] === true)
    .sort()
    .join(',');

/**
 * The weekly grid, edited outside the step editor, is published like a saved step: once the taps
 * stop, and when the screen goes. Fewer slots than a profile needs are kept on the device only, so
 * a tutor part-way through changing them is not told off.
 */
export function usePublishAvailability() {
  const { state } = useStore();
  const latest = useRef(state);
  latest.current = state;
  const key = chosen(state.availability);
  const published = useRef(key);

  useEffect(() => {
    if (key === published.current) return;
    const flush = () => {
      const s = latest.current;
      const now = chosen(s.availability);
      if (now === published.current || now.split(',').filter(Boolean).length < PROFILE_LIMITS.slotsMin)
        return;
      published.current = now;
      publishEdit('availability', s);
    };
    const timer = setTimeout(flush, PUBLISH_AFTER_MS);
    return () => {
      clearTimeout(timer);
      // Leaving the screen sends what the taps left; a newer tap only restarts the wait.
      if (chosen(latest.current.availability) === key) flush();
    };
  }, [key]);
}
