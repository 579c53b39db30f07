/*
 * Checks how the monthly report form picks a student, when it can be submitted and what it stores.
 * The clock is fixed in December 2026, and most cases turn on which students already have a report
 * for that month. The stored reports given at rendering therefore decide the choice at opening,
 * and submitting one moves the choice on. The last group removes the demonstration students and
 * expects no form at all.
 */
import { lastDialog, renderTutor, resetTutor, store, withTestServer } from './tutorTestKit';
import { fireEvent, screen } from '@testing-library/react-native';
import type { Report } from '@/core/records';
import { withoutDemoContent } from '@/screens/screenTestKit';
import MonthlyReport from './MonthlyReport';

withTestServer();
/**
 * Spying on a method that is already spied on gives back the same spy, so a test can call this
 * again to move the time.
 */
const clock = () => jest.spyOn(Date, 'now');
beforeEach(() => {
  resetTutor();
  // Well inside the month, so the month's name can't depend on the time zone the tests run in.
  clock().mockReturnValue(Date.parse('2026-12-10T09:00:00.000Z'));
});
// Gives Date.now back, so the fixed time doesn't leak into other tests.
afterEach(() => jest.restoreAllMocks());

/**
 * A complete report with no score. The id joins student and month, so two reports for one student
 * differ as long as their months do.
 */
const report = (student: string, month: string, over: Partial<Report> = {}): Report => ({
  id: `${student}-${month}`,
  student,
  month,
  topics: 'Fractions and decimals',
  score: '',
  note: 'Steady progress, practise word problems',
  at: '2026-12-05T10:00:00.000Z',
  ...over,
});
const submitButton = () => screen.getByRole('button', { name: 'Submit report' });
const disabled = () => submitButton().props.accessibilityState?.disabled === true;
/**
 * Gives the selected names as a list, so an empty list means nobody is chosen and two names would
 * reveal a double selection.
 */
const chosen = () =>
  ['Tara Desai', 'Kabir Joshi', 'Nisha Malik'].filter(
    (s) => screen.queryByRole('button', { name: s, selected: true }) !== null,
  );
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The default texts are long enough for both minimums, so a test that calls this without arguments
 * can turn to something else.
 */
const fill = (topics = 'Linear equations', note = 'Good grasp, practise Ex 4.3') => {
  type('Topics covered *', topics);
  type('Strengths & next steps *', note);
};

describe('the student chosen at opening', () => {
  // The first student in order without a report for the current month is expected. A report from
  // November doesn't count in December, so Tara is chosen again; when all three have one, nobody
  // is.
  test.each<[string, Report[], string[]]>([
    ['no reports', [], ['Tara Desai']],
    ['Tara reported this month', [report('Tara Desai', 'December 2026')], ['Kabir Joshi']],
    ['Tara reported last month only', [report('Tara Desai', 'November 2026')], ['Tara Desai']],
    [
      'all three reported',
      ['Tara Desai', 'Kabir Joshi', 'Nisha Malik'].map((s) => report(s, 'December 2026')),
      [],
    ],
  ])('%s: %j', async (_, reports, expected) => {
    await renderTutor(<MonthlyReport />, { reports });
    expect(chosen()).toEqual(expected);
  });

  // Rendered before the stored state is ready. Choosing too soon would see no reports and settle
  // on Tara, who already has hers.
  test('a reload: the choice is made once the document is open', async () => {
    await renderTutor(
      <MonthlyReport />,
      { reports: [report('Tara Desai', 'December 2026')] },
      { early: true },
    );
    expect(chosen()).toEqual(['Kabir Joshi']);
  });
});

describe('submitting', () => {
  test('trimmed lengths: 4 characters of topics or 9 of note keep the button disabled, and say why', async () => {
    await renderTutor(<MonthlyReport />);
    // The spaces don't count: "abcd" is 4 characters where 5 are needed, hence one more. The note
    // has exactly its 10.
    fill('  abcd  ', 'Good work!');
    expect(disabled()).toBe(true);
    expect(screen.getByText('1 more character needed')).toBeTruthy();
    // The other way round: the topics are now at their minimum, and the note is 9 characters once
    // trimmed.
    fill('abcde', ' Good work ');
    expect(disabled()).toBe(true);
    fill('abcde', 'Good work!');
    expect(disabled()).toBe(false);
    expect(screen.queryByText(/more characters? needed/)).toBeNull();
  });

  test('a score above its maximum is said under the field once it is left, keeps the button off, and clears when fixed', async () => {
    await renderTutor(<MonthlyReport />);
    fill();
    type('Test score (optional)', '99/50');
    // Still typing: "99/5" on the way to "99/50" is not called wrong yet.
    expect(screen.queryByText("The score can't be more than 50")).toBeNull();
    // The button is off before any message appears: an unfinished score blocks at once, but is
    // called wrong after the field is left.
    expect(disabled()).toBe(true);
    fireEvent(screen.getByLabelText('Test score (optional)'), 'blur');
    expect(screen.getByText("The score can't be more than 50")).toBeTruthy();
    // A score equal to its maximum is allowed.
    type('Test score (optional)', '50/50');
    expect(screen.queryByText("The score can't be more than 50")).toBeNull();
    expect(disabled()).toBe(false);
  });

  test('stores the report, empties the form, chooses the next student, thanks the tutor', async () => {
    await renderTutor(<MonthlyReport />, { reports: [report('Kabir Joshi', 'December 2026')] });
    // Padded on purpose: the stored texts below must come out trimmed.
    fill('  Linear equations ', ' Good grasp, practise Ex 4.3 ');
    type('Test score (optional)', ' 42/50 ');
    fireEvent.press(submitButton());
    // Index 0, because the new report goes before Kabir's, which was there first.
    expect(store.current.state.reports[0]).toMatchObject({
      student: 'Tara Desai',
      month: 'December 2026',
      topics: 'Linear equations',
      score: '42/50',
      note: 'Good grasp, practise Ex 4.3',
    });
    expect(lastDialog()).toEqual(['Report submitted', "Tara Desai's parent will see it in their app."]);
    expect(screen.getByLabelText('Topics covered *').props.value).toBe('');
    expect(screen.getByLabelText('Test score (optional)').props.value).toBe('');
    // Kabir had his report before this one: Nisha is next.
    expect(chosen()).toEqual(['Nisha Malik']);
    // A report with a score shows it after the topics; the next line checks that Kabir's, which
    // has none, shows the topics alone.
    expect(screen.getByText('Linear equations · 42/50')).toBeTruthy();
    expect(screen.getByText('Fractions and decimals')).toBeTruthy();
  });

  test('with all three reported nobody is chosen; picking one shows the badge and still allows a report', async () => {
    await renderTutor(<MonthlyReport />, {
      reports: ['Tara Desai', 'Kabir Joshi', 'Nisha Malik'].map((s) => report(s, 'December 2026')),
    });
    // With the texts filled in, the missing student is the one thing left to keep the button off.
    fill();
    expect(disabled()).toBe(true);
    expect(screen.getByText('Choose a student')).toBeTruthy();
    expect(screen.queryByText('Report already submitted this month')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Kabir Joshi' }));
    expect(screen.getByText('Report already submitted this month')).toBeTruthy();
    // The badge informs but doesn't block: a second report in the same month is allowed.
    expect(disabled()).toBe(false);
    fireEvent.press(submitButton());
    // Both are kept; the new report doesn't replace the earlier one.
    expect(store.current.state.reports.filter((r) => r.student === 'Kabir Joshi')).toHaveLength(2);
    // Nobody is left without a report, so the choice is emptied and doesn't stay on Kabir.
    expect(chosen()).toEqual([]);
  });

  test('the month is worked out at each opening, so a report after the month turns is filed under the new one', async () => {
    // Ten minutes before midnight UTC on the last day of November; the second opening is twenty
    // minutes later, in December.
    clock().mockReturnValue(Date.parse('2026-11-30T23:50:00.000Z'));
    const first = await renderTutor(<MonthlyReport />, { reports: [report('Tara Desai', 'November 2026')] });
    expect(screen.getByText('November 2026')).toBeTruthy();
    expect(chosen()).toEqual(['Kabir Joshi']);
    // Removed first, so the second rendering is a true new opening and the queries don't find two
    // screens.
    first.unmount();

    clock().mockReturnValue(Date.parse('2026-12-01T00:10:00.000Z'));
    await renderTutor(<MonthlyReport />, { reports: [report('Tara Desai', 'November 2026')] });
    expect(screen.getByText('December 2026')).toBeTruthy();
    // The same stored report that ruled Tara out in November no longer does, since it belongs to
    // the month before.
    expect(chosen()).toEqual(['Tara Desai']);
    expect(screen.queryByText('Report already submitted this month')).toBeNull();
    fill();
    fireEvent.press(submitButton());
    // Filed under the month of the second opening, which shows that nothing was kept from the
    // first.
    expect(store.current.state.reports[0]).toMatchObject({ student: 'Tara Desai', month: 'December 2026' });
  });
});

describe('a build without demonstration content', () => {
  withoutDemoContent();

  test('no catalogue student: the empty state and no submit button; stored reports stay listed', async () => {
    // Asha isn't among the demonstration students, so finding her name shows that the list of past
    // reports comes from the store and not from the students on offer.
    await renderTutor(<MonthlyReport />, { reports: [report('Asha Verma', 'November 2026')] });
    expect(screen.getByText('No students yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tara Desai' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit report' })).toBeNull();
    expect(screen.queryByLabelText('Topics covered *')).toBeNull();
    expect(screen.getByText('Asha Verma')).toBeTruthy();
  });
});
