// The directory: a tutor's submitted profile, published while they can teach, and the search
// families run over it. Only the public fields ever leave, built from one allow-list.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import {
  PUBLIC_KEYS,
  matchesDirectory,
  searchText,
  slotsFromAvailability,
  sortKeys,
  type DirectoryQuery,
  type DirectorySort,
  type ProfileSubmission,
  type PublishedTutor,
} from '../../src/rules/directory';
import { guardMessage } from '../../src/rules/contactGuard';
import { newId } from '../auth/secrets';
import type { Context } from '../context';
import { fail } from '../http/errors';
import type { Account, TutorProfileRow } from '../store/types';
import { checkPhoto } from './photo';
import { publishWindow } from './subscriptions';

export type { ProfileSubmission };

/** What is stored as the profile: the public fields that do not change with the listing. */
type StoredProfile = Omit<PublishedTutor, 'id' | 'photoUrl' | 'rating' | 'reviews'>;

const PHOTO_REFUSED = 'Please choose a JPEG, PNG or WebP photo under 300 KB.';

/**
 * Accepts bare base64 or a data URL. The alphabet is checked first because Buffer.from skips
 * invalid characters instead of throwing, which would let damaged input through as different
 * bytes.
 */
function decodePhoto(data: string): Buffer {
  const base64 = data.replace(/^data:image\/[a-z]+;base64,/, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) throw fail(400, PHOTO_REFUSED, 'PHOTO_INVALID');
  return Buffer.from(base64, 'base64');
}

/** Sorts and deduplicates a list of choices, so a resubmission in another order is the same. */
const uniq = (list: string[]) => [...new Set(list)];

export async function submitProfile(ctx: Context, account: Account, body: ProfileSubmission) {
  // No photo in the body means keep the one already held. Whether there is one can only be known
  // inside the transaction, so that check comes later.
  const photo = body.photo ? decodePhoto(body.photo) : undefined;
  const checked = photo ? checkPhoto(photo) : undefined;
  if (checked && !checked.ok) throw fail(400, PHOTO_REFUSED, 'PHOTO_INVALID');
  const home = body.modes.includes('Home');
  if (home && body.areas.length === 0)
    throw fail(400, 'Please choose at least one area you can travel to.', 'AREAS_REQUIRED');

  // Whatever the tutor typed, contact details are masked before anyone can read them.
  const mask = (text: string) => guardMessage(text).text;
  // Modes are rebuilt in the fixed order Home, Online, whatever order was sent. Areas are dropped
  // for a tutor who doesn't teach at home, even if some were submitted.
  const stored: StoredProfile = {
    name: mask(body.name),
    gender: body.gender,
    qualification: mask(body.qualification),
    experience: body.experience,
    subjects: uniq(body.subjects),
    classFrom: body.classFrom,
    classTo: body.classTo,
    boards: uniq(body.boards),
    languages: uniq(body.languages),
    modes: (['Home', 'Online'] as const).filter((m) => body.modes.includes(m)),
    city: body.city,
    areas: home ? uniq(body.areas.map(mask)) : [],
    radiusKm: body.radiusKm,
    fee: body.fee,
    monthly: body.monthly,
    bio: mask(body.bio.trim()),
    availability: uniq(body.availability).sort(),
    slots: slotsFromAvailability(body.availability),
    policeVerified: home,
  };
  // Read once, so the submission time, the publishing window and the listed flag all refer to the
  // same instant.
  const now = ctx.now();
  return ctx.store.transaction(async () => {
    // The account is locked before the profile is read, so two submissions at once can't both find
    // no profile and each create a new id. Nothing held means the account is gone, hence the 401.
    const held = await ctx.store.accounts.lock(account.id);
    if (!held) throw fail(401, 'Please sign in again.', 'UNAUTHORIZED');
    const before = await ctx.store.tutors.byAccount(account.id);
    if (!photo && !before?.photoEtag) throw fail(400, 'Please add a profile photo.', 'PHOTO_REQUIRED');
    // The existing rating and review count go into the new sort keys, so editing a profile doesn't
    // lose the tutor's place in the rating order.
    const rating = before?.rating ?? null;
    // The id is kept on a resubmission, so links to the tutor go on working. Boards are stored
    // with a bar on both sides of each name, such as |CBSE|ICSE|, so one can be matched whole.
    await ctx.store.tutors.put(
      {
        accountId: account.id,
        id: before?.id ?? newId('tp', 20),
        profile: JSON.stringify(stored),
        city: stored.city,
        gender: stored.gender,
        classFrom: stored.classFrom,
        classTo: stored.classTo,
        fee: stored.fee,
        home,
        online: stored.modes.includes('Online'),
        boards: `|${stored.boards.join('|')}|`,
        searchText: searchText(stored),
        keys: sortKeys({
          rating,
          reviews: before?.reviews ?? 0,
          fee: stored.fee,
          experience: stored.experience,
        }),
        // Sending it again after a rejection asks for another look.
        status: 'PENDING',
        submittedAt: now,
        updatedAt: now,
      },
      stored.subjects,
      stored.areas,
    );
    // The etag is the first 22 base64url characters of the SHA-256 hash, or 132 bits. The same
    // bytes give the same etag, so the photo's URL changes only when the picture does.
    if (photo && checked?.ok) {
      const etag = createHash('sha256').update(photo).digest('base64url').slice(0, 22);
      await ctx.store.tutors.putPhoto(account.id, { bytes: photo, type: checked.type, etag });
    }
    await publishWindow(ctx, held, now);
    // Read again because the photo and the window were written after the profile, and the answer
    // must show both. The window includes its start and excludes its end, so a tutor whose
    // listedUntil equals now is not listed.
    const row = (await ctx.store.tutors.byAccount(account.id)) as TutorProfileRow;
    return { id: row.id, listed: row.listedFrom <= now && row.listedUntil > now, profile: publicOf(row) };
  });
}

/** The answer for one tutor, key by key from the allow-list. */
export function publicOf(row: TutorProfileRow): PublishedTutor {
  const stored = JSON.parse(row.profile) as StoredProfile;
  // Rating and reviews come from the row, not the stored JSON, so they can change without the
  // profile being rewritten.
  const full: PublishedTutor = {
    ...stored,
    id: row.id,
    photoUrl: row.photoEtag ? `/v1/tutors/${row.id}/photo?v=${row.photoEtag}` : null,
    rating: row.rating,
    reviews: row.reviews,
  };
  const out: Record<string, unknown> = {};
  // A field added to the stored profile stays private until its key is also added to PUBLIC_KEYS.
  for (const key of PUBLIC_KEYS) out[key] = full[key];
  return out as PublishedTutor;
}

const NOT_LISTED = "This tutor isn't taking new students right now.";

export async function tutorById(ctx: Context, id: string): Promise<PublishedTutor> {
  const row = await ctx.store.tutors.listed(id, ctx.now());
  if (!row) throw fail(404, NOT_LISTED, 'TUTOR_NOT_LISTED');
  return publicOf(row);
}

// A page's cursor names the last tutor it showed, under the sort it was made for, and is
// signed so a forged one is refused rather than read.
type Cursor = { s: DirectorySort; k: number; i: string };

/**
 * The fixed prefix ties the signature to cursors, so a signature made with the same secret for
 * another purpose doesn't pass here. Changing the prefix or the 12-byte length invalidates every
 * cursor already handed out.
 */
const cursorMac = (secret: string, body: string) =>
  createHmac('sha256', secret).update(`directory-cursor\n${body}`).digest().subarray(0, 12);

/**
 * Base64url never contains a dot, so the one between body and signature is an unambiguous
 * separator.
 */
export function makeCursor(secret: string, c: Cursor): string {
  const body = Buffer.from(JSON.stringify(c)).toString('base64url');
  return `${body}.${cursorMac(secret, body).toString('base64url')}`;
}

const BAD_CURSOR = () =>
  fail(400, 'That page of results has expired. Please search again.', 'CURSOR_INVALID');

export function readCursor(secret: string, text: string, sort: DirectorySort): Cursor {
  const [body, mac, extra] = text.split('.');
  // Exactly two non-empty parts are accepted; a third part, even an empty one, is refused.
  if (!body || !mac || extra !== undefined) throw BAD_CURSOR();
  const given = Buffer.from(mac, 'base64url');
  const want = cursorMac(secret, body);
  // Lengths are compared first because timingSafeEqual throws when they differ. The signature is
  // checked before the body is parsed.
  if (given.length !== want.length || !timingSafeEqual(given, want)) throw BAD_CURSOR();
  let c: Cursor;
  try {
    c = JSON.parse(Buffer.from(body, 'base64url').toString()) as Cursor;
  } catch {
    throw BAD_CURSOR();
  }
  // A key means something only under its own sort: a fee used as a position in the rating order
  // would land anywhere. Changing the sort therefore has to start again from the first page.
  if (!c || c.s !== sort || typeof c.k !== 'number' || typeof c.i !== 'string') throw BAD_CURSOR();
  return c;
}

export async function searchTutors(
  ctx: Context,
  query: DirectoryQuery & { sort: DirectorySort; cursor?: string; limit: number },
) {
  const { sort, cursor, limit, ...filters } = query;
  const after = cursor ? readCursor(ctx.config.jwtSecret, cursor, sort) : undefined;
  // Asks for one row more than the page holds. With a limit of 10, an eleventh row shows that
  // another page exists and is then cut off.
  const rows = await ctx.store.tutors.search(
    { ...filters, sort, limit: limit + 1, ...(after ? { after: { key: after.k, id: after.i } } : {}) },
    ctx.now(),
  );
  const page = rows.slice(0, limit);
  // The same rules the app applies: the index narrows, the rules decide.
  const tutors = page.map(publicOf).filter((t) => matchesDirectory(t, filters));
  // Taken from the rows before matchesDirectory filters them, so paging moves on past rows the
  // rules reject. A page can thus hold fewer tutors than the limit, or none, and still have a next
  // cursor.
  const last = page[page.length - 1];
  return {
    tutors,
    nextCursor:
      rows.length > limit && last
        ? makeCursor(ctx.config.jwtSecret, { s: sort, k: last.keys[sort], i: last.id })
        : null,
  };
}

/**
 * Takes the tutor's id, as found in the photoUrl that publicOf builds.
 */
export async function tutorPhoto(ctx: Context, id: string) {
  const photo = await ctx.store.tutors.photo(id);
  if (!photo) throw fail(404, "We couldn't find that.", 'NOT_FOUND');
  return photo;
}
