// The document's copy of what the server's directory answered, for reading offline. Every change
// here is a function of the latest document; tutors nothing refers to any more are let go, so the
// copy stays the size of what the family can see.
import type { PublishedTutor } from '../rules/directory';
import type { AppState, CachedList, Change, DirectoryCache } from './records';

/** Most tutors kept of one list; later pages are fetched again when online. */
export const CACHED_LIST_MAX = 60;
const VIEWED_MAX = 10;

const EMPTY: DirectoryCache = { tutors: {} };

function referenced(s: AppState, d: DirectoryCache): Set<string> {
  return new Set([
    ...(d.search?.ids ?? []),
    ...(d.top?.ids ?? []),
    ...(d.viewed ?? []),
    ...s.favorites,
    ...s.bookings.map((b) => b.tutorId),
    ...s.invoices.map((i) => i.tutorId),
    ...s.reviews.map((r) => r.tutorId),
  ]);
}

/** The cache with `fresh` folded in, seen again (so listed), and what nothing refers to dropped. */
function write(s: AppState, fresh: readonly PublishedTutor[], patch: (d: DirectoryCache) => DirectoryCache) {
  const before = s.directory ?? EMPTY;
  const seen = new Set(fresh.map((t) => t.id));
  const tutors = { ...before.tutors };
  for (const t of fresh) tutors[t.id] = t;
  const next = patch({
    ...before,
    tutors,
    unlisted: (before.unlisted ?? []).filter((id) => !seen.has(id)),
  });
  const keep = referenced(s, next);
  const kept: Record<string, PublishedTutor> = {};
  for (const [id, t] of Object.entries(next.tutors)) if (keep.has(id)) kept[id] = t;
  const unlisted = (next.unlisted ?? []).filter((id) => keep.has(id));
  const out: DirectoryCache = { ...next, tutors: kept };
  if (unlisted.length) out.unlisted = unlisted;
  else delete out.unlisted;
  return { ...s, directory: out };
}

const listOf = (key: string, tutors: readonly PublishedTutor[], complete: boolean): CachedList => ({
  key,
  ids: tutors.slice(0, CACHED_LIST_MAX).map((t) => t.id),
  complete: complete && tutors.length <= CACHED_LIST_MAX,
});

/** The loaded pages of a search, replacing the last search kept. */
export const cacheSearch =
  (key: string, tutors: readonly PublishedTutor[], complete: boolean): Change =>
  (s) =>
    write(s, tutors.slice(0, CACHED_LIST_MAX), (d) => ({ ...d, search: listOf(key, tutors, complete) }));

/** The home's top rated tutors. */
export const cacheTop =
  (key: string, tutors: readonly PublishedTutor[], complete: boolean): Change =>
  (s) =>
    write(s, tutors.slice(0, CACHED_LIST_MAX), (d) => ({ ...d, top: listOf(key, tutors, complete) }));

/** One profile as answered; `viewed` keeps it while a demo may be booked from it. */
export const cacheTutor =
  (t: PublishedTutor, viewed = false): Change =>
  (s) =>
    write(s, [t], (d) =>
      viewed
        ? { ...d, viewed: [t.id, ...(d.viewed ?? []).filter((id) => id !== t.id)].slice(0, VIEWED_MAX) }
        : d,
    );

/** The server said this tutor is no longer listed. */
export const markUnlisted =
  (id: string): Change =>
  (s) =>
    write(s, [], (d) => ({ ...d, unlisted: [...(d.unlisted ?? []).filter((u) => u !== id), id] }));

export const isUnlisted = (s: Pick<AppState, 'directory'>, id: string): boolean =>
  s.directory?.unlisted?.includes(id) ?? false;

/** The kept profile of a published tutor; ids come from links, so only the map's own keys count. */
export function cachedTutor(s: Pick<AppState, 'directory'>, id: string | null | undefined) {
  const tutors = s.directory?.tutors;
  return id && tutors && Object.prototype.hasOwnProperty.call(tutors, id) ? tutors[id] : undefined;
}

/** The cached tutors of a list, in its order, leaving out any the copy no longer holds. */
export function cachedTutors(s: Pick<AppState, 'directory'>, list: CachedList | undefined): PublishedTutor[] {
  return (list?.ids ?? []).map((id) => cachedTutor(s, id)).filter((t): t is PublishedTutor => t != null);
}
