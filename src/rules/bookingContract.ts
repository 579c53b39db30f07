// What the server answers about bookings with a published tutor, and what it is sent. Plain
// types shared by the app and the server; the rules behind them are in bookingRules.ts.
//
// Every route is under /v1, needs a session (401 "Please sign in again." without one) and answers
// 404 "We couldn't find that." (code NOT_FOUND) to any account that is not the booking's family or
// tutor, including a family calling a tutor's route and a tutor calling a family's. Bodies are
// strict: an unknown field is 400 (code VALIDATION_FAILED, `message` a list of texts).
//
// Slots and the demo order
//   GET  /tutors/:id/slots?from=YYYY-MM-DD&days=1..14    anyone signed in
//        from defaults to tomorrow (the UTC day after today), days to 10.
//        → SlotDaysAnswer: the tutor's usual slots on each day, minus those taken or held.
//        404 TUTOR_NOT_LISTED "This tutor isn't taking new students right now."
//        400 RANGE_INVALID "Please choose a day as YYYY-MM-DD."
//   POST /demo-fees/orders                                 family
//        body DemoOrderBody (for a published tutor, a tp_… tutorRef: the fields of
//        PublishedDemoFields too). → DemoOrderAnswer; creating it holds the slot for HOLD_MINUTES.
//        409 SLOT_TAKEN "That time was just taken. Please pick another slot."
//        400 SLOT_NOT_OFFERED "That time isn't one this tutor offers. Please pick another slot."
//        400 ADDRESS_REQUIRED "Please add the address for the home demo."
//        400 SLOT_REQUIRED "Please choose a day and a time for the demo." (a tp_… tutor without them)
//        400 SUBJECT_NOT_OFFERED "Please choose a subject this tutor teaches."
//        400 MODE_NOT_OFFERED "This tutor doesn't teach at home." / "This tutor doesn't teach online."
//        400 NOT_PUBLISHED "A day and slot can only be chosen for a tutor of the directory."
//            (those fields sent for a catalogue tutor, whose orders stay as they were)
//        409 SLOT_TAKEN also for a day of the tutor's approved leave
//        404 TUTOR_NOT_LISTED "This tutor isn't taking new students right now."
//        (a family's own earlier unpaid hold of the same slot passes to the new order)
//   POST /payments/verify                                  family (as today)
//        → VerifyAnswer: for a published tutor's demo fee, `booking` once the hold became the
//        booking (repeats give the same booking), or `notBooked` when the time went to someone
//        else meanwhile: the fee is owed back and the family gets the notice
//        "Demo not booked" / "That time was taken before your payment arrived. Your ₹{amount} is refunded."
//
// The family's bookings
//   GET  /bookings?cursor=&limit=1..50 (20)               family → FamilyBookingPage, newest first
//   GET  /bookings/:id                                     family → FamilyBooking
//   POST /bookings/:id/continue  {}                        family → FamilyBooking ("Upcoming", monthly)
//        409 NOT_A_DEMO "This booking is no longer a demo."
//        409 SLOT_TAKEN (another student has that weekly time)
//   POST /bookings/:id/reschedule  RescheduleBody          family → FamilyBooking; tutor notice
//        409 SLOT_TAKEN; 400 SLOT_NOT_OFFERED; 409 NOT_ACTIVE "This booking is no longer active."
//        400 SLOT_PAST "Please pick a time that is still ahead."
//   POST /bookings/:id/cancel  {}                          family → FamilyBooking (with `refund`
//        when a demo is cancelled at least REFUND_CUTOFF_HOURS before it starts); tutor notice
//        409 NOT_ACTIVE
//   GET  /bookings/:id/classes?from=&to=                   family or tutor → ClassesAnswer
//        from/to are bare days, at most 62 days apart; default from the booking's day (or 28 days
//        back) to 7 days ahead. 400 RANGE_INVALID "Please choose a range of up to 62 days."
//   PUT  /bookings/:id/marks/:date  MarkBody               tutor → ClassEntry (the same client id
//        again gives the same answer; a new id replaces an unanswered mark)
//        409 MARK_ANSWERED "The family has already answered this mark."
//        409 MARK_LOCKED "This mark was counted as confirmed after 48 hours."
//        409 CLASS_AHEAD "This class hasn't taken place yet."
//        404 CLASS_NOT_FOUND "There is no class of this booking on that day."
//        409 MARK_ID_USED "That mark was already sent for another class."
//   POST /bookings/:id/marks/:date/confirm  {}             family → ClassEntry
//   POST /bookings/:id/marks/:date/dispute  {}             family → ClassEntry (disputed for both;
//        a support ticket of type "Payment" is filed for each account, naming the class)
//        both: 404 MARK_NOT_FOUND "This class hasn't been marked yet."
//        409 MARK_ANSWERED "You've already answered this class."
//        409 MARK_LOCKED "This mark was counted as confirmed after 48 hours."
//        (the same answer again gives the same ClassEntry, 200)
//   POST /bookings/:id/review  ReviewBody                  family → PublicReview (201)
//        409 REVIEW_EXISTS "You've already reviewed this booking."
//        409 REVIEW_TOO_EARLY "You can review once a class with this tutor is confirmed."
//   GET  /reports?childId=&cursor=&limit=                  family → FamilyReportPage, newest first
//
// A published tutor's reviews
//   GET  /tutors/:id/reviews?cursor=&limit=1..50 (20)      anyone signed in → ReviewPage, newest first
//        404 TUTOR_NOT_LISTED
//
// The tutor's side
//   GET  /tutor/bookings?cursor=&limit=                    tutor → TutorBookingPage, newest first
//   GET  /tutor/bookings/:id                               tutor → TutorBooking
//   GET  /tutor/classes?from=&to=                          tutor → ClassesAnswer (days in order,
//        then by slot); default today (the UTC day) to 6 days ahead; at most 31 days.
//        400 RANGE_INVALID "Please choose a range of up to 31 days."
//   POST /tutor/bookings/:id/decline  DeclineBody          tutor → TutorBooking ("Cancelled")
//        while the demo has not started; the fee is owed back in full; family notice
//        "Demo declined" / "{tutor} can't take this demo. Your ₹{amount} is refunded."
//        409 NOT_A_DEMO "Only a demo can be declined."; 409 DEMO_STARTED "This demo has already started."
//   POST /tutor/reports  ReportBody                        tutor → TutorReport (201; the same
//        client id again: 200 with the report first sent)
//        404 for a booking that is not the tutor's
//   GET  /tutor/reports?cursor=&limit=                     tutor → TutorReportPage, newest first
//   POST /tutor/leaves  LeaveBody                          tutor → LeaveAnswer ("Pending"; 201,
//        repeat 200). 400 DATES_INVALID "Please enter real dates as DD/MM/YYYY."
//        400 LEAVE_TOO_LONG "Please keep one leave to 60 days or fewer."
//   GET  /tutor/leaves?cursor=&limit=                      tutor → LeavePage, newest first
//   GET  /tutor/stats                                      tutor → TutorStats
//
// Operators: `npm run ops -- leaves` lists pending leave; `leaves approve <id>` / `leaves decline <id>`.
// On approval every family with a class in its days gets "Tutor on leave" / "{tutor} is on leave
// on {days}. {subject} classes on those days won't take place." and those classes carry onLeave.
//
// Notices to the tutor: "New demo booked" / "{subject} with {student} on {date} at {slot}.";
// "Demo cancelled" or "Class cancelled" / "{subject} with {student} on {date} at {slot} was cancelled by the family.";
// "Class rescheduled" / "{subject} with {student} moved to {date label}, {slot}.";
// "New monthly student" / "{student} continues {subject} with you on {weekday}s at {slot}.";
// "Class disputed" / "The family says the class of {date label} ({subject}) didn't happen. Support will look into it."

import type { BookingStatus, HireAnswer, Mode } from '../core/records';

export type { BookingStatus, HireAnswer, Mode };

/** A bare day, YYYY-MM-DD. */
type Day = string;
/** An ISO-8601 UTC instant. */
type Instant = string;

// ——— Slots and the demo order ———

export type SlotDay = { date: Day; slots: string[] };
export type SlotDaysAnswer = { days: SlotDay[] };

/** The demo-fee order's body as today (catalogue tutors send only these). */
export type DemoOrderBase = {
  tutorRef: string;
  tutorName: string;
  childName: string;
  classLevel: number;
  subject: string;
  mode: 'HOME' | 'ONLINE';
  /** Any instant; for a published tutor the server uses its own from `date` and `slot`. */
  scheduledFor: Instant;
};

/** Sent too when `tutorRef` is a published tutor's id; refused for anyone else. */
export type PublishedDemoFields = {
  /** One of the days the slots route offers. */
  date: Day;
  /** One of that day's slot labels, e.g. "5:00 PM". */
  slot: string;
  /** The family's own child id, kept so its app can store the booking as it stores one today. */
  childId: string;
  /** Up to 500 characters; the tutor reads it through the contact guard. */
  note?: string;
  /** Required for a home demo: the chosen address. The tutor sees only these two fields. */
  address?: { line: string; area: string };
};

export type DemoOrderBody = DemoOrderBase & Partial<PublishedDemoFields>;

export type DemoOrderAnswer = {
  orderId: string;
  keyId: string;
  amountPaise: number;
  currency: 'INR';
  amount: number;
  /** The server's demo-fee record: the booking's `demoFee.id`. */
  refId: string;
  /** Published tutors only: when the slot is let go unless the payment is verified. */
  holdUntil?: Instant;
};

export type VerifyAnswer = {
  verified: true;
  orderId: string;
  paymentId: string;
  kind: 'PLAN' | 'DEMO_FEE';
  refId?: string;
  planCode?: string;
  booking?: FamilyBooking;
  notBooked?: { refund: number; message: string };
};

// ——— Bookings ———

export type Refund = { amount: number; status: 'OWED' | 'REFUNDED'; at: Instant };

/** Fields both sides read. */
type BookingBase = {
  /** "bk_…": a marketplace id. */
  id: string;
  /** The published tutor, "tp_…". */
  tutorId: string;
  subject: string;
  mode: Mode;
  /** The demo's day, moved by a reschedule; monthly classes fall on its weekday from then on. */
  date: Day;
  slot: string;
  /** `date` and `slot` in India time. */
  startsAt: Instant;
  /** Monday 0 … Sunday 6, of `date`: the weekday of the monthly classes. */
  weekday: number;
  status: BookingStatus;
  /** The tutor's monthly fee in rupees. */
  fee: number;
  /** The family's note through the contact guard (what both sides see); "" when none. */
  note: string;
  childName: string;
  classLevel: number;
  /** Set once cancelled. */
  cancelledBy?: 'FAMILY' | 'TUTOR';
  cancelReason?: string;
  createdAt: Instant;
};

/** The family's view: a Booking record as the app keeps one, and a little more. */
export type FamilyBooking = BookingBase & {
  childId: string;
  tutorName: string;
  /** Relative to the API's base, as the directory gives it; null without a photo. */
  tutorPhotoUrl: string | null;
  demoFee: { amount: number; id: string; paidAt: Instant; credited?: boolean };
  hireAnswer?: HireAnswer;
  /** The demo fee owed back (a cancel in time, a decline, a lost slot). */
  refund?: Refund;
};

/** The tutor's view: never the family's ids, contact or payment details. */
export type TutorBooking = BookingBase & {
  /** The parent's first name. */
  familyName: string;
  demoFee: { amount: number; paidAt: Instant };
  /** Home bookings only: the chosen address's line and area. */
  address?: { line: string; area: string };
};

export type FamilyBookingPage = { bookings: FamilyBooking[]; nextCursor: string | null };
export type TutorBookingPage = { bookings: TutorBooking[]; nextCursor: string | null };

export type RescheduleBody = { date: Day; slot: string };
export type DeclineBody = { reason: string };

// ——— Classes and attendance ———

export type AttendanceMark = 'Present' | 'Absent';
export type MarkAnswer = 'CONFIRMED' | 'DISPUTED';

export type ClassMark = {
  /** The client-made id the mark was sent with. */
  id: string;
  mark: AttendanceMark;
  /** "" when none. */
  topic: string;
  markedAt: Instant;
  /** The family's answer; null while unanswered. */
  answer: MarkAnswer | null;
  answeredAt: Instant | null;
  /** Answered "Confirm", or unanswered for 48 hours. */
  confirmed: boolean;
  disputed: boolean;
  /** Until when the family may answer; past it an unanswered mark counts as confirmed. */
  answerableUntil: Instant;
};

/** One class: a demo, or one week's monthly class, of one booking on one day. */
export type ClassEntry = {
  bookingId: string;
  date: Day;
  slot: string;
  startsAt: Instant;
  kind: 'Demo' | 'Monthly';
  subject: string;
  mode: Mode;
  /** The child's name. */
  student: string;
  classLevel: number;
  /** The day falls in the tutor's approved leave. */
  onLeave: boolean;
  mark: ClassMark | null;
  /** The tutor's answers only, home classes only. */
  address?: { line: string; area: string };
};

export type ClassesAnswer = { classes: ClassEntry[] };

/** `id`: client-made, 8 to 64 letters, digits, "_" or "-"; taken once. */
export type MarkBody = { id: string; mark: AttendanceMark; topic?: string };

// ——— Reviews ———

export type ReviewBody = { rating: number; text?: string };

export type PublicReview = {
  id: string;
  tutorId: string;
  rating: number;
  /** Through the contact guard. */
  text: string;
  /** The parent's first name and initial, e.g. "Tanvi S.". */
  reviewer: string;
  at: Instant;
};

export type ReviewPage = {
  reviews: PublicReview[];
  nextCursor: string | null;
  /** The tutor's rating from all reviews, one decimal; null before the first. */
  rating: number | null;
  count: number;
};

// ——— Reports ———

/** `id`: client-made as for marks. Texts as the report screen checks them. */
export type ReportBody = {
  id: string;
  bookingId: string;
  /** "December 2026". */
  month: string;
  topics: string;
  score?: string;
  note: string;
};

export type TutorReport = {
  id: string;
  bookingId: string;
  student: string;
  month: string;
  topics: string;
  score: string;
  note: string;
  at: Instant;
};

/** What the family reads of its child's report. */
export type FamilyReport = TutorReport & {
  childId: string;
  tutorId: string;
  tutorName: string;
  subject: string;
  /** Of this booking's marks up to the report: confirmed "Present" ones, and all marked. */
  attendance: { present: number; marked: number };
};

export type TutorReportPage = { reports: TutorReport[]; nextCursor: string | null };
export type FamilyReportPage = { reports: FamilyReport[]; nextCursor: string | null };

// ——— Leave ———

export type LeaveStatus = 'Pending' | 'Approved' | 'Declined';

/** Dates as typed, DD/MM/YYYY; `id` client-made as for marks. */
export type LeaveBody = { id: string; from: string; to: string; reason: string };

export type LeaveAnswer = {
  id: string;
  from: string;
  to: string;
  /** The same days as bare days, the earlier first. */
  fromDate: Day;
  toDate: Day;
  reason: string;
  status: LeaveStatus;
  createdAt: Instant;
};

export type LeavePage = { leaves: LeaveAnswer[]; nextCursor: string | null };

// ——— Figures ———

export type TutorStats = {
  /** The tutor's published id ("tp_…"), for their own reviews; null before the first submission. */
  tutorId: string | null;
  /** Confirmed "Present" marks (answered, or unanswered for 48 hours). */
  classesTaught: number;
  rating: number | null;
  reviews: number;
  /** This month's net earnings in rupees (India time), from the invoices paid; as the Earnings tab's. */
  monthEarnings: number;
  /** Bookings now monthly ("Upcoming"). */
  students: number;
};
