/*
 * Checks the tutor search against the real catalogue: which tutors a query keeps, how each order
 * ranks them, how many filters count as active, and what the route parameters start with. The
 * query helper fills in neutral defaults so a case names just what it changes, and ids runs the
 * whole search and reduces the result to ids. The expected lists depend on the catalogue's data
 * and order, so an edit to a tutor there can change them.
 */
import { tutors } from '@/core/catalogue';
import {
  activeFilterCount,
  DEFAULT_FILTERS,
  FilterSet,
  findTutors,
  relevance,
  SearchQuery,
  sortTutors,
  startFromParams,
} from './tutorSearch';

/**
 * The filters are merged last, from the second argument, so a filters object inside over would be
 * replaced.
 */
const query = (over: Partial<SearchQuery> = {}, filters: Partial<FilterSet> = {}): SearchQuery => ({
  text: '',
  mode: 'All',
  favorites: [],
  ...over,
  filters: { ...DEFAULT_FILTERS, ...filters },
});
const ids = (q: SearchQuery, sort = 'Relevance') => findTutors(tutors, q, sort).map((t) => t.id);
/**
 * The catalogue's own order, which also serves as the expected result wherever no sorting takes
 * place.
 */
const CATALOGUE = ['t1', 't2', 't3', 't4', 't5', 't6'];

describe('matching over the catalogue', () => {
  // Columns: case name, query changes, filter changes, and the expected ids in catalogue order.
  test.each<[string, Partial<SearchQuery>, Partial<FilterSet>, string[]]>([
    ['nothing set keeps everyone', {}, {}, CATALOGUE],
    ['text matches an area, ignoring case and spaces', { text: '  INDIRA ' }, {}, ['t1']],
    ['text matches a name', { text: 'desai' }, {}, ['t2']],
    ['text matches a subject', { text: 'physics' }, {}, ['t2', 't4']],
    ['text is not a nickname: "maths" finds nobody', { text: 'maths' }, {}, []],
    ['mode Home', { mode: 'Home' }, {}, ['t1', 't2', 't3', 't4', 't6']],
    ['mode Online', { mode: 'Online' }, {}, ['t1', 't2', 't5', 't6']],
    ['subject', {}, { subject: 'English' }, ['t3', 't5']],
    ['Class 5 keeps a Class 5–10 tutor and drops Class 6–12', {}, { classLevel: 'Class 5' }, ['t3', 't5']],
    ['Class 12 at the upper edge', {}, { classLevel: 'Class 12' }, ['t1', 't2', 't4']],
    ['board', {}, { board: 'State' }, ['t3', 't5', 't6']],
    ['board nobody teaches', {}, { board: 'IB' }, []],
    ['budget keeps a fee of exactly 500', {}, { budget: 'Up to ₹500/hr' }, ['t1', 't2', 't5']],
    ['budget 400', {}, { budget: 'Up to ₹400/hr' }, ['t5']],
    ['gender', {}, { gender: 'Male' }, ['t2', 't4']],
    [
      'favourites only keeps the saved ids',
      { favorites: ['t6', 't3'] },
      { favouritesOnly: true },
      ['t3', 't6'],
    ],
    ['favourites only with none saved finds nobody', {}, { favouritesOnly: true }, []],
    [
      'filters combine',
      { mode: 'Home', text: 'math' },
      { gender: 'Female', classLevel: 'Class 10' },
      ['t1', 't6'],
    ],
  ])('%s', (_name, over, filters, expected) => {
    // "unsorted" is not a known order, so sortTutors leaves the matches in catalogue order and a
    // failure here points at matching alone.
    expect(ids(query(over, filters), 'unsorted')).toEqual(expected);
  });
});

describe('sorting', () => {
  test('relevance is rating × log10(reviews + 10), highest first', () => {
    // Scores are rounded to two decimals, in the expected ranking; the index ties each score to
    // its tutor.
    const expected: [string, number][] = [
      ['Dr. Ishita Bose', 16.66],
      ['Karan Desai', 15.11],
      ['Pooja Iyer', 14.38],
      ['Varun Joshi', 13.83],
      ['Deepa Menon', 12.33],
      ['Ayesha Khan', 12.27],
    ];
    const sorted = sortTutors(tutors, 'Relevance');
    expect(sorted.map((t) => t.name)).toEqual(expected.map(([name]) => name));
    // One digit of precision means a difference below 0.05, enough to absorb the rounding of the
    // listed scores.
    sorted.forEach((t, i) => expect(relevance(t)).toBeCloseTo(expected[i][1], 1));
  });

  test.each([
    // Equal ratings (4.9: t1, t2, t6; 4.8: t3, t4) keep catalogue order.
    ['Rating', ['t1', 't2', 't6', 't3', 't4', 't5']],
    ['Fee: low to high', ['t5', 't1', 't2', 't4', 't3', 't6']],
    // The online-only tutor (0 km) counts as 99 km and goes last.
    ['Nearest', ['t1', 't3', 't2', 't4', 't6', 't5']],
    ['Experience', ['t6', 't1', 't3', 't4', 't2', 't5']],
    ['an unknown order', CATALOGUE],
  ])('%s', (sort, expected) => {
    // Ties rely on the sort being stable; a comparator with a second key would change the rows
    // with equal values.
    expect(sortTutors(tutors, sort).map((t) => t.id)).toEqual(expected);
  });

  test('Nearest puts a 0 km tutor after one 98 km away but before one 100 km away', () => {
    // Copies of one tutor that differ only in id and distance, so nothing else can influence the
    // order.
    const at = (id: string, distanceKm: number) => ({ ...tutors[0], id, distanceKm });
    const list = [at('online', 0), at('far', 100), at('near', 98)];
    // The keys compared are 98, 99 (for 0 km) and 100. The input starts with the 0 km tutor, so an
    // unmapped distance would leave it first.
    expect(sortTutors(list, 'Nearest').map((t) => t.id)).toEqual(['near', 'online', 'far']);
  });

  test('sorting leaves the given list untouched', () => {
    // A copy, so that an in-place sort would fail this test without reordering the catalogue the
    // other tests share. Sorting by fee moves t5 to the front, which makes such a change visible.
    const list = [...tutors];
    sortTutors(list, 'Fee: low to high');
    expect(list.map((t) => t.id)).toEqual(CATALOGUE);
  });
});

describe('active-filter count', () => {
  // The last row sets every field and so fixes the upper bound: five choices plus favourites only
  // make 6.
  test.each<[Partial<FilterSet>, number]>([
    [{}, 0],
    [{ subject: 'Physics' }, 1],
    [{ favouritesOnly: true }, 1],
    [
      {
        subject: 'Physics',
        classLevel: 'Class 9',
        board: 'CBSE',
        budget: 'Up to ₹600/hr',
        gender: 'Male',
        favouritesOnly: true,
      },
      6,
    ],
  ])('%o → %i', (filters, n) => {
    expect(activeFilterCount({ ...DEFAULT_FILTERS, ...filters })).toBe(n);
  });
});

describe('route parameters', () => {
  // Covers absent values, accepted values, rejected values and repeated parameters, where the
  // first entry of the array wins. Matching is case-sensitive: "science" and "home" are both
  // refused.
  test.each([
    [{}, { mode: 'All', sort: 'Relevance', subject: 'Any' }],
    [
      { mode: 'Online', sort: 'Rating', subject: 'Science' },
      { mode: 'Online', sort: 'Rating', subject: 'Science' },
    ],
    // Only catalogue subjects are taken; an unknown sort is kept (it highlights no pill).
    [
      { subject: 'Chemistry', sort: 'Cheapest' },
      { mode: 'All', sort: 'Cheapest', subject: 'Any' },
    ],
    [{ subject: 'science' }, { mode: 'All', sort: 'Relevance', subject: 'Any' }],
    // A mode that would match nobody falls back to "All".
    [{ mode: 'home' }, { mode: 'All', sort: 'Relevance', subject: 'Any' }],
    [
      { mode: ['Home', 'Online'], subject: ['Hindi'] },
      { mode: 'Home', sort: 'Relevance', subject: 'Hindi' },
    ],
  ])('%o', (params, expected) => {
    expect(startFromParams(params)).toEqual(expected);
  });
});
