/*
 * Tests the tutor's student requests screen by rendering it over a prepared document, then
 * checking visible text, dialogs, navigation, the stored document and the calls the server
 * received. Every test starts from `resetTutor()`; those needing a server reset again with
 * `online: true`. Their replies are set before rendering, because opening the screen already makes
 * calls. The groups run from the locked screens, through the plan allowance and catalogue answers,
 * to leads that live on the server.
 */
import {
  alertMock,
  lastDialog,
  mockRouter,
  pressDialog,
  renderTutor,
  replies,
  resetTutor,
  seen,
  settle,
  store,
  withTestServer,
} from './tutorTestKit';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { AppState } from '@/core/records';
import { withoutDemoContent } from '@/screens/screenTestKit';
import { badgeTones } from '@/ui/Badge';
import Opportunities from './Opportunities';
import { timeLeft } from './opportunities/RequestCard';
import { allDone, basicOverview, doneProfile, sub, teaching } from './tutorFixtures';

withTestServer();
beforeEach(() => resetTutor());

/**
 * Spread into `teaching` together with a `used` count, so the allowance left is 5 minus `used`.
 * `as const` keeps the plan code a literal type instead of a plain string.
 */
const BASIC = { planCode: 'BASIC', limit: 5 } as const;
/**
 * The child's name is part of the button's accessible name, which picks one card out of several.
 * `getByRole` throws when the button is absent, so this also fails if the request can no longer be
 * accepted.
 */
const accept = (child: string) =>
  fireEvent.press(screen.getByRole('button', { name: `Accept ${child}'s request` }));
const decline = (child: string) =>
  fireEvent.press(screen.getByRole('button', { name: `Decline ${child}'s request` }));
/**
 * A function, so each call reads the store's current document. Tests that need the earlier one
 * keep the returned value in a variable.
 */
const doc = () => store.current.state;
/**
 * Used both as the key for a prepared reply and as the text expected in `seen()`, so the two must
 * stay identical. It covers catalogue requests; server leads are accepted on a path of their own.
 */
const POST = 'POST /tutor/subscription/demo-requests';

describe('locked screens', () => {
  // Each row gives the test name, the stored document, the expected title and the button's label.
  // The first two are approved tutors without a usable plan; the last two aren't approved, and the
  // fourth shows that profile status decides even when the rest of the document is fit for
  // teaching.
  test.each<[string, Partial<AppState>, string, string]>([
    [
      'an approved tutor whose ACTIVE plan has ended',
      teaching({ periodEnd: '2026-01-01T00:00:00.000Z' }),
      "Your plan isn't active",
      'See plans',
    ],
    [
      'an approved tutor with a plan still waiting (PAID)',
      { ...teaching(), subscription: sub() },
      "Your plan isn't active",
      'See plans',
    ],
    ['a draft', allDone(), 'Complete your profile first', 'Continue setup'],
    [
      'a tutor under review',
      { ...teaching(), tutorProfile: { ...doneProfile(), status: 'Under review' } },
      'Complete your profile first',
      'Continue setup',
    ],
  ])('%s', async (_, stored, title, button) => {
    await renderTutor(<Opportunities />, stored);
    expect(screen.getByText(title)).toBeTruthy();
    // This subtitle belongs to the open screen alone, so its absence shows that the locked branch
    // was drawn.
    expect(screen.queryByText('Fast responses improve your ranking')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: button }));
    // Plans are pushed, so going back returns here. Onboarding replaces this screen, so going back
    // doesn't land on the locked page again.
    if (button === 'See plans') expect(mockRouter.push).toHaveBeenCalledWith('/teach/plans');
    else expect(mockRouter.replace).toHaveBeenCalledWith('/teach/onboarding');
  });
});

describe('the open screen', () => {
  test('plan card, cards with their badges, places and take-home estimates', async () => {
    // One of five used leaves 4, the figure on the plan card.
    await renderTutor(<Opportunities />, teaching({ ...BASIC, used: 1 }));
    expect(screen.getByText('Basic plan · 4 of 5 demo requests left this period')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Upgrade' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/teach/plans');
    expect(screen.getByText('Kiran · Class 8 · CBSE')).toBeTruthy();
    expect(screen.getByText('Indiranagar · ~1.8 km from you')).toBeTruthy();
    expect(screen.getByText('Online class')).toBeTruthy();
    // The take-home figure is 76.4% of the budget: 6,000 × 0.764 = 4,584.
    expect(screen.getByText('Up to ₹6,000/month · you receive ~₹4,584')).toBeTruthy();
    // A text's style can be a nested array, so it is flattened before the colour is read. The
    // colour is compared with the badge palette, which ties the test to the tone and not to a
    // fixed colour value.
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(colour('1h 35m left')).toBe(badgeTones.red.text);
    expect(colour('2h 52m left')).toBe(badgeTones.amber.text);
  });

  // The rows pin the boundary at two hours: 119 minutes is still red and 120 is already amber. 172
  // minutes is 2 × 60 + 52, hence "2h 52m". Hours are written even when zero, and minutes aren't
  // padded.
  test.each([
    [95, '1h 35m left', 'red'],
    [119, '1h 59m left', 'red'],
    [120, '2h 0m left', 'amber'],
    [172, '2h 52m left', 'amber'],
    [45, '0h 45m left', 'red'],
  ])('%i minutes read %j in %s', (minutes, label, tone) => {
    expect(timeLeft(minutes)).toEqual({ label, tone });
  });

  test('opening refreshes the plan from the server', async () => {
    resetTutor({ online: true });
    // The stored document says 0 used, which would read "5 of 5". Seeing "2 of 5" shows that the
    // reply's count of 3 took its place.
    replies['GET /tutor/subscription'] = () => ({ status: 200, body: JSON.stringify(basicOverview(3)) });
    await renderTutor(<Opportunities />, teaching({ ...BASIC, used: 0 }));
    expect(seen()).toContain('GET /tutor/subscription');
    expect(screen.getByText('Basic plan · 2 of 5 demo requests left this period')).toBeTruthy();
  });

  test('Elite: unlimited, no "Upgrade", never refused locally', async () => {
    // A null limit means unlimited, so 40 used is no obstacle. Acceptances are still counted,
    // which is why the last check expects 41.
    await renderTutor(<Opportunities />, teaching({ planCode: 'ELITE', limit: null, used: 40 }));
    expect(screen.getByText('Elite plan · unlimited demo requests')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Upgrade' })).toBeNull();
    accept('Kiran');
    expect(alertMock).not.toHaveBeenCalled();
    expect(doc().opportunityState).toEqual({ o1: 'accepted' });
    expect(doc().subscription?.used).toBe(41);
  });
});

describe('answering', () => {
  test('Basic with 5 of 5 used: "Monthly limit reached" changes nothing; "Decline" still works', async () => {
    await renderTutor(<Opportunities />, teaching({ ...BASIC, used: 5 }));
    // Kept for an identity check: `toBe` further down passes only if the refused tap left the very
    // same document object in the store, not merely an equal one.
    const before = doc();
    accept('Kiran');
    expect(lastDialog()).toEqual([
      'Monthly limit reached',
      'Your Basic plan includes 5 demo requests every 30 days. Upgrade to keep accepting students.',
    ]);
    expect(doc()).toBe(before);
    pressDialog('See plans');
    expect(mockRouter.push).toHaveBeenCalledWith('/teach/plans');
    // Declining needs no allowance, so it goes through with 0 of 5 left. It adds no notice either,
    // which the unchanged notices array shows.
    decline('Kiran');
    expect(doc().opportunityState).toEqual({ o1: 'declined' });
    expect(doc().notices).toBe(before.notices);
    expect(screen.getByText('Declined')).toBeTruthy();
    // Once a request is answered, the time badge gives way to the answer.
    expect(screen.queryByText('2h 52m left')).toBeNull();
  });

  test('offline, each acceptance adds one locally with a notice; declining adds none', async () => {
    await renderTutor(<Opportunities />, teaching({ ...BASIC, used: 1 }));
    // The later check is relative to this number, so it holds whatever notices the prepared
    // document already contains.
    const notices = doc().notices.length;
    accept('Kiran');
    accept('Anaya');
    decline('Ira');
    // Two acceptances on top of 1 used make 3, and the declined request adds nothing, so the card
    // reads "2 of 5". There is no `settle()` here: offline, an answer has reached the document by
    // the time the press returns.
    expect(doc().subscription?.used).toBe(3);
    expect(doc().opportunityState).toEqual({ o1: 'accepted', o2: 'accepted', o3: 'declined' });
    expect(doc().notices).toHaveLength(notices + 2);
    // New notices go to the front: Anaya was accepted after Kiran, so hers is at index 0.
    expect(doc().notices[0]).toMatchObject({
      title: 'Request accepted',
      body: "Our expert will schedule a demo with Anaya's parent and confirm with you.",
      read: false,
      icon: 'sparkles',
    });
    expect(screen.getAllByText('Accepted · our expert will schedule the demo')).toHaveLength(2);
    expect(screen.getByText('Basic plan · 2 of 5 demo requests left this period')).toBeTruthy();
  });

  test("online, the count is the server's; declining calls nothing", async () => {
    resetTutor({ online: true });
    // Counting locally would give 1 + 1 = 2. The reply says 4 so that the two can be told apart,
    // and the card then shows 5 − 4 = 1 left.
    replies[POST] = () => ({ status: 200, body: '{"demoRequestsUsed":4,"demoRequestLimit":5}' });
    await renderTutor(<Opportunities />, teaching({ ...BASIC, used: 1 }));
    decline('Ira');
    accept('Kiran');
    await settle();
    // Opening the screen makes GET calls of its own, so only the POSTs are compared. One entry for
    // two answers shows that the decline sent none.
    expect(seen().filter((s) => s.startsWith('POST'))).toEqual([POST]);
    expect(doc().subscription?.used).toBe(4);
    expect(doc().opportunityState).toEqual({ o1: 'accepted', o3: 'declined' });
    expect(screen.getByText('Basic plan · 1 of 5 demo requests left this period')).toBeTruthy();
  });

  test('a refusal by the server: "Couldn\'t accept" with its message, the request still open', async () => {
    resetTutor({ online: true });
    replies[POST] = () => ({ status: 409, body: '{"message":"Your plan\'s demo requests are used up."}' });
    // With 3 of 5 used, the local limit check lets the tap through, so the refusal can only come
    // from the server.
    await renderTutor(<Opportunities />, teaching({ ...BASIC, used: 3 }));
    const notices = doc().notices;
    accept('Kiran');
    await settle();
    expect(lastDialog()).toEqual(["Couldn't accept", "Your plan's demo requests are used up."]);
    expect(doc().subscription?.used).toBe(3);
    // Nothing is recorded before the server agrees, so a refusal leaves no answer to undo and the
    // card keeps its buttons.
    expect(doc().opportunityState).toEqual({});
    expect(doc().notices).toBe(notices);
    expect(screen.getByRole('button', { name: "Accept Kiran's request" })).toBeTruthy();
  });

  test('while an acceptance waits, a second tap and "Decline" call and change nothing', async () => {
    resetTutor({ online: true });
    // Assigned inside the promise below, which is created only when the POST arrives. The `!`
    // tells TypeScript that it will be set before use. Holding the reply back this way keeps the
    // acceptance waiting for as long as the test needs.
    let answer!: () => void;
    replies[POST] = () =>
      new Promise((resolve) => {
        answer = () => resolve({ status: 200, body: '{"demoRequestsUsed":2,"demoRequestLimit":5}' });
      });
    await renderTutor(<Opportunities />, teaching({ ...BASIC, used: 1 }));
    // The element is kept and pressed twice, because the button's label changes while the
    // acceptance waits and a second lookup by name could fail.
    const button = screen.getByRole('button', { name: "Accept Kiran's request" });
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(screen.queryByRole('button', { name: "Accept Kiran's request" })).toBeNull();
    expect(screen.queryByRole('button', { name: "Decline Kiran's request" })).toBeNull();
    const waiting = screen.getByRole('button', { name: 'Accepting…' });
    expect(waiting.props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(waiting);
    // The other requests stay answerable meanwhile.
    decline('Ira');
    expect(seen().filter((s) => s.startsWith('POST'))).toEqual([POST]);
    // The reply is released inside an async `act`, so the state updates that follow it are flushed
    // before the checks.
    await act(async () => answer());
    await settle();
    // Checked again after the reply, so a tap that had merely been queued during the wait would
    // show up as a second POST.
    expect(seen().filter((s) => s.startsWith('POST'))).toEqual([POST]);
    expect(doc().subscription?.used).toBe(2);
    expect(doc().opportunityState).toEqual({ o1: 'accepted', o3: 'declined' });
  });
});

describe('a build without demonstration content', () => {
  withoutDemoContent();

  // With no catalogue and no leads the list is empty, but the plan card stays above the empty
  // state.
  test('no catalogue request, the empty state under the plan card', async () => {
    await renderTutor(<Opportunities />, teaching({ ...BASIC, used: 1 }));
    expect(screen.getByText('Basic plan · 4 of 5 demo requests left this period')).toBeTruthy();
    expect(screen.getByText('No student requests yet')).toBeTruthy();
    // Card headings start with the child's name and a dot, as in "Kiran · Class 8 · CBSE". The
    // anchored pattern matches those headings and not a name inside other text.
    for (const child of ['Kiran', 'Anaya', 'Ira'])
      expect(screen.queryByText(new RegExp(`^${child} · `))).toBeNull();
    expect(screen.queryByRole('button', { name: /^Accept / })).toBeNull();
  });
});

describe("families' requests from the server", () => {
  const ID = 'lead_0123456789abcdefghij';
  // The query string is part of the key, so a different page size in the request would no longer
  // find this reply.
  const LEADS = 'GET /tutor/leads?limit=20';
  const ACCEPT = `POST /tutor/leads/${ID}/accept`;
  // Builds a fresh lead on each call, with times relative to now, and `over` is spread last so it
  // wins. Expiry is 190 minutes ahead, which reads "3h 10m left".
  const lead = (over: Record<string, unknown> = {}) => ({
    id: ID,
    child: 'Rohan',
    classLevel: 8,
    board: 'CBSE',
    subjects: ['Mathematics'],
    mode: 'Home',
    area: 'Indiranagar',
    city: 'Bengaluru',
    budget: '₹4,000–₹6,000',
    slots: 'Weekdays Evening',
    postedAt: new Date(Date.now() - 60_000).toISOString(),
    // Half a minute past the whole minute, so the test never straddles one.
    expiresAt: new Date(Date.now() + 190 * 60_000 + 30_000).toISOString(),
    answer: null,
    filled: false,
    returned: false,
    ...over,
  });
  // Returns a reply function, the form `replies` expects, holding a single page: the null cursor
  // says that nothing follows.
  const listed =
    (...leads: unknown[]) =>
    () => ({ status: 200, body: JSON.stringify({ leads, nextCursor: null }) });

  // Runs after the file-level `beforeEach`, so the online setting is the one that stays in force
  // for this group.
  beforeEach(() => resetTutor({ online: true }));

  test('listed before the catalogue, counting down from the posting, accepted through the server', async () => {
    replies[LEADS] = listed(lead());
    replies[ACCEPT] = () => ({
      status: 200,
      body: JSON.stringify({ lead: lead({ answer: 'accepted' }), demoRequestsUsed: 2, demoRequestLimit: 5 }),
    });
    await renderTutor(<Opportunities />, teaching({ ...BASIC, used: 1 }));
    expect(screen.getByText('Rohan · Class 8 · CBSE')).toBeTruthy();
    expect(screen.getByText('Indiranagar, Bengaluru')).toBeTruthy();
    // The estimate equals the one for "Up to ₹6,000", so it is worked out from the top of the
    // range. From ₹4,000 it would be 3,056.
    expect(screen.getByText('₹4,000–₹6,000/month · you receive ~₹4,584')).toBeTruthy();
    const colour = StyleSheet.flatten(screen.getByText('3h 10m left').props.style).color;
    expect(colour).toBe(badgeTones.amber.text);
    // Matches come back in the order they are drawn, so index 0 is the first card on the screen.
    const cards = screen.getAllByTestId(/^request-/).map((c) => c.props.testID);
    expect(cards[0]).toBe(`request-${ID}`);
    const notices = doc().notices;
    accept('Rohan');
    await settle();
    expect(seen()).toContain(ACCEPT);
    // A lead is accepted on its own path. A call to the catalogue's path as well would count one
    // acceptance twice.
    expect(seen()).not.toContain(POST);
    expect(doc().subscription?.used).toBe(2);
    // The server's answer is kept there, not in the document's catalogue answers.
    expect(doc().opportunityState).toEqual({});
    // Unlike an offline catalogue acceptance, accepting a lead adds no notice to the document.
    expect(doc().notices).toBe(notices);
    expect(screen.getByText('Accepted · our expert will schedule the demo')).toBeTruthy();
  });

  test('"Filled": the server refuses, the card says so and the count stays', async () => {
    replies[LEADS] = listed(lead());
    // The code, not just the message, marks this refusal as a filled request. The card then
    // changes for good instead of staying open, as it does after the catalogue's refusal above.
    replies[ACCEPT] = () => ({ status: 409, body: '{"message":"Filled","code":"LEAD_FILLED"}' });
    await renderTutor(<Opportunities />, teaching({ ...BASIC, used: 1 }));
    accept('Rohan');
    await settle();
    expect(lastDialog()).toEqual(["Couldn't accept", 'Filled']);
    expect(screen.getByText('Filled')).toBeTruthy();
    expect(screen.queryByRole('button', { name: "Accept Rohan's request" })).toBeNull();
    expect(doc().subscription?.used).toBe(1);
  });

  describe('with demonstration content off', () => {
    // Nested, so the online reset of the outer group still applies and leads keep coming without
    // the catalogue.
    withoutDemoContent();

    test('only the leads show; declining goes to the server and hides the request', async () => {
      replies[LEADS] = listed(lead());
      replies[`POST /tutor/leads/${ID}/decline`] = () => ({
        status: 200,
        body: JSON.stringify({ lead: lead({ answer: 'declined' }) }),
      });
      await renderTutor(<Opportunities />, teaching({ ...BASIC, used: 1 }));
      expect(screen.getAllByTestId(/^request-/)).toHaveLength(1);
      decline('Rohan');
      await settle();
      expect(seen()).toContain(`POST /tutor/leads/${ID}/decline`);
      // A declined lead leaves the list, and as it was the only one the empty state returns. A
      // declined catalogue request keeps its card, marked "Declined".
      expect(screen.getByText('No student requests yet')).toBeTruthy();
      expect(doc().subscription?.used).toBe(1);
    });
  });
});
