// Numbered schema steps for SQLite. A step, once released, is never edited: changes go in a new
// one, here and, with the same number, in pgMigrations.ts. Instants are INTEGER milliseconds.
export type Migration = { version: number; name: string; sql: string };

/**
 * Later steps build on earlier ones, so they have to run in version order: step 8 alters the
 * support_requests of step 6, and step 14 refers to the gateway_payments of step 2. The
 * repositories rely on the keys declared here. An ON CONFLICT target, such as (tutor_account_id,
 * client_id) on leaves and mark_ids, needs a matching unique or primary key, or the statement
 * fails. AUTOINCREMENT on live_events keeps SQLite from reusing a number after pruning, so an old
 * cursor can't come to mean a different event.
 */
export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'accounts and sessions',
    sql: `
      CREATE TABLE accounts (
        id TEXT PRIMARY KEY,
        email TEXT NOT NULL,
        email_key TEXT NOT NULL,
        role TEXT NOT NULL CHECK (role IN ('PARENT', 'TUTOR')),
        name TEXT NOT NULL,
        phone TEXT,
        password_hash TEXT NOT NULL,
        verified_at INTEGER,
        approved_at INTEGER,
        agreement_version TEXT,
        agreement_accepted_at INTEGER,
        created_at INTEGER NOT NULL,
        UNIQUE (email_key, role)
      );
      CREATE TABLE one_time_codes (
        id INTEGER PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        purpose TEXT NOT NULL CHECK (purpose IN ('VERIFY', 'RESET')),
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        ended_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX one_time_codes_by_account ON one_time_codes (account_id, purpose, ended_at);
      CREATE INDEX one_time_codes_by_time ON one_time_codes (account_id, created_at);
      CREATE TABLE login_failures (
        email_key TEXT NOT NULL,
        role TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX login_failures_by_key ON login_failures (email_key, role, at);
      CREATE TABLE refresh_families (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX refresh_families_by_account ON refresh_families (account_id);
      CREATE TABLE refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        family_id TEXT NOT NULL REFERENCES refresh_families (id) ON DELETE CASCADE,
        account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        used_at INTEGER,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'plans, orders and payments',
    sql: `
      CREATE TABLE demo_fees (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        tutor_ref TEXT NOT NULL,
        tutor_name TEXT NOT NULL,
        child_name TEXT NOT NULL,
        class_level INTEGER NOT NULL,
        subject TEXT NOT NULL,
        mode TEXT NOT NULL CHECK (mode IN ('HOME', 'ONLINE')),
        scheduled_for TEXT NOT NULL,
        amount INTEGER NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('CREATED', 'PAID')),
        paid_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE orders (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('PLAN', 'DEMO_FEE')),
        plan_code TEXT,
        demo_fee_id TEXT REFERENCES demo_fees (id),
        amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
        currency TEXT NOT NULL,
        gateway TEXT NOT NULL,
        gateway_order_id TEXT NOT NULL UNIQUE,
        key_id TEXT NOT NULL,
        receipt TEXT NOT NULL UNIQUE,
        status TEXT NOT NULL CHECK (status IN ('CREATED', 'PAID')),
        payment_id TEXT,
        paid_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX orders_by_account ON orders (account_id);
      CREATE TABLE idempotency_keys (
        account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        key TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        order_id TEXT REFERENCES orders (id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (account_id, key)
      );
      CREATE TABLE subscriptions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        order_id TEXT UNIQUE REFERENCES orders (id),
        plan_code TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('PAID', 'ACTIVE', 'EXPIRED')),
        paid_at INTEGER NOT NULL,
        period_start INTEGER,
        period_end INTEGER,
        demo_requests_used INTEGER NOT NULL DEFAULT 0,
        demo_request_limit INTEGER
      );
      CREATE INDEX subscriptions_open ON subscriptions (account_id, status);
      CREATE TABLE gateway_payments (
        id TEXT PRIMARY KEY,
        gateway_order_id TEXT NOT NULL,
        method TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('captured', 'failed')),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX gateway_payments_by_order ON gateway_payments (gateway_order_id, status);
    `,
  },
  {
    version: 3,
    name: 'requirements, outcomes and safety signals',
    sql: `
      CREATE TABLE requirements (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        phone TEXT NOT NULL,
        city_id TEXT NOT NULL,
        subject_ids TEXT NOT NULL,
        class_level INTEGER NOT NULL,
        mode TEXT NOT NULL CHECK (mode IN ('HOME', 'ONLINE', 'BOTH')),
        notes TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE demo_outcomes (
        id INTEGER PRIMARY KEY,
        demo_fee_id TEXT NOT NULL REFERENCES demo_fees (id) ON DELETE CASCADE,
        account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        outcome TEXT NOT NULL CHECK (outcome IN ('HIRED_IN_APP', 'STILL_DECIDING', 'NOT_HIRED')),
        note TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE contact_signals (
        id INTEGER PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        role TEXT NOT NULL,
        tutor_ref TEXT,
        reasons TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 4,
    name: 'one order per gateway payment',
    sql: `
      CREATE UNIQUE INDEX orders_by_payment ON orders (payment_id) WHERE payment_id IS NOT NULL;
    `,
  },
  {
    version: 5,
    name: 'account requests by client address',
    sql: `
      CREATE TABLE address_attempts (
        address TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX address_attempts_by_address ON address_attempts (address, at);
    `,
  },
  {
    version: 6,
    name: 'account deletion, support tickets and safety reports',
    sql: `
      ALTER TABLE accounts ADD COLUMN deleted_at INTEGER;
      CREATE TABLE support_requests (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('TICKET', 'SAFETY')),
        topic TEXT NOT NULL,
        subject TEXT NOT NULL,
        details TEXT NOT NULL,
        idempotency_key TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (account_id, idempotency_key)
      );
      CREATE INDEX support_requests_by_account ON support_requests (account_id, created_at);
    `,
  },
  {
    version: 7,
    name: 'published tutor profiles',
    sql: `
      CREATE TABLE tutor_profiles (
        account_id TEXT PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
        id TEXT NOT NULL UNIQUE,
        profile TEXT NOT NULL,
        city TEXT NOT NULL,
        gender TEXT NOT NULL,
        class_from INTEGER NOT NULL,
        class_to INTEGER NOT NULL,
        fee INTEGER NOT NULL,
        rating REAL,
        reviews INTEGER NOT NULL DEFAULT 0,
        home INTEGER NOT NULL,
        online INTEGER NOT NULL,
        boards TEXT NOT NULL,
        search_text TEXT NOT NULL,
        k_relevance REAL NOT NULL,
        k_rating REAL NOT NULL,
        k_fee REAL NOT NULL,
        k_experience REAL NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('PENDING', 'REJECTED')),
        submitted_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        listed_from INTEGER NOT NULL DEFAULT 0,
        listed_until INTEGER NOT NULL DEFAULT 0,
        suspended_at INTEGER
      );
      -- Every search reads a page in its order off one index and stops at the page's end: the
      -- whole directory by a sort key, a city by (city, key), and a subject or an area by
      -- (subject or area, city, key), whose tables carry copies of the profile's sort keys.
      CREATE INDEX tutor_profiles_by_relevance ON tutor_profiles (k_relevance, id);
      CREATE INDEX tutor_profiles_by_rating ON tutor_profiles (k_rating, id);
      CREATE INDEX tutor_profiles_by_fee ON tutor_profiles (k_fee, id);
      CREATE INDEX tutor_profiles_by_experience ON tutor_profiles (k_experience, id);
      CREATE INDEX tutor_profiles_city_by_relevance ON tutor_profiles (city, k_relevance, id);
      CREATE INDEX tutor_profiles_city_by_rating ON tutor_profiles (city, k_rating, id);
      CREATE INDEX tutor_profiles_city_by_fee ON tutor_profiles (city, k_fee, id);
      CREATE INDEX tutor_profiles_city_by_experience ON tutor_profiles (city, k_experience, id);
      CREATE INDEX tutor_profiles_pending ON tutor_profiles (status, submitted_at);
      CREATE TABLE tutor_subjects (
        subject TEXT NOT NULL,
        city TEXT NOT NULL,
        tutor_id TEXT NOT NULL REFERENCES tutor_profiles (id) ON DELETE CASCADE,
        k_relevance REAL NOT NULL,
        k_rating REAL NOT NULL,
        k_fee REAL NOT NULL,
        k_experience REAL NOT NULL,
        PRIMARY KEY (subject, city, tutor_id)
      );
      CREATE INDEX tutor_subjects_by_tutor ON tutor_subjects (tutor_id);
      CREATE INDEX tutor_subjects_by_relevance ON tutor_subjects (subject, city, k_relevance, tutor_id);
      CREATE INDEX tutor_subjects_by_rating ON tutor_subjects (subject, city, k_rating, tutor_id);
      CREATE INDEX tutor_subjects_by_fee ON tutor_subjects (subject, city, k_fee, tutor_id);
      CREATE INDEX tutor_subjects_by_experience ON tutor_subjects (subject, city, k_experience, tutor_id);
      CREATE TABLE tutor_areas (
        city TEXT NOT NULL,
        area TEXT NOT NULL,
        tutor_id TEXT NOT NULL REFERENCES tutor_profiles (id) ON DELETE CASCADE,
        k_relevance REAL NOT NULL,
        k_rating REAL NOT NULL,
        k_fee REAL NOT NULL,
        k_experience REAL NOT NULL,
        PRIMARY KEY (area, city, tutor_id)
      );
      CREATE INDEX tutor_areas_by_tutor ON tutor_areas (tutor_id);
      CREATE INDEX tutor_areas_by_relevance ON tutor_areas (area, city, k_relevance, tutor_id);
      CREATE INDEX tutor_areas_by_rating ON tutor_areas (area, city, k_rating, tutor_id);
      CREATE INDEX tutor_areas_by_fee ON tutor_areas (area, city, k_fee, tutor_id);
      CREATE INDEX tutor_areas_by_experience ON tutor_areas (area, city, k_experience, tutor_id);
      CREATE TABLE tutor_photos (
        tutor_id TEXT PRIMARY KEY REFERENCES tutor_profiles (id) ON DELETE CASCADE,
        bytes BLOB NOT NULL,
        type TEXT NOT NULL,
        etag TEXT NOT NULL
      );
    `,
  },
  {
    version: 8,
    name: 'safety reports that name a tutor',
    sql: `
      ALTER TABLE support_requests ADD COLUMN tutor_ref TEXT;
      CREATE INDEX tutor_profiles_suspended ON tutor_profiles (suspended_at) WHERE suspended_at IS NOT NULL;
    `,
  },
  {
    version: 9,
    name: 'notices the server raises for an account',
    sql: `
      CREATE TABLE notices (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        seq INTEGER NOT NULL,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        icon TEXT NOT NULL,
        ref TEXT,
        created_at INTEGER NOT NULL,
        UNIQUE (account_id, seq)
      );
    `,
  },
  {
    version: 10,
    name: 'bookings both sides see: holds, classes and marks, reviews, reports, leave, refunds owed',
    sql: `
      CREATE TABLE demo_details (
        demo_fee_id TEXT PRIMARY KEY REFERENCES demo_fees (id) ON DELETE CASCADE,
        tutor_id TEXT NOT NULL,
        tutor_account_id TEXT NOT NULL REFERENCES accounts (id),
        tutor_name TEXT NOT NULL,
        monthly INTEGER NOT NULL,
        child_id TEXT NOT NULL,
        family_name TEXT NOT NULL,
        date TEXT NOT NULL,
        slot TEXT NOT NULL,
        note TEXT NOT NULL,
        address_line TEXT,
        address_area TEXT
      );
      CREATE TABLE slot_holds (
        tutor_id TEXT NOT NULL,
        date TEXT NOT NULL,
        slot TEXT NOT NULL,
        demo_fee_id TEXT NOT NULL UNIQUE,
        family_id TEXT NOT NULL,
        booking_id TEXT,
        expires_at INTEGER,
        PRIMARY KEY (tutor_id, date, slot)
      );
      CREATE TABLE bookings (
        id TEXT PRIMARY KEY,
        family_id TEXT NOT NULL REFERENCES accounts (id),
        tutor_account_id TEXT NOT NULL REFERENCES accounts (id),
        tutor_id TEXT NOT NULL,
        tutor_name TEXT NOT NULL,
        family_name TEXT NOT NULL,
        demo_fee_id TEXT NOT NULL UNIQUE REFERENCES demo_fees (id),
        child_id TEXT NOT NULL,
        child_name TEXT NOT NULL,
        class_level INTEGER NOT NULL,
        subject TEXT NOT NULL,
        mode TEXT NOT NULL,
        date TEXT NOT NULL,
        slot TEXT NOT NULL,
        weekday INTEGER NOT NULL,
        starts_at INTEGER NOT NULL,
        status TEXT NOT NULL,
        fee INTEGER NOT NULL,
        note TEXT NOT NULL,
        address_line TEXT,
        address_area TEXT,
        demo_amount INTEGER NOT NULL,
        paid_at INTEGER NOT NULL,
        credited INTEGER,
        hire_answer TEXT,
        cancelled_by TEXT,
        cancel_reason TEXT,
        cancelled_at INTEGER,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX bookings_by_family ON bookings (family_id, created_at, id);
      CREATE INDEX bookings_by_tutor ON bookings (tutor_account_id, created_at, id);
      CREATE INDEX bookings_active_by_tutor ON bookings (tutor_account_id, status, date);
      CREATE UNIQUE INDEX bookings_weekly_slot ON bookings (tutor_id, weekday, slot) WHERE status = 'Upcoming';
      CREATE TABLE refunds_owed (
        demo_fee_id TEXT PRIMARY KEY REFERENCES demo_fees (id),
        account_id TEXT NOT NULL REFERENCES accounts (id),
        booking_id TEXT,
        amount INTEGER NOT NULL,
        reason TEXT NOT NULL,
        status TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX refunds_owed_by_status ON refunds_owed (status, created_at);
      CREATE TABLE attendance_marks (
        booking_id TEXT NOT NULL REFERENCES bookings (id),
        date TEXT NOT NULL,
        tutor_account_id TEXT NOT NULL REFERENCES accounts (id),
        client_id TEXT NOT NULL,
        mark TEXT NOT NULL,
        topic TEXT NOT NULL,
        marked_at INTEGER NOT NULL,
        answer TEXT,
        answered_at INTEGER,
        PRIMARY KEY (booking_id, date)
      );
      CREATE INDEX attendance_marks_by_tutor ON attendance_marks (tutor_account_id, mark, marked_at);
      CREATE TABLE mark_ids (
        tutor_account_id TEXT NOT NULL REFERENCES accounts (id),
        client_id TEXT NOT NULL,
        booking_id TEXT NOT NULL,
        date TEXT NOT NULL,
        PRIMARY KEY (tutor_account_id, client_id)
      );
      CREATE TABLE reviews (
        id TEXT PRIMARY KEY,
        booking_id TEXT NOT NULL UNIQUE REFERENCES bookings (id),
        tutor_id TEXT NOT NULL,
        family_id TEXT NOT NULL REFERENCES accounts (id),
        rating INTEGER NOT NULL,
        text TEXT NOT NULL,
        reviewer TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX reviews_by_tutor ON reviews (tutor_id, created_at, id);
      CREATE TABLE monthly_reports (
        id TEXT PRIMARY KEY,
        tutor_account_id TEXT NOT NULL REFERENCES accounts (id),
        client_id TEXT NOT NULL,
        booking_id TEXT NOT NULL REFERENCES bookings (id),
        family_id TEXT NOT NULL REFERENCES accounts (id),
        child_id TEXT NOT NULL,
        student TEXT NOT NULL,
        month TEXT NOT NULL,
        topics TEXT NOT NULL,
        score TEXT NOT NULL,
        note TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (tutor_account_id, client_id)
      );
      CREATE INDEX monthly_reports_by_tutor ON monthly_reports (tutor_account_id, created_at, id);
      CREATE INDEX monthly_reports_by_child ON monthly_reports (family_id, child_id, created_at, id);
      CREATE TABLE leaves (
        id TEXT PRIMARY KEY,
        tutor_account_id TEXT NOT NULL REFERENCES accounts (id),
        client_id TEXT NOT NULL,
        from_text TEXT NOT NULL,
        to_text TEXT NOT NULL,
        from_date TEXT NOT NULL,
        to_date TEXT NOT NULL,
        reason TEXT NOT NULL,
        status TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        decided_at INTEGER,
        UNIQUE (tutor_account_id, client_id)
      );
      CREATE INDEX leaves_by_tutor ON leaves (tutor_account_id, created_at, id);
      CREATE INDEX leaves_by_status ON leaves (status, created_at);
    `,
  },
  {
    version: 11,
    name: 'leads: posted requirements matched to the tutors they fit',
    sql: `
      CREATE TABLE leads (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        requirement_id TEXT NOT NULL,
        child TEXT NOT NULL,
        class_level INTEGER NOT NULL,
        board TEXT,
        subjects TEXT NOT NULL,
        mode TEXT NOT NULL CHECK (mode IN ('HOME', 'ONLINE', 'BOTH')),
        city TEXT NOT NULL,
        area TEXT NOT NULL,
        budget TEXT NOT NULL,
        slots TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'OPEN' CHECK (status IN ('OPEN', 'CLOSED')),
        closed_reason TEXT,
        accepted INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        closed_at INTEGER,
        booked_at INTEGER,
        settled_at INTEGER
      );
      -- A family's leads newest first; the jobs read only the open and the unsettled ones.
      CREATE INDEX leads_by_account ON leads (account_id, created_at, id);
      CREATE INDEX leads_open_by_expiry ON leads (expires_at) WHERE status = 'OPEN';
      CREATE INDEX leads_unsettled ON leads (created_at) WHERE settled_at IS NULL;
      -- A newly listed tutor finds the open leads of their subjects through this.
      CREATE TABLE lead_subjects (
        subject TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        lead_id TEXT NOT NULL REFERENCES leads (id) ON DELETE CASCADE,
        PRIMARY KEY (subject, expires_at, lead_id)
      );
      CREATE INDEX lead_subjects_by_lead ON lead_subjects (lead_id);
      -- One row per tutor a lead fits: the tutor's page is a keyset on (tutor, posted, lead).
      CREATE TABLE lead_matches (
        lead_id TEXT NOT NULL REFERENCES leads (id) ON DELETE CASCADE,
        tutor_account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        tutor_id TEXT NOT NULL,
        posted_at INTEGER NOT NULL,
        state TEXT NOT NULL DEFAULT 'OPEN' CHECK (state IN ('OPEN', 'ACCEPTED', 'DECLINED')),
        answered_at INTEGER,
        subscription_id INTEGER,
        returned_at INTEGER,
        booked_at INTEGER,
        PRIMARY KEY (lead_id, tutor_account_id)
      );
      CREATE INDEX lead_matches_by_tutor ON lead_matches (tutor_account_id, posted_at, lead_id);
      CREATE INDEX lead_matches_answers ON lead_matches (tutor_id, answered_at) WHERE answered_at IS NOT NULL;
      -- Online tutors of a subject anywhere, the most relevant first.
      CREATE INDEX tutor_subjects_anywhere ON tutor_subjects (subject, k_relevance, tutor_id);
    `,
  },
  {
    version: 12,
    name: 'threads and messages between two accounts, live events and push devices',
    sql: `
      -- One thread per family and tutor, or per account with the support team (pair_key).
      CREATE TABLE threads (
        id TEXT PRIMARY KEY,
        pair_key TEXT NOT NULL UNIQUE,
        kind TEXT NOT NULL CHECK (kind IN ('TUTOR', 'SUPPORT')),
        account_id TEXT NOT NULL REFERENCES accounts (id),
        tutor_account_id TEXT REFERENCES accounts (id),
        tutor_id TEXT,
        last_seq INTEGER NOT NULL DEFAULT 0,
        last_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX threads_by_account ON threads (account_id, last_at, id);
      CREATE INDEX threads_by_tutor ON threads (tutor_account_id, last_at, id);
      CREATE INDEX threads_support_open ON threads (kind, last_at);
      -- sender_id NULL: the support team. A client id is taken once per sender.
      CREATE TABLE messages (
        id TEXT PRIMARY KEY,
        thread_id TEXT NOT NULL REFERENCES threads (id) ON DELETE CASCADE,
        seq INTEGER NOT NULL,
        sender_id TEXT,
        client_id TEXT,
        fingerprint TEXT,
        text TEXT NOT NULL,
        guard TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (thread_id, seq),
        UNIQUE (sender_id, client_id)
      );
      CREATE INDEX messages_by_sender ON messages (sender_id, created_at);
      -- reader: an account id, or 'support' for the support inbox.
      CREATE TABLE thread_reads (
        thread_id TEXT NOT NULL REFERENCES threads (id) ON DELETE CASCADE,
        reader TEXT NOT NULL,
        seq INTEGER NOT NULL,
        PRIMARY KEY (thread_id, reader)
      );
      CREATE TABLE thread_blocks (
        thread_id TEXT NOT NULL REFERENCES threads (id) ON DELETE CASCADE,
        blocker_id TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (thread_id, blocker_id)
      );
      -- What changed for an account: the cursor a reconnecting device catches up from.
      CREATE TABLE live_events (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        topic TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX live_events_by_account ON live_events (account_id, seq);
      CREATE INDEX live_events_by_time ON live_events (created_at);
      -- Open sockets, refreshed by their instance: an account with none gets pushes.
      CREATE TABLE live_sockets (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL,
        instance TEXT NOT NULL,
        seen_at INTEGER NOT NULL
      );
      CREATE INDEX live_sockets_by_account ON live_sockets (account_id, seen_at);
      CREATE INDEX live_sockets_by_instance ON live_sockets (instance);
      -- Push tokens, each tied to the session that registered it.
      CREATE TABLE devices (
        token TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        family_id TEXT NOT NULL,
        platform TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX devices_by_account ON devices (account_id);
    `,
  },
  {
    version: 13,
    name: 'the private records of an account, its pushes and its files',
    sql: `
      -- One row per record: its latest copy (sealed where the table says), or a deletion. seq is
      -- the account's change number, taken anew on every write, so a pull after n gives each
      -- changed record once, in commit order.
      CREATE TABLE sync_records (
        account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        key TEXT NOT NULL,
        rec_id TEXT NOT NULL,
        seq INTEGER NOT NULL,
        value TEXT,
        deleted INTEGER NOT NULL DEFAULT 0,
        at INTEGER NOT NULL,
        size INTEGER NOT NULL,
        PRIMARY KEY (account_id, key, rec_id),
        UNIQUE (account_id, seq)
      );
      CREATE TABLE sync_pushes (
        account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        push_id TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (account_id, push_id)
      );
      CREATE INDEX sync_pushes_by_age ON sync_pushes (created_at);
      CREATE TABLE sync_files (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        name TEXT NOT NULL,
        type TEXT NOT NULL,
        size INTEGER NOT NULL,
        key_id TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX sync_files_by_account ON sync_files (account_id, kind);
    `,
  },
  {
    version: 14,
    name: 'refunds made by the local test gateway',
    sql: `
      CREATE TABLE gateway_refunds (
        id TEXT PRIMARY KEY,
        payment_id TEXT NOT NULL REFERENCES gateway_payments (id),
        amount_paise INTEGER NOT NULL,
        idempotency_key TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX gateway_refunds_by_payment ON gateway_refunds (payment_id);
    `,
  },
  {
    version: 15,
    name: 'invoices raised by the server, their orders, refunds and weekly payouts',
    sql: `
      CREATE TABLE invoice_counters (
        year TEXT PRIMARY KEY,
        last INTEGER NOT NULL
      );
      CREATE TABLE invoices (
        id TEXT PRIMARY KEY,
        booking_id TEXT NOT NULL,
        family_id TEXT NOT NULL REFERENCES accounts (id),
        tutor_account_id TEXT NOT NULL REFERENCES accounts (id),
        tutor_id TEXT NOT NULL,
        tutor_name TEXT NOT NULL,
        student TEXT NOT NULL,
        subject TEXT NOT NULL,
        cycle INTEGER NOT NULL CHECK (cycle >= 1),
        month TEXT NOT NULL,
        due_date TEXT NOT NULL,
        year TEXT NOT NULL,
        seq INTEGER NOT NULL,
        number TEXT NOT NULL UNIQUE,
        amount INTEGER NOT NULL CHECK (amount > 0),
        credit INTEGER NOT NULL DEFAULT 0 CHECK (credit >= 0),
        refund_credit INTEGER NOT NULL DEFAULT 0 CHECK (refund_credit >= 0),
        brought_in INTEGER NOT NULL DEFAULT 0,
        status TEXT NOT NULL CHECK (status IN ('Due', 'Paid')),
        payment_id TEXT UNIQUE,
        method TEXT,
        paid_at INTEGER,
        created_at INTEGER NOT NULL,
        UNIQUE (booking_id, month),
        UNIQUE (booking_id, cycle),
        UNIQUE (year, seq),
        UNIQUE (id, payment_id),
        CHECK ((status = 'Paid') = (payment_id IS NOT NULL AND paid_at IS NOT NULL))
      );
      CREATE INDEX invoices_by_family ON invoices (family_id, created_at, id);
      CREATE INDEX invoices_paid_by_tutor ON invoices (tutor_account_id, paid_at) WHERE status = 'Paid';
      CREATE TABLE invoice_orders (
        id TEXT PRIMARY KEY,
        invoice_id TEXT NOT NULL REFERENCES invoices (id),
        account_id TEXT NOT NULL REFERENCES accounts (id),
        amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
        gateway TEXT NOT NULL,
        gateway_order_id TEXT NOT NULL UNIQUE,
        key_id TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('CREATED', 'PAID', 'VOID')),
        payment_id TEXT UNIQUE,
        paid_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE UNIQUE INDEX invoice_orders_live ON invoice_orders (invoice_id) WHERE status = 'CREATED';
      CREATE TABLE refunds (
        id TEXT PRIMARY KEY,
        refund_key TEXT NOT NULL UNIQUE,
        account_id TEXT NOT NULL REFERENCES accounts (id),
        booking_id TEXT,
        invoice_id TEXT REFERENCES invoices (id),
        payment_id TEXT,
        amount INTEGER NOT NULL CHECK (amount > 0),
        reason TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('PENDING', 'REFUNDED', 'CREDITED')),
        gateway_refund_id TEXT UNIQUE,
        created_at INTEGER NOT NULL,
        settled_at INTEGER,
        CHECK (payment_id IS NOT NULL OR invoice_id IS NOT NULL)
      );
      CREATE INDEX refunds_by_account ON refunds (account_id, created_at, id);
      CREATE INDEX refunds_pending ON refunds (status, created_at) WHERE status = 'PENDING';
      CREATE TABLE payout_accounts (
        account_id TEXT PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
        last4 TEXT NOT NULL,
        ifsc TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE payouts (
        id TEXT PRIMARY KEY,
        tutor_account_id TEXT NOT NULL REFERENCES accounts (id),
        week TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('Scheduled', 'Paid')),
        reference TEXT,
        last4 TEXT,
        ifsc TEXT,
        created_at INTEGER NOT NULL,
        paid_at INTEGER,
        UNIQUE (tutor_account_id, week),
        CHECK ((status = 'Paid') = (reference IS NOT NULL))
      );
      CREATE INDEX payouts_by_status ON payouts (status, week);
      CREATE TABLE payout_lines (
        invoice_id TEXT PRIMARY KEY,
        payment_id TEXT NOT NULL,
        payout_id TEXT NOT NULL REFERENCES payouts (id),
        net_paise INTEGER NOT NULL,
        FOREIGN KEY (invoice_id, payment_id) REFERENCES invoices (id, payment_id)
      );
      CREATE INDEX payout_lines_by_payout ON payout_lines (payout_id);
      CREATE TABLE statement_mails (
        tutor_account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        month TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        PRIMARY KEY (tutor_account_id, month)
      );
    `,
  },
];
