// The cursor of a newest-first page: the last row it showed. It only narrows a query to rows the
// caller may read anyway, so it needs no signature, only a strict reading.
import { fail } from '../http/errors';
import type { PageAfter } from '../store/bookingTypes';

export const PAGE_MAX = 50;

export const makePageCursor = (after: PageAfter): string =>
  Buffer.from(`${after.at}.${after.id}`).toString('base64url');

export function readPageCursor(text: string | undefined): PageAfter | undefined {
  if (!text) return undefined;
  const m = /^(\d{1,16})\.([A-Za-z0-9_-]{1,64})$/.exec(Buffer.from(text, 'base64url').toString());
  if (!m) throw fail(400, 'That page has expired. Please start again.', 'CURSOR_INVALID');
  return { at: Number(m[1]), id: m[2] };
}

/** Asks for one row more than the page, to tell whether there is a next one. */
export function pageOf<T>(rows: T[], limit: number, key: (row: T) => PageAfter) {
  const page = rows.slice(0, limit);
  const last = page[page.length - 1];
  return { page, nextCursor: rows.length > limit && last ? makePageCursor(key(last)) : null };
}
