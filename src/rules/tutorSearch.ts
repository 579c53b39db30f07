// Matching and ordering of the tutor list. Pure data and functions: no React here.
import { SUBJECTS, type Tutor } from '../core/catalogue';

export type SearchMode = 'All' | 'Home' | 'Online';
export const MODES: readonly SearchMode[] = ['All', 'Home', 'Online'];

export type SortOrder = 'Relevance' | 'Rating' | 'Fee: low to high' | 'Nearest' | 'Experience';
export const SORTS: readonly SortOrder[] = [
  'Relevance',
  'Rating',
  'Fee: low to high',
  'Nearest',
  'Experience',
];

export const CLASS_OPTIONS: readonly string[] = [
  'Any',
  ...Array.from({ length: 12 }, (_, i) => `Class ${i + 1}`),
];
export const BUDGETS: readonly string[] = ['Any', 'Up to ₹400/hr', 'Up to ₹500/hr', 'Up to ₹600/hr'];
export const GENDERS: readonly string[] = ['Any', 'Female', 'Male'];

export type FilterSet = {
  subject: string;
  classLevel: string;
  board: string;
  budget: string;
  gender: string;
  favouritesOnly: boolean;
};

export const DEFAULT_FILTERS: FilterSet = {
  subject: 'Any',
  classLevel: 'Any',
  board: 'Any',
  budget: 'Any',
  gender: 'Any',
  favouritesOnly: false,
};

export type SearchQuery = {
  text: string;
  mode: string;
  filters: FilterSet;
  favorites: readonly string[];
};

/** Fields of the filter set that differ from "Any", plus one for favourites only (0 to 6). */
export function activeFilterCount(f: FilterSet): number {
  const choices = [f.subject, f.classLevel, f.board, f.budget, f.gender].filter((v) => v !== 'Any').length;
  return choices + (f.favouritesOnly ? 1 : 0);
}

/** The number written in a label such as "Class 5" or "Up to ₹500/hr"; NaN when there is none. */
function numberIn(label: string): number {
  const digits = label.replace(/\D/g, '');
  return digits ? Number(digits) : NaN;
}

export function matches(t: Tutor, q: SearchQuery): boolean {
  const text = q.text.trim().toLowerCase();
  const f = q.filters;
  if (text && ![t.name, ...t.subjects, t.area].some((s) => s.toLowerCase().includes(text))) return false;
  if (q.mode !== 'All' && !(t.modes as string[]).includes(q.mode)) return false;
  if (f.subject !== 'Any' && !t.subjects.includes(f.subject)) return false;
  if (f.classLevel !== 'Any') {
    const level = numberIn(f.classLevel);
    if (!(level >= t.classFrom && level <= t.classTo)) return false;
  }
  if (f.board !== 'Any' && !(t.boards as string[]).includes(f.board)) return false;
  if (f.budget !== 'Any' && !(t.fee <= numberIn(f.budget))) return false;
  if (f.gender !== 'Any' && f.gender !== t.gender) return false;
  if (f.favouritesOnly && !q.favorites.includes(t.id)) return false;
  return true;
}

/** Rating weighted by how many reviews back it. */
export function relevance(t: Pick<Tutor, 'rating' | 'reviews'>): number {
  return t.rating * Math.log10(t.reviews + 10);
}

// Online-only tutors (distance 0) go after everyone within 99 km.
const distance = (t: Tutor) => (t.distanceKm === 0 ? 99 : t.distanceKm);

const KEYS: Record<SortOrder, (a: Tutor, b: Tutor) => number> = {
  Relevance: (a, b) => relevance(b) - relevance(a),
  Rating: (a, b) => b.rating - a.rating,
  'Fee: low to high': (a, b) => a.fee - b.fee,
  Nearest: (a, b) => distance(a) - distance(b),
  Experience: (a, b) => b.experience - a.experience,
};

export function isSortOrder(value: string): value is SortOrder {
  return (SORTS as readonly string[]).includes(value);
}

/** A sorted copy; equal keys keep the given order, and an unknown order leaves it as it is. */
export function sortTutors(list: readonly Tutor[], sort: string): Tutor[] {
  const copy = [...list];
  return isSortOrder(sort) ? copy.sort(KEYS[sort]) : copy;
}

export function findTutors(catalogue: readonly Tutor[], q: SearchQuery, sort: string): Tutor[] {
  return sortTutors(
    catalogue.filter((t) => matches(t, q)),
    sort,
  );
}

type Param = string | string[] | undefined;
const first = (p: Param) => (Array.isArray(p) ? p[0] : p);

/** The starting mode, sort order and subject from the route parameters of "/search". */
export function startFromParams(params: { mode?: Param; sort?: Param; subject?: Param }): {
  mode: SearchMode;
  sort: string;
  subject: string;
} {
  const mode = first(params.mode);
  const subject = first(params.subject);
  return {
    // A mode outside the three would match nobody and light no chip, so it falls back to "All".
    mode: mode && (MODES as readonly string[]).includes(mode) ? (mode as SearchMode) : 'All',
    sort: first(params.sort) || 'Relevance',
    subject: subject && SUBJECTS.includes(subject) ? subject : 'Any',
  };
}
