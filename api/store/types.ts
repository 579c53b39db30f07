// The storage seam. Services see only these repositories; the SQLite implementation sits
// behind them, so another SQL engine can take its place by implementing the same shapes.
// Instants are milliseconds since 1970.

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
  create(account: NewAccount): void;
  byId(id: string): Account | undefined;
  /** The account, while the refresh family is its own and neither revoked nor past its end. */
  inSession(id: string, familyId: string, now: number): Account | undefined;
  byEmail(emailKey: string, role: Role): Account | undefined;
  updateRegistration(id: string, fields: Pick<Account, 'name' | 'phone' | 'passwordHash'>): void;
  markVerified(id: string, at: number): void;
  setPassword(id: string, passwordHash: string): void;
  markApproved(id: string, at: number): void;
  acceptAgreement(id: string, version: string, at: number): void;
  /**
   * Deletes the person behind an account: their details, codes, requests and unpaid orders.
   * Paid orders keep their amounts and dates under the emptied account; the address is free
   * for a new sign-up. The caller ends the sessions.
   */
  erase(id: string, at: number): void;
}

export interface CodeRepo {
  /** Stores a new code and ends every earlier live code of the same account and purpose. */
  replace(code: Omit<OneTimeCode, 'id' | 'attempts'>): void;
  live(accountId: string, purpose: CodePurpose): OneTimeCode | undefined;
  /** Counts one wrong try; ends the code when it reaches `maxAttempts`. Gives the new count. */
  wrongTry(id: number, maxAttempts: number, at: number): number;
  end(id: number, at: number): void;
  /** Codes made for the account since `since`, newest first. */
  madeSince(accountId: string, since: number): { at: number; purpose: CodePurpose }[];
}

export interface LoginFailureRepo {
  /**
   * Counts a sign-in attempt, in one conditional write, unless `max` are counted since `since`
   * already; false when they are. Checked before the password, so a burst cannot outrun it.
   */
  claim(emailKey: string, role: Role, at: number, since: number, max: number): boolean;
  /** Failure times since `since`, oldest first. */
  since(emailKey: string, role: Role, since: number): number[];
  clear(emailKey: string, role: Role): void;
}

export interface RefreshTokenRepo {
  startFamily(family: { id: string; accountId: string; expiresAt: number; createdAt: number }): void;
  add(token: { tokenHash: string; familyId: string; accountId: string; createdAt: number }): void;
  byHash(tokenHash: string): RefreshToken | undefined;
  /** Marks a token used; false when it already was (a reuse). */
  markUsed(tokenHash: string, at: number): boolean;
  revokeFamily(familyId: string, at: number): void;
  revokeAccount(accountId: string, at: number): void;
}

export interface OrderRepo {
  create(order: Order): void;
  byGatewayId(gatewayOrderId: string): Order | undefined;
  byId(id: string): Order | undefined;
  /**
   * CREATED → PAID: 'paid'; 'unchanged' when the order was already paid; 'payment-used' when
   * another order holds this payment id (payment ids are unique across orders).
   */
  markPaid(id: string, paymentId: string, at: number): 'paid' | 'unchanged' | 'payment-used';
}

export interface IdempotencyRepo {
  get(accountId: string, key: string): IdempotencyRecord | undefined;
  /** Claims the key; false when someone holds it already. */
  claim(record: IdempotencyRecord & { createdAt: number }): boolean;
  complete(accountId: string, key: string, orderId: string): void;
  release(accountId: string, key: string): void;
}

export interface SubscriptionRepo {
  add(entry: Omit<Subscription, 'id'>): void;
  /** Entries not yet ended ("PAID" or "ACTIVE"), in the order they were bought. */
  open(accountId: string): Subscription[];
  update(entry: Subscription): void;
  /** Adds one demo request when the limit allows it; false otherwise. */
  countDemoRequest(id: number): boolean;
}

export interface DemoFeeRepo {
  create(fee: DemoFee): void;
  byId(id: string): DemoFee | undefined;
  markPaid(id: string, at: number): void;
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
  }): void;
  addOutcome(o: {
    demoFeeId: string;
    accountId: string;
    outcome: string;
    note: string | null;
    createdAt: number;
  }): void;
  addContactSignal(s: {
    accountId: string;
    role: Role;
    tutorRef: string | null;
    reasons: string[];
    createdAt: number;
  }): void;
}

export type SupportKind = 'TICKET' | 'SAFETY';

export type SupportRequest = {
  id: string;
  accountId: string;
  kind: SupportKind;
  topic: string;
  subject: string;
  details: string;
  createdAt: number;
};

export interface SupportRepo {
  /**
   * Files a request once per idempotency key: a second call with the key gives the request
   * filed first (`created` false) and the fingerprint it was filed with.
   */
  file(r: SupportRequest & { key: string; fingerprint: string }): {
    request: SupportRequest;
    fingerprint: string;
    created: boolean;
  };
  /** The account's requests, newest first. */
  list(accountId: string): SupportRequest[];
}

export interface GatewayPaymentRepo {
  add(payment: GatewayPayment): void;
  capturedFor(gatewayOrderId: string): GatewayPayment | undefined;
}

export interface Store {
  accounts: AccountRepo;
  codes: CodeRepo;
  loginFailures: LoginFailureRepo;
  refreshTokens: RefreshTokenRepo;
  orders: OrderRepo;
  idempotency: IdempotencyRepo;
  subscriptions: SubscriptionRepo;
  demoFees: DemoFeeRepo;
  records: RecordRepo;
  gatewayPayments: GatewayPaymentRepo;
  support: SupportRepo;
  /** Drops what no rule looks at any more: ended sessions, old codes, failures and keys. */
  prune(now: number): void;
  /** Runs `work` atomically: all of it or none of it. */
  transaction<T>(work: () => T): T;
  close(): void;
}
