/*
 * Renders the tutor dashboard from stored documents and checks what each stage of a tutor's life
 * shows: the gate card before teaching, then the figures, requests, plan, reports and attendance.
 * Fixtures build the starting document, presses go through accessible names, and results are read
 * from the screen, the router mock, the dialog mock or the store. Most groups need no server;
 * tests that do reset the kit as online and register canned replies before rendering. The last
 * group switches demonstration content off and expects empty figures in its place.
 */
import {
  alertMock,
  lastDialog,
  mockRouter,
  renderTutor,
  replies,
  resetTutor,
  setWindow,
  store,
  withTestServer,
} from './tutorTestKit';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { AppState, ProfileStatus, Report } from '@/core/records';
import { emptyTeachingProfile } from '@/core/initial';
import { withoutDemoContent } from '@/screens/screenTestKit';
import { badgeTones } from '@/ui/Badge';
import TutorDashboard from './TutorDashboard';
import { allDone, basicOverview, doneBank, doneProfile, sub, teaching } from './tutorFixtures';

withTestServer();
// A fresh start before each test matters because the store, router mock and dialog mock are shared
// through the kit.
beforeEach(() => resetTutor());
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the document anew at each call. A value kept from before an update would still show the
 * old state.
 */
const doc = () => store.current.state;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The overrides are spread last, so they win over both the fixture and the status set here.
 */
const withStatus = (status: ProfileStatus, over: Partial<AppState> = {}): Partial<AppState> => ({
  ...allDone(),
  tutorProfile: { ...doneProfile(), status },
  ...over,
});
/** Personal, teaching, areas and fees done: four of nine. */
const fourDone = (): Partial<AppState> => ({
  tutorProfile: { ...doneProfile(), docs: {} },
  bank: { ...doneBank(), account: '', upi: '' },
});
/**
 * Only the id varies; student and month are the same in every report, so the tests that use it
 * depend on how many are stored.
 */
const report = (i: number): Report => ({
  id: `r${i}`,
  student: 'Tara Desai',
  month: 'November 2026',
  topics: 'Fractions',
  score: '',
  note: 'Good progress all month',
  at: '2026-11-20T10:00:00.000Z',
});

describe('before the tutor may teach', () => {
  // Each row gives a stored document, the card's title, text and link, and the route a press must
  // open. An incomplete or waiting profile leads to onboarding, while an approved one whose plan
  // does not let the tutor teach leads to the plans page.
  test.each<[string, Partial<AppState>, string, string, string, string]>([
    [
      'a draft with 4 of 9 steps',
      fourDone(),
      'Complete your profile to start',
      '4 of 9 steps done · parents only see verified tutors',
      'Continue setup →',
      '/teach/onboarding',
    ],
    [
      'under review',
      withStatus('Under review'),
      'Profile under review',
      "Usually 2–3 working days. We'll notify you.",
      'View status →',
      '/teach/onboarding',
    ],
    [
      'approved with a PAID plan',
      withStatus('Approved'),
      'Choose a plan to get students',
      'Renew to stay listed and receive demo requests',
      'See plans →',
      '/teach/plans',
    ],
    [
      'approved with an EXPIRED plan',
      withStatus('Approved', { subscription: sub({ status: 'EXPIRED' }) }),
      'Your plan has ended',
      'Renew to stay listed and receive demo requests',
      'See plans →',
      '/teach/plans',
    ],
  ])('%s', async (_, stored, title, text, link, to) => {
    await renderTutor(<TutorDashboard />, stored);
    // Searching inside the card proves the texts belong to it and not to another block of the
    // dashboard.
    const gate = within(screen.getByTestId('gate-card'));
    expect(gate.getByText(title)).toBeTruthy();
    expect(gate.getByText(text)).toBeTruthy();
    expect(gate.getByText(link)).toBeTruthy();
    fireEvent.press(screen.getByTestId('gate-card'));
    // The router mock records every push, so the last call is the one made by the press just
    // above.
    expect(mockRouter.push).toHaveBeenLastCalledWith(to);

    // What follows holds for all four rows: no figures, locked requests, no classes, no link to
    // the schedule and no reports due.
    expect(screen.queryByText('124')).toBeNull();
    expect(screen.getByText('Student requests are locked')).toBeTruthy();
    expect(screen.getByText('No classes yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Schedule' })).toBeNull();
    expect(screen.queryByTestId('reports-due')).toBeNull();
    // The Reports button is still drawn, but a press must explain the lock in a dialog.
    fireEvent.press(button('Reports'));
    expect(lastDialog()).toEqual(['Not yet', 'Monthly reports unlock once you have students.']);
  });

  // A null title means no plan card at all. A paid plan that has not started shows that its 30
  // days run from approval, while an ended plan and a missing one both draw nothing.
  test.each<[string, Partial<AppState>, string | null, string | null]>([
    ['PAID', withStatus('Approved'), 'Pro plan · starts when verified', 'Paid · 30 days from approval'],
    ['EXPIRED', withStatus('Approved', { subscription: sub({ status: 'EXPIRED' }) }), null, null],
    ['none', fourDone(), null, null],
  ])('the plan card with a %s plan', async (_, stored, title, caption) => {
    await renderTutor(<TutorDashboard />, stored);
    // Returning here keeps the null rows from reaching the text checks, which need a real title
    // and caption.
    if (title === null) return expect(screen.queryByTestId('dashboard-plan')).toBeNull();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(caption!)).toBeTruthy();
  });
});

describe('a tutor who may teach', () => {
  // The catalogue has three requests and two are answered here, one accepted and one declined,
  // which leaves 1 in the banner. The plan allows 5 and has used 1, so 4 are left. The end date
  // lies far ahead so that the plan does not run out as time passes.
  test('stats, the requests banner counting open requests, the plan card', async () => {
    await renderTutor(<TutorDashboard />, {
      ...teaching({
        planCode: 'BASIC',
        limit: 5,
        used: 1,
        periodEnd: '2099-01-05T12:00:00.000Z',
        queued: ['PRO'],
      }),
      opportunityState: { o1: 'accepted', o3: 'declined' },
    });
    for (const t of ['124', 'Classes', '4.9', 'Rating', '₹18.4k', 'This month'])
      expect(screen.getByText(t)).toBeTruthy();
    expect(screen.queryByTestId('gate-card')).toBeNull();
    expect(screen.getByText('1 new student requests')).toBeTruthy();
    fireEvent.press(screen.getByTestId('requests-banner'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/teach/opportunities');
    expect(screen.getByText('Basic plan · 4 of 5 demo requests left')).toBeTruthy();
    expect(screen.getByText('Ends 5 Jan · renewal queued')).toBeTruthy();
    fireEvent.press(button('Reports'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/teach/report');
    // For a tutor who may teach, Reports opens its page directly and shows no dialog.
    expect(alertMock).not.toHaveBeenCalled();
  });

  test("the banner counts the server's leads still to answer beside the catalogue's", async () => {
    // Replaces the reset done before each test with an online one, and must come before the
    // replies and the render.
    resetTutor({ online: true });
    // An open lead by default: unanswered, unfilled and with an hour left. Each test row changes
    // just the field that should take it out of the count.
    const lead = (id: string, over: Record<string, unknown>) => ({
      id,
      answer: null,
      filled: false,
      expiresAt: new Date(Date.now() + 3_600_000).toISOString(),
      ...over,
    });
    // Replies are looked up by method and path, including the query, so the page size is part of
    // the key.
    replies['GET /tutor/leads?limit=20'] = () => ({
      status: 200,
      body: JSON.stringify({
        leads: [
          lead('lead_aaaaaaaaaaaaaaaaaaaa', {}),
          lead('lead_bbbbbbbbbbbbbbbbbbbb', { answer: 'accepted' }),
          lead('lead_cccccccccccccccccccc', { filled: true }),
        ],
        nextCursor: null,
      }),
    });
    await renderTutor(<TutorDashboard />, {
      ...teaching({ planCode: 'BASIC', limit: 5, used: 1 }),
      opportunityState: { o1: 'accepted', o3: 'declined' },
    });
    // One of three leads is open, since the others are accepted or filled, and one catalogue
    // request is left: 1 + 1 = 2. The text is waited for because the leads arrive after the first
    // draw.
    expect(await screen.findByText('2 new student requests')).toBeTruthy();
  });

  test('opening refreshes the plan from the server', async () => {
    resetTutor({ online: true });
    // The stored plan has used 0 of 5 and the server's has used 2, so reading "3 of 5" proves the
    // server's figures replaced the stored ones.
    replies['GET /tutor/subscription'] = () => ({ status: 200, body: JSON.stringify(basicOverview(2)) });
    await renderTutor(<TutorDashboard />, teaching({ planCode: 'BASIC', limit: 5, used: 0 }));
    expect(screen.getByText('Basic plan · 3 of 5 demo requests left')).toBeTruthy();
  });

  // A null limit means no limit, so no count is shown. With nothing queued the caption ends at the
  // date, and with no request answered all three are counted.
  test('an unlimited plan, no queue', async () => {
    await renderTutor(
      <TutorDashboard />,
      teaching({ planCode: 'ELITE', limit: null, periodEnd: '2099-03-09T12:00:00.000Z' }),
    );
    expect(screen.getByText('Elite plan · unlimited requests')).toBeTruthy();
    expect(screen.getByText('Ends 9 Mar')).toBeTruthy();
    expect(screen.getByText('3 new student requests')).toBeTruthy();
  });

  // The number due is three less the reports stored, and it stops at zero: 2 stored leave 1, and 4
  // stored give 0, not a negative number.
  test.each([
    [0, '3 monthly reports due'],
    [2, '1 monthly reports due'],
    [4, '0 monthly reports due'],
  ])('%i reports stored: %j', async (n, text) => {
    await renderTutor(<TutorDashboard />, {
      ...teaching(),
      reports: Array.from({ length: n }, (_, i) => report(i)),
    });
    expect(within(screen.getByTestId('reports-due')).getByText(text)).toBeTruthy();
  });

  test('"Start" opens the classroom dialog for the student', async () => {
    await renderTutor(<TutorDashboard />, teaching());
    fireEvent.press(button("Start Tara Desai's class"));
    // The dialog is read as a list with its title first and its text second.
    expect(lastDialog()?.[0]).toBe('Join online class');
    expect(lastDialog()?.[1]).toContain('Tara Desai');
    // A home class has no "Start".
    expect(screen.queryByRole('button', { name: "Start Kabir Joshi's class" })).toBeNull();
  });
});

describe('attendance', () => {
  test('"Absent" for the first class: a red badge, no "Start" or "Mark", a read notice', async () => {
    await renderTutor(<TutorDashboard />, teaching());
    // Taken before saving, so the check below can show that exactly one notice was added whatever
    // the fixture holds.
    const notices = doc().notices.length;
    fireEvent.press(button("Mark Tara Desai's attendance"));
    expect(screen.getByText('Tara Desai · Maths · Class 8 · 10:00 AM')).toBeTruthy();
    const save = button('Save attendance');
    // Saving stays disabled until Present or Absent is chosen, since the topic is optional but the
    // mark is not.
    expect(save.props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(button('Absent'));
    fireEvent.changeText(screen.getByLabelText('Topic covered (optional)'), '  Linear equations ');
    fireEvent.press(button('Save attendance'));

    const badge = screen.getByText('Attendance: Absent');
    // The style may be a nested list, so it is flattened before the final colour is read.
    expect(StyleSheet.flatten(badge.props.style).color).toBe(badgeTones.red.text);
    const first = within(screen.getByTestId('class-s1'));
    // No button at all may remain in this row; the next line shows that the other classes keep
    // theirs.
    expect(first.queryByRole('button')).toBeNull();
    expect(screen.getByRole('button', { name: "Mark Kabir Joshi's attendance" })).toBeTruthy();
    expect(doc().notices).toHaveLength(notices + 1);
    // The topic was typed with spaces around it and is stored without them. The notice is already
    // read because it records the tutor's own action, so it does not light the unread dot.
    expect(doc().notices[0]).toMatchObject({
      title: 'Attendance marked: Absent',
      body: 'Tara Desai · Maths · Class 8 · Linear equations',
      read: true,
      icon: 'calendar',
    });
    expect(Object.values(doc().attendance)).toEqual(['Absent']);
    // Saving cleared the sheet's mark and topic.
    fireEvent.press(button("Mark Kabir Joshi's attendance"));
    // A disabled button means that no mark was carried over from the class saved before.
    expect(button('Save attendance').props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByLabelText('Topic covered (optional)').props.value).toBe('');
  });

  test('the key is the UTC day (2 December in India is still 1 December), and the next UTC day starts unmarked', async () => {
    // The spy is kept in a variable so that the same test can later move the clock on to the next
    // day.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-01T20:00:00.000Z'));
    await renderTutor(<TutorDashboard />, teaching());
    fireEvent.press(button("Mark Tara Desai's attendance"));
    fireEvent.press(button('Present'));
    fireEvent.press(button('Save attendance'));
    // The key is the UTC date followed by the class id. At 20:00 UTC it is already 01:30 on 2
    // December in India, so a local date would give a different key here.
    expect(doc().attendance).toEqual({ '2026-12-01-s1': 'Present' });
    // Without a topic, the notice ends at the class and leaves no trailing separator.
    expect(doc().notices[0].body).toBe('Tara Desai · Maths · Class 8');
    expect(screen.getByText('Attendance: Present')).toBeTruthy();

    // Only four and a half hours have passed, but the UTC date has changed, and that is what
    // starts a new set of marks.
    clock.mockReturnValue(Date.parse('2026-12-02T00:30:00.000Z'));
    // Any change draws the dashboard again, now on the next UTC day.
    act(() => store.current.update((s) => ({ ...s })));
    expect(screen.queryByText('Attendance: Present')).toBeNull();
    expect(button("Mark Tara Desai's attendance")).toBeTruthy();
    // Yesterday's entry is still stored; it is merely not looked up under the new day's key.
    expect(doc().attendance).toEqual({ '2026-12-01-s1': 'Present' });
  });

  test('closing the sheet keeps the mark and the topic for the next opening', async () => {
    await renderTutor(<TutorDashboard />, teaching());
    fireEvent.press(button("Mark Tara Desai's attendance"));
    fireEvent.press(button('Present'));
    fireEvent.changeText(screen.getByLabelText('Topic covered (optional)'), 'Ratios');
    // Closing differs from saving: saving clears the mark and the topic, while closing keeps both,
    // even when the sheet is next opened for another class.
    fireEvent.press(button('Close'));
    expect(screen.queryByText('Tara Desai · Maths · Class 8 · 10:00 AM')).toBeNull();
    fireEvent.press(button("Mark Nisha Malik's attendance"));
    expect(screen.getByText('Nisha Malik · Physics · Class 11 · 07:00 PM')).toBeTruthy();
    expect(screen.getByLabelText('Topic covered (optional)').props.value).toBe('Ratios');
    // The mark chosen for the first student is still set, so the second can be saved without
    // choosing again.
    expect(button('Save attendance').props.accessibilityState?.disabled).toBe(false);
    fireEvent.press(button('Save attendance'));
    expect(doc().notices[0].body).toBe('Nisha Malik · Physics · Class 11 · Ratios');
    // The clock is not held in this test, so the date is matched by its shape and only the class
    // id is exact.
    expect(Object.keys(doc().attendance)[0]).toMatch(/^\d{4}-\d{2}-\d{2}-s3$/);
  });
});

describe('the header', () => {
  // The greeting uses the part of the name before the first space. An empty name is left as it is,
  // which gives two spaces before the hand.
  test.each([
    ['Meera Rao', 'Hello, Meera 👋'],
    ['Meera', 'Hello, Meera 👋'],
    ['', 'Hello,  👋'],
  ])('%j is greeted %j', async (name, text) => {
    await renderTutor(<TutorDashboard />, {});
    act(() => store.current.update((s) => ({ ...s, profile: { ...s.profile, name } })));
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('the bell carries its dot while a notice is unread; the photo or the avatar opens the profile', async () => {
    await renderTutor(<TutorDashboard />, { tutorProfile: emptyTeachingProfile() });
    // Leaves the first notice unread and marks the others read, so a single unread one is enough
    // to show the dot.
    act(() =>
      store.current.update((s) => ({ ...s, notices: s.notices.map((n, i) => ({ ...n, read: i > 0 })) })),
    );
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
    fireEvent.press(button('Notifications'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/notifications');
    // Marking all as read must remove the dot without a new render call, as the header follows the
    // store.
    act(() => store.current.update((s) => ({ ...s, notices: s.notices.map((n) => ({ ...n, read: true })) })));
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    fireEvent.press(button('Your profile'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/teach/profile');
  });

  // A narrow window shows the requests banner first, while a wide one begins with the classes and
  // the reports due. The window size is set before rendering, so the first draw already uses it.
  test.each([
    [390, ['3 new student requests', "Today's classes", 'Pro plan', 'Quick actions', 'monthly reports due']],
    [1280, ["Today's classes", 'monthly reports due', '3 new student requests', 'Pro plan', 'Quick actions']],
  ])('at %i wide the blocks come in the order %j', async (width, order) => {
    setWindow(width, 900);
    await renderTutor(<TutorDashboard />, teaching());
    const drawn = JSON.stringify(screen.toJSON());
    // The place of each text in the serialised tree stands for its place in the drawing order.
    const at = order.map((t) => drawn.indexOf(t));
    // A missing text has position -1, which could still sort correctly as the first entry, so it
    // is ruled out before the order is compared.
    expect(at.every((n) => n >= 0)).toBe(true);
    // The copy is sorted so that the original list stays untouched for the comparison.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });
});

describe('a build without demonstration content', () => {
  withoutDemoContent();

  test('a teaching tutor sees no demonstration figure, class or request', async () => {
    await renderTutor(<TutorDashboard />, teaching());
    for (const label of ['Classes', 'Rating', 'This month'])
      expect(screen.getByLabelText(`${label}: none yet`)).toBeTruthy();
    // One dash for each of the three figures; the spoken labels above say "none yet" in place of
    // the dash.
    expect(screen.getAllByText('—')).toHaveLength(3);
    // Each figure becomes a pattern so that it is also found inside longer text, such as a name
    // followed by a subject. The dot is escaped, since in 4.9 it would otherwise match any
    // character.
    for (const figure of ['124', '4.9', '₹18.4k', 'Tara Desai', 'Kabir Joshi', 'Nisha Malik'])
      expect(screen.queryByText(new RegExp(figure.replace('.', '\\.')))).toBeNull();
    // The tutor may teach, so the banner and the reports block are still drawn, with counts of
    // zero instead of being hidden.
    expect(screen.getByText('0 new student requests')).toBeTruthy();
    expect(screen.getByText('No classes today')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Mark / })).toBeNull();
    expect(screen.getByText('0 monthly reports due')).toBeTruthy();
    // The document it opened holds the profile alone.
    expect(doc().notices).toEqual([]);
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });
});
