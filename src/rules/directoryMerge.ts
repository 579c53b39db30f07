// The catalogue's matches and the server's published tutors as one list, and the app's search in
// the server's terms. Pure data and functions: no React here.
import type { Tutor } from '../core/catalogue';
import { directorySortFor, sortKeys, type DirectoryQuery, type DirectorySort } from './directory';
import type { FilterSet } from './tutorSearch';

/** The server's longest search text. */
export const SEARCH_TEXT_MAX = 60;

const keyOf = (t: Tutor, sort: DirectorySort) => sortKeys(t)[sort];

/**
 * One list in the chosen order: `catalogue` already in it, `loaded` the server's pages so far in
 * its own. A catalogue tutor waits until the loaded pages reach its place, or there is no next page,
 * so a later page never lands above a tutor already shown. Equal keys: the catalogue first.
 * Published tutors have no distance, so under "Nearest" they follow the catalogue.
 */
export function mergeTutors(
  catalogue: readonly Tutor[],
  loaded: readonly Tutor[],
  sort: string,
  more: boolean,
): Tutor[] {
  if (sort === 'Nearest') return [...catalogue, ...loaded];
  const by = directorySortFor(sort);
  const last = loaded[loaded.length - 1];
  const reached = !more ? Infinity : last ? keyOf(last, by) : -Infinity;
  const out: Tutor[] = [];
  let j = 0;
  for (const c of catalogue) {
    const k = keyOf(c, by);
    if (k > reached) break;
    while (j < loaded.length && keyOf(loaded[j], by) < k) out.push(loaded[j++]);
    out.push(c);
  }
  return out.concat(loaded.slice(j));
}

const numberIn = (label: string) => {
  const digits = label.replace(/\D/g, '');
  return digits ? Number(digits) : undefined;
};
const chosen = (v: string) => (v === 'Any' ? undefined : v);

/** The app's search as the server's filters; "Any" and "All" leave a field out. */
export function directoryQueryFor(q: { text: string; mode: string; filters: FilterSet }): DirectoryQuery {
  const f = q.filters;
  const text = q.text.trim().slice(0, SEARCH_TEXT_MAX).trim();
  const out: DirectoryQuery = {};
  if (text) out.q = text;
  const subject = chosen(f.subject);
  if (subject) out.subject = subject;
  const level = chosen(f.classLevel);
  if (level) out.classLevel = numberIn(level);
  const board = chosen(f.board);
  if (board) out.board = board;
  if (q.mode === 'Home' || q.mode === 'Online') out.mode = q.mode;
  const budget = chosen(f.budget);
  if (budget) out.maxFee = numberIn(budget);
  const gender = chosen(f.gender);
  if (gender) out.gender = gender;
  return out;
}
