// Tutor readiness: the nine onboarding steps, completion, and the plan's live period.
// Pure functions of the state document; only activatePlan returns a changed document.
import type { AppState, TeachingProfile } from '@/core/records';
import { SUBSCRIPTION_MS } from './plans';

/**
 * The parts of the state the steps read, so a caller can pass a smaller object. A step that needs
 * another part has to add its key here.
 */
export type ReadinessState = Pick<
  AppState,
  'tutorProfile' | 'availability' | 'bank' | 'subscription' | 'agreementAcceptedAt'
>;

/**
 * The compiler rejects an unknown id in tutorSteps but does not notice a step left out, so a new
 * id also needs its own entry there.
 */
export type StepId =
  'personal' | 'teaching' | 'areas' | 'fees' | 'availability' | 'documents' | 'bank' | 'agreement' | 'plan';

export type Step = {
  id: StepId;
  title: string;
  desc: string;
  icon: string;
  done: boolean;
  /**
   * Present only while the step is not done, and absent when there is no specific hint: a tutor
   * with no fees gets done false and no missing.
   */
  missing?: string;
};

export type Completion = {
  steps: Step[];
  done: number;
  total: number;
  percent: number;
  complete: boolean;
};

/** Four capitals, a zero, then six capitals or digits. Lower case is not accepted. */
export const IFSC_FORM = /^[A-Z]{4}0[A-Z0-9]{6}$/;
/** Handle, an at sign, then a provider of letters, digits or underscores only. */
export const UPI_FORM = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_]+$/;

/**
 * The pattern has no g flag, so test keeps no position between calls. ABCD0123456 passes;
 * abcd0123456 does not.
 */
export const isIfsc = (text: string): boolean => IFSC_FORM.test(text);
export const isUpi = (text: string): boolean => UPI_FORM.test(text);

const DEFAULT_CITY = 'Bengaluru';

/** The stored city, else Bengaluru when a personal area is set, else none. */
export function effectiveCity(profile: Pick<TeachingProfile, 'city' | 'personal'>): string | undefined {
  // An empty city falls through like an absent one: city '' with an area set gives the default,
  // and with no area gives undefined.
  if (profile.city) return profile.city;
  return profile.personal?.area ? DEFAULT_CITY : undefined;
}

const filled = (text: string | undefined | null): boolean => typeof text === 'string' && text.length > 0;

/** Decimal value of a text of digits; empty reads as 0, anything else as NaN. */
function num(text: string | undefined): number {
  // Signs and decimals are not digits, so "12.5" and "-3" give NaN, while " 007 " gives 7. Every
  // comparison with NaN is false, which lets callers test a range without checking for bad text
  // first.
  const t = (text ?? '').trim();
  if (t === '') return 0;
  return /^\d+$/.test(t) ? parseInt(t, 10) : NaN;
}

/**
 * The hint of the teaching step spells out 40 and the availability description spells out 3, so
 * those texts must change along with these limits.
 */
const MIN_BIO = 40;
const MIN_SLOTS = 3;

/**
 * Expects personal and teaching to exist, with subjects, boards and languages as arrays; modes,
 * docs, areas, fees, availability and bank may be absent. The result is built afresh on each call
 * and nothing is written to the state.
 */
export function tutorSteps(state: ReadinessState): Step[] {
  const tp = state.tutorProfile;
  const personal = tp.personal;
  const teaching = tp.teaching;
  const modes = tp.modes ?? [];
  // Teaching at home adds demands to two steps: a city with at least one area, and a police
  // document. An online-only tutor needs neither.
  const home = modes.includes('Home');
  const city = effectiveCity(tp);
  const docs = tp.docs ?? {};
  const bank = state.bank;
  const sub = state.subscription;

  const hasPhoto = filled(personal.photo);
  // One hint at a time, photo before city. Missing gender, date of birth or area keeps the step
  // open without a hint.
  const personalMissing = !hasPhoto ? 'Add a profile photo' : !city ? 'Choose your city' : undefined;

  const bio = (teaching.bio ?? '').trim();
  const from = num(teaching.classFrom);
  const to = num(teaching.classTo);
  // The two class fields need their own filled checks because num reads empty text as 0: an empty
  // start with "10" as the end would pass 0 <= 10. Equal ends are allowed, for a tutor of a single
  // class.
  const teachingDone =
    filled(teaching.qualification) &&
    filled(teaching.experience) &&
    teaching.subjects.length > 0 &&
    filled(teaching.classFrom) &&
    filled(teaching.classTo) &&
    from <= to &&
    teaching.boards.length > 0 &&
    teaching.languages.length > 0 &&
    bio.length >= MIN_BIO;

  // Counts only values that are exactly true, so a slot switched off and stored as false does not
  // count.
  const slots = Object.values(state.availability ?? {}).filter((v) => v === true).length;

  // Either route is enough: a holder with an account of at least 9 characters and a well-formed
  // IFSC, or a UPI id alone. A half-filled bank account does not block a valid UPI id.
  const bankDone =
    !!bank &&
    ((filled(bank.holder) && (bank.account ?? '').length >= 9 && isIfsc(bank.ifsc ?? '')) ||
      isUpi(bank.upi ?? ''));

  // The array order is the order callers receive, and its length becomes the total in completion.
  // The plan step accepts any status but EXPIRED, so a PAID plan closes it before planLive turns
  // true.
  const steps: Step[] = [
    {
      id: 'personal',
      title: 'Personal details',
      desc: 'Photo, gender, date of birth, your city and area',
      icon: 'user',
      done: hasPhoto && filled(personal.gender) && filled(personal.dob) && !!city && filled(personal.area),
      missing: personalMissing,
    },
    {
      id: 'teaching',
      title: 'Subjects & qualifications',
      desc: 'What, which classes and boards you teach',
      icon: 'school',
      done: teachingDone,
      missing:
        bio.length > 0 && bio.length < MIN_BIO ? 'Write at least 40 characters about yourself' : undefined,
    },
    {
      id: 'areas',
      title: 'Teaching mode & areas',
      desc: 'Home, online, and where you can travel',
      icon: 'pin',
      done: modes.length > 0 && (!home || (!!city && (tp.areas ?? []).length > 0)),
    },
    {
      id: 'fees',
      title: 'Fees',
      desc: 'Hourly and typical monthly fee',
      icon: 'tag',
      done: num(tp.fees?.hourly) >= 100 && num(tp.fees?.monthly) >= 1000,
    },
    {
      id: 'availability',
      title: 'Weekly availability',
      desc: 'At least 3 time slots per week',
      icon: 'calendar-clock',
      done: slots >= MIN_SLOTS,
      missing: slots > 0 && slots < MIN_SLOTS ? `${MIN_SLOTS - slots} more slot(s) needed` : undefined,
    },
    {
      id: 'documents',
      title: 'Documents & verification',
      desc: home ? 'ID, qualification certificate, police verification' : 'ID and qualification certificate',
      icon: 'file',
      done: filled(docs.id) && filled(docs.degree) && (!home || filled(docs.police)),
    },
    {
      id: 'bank',
      title: 'Bank / UPI for payouts',
      desc: 'Where we send your weekly earnings',
      icon: 'bank',
      done: bankDone,
    },
    {
      id: 'agreement',
      title: 'Tutor agreement',
      desc: 'Classes and payments stay in the app',
      icon: 'shield',
      done: filled(state.agreementAcceptedAt),
    },
    {
      id: 'plan',
      title: 'Choose your plan',
      desc: "From ₹499 / 30 days · starts when you're verified",
      icon: 'award',
      done: !!sub && sub.status !== 'EXPIRED',
      missing: sub?.status === 'EXPIRED' ? 'Your plan ended. Renew to get students.' : undefined,
    },
  ];
  // Absent rather than undefined keeps the records plain.
  for (const s of steps) if (s.missing === undefined) delete s.missing;
  return steps;
}

export function completion(state: ReadinessState): Completion {
  const steps = tutorSteps(state);
  const done = steps.filter((s) => s.done).length;
  const total = steps.length;
  // Rounds to the nearest whole percent: 5 of 9 is 55.56, plus 0.5 and floored gives 56; 8 of 9
  // gives 89. Completeness compares the counts, so it does not depend on rounding.
  return { steps, done, total, percent: Math.floor((done * 100) / total + 0.5), complete: done === total };
}

/**
 * A number is taken as epoch milliseconds, the unit Date.parse returns in planLive.
 */
function toMs(moment: Date | number): number {
  return typeof moment === 'number' ? moment : moment.getTime();
}

/** An ACTIVE plan whose period has not ended (an absent end never ends). */
export function planLive(state: Pick<AppState, 'subscription'>, now: Date | number = Date.now()): boolean {
  const sub = state.subscription;
  if (!sub || sub.status !== 'ACTIVE') return false;
  if (sub.periodEnd === undefined || sub.periodEnd === null) return true;
  // The end itself is outside the period: when now equals periodEnd the plan is no longer live. An
  // end that cannot be parsed gives NaN, so the comparison is false and the plan is not live.
  return Date.parse(sub.periodEnd) > toMs(now);
}

export function canTeach(
  state: Pick<AppState, 'subscription' | 'tutorProfile'>,
  now: Date | number = Date.now(),
): boolean {
  // Both conditions are needed: an approved tutor loses this when the period ends, and a live plan
  // does not help an unapproved one.
  return state.tutorProfile.status === 'Approved' && planLive(state, now);
}

/** Starts the 30-day period of a paid plan once the tutor is approved; otherwise returns `state` itself. */
export function activatePlan<S extends Pick<AppState, 'subscription' | 'tutorProfile'>>(
  state: S,
  now: Date | number = Date.now(),
): S {
  const sub = state.subscription;
  // Only PAID moves on, so a second call finds ACTIVE and returns the same object. The period is
  // not restarted and used is not reset.
  if (state.tutorProfile.status !== 'Approved' || !sub || sub.status !== 'PAID') return state;
  // Both ends come from this one instant, so the period is exactly SUBSCRIPTION_MS long.
  const start = toMs(now);
  return {
    ...state,
    subscription: {
      ...sub,
      status: 'ACTIVE',
      periodStart: new Date(start).toISOString(),
      periodEnd: new Date(start + SUBSCRIPTION_MS).toISOString(),
      used: 0,
    },
  };
}
