// Published tutors: the tutor's submission, and the search and profiles families read.
import { z } from 'zod';
import { DIRECTORY_SORTS } from '../../src/rules/directory';
import { ALL_CITIES } from '../../src/rules/cities';
import {
  BOARDS,
  GENDERS,
  LANGUAGES,
  MODES,
  PROFILE_LIMITS as L,
  RADII,
  SUBJECTS,
} from '../../src/rules/teachingOptions';
import type { Context } from '../context';
import { searchTutors, submitProfile, tutorById, tutorPhoto } from '../domain/directory';
import { respondsWithin } from '../domain/leads';
import { accountOf, signedIn } from '../http/auth';
import { answers, personName } from '../http/schemas';
import type { Api } from './api';

/** A submission carries a photo of up to 300 KB as base64, and little else. */
export const PROFILE_BODY_LIMIT = 512 * 1024;

/**
 * Kept as a Set so a city check costs one lookup. The match is exact and case-sensitive, so a city
 * must be spelt as it is in ALL_CITIES.
 */
const CITY_NAMES = new Set(ALL_CITIES.map((c) => c.name));
const city = z
  .string({ error: 'Please choose your city.' })
  .max(L.cityMax)
  .refine((c) => CITY_NAMES.has(c), 'Please choose a city from the list.');

/**
 * Builds a multiple-choice field from a fixed list. The upper bound is the length of the list, so
 * two options allow at most two entries. The bound limits the count only and does not compare
 * entries with each other.
 */
const choices = <T extends readonly [string, ...string[]]>(options: T, what: string, min = 1) =>
  z
    .array(z.enum(options, { error: `Please choose from the ${what} offered.` }))
    .min(min, `Please choose at least one of the ${what}.`)
    .max(options.length);

/**
 * Coerced because the same rule serves the JSON profile and the query string, where "8" arrives as
 * text and becomes 8. An empty string or null turns into 0 and is refused by the minimum. A
 * missing value becomes NaN and gets the first message.
 */
const classNumber = z.coerce
  .number({ error: 'Please choose a class from 1 to 12.' })
  .int()
  .min(1, 'Please choose a class from 1 to 12.')
  .max(12, 'Please choose a class from 1 to 12.');

/**
 * Seven first digits by five second digits give 35 possible keys, from "0-0" to "6-4". That is
 * where the limit of 35 on availability comes from. A wider grid needs both changed.
 */
const slotKey = z.string().regex(/^[0-6]-[0-4]$/, 'Please choose slots from the weekly grid.');

/**
 * Trimming comes before the length checks, so spaces alone never satisfy a required text. The
 * photo limit is 300 × 1024 × 4 / 3 = 409,600 base64 characters, plus 64 for a data address
 * prefix. That fits inside the 524,288 bytes of PROFILE_BODY_LIMIT, so raising one means checking
 * the other. The slot minimum counts distinct keys, so repeating one slot does not help reach it.
 */
export const profileBody = z
  .object({
    name: personName,
    /** Base64 of the photo (optionally a data address); absent keeps the one stored. */
    photo: z
      .string()
      .max(Math.ceil((300 * 1024 * 4) / 3) + 64, 'Please choose a JPEG, PNG or WebP photo under 300 KB.')
      .optional(),
    gender: z.enum(GENDERS as unknown as [string, ...string[]], { error: 'Please choose your gender.' }),
    qualification: z
      .string({ error: 'Please enter your highest qualification.' })
      .trim()
      .min(1, 'Please enter your highest qualification.')
      .max(L.qualificationMax, `Please keep your qualification under ${L.qualificationMax} characters.`),
    experience: z
      .number({ error: 'Please enter your years of experience.' })
      .int()
      .min(0)
      .max(L.experienceMax, 'Please enter your years of experience.'),
    subjects: choices(SUBJECTS, 'subjects'),
    classFrom: classNumber,
    classTo: classNumber,
    boards: choices(BOARDS, 'boards'),
    languages: choices(LANGUAGES, 'languages'),
    modes: choices(MODES as unknown as ['Home', 'Online'], 'modes'),
    city,
    areas: z
      .array(z.string().trim().min(1).max(L.areaMax, 'That area name is too long.'))
      .max(L.areasMax, `Please choose at most ${L.areasMax} areas.`),
    radiusKm: z.coerce
      .number()
      .refine(
        (r) => (RADII as readonly string[]).includes(String(r)),
        'Please choose how far you can travel.',
      ),
    fee: z
      .number({ error: 'Please enter your hourly fee.' })
      .int()
      .min(L.hourlyMin, `The hourly fee must be at least ₹${L.hourlyMin}.`)
      .max(L.hourlyMax, 'That hourly fee is too high.'),
    monthly: z
      .number({ error: 'Please enter your monthly fee.' })
      .int()
      .min(L.monthlyMin, `The monthly fee must be at least ₹${L.monthlyMin}.`)
      .max(L.monthlyMax, 'That monthly fee is too high.'),
    bio: z
      .string({ error: 'Please write about yourself.' })
      .trim()
      .min(L.bioMin, `Write at least ${L.bioMin} characters about yourself`)
      .max(L.bioMax, `Please keep your bio under ${L.bioMax} characters.`),
    availability: z
      .array(slotKey)
      .max(35)
      .refine((keys) => new Set(keys).size >= L.slotsMin, `Please choose at least ${L.slotsMin} time slots.`),
  })
  // Documents and bank details never travel with the public profile.
  .strict()
  .refine((p) => p.classFrom <= p.classTo, {
    message: 'The first class must not be above the last.',
    path: ['classTo'],
  });

/**
 * Strict, so a key not listed here fails the schema instead of being dropped quietly. A new public
 * field has to be added here as well as where the profile is built.
 */
export const tutorAnswer = z
  .object({
    id: z.string(),
    name: z.string(),
    photoUrl: z.string().nullable(),
    gender: z.string(),
    qualification: z.string(),
    experience: z.number(),
    subjects: z.array(z.string()),
    classFrom: z.number(),
    classTo: z.number(),
    boards: z.array(z.string()),
    languages: z.array(z.string()),
    modes: z.array(z.enum(['Home', 'Online'])),
    city: z.string(),
    areas: z.array(z.string()),
    radiusKm: z.number(),
    fee: z.number(),
    monthly: z.number(),
    bio: z.string(),
    availability: z.array(z.string()),
    slots: z.array(z.string()),
    rating: z.number().nullable(),
    reviews: z.number(),
    policeVerified: z.boolean(),
  })
  .strict();

/**
 * A blank filter counts as no filter: "  " is trimmed to "" and then turned into undefined, so the
 * search never has to tell the two apart.
 */
const optionalText = (max: number, what: string) =>
  z
    .string()
    .trim()
    .max(max, `The ${what} is too long.`)
    .optional()
    .transform((v) => v || undefined);

/**
 * Query values arrive as text, so the numeric filters are coerced: maxFee=600 becomes 600. The
 * cast on the sort list only satisfies the type checker, and every entry of DIRECTORY_SORTS is
 * accepted at run time. Without a sort or limit the search gets 'relevance' and 20. Strict makes a
 * misspelt filter an error rather than a wider search.
 */
export const directoryQuery = z
  .object({
    q: optionalText(60, 'search text'),
    subject: z.enum(SUBJECTS, { error: 'Please choose one of the subjects offered.' }).optional(),
    classLevel: classNumber.optional(),
    board: z.enum(BOARDS, { error: 'Please choose one of the boards offered.' }).optional(),
    mode: z.enum(['Home', 'Online'], { error: 'Please choose home or online.' }).optional(),
    city: city.optional(),
    area: optionalText(L.areaMax, 'area'),
    maxFee: z.coerce
      .number({ error: 'The fee limit is not valid.' })
      .int()
      .min(0)
      .max(L.hourlyMax)
      .optional(),
    minRating: z.coerce.number({ error: 'The rating is not valid.' }).min(0).max(5).optional(),
    gender: z.enum(['Female', 'Male', 'Other'], { error: 'Please choose a tutor preference.' }).optional(),
    sort: z
      .enum(DIRECTORY_SORTS as unknown as ['relevance'], { error: 'Please choose a sort order.' })
      .default('relevance'),
    cursor: z.string().max(400, 'That page of results has expired. Please search again.').optional(),
    limit: z.coerce
      .number({ error: 'The page size must be from 1 to 50.' })
      .int()
      .min(1, 'The page size must be from 1 to 50.')
      .max(50, 'The page size must be from 1 to 50.')
      .default(20),
  })
  .strict();

/**
 * An id of the wrong shape is refused before the handler runs, so no lookup is spent on it.
 */
const tutorId = z.object({ id: z.string().regex(/^tp_[A-Za-z0-9_-]{16,40}$/, "We couldn't find that.") });

export function directoryRoutes(app: Api, ctx: Context) {
  // With no role given, a family or a tutor may browse. Only submitting a profile asks for the
  // TUTOR role.
  const anyone = signedIn(ctx);
  const tutor = signedIn(ctx, 'TUTOR');

  // The session check sits in onRequest, which Fastify runs before it parses the body, so a caller
  // without a session is turned away before a large photo is read.
  app.put(
    '/tutor/profile',
    {
      onRequest: tutor,
      bodyLimit: PROFILE_BODY_LIMIT,
      schema: {
        body: profileBody,
        response: answers(z.object({ id: z.string(), listed: z.boolean(), profile: tutorAnswer })),
      },
    },
    async (req) => submitProfile(ctx, accountOf(req), req.body),
  );

  app.get(
    '/tutors',
    {
      onRequest: anyone,
      schema: {
        querystring: directoryQuery,
        response: answers(z.object({ tutors: z.array(tutorAnswer), nextCursor: z.string().nullable() })),
      },
    },
    async (req) => searchTutors(ctx, req.query),
  );

  app.get(
    '/tutors/:id',
    {
      onRequest: anyone,
      schema: {
        params: tutorId,
        response: answers(tutorAnswer.extend({ respondsWithinHours: z.number().int().optional() })),
      },
    },
    async (req) => {
      const tutor = await tutorById(ctx, req.params.id);
      const hours = await respondsWithin(ctx, tutor.id);
      // The loose comparison catches both null and undefined but keeps 0. The key is left out
      // altogether because the answer schema allows it to be absent, not null.
      return hours == null ? tutor : { ...tutor, respondsWithinHours: hours };
    },
  );

  // Public: its address is in every profile, and an image tag sends no token.
  app.get(
    '/tutors/:id/photo',
    { schema: { params: tutorId, querystring: z.object({ v: z.string().max(40).optional() }) } },
    async (req, reply) => {
      const photo = await tutorPhoto(ctx, req.params.id);
      // HTTP wants an entity tag in double quotes, while the v parameter carries the bare value.
      // That is why the two comparisons below use different forms.
      const etag = `"${photo.etag}"`;
      // The profile names the photo with its version, so that address never changes its bytes.
      const versioned = req.query.v === photo.etag;
      // A matching version may be cached for a year (365 × 86,400 = 31,536,000 seconds). A missing
      // or outdated v still gets the current photo, but for 300 seconds only, so a replaced photo
      // is not pinned under the wrong address.
      reply
        .header('ETag', etag)
        .header('Cache-Control', versioned ? 'public, max-age=31536000, immutable' : 'public, max-age=300');
      // Lets pages served from another origin embed the image.
      reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
      // Comes after the headers are set, so the 304 carries the same tag and cache time as a full
      // answer.
      if (req.headers['if-none-match'] === etag) return reply.status(304).send();
      return reply.type(photo.type).send(photo.bytes);
    },
  );
}
