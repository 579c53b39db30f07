/*
 * Pins the city directory, its search and the tidying of typed areas to literal counts, lists and
 * worked examples. The data tests come first and check totals, order, uniqueness and the links
 * between the tables. The search tests build on those facts: they compare results with STATES,
 * POPULAR_CITIES and the positions in ALL_CITIES, so a change to the data can move expected ranks
 * as well as counts. Nothing here changes the shared tables, so the tests can run in any order.
 */
import {
  ALL_CITIES,
  CITY_ALIASES,
  LOCALITIES,
  POPULAR_CITIES,
  STATES,
  localitiesOf,
  normaliseArea,
  searchCities,
  stateOf,
} from './cities';

/**
 * Keeps the order of its input, so comparing the names with toEqual checks ranking as well as
 * membership.
 */
const names = (cities: { name: string }[]) => cities.map((c) => c.name);
/**
 * A Map keeps the last position of a repeated key, so a place is unambiguous only while city names
 * are unique, which a test below asserts.
 */
const directoryIndex = new Map(ALL_CITIES.map((c, i) => [c.name, i]));

describe('directory data', () => {
  it('has the published totals', () => {
    expect(Object.keys(STATES)).toHaveLength(36);
    // The per-state rows below add up to this 822. A city moved from one state to another leaves
    // the total alone and shows up only in those rows.
    expect(ALL_CITIES).toHaveLength(822);
    expect(Object.keys(CITY_ALIASES)).toHaveLength(50);
    expect(POPULAR_CITIES).toHaveLength(16);
    expect(Object.keys(LOCALITIES)).toHaveLength(42);
    // Likewise the sum of the 42 per-city rows further down.
    expect(Object.values(LOCALITIES).flat()).toHaveLength(591);
  });

  it.each([
    ['Andhra Pradesh', 31],
    ['Arunachal Pradesh', 14],
    ['Assam', 25],
    ['Bihar', 39],
    ['Chhattisgarh', 28],
    ['Goa', 10],
    ['Gujarat', 35],
    ['Haryana', 25],
    ['Himachal Pradesh', 17],
    ['Jharkhand', 26],
    ['Karnataka', 35],
    ['Kerala', 24],
    ['Madhya Pradesh', 54],
    ['Maharashtra', 50],
    ['Manipur', 11],
    ['Meghalaya', 9],
    ['Mizoram', 8],
    ['Nagaland', 11],
    ['Odisha', 34],
    ['Punjab', 30],
    ['Rajasthan', 40],
    ['Sikkim', 9],
    ['Tamil Nadu', 46],
    ['Telangana', 33],
    ['Tripura', 10],
    ['Uttar Pradesh', 75],
    ['Uttarakhand', 19],
    ['West Bengal', 33],
    ['Andaman and Nicobar Islands', 4],
    ['Chandigarh', 1],
    ['Dadra and Nagar Haveli and Daman and Diu', 3],
    ['Delhi', 2],
    ['Jammu and Kashmir', 22],
    ['Ladakh', 2],
    ['Lakshadweep', 3],
    ['Puducherry', 4],
  ])('%s has %i cities, at its place in the order', (state, count) => {
    expect(STATES[state]).toHaveLength(count);
  });

  it('keeps the states in directory order', () => {
    const keys = Object.keys(STATES);
    // Object keys come back in insertion order, so this reads the order in which the table was
    // written. The first 28 keys must be sorted; the remaining eight form a second group that
    // starts again at "A", so sorting the whole list would fail.
    expect(keys.slice(0, 28)).toEqual([...keys.slice(0, 28)].sort());
    expect(keys.slice(28)).toEqual([
      'Andaman and Nicobar Islands',
      'Chandigarh',
      'Dadra and Nagar Haveli and Daman and Diu',
      'Delhi',
      'Jammu and Kashmir',
      'Ladakh',
      'Lakshadweep',
      'Puducherry',
    ]);
  });

  it('names every city once and carries the qualified names', () => {
    // Uniqueness matters because stateOf, the alias targets and the popular list all find a city
    // by name alone. With a repeated name, stateOf would know only the first entry.
    expect(new Set(names([...ALL_CITIES])).size).toBe(822);
    const qualified = ALL_CITIES.filter((c) => c.name.includes('('));
    // The filter keeps directory order, so this list also fixes where the entries stand. A plain
    // name can belong to another state's city: "Udaipur" is in Rajasthan, beside "Udaipur
    // (Tripura)".
    expect(qualified.map((c) => [c.name, c.state])).toEqual([
      ['Aurangabad (Bihar)', 'Bihar'],
      ['Hamirpur (HP)', 'Himachal Pradesh'],
      ['Bilaspur (HP)', 'Himachal Pradesh'],
      ['Pratapgarh (Rajasthan)', 'Rajasthan'],
      ['Udaipur (Tripura)', 'Tripura'],
      ['Pratapgarh (UP)', 'Uttar Pradesh'],
      ['Hamirpur (UP)', 'Uttar Pradesh'],
      ['Balrampur (UP)', 'Uttar Pradesh'],
    ]);
  });

  it('points aliases, popular cities and locality lists at directory cities', () => {
    for (const [alias, target] of Object.entries(CITY_ALIASES)) {
      // The search lower-cases the query and then tests the alias key as it stands, so a key with
      // a capital could not be matched from that letter on.
      expect(alias).toBe(alias.toLowerCase());
      // The search compares targets with directory names exactly. A misspelled target would raise
      // no error; the alias would just find nothing.
      expect(directoryIndex.has(target)).toBe(true);
    }
    // A popular city missing from the directory would be listed with an empty state.
    for (const name of [...POPULAR_CITIES, ...Object.keys(LOCALITIES)])
      expect(directoryIndex.has(name)).toBe(true);
  });

  it.each([
    ['Bengaluru', 44],
    ['Mumbai', 32],
    ['Thane', 12],
    ['Navi Mumbai', 11],
    ['Delhi', 39],
    ['New Delhi', 10],
    ['Gurugram', 17],
    ['Noida', 12],
    ['Ghaziabad', 8],
    ['Faridabad', 7],
    ['Hyderabad', 32],
    ['Chennai', 31],
    ['Pune', 28],
    ['Pimpri-Chinchwad', 10],
    ['Kolkata', 20],
    ['Ahmedabad', 22],
    ['Surat', 12],
    ['Vadodara', 10],
    ['Jaipur', 17],
    ['Lucknow', 15],
    ['Kanpur', 9],
    ['Chandigarh', 12],
    ['Mohali', 6],
    ['Panchkula', 5],
    ['Kochi', 12],
    ['Thiruvananthapuram', 11],
    ['Indore', 13],
    ['Bhopal', 11],
    ['Nagpur', 12],
    ['Patna', 10],
    ['Coimbatore', 10],
    ['Visakhapatnam', 9],
    ['Vijayawada', 8],
    ['Mysuru', 9],
    ['Mangaluru', 9],
    ['Dehradun', 8],
    ['Guwahati', 10],
    ['Bhubaneswar', 9],
    ['Ludhiana', 7],
    ['Ranchi', 8],
    ['Raipur', 7],
    ['Varanasi', 7],
  ])('%s has %i distinct, capitalised localities', (city, count) => {
    const list = LOCALITIES[city];
    expect(list).toHaveLength(count);
    // Lower-casing first also catches duplicates that differ only in case.
    expect(new Set(list.map((a) => a.toLowerCase())).size).toBe(count);
    // Stored names must already be in the form that tidying gives typed text, so that a typed area
    // and a listed one can be equal.
    for (const area of list) expect(normaliseArea(area)).toBe(area);
  });

  it('keeps the published examples of the locality lists', () => {
    expect(LOCALITIES.Bengaluru.slice(0, 8)).toEqual([
      'Indiranagar',
      'Koramangala',
      'HSR Layout',
      'Whitefield',
      'Jayanagar',
      'JP Nagar',
      'BTM Layout',
      'Hebbal',
    ]);
    expect(LOCALITIES.Varanasi).toEqual([
      'Sigra',
      'Lanka',
      'Bhelupur',
      'Mahmoorganj',
      'Cantonment',
      'Sarnath',
      'Shivpur',
    ]);
  });
});

describe('stateOf and localitiesOf', () => {
  it.each([
    ['Thane', 'Maharashtra'],
    ['Delhi', 'Delhi'],
    ['Udaipur', 'Rajasthan'],
    ['Udaipur (Tripura)', 'Tripura'],
    ['thane', undefined],
    ['New Town', undefined],
    ['constructor', undefined],
    ['', undefined],
  ])('stateOf(%j) → %j', (name, state) => {
    // The lookup is exact and case-sensitive, hence undefined for "thane". It uses a Map, so
    // "constructor" finds no inherited property.
    expect(stateOf(name)).toBe(state);
  });

  it.each([
    ['Varanasi', 7],
    ['Gangtok', 0],
    ['New Town', 0],
    ['constructor', 0],
    ['', 0],
    [undefined, 0],
  ])('localitiesOf(%j) has %i', (name, count) => {
    // LOCALITIES is a plain object, so "constructor" gives an empty list only because of the
    // own-property check.
    expect(localitiesOf(name)).toHaveLength(count);
  });
});

describe('searchCities', () => {
  it.each(['', '   '])('gives the popular cities with their states for %j, whatever the limit', (q) => {
    const result = searchCities(q, 3);
    // The blank-query branch returns before the limit is applied, so a limit of 3 still gives all
    // 16 cities.
    expect(names(result)).toEqual([...POPULAR_CITIES]);
    expect(result.find((c) => c.name === 'Thane')?.state).toBe('Maharashtra');
    expect(result.find((c) => c.name === 'Delhi')?.state).toBe('Delhi');
    expect(result.every((c) => c.state !== '')).toBe(true);
  });

  it.each<[string, [string, string][]]>([
    [
      'bom',
      [
        ['Bomdila', 'Arunachal Pradesh'],
        ['Mumbai', 'Maharashtra'],
      ],
    ],
    [
      '  BOM ',
      [
        ['Bomdila', 'Arunachal Pradesh'],
        ['Mumbai', 'Maharashtra'],
      ],
    ],
    ['cochin', [['Kochi', 'Kerala']]],
    ['ernakulam', [['Kochi', 'Kerala']]],
    ['port blair', [['Sri Vijaya Puram', 'Andaman and Nicobar Islands']]],
    ['salt', [['Kolkata', 'West Bengal']]],
    ['vasco', [['Vasco da Gama', 'Goa']]],
    ['zzz', []],
  ])('%j', (q, expected) => {
    // Aliases match by prefix only: "bom" reaches Mumbai through "bombay", but not Navi Mumbai
    // through "new bombay". Bomdila comes first because of its directory place, not because its
    // own name matched.
    expect(searchCities(q).map((c) => [c.name, c.state])).toEqual(expected);
  });

  it('lists a state by its name, after cities starting with the query', () => {
    expect(names(searchCities('kerala'))).toEqual([...STATES.Kerala]);
    // Goalpara (Assam) starts with "goa", so it ranks before the cities of Goa.
    expect(names(searchCities('goa'))).toEqual(['Goalpara', ...STATES.Goa]);
  });

  it('ranks name and alias prefixes first, in directory order, cut at the limit', () => {
    // A limit above the 822 cities cuts nothing, so this is the full ranking to compare the
    // default result with.
    const all = searchCities('b', 10_000);
    const result = searchCities('b');
    expect(all.length).toBeGreaterThan(60);
    expect(result).toEqual(all.slice(0, 60));
    const aliasTargets = [
      'Bengaluru',
      'Mumbai',
      'Vadodara',
      'Belagavi',
      'Ballari',
      'Varanasi',
      'Baharampur',
      'Bokaro Steel City',
    ];
    // Cities with a "b" elsewhere in the name or state belong to the second group. None may appear
    // here, since the prefix matches alone fill the 60 places.
    expect(result.every((c) => c.name.toLowerCase().startsWith('b') || aliasTargets.includes(c.name))).toBe(
      true,
    );
    const idx = result.map((c) => directoryIndex.get(c.name)!);
    // The comparator is needed because the default sort compares numbers as text and would put 100
    // before 21.
    expect(idx).toEqual([...idx].sort((a, b) => a - b));
    expect(names(result)).toEqual(expect.arrayContaining(['Vadodara', 'Mumbai', 'Bengaluru']));
    // Alias targets keep their directory places among the prefix matches.
    expect(names(result).slice(21, 24)).toEqual(['Bicholim', 'Vadodara', 'Bhavnagar']);
    expect(names(result).slice(43, 46)).toEqual(['Barwani', 'Mumbai', 'Bhiwandi']);
    expect(result[59].name).toBe('Bolangir');
  });

  it('lists a city once however many aliases lead to it', () => {
    // The search walks directory entries, not aliases, and puts an entry in at most one group.
    // "ba" reaches Varanasi through "banaras".
    expect(names(searchCities('ba')).filter((n) => n === 'Varanasi')).toHaveLength(1);
    expect(names(searchCities('hyd')).filter((n) => n === 'Hyderabad')).toHaveLength(1);
  });
});

describe('normaliseArea', () => {
  it.each([
    ['  new   town ', 'New Town'],
    ['new\ttown\n', 'New Town'],
    ['hSR layout', 'HSR Layout'],
    ['sector-62 a/b', 'Sector-62 A/B'],
    ["o'brien road", "O'Brien Road"],
    ['x_y z', 'X_y Z'],
    ['   ', ''],
    ['', ''],
  ])('%j → %j', (text, out) => {
    // A character is capitalised when the one before it is not a word character, so "a/b" becomes
    // "A/B". The underscore is a word character, so "x_y" becomes "X_y". Later capitals stay, as
    // in "HSR".
    expect(normaliseArea(text)).toBe(out);
  });
});
