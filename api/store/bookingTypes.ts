// Storage of bookings with a published tutor and what hangs off them: the slot holds, the class
// marks, reviews, monthly reports, leave and the refunds owed. Instants are milliseconds.

export type BookingStatus = 'Demo' | 'Upcoming' | 'Completed' | 'Cancelled';
export type HireAnswer = 'HIRED_IN_APP' | 'STILL_DECIDING' | 'NOT_HIRED';

/** What a demo-fee order for a published tutor carries beyond the fee itself. */
export type DemoDetails = {
  demoFeeId: string;
  tutorId: string;
  tutorAccountId: string;
  tutorName: string;
  monthly: number;
  childId: string;
  familyName: string;
  date: string;
  slot: string;
  /** Already through the contact guard. */
  note: string;
  addressLine: string | null;
  addressArea: string | null;
};

export type SlotHold = {
  tutorId: string;
  date: string;
  slot: string;
  demoFeeId: string;
  familyId: string;
  /** Set once the payment made it a booking. */
  bookingId: string | null;
  /** Null once booked. */
  expiresAt: number | null;
};

export type BookingRow = {
  id: string;
  familyId: string;
  tutorAccountId: string;
  tutorId: string;
  tutorName: string;
  familyName: string;
  demoFeeId: string;
  childId: string;
  childName: string;
  classLevel: number;
  subject: string;
  mode: 'Home' | 'Online';
  date: string;
  slot: string;
  weekday: number;
  startsAt: number;
  status: BookingStatus;
  fee: number;
  note: string;
  addressLine: string | null;
  addressArea: string | null;
  demoAmount: number;
  paidAt: number;
  credited: boolean | null;
  hireAnswer: HireAnswer | null;
  cancelledBy: 'FAMILY' | 'TUTOR' | null;
  cancelReason: string | null;
  cancelledAt: number | null;
  createdAt: number;
  updatedAt: number;
  /** Read only: the tutor's photo version, joined in. */
  photoEtag?: string | null;
  /** Read only: the demo fee owed back, joined in. */
  refund?: { amount: number; status: 'OWED' | 'REFUNDED'; at: number } | null;
};

export type RefundOwed = {
  demoFeeId: string;
  accountId: string;
  bookingId: string | null;
  amount: number;
  reason: 'CANCELLED' | 'DECLINED' | 'SLOT_LOST';
  status: 'OWED' | 'REFUNDED';
  createdAt: number;
};

/** A page's position: the last row shown, newest-first order. */
export type PageAfter = { at: number; id: string };

export interface BookingRepo {
  putDetails(d: DemoDetails): Promise<void>;
  details(demoFeeId: string): Promise<DemoDetails | undefined>;
  /** Serialises the rest of the transaction with anyone else changing this tutor's times. */
  lockSlots(tutorId: string): Promise<void>;
  holdAt(tutorId: string, date: string, slot: string): Promise<SlotHold | undefined>;
  holdOf(demoFeeId: string): Promise<SlotHold | undefined>;
  /** False when the time is held or booked already (the unique key). */
  insertHold(h: SlotHold): Promise<boolean>;
  dropHold(demoFeeId: string): Promise<void>;
  markHoldBooked(demoFeeId: string, bookingId: string): Promise<void>;
  moveHold(demoFeeId: string, date: string, slot: string): Promise<boolean>;
  /** Holds still live at `now` and booked times of the tutor from `from` to `to`. */
  heldDates(
    tutorId: string,
    from: string,
    to: string,
    now: number,
  ): Promise<{ date: string; slot: string }[]>;
  /** Monthly bookings of the tutor: their weekday, slot and first day. */
  weekly(tutorId: string): Promise<{ id: string; weekday: number; slot: string; date: string }[]>;

  create(b: BookingRow): Promise<void>;
  byId(id: string): Promise<BookingRow | undefined>;
  /** Holds the booking's row until the transaction ends, so changes to it go one at a time. */
  lock(id: string): Promise<void>;
  byDemoFee(demoFeeId: string): Promise<BookingRow | undefined>;
  /** Writes the changing fields; false when the booking's status is no longer `expect`. */
  update(b: BookingRow, expect: BookingStatus): Promise<boolean>;
  forFamily(familyId: string, after: PageAfter | undefined, limit: number): Promise<BookingRow[]>;
  forTutor(tutorAccountId: string, after: PageAfter | undefined, limit: number): Promise<BookingRow[]>;
  /** The tutor's bookings that may have classes up to `to`: demos and monthly ones. */
  activeForTutor(tutorAccountId: string, to: string): Promise<BookingRow[]>;
  /** Bookings of the tutor with a mark from `from` to `to`. */
  markedForTutor(tutorAccountId: string, from: string, to: string): Promise<BookingRow[]>;
  countMonthly(tutorAccountId: string): Promise<number>;

  /** Records the fee as owed back, once per demo fee; false when it already was. */
  oweRefund(r: RefundOwed): Promise<boolean>;
  refundOf(demoFeeId: string): Promise<RefundOwed | undefined>;
}

export type MarkRow = {
  bookingId: string;
  date: string;
  tutorAccountId: string;
  clientId: string;
  mark: 'Present' | 'Absent';
  topic: string;
  markedAt: number;
  answer: 'CONFIRMED' | 'DISPUTED' | null;
  answeredAt: number | null;
};

export interface MarkRepo {
  /** Which class a client-made id was first sent for; undefined when never. */
  clientId(
    tutorAccountId: string,
    clientId: string,
  ): Promise<{ bookingId: string; date: string } | undefined>;
  /** Takes the id for that class; false when it was taken already. */
  takeClientId(tutorAccountId: string, clientId: string, bookingId: string, date: string): Promise<boolean>;
  get(bookingId: string, date: string): Promise<MarkRow | undefined>;
  /** Writes the mark unless the family answered it. */
  put(m: MarkRow): Promise<boolean>;
  /** Answers an unanswered mark; false when it was answered already. */
  answer(bookingId: string, date: string, answer: 'CONFIRMED' | 'DISPUTED', at: number): Promise<boolean>;
  inRange(bookingIds: string[], from: string, to: string): Promise<MarkRow[]>;
  /** "Present" marks answered "Confirm", or unanswered since `before`. */
  countConfirmedPresent(tutorAccountId: string, before: number): Promise<number>;
  hasConfirmedPresent(bookingId: string, before: number): Promise<boolean>;
  /** Of a booking's marks up to `until`: confirmed "Present" ones, and all. */
  tally(bookingId: string, until: number, before: number): Promise<{ present: number; marked: number }>;
}

export type ReviewRow = {
  id: string;
  bookingId: string;
  tutorId: string;
  familyId: string;
  rating: number;
  text: string;
  reviewer: string;
  createdAt: number;
};

export interface ReviewRepo {
  /** Serialises the rest of the transaction with other reviews of the tutor: the rating is a sum of all. */
  lock(tutorId: string): Promise<void>;
  /** False when the booking has a review already. */
  add(r: ReviewRow): Promise<boolean>;
  forTutor(tutorId: string, after: PageAfter | undefined, limit: number): Promise<ReviewRow[]>;
  byBooking(bookingId: string): Promise<ReviewRow | undefined>;
  summary(tutorId: string): Promise<{ sum: number; count: number }>;
}

export type ReportRow = {
  id: string;
  tutorAccountId: string;
  clientId: string;
  bookingId: string;
  familyId: string;
  childId: string;
  student: string;
  month: string;
  topics: string;
  score: string;
  note: string;
  createdAt: number;
};

export interface ReportRepo {
  /** Stores it once per client-made id; gives the report stored under that id. */
  add(r: ReportRow): Promise<{ report: ReportRow; created: boolean }>;
  forTutor(tutorAccountId: string, after: PageAfter | undefined, limit: number): Promise<ReportRow[]>;
  forChild(
    familyId: string,
    childId: string,
    after: PageAfter | undefined,
    limit: number,
  ): Promise<ReportRow[]>;
}

export type LeaveStatus = 'Pending' | 'Approved' | 'Declined';

export type LeaveRow = {
  id: string;
  tutorAccountId: string;
  clientId: string;
  fromText: string;
  toText: string;
  fromDate: string;
  toDate: string;
  reason: string;
  status: LeaveStatus;
  createdAt: number;
  decidedAt: number | null;
};

export interface LeaveRepo {
  add(l: LeaveRow): Promise<{ leave: LeaveRow; created: boolean }>;
  byId(id: string): Promise<LeaveRow | undefined>;
  forTutor(tutorAccountId: string, after: PageAfter | undefined, limit: number): Promise<LeaveRow[]>;
  pending(limit: number): Promise<(LeaveRow & { email: string; name: string })[]>;
  /** Pending → the status; false when it was decided already. */
  decide(id: string, status: 'Approved' | 'Declined', at: number): Promise<boolean>;
  /** Approved leave of the tutor that touches the days from `from` to `to`. */
  approvedOverlapping(tutorAccountId: string, from: string, to: string): Promise<LeaveRow[]>;
}
