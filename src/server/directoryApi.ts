// The server's directory of published tutors: search, one profile, and the tutor's own submission.
import {
  isMarketplaceId,
  type DirectoryQuery,
  type DirectorySort,
  type ProfileSubmission,
  type PublishedTutor,
} from '@/rules/directory';
import { authed, online } from './authed';
import { ApiError, jsonBody, SOMETHING_WRONG } from './request';

/** Tutors a page of results holds. */
export const PAGE_SIZE = 20;

export type SearchParams = DirectoryQuery & { sort: DirectorySort };
export type DirectoryPage = { tutors: PublishedTutor[]; nextCursor: string | null };

export type { ProfileSubmission };

export type SubmitAnswer = { id: string; listed: boolean; profile: PublishedTutor };

/** The query a search sends, keys in one order, so the same search always reads the same. */
export function searchQuery(p: SearchParams): string {
  const fields: [string, string | number | undefined][] = [
    ['q', p.q],
    ['subject', p.subject],
    ['classLevel', p.classLevel],
    ['board', p.board],
    ['mode', p.mode],
    ['city', p.city],
    ['area', p.area],
    ['maxFee', p.maxFee],
    ['minRating', p.minRating],
    ['gender', p.gender],
    ['sort', p.sort],
  ];
  return fields
    .filter(([, v]) => v !== undefined && v !== '')
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/** A tutor as answered, or null when the answer is not one (never folded into the document). */
function published(value: unknown): PublishedTutor | null {
  const t = value as PublishedTutor | null;
  if (!t || typeof t !== 'object' || !isMarketplaceId(t.id) || typeof t.name !== 'string') return null;
  const lists = [t.subjects, t.boards, t.languages, t.modes, t.areas, t.slots, t.availability];
  if (!lists.every(Array.isArray)) return null;
  return t;
}

function pageOf(answer: { tutors?: unknown; nextCursor?: unknown }): DirectoryPage {
  if (!Array.isArray(answer.tutors)) throw new ApiError(200, SOMETHING_WRONG);
  return {
    tutors: answer.tutors.map(published).filter((t): t is PublishedTutor => t != null),
    nextCursor: typeof answer.nextCursor === 'string' && answer.nextCursor ? answer.nextCursor : null,
  };
}

/** A failure as it is shown: the request layer's message. */
export const failureText = (e: unknown): string =>
  e instanceof Error && e.message ? e.message : SOMETHING_WRONG;

/** Whether a failure says the tutor is not listed (rather than that the server could not be asked). */
export const isNotListed = (e: unknown): boolean => e instanceof ApiError && e.status === 404;

export const directoryApi = {
  online,
  search: async (p: SearchParams, cursor?: string, limit = PAGE_SIZE): Promise<DirectoryPage> => {
    const tail = `${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}&limit=${limit}`;
    return pageOf(await authed(`/tutors?${searchQuery(p)}${tail}`));
  },
  tutor: async (id: string): Promise<PublishedTutor> => {
    // An id that cannot be the server's is not listed there.
    if (!isMarketplaceId(id)) throw new ApiError(404, "This tutor isn't taking new students right now.");
    const t = published(await authed(`/tutors/${encodeURIComponent(id)}`));
    if (!t) throw new ApiError(200, SOMETHING_WRONG);
    return t;
  },
  submit: (profile: ProfileSubmission) =>
    authed<SubmitAnswer>('/tutor/profile', {
      method: 'PUT',
      body: jsonBody(profile as unknown as Record<string, unknown>),
    }),
};
