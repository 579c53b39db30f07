// The storage seam. Services see only these repositories; SQLite (embedded) and PostgreSQL
// (shared by several instances) sit behind them. Every method answers with a promise, and
// `transaction` runs async work atomically. Instants are milliseconds since 1970.
import type { InvoiceRepo, PayoutRepo, RefundRepo } from './moneyTypes';
import type { BookingRepo, LeaveRepo, MarkRepo, ReportRepo, ReviewRepo } from './bookingTypes';
import type { SyncRepo } from './syncRepo';

export type Role = 'PARENT' | 'TUTOR';
export type CodePurpose = 'VERIFY' | 'RESET';
export type PlanStatus = 'PAID' | 'ACTIVE' | 'EXPIRED';
export type OrderKind = 'PLAN' | 'DEMO_FEE';

export type Account = {
  id: string;
  email: string;
  role: Role;
  name: string;
  phone: string | null;
  passwordHash: string;
  verifiedAt: number | null;
  approvedAt: number | null;
  agreementVersion: string | null;
  agreementAcceptedAt: number | null;
  createdAt: number;
};

export type NewAccount = Pick<
  Account,
  'id' | 'email' | 'role' | 'name' | 'phone' | 'passwordHash' | 'createdAt'
> & {
  /** The e-mail as accounts are looked up by: trimmed, lower case. */
  emailKey: string;
};

export type OneTimeCode = {
  id: number;
  accountId: string;
  purpose: CodePurpose;
  codeHash: string;
  expiresAt: number;
  attempts: number;
  createdAt: number;
};

export type RefreshToken = {
  tokenHash: string;
  familyId: string;
  accountId: string;
  /** The family's absolute end; rotation never moves it. */
  expiresAt: number;
  usedAt: number | null;
  familyRevokedAt: number | null;
};

export type Order = {
  id: string;
  accountId: string;
  kind: OrderKind;
  planCode: string | null;
  demoFeeId: string | null;
  amountPaise: number;
  currency: 'INR';
  gateway: string;
  gatewayOrderId: string;
  keyId: string;
  receipt: string;
  status: 'CREATED' | 'PAID';
  paymentId: string | null;
  paidAt: number | null;
  createdAt: number;
};

export type Subscription = {
  id: number;
  accountId: string;
  orderId: string | null;
  planCode: string;
  status: PlanStatus;
  paidAt: number;
  periodStart: number | null;
  periodEnd: number | null;
  demoRequestsUsed: number;
  demoRequestLimit: number | null;
};

export type DemoFee = {
  id: string;
  accountId: string;
  tutorRef: string;
  tutorName: string;
  childName: string;
  classLevel: number;
  subject: string;
  mode: 'HOME' | 'ONLINE';
  scheduledFor: string;
  amount: number;
  status: 'CREATED' | 'PAID';
  paidAt: number | null;
  createdAt: number;
};

export type IdempotencyRecord = {
  accountId: string;
  key: string;
  fingerprint: string;
  orderId: string | null;
};

export type GatewayPayment = {
  id: string;
  gatewayOrderId: string;
  method: string;
  status: 'captured' | 'failed';
  createdAt: number;
};

export interface AccountRepo {
  /** False when the e-mail already has an account of this role (another sign-up got there first). */
  create(account: NewAccount): Promise<boolean>;
  byId(id: string): Promise<Account | undefined>;
  /**
   * The account, its row held until the transaction ends: writes that read an account's plans
   * and then change them go one at a time. Call inside a transaction.
   */
  lock(id: string): Promise<Account | undefined>;
  /** The account, while the refresh family is its own and neither revoked nor past its end. */
  inSession(id: string, familyId: string, now: number): Promise<Account | undefined>;
  byEmail(emailKey: string, role: Role): Promise<Account | undefined>;
  updateRegistration(id: string, fields: Pick<Account, 'name' | 'phone' | 'passwordHash'>): Promise<void>;
  markVerified(id: string, at: number): Promise<void>;
  setPassword(id: string, passwordHash: string): Promise<void>;
  markApproved(id: string, at: number): Promise<void>;
  acceptAgreement(id: string, version: string, at: number): Promise<void>;
  /**
   * Deletes the person behind an account: their details, codes, requests and unpaid orders.
   * Paid orders keep their amounts and dates under the emptied account; the address is free
   * for a new sign-up. The caller ends the sessions.
   */
  erase(id: string, at: number): Promise<void>;
}

export interface CodeRepo {
  /** Stores a new code and ends every earlier live code of the same account and purpose. */
  replace(code: Omit<OneTimeCode, 'id' | 'attempts'>): Promise<void>;
  live(accountId: string, purpose: CodePurpose): Promise<OneTimeCode | undefined>;
  /** Counts one wrong try; ends the code when it reaches `maxAttempts`. Gives the new count. */
  wrongTry(id: number, maxAttempts: number, at: number): Promise<number>;
  end(id: number, at: number): Promise<void>;
  /** Codes made for the account since `since`, newest first. */
  madeSince(accountId: string, since: number): Promise<{ at: number; purpose: CodePurpose }[]>;
}

export interface LoginFailureRepo {
  /**
   * Counts a sign-in attempt, in one conditional write, unless `max` are counted since `since`
   * already; false when they are. Checked before the password, so a burst cannot outrun it.
   */
  claim(emailKey: string, role: Role, at: number, since: number, max: number): Promise<boolean>;
  /** Failure times since `since`, oldest first. */
  since(emailKey: string, role: Role, since: number): Promise<number[]>;
  clear(emailKey: string, role: Role): Promise<void>;
}

export interface AddressLimitRepo {
  /**
   * Counts an account request from a client address, in one atomic step, unless `max` are
   * counted since `since` already; false when they are.
   */
  claim(address: string, at: number, since: number, max: number): Promise<boolean>;
  /** Takes back one request counted at `at` (it succeeded): only failures stay counted. */
  release(address: string, at: number): Promise<void>;
  /** Times counted since `since`, oldest first. */
  since(address: string, since: number): Promise<number[]>;
}

export interface RefreshTokenRepo {
  startFamily(family: { id: string; accountId: string; expiresAt: number; createdAt: number }): Promise<void>;
  add(token: { tokenHash: string; familyId: string; accountId: string; createdAt: number }): Promise<void>;
  byHash(tokenHash: string): Promise<RefreshToken | undefined>;
  /** Marks a token used; false when it already was (a reuse). */
  markUsed(tokenHash: string, at: number): Promise<boolean>;
  revokeFamily(familyId: string, at: number): Promise<void>;
  revokeAccount(accountId: string, at: number): Promise<void>;
}

export interface OrderRepo {
  create(order: Order): Promise<void>;
  byGatewayId(gatewayOrderId: string): Promise<Order | undefined>;
  byId(id: string): Promise<Order | undefined>;
  /**
   * CREATED → PAID: 'paid'; 'unchanged' when the order was already paid; 'payment-used' when
   * another order holds this payment id (payment ids are unique across orders).
   */
  markPaid(id: string, paymentId: string, at: number): Promise<'paid' | 'unchanged' | 'payment-used'>;
}

export interface IdempotencyRepo {
  get(accountId: string, key: string): Promise<IdempotencyRecord | undefined>;
  /** Claims the key; false when someone holds it already. */
  claim(record: IdempotencyRecord & { createdAt: number }): Promise<boolean>;
  complete(accountId: string, key: string, orderId: string): Promise<void>;
  release(accountId: string, key: string): Promise<void>;
}

export interface SubscriptionRepo {
  add(entry: Omit<Subscription, 'id'>): Promise<void>;
  /** Entries not yet ended ("PAID" or "ACTIVE"), in the order they were bought. */
  open(accountId: string): Promise<Subscription[]>;
  update(entry: Subscription): Promise<void>;
  /** Adds one demo request when the limit allows it; false otherwise. */
  countDemoRequest(id: number): Promise<boolean>;
}

export interface DemoFeeRepo {
  create(fee: DemoFee): Promise<void>;
  byId(id: string): Promise<DemoFee | undefined>;
  markPaid(id: string, at: number): Promise<void>;
}

export interface RecordRepo {
  addRequirement(r: {
    id: string;
    accountId: string;
    phone: string;
    cityId: string;
    subjectIds: string[];
    classLevel: number;
    mode: string;
    notes: string | null;
    createdAt: number;
  }): Promise<void>;
  addOutcome(o: {
    demoFeeId: string;
    accountId: string;
    outcome: string;
    note: string | null;
    createdAt: number;
  }): Promise<void>;
  addContactSignal(s: {
    accountId: string;
    role: Role;
    tutorRef: string | null;
    reasons: string[];
    createdAt: number;
  }): Promise<void>;
}

export type SupportKind = 'TICKET' | 'SAFETY';

export type SupportRequest = {
  id: string;
  accountId: string;
  kind: SupportKind;
  topic: string;
  subject: string;
  details: string;
  /** The published tutor a safety report names, if any. */
  tutorRef?: string | null;
  createdAt: number;
};

export interface SupportRepo {
  /**
   * Files a request once per idempotency key: a second call with the key gives the request
   * filed first (`created` false) and the fingerprint it was filed with.
   */
  file(r: SupportRequest & { key: string; fingerprint: string }): Promise<{
    request: SupportRequest;
    fingerprint: string;
    created: boolean;
  }>;
  /** The account's requests, newest first. */
  list(accountId: string): Promise<SupportRequest[]>;
}

export type TutorProfileStatus = 'PENDING' | 'REJECTED';

/** A submitted tutor profile as stored: the public part as JSON, and its search columns. */
export type TutorProfileRow = {
  accountId: string;
  /** The public id, never the account's. */
  id: string;
  /** The public profile, already checked and masked, without id, photo address or rating. */
  profile: string;
  city: string;
  gender: string;
  classFrom: number;
  classTo: number;
  fee: number;
  rating: number | null;
  reviews: number;
  home: boolean;
  online: boolean;
  /** "|CBSE|ICSE|": each board between bars. */
  boards: string;
  searchText: string;
  keys: { relevance: number; rating: number; fee: number; experience: number };
  status: TutorProfileStatus;
  submittedAt: number;
  updatedAt: number;
  listedFrom: number;
  listedUntil: number;
  suspendedAt: number | null;
  photoEtag: string | null;
};

export type TutorSearch = {
  q?: string;
  subject?: string;
  classLevel?: number;
  board?: string;
  mode?: 'Home' | 'Online';
  city?: string;
  area?: string;
  maxFee?: number;
  minRating?: number;
  gender?: string;
  sort: 'relevance' | 'rating' | 'fee' | 'experience';
  /** The last tutor of the page before: its sort key and id. */
  after?: { key: number; id: string };
  limit: number;
};

export type TutorPhoto = { bytes: Buffer; type: string; etag: string };

export interface TutorRepo {
  /**
   * Writes the profile and its subject and area rows. A resubmission keeps the public id, the
   * photo, the listing window and the rating; it takes the status given.
   */
  put(
    row: Omit<TutorProfileRow, 'rating' | 'reviews' | 'listedFrom' | 'listedUntil' | 'suspendedAt' | 'photoEtag'>,
    subjects: string[],
    areas: string[],
  ): Promise<void>;
  byAccount(accountId: string): Promise<TutorProfileRow | undefined>;
  /** The profile, only while it is listed at `now`. */
  listed(id: string, now: number): Promise<TutorProfileRow | undefined>;
  search(query: TutorSearch, now: number): Promise<TutorProfileRow[]>;
  /** The span in which the tutor can teach; 0, 0 when none. */
  setWindow(accountId: string, from: number, until: number): Promise<void>;
  /** The rating from reviews, with the sort keys that depend on it. */
  setRating(
    id: string,
    rating: number | null,
    reviews: number,
    keys: Pick<TutorProfileRow['keys'], 'relevance' | 'rating'>,
  ): Promise<void>;
  setStatus(accountId: string, status: TutorProfileStatus): Promise<void>;
  putPhoto(accountId: string, photo: TutorPhoto): Promise<void>;
  photo(id: string): Promise<TutorPhoto | undefined>;
  /** Takes the tutor out of search until an operator clears them; keeps the first moment. */
  suspend(id: string, at: number): Promise<void>;
  clearSuspension(id: string): Promise<boolean>;
  /** Suspended tutors, the earliest first. */
  suspended(limit: number): Promise<{ id: string; email: string; name: string; suspendedAt: number }[]>;
  /** Whether the family has paid a demo fee with this tutor: only then can their report suspend them. */
  hasPaidDemoWith(accountId: string, id: string): Promise<boolean>;
  /** Submitted profiles of tutors not yet approved, oldest first. */
  pending(limit: number): Promise<{ accountId: string; email: string; name: string; submittedAt: number }[]>;
}

export interface GatewayPaymentRepo {
  add(payment: GatewayPayment): Promise<void>;
  capturedFor(gatewayOrderId: string): Promise<GatewayPayment | undefined>;
  byId(id: string): Promise<GatewayPayment | undefined>;
}

export type GatewayRefund = { id: string; paymentId: string; amountPaise: number; key: string; createdAt: number };

/** The local test gateway's refunds, as the real gateway keeps them on its side. */
export interface GatewayRefundRepo {
  add(refund: GatewayRefund): Promise<void>;
  byKey(key: string): Promise<GatewayRefund | undefined>;
  /** Paise refunded so far on a payment. */
  totalFor(paymentId: string): Promise<number>;
  /** Serialises the rest of the transaction with any other refunding the same payment. */
  lock(paymentId: string): Promise<void>;
}

export type ServerNotice = {
  id: string;
  accountId: string;
  /** 1, 2, 3… per account, in the order the notices were raised. */
  seq: number;
  title: string;
  body: string;
  icon: 'calendar' | 'receipt' | 'sparkles' | 'shield';
  /** The record it is about, if any. */
  ref: string | null;
  createdAt: number;
};

export interface NoticeRepo {
  add(notice: Omit<ServerNotice, 'seq'>): Promise<ServerNotice>;
  /** The account's notices numbered above `seq`, oldest first. */
  after(accountId: string, seq: number, limit: number): Promise<ServerNotice[]>;
}

export type ThreadKind = 'TUTOR' | 'SUPPORT';

export type Thread = {
  id: string;
  kind: ThreadKind;
  /** The family, or for a support thread the account (of either role) that wrote to support. */
  accountId: string;
  tutorAccountId: string | null;
  /** The tutor's public id when the thread was started. */
  tutorId: string | null;
  lastSeq: number;
  lastAt: number;
  createdAt: number;
};

export type GuardNote = { masked: boolean; flagged: boolean; reasons: string[] };

export type StoredMessage = {
  id: string;
  threadId: string;
  seq: number;
  /** Null: the support team. */
  senderId: string | null;
  clientId: string | null;
  fingerprint: string | null;
  text: string;
  guard: GuardNote;
  createdAt: number;
};

/** A thread as one participant sees it, with what its summary needs. */
export type ThreadView = Thread & {
  familyName: string;
  familyDeleted: boolean;
  tutorAccountName: string | null;
  tutorDeleted: boolean;
  /** The tutor's public profile as stored (JSON), while it exists. */
  tutorProfile: string | null;
  tutorPublicId: string | null;
  tutorPhotoEtag: string | null;
  last: StoredMessage | null;
  myRead: number;
  otherRead: number;
  unread: number;
  blockedByMe: boolean;
  blockedByOther: boolean;
};

/** Who reads: an account id, or the support inbox. */
export const SUPPORT_READER = 'support';

export interface ThreadRepo {
  /** Makes the thread of this pair unless it exists; gives the one stored. */
  open(t: Thread & { pairKey: string }): Promise<Thread>;
  byId(id: string): Promise<Thread | undefined>;
  byPairKey(pairKey: string): Promise<Thread | undefined>;
  /** The thread as `viewer` sees it (an account id, or SUPPORT_READER). */
  view(id: string, viewer: string): Promise<ThreadView | undefined>;
  /** The account's threads, latest activity first, after the (lastAt, id) of the page before. */
  list(accountId: string, after: { lastAt: number; id: string } | null, limit: number): Promise<ThreadView[]>;
  /** Holds the rest of the transaction for one sender at a time. Call inside a transaction. */
  lockSender(senderId: string): Promise<void>;
  byClientId(senderId: string, clientId: string): Promise<StoredMessage | undefined>;
  /** How many messages the sender wrote since `since`, and the earliest of them. */
  sentSince(senderId: string, since: number): Promise<{ count: number; first: number | null }>;
  /** Numbers the message within its thread and stores it. Call inside a transaction. */
  append(m: Omit<StoredMessage, 'seq'>): Promise<StoredMessage>;
  /** Messages older than `before` (newest first) or newer than `after` (oldest first). */
  page(threadId: string, q: { before?: number; after?: number; limit: number }): Promise<StoredMessage[]>;
  /** Moves the reader's mark up to `seq` (never back, never past the last message); gives the mark. */
  markRead(threadId: string, reader: string, seq: number): Promise<number>;
  unreadTotal(accountId: string): Promise<number>;
  setBlock(threadId: string, blockerId: string, on: boolean, at: number): Promise<void>;
  /** The accounts on the other side of the account's threads. */
  counterparts(accountId: string): Promise<string[]>;
  /** Support threads whose last message is the account's, oldest waiting first. */
  supportOpen(limit: number): Promise<(ThreadView & { email: string })[]>;
}

/** `seq` grows across all accounts, so an account's events grow too. */
export type LiveEvent = { accountId: string; seq: number; topic: string; createdAt: number };

export interface LiveRepo {
  /** Numbers an event for the account and keeps it (inside the caller's transaction, if any). */
  record(accountId: string, topic: string, at: number): Promise<LiveEvent>;
  /**
   * What an account missed after its cursor `seq`: the topics of its events numbered above it or
   * made within `lookbackMs` before it (a transaction that numbered an event earlier may have
   * committed later), and its latest number. `known` is false when the cursor's event is not
   * kept (pruned, or never this account's): then everything must be fetched again.
   */
  missed(
    accountId: string,
    seq: number,
    lookbackMs: number,
  ): Promise<{ known: boolean; topics: string[]; latest: number }>;
  /** The account's latest number, 0 for none. */
  latest(accountId: string): Promise<number>;
  /** Every account's events numbered above `seq`, oldest first; the highest number with `seq` null. */
  tail(seq: number, limit: number): Promise<LiveEvent[]>;
  top(): Promise<number>;
  /** Keeps each account's last `keep` events, none older than `before`. */
  prune(before: number, keep: number): Promise<void>;
  /** Tells every instance, when the surrounding transaction commits (PostgreSQL), or now. */
  publish(payload: string): Promise<void>;
  socketOpened(s: { id: string; accountId: string; instance: string; at: number }): Promise<void>;
  socketClosed(id: string): Promise<void>;
  /** Marks the instance's sockets seen; drops sockets no instance has seen since `staleBefore`. */
  heartbeat(instance: string, at: number, staleBefore: number): Promise<void>;
  /** Whether the account has a socket seen since `since`. */
  hasSocket(accountId: string, since: number): Promise<boolean>;
}

export type Device = {
  token: string;
  accountId: string;
  familyId: string;
  platform: string;
  createdAt: number;
};

export interface DeviceRepo {
  /** Registers the token for the account's session; a token of another account moves here. */
  put(d: Device): Promise<void>;
  /** False when the account has no such token. */
  remove(accountId: string, token: string): Promise<boolean>;
  forAccount(accountId: string): Promise<Device[]>;
  /** Drops the tokens of the account's sessions that ended (all of them, once none is live). */
  dropEnded(accountId: string, now: number): Promise<number>;
  dropTokens(tokens: string[]): Promise<void>;
}

export type LeadRow = {
  id: string;
  accountId: string;
  requirementId: string;
  child: string;
  classLevel: number;
  board: string | null;
  subjects: string[];
  mode: 'HOME' | 'ONLINE' | 'BOTH';
  city: string;
  area: string;
  budget: string;
  slots: string;
  status: 'OPEN' | 'CLOSED';
  closedReason: 'EXPIRED' | 'BOOKED' | 'FOUND' | null;
  accepted: number;
  createdAt: number;
  expiresAt: number;
  closedAt: number | null;
  bookedAt: number | null;
  settledAt: number | null;
};

export type LeadMatch = {
  leadId: string;
  tutorAccountId: string;
  tutorId: string;
  postedAt: number;
  state: 'OPEN' | 'ACCEPTED' | 'DECLINED';
  answeredAt: number | null;
  subscriptionId: number | null;
  returnedAt: number | null;
  /** The family paid this tutor a demo fee while the lead ran: nothing is given back to them. */
  bookedAt: number | null;
};

/** A listed tutor a lead may fit: the public profile as stored, to be checked by the rules. */
export type LeadCandidate = { id: string; accountId: string; profile: string };

export interface LeadRepo {
  create(
    lead: Omit<LeadRow, 'status' | 'closedReason' | 'accepted' | 'closedAt' | 'bookedAt' | 'settledAt'>,
  ): Promise<void>;
  byId(id: string): Promise<LeadRow | undefined>;
  /** Listed tutors whose subjects, city and area the lead names, off the directory's indexes. */
  candidateTutors(lead: LeadRow, now: number, limit: number): Promise<LeadCandidate[]>;
  /** Open leads of these subjects, off the lead subject index. */
  candidateLeads(subjects: string[], now: number, limit: number): Promise<LeadRow[]>;
  addMatches(leadId: string, postedAt: number, tutors: { id: string; accountId: string }[]): Promise<void>;
  match(leadId: string, tutorAccountId: string): Promise<LeadMatch | undefined>;
  /** The tutor's matches newest first, after the keyset (posted, lead id), with their leads. */
  forTutor(
    tutorAccountId: string,
    now: number,
    before: { at: number; id: string } | null,
    limit: number,
  ): Promise<{ lead: LeadRow; match: LeadMatch }[]>;
  forFamily(accountId: string, before: { at: number; id: string } | null, limit: number): Promise<LeadRow[]>;
  /** An open match answered; false when it was answered already. */
  answer(
    leadId: string,
    tutorAccountId: string,
    state: 'ACCEPTED' | 'DECLINED',
    at: number,
  ): Promise<boolean>;
  /** One of the lead's acceptances taken while the lead is open; false once all are taken. */
  takeSeat(leadId: string, now: number): Promise<boolean>;
  setCounted(leadId: string, tutorAccountId: string, subscriptionId: number): Promise<void>;
  accepted(leadId: string): Promise<LeadMatch[]>;
  /** The tutor's latest answer times (ms from posting to answer). */
  answerTimes(tutorId: string, limit: number): Promise<number[]>;
  close(leadId: string, reason: 'BOOKED' | 'FOUND', at: number): Promise<boolean>;
  /** Closes open leads whose time is up; gives their families' accounts. */
  expire(now: number, limit: number): Promise<{ id: string; accountId: string }[]>;
  /** The family booked a tutor who accepted: that tutor's matches of its unsettled leads are booked; gives their ids. */
  booked(accountId: string, tutorId: string, at: number): Promise<string[]>;
  unsettled(postedBefore: number, limit: number): Promise<string[]>;
  /** Claims the lead's give-back; false when it was settled already. */
  settle(leadId: string, at: number): Promise<boolean>;
  /** Returns the tutor's counted request once; false when there was none, it was returned or the tutor was booked. */
  giveBack(leadId: string, tutorAccountId: string, at: number): Promise<boolean>;
}

export interface Store {
  accounts: AccountRepo;
  codes: CodeRepo;
  loginFailures: LoginFailureRepo;
  addressLimits: AddressLimitRepo;
  refreshTokens: RefreshTokenRepo;
  orders: OrderRepo;
  idempotency: IdempotencyRepo;
  subscriptions: SubscriptionRepo;
  demoFees: DemoFeeRepo;
  records: RecordRepo;
  gatewayPayments: GatewayPaymentRepo;
  gatewayRefunds: GatewayRefundRepo;
  support: SupportRepo;
  tutors: TutorRepo;
  notices: NoticeRepo;
  invoices: InvoiceRepo;
  refunds: RefundRepo;
  payouts: PayoutRepo;
  bookings: BookingRepo;
  marks: MarkRepo;
  reviews: ReviewRepo;
  reports: ReportRepo;
  leaves: LeaveRepo;
  sync: SyncRepo;
  threads: ThreadRepo;
  live: LiveRepo;
  devices: DeviceRepo;
  /**
   * Listens on the channel every instance publishes to (PostgreSQL); absent when the store is
   * the process's own (SQLite), where publishing stays in the process. Gives a stop function;
   * `onLost` runs when the connection dropped and came back, as events may have been missed.
   */
  listen?(onPayload: (payload: string) => void, onLost: () => void): Promise<() => Promise<void>>;
  leads: LeadRepo;
  /** Drops what no rule looks at any more: ended sessions, old codes, failures and keys. */
  prune(now: number): Promise<void>;
  /**
   * Runs `work` atomically: all of it or none of it. Store calls made while it runs, in its own
   * async flow, are part of it; a transaction begun inside another is a savepoint of it.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /** Resolves while the database answers; for the readiness check. */
  ping(): Promise<void>;
  close(): Promise<void>;
}
