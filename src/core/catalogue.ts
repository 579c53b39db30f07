// The fixed demonstration catalogue: the same for every account, never changed at run time.
import type { Board, Gender, Mode } from './records';

/**
 * Shared by catalogue tutors and published ones: the optional `city` and `photoUrl` belong to the
 * latter, `photo` to pictures looked up by key.
 */
export type Tutor = {
  id: string;
  name: string;
  /** Photo key of `photos`; tutors without one are shown with initials. */
  photo?: string;
  gender: Gender;
  qualification: string;
  /**
   * Whole years, as in 8 for t1. The bios repeat the figure in words ("8+ years", "Ten years"), so
   * change both together.
   */
  experience: number;
  subjects: string[];
  /**
   * Lowest and highest class taught, both included: 6 and 12 cover Class 6 through Class 12, and
   * equal values mean a single class.
   */
  classFrom: number;
  classTo: number;
  boards: Board[];
  /**
   * Always a number here, whereas a published tutor built in `bookingFold.ts` carries null for no
   * rating.
   */
  rating: number;
  reviews: number;
  /** Rupees per hour. */
  fee: number;
  /** Rupees per month; becomes a booking's fee. */
  monthly: number;
  /**
   * An online-only tutor lists just 'Online', and then `area` is "Online" and `distanceKm` 0. That
   * 0 is therefore not a tutor next door; look at the modes before reading it as a distance.
   */
  modes: Mode[];
  /** Locality, or "Online" for an online-only tutor. */
  area: string;
  /** 0 for an online-only tutor. */
  distanceKm: number;
  verified: boolean;
  /**
   * Separate from `verified`: t5 is verified but not police verified. In the catalogue each tutor
   * who offers 'Home' has this true, in line with the FAQ's rule for tutors who visit homes.
   */
  policeVerified: boolean;
  /**
   * Either true or left out, never false. It is set by hand and not worked out from the rating:
   * t1, t2 and t6 all have 4.9, yet only t1 and t6 carry it.
   */
  topRated?: true;
  bio: string;
  languages: string[];
  /** Demo start times, "5:00 PM" form. */
  slots: string[];
  /** A published tutor's city; catalogue tutors have none. */
  city?: string;
  /** A published tutor's photo on the server, relative to the API's base. */
  photoUrl?: string;
};

/**
 * Ids must stay unique, since `tutorById` stops at the first match. The order follows neither
 * rating nor distance (1.2, 2.1, 1.4 km and so on). `monthly` is its own price and not a fixed
 * multiple of `fee`: 6000 against 500 is 12 hours' worth for t1, 6000 against 600 is 10 for t3.
 * Change one and the other stays as it is.
 */
export const tutors: Tutor[] = [
  {
    id: 't1',
    name: 'Dr. Ishita Bose',
    photo: 'ishita',
    gender: 'Female',
    qualification: 'M.Sc. Mathematics',
    experience: 8,
    subjects: ['Mathematics'],
    classFrom: 6,
    classTo: 12,
    boards: ['CBSE', 'ICSE'],
    rating: 4.9,
    reviews: 2500,
    fee: 500,
    monthly: 6000,
    modes: ['Home', 'Online'],
    area: 'Indiranagar',
    distanceKm: 1.2,
    verified: true,
    policeVerified: true,
    topRated: true,
    bio: 'Passionate teacher with 8+ years of experience in making Mathematics easy and interesting. Concept-first teaching, weekly practice and monthly tests.',
    languages: ['English', 'Hindi'],
    slots: ['4:00 PM', '5:00 PM', '6:00 PM'],
  },
  {
    id: 't2',
    name: 'Karan Desai',
    photo: 'karan',
    gender: 'Male',
    qualification: 'B.Tech, IIT Madras',
    experience: 5,
    subjects: ['Mathematics', 'Physics'],
    classFrom: 8,
    classTo: 12,
    boards: ['CBSE'],
    rating: 4.9,
    reviews: 1200,
    fee: 500,
    monthly: 5500,
    modes: ['Home', 'Online'],
    area: 'Domlur',
    distanceKm: 2.1,
    verified: true,
    policeVerified: true,
    bio: 'IIT alumnus who focuses on concepts first, then practice. Board exam and JEE foundation.',
    languages: ['English', 'Hindi'],
    slots: ['5:00 PM', '7:00 PM'],
  },
  {
    id: 't3',
    name: 'Pooja Iyer',
    photo: 'pooja',
    gender: 'Female',
    qualification: 'M.Sc. Chemistry',
    experience: 7,
    subjects: ['Science', 'English'],
    classFrom: 5,
    classTo: 10,
    boards: ['CBSE', 'State'],
    rating: 4.8,
    reviews: 980,
    fee: 600,
    monthly: 6000,
    modes: ['Home'],
    area: 'HAL 2nd Stage',
    distanceKm: 1.4,
    verified: true,
    policeVerified: true,
    bio: 'Makes science visual and practical with simple home experiments. Strong focus on NCERT and diagrams.',
    languages: ['English'],
    slots: ['4:30 PM', '6:00 PM'],
  },
  {
    id: 't4',
    name: 'Varun Joshi',
    photo: 'varun',
    gender: 'Male',
    qualification: 'B.E. Electronics',
    experience: 6,
    subjects: ['Mathematics', 'Physics'],
    classFrom: 6,
    classTo: 12,
    boards: ['CBSE', 'ICSE'],
    rating: 4.8,
    reviews: 750,
    fee: 550,
    monthly: 5500,
    modes: ['Home'],
    area: 'Koramangala',
    distanceKm: 3.6,
    verified: true,
    policeVerified: true,
    bio: 'Structured weekly plans and monthly tests with detailed parent reports.',
    languages: ['English', 'Kannada'],
    slots: ['5:00 PM', '6:30 PM'],
  },
  {
    id: 't5',
    name: 'Deepa Menon',
    gender: 'Female',
    qualification: 'B.Ed., M.A. English',
    experience: 4,
    subjects: ['English', 'Hindi'],
    classFrom: 1,
    classTo: 8,
    boards: ['CBSE', 'State'],
    rating: 4.7,
    reviews: 410,
    fee: 400,
    monthly: 4000,
    modes: ['Online'],
    area: 'Online',
    distanceKm: 0,
    verified: true,
    policeVerified: false,
    bio: 'Phonics, reading and creative writing for young learners.',
    languages: ['English', 'Hindi', 'Malayalam'],
    slots: ['11:00 AM', '4:00 PM'],
  },
  {
    id: 't6',
    name: 'Ayesha Khan',
    gender: 'Female',
    qualification: 'M.Sc. Mathematics, B.Ed.',
    experience: 10,
    subjects: ['Mathematics'],
    classFrom: 6,
    classTo: 10,
    boards: ['CBSE', 'ICSE', 'State'],
    rating: 4.9,
    reviews: 310,
    fee: 650,
    monthly: 7500,
    modes: ['Home', 'Online'],
    area: 'Frazer Town',
    distanceKm: 4.2,
    verified: true,
    policeVerified: true,
    topRated: true,
    bio: 'Ten years of board-exam results. Patient, structured and strict about practice.',
    languages: ['English', 'Hindi', 'Urdu'],
    slots: ['4:00 PM', '7:00 PM'],
  },
];

/** The first catalogue tutor with that id, or undefined (e.g. the support thread's "support"). */
export function tutorById(id: string | undefined | null): Tutor | undefined {
  // Searches the catalogue alone, so a published tutor's id is not found here. A null or undefined
  // id equals no string id and gives undefined. The object returned is the catalogue's own entry,
  // not a copy, so a caller that changed it would change it for everyone.
  return tutors.find((t) => t.id === id);
}

/**
 * Written out rather than gathered from `tutors`: Social Studies is listed though no catalogue
 * tutor teaches it. Spellings must match `Tutor.subjects` exactly for a comparison to succeed.
 */
export const SUBJECTS: string[] = ['Mathematics', 'Science', 'English', 'Physics', 'Hindi', 'Social Studies'];

/**
 * Also a fixed list, wider than the catalogue: no tutor above has 'IB'.
 */
export const BOARDS: Board[] = ['CBSE', 'ICSE', 'State', 'IB'];

/**
 * `icon` is a closed set of names, so a tile with a new icon needs the union extended first.
 */
export type SubjectTile = { subject: string; icon: 'calculator' | 'flask' | 'book' | 'globe' };

/**
 * Four of the six `SUBJECTS`, spelled the same way; Physics and Hindi have no tile.
 */
export const subjectTiles: SubjectTile[] = [
  { subject: 'Mathematics', icon: 'calculator' },
  { subject: 'Science', icon: 'flask' },
  { subject: 'English', icon: 'book' },
  { subject: 'Social Studies', icon: 'globe' },
];

/**
 * `subject` is display text that joins subject and class, such as "Maths · Class 8". It says
 * "Maths" where `SUBJECTS` says "Mathematics", so it cannot be compared with that list.
 */
export type ScheduleEntry = { id: string; time: string; student: string; subject: string; mode: Mode };

// Times carry a leading zero here, unlike the tutors' slots.
export const tutorSchedule: ScheduleEntry[] = [
  { id: 's1', time: '10:00 AM', student: 'Tara Desai', subject: 'Maths · Class 8', mode: 'Online' },
  { id: 's2', time: '05:00 PM', student: 'Kabir Joshi', subject: 'Maths · Class 6', mode: 'Home' },
  { id: 's3', time: '07:00 PM', student: 'Nisha Malik', subject: 'Physics · Class 11', mode: 'Online' },
];

/**
 * The same three names as in `tutorSchedule`, in the same order, but typed separately: a student
 * added there does not appear here.
 */
export const tutorStudents: string[] = ['Tara Desai', 'Kabir Joshi', 'Nisha Malik'];

/**
 * A family's request as a tutor sees it. Several fields are ready-made text, unlike the lists and
 * numbers of `Tutor`.
 */
export type Opportunity = {
  id: string;
  child: string;
  /** Display text, e.g. "Class 8 · CBSE". */
  classLevel: string;
  /**
   * One comma-separated string, e.g. "Maths, Science", not an array.
   */
  subjects: string;
  area: string;
  /** Kilometres. */
  distance: number;
  mode: Mode;
  /** Rupees per month. */
  budget: number;
  /**
   * Free text for days and hours, e.g. "Mon–Fri · 5–6 PM"; it does not have the "5:00 PM" form of
   * a tutor's slots.
   */
  slots: string;
  /** Minutes left to answer; fixed, does not count down. */
  expiresMin: number;
};

/**
 * The online request o3 follows the tutors' convention: area "Online" and distance 0. An
 * `expiresMin` of 172 stands for 2 hours 52 minutes.
 */
export const opportunities: Opportunity[] = [
  {
    id: 'o1',
    child: 'Kiran',
    classLevel: 'Class 8 · CBSE',
    subjects: 'Maths, Science',
    area: 'Indiranagar',
    distance: 1.8,
    mode: 'Home',
    budget: 6000,
    slots: 'Mon–Fri · 5–6 PM',
    expiresMin: 172,
  },
  {
    id: 'o2',
    child: 'Anaya',
    classLevel: 'Class 10 · ICSE',
    subjects: 'Physics',
    area: 'Koramangala',
    distance: 3.4,
    mode: 'Home',
    budget: 8000,
    slots: 'Tue, Thu, Sat · 6–7 PM',
    expiresMin: 95,
  },
  {
    id: 'o3',
    child: 'Ira',
    classLevel: 'Class 5 · CBSE',
    subjects: 'English',
    area: 'Online',
    distance: 0,
    mode: 'Online',
    budget: 3500,
    slots: 'Weekends · 11 AM',
    expiresMin: 230,
  },
];

export type Faq = { q: string; a: string };

/**
 * Prices and rules are written into the answers as plain text, so a change to the demo fee has to
 * be made here by hand. As worded, Class 5 pays ₹99, Class 6 ₹149 and Class 11 ₹199.
 */
export const faqs: Faq[] = [
  {
    q: 'How are tutors verified?',
    a: 'Identity (DigiLocker e-KYC), qualification certificates, a screening call and bank verification. Tutors who visit homes must also clear police/background verification.',
  },
  {
    q: 'How much is the demo class?',
    a: "₹99 for Class 1–5, ₹149 for Class 6–10 and ₹199 for Class 11–12. If you continue with the tutor through the app, the demo fee is adjusted in your first month. If the tutor doesn't turn up, you get a full refund.",
  },
  {
    q: 'How do refunds work?',
    a: 'You pay only for classes that happen. Untaught classes are refunded or credited as per our Refund Policy.',
  },
  { q: 'Can I change my tutor?', a: 'Yes, anytime. We arrange a replacement tutor free of charge.' },
  {
    q: 'How do I pay?',
    a: 'Monthly in the app with UPI, cards or netbanking. You get a receipt and invoice for every payment.',
  },
];
