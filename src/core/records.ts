// Records of the per-account state document. Plain data only: every change replaces
// the changed record, list or map whole. Field names are the stored (JSON) names.
import type { PublishedTutor } from '../rules/directory';
import type {
  ClassEntry,
  FamilyReport,
  PublicReview,
  TutorBooking,
  TutorStats,
} from '../rules/bookingContract';
import type { Earnings, LedgerLine, Payout } from '../rules/moneyContract';

/** A 10-character calendar day, YYYY-MM-DD, formed from the UTC day. */
export type BareDay = string;
/** An ISO-8601 UTC instant with milliseconds, as made by `nowIso`. */
export type Timestamp = string;
/** Seeded records carry a bare day where new records carry a timestamp. */
export type DayOrTimestamp = BareDay | Timestamp;

/** The two kinds of account; an e-mail address may hold one of each. */
export type Role = 'PARENT' | 'TUTOR';

export type Board = 'CBSE' | 'ICSE' | 'State' | 'IB';
export type Mode = 'Home' | 'Online';
export type Gender = 'Female' | 'Male' | 'Other';

export type Profile = {
  name: string;
  email: string;
  /** May be the empty text after an edit. */
  phone?: string;
};

export type Child = {
  id: string;
  name: string;
  /** School class, 1 to 12. */
  classLevel: number;
  board: Board;
  school?: string;
};

export type AddressLabel = 'Home' | 'Grandparents' | 'Other';

export type Address = {
  id: string;
  label: AddressLabel;
  line: string;
  area: string;
  /** Absent counts as "Bengaluru". */
  city?: string;
};

export type BookingStatus = 'Demo' | 'Upcoming' | 'Completed' | 'Cancelled';
export type HireAnswer = 'HIRED_IN_APP' | 'STILL_DECIDING' | 'NOT_HIRED';

export type DemoFee = {
  /** 99, 149 or 199 rupees by class level. */
  amount: number;
  /** The server's demo-fee record id; absent when the payment was simulated. */
  id?: string;
  paidAt: DayOrTimestamp;
  credited?: boolean;
};

export type Booking = {
  id: string;
  tutorId: string;
  childId: string;
  subject: string;
  mode: Mode;
  date: BareDay;
  /** "5:00 PM" form. */
  slot: string;
  status: BookingStatus;
  /** Monthly fee in rupees. */
  fee: number;
  note?: string;
  demoFee?: DemoFee;
  hireAnswer?: HireAnswer;
};

export type InvoiceStatus = 'Due' | 'Paid';
export type PaymentMethod = 'UPI' | 'Card' | 'Netbanking';
/** How a server invoice was paid, as the gateway reported it. */
export type ReportedMethod = PaymentMethod | 'Wallet' | 'EMI' | 'Pay later' | 'Online';

export type Invoice = {
  id: string;
  /** "KS/2026-27/" and six digits. */
  number: string;
  bookingId: string;
  tutorId: string;
  /** e.g. "December 2026". */
  month: string;
  /** Rupees before any credit. */
  amount: number;
  status: InvoiceStatus;
  paidAt?: DayOrTimestamp;
  method?: ReportedMethod;
  /** Demo fee credited against this invoice; payable is amount − credit. */
  credit?: number;
  /** Server invoices: refunds taken off it; payable is amount − credit − refundCredit. */
  refundCredit?: number;
  /** Server invoices: the platform's GST number on the receipt. */
  gstin?: string;
};

export type Message = {
  id: string;
  me: boolean;
  text: string;
  at: DayOrTimestamp;
  /** A message to a server thread: the id the app made for it, which the server takes once. */
  clientId?: string;
  /** Written but not yet taken by the server (the outbox); `text` is what was typed. */
  pending?: true;
  /** The server refused it: why, as the server said. */
  refused?: string;
  /** Shown on this device only (the safety note after a masked message), never sent. */
  local?: true;
  /** A server thread's message: its place in the thread (1, 2, 3…). */
  seq?: number;
};

export type Thread = {
  /** The other party's catalogue tutor id, or "support". */
  id: string;
  name: string;
  photo?: string;
  support?: true;
  /** Oldest first. */
  messages: Message[];
  /** A server thread with a published tutor: that tutor's id (the family's side). */
  tutorId?: string;
  /** A server thread: the other side's photo by address. */
  photoUrl?: string;
  /** A server thread: messages from the other side not yet read here, as the server counts them. */
  unread?: number;
  /** A server thread: this side's read mark, and the other side's (a message's `seq`). */
  lastRead?: number;
  otherRead?: number;
  /** A server thread: where the page older than the loaded messages starts; null when none is left. */
  older?: number | null;
  /** A server thread: false while either side has blocked the other. */
  canSend?: boolean;
  blockedByMe?: boolean;
};

export type NoticeIcon = 'calendar' | 'receipt' | 'sparkles' | 'shield';

export type Notice = {
  id: string;
  title: string;
  body: string;
  at: DayOrTimestamp;
  read: boolean;
  icon: NoticeIcon;
};

export type TicketType =
  'Payment' | 'Class / schedule' | 'Tutor' | 'App problem' | 'Other' | 'Safety' | 'Replacement';

export type Ticket = {
  id: string;
  type: TicketType;
  subject: string;
  body: string;
  status: 'Open';
  at: Timestamp;
};

export type Review = {
  id: string;
  tutorId: string;
  /** 1 to 5 stars. */
  rating: number;
  text: string;
  at: DayOrTimestamp;
};

export type CallbackRequest = {
  id: string;
  summary: string;
  at: Timestamp;
  status: 'Expert will call within 30 min';
  /** The lead the server made of it, when it was sent. */
  leadId?: string;
};

export type LeaveRequest = {
  id: string;
  /** "DD/MM/YYYY" as typed. */
  from: string;
  to: string;
  reason: string;
  status: 'Pending' | 'Approved' | 'Declined';
};

export type Report = {
  id: string;
  student: string;
  month: string;
  topics: string;
  score: string;
  note: string;
  at: Timestamp;
};

export type Bank = {
  holder: string;
  account: string;
  ifsc: string;
  upi: string;
};

export type RadiusKm = '3' | '5' | '8' | '10' | '15' | '20';
export type ProfileStatus = 'Draft' | 'Under review' | 'Approved';
export type DocKey = 'id' | 'degree' | 'police';

export type TeachingProfile = {
  personal: {
    photo?: string;
    gender: Gender | '';
    dob: string;
    area: string;
  };
  city?: string;
  state?: string;
  teaching: {
    qualification: string;
    experience: string;
    subjects: string[];
    classFrom: string;
    classTo: string;
    boards: string[];
    languages: string[];
    bio: string;
  };
  modes: Mode[];
  areas: string[];
  radiusKm: RadiusKm;
  fees: { hourly: string; monthly: string };
  docs: Partial<Record<DocKey, string>>;
  status: ProfileStatus;
  submittedAt?: Timestamp;
};

export type PlanCode = 'BASIC' | 'PRO' | 'ELITE';
export type SubscriptionStatus = 'PAID' | 'ACTIVE' | 'EXPIRED';

export type Subscription = {
  planCode: PlanCode;
  status: SubscriptionStatus;
  paidAt: Timestamp;
  periodStart?: Timestamp;
  periodEnd?: Timestamp;
  used: number;
  /** None means unlimited. */
  limit: number | null;
  queued: PlanCode[];
};

export type Consents = {
  marketing: boolean;
  whatsapp: boolean;
};

export type AttendanceMark = 'Present' | 'Absent';
export type OpportunityDecision = 'accepted' | 'declined';

/** "{bare day}-{schedule id}" → mark, e.g. "2026-12-01-s2". */
export type AttendanceMap = Record<string, AttendanceMark>;
/** Opportunity id → decision; no entry means undecided. */
export type OpportunityStateMap = Record<string, OpportunityDecision>;
/** "{weekday 0–6}-{band 0–4}" → on/off; false counts as not available. */
export type AvailabilityMap = Record<string, boolean>;

/** A list of published tutors as the server last answered it, in its order. */
export type CachedList = {
  /** The query it answered, as sent without a cursor. */
  key: string;
  ids: string[];
  /** Whether the list reached the last page. */
  complete: boolean;
};

/** What the family last read of the server's directory, kept for reading offline. */
export type DirectoryCache = {
  /** Published tutors by id, as last answered. */
  tutors: Record<string, PublishedTutor>;
  /** Ids the server last answered as no longer listed. */
  unlisted?: string[];
  /** The last search. */
  search?: CachedList;
  /** The home's top rated tutors. */
  top?: CachedList;
  /** Profiles opened lately, newest first, kept while a demo may be booked from them. */
  viewed?: string[];
};

export type AppState = {
  profile: Profile;
  favorites: string[];
  children: Child[];
  addresses: Address[];
  bookings: Booking[];
  invoices: Invoice[];
  threads: Thread[];
  notices: Notice[];
  tickets: Ticket[];
  reviews: Review[];
  requirements: CallbackRequest[];
  attendance: AttendanceMap;
  opportunityState: OpportunityStateMap;
  availability: AvailabilityMap;
  leaves: LeaveRequest[];
  reports: Report[];
  bank: Bank;
  tutorProfile: TeachingProfile;
  /** Null while the tutor has no plan (kept as a field so every save carries it). */
  subscription: Subscription | null;
  consents: Consents;
  contactWarnings: number;
  /** Absent until the tutor accepts the agreement. */
  agreementAcceptedAt?: Timestamp;
  /** Absent until the family first reads the server's directory. */
  directory?: DirectoryCache;
  /** The number of the newest server notice folded into `notices`; absent before the first. */
  noticeCursor?: number;
  /** What the account last read of its bookings with published tutors, kept for reading offline. */
  marketplace?: MarketplaceCache;
  /** Attendance marks made for server classes that the server has not taken yet, oldest first. */
  markOutbox?: MarkOutboxEntry[];
  /** What the account last read of its money on the server, kept for reading offline. */
  money?: MoneyCache;
  /** Messages of server threads not yet read, as the server last counted them (the Messages badge). */
  unreadMessages?: number;
};

/** The family's demo fees and refunds, and the tutor's earnings and payouts, as last read. */
export type MoneyCache = {
  payments?: LedgerLine[];
  earnings?: Earnings;
  payouts?: Payout[];
};

/** One attendance mark waiting to reach the server; `id` is made on the device and taken once. */
export type MarkOutboxEntry = {
  id: string;
  bookingId: string;
  date: BareDay;
  mark: AttendanceMark;
  topic: string;
};

/** A published tutor's reviews as last read: the newest page and the figures. */
export type CachedReviews = { reviews: PublicReview[]; rating: number | null; count: number };

export type MarketplaceCache = {
  /** Classes of a booking by its id, as the family's booking detail last read them. */
  classes?: Record<string, ClassEntry[]>;
  /** The tutor's bookings with families, newest first. */
  teaching?: TutorBooking[];
  /** The tutor's classes from `weekFrom` for seven days. */
  week?: ClassEntry[];
  weekFrom?: BareDay;
  /** Reports the family received, newest first. */
  reports?: FamilyReport[];
  /** The tutor's figures. */
  stats?: TutorStats;
  /** Reviews by published tutor id. */
  reviews?: Record<string, CachedReviews>;
};

/** A change: a function from the old document to the new one, leaving the old one untouched. */
export type Change = (state: AppState) => AppState;
