// Bookings with a published tutor: the slot held while the family pays, the booking made from
// the paid order, and what each side may do to it afterwards. One record, two views.
import { guardMessage } from '../../src/rules/contactGuard';
import { dateLabel } from '../../src/core/dates';
import type { FamilyBooking, PublishedDemoFields, TutorBooking } from '../../src/rules/bookingContract';
import {
  HOLD_MS,
  SLOT_TAKEN,
  demoDates,
  isDate,
  refundable,
  slotsOn,
  startsAt,
  weekdayOf,
} from '../../src/rules/bookingRules';
import type { PublishedTutor } from '../../src/rules/directory';
import { newId } from '../auth/secrets';
import { iso, type Context } from '../context';
import { fail } from '../http/errors';
import { changed } from '../live/changes';
import type { BookingRow, DemoDetails, HireAnswer } from '../store/bookingTypes';
import type { Account, DemoFee } from '../store/types';
import { notify } from './notices';
import { PAGE_MAX, pageOf, readPageCursor } from './pageCursor';

const DAY = 86_400_000;
/** A paid demo fee counts toward the first month while the demo is at most this many days past. */
const CREDIT_DAYS = 14;

export const SLOT_NOT_OFFERED = "That time isn't one this tutor offers. Please pick another slot.";
const NOT_LISTED = "This tutor isn't taking new students right now.";

export const slotTaken = () => fail(409, SLOT_TAKEN, 'SLOT_TAKEN');
export const notFound = () => fail(404, "We couldn't find that.", 'NOT_FOUND');
const notActive = () => fail(409, 'This booking is no longer active.', 'NOT_ACTIVE');

/** A published tutor's id, as the directory makes them. */
export const isPublishedRef = (ref: string) => /^tp_[A-Za-z0-9_-]{16,40}$/.test(ref);

/**
 * The parts of the saved profile JSON that this module reads.
 */
type Stored = Pick<PublishedTutor, 'name' | 'subjects' | 'modes' | 'monthly' | 'availability'>;

/**
 * Returns the row for its ids and the parsed profile for what the tutor offers. A tutor who isn't
 * listed at this moment gives a 404, so freeSlots and holdDemoSlot need no check of their own.
 */
async function listedTutor(ctx: Context, tutorId: string) {
  const row = await ctx.store.tutors.listed(tutorId, ctx.now());
  if (!row) throw fail(404, NOT_LISTED, 'TUTOR_NOT_LISTED');
  return { row, profile: JSON.parse(row.profile) as Stored };
}

/**
 * Keeps the first word only, so "Aarav Shah" becomes "Aarav". The order stores this as the
 * family's name, and that is the one the tutor sees.
 */
const firstName = (name: string) => name.trim().split(/\s+/)[0] ?? '';

// ——— Views ———

export function familyView(b: BookingRow): FamilyBooking {
  return {
    ...common(b),
    childId: b.childId,
    tutorName: b.tutorName,
    tutorPhotoUrl: b.photoEtag ? `/v1/tutors/${b.tutorId}/photo?v=${b.photoEtag}` : null,
    demoFee: {
      amount: b.demoAmount,
      id: b.demoFeeId,
      paidAt: iso(b.paidAt),
      ...(b.credited == null ? {} : { credited: b.credited }),
    },
    ...(b.hireAnswer ? { hireAnswer: b.hireAnswer } : {}),
    ...(b.refund ? { refund: { ...b.refund, at: iso(b.refund.at) } } : {}),
  };
}

/**
 * Leaves out the child's id, the fee's id, the family's post-demo answer and the refund. The
 * address is added only for a home booking.
 */
export function tutorView(b: BookingRow): TutorBooking {
  return {
    ...common(b),
    familyName: b.familyName,
    demoFee: { amount: b.demoAmount, paidAt: iso(b.paidAt) },
    ...(b.mode === 'Home' && b.addressLine != null
      ? { address: { line: b.addressLine, area: b.addressArea ?? '' } }
      : {}),
  };
}

/**
 * Both views spread this, so a field added here becomes visible to the family and the tutor alike.
 * Anything meant for one side belongs in that side's view.
 */
function common(b: BookingRow) {
  return {
    id: b.id,
    tutorId: b.tutorId,
    subject: b.subject,
    mode: b.mode,
    date: b.date,
    slot: b.slot,
    startsAt: iso(b.startsAt),
    weekday: b.weekday,
    status: b.status,
    fee: b.fee,
    note: b.note,
    childName: b.childName,
    classLevel: b.classLevel,
    ...(b.cancelledBy ? { cancelledBy: b.cancelledBy } : {}),
    ...(b.cancelReason ? { cancelReason: b.cancelReason } : {}),
    createdAt: iso(b.createdAt),
  };
}

// ——— Who may act ———

/** The booking, when the account is its family; 404 for anyone else. */
export async function familyBooking(ctx: Context, account: Account, id: string): Promise<BookingRow> {
  // The role is checked before the store is read. A missing booking and someone else's give the
  // same 404, so the reply doesn't reveal that an id exists.
  const b = account.role === 'PARENT' ? await ctx.store.bookings.byId(id) : undefined;
  if (!b || b.familyId !== account.id) throw notFound();
  return b;
}

/** The booking, when the account is its tutor; 404 for anyone else. */
export async function tutorBooking(ctx: Context, account: Account, id: string): Promise<BookingRow> {
  const b = account.role === 'TUTOR' ? await ctx.store.bookings.byId(id) : undefined;
  if (!b || b.tutorAccountId !== account.id) throw notFound();
  return b;
}

/** The booking, when the account is its family or its tutor. */
export async function eitherBooking(ctx: Context, account: Account, id: string): Promise<BookingRow> {
  // A role other than PARENT goes to tutorBooking, which itself refuses accounts that aren't
  // tutors.
  return account.role === 'PARENT' ? familyBooking(ctx, account, id) : tutorBooking(ctx, account, id);
}

/**
 * The accounts whose apps are told when a booking changes.
 */
const both = (b: BookingRow) => [b.familyId, b.tutorAccountId];

// ——— Free times ———

type Busy = {
  /**
   * Blocks one slot on one day.
   */
  held: { date: string; slot: string }[];
  /**
   * Blocks the slot on this weekday from date onwards; days before it stay free.
   */
  weekly: { id: string; weekday: number; slot: string; date: string }[];
  /**
   * Blocks whole days, with both ends included.
   */
  leave: { fromDate: string; toDate: string }[];
};

/**
 * Reads everything for the range at once, so that isFree can test each slot in memory. Slots are
 * keyed by the tutor's public id and leave by the account, hence the two ids.
 */
async function busyTimes(ctx: Context, tutorId: string, tutorAccountId: string, from: string, to: string) {
  const [held, weekly, leave] = await Promise.all([
    ctx.store.bookings.heldDates(tutorId, from, to, ctx.now()),
    ctx.store.bookings.weekly(tutorId),
    ctx.store.leaves.approvedOverlapping(tutorAccountId, from, to),
  ]);
  return { held, weekly, leave } satisfies Busy;
}

/**
 * A monthly class that began on Tuesday 10 March blocks its slot on the 17th but not on the 3rd.
 * Dates are YYYY-MM-DD, so comparing them as text follows the calendar.
 */
const isFree = (busy: Busy, date: string, slot: string) =>
  !busy.held.some((h) => h.date === date && h.slot === slot) &&
  !busy.weekly.some((w) => w.weekday === weekdayOf(date) && w.slot === slot && w.date <= date) &&
  !busy.leave.some((l) => l.fromDate <= date && l.toDate >= date);

/** The tutor's usual slots on each day, minus those taken, held or on leave. */
export async function freeSlots(ctx: Context, tutorId: string, from: string | undefined, days: number) {
  if (from !== undefined && !isDate(from))
    throw fail(400, 'Please choose a day as YYYY-MM-DD.', 'RANGE_INVALID');
  const { row, profile } = await listedTutor(ctx, tutorId);
  const now = ctx.now();
  const dates = demoDates(now, days, from);
  // The range is taken from the first and last day, which relies on demoDates giving at least one
  // day, in order.
  const busy = await busyTimes(ctx, tutorId, row.accountId, dates[0], dates[dates.length - 1]);
  return {
    days: dates.map((date) => ({
      date,
      slots: slotsOn(profile.availability, date).filter(
        (slot) => startsAt(date, slot) > now && isFree(busy, date, slot),
      ),
    })),
  };
}

/**
 * Whether another booking or a live hold has the time. Inside a transaction that holds the
 * tutor's slot lock. `monthly`: the time is to recur every week, so any monthly student on that
 * weekday and slot clashes, whenever they began.
 */
async function clashes(
  ctx: Context,
  b: { tutorId: string; id?: string; demoFeeId?: string },
  date: string,
  slot: string,
  monthly: boolean,
): Promise<boolean> {
  const wd = weekdayOf(date);
  const weekly = await ctx.store.bookings.weekly(b.tutorId);
  // A booking doesn't clash with itself, so its own id is skipped; a new order has no id and meets
  // them all. Suppose a student has the slot weekly from 10 March: a single demo on the 3rd fits,
  // but a monthly booking from the 3rd would meet that student a week later.
  if (weekly.some((w) => w.id !== b.id && w.weekday === wd && w.slot === slot && (monthly || w.date <= date)))
    return true;
  if (monthly) return false;
  const h = await ctx.store.bookings.holdAt(b.tutorId, date, slot);
  // The fee's own hold is no obstacle. Another's counts if it is already a booking, whatever its
  // expiry, or if its time has not run out; a hold that ends exactly now is over.
  return !!h && h.demoFeeId !== b.demoFeeId && (h.bookingId != null || (h.expiresAt ?? 0) > ctx.now());
}

// ——— The demo order and its hold ———

export type PublishedOrder = {
  details: Omit<DemoDetails, 'demoFeeId'>;
  scheduledFor: string;
  holdUntil: number;
};

/**
 * The published tutor's fields are optional in the type, so holdDemoSlot must check for day, slot
 * and child before using them.
 */
type OrderInput = {
  tutorRef: string;
  subject: string;
  mode: 'HOME' | 'ONLINE';
  childName: string;
} & Partial<PublishedDemoFields>;

/**
 * Checks a demo order for a published tutor and holds its time for the new demo fee, before any
 * money moves. A family's own earlier hold of the time, still unpaid, passes to this order.
 */
export async function holdDemoSlot(ctx: Context, account: Account, input: OrderInput, feeId: string) {
  const { date, slot, childId } = input;
  if (!date || !slot || !childId)
    throw fail(400, 'Please choose a day and a time for the demo.', 'SLOT_REQUIRED');
  const { row, profile } = await listedTutor(ctx, input.tutorRef);
  const now = ctx.now();
  // Compares with the tutor's usual hours only. A time outside them is a 400, while an offered
  // time that someone else has is a 409 further down.
  if (!demoDates(now).includes(date) || !slotsOn(profile.availability, date).includes(slot))
    throw fail(400, SLOT_NOT_OFFERED, 'SLOT_NOT_OFFERED');
  if (!profile.subjects.includes(input.subject))
    throw fail(400, 'Please choose a subject this tutor teaches.', 'SUBJECT_NOT_OFFERED');
  const mode = input.mode === 'HOME' ? 'Home' : 'Online';
  if (!profile.modes.includes(mode))
    throw fail(
      400,
      `This tutor doesn't teach ${mode === 'Home' ? 'at home' : 'online'}.`,
      'MODE_NOT_OFFERED',
    );
  if (mode === 'Home' && !input.address)
    throw fail(400, 'Please add the address for the home demo.', 'ADDRESS_REQUIRED');
  const leave = await ctx.store.leaves.approvedOverlapping(row.accountId, date, date);
  // Leave gives the same reply as a taken slot, so the family isn't told that the tutor is away.
  if (leave.length) throw slotTaken();

  const holdUntil = now + HOLD_MS;
  await ctx.store.transaction(async () => {
    // Orders for one tutor wait for each other here. Without the lock, two of them could both read
    // the slot as free before either inserted its hold.
    await ctx.store.bookings.lockSlots(row.id);
    const held = await ctx.store.bookings.holdAt(row.id, date, slot);
    if (held) {
      // An unpaid hold gives way if it has expired or belongs to this same family. One that has
      // become a booking doesn't, not even for the family that made it.
      const stale = held.bookingId == null && ((held.expiresAt ?? 0) <= now || held.familyId === account.id);
      if (!stale) throw slotTaken();
      await ctx.store.bookings.dropHold(held.demoFeeId);
    }
    // Any hold that could give way is gone by now, so what this finds is a monthly class at that
    // time.
    if (await clashes(ctx, { tutorId: row.id }, date, slot, false)) throw slotTaken();
    // A null bookingId together with an expiry marks the hold as unpaid.
    const taken = await ctx.store.bookings.insertHold({
      tutorId: row.id,
      date,
      slot,
      demoFeeId: feeId,
      familyId: account.id,
      bookingId: null,
      expiresAt: holdUntil,
    });
    // The store's own refusal is the last word if the slot turns out to be occupied after all.
    if (!taken) throw slotTaken();
  });

  // Runs after the hold is secured, so a refused order leaves no contact signal. Only the masked
  // text goes on to the booking; the signal records the reasons, not the note.
  const note = guardMessage((input.note ?? '').trim());
  if (note.flagged)
    await ctx.store.records.addContactSignal({
      accountId: account.id,
      role: account.role,
      tutorRef: row.id,
      reasons: note.reasons,
      createdAt: now,
    });
  // The tutor's name and monthly price are copied at this point and later used by bookPaidDemo, so
  // a profile edited between order and payment doesn't change what the family agreed to. An
  // address sent with an online order is dropped.
  return {
    details: {
      tutorId: row.id,
      tutorAccountId: row.accountId,
      tutorName: profile.name,
      monthly: profile.monthly,
      childId,
      familyName: firstName(account.name),
      date,
      slot,
      note: note.text,
      addressLine: mode === 'Home' ? (input.address?.line ?? null) : null,
      addressArea: mode === 'Home' ? (input.address?.area ?? null) : null,
    },
    scheduledFor: iso(startsAt(date, slot)),
    holdUntil,
  } satisfies PublishedOrder;
}

/**
 * Gives undefined both when there is no hold and when the hold has no expiry.
 */
export async function holdUntilOf(ctx: Context, feeId: string): Promise<number | undefined> {
  const h = await ctx.store.bookings.holdOf(feeId);
  return h?.expiresAt ?? undefined;
}

/**
 * Inside the verification's transaction, once the fee is first paid: the hold becomes the booking.
 * A hold that expired still counts while nobody else took the time; when someone did, the fee is
 * owed back and the family told.
 */
export async function bookPaidDemo(ctx: Context, fee: DemoFee, now: number): Promise<void> {
  // Details exist only for a published tutor's order; for other demo fees there is nothing to
  // book.
  const d = await ctx.store.bookings.details(fee.id);
  if (!d) return;
  // A fee ends in a booking or in a refund. If either exists the work is done, so calling this
  // again changes nothing.
  if ((await ctx.store.bookings.byDemoFee(fee.id)) || (await ctx.store.bookings.refundOf(fee.id))) return;
  await ctx.store.bookings.lockSlots(d.tutorId);
  const held = await ctx.store.bookings.holdAt(d.tutorId, d.date, d.slot);
  // Expiry is deliberately not tested. With a hold until 10:15 and payment at 10:20, the row still
  // names this fee if nobody replaced it, and the booking goes ahead.
  let ours = held?.demoFeeId === fee.id;
  // Reached when the fee's own hold is no longer at this time. A booked or still running hold of
  // someone else settles it against this fee.
  if (!ours && !(held && (held.bookingId != null || (held.expiresAt ?? 0) > now))) {
    // The time is free again: take it, unless a monthly class now falls on it.
    if (!(await clashes(ctx, { tutorId: d.tutorId, demoFeeId: fee.id }, d.date, d.slot, false))) {
      // Both the expired hold at this time and any row left for this fee are removed first, so
      // neither stands in the way of the insert.
      if (held) await ctx.store.bookings.dropHold(held.demoFeeId);
      await ctx.store.bookings.dropHold(fee.id);
      // The expiry is simply now, because markHoldBooked turns this hold into a booked one further
      // down.
      ours = await ctx.store.bookings.insertHold({
        tutorId: d.tutorId,
        date: d.date,
        slot: d.slot,
        demoFeeId: fee.id,
        familyId: fee.accountId,
        bookingId: null,
        expiresAt: now,
      });
    }
  }
  // No booking is created, so the refund has no bookingId. paidDemoAnswer later recognises the
  // case by the reason SLOT_LOST and repeats the same message.
  if (!ours) {
    await ctx.store.bookings.dropHold(fee.id);
    await ctx.store.bookings.oweRefund({
      demoFeeId: fee.id,
      accountId: fee.accountId,
      bookingId: null,
      amount: fee.amount,
      reason: 'SLOT_LOST',
      status: 'OWED',
      createdAt: now,
    });
    await notify(ctx, fee.accountId, {
      title: 'Demo not booked',
      body: lostMessage(fee.amount),
      icon: 'receipt',
      ref: fee.id,
    });
    return;
  }
  const id = newId('bk', 20);
  const mode = fee.mode === 'HOME' ? 'Home' : 'Online';
  // What was bought comes from the paid fee, and when, with whom and at what monthly price from
  // the details saved with the order. The child's name is masked here like the note was, since the
  // tutor will see it.
  const booking: BookingRow = {
    id,
    familyId: fee.accountId,
    tutorAccountId: d.tutorAccountId,
    tutorId: d.tutorId,
    tutorName: d.tutorName,
    familyName: d.familyName,
    demoFeeId: fee.id,
    childId: d.childId,
    childName: guardMessage(fee.childName).text,
    classLevel: fee.classLevel,
    subject: fee.subject,
    mode,
    date: d.date,
    slot: d.slot,
    weekday: weekdayOf(d.date),
    startsAt: startsAt(d.date, d.slot),
    status: 'Demo',
    fee: d.monthly,
    note: d.note,
    addressLine: mode === 'Home' ? d.addressLine : null,
    addressArea: mode === 'Home' ? d.addressArea : null,
    demoAmount: fee.amount,
    paidAt: now,
    credited: null,
    hireAnswer: null,
    cancelledBy: null,
    cancelReason: null,
    cancelledAt: null,
    createdAt: now,
    updatedAt: now,
  };
  await ctx.store.bookings.create(booking);
  // From here on the hold carries a bookingId, so clashes treats the time as taken regardless of
  // expiry.
  await ctx.store.bookings.markHoldBooked(fee.id, id);
  await notify(ctx, d.tutorAccountId, {
    title: 'New demo booked',
    body: `${booking.subject} with ${booking.childName} on ${booking.date} at ${booking.slot}.`,
    icon: 'sparkles',
    ref: id,
  });
  await changed(ctx, both(booking), 'bookings');
}

/**
 * Shared by the notice and the verification's answer, so the two can't drift apart.
 */
const lostMessage = (amount: number) =>
  `That time was taken before your payment arrived. Your ₹${amount} is refunded.`;

/** What the verification answers about a published tutor's demo fee, first time or again. */
export async function paidDemoAnswer(ctx: Context, feeId: string) {
  // The booking is looked for first, so a fee that was booked and later refunded after a
  // cancellation still answers with its booking. A fee with neither gives an empty object, which
  // adds nothing to the reply.
  const booking = await ctx.store.bookings.byDemoFee(feeId);
  if (booking) return { booking: familyView(booking) };
  const refund = await ctx.store.bookings.refundOf(feeId);
  if (refund?.reason === 'SLOT_LOST')
    return { notBooked: { refund: refund.amount, message: lostMessage(refund.amount) } };
  return {};
}

// ——— Lists ———

export async function familyBookings(
  ctx: Context,
  account: Account,
  cursor: string | undefined,
  limit: number,
) {
  // Asks for one row more than the page, so that the extra one reveals whether another page
  // follows: a limit of 20 reads 21.
  const rows = await ctx.store.bookings.forFamily(
    account.id,
    readPageCursor(cursor),
    Math.min(limit, PAGE_MAX) + 1,
  );
  // The cursor holds the creation time and the id, so bookings made in the same millisecond still
  // have a definite order.
  const { page, nextCursor } = pageOf(rows, limit, (b) => ({ at: b.createdAt, id: b.id }));
  return { bookings: page.map(familyView), nextCursor };
}

export async function tutorBookings(
  ctx: Context,
  account: Account,
  cursor: string | undefined,
  limit: number,
) {
  const rows = await ctx.store.bookings.forTutor(
    account.id,
    readPageCursor(cursor),
    Math.min(limit, PAGE_MAX) + 1,
  );
  const { page, nextCursor } = pageOf(rows, limit, (b) => ({ at: b.createdAt, id: b.id }));
  return { bookings: page.map(tutorView), nextCursor };
}

// ——— The family's answers ———

/** Re-reads the booking inside a transaction and writes the change only if nobody moved it first. */
async function change(
  ctx: Context,
  read: () => Promise<BookingRow>,
  work: (b: BookingRow, now: number) => Promise<BookingRow | null>,
): Promise<BookingRow> {
  const out = await ctx.store.transaction(async () => {
    // Read again under the row's lock: a change that waited for another sees what that one wrote.
    await ctx.store.bookings.lock((await read()).id);
    // The first read checked who may act and supplied the id to lock; its values may be out of
    // date by the time the lock is granted, so the work uses this second read.
    const b = await read();
    const next = await work(b, ctx.now());
    // Null from the work means the request was already carried out. The caller then gets the
    // booking as it stands, without a write or another notice.
    if (!next) return b;
    // The update applies only while the status is the one just read, so it can't overwrite a
    // booking that has changed state.
    if (!(await ctx.store.bookings.update(next, b.status))) throw notActive();
    return next;
  });
  // Read once more after the transaction, so the answer reflects the stored row rather than the
  // object built by the work.
  return (await ctx.store.bookings.byId(out.id)) as BookingRow;
}

/**
 * Counts from midnight at the start of the demo's day. For a demo on 3 March the fourteen days end
 * at midnight as 17 March begins. Continuing before the demo gives a negative number and also
 * qualifies.
 */
const creditDue = (b: BookingRow, now: number) =>
  (now - startsAt(b.date, '12:00 AM')) / DAY <= CREDIT_DAYS && !b.credited;

export async function continueMonthly(ctx: Context, account: Account, id: string) {
  const b = await change(
    ctx,
    () => familyBooking(ctx, account, id),
    async (b, now) => {
      // A repeated tap ends here, before the outcome is recorded or the tutor told again.
      if (b.status === 'Upcoming' && b.hireAnswer === 'HIRED_IN_APP') return null;
      if (b.status !== 'Demo') throw fail(409, 'This booking is no longer a demo.', 'NOT_A_DEMO');
      await ctx.store.bookings.lockSlots(b.tutorId);
      // Asks about every coming week, not just the demo's day, since the booking is about to
      // recur. The booking itself is passed in so that its own row isn't counted against it.
      if (await clashes(ctx, b, b.date, b.slot, true)) throw slotTaken();
      await ctx.store.records.addOutcome({
        demoFeeId: b.demoFeeId,
        accountId: account.id,
        outcome: 'HIRED_IN_APP',
        note: null,
        createdAt: now,
      });
      await notify(ctx, b.tutorAccountId, {
        title: 'New monthly student',
        body: `${b.childName} continues ${b.subject} with you on ${WEEKDAYS[b.weekday]}s at ${b.slot}.`,
        icon: 'sparkles',
        ref: b.id,
      });
      // Date and slot are kept: the demo's day becomes the start of the weekly classes. Whether
      // the fee is credited is decided now and stored, so later views don't work it out again.
      return {
        ...b,
        status: 'Upcoming',
        hireAnswer: 'HIRED_IN_APP',
        credited: creditDue(b, now),
        updatedAt: now,
      };
    },
  );
  await changed(ctx, both(b), 'bookings');
  return familyView(b);
}

/**
 * The order must match the numbers weekdayOf returns, because the notice looks up the name by the
 * stored weekday.
 */
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

export async function reschedule(ctx: Context, account: Account, id: string, date: string, slot: string) {
  const b = await change(
    ctx,
    () => familyBooking(ctx, account, id),
    async (b, now) => {
      if (b.status !== 'Demo' && b.status !== 'Upcoming') throw notActive();
      // Moving to the time it already has counts as done, so the tutor gets no notice.
      if (b.date === date && b.slot === slot) return null;
      // Reads the profile by account instead of through listedTutor, so a move isn't tied to the
      // tutor being listed. Without a profile the availability is empty and the move is refused as
      // not offered.
      const tutor = await ctx.store.tutors.byAccount(b.tutorAccountId);
      const availability = tutor ? (JSON.parse(tutor.profile) as Stored).availability : [];
      if (!isDate(date) || !slotsOn(availability, date).includes(slot))
        throw fail(400, SLOT_NOT_OFFERED, 'SLOT_NOT_OFFERED');
      const start = startsAt(date, slot);
      // Unlike a new order, a move isn't limited to the days demoDates gives; it only has to lie
      // ahead.
      if (start <= now) throw fail(400, 'Please pick a time that is still ahead.', 'SLOT_PAST');
      // The same lock as for new orders, so a move and an order can't both find the slot free.
      await ctx.store.bookings.lockSlots(b.tutorId);
      const monthly = b.status === 'Upcoming';
      if (await clashes(ctx, b, date, slot, monthly)) throw slotTaken();
      if ((await ctx.store.leaves.approvedOverlapping(b.tutorAccountId, date, date)).length)
        throw slotTaken();
      // A hold that ran out at the new time gives way, as it would to a new order.
      const stale = await ctx.store.bookings.holdAt(b.tutorId, date, slot);
      // Only another family's unpaid, expired hold is removed. The booking's own hold is dealt
      // with next.
      if (
        stale &&
        stale.demoFeeId !== b.demoFeeId &&
        stale.bookingId == null &&
        (stale.expiresAt ?? 0) <= now
      )
        await ctx.store.bookings.dropHold(stale.demoFeeId);
      // A monthly booking keeps its time through the weekly list and needs no hold. A demo takes
      // its hold along, which also frees the old time; if there is none to move, a new one is
      // inserted, already tied to the booking and without expiry.
      if (monthly) await ctx.store.bookings.dropHold(b.demoFeeId);
      else if (!(await ctx.store.bookings.moveHold(b.demoFeeId, date, slot))) {
        const taken = await ctx.store.bookings.insertHold({
          tutorId: b.tutorId,
          date,
          slot,
          demoFeeId: b.demoFeeId,
          familyId: b.familyId,
          bookingId: b.id,
          expiresAt: null,
        });
        if (!taken) throw slotTaken();
      }
      await notify(ctx, b.tutorAccountId, {
        title: 'Class rescheduled',
        body: `${b.subject} with ${b.childName} moved to ${dateLabel(date)}, ${slot}.`,
        icon: 'calendar',
        ref: b.id,
      });
      // Weekday and start are derived from the day and slot and must change with them, or weekly
      // clashes and refund limits would still follow the old time.
      return { ...b, date, slot, weekday: weekdayOf(date), startsAt: start, updatedAt: now };
    },
  );
  await changed(ctx, both(b), 'bookings');
  return familyView(b);
}

export async function cancel(ctx: Context, account: Account, id: string) {
  const b = await change(
    ctx,
    () => familyBooking(ctx, account, id),
    async (b, now) => {
      // Only the family's own earlier cancellation counts as a repeat; a demo the tutor declined
      // falls through to the not-active error.
      if (b.status === 'Cancelled' && b.cancelledBy === 'FAMILY') return null;
      if (b.status !== 'Demo' && b.status !== 'Upcoming') throw notActive();
      // Only a demo cancelled in good time is owed its fee. A later cancellation still goes
      // through, without a refund.
      if (b.status === 'Demo' && refundable(b.startsAt, now))
        await ctx.store.bookings.oweRefund({
          demoFeeId: b.demoFeeId,
          accountId: b.familyId,
          bookingId: b.id,
          amount: b.demoAmount,
          reason: 'CANCELLED',
          status: 'OWED',
          createdAt: now,
        });
      // Gives the time back to other families, whether or not a refund is due.
      await ctx.store.bookings.dropHold(b.demoFeeId);
      // The title depends on the status before the change, which is why it is chosen here and not
      // from the updated booking.
      await notify(ctx, b.tutorAccountId, {
        title: b.status === 'Demo' ? 'Demo cancelled' : 'Class cancelled',
        body: `${b.subject} with ${b.childName} on ${b.date} at ${b.slot} was cancelled by the family.`,
        icon: 'calendar',
        ref: b.id,
      });
      return { ...b, status: 'Cancelled', cancelledBy: 'FAMILY', cancelledAt: now, updatedAt: now };
    },
  );
  await changed(ctx, both(b), 'bookings');
  return familyView(b);
}

// ——— The tutor's answer ———

export async function decline(ctx: Context, account: Account, id: string, reason: string) {
  const b = await change(
    ctx,
    () => tutorBooking(ctx, account, id),
    async (b, now) => {
      if (b.status === 'Cancelled' && b.cancelledBy === 'TUTOR') return null;
      if (b.status !== 'Demo') throw fail(409, 'Only a demo can be declined.', 'NOT_A_DEMO');
      // The exact starting moment already counts as started: a demo at 5:00 PM can be declined
      // until just before 5:00 PM.
      if (now >= b.startsAt) throw fail(409, 'This demo has already started.', 'DEMO_STARTED');
      await ctx.store.bookings.dropHold(b.demoFeeId);
      // The fee is owed back however late the tutor declines, with none of the notice that the
      // family's own cancellation needs.
      await ctx.store.bookings.oweRefund({
        demoFeeId: b.demoFeeId,
        accountId: b.familyId,
        bookingId: b.id,
        amount: b.demoAmount,
        reason: 'DECLINED',
        status: 'OWED',
        createdAt: now,
      });
      await notify(ctx, b.familyId, {
        title: 'Demo declined',
        body: `${b.tutorName} can't take this demo. Your ₹${b.demoAmount} is refunded.`,
        icon: 'receipt',
        ref: b.id,
      });
      // The reason is shown to the family, so contact details in it are masked as they are in the
      // family's note.
      return {
        ...b,
        status: 'Cancelled',
        cancelledBy: 'TUTOR',
        cancelReason: guardMessage(reason.trim()).text,
        cancelledAt: now,
        updatedAt: now,
      };
    },
  );
  await changed(ctx, both(b), 'bookings');
  return tutorView(b);
}

/**
 * The post-demo answer, sent on its own route, kept on the server's booking too, so the family's
 * other devices and a fresh read do not ask again. Only a demo takes it; "Continue" is its own route.
 */
export async function recordHireAnswer(ctx: Context, demoFeeId: string, answer: HireAnswer) {
  const b = await ctx.store.bookings.byDemoFee(demoFeeId);
  // A fee without a booking, a booking past the demo stage or an unchanged answer leaves nothing
  // to write.
  if (!b || b.status !== 'Demo' || b.hireAnswer === answer) return;
  // Writes only while the booking is still a demo, so an answer that arrives late can't undo a
  // move to monthly or a cancellation. The apps are told only if something was written.
  if (await ctx.store.bookings.update({ ...b, hireAnswer: answer, updatedAt: ctx.now() }, 'Demo'))
    await changed(ctx, both(b), 'bookings');
}
