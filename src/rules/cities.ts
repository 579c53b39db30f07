// City and area directory: the data, the city search and the area normalisation.
// Pure data and functions; the API server imports this module from plain Node.
import { LOCALITIES } from './localities';
import { STATES } from './states';

export { LOCALITIES, STATES };

export type City = {
  name: string;
  /** State or union territory; empty for a city the user typed. */
  state: string;
};

/** Former and alternative names (lower case) → directory name. */
export const CITY_ALIASES: Readonly<Record<string, string>> = {
  bangalore: 'Bengaluru',
  bombay: 'Mumbai',
  madras: 'Chennai',
  calcutta: 'Kolkata',
  gurgaon: 'Gurugram',
  trivandrum: 'Thiruvananthapuram',
  cochin: 'Kochi',
  ernakulam: 'Kochi',
  mysore: 'Mysuru',
  mangalore: 'Mangaluru',
  hubli: 'Hubballi',
  belgaum: 'Belagavi',
  gulbarga: 'Kalaburagi',
  bellary: 'Ballari',
  shimoga: 'Shivamogga',
  tumkur: 'Tumakuru',
  hospet: 'Hosapete',
  vizag: 'Visakhapatnam',
  rajahmundry: 'Rajamahendravaram',
  anantapur: 'Anantapuramu',
  baroda: 'Vadodara',
  poona: 'Pune',
  aurangabad: 'Chhatrapati Sambhajinagar',
  ahmednagar: 'Ahilyanagar',
  osmanabad: 'Dharashiv',
  allahabad: 'Prayagraj',
  benares: 'Varanasi',
  banaras: 'Varanasi',
  kashi: 'Varanasi',
  faizabad: 'Ayodhya',
  pondicherry: 'Puducherry',
  ooty: 'Udhagamandalam',
  trichy: 'Tiruchirappalli',
  calicut: 'Kozhikode',
  trichur: 'Thrissur',
  quilon: 'Kollam',
  alleppey: 'Alappuzha',
  cannanore: 'Kannur',
  palghat: 'Palakkad',
  hoshangabad: 'Narmadapuram',
  'port blair': 'Sri Vijaya Puram',
  malda: 'English Bazar',
  berhampore: 'Baharampur',
  'salt lake': 'Kolkata',
  secunderabad: 'Hyderabad',
  cyberabad: 'Hyderabad',
  'new bombay': 'Navi Mumbai',
  daltonganj: 'Medininagar',
  bokaro: 'Bokaro Steel City',
  'greater noida west': 'Greater Noida',
};

// prettier-ignore
export const POPULAR_CITIES: readonly string[] = [
  'Bengaluru', 'Mumbai', 'Delhi', 'Hyderabad', 'Chennai', 'Pune', 'Kolkata', 'Ahmedabad',
  'Gurugram', 'Noida', 'Jaipur', 'Lucknow', 'Chandigarh', 'Kochi', 'Indore', 'Thane',
];

export const ALL_CITIES: readonly City[] = Object.entries(STATES).flatMap(([state, names]) =>
  names.map((name) => ({ name, state })),
);

export const SEARCH_LIMIT = 60;

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

// First directory entry wins for a name.
const STATE_BY_NAME = new Map<string, string>();
for (const c of ALL_CITIES) if (!STATE_BY_NAME.has(c.name)) STATE_BY_NAME.set(c.name, c.state);

// Lower-cased once, so a keystroke only compares.
const SEARCH_INDEX = ALL_CITIES.map((city) => ({
  city,
  name: city.name.toLowerCase(),
  state: city.state.toLowerCase(),
}));
const ALIAS_KEYS = Object.keys(CITY_ALIASES);

export function stateOf(name: string): string | undefined {
  return STATE_BY_NAME.get(name);
}

export function localitiesOf(name: string | null | undefined): readonly string[] {
  if (!name || !hasOwn(LOCALITIES, name)) return [];
  return LOCALITIES[name];
}

/**
 * Popular cities for an empty query; otherwise prefix matches of a name or an alias
 * first, then names or states containing the query, each group in directory order.
 */
export function searchCities(query: string, limit: number = SEARCH_LIMIT): City[] {
  const q = query.trim().toLowerCase();
  if (q === '') return POPULAR_CITIES.map((name) => ({ name, state: stateOf(name) ?? '' }));

  const aliasTargets = new Set<string>();
  for (const key of ALIAS_KEYS) if (key.startsWith(q)) aliasTargets.add(CITY_ALIASES[key]);

  const first: City[] = [];
  const second: City[] = [];
  for (const e of SEARCH_INDEX) {
    if (e.name.startsWith(q) || aliasTargets.has(e.city.name)) first.push(e.city);
    else if (second.length < limit && (e.name.includes(q) || e.state.includes(q))) second.push(e.city);
  }
  return first.concat(second).slice(0, Math.max(0, limit));
}

/**
 * Tidies a typed area or city: trims, folds white space to single spaces and capitalises
 * the first character of every word; everything else keeps its case.
 */
export function normaliseArea(text: string): string {
  let out = '';
  let afterWordChar = false;
  for (const ch of text.trim().replace(/\s+/g, ' ')) {
    out += afterWordChar ? ch : ch.toUpperCase();
    afterWordChar = /^\w$/.test(ch);
  }
  return out;
}
