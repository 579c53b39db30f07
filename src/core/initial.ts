/*
 * Builds the document a new account starts from. An empty document with every top-level field is
 * made first, and the demonstration lists are then laid over it if wanted. All relative dates come
 * from the single `now` passed in, so one call cannot straddle midnight and disagree with itself.
 * Every call makes new objects and arrays, so documents can be changed independently.
 */
import { dayPlus } from './dates';
import { demoContentOn } from './demoContent';
import { AppState, TeachingProfile } from './records';

/**
 * A function rather than a shared constant: its nested arrays would otherwise belong to every
 * document built from it. Unfilled answers are empty strings or empty lists; only the radius and
 * the status start with a value.
 */
export function emptyTeachingProfile(): TeachingProfile {
  return {
    personal: { gender: '', dob: '', area: '' },
    teaching: {
      qualification: '',
      experience: '',
      subjects: [],
      classFrom: '',
      classTo: '',
      boards: [],
      languages: [],
      bio: '',
    },
    modes: [],
    areas: [],
    radiusKm: '5',
    fees: { hourly: '', monthly: '' },
    docs: {},
    status: 'Draft',
  };
}

/**
 * The first document of a new account: its profile, and the demonstration records (dated relative
 * to `now`) when `demo` holds, as it does unless the build leaves demonstration content out.
 */
export function initial(
  name: string,
  email: string,
  phone?: string,
  now: Date = new Date(),
  demo: boolean = demoContentOn(),
): AppState {
  // Without a phone the key is left out altogether rather than set to undefined; an empty string
  // still counts as given and is kept. Fields that demonstration records never fill must get their
  // starting value here, since nothing later adds them.
  const blank: AppState = {
    profile: phone === undefined ? { name, email } : { name, email, phone },
    favorites: [],
    children: [],
    addresses: [],
    bookings: [],
    invoices: [],
    threads: [],
    notices: [],
    tickets: [],
    reviews: [],
    requirements: [],
    attendance: {},
    opportunityState: {},
    availability: {},
    leaves: [],
    reports: [],
    bank: { holder: '', account: '', ifsc: '', upi: '' },
    tutorProfile: emptyTeachingProfile(),
    subscription: null,
    consents: { marketing: false, whatsapp: true },
    contactWarnings: 0,
  };
  // The order of the spreads matters: the demonstration lists replace the empty ones, and the
  // other way round the blanks would wipe them out. Fields outside those lists are the same in
  // both cases.
  return demo ? { ...blank, ...demoRecords(now) } : blank;
}

/**
 * Naming the fields lets the compiler insist that each of these lists is supplied, and refuse a
 * demonstration value for anything else, such as the bank details or consents.
 */
type DemoRecords = Pick<
  AppState,
  'favorites' | 'children' | 'addresses' | 'bookings' | 'invoices' | 'threads' | 'notices' | 'reviews'
>;

/** Texts naming a weekday or a month ("Wednesday", "1 Dec") are fixed on purpose. */
function demoRecords(now: Date): DemoRecords {
  // Counts from the `now` passed in, by UTC day. With 2026-12-31T22:00Z, `day(1)` gives 2027-01-01
  // and `day(-30)` gives 2026-12-01.
  const day = (n: number) => dayPlus(n, now);
  // The full instant, for the notices that should read as just arrived; the other records use bare
  // days.
  const at = now.toISOString();
  // The records refer to each other by id, so ids must be changed together: bookings name a child
  // from `children`, both invoices name booking b1, and the review is for the tutor of the
  // completed booking b0. Some texts repeat the data as well: the first notice says tomorrow at
  // 5:00 PM because b1 is at `day(1)` in that slot, and the messages and the review mention the
  // children by name.
  return {
    favorites: ['t1'],
    children: [
      { id: 'c1', name: 'Tara', classLevel: 8, board: 'CBSE', school: 'Delhi Public School' },
      { id: 'c2', name: 'Kabir', classLevel: 4, board: 'CBSE' },
    ],
    addresses: [{ id: 'a1', label: 'Home', line: '12, 4th Cross, HAL 2nd Stage', area: 'Indiranagar' }],
    bookings: [
      {
        id: 'b1',
        tutorId: 't1',
        childId: 'c1',
        subject: 'Mathematics',
        mode: 'Online',
        date: day(1),
        slot: '5:00 PM',
        status: 'Upcoming',
        fee: 6000,
      },
      {
        id: 'b2',
        tutorId: 't3',
        childId: 'c1',
        subject: 'Science',
        mode: 'Home',
        date: day(3),
        slot: '6:00 PM',
        status: 'Demo',
        fee: 6000,
        demoFee: { amount: 149, paidAt: day(-1) },
      },
      {
        id: 'b3',
        tutorId: 't2',
        childId: 'c1',
        subject: 'Physics',
        mode: 'Online',
        date: day(-2),
        slot: '6:00 PM',
        status: 'Demo',
        fee: 6000,
        demoFee: { amount: 149, paidAt: day(-4) },
      },
      {
        id: 'b0',
        tutorId: 't5',
        childId: 'c2',
        subject: 'English',
        mode: 'Online',
        date: day(-30),
        slot: '11:00 AM',
        status: 'Completed',
        fee: 4000,
      },
    ],
    invoices: [
      {
        id: 'i1',
        number: 'KS/2026-27/000412',
        bookingId: 'b1',
        tutorId: 't1',
        month: 'December 2026',
        amount: 6000,
        status: 'Due',
      },
      {
        id: 'i0',
        number: 'KS/2026-27/000318',
        bookingId: 'b1',
        tutorId: 't1',
        month: 'November 2026',
        amount: 6000,
        status: 'Paid',
        paidAt: day(-23),
        method: 'UPI',
      },
    ],
    threads: [
      {
        id: 't1',
        name: 'Dr. Ishita Bose',
        photo: 'ishita',
        messages: [
          { id: 'm1', me: false, text: "Hello! I've shared this week's worksheet for Tara.", at: day(-1) },
          { id: 'm2', me: true, text: "Thank you, she'll finish it by Friday.", at: day(-1) },
        ],
      },
      {
        id: 't3',
        name: 'Pooja Iyer',
        photo: 'pooja',
        messages: [{ id: 'm3', me: false, text: 'Looking forward to the demo on Wednesday!', at: day(-2) }],
      },
      {
        id: 'support',
        name: 'Support Team',
        support: true,
        messages: [{ id: 'm4', me: false, text: 'Hi! How can we help you today?', at: day(-3) }],
      },
    ],
    notices: [
      {
        id: 'n1',
        title: 'Class tomorrow at 5:00 PM',
        body: 'Mathematics with Dr. Ishita Bose (Online).',
        at,
        read: false,
        icon: 'calendar',
      },
      {
        id: 'n2',
        title: 'December invoice is ready',
        body: '₹6,000 due on 1 Dec. Pay in the app in a few taps.',
        at,
        read: false,
        icon: 'receipt',
      },
      {
        id: 'n3',
        title: 'Demo confirmed',
        body: 'Science with Pooja Iyer, Wednesday 6:00 PM at home.',
        at: day(-1),
        read: true,
        icon: 'sparkles',
      },
    ],
    reviews: [
      {
        id: 'r1',
        tutorId: 't5',
        rating: 5,
        text: "Kabir's reading improved a lot. Very patient teacher.",
        at: day(-20),
      },
    ],
  };
}
