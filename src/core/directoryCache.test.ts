/*
 * Puts tutors into the document's directory copy through the change functions and checks which of
 * them are still held afterwards. Each change takes the whole document and returns a new one, so
 * the steps are chained through `s` and their order matters: a later write drops whatever its
 * lists, the bookings and the favourites no longer name.
 */
import { publishedTutor } from '@/rules/publishedFixture';
import {
  CACHED_LIST_MAX,
  cachedTutors,
  cacheSearch,
  cacheTop,
  cacheTutor,
  isUnlisted,
  markUnlisted,
} from './directoryCache';
import { initial } from './initial';
import type { AppState } from './records';
import { tutorFor } from './tutorLookup';

const doc = (over: Partial<AppState> = {}): AppState => ({ ...initial('Asha', 'asha@example.in'), ...over });

describe('the kept copy', () => {
  test('a new search replaces the last; tutors still named by a booking, a favourite or a profile opened stay', () => {
    const [booked, saved, opened, searched, other] = Array.from({ length: 5 }, () => publishedTutor());
    // Each tutor has a different reason to stay or go: one is booked, one is a favourite, one is
    // opened as a profile, one is in the newest search, and `other` is named by the first search
    // alone.
    let s = doc({
      favorites: ['t1', saved.id],
      bookings: [{ ...initial('A', 'a@example.in').bookings[0], tutorId: booked.id }],
    });
    s = cacheSearch('sort=fee', [booked, saved, other], true)(s);
    s = cacheTutor(opened, true)(s);
    // Replacing the search removes the only mention of `other`, so this same write lets that tutor
    // go.
    s = cacheSearch('sort=rating', [searched], false)(s);

    expect(Object.keys(s.directory!.tutors).sort()).toEqual(
      [booked.id, saved.id, opened.id, searched.id].sort(),
    );
    expect(s.directory!.search).toEqual({ key: 'sort=rating', ids: [searched.id], complete: false });
    expect(tutorFor(s, booked.id)).toMatchObject({ id: booked.id, name: booked.name, distanceKm: 0 });
    expect(tutorFor(s, other.id)).toBeUndefined();
    expect(tutorFor(s, 't1')?.name).toBe('Dr. Ishita Bose');
    // An object inherits something under this key, so a plain property read would not come back
    // undefined.
    expect(tutorFor(s, '__proto__')).toBeUndefined();
  });

  test('a long list keeps its first tutors and is no longer complete', () => {
    const many = Array.from({ length: CACHED_LIST_MAX + 5 }, () => publishedTutor());
    // 65 tutors go in as a complete list; 60 are kept, so `complete` turns false.
    const s = cacheTop('sort=rating', many, true)(doc());
    expect(cachedTutors(s, s.directory!.top).map((t) => t.id)).toEqual(
      many.slice(0, CACHED_LIST_MAX).map((t) => t.id),
    );
    expect(s.directory!.top!.complete).toBe(false);
  });

  test('"no longer listed" holds for a saved tutor until the server answers with them again', () => {
    const t = publishedTutor();
    let s = cacheTutor(t)(doc({ favorites: [t.id] }));
    s = markUnlisted(t.id)(s);
    expect(isUnlisted(s, t.id)).toBe(true);
    expect(s.directory!.tutors[t.id]).toBe(t);
    s = cacheSearch('q=x', [t], true)(s);
    expect(isUnlisted(s, t.id)).toBe(false);
    // Of a tutor nothing names, nothing is kept.
    expect(markUnlisted(publishedTutor().id)(doc()).directory).toEqual({ tutors: {} });
  });
});
