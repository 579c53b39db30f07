/*
 * Checks the hand-written links between the catalogue, the initial document and the portraits,
 * which are plain strings the compiler can't verify. Adding, renaming or removing a record in one
 * place shows up here when another still expects the old one.
 */
import { opportunities, tutorById, tutors, tutorSchedule } from './catalogue';
import { initial } from './initial';
import { photoFor } from './photos';

// Covers a hit, an unknown id, the support thread's id, and empty or missing ids, which give
// undefined rather than throw.
test.each([
  ['t1', 'Dr. Ishita Bose'],
  ['t6', 'Ayesha Khan'],
  ['t7', undefined],
  ['support', undefined],
  ['', undefined],
  [undefined, undefined],
])('tutorById(%p) → %p', (id, name) => expect(tutorById(id)?.name).toBe(name));

test('catalogue ids are unique and the ones the initial document refers to exist', () => {
  for (const list of [tutors, opportunities, tutorSchedule]) {
    // A repeated id shrinks the Set, so its size falls below the list's length.
    expect(new Set(list.map((r) => r.id)).size).toBe(list.length);
  }
  const seed = initial('', '');
  for (const b of seed.bookings) expect(tutorById(b.tutorId)).toBeDefined();
  // A tutor's thread uses the tutor's id as its own and repeats the name, so both must change
  // together.
  for (const t of seed.threads.filter((t) => !t.support)) expect(tutorById(t.id)?.name).toBe(t.name);
});

test('every photo key in the catalogue and the initial document has a portrait; t5 and t6 have none', () => {
  for (const t of tutors) expect(Boolean(photoFor(t.photo))).toBe(t.id !== 't5' && t.id !== 't6');
  for (const t of initial('', '').threads) if (t.photo) expect(photoFor(t.photo)).toBeDefined();
});

test('t5 is the online-only tutor and the only one without police verification', () => {
  expect(tutors.filter((t) => !t.policeVerified).map((t) => t.id)).toEqual(['t5']);
  expect(tutors.filter((t) => t.area === 'Online').map((t) => [t.id, t.distanceKm, t.modes])).toEqual([
    ['t5', 0, ['Online']],
  ]);
});
