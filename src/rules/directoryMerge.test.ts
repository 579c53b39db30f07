/*
 * Checks how the catalogue and the server's pages merge into one list, and how the app's search
 * becomes the server's filters. A table pins the merged order for small hand-made lists, then a
 * property test loads random lists page by page and compares each result with the one shown before
 * it. Both hand over lists that are already sorted, because mergeTutors compares keys but never
 * sorts. The last table runs whole searches through directoryQueryFor.
 */
import fc from 'fast-check';
import { tutors, type Tutor } from '../core/catalogue';
import { asTutor, directorySortFor, sortKeys } from './directory';
import { directoryQueryFor, mergeTutors } from './directoryMerge';
import { publishedTutor } from './publishedFixture';
import { DEFAULT_FILTERS, sortTutors } from './tutorSearch';

/**
 * Fields not overridden are the same for every tutor built here, so only the overridden ones can
 * decide the order between them.
 */
const cat = (id: string, over: Partial<Tutor>): Tutor => ({ ...tutors[0], id, ...over });
/**
 * Goes through asTutor as a real server tutor does, so a missing rating arrives as 0.
 */
const pub = (id: string, over: Partial<Tutor>): Tutor => ({ ...asTutor(publishedTutor()), id, ...over });

// The catalogue in its own order, the server's in its.
const c400 = cat('c400', { fee: 400, experience: 3 });
/**
 * Ties on purpose-built values: the same fee as s500 and the same experience as s450, so it shows
 * which list goes first on equal keys.
 */
const c500 = cat('c500', { fee: 500, experience: 9 });
const c650 = cat('c650', { fee: 650, experience: 1 });
const s300 = pub('s300', { fee: 300, experience: 12 });
const s450 = pub('s450', { fee: 450, experience: 9 });
const s500 = pub('s500', { fee: 500, experience: 5 });
const s700 = pub('s700', { fee: 700, experience: 0 });
const ids = (list: Tutor[]) => list.map((t) => t.id);

// By fee with s500 loaded last, keys up to 500 are reached: c500 is let in and c650 waits until
// there are no more pages. Experience keys are negated, so the last loaded key is -5; c500 at -9
// passes, while c400 at -3 stops the loop, and c650 behind it is held back too.
describe('merged order while pages load', () => {
  test.each([
    ['first page still on its way: nothing yet', [c400, c500, c650], [], 'Fee: low to high', true, []],
    [
      'no server pages at all: the catalogue',
      [c400, c500, c650],
      [],
      'Fee: low to high',
      false,
      ['c400', 'c500', 'c650'],
    ],
    [
      'a catalogue tutor waits beyond the last loaded fee; equal fees put the catalogue first',
      [c400, c500, c650],
      [s300, s450, s500],
      'Fee: low to high',
      true,
      ['s300', 'c400', 's450', 'c500', 's500'],
    ],
    [
      'the last page lets the rest through',
      [c400, c500, c650],
      [s300, s450, s500, s700],
      'Fee: low to high',
      false,
      ['s300', 'c400', 's450', 'c500', 's500', 'c650', 's700'],
    ],
    [
      'experience, most first',
      [c500, c400, c650],
      [s300, s450, s500],
      'Experience',
      true,
      ['s300', 'c500', 's450', 's500'],
    ],
    [
      'new tutors (no rating yet) follow every rated catalogue tutor',
      [tutors[5], tutors[0]],
      [s300, s450],
      'Rating',
      true,
      [tutors[5].id, tutors[0].id, 's300', 's450'],
    ],
    [
      '"Nearest": published tutors have no distance and follow',
      [c650, c400],
      [s300, s450],
      'Nearest',
      true,
      ['c650', 'c400', 's300', 's450'],
    ],
  ])('%s', (_name, catalogue, loaded, sort, more, expected) => {
    expect(ids(mergeTutors(catalogue, loaded, sort, more))).toEqual(expected);
  });

  // The orders that merge by key. "Nearest" only appends the loaded tutors and has its own row
  // above.
  const SORTS = ['Relevance', 'Rating', 'Fee: low to high', 'Experience'] as const;
  // Few distinct values, so equal keys turn up often. The property gives each tutor its id
  // afterwards.
  const tutorArb = (kind: 'c' | 's') =>
    fc
      .record({
        fee: fc.integer({ min: 1, max: 6 }).map((n) => n * 100),
        experience: fc.integer({ min: 0, max: 4 }),
        rating: fc.constantFrom(0, 4.5, 4.8),
        reviews: fc.constantFrom(0, 10, 300),
      })
      .map((o) => (kind === 'c' ? cat : pub)('', o));

  test('each page only adds below what was shown, and every tutor shows once at the end', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...SORTS),
        fc.array(tutorArb('c'), { maxLength: 8 }),
        fc.array(tutorArb('s'), { maxLength: 12 }),
        fc.integer({ min: 1, max: 4 }),
        (sort, c, s, pageSize) => {
          // Sorted by the app's own sort, while mergeTutors compares sortKeys. The two must agree:
          // it stops at the first tutor beyond the loaded pages, and would hold back any that
          // belong earlier.
          const catalogue = sortTutors(
            c.map((t, i) => ({ ...t, id: `c${i}` })),
            sort,
          );
          // The server's order: its keys, then its ids.
          const server = s
            .map((t, i) => ({ ...t, id: `s${String(i).padStart(2, '0')}` }))
            .sort(
              (a, b) =>
                sortKeys(a)[directorySortFor(sort)] - sortKeys(b)[directorySortFor(sort)] ||
                (a.id < b.id ? -1 : 1),
            );
          let shown: string[] = [];
          // Starts at 0, before the first page has arrived. Five tutors in pages of 2 give 0, 2
          // and 4, so the full list is reached only by the merge after the loop; four tutors reach
          // it inside.
          for (let n = 0; n <= server.length; n += pageSize) {
            const loaded = server.slice(0, n);
            const now = ids(mergeTutors(catalogue, loaded, sort, n < server.length));
            // What was shown must be an exact prefix of the new list: nothing moved, dropped or
            // inserted above.
            expect(now.slice(0, shown.length)).toEqual(shown);
            shown = now;
          }
          const all = ids(mergeTutors(catalogue, server, sort, false));
          expect(all.slice(0, shown.length)).toEqual(shown);
          // Sorting both sides sets the order aside, so this catches a tutor lost or shown twice.
          expect([...all].sort()).toEqual([...catalogue, ...server].map((t) => t.id).sort());
        },
      ),
    );
  });
});

// Blank text trims to nothing and "All" is neither mode, so the first query stays empty. Numbers
// are the digits of the label: "Class 11" gives 11 and "Up to ₹500/hr" gives 500. The favourites
// switch has no server filter and is not carried over.
describe("the app's search in the server's terms", () => {
  test.each([
    ['nothing chosen', { text: '  ', mode: 'All', filters: DEFAULT_FILTERS }, {}],
    [
      'every filter',
      {
        text: ' Mysuru ',
        mode: 'Home',
        filters: {
          subject: 'Physics',
          classLevel: 'Class 11',
          board: 'ICSE',
          budget: 'Up to ₹500/hr',
          gender: 'Female',
          favouritesOnly: false,
        },
      },
      {
        q: 'Mysuru',
        mode: 'Home',
        subject: 'Physics',
        classLevel: 11,
        board: 'ICSE',
        maxFee: 500,
        gender: 'Female',
      },
    ],
    [
      'a long text is cut to what the server takes',
      { text: 'x'.repeat(200), mode: 'Online', filters: DEFAULT_FILTERS },
      { q: 'x'.repeat(60), mode: 'Online' },
    ],
  ])('%s', (_name, q, expected) => {
    expect(directoryQueryFor(q)).toEqual(expected);
  });
});
