// The one place a tutor is found by id: the demonstration catalogue, else the published tutor the
// document keeps from the server.
import { useCallback } from 'react';
import { asTutor } from '../rules/directory';
import { Tutor, tutorById } from './catalogue';
import { cachedTutor } from './directoryCache';
import type { AppState } from './records';
import { useStore } from './store';

export function tutorFor(
  state: Pick<AppState, 'directory'>,
  id: string | null | undefined,
): Tutor | undefined {
  const listed = tutorById(id);
  if (listed) return listed;
  const published = cachedTutor(state, id);
  return published ? asTutor(published) : undefined;
}

/** `tutorFor` over the open document. */
export function useTutorLookup(): (id: string | null | undefined) => Tutor | undefined {
  const { state } = useStore();
  return useCallback((id) => tutorFor(state, id), [state]);
}
