// The directory of published tutors: the public profile, the query the server answers, and
// the keys it orders by. Pure data and functions, shared by the app and the server, so both
// put tutors in the same order.
import type { Tutor } from '../core/catalogue';
import type { Board, Gender, Mode } from '../core/records';
import { relevance } from './tutorSearch';

/** What anyone signed in may read of a published tutor; nothing else ever leaves the server. */
export type PublishedTutor = {
  id: string;
  name: string;
  /** Address of the photo on the server, relative to the API's base; null without one. */
  photoUrl: string | null;
  gender: string;
  qualification: string;
  experience: number;
  subjects: string[];
  classFrom: number;
  classTo: number;
  boards: string[];
  languages: string[];
  modes: Mode[];
  city: string;
  areas: string[];
  radiusKm: number;
  fee: number;
  monthly: number;
  bio: string;
  /** Availability grid keys, "{weekday 0–6}-{band 0–4}", Monday first. */
  availability: string[];
  /** Demo start times derived from the grid, "5:00 PM" form. */
  slots: string[];
  /** None until the first review. */
  rating: number | null;
  reviews: number;
  policeVerified: boolean;
  /** The median time the tutor takes to answer a student request, in hours; absent until one. */
  respondsWithinHours?: number;
};

/** What a tutor publishes: the public profile, never documents or bank details. */
export type ProfileSubmission = Omit<
  PublishedTutor,
  'id' | 'photoUrl' | 'rating' | 'reviews' | 'slots' | 'policeVerified'
> & {
  /** Base64 of a JPEG, PNG or WebP; absent keeps the photo the server holds. */
  photo?: string;
};

/** Keys of the public profile, in one list: the server builds every answer from it. */
export const PUBLIC_KEYS = [
  'id',
  'name',
  'photoUrl',
  'gender',
  'qualification',
  'experience',
  'subjects',
  'classFrom',
  'classTo',
  'boards',
  'languages',
  'modes',
  'city',
  'areas',
  'radiusKm',
  'fee',
  'monthly',
  'bio',
  'availability',
  'slots',
  'rating',
  'reviews',
  'policeVerified',
] as const satisfies readonly (keyof PublishedTutor)[];

/** Server-made ids: a short prefix, an underscore and 16 or more random letters and digits. */
export function isMarketplaceId(id: string | null | undefined): boolean {
  return typeof id === 'string' && /^[a-z]{2,4}_[A-Za-z0-9_-]{16,}$/.test(id);
}

/** The start of each availability band, as a demo slot. */
export const BAND_STARTS = ['7:00 AM', '9:00 AM', '3:00 PM', '5:00 PM', '7:00 PM'] as const;

/** The demo start times a tutor's grid offers: the start of every band chosen on some day. */
export function slotsFromAvailability(keys: readonly string[]): string[] {
  const bands = new Set<number>();
  for (const key of keys) {
    const m = /^[0-6]-([0-4])$/.exec(key);
    if (m) bands.add(Number(m[1]));
  }
  return [...bands].sort((a, b) => a - b).map((b) => BAND_STARTS[b]);
}

export type DirectorySort = 'relevance' | 'rating' | 'fee' | 'experience';
export const DIRECTORY_SORTS: readonly DirectorySort[] = ['relevance', 'rating', 'fee', 'experience'];

/** The server's filters; each absent one lets every tutor through. */
export type DirectoryQuery = {
  q?: string;
  subject?: string;
  classLevel?: number;
  board?: string;
  mode?: Mode;
  city?: string;
  area?: string;
  maxFee?: number;
  minRating?: number;
  gender?: string;
};

const lower = (s: string) => s.toLowerCase();

/** The texts a search text is looked for in. */
export function searchText(t: Pick<PublishedTutor, 'name' | 'subjects' | 'areas' | 'city'>): string {
  return lower([t.name, ...t.subjects, ...t.areas, t.city].join('\n'));
}

export function matchesDirectory(t: PublishedTutor, q: DirectoryQuery): boolean {
  const text = q.q?.trim().toLowerCase();
  if (text && !searchText(t).includes(text)) return false;
  if (q.subject && !t.subjects.includes(q.subject)) return false;
  if (q.classLevel != null && !(q.classLevel >= t.classFrom && q.classLevel <= t.classTo)) return false;
  if (q.board && !t.boards.includes(q.board)) return false;
  if (q.mode && !t.modes.includes(q.mode)) return false;
  if (q.city && t.city !== q.city) return false;
  if (q.area && !t.areas.includes(q.area)) return false;
  if (q.maxFee != null && !(t.fee <= q.maxFee)) return false;
  if (q.minRating != null && !(t.rating != null && t.rating >= q.minRating)) return false;
  if (q.gender && t.gender !== q.gender) return false;
  return true;
}

/**
 * Sort keys, smaller first, the same for every order: the server keeps them beside each profile
 * and orders by (key, id). A tutor with no rating yet counts as 0, as the app's sort does.
 */
export function sortKeys(t: Pick<PublishedTutor, 'rating' | 'reviews' | 'fee' | 'experience'>) {
  const rating = t.rating ?? 0;
  return {
    relevance: -relevance({ rating, reviews: t.reviews }),
    rating: -rating,
    fee: t.fee,
    experience: -t.experience,
  } satisfies Record<DirectorySort, number>;
}

/** The server's order for the app's sort name; "Nearest" and unknown orders ask for relevance. */
export function directorySortFor(sort: string): DirectorySort {
  const map: Record<string, DirectorySort> = {
    Relevance: 'relevance',
    Rating: 'rating',
    'Fee: low to high': 'fee',
    Experience: 'experience',
  };
  return map[sort] ?? 'relevance';
}

/** A published tutor in the catalogue's shape, so the same cards and screens draw it. */
export function asTutor(p: PublishedTutor): Tutor {
  const online = p.modes.length === 1 && p.modes[0] === 'Online';
  return {
    id: p.id,
    name: p.name,
    gender: p.gender as Gender,
    qualification: p.qualification,
    experience: p.experience,
    subjects: p.subjects,
    classFrom: p.classFrom,
    classTo: p.classTo,
    boards: p.boards as Board[],
    rating: p.rating ?? 0,
    reviews: p.reviews,
    fee: p.fee,
    monthly: p.monthly,
    modes: p.modes,
    area: online ? 'Online' : (p.areas[0] ?? p.city),
    // The server does not know where the family is.
    distanceKm: 0,
    verified: true,
    policeVerified: p.policeVerified,
    bio: p.bio,
    languages: p.languages,
    slots: p.slots,
    city: p.city,
    photoUrl: p.photoUrl ?? undefined,
  };
}
