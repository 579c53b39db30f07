// Documents for the tutor screen tests: a profile with every editable step done, and plans.
import { emptyTeachingProfile } from '@/core/initial';
import type { AppState, Bank, Subscription, TeachingProfile } from '@/core/records';
import type { SubscriptionOverview } from '@/server/monetization';

export const doneProfile = (): TeachingProfile => ({
  ...emptyTeachingProfile(),
  personal: { photo: 'file:///photos/me.jpg', gender: 'Female', dob: '01/02/1990', area: 'Indiranagar' },
  city: 'Bengaluru',
  state: 'Karnataka',
  teaching: {
    qualification: 'M.Sc. Mathematics',
    experience: '6',
    subjects: ['Mathematics'],
    classFrom: '6',
    classTo: '10',
    boards: ['CBSE'],
    languages: ['English'],
    bio: 'Patient teacher who builds strong basics and exam confidence.',
  },
  modes: ['Home', 'Online'],
  areas: ['Indiranagar', 'Domlur'],
  fees: { hourly: '500', monthly: '6000' },
  docs: { id: 'aadhaar.pdf', degree: 'msc.pdf', police: 'police.pdf' },
});

export const doneBank = (): Bank => ({
  holder: 'Meera Rao',
  account: '123456789012',
  ifsc: 'HDFC0001234',
  upi: '',
});

export const threeSlots = { '0-0': true, '1-0': true, '2-0': true };

/** Seven of nine steps done: everything but the agreement and the plan. */
export const sevenDone = (): Partial<AppState> => ({
  tutorProfile: doneProfile(),
  bank: doneBank(),
  availability: threeSlots,
});

export const sub = (over: Partial<Subscription> = {}): Subscription => ({
  planCode: 'PRO',
  status: 'PAID',
  paidAt: '2026-12-01T10:00:00.000Z',
  used: 0,
  limit: 15,
  queued: [],
  ...over,
});

/** Every step done, still a draft. */
export const allDone = (): Partial<AppState> => ({
  ...sevenDone(),
  agreementAcceptedAt: '2026-12-01T09:00:00.000Z',
  subscription: sub(),
});

/** An approved tutor whose plan runs until 2099: one who may teach. */
export const teaching = (over: Partial<Subscription> = {}): Partial<AppState> => ({
  ...allDone(),
  tutorProfile: { ...doneProfile(), status: 'Approved' },
  subscription: sub({
    status: 'ACTIVE',
    periodStart: '2026-12-01T10:00:00.000Z',
    periodEnd: '2099-01-05T10:00:00.000Z',
    ...over,
  }),
});

/** The server's overview of an approved tutor on an active Basic plan with `used` taken. */
export const basicOverview = (used: number): SubscriptionOverview => ({
  active: {
    planCode: 'BASIC',
    status: 'ACTIVE',
    paidAt: '2026-12-01T10:00:00.000Z',
    periodStart: '2026-12-01T10:00:00.000Z',
    periodEnd: '2099-01-05T10:00:00.000Z',
    demoRequestsUsed: used,
    demoRequestLimit: 5,
  },
  queued: [],
  agreement: { accepted: true, acceptedAt: '2026-12-01T09:00:00.000Z' },
  approved: true,
});
