// Answer schemas of the booking routes: answers are cut to exactly these fields, so the tutor's
// view can never carry the family's ids or payment details.
import { z } from 'zod';

/**
 * Shared by the family's and the tutor's form of a booking, so a field added here is shown to
 * both. Anything meant for one side belongs in that side's own schema.
 */
const base = {
  id: z.string(),
  tutorId: z.string(),
  subject: z.string(),
  mode: z.enum(['Home', 'Online']),
  date: z.string(),
  slot: z.string(),
  startsAt: z.string(),
  weekday: z.number().int(),
  status: z.enum(['Demo', 'Upcoming', 'Completed', 'Cancelled']),
  fee: z.number(),
  note: z.string(),
  childName: z.string(),
  classLevel: z.number().int(),
  cancelledBy: z.enum(['FAMILY', 'TUTOR']).optional(),
  cancelReason: z.string().optional(),
  createdAt: z.string(),
};

const address = z.object({ line: z.string(), area: z.string() });

/**
 * Adds what only the family may see: the child's id, the payment id within demoFee, the hire
 * answer and any refund.
 */
export const familyBooking = z.object({
  ...base,
  childId: z.string(),
  tutorName: z.string(),
  tutorPhotoUrl: z.string().nullable(),
  demoFee: z.object({
    amount: z.number(),
    id: z.string(),
    paidAt: z.string(),
    credited: z.boolean().optional(),
  }),
  hireAnswer: z.enum(['HIRED_IN_APP', 'STILL_DECIDING', 'NOT_HIRED']).optional(),
  refund: z.object({ amount: z.number(), status: z.enum(['OWED', 'REFUNDED']), at: z.string() }).optional(),
});

/**
 * Here demoFee has just an amount and a date. Zod drops keys an object doesn't name, so a payment
 * id left in the record is cut from the answer.
 */
export const tutorBooking = z.object({
  ...base,
  familyName: z.string(),
  demoFee: z.object({ amount: z.number(), paidAt: z.string() }),
  address: address.optional(),
});

export const notBooked = z.object({ refund: z.number(), message: z.string() });

/**
 * A computed key is typed by TypeScript as any string, which would lose the list's name. This type
 * keeps it: with K as 'bookings' the shape has bookings and nextCursor.
 */
type Page<K extends string, S extends z.ZodType> = { [P in K]: z.ZodArray<S> } & {
  nextCursor: z.ZodNullable<z.ZodString>;
};

/**
 * The cursor may be null but not absent, so page('bookings', item) describes { bookings: [],
 * nextCursor: null } and not { bookings: [] }.
 */
export const page = <K extends string, S extends z.ZodType>(key: K, item: S) =>
  z.object({ [key]: z.array(item), nextCursor: z.string().nullable() } as Page<K, S>);

/**
 * Used for both sides of a booking. The mark is null while the class has none, and within a mark
 * the answer and its time can be null too.
 */
export const classEntry = z.object({
  bookingId: z.string(),
  date: z.string(),
  slot: z.string(),
  startsAt: z.string(),
  kind: z.enum(['Demo', 'Monthly']),
  subject: z.string(),
  mode: z.enum(['Home', 'Online']),
  student: z.string(),
  classLevel: z.number().int(),
  onLeave: z.boolean(),
  mark: z
    .object({
      id: z.string(),
      mark: z.enum(['Present', 'Absent']),
      topic: z.string(),
      markedAt: z.string(),
      answer: z.enum(['CONFIRMED', 'DISPUTED']).nullable(),
      answeredAt: z.string().nullable(),
      confirmed: z.boolean(),
      disputed: z.boolean(),
      answerableUntil: z.string(),
    })
    .nullable(),
  address: address.optional(),
});

/**
 * Goes to any signed-in account, so it holds no booking or account id of the reviewer.
 */
export const publicReview = z.object({
  id: z.string(),
  tutorId: z.string(),
  rating: z.number().int(),
  text: z.string(),
  reviewer: z.string(),
  at: z.string(),
});

/**
 * The score is required here though it may be left out when sending, so the domain has to supply a
 * string for it.
 */
export const tutorReport = z.object({
  id: z.string(),
  bookingId: z.string(),
  student: z.string(),
  month: z.string(),
  topics: z.string(),
  score: z.string(),
  note: z.string(),
  at: z.string(),
});

/**
 * Extends the tutor's form, so a field added there reaches the family too.
 */
export const familyReport = tutorReport.extend({
  childId: z.string(),
  tutorId: z.string(),
  tutorName: z.string(),
  subject: z.string(),
  attendance: z.object({ present: z.number().int(), marked: z.number().int() }),
});

export const leaveAnswer = z.object({
  id: z.string(),
  from: z.string(),
  to: z.string(),
  fromDate: z.string(),
  toDate: z.string(),
  reason: z.string(),
  status: z.enum(['Pending', 'Approved', 'Declined']),
  createdAt: z.string(),
});

export const tutorStats = z.object({
  tutorId: z.string().nullable(),
  classesTaught: z.number().int(),
  rating: z.number().nullable(),
  reviews: z.number().int(),
  monthEarnings: z.number(),
  students: z.number().int(),
});
