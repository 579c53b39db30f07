/*
 * Pins when each tutor onboarding step counts as done, how steps add up to a percentage, and when
 * a plan is live or may start. Most cases begin from one finished state and apply small patch
 * functions that change a single thing, then read the result. The completion test goes the other
 * way, filling a blank state step by step. The fixtures are shared across blocks, so patches
 * return copies and must not alter their input. Time is passed in as a fixed moment except where
 * the default clock itself is tested.
 */
import type { Subscription } from '@/core/records';
import { emptyTeachingProfile } from '@/core/initial';
import {
  activatePlan,
  canTeach,
  completion,
  effectiveCity,
  isIfsc,
  isUpi,
  planLive,
  tutorSteps,
  type ReadinessState,
  type StepId,
} from './readiness';

/**
 * Paid but not started, so it has no period dates. The non-zero use count and the queued plan are
 * there for the activation test, which expects the first to be reset and the second to be kept.
 */
const paid: Subscription = {
  planCode: 'PRO',
  status: 'PAID',
  paidAt: '2026-11-01T10:00:00.000Z',
  used: 3,
  limit: 15,
  queued: ['BASIC'],
};

// Every step done, tutor teaching at home and online.
const ready: ReadinessState = {
  tutorProfile: {
    personal: { photo: 'file:///me.jpg', gender: 'Female', dob: '01/02/1995', area: 'Jayanagar' },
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
      bio: 'I teach mathematics with patience and plenty of practice problems.',
    },
    modes: ['Home', 'Online'],
    areas: ['Jayanagar', 'JP Nagar'],
    radiusKm: '5',
    fees: { hourly: '600', monthly: '6000' },
    docs: { id: 'aadhaar.pdf', degree: 'msc.pdf', police: 'pcc.pdf' },
    status: 'Draft',
  },
  availability: { '0-1': true, '2-3': true, '4-4': true },
  bank: { holder: 'Asha Rao', account: '123456789', ifsc: 'HDFC0001234', upi: '' },
  subscription: paid,
  agreementAcceptedAt: '2026-11-01T09:00:00.000Z',
};

/**
 * Takes a state and returns a new one, so patches can be nested: the inner call runs first and the
 * outer one works on its result.
 */
type Patch = (s: ReadinessState) => ReadinessState;
/**
 * The merge is one level deep. tp({ docs: { id: 'a', degree: 'b' } }) replaces the whole docs
 * object and so drops the police certificate, and tp({ city: undefined }) clears the city because
 * spread copies undefined values too.
 */
const tp =
  (patch: Partial<ReadinessState['tutorProfile']>): Patch =>
  (s) => ({
    ...s,
    tutorProfile: { ...s.tutorProfile, ...patch },
  });
/**
 * Reads the personal details from the state it is given, not from the ready fixture, so it keeps
 * what earlier patches changed.
 */
const personal =
  (patch: Partial<ReadinessState['tutorProfile']['personal']>): Patch =>
  (s) =>
    tp({ personal: { ...s.tutorProfile.personal, ...patch } })(s);
const teaching =
  (patch: Partial<ReadinessState['tutorProfile']['teaching']>): Patch =>
  (s) =>
    tp({ teaching: { ...s.tutorProfile.teaching, ...patch } })(s);
/**
 * Keeps the other bank fields: bank({ account: '1' }) leaves holder and IFSC valid. To empty them
 * as well, the table uses set with a complete bank object.
 */
const bank =
  (patch: Partial<ReadinessState['bank']>): Patch =>
  (s) => ({ ...s, bank: { ...s.bank, ...patch } });
/**
 * Replaces whole top-level values, so set({ availability: { '3-3': true } }) leaves exactly one
 * slot, not one added to the three of the ready state.
 */
const set =
  (patch: Partial<ReadinessState>): Patch =>
  (s) => ({ ...s, ...patch });
/**
 * The non-null assertion means an id that matches no step fails with a TypeError when the caller
 * reads from the result.
 */
const step = (s: ReadinessState, id: StepId) => tutorSteps(s).find((x) => x.id === id)!;
const noop: Patch = (s) => s;

describe('tutorSteps', () => {
  it('lists the nine steps in order', () => {
    expect(tutorSteps(ready).map((s) => [s.id, s.title, s.icon, s.done])).toEqual([
      ['personal', 'Personal details', 'user', true],
      ['teaching', 'Subjects & qualifications', 'school', true],
      ['areas', 'Teaching mode & areas', 'pin', true],
      ['fees', 'Fees', 'tag', true],
      ['availability', 'Weekly availability', 'calendar-clock', true],
      ['documents', 'Documents & verification', 'file', true],
      ['bank', 'Bank / UPI for payouts', 'bank', true],
      ['agreement', 'Tutor agreement', 'shield', true],
      ['plan', 'Choose your plan', 'award', true],
    ]);
    // Looks for the key itself, since a finished step must leave out the hint altogether. The
    // table below compares values and cannot tell an absent key from an undefined one.
    expect(tutorSteps(ready).every((s) => !('missing' in s))).toBe(true);
  });

  // 44 characters in all but 39 without the outer spaces, so it falls short of the 40 only if the
  // text is trimmed before counting.
  const bio39 = '  ' + 'x'.repeat(39) + '   ';
  // Each row gives the step, the change to the ready state, whether the step is still done, and
  // the hint it shows. An unfinished step may have no hint: an empty bio gives none, while a short
  // one does, even when subjects are missing too. Classes 9 to 10 pass and 10 to 9 fail, which
  // needs a numeric comparison, because as text '9' sorts after '10'.
  it.each<[string, StepId, Patch, boolean, string | undefined]>([
    // personal
    ['no photo', 'personal', personal({ photo: undefined }), false, 'Add a profile photo'],
    [
      'no city and no area',
      'personal',
      (s) => tp({ city: undefined })(personal({ area: '' })(s)),
      false,
      'Choose your city',
    ],
    [
      'no city, area Indiranagar',
      'personal',
      (s) => tp({ city: undefined })(personal({ area: 'Indiranagar' })(s)),
      true,
      undefined,
    ],
    ['city but no area', 'personal', personal({ area: '' }), false, undefined],
    ['no gender', 'personal', personal({ gender: '' }), false, undefined],
    ['a date of birth of one space', 'personal', personal({ dob: ' ' }), true, undefined],
    // teaching
    [
      'bio of 39 characters inside spaces',
      'teaching',
      teaching({ bio: bio39 }),
      false,
      'Write at least 40 characters about yourself',
    ],
    ['bio of 40 characters', 'teaching', teaching({ bio: 'x'.repeat(40) }), true, undefined],
    ['empty bio', 'teaching', teaching({ bio: '' }), false, undefined],
    ['bio of spaces', 'teaching', teaching({ bio: '     ' }), false, undefined],
    [
      'short bio while other fields are missing',
      'teaching',
      teaching({ bio: 'short', subjects: [] }),
      false,
      'Write at least 40 characters about yourself',
    ],
    ['classes 9 to 10', 'teaching', teaching({ classFrom: '9', classTo: '10' }), true, undefined],
    ['classes 10 to 9', 'teaching', teaching({ classFrom: '10', classTo: '9' }), false, undefined],
    ['classes 12 to 12', 'teaching', teaching({ classFrom: '12', classTo: '12' }), true, undefined],
    ['no class from', 'teaching', teaching({ classFrom: '' }), false, undefined],
    ['no subjects', 'teaching', teaching({ subjects: [] }), false, undefined],
    ['no boards', 'teaching', teaching({ boards: [] }), false, undefined],
    ['no languages', 'teaching', teaching({ languages: [] }), false, undefined],
    ['no experience', 'teaching', teaching({ experience: '' }), false, undefined],
    ['qualification of one space', 'teaching', teaching({ qualification: ' ' }), true, undefined],
    // areas
    ['no modes', 'areas', tp({ modes: [] }), false, undefined],
    [
      'online only, no city or areas',
      'areas',
      (s) => tp({ modes: ['Online'], city: undefined, areas: [] })(personal({ area: '' })(s)),
      true,
      undefined,
    ],
    ['home without areas', 'areas', tp({ areas: [] }), false, undefined],
    [
      'home with areas but no city',
      'areas',
      (s) => tp({ modes: ['Home'], city: undefined })(personal({ area: '' })(s)),
      false,
      undefined,
    ],
    // fees
    ['hourly 99', 'fees', tp({ fees: { hourly: '99', monthly: '6000' } }), false, undefined],
    ['monthly 999', 'fees', tp({ fees: { hourly: '600', monthly: '999' } }), false, undefined],
    ['100 and 1000', 'fees', tp({ fees: { hourly: '100', monthly: '1000' } }), true, undefined],
    ['empty fees', 'fees', tp({ fees: { hourly: '', monthly: '' } }), false, undefined],
    // availability
    [
      'two slots and one toggled off',
      'availability',
      set({ availability: { '0-0': true, '0-1': true, '0-2': false } }),
      false,
      '1 more slot(s) needed',
    ],
    ['one slot', 'availability', set({ availability: { '3-3': true } }), false, '2 more slot(s) needed'],
    ['no slots', 'availability', set({ availability: {} }), false, undefined],
    [
      'only switched-off slots',
      'availability',
      set({ availability: { '0-0': false, '1-1': false, '2-2': false } }),
      false,
      undefined,
    ],
    // documents
    [
      'home without police certificate',
      'documents',
      tp({ docs: { id: 'a', degree: 'b' } }),
      false,
      undefined,
    ],
    [
      'online only without police certificate',
      'documents',
      tp({ modes: ['Online'], docs: { id: 'a', degree: 'b' } }),
      true,
      undefined,
    ],
    ['no degree', 'documents', tp({ docs: { id: 'a', police: 'c' } }), false, undefined],
    // bank: (holder and account and IFSC) or UPI
    [
      'UPI id alone',
      'bank',
      set({ bank: { holder: '', account: '', ifsc: '', upi: 'asha@okaxis' } }),
      true,
      undefined,
    ],
    ['8-digit account, no UPI', 'bank', bank({ account: '12345678' }), false, undefined],
    ['lower-case IFSC', 'bank', bank({ ifsc: 'hdfc0001234' }), false, undefined],
    ['no holder, no UPI', 'bank', bank({ holder: '' }), false, undefined],
    [
      'bad bank details, good UPI',
      'bank',
      bank({ account: '1', ifsc: 'X', upi: 'a.b-c_d@ybl' }),
      true,
      undefined,
    ],
    [
      'bad bank details, UPI with a dotted provider',
      'bank',
      bank({ account: '1', upi: 'asha@ok.axis' }),
      false,
      undefined,
    ],
    // agreement
    ['agreement not accepted', 'agreement', set({ agreementAcceptedAt: undefined }), false, undefined],
    // plan
    ['no plan', 'plan', set({ subscription: null }), false, undefined],
    ['paid, waiting for approval', 'plan', noop, true, undefined],
    ['active', 'plan', set({ subscription: { ...paid, status: 'ACTIVE' } }), true, undefined],
    [
      'expired',
      'plan',
      set({ subscription: { ...paid, status: 'EXPIRED' } }),
      false,
      'Your plan ended. Renew to get students.',
    ],
  ])('%s: %s step', (_label, id, patch, done, missing) => {
    // The patch runs on the shared ready state, so every field a row does not mention is already
    // valid and the outcome comes from the patched part alone.
    const s = step(patch(ready), id);
    // Only slots set to true count towards the three needed. Two true and one false therefore
    // leave "1 more slot(s) needed", whereas three false ones behave like an empty week and give
    // no hint.
    expect(s.done).toBe(done);
    expect(s.missing).toBe(missing);
  });

  // The mode decides both the wording and the requirement, so the description has to change
  // together with the documents the step accepts.
  it('asks for the police certificate only for home tuition', () => {
    expect(step(ready, 'documents').desc).toBe('ID, qualification certificate, police verification');
    expect(step(tp({ modes: ['Online'] })(ready), 'documents').desc).toBe('ID and qualification certificate');
  });
});

describe('effectiveCity', () => {
  // With no city chosen, the area can supply one: Indiranagar gives Bengaluru, which is why the
  // personal step above passes without a city. Rows are titled by index because the first column
  // is an object.
  it.each([
    [{ city: 'Pune', personal: { ...ready.tutorProfile.personal, area: 'Baner' } }, 'Pune'],
    [{ city: undefined, personal: { ...ready.tutorProfile.personal, area: 'Indiranagar' } }, 'Bengaluru'],
    [{ city: undefined, personal: { ...ready.tutorProfile.personal, area: '' } }, undefined],
  ])('%#', (profile, city) => {
    expect(effectiveCity(profile)).toBe(city);
  });
});

describe('IFSC and UPI forms', () => {
  // Four capital letters, a zero, then six capitals or digits, matched over the whole text.
  // Nothing is trimmed or upper-cased first, so a leading space or a lower-case letter is refused.
  it.each([
    ['HDFC0001234', true],
    ['SBIN0ABC12Z', true],
    ['hdfc0001234', false],
    ['HDFC1001234', false],
    ['HDF00001234', false],
    ['HDFC000123', false],
    ['HDFC00012345', false],
    ['HDFC000123a', false],
    [' HDFC0001234', false],
  ])('IFSC %j → %s', (text, ok) => expect(isIfsc(text)).toBe(ok));

  // Exactly one @ with text on both sides. Dots and hyphens are allowed before it but not after,
  // where letters, digits and underscores pass. A trailing space is refused as well.
  it.each([
    ['name@okhdfcbank', true],
    ['a@b', true],
    ['first.last-1_x@ybl', true],
    ['name@ok_axis1', true],
    ['name@ok.axis', false],
    ['name@ok-axis', false],
    ['@ybl', false],
    ['name@', false],
    ['name@ybl ', false],
    ['na me@ybl', false],
    ['a@b@c', false],
    ['', false],
  ])('UPI %j → %s', (text, ok) => expect(isUpi(text)).toBe(ok));
});

describe('completion', () => {
  // Nothing done; each patch below completes one more step, in step order.
  const blank: ReadinessState = {
    tutorProfile: emptyTeachingProfile(),
    availability: {},
    bank: { holder: '', account: '', ifsc: '', upi: '' },
    subscription: null,
  };
  // Order matters here. Choosing online teaching first lets the areas step pass without any areas,
  // and later lets the documents step pass without a police certificate. With home tuition both
  // would stay open and the counts below would shift.
  const patches: Patch[] = [
    (s) => tp({ personal: ready.tutorProfile.personal, city: 'Bengaluru' })(s),
    (s) => tp({ teaching: ready.tutorProfile.teaching })(s),
    tp({ modes: ['Online'] }),
    tp({ fees: { hourly: '500', monthly: '5000' } }),
    set({ availability: ready.availability }),
    tp({ docs: { id: 'a', degree: 'b' } }),
    bank({ upi: 'asha@ybl' }),
    set({ agreementAcceptedAt: '2026-11-01T09:00:00.000Z' }),
    set({ subscription: paid }),
  ];

  it('counts done steps and rounds the percentage half up', () => {
    const seen: [number, number, boolean][] = [];
    let s = blank;
    // Runs once more than there are patches, so the blank state and the state after each patch are
    // all recorded: ten rows for nine steps. The guard further down stops the last pass from
    // calling a patch past the end.
    for (let i = 0; i <= patches.length; i++) {
      const c = completion(s);
      expect(c.total).toBe(9);
      expect(c.steps).toHaveLength(9);
      seen.push([c.done, c.percent, c.complete]);
      if (i < patches.length) s = patches[i](s);
    }
    // Each percentage is done / 9 × 100 rounded to a whole number: 4 steps give 44.4 and show 44,
    // 5 steps give 55.6 and show 56. The complete flag turns true only at nine.
    expect(seen).toEqual([
      [0, 0, false],
      [1, 11, false],
      [2, 22, false],
      [3, 33, false],
      [4, 44, false],
      [5, 56, false],
      [6, 67, false],
      [7, 78, false],
      [8, 89, false],
      [9, 100, true],
    ]);
  });
});

describe('planLive and canTeach', () => {
  const now = Date.parse('2026-12-01T12:00:00.000Z');
  // Called with undefined it gives an active plan with no end, a case the table expects to be
  // live.
  const active = (periodEnd?: string): Subscription => ({
    ...paid,
    status: 'ACTIVE',
    periodStart: '2026-11-20T00:00:00.000Z',
    periodEnd,
  });
  // ISO text keeps milliseconds, so an end one millisecond before or after now survives the
  // conversion.
  const iso = (ms: number) => new Date(ms).toISOString();

  // The end is exclusive: a plan ending exactly now is over. Status counts as well as dates, so an
  // expired plan with an end a day ahead is still not live.
  it.each<[string, Subscription | null, boolean]>([
    ['no plan', null, false],
    ['paid, not started', paid, false],
    ['active without an end', active(undefined), true],
    ['active, ends one ms later', active(iso(now + 1)), true],
    ['active, ends now', active(iso(now)), false],
    ['active, ended', active(iso(now - 1)), false],
    ['expired with a future end', { ...active(iso(now + 86_400_000)), status: 'EXPIRED' }, false],
  ])('%s', (_label, subscription, live) => {
    expect(planLive({ subscription }, now)).toBe(live);
    // For an approved tutor, being able to teach follows the plan alone, hence the same expected
    // value as above.
    expect(canTeach({ subscription, tutorProfile: { ...ready.tutorProfile, status: 'Approved' } }, now)).toBe(
      live,
    );
    // A live plan is not enough while the profile is under review.
    expect(
      canTeach({ subscription, tutorProfile: { ...ready.tutorProfile, status: 'Under review' } }, now),
    ).toBe(false);
  });

  // One minute either side of the real clock leaves room for a slow test run.
  it('defaults to the current time', () => {
    expect(planLive({ subscription: active(iso(Date.now() + 60_000)) })).toBe(true);
    expect(planLive({ subscription: active(iso(Date.now() - 60_000)) })).toBe(false);
  });
});

describe('activatePlan', () => {
  const now = Date.parse('2026-12-01T12:00:00.000Z');
  // The ready state already holds a paid plan, so approving the profile is the one change needed
  // before activation can happen.
  const approved = tp({ status: 'Approved' })(ready);

  it('starts a 30-day period for an approved tutor with a paid plan', () => {
    const next = activatePlan(approved, now);
    // The period runs from the activation moment, not from the payment a month earlier. The use
    // count goes from 3 back to 0, while the limit, payment date and queue carry over.
    expect(next.subscription).toEqual({
      planCode: 'PRO',
      status: 'ACTIVE',
      paidAt: '2026-11-01T10:00:00.000Z',
      periodStart: '2026-12-01T12:00:00.000Z',
      periodEnd: '2026-12-31T12:00:00.000Z',
      used: 0,
      limit: 15,
      queued: ['BASIC'],
    });
    // 30 × 86,400,000 ms, so the period is measured in elapsed time and ends at the same UTC hour
    // it began.
    expect(Date.parse(next.subscription!.periodEnd!) - now).toBe(2_592_000_000);
    // Identity checks: the profile object is reused as it is, and the state passed in still points
    // to its own paid subscription.
    expect(next.tutorProfile).toBe(approved.tutorProfile);
    expect(approved.subscription).toBe(paid);
  });

  // Each row breaks one of the two conditions for starting, an approved profile and a plan in
  // status PAID. An active plan is left alone, so a repeated call does not restart its period.
  it.each<[string, ReadinessState]>([
    ['draft profile', ready],
    ['profile under review', tp({ status: 'Under review' })(ready)],
    ['active plan', set({ subscription: { ...paid, status: 'ACTIVE' } })(approved)],
    ['expired plan', set({ subscription: { ...paid, status: 'EXPIRED' } })(approved)],
    ['no plan', set({ subscription: null })(approved)],
  ])('leaves the document alone: %s', (_label, state) => {
    // Must be the very same object, not an equal copy, so a caller can tell by reference that
    // nothing changed.
    expect(activatePlan(state, now)).toBe(state);
  });
});
