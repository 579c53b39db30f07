/*
 * Tests the support, contact, safety and reviews screens by pressing and typing as a user would,
 * then reading the screen, the open dialog and the store. Requests go to a small HTTP server
 * started for the file, which gives whatever `answer` holds and records what it received in
 * `server.seen`. A test without bound tokens expects no request; one with a server session binds
 * tokens before it renders. Shared state is put back before each test, so the tests do not depend
 * on their order.
 */
import { mockRouter, mockSession, parentSession, renderCommon, resetCommon, store } from './commonTestKit';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { faqs } from '@/core/catalogue';
import { withoutDemoContent } from '@/screens/screenTestKit';
import { bindTokens } from '@/server/authed';
import { installNodeFetch, startTestServer } from '@/server/testServer';
import { closeDialog, currentDialog, resetDialogs } from '@/ui/dialogs';
import Contact from './Contact';
import Reviews from './Reviews';
import Safety from './Safety';
import Support from './Support';

// Sends alerts into the dialog store, where `currentDialog` can read them and `choose` can press
// their buttons. The module is required inside the factory because Jest lifts `jest.mock` above
// the imports.
jest.mock('@/ui/alert', () => {
  const dialogs = jest.requireActual('@/ui/dialogs');
  return { alert: dialogs.openDialog, Alert: { alert: dialogs.openDialog } };
});
// A plain object that can be changed later: the server's address is known only once it has
// started, and `beforeAll` writes it in here.
jest.mock('@/server/config', () => ({ API_URL: '', DEMO_MODE: false }));
const mockConfig: { API_URL: string } = jest.requireMock('@/server/config');

installNodeFetch();
let server: Awaited<ReturnType<typeof startTestServer>>;
let answer = { status: 201, body: '{"id":"sr_1","createdAt":"2026-12-01T00:00:00.000Z"}' };
beforeAll(async () => {
  // The callback reads `answer` afresh for each request, so a test sets the next response by
  // assigning the variable.
  server = await startTestServer(() => answer);
  mockConfig.API_URL = server.url;
});
// An open server would keep a handle alive after the last test.
afterAll(() => server.close());

beforeEach(() => {
  resetCommon();
  resetDialogs();
  // Clears the tokens a previous test bound; otherwise the tests that expect no request could
  // still reach the server.
  bindTokens(null, null);
  // Empties the array in place, so the server goes on recording into the same one.
  server.seen.length = 0;
  answer = { status: 201, body: '{"id":"sr_1","createdAt":"2026-12-01T00:00:00.000Z"}' };
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Presses a button of the open dialog by its exact text: closes the dialog and passes on that
 * button's handler. It throws when no dialog is open or no button matches, which fails the test at
 * that point.
 */
const choose = (text: string) =>
  act(() => {
    const d = currentDialog()!;
    closeDialog(d.id, d.buttons.find((b) => b.text === text)!.onPress);
  });

describe('Support', () => {
  test('Submit needs a topic and four trimmed characters; the ticket goes first, Open, and shows in the list', async () => {
    await renderCommon(<Support />, { tickets: [] });
    expect(screen.queryByText('Your tickets')).toBeNull();
    fireEvent.press(button('Raise a ticket'));
    fireEvent.changeText(screen.getByLabelText('Subject'), ' Refund please ');
    // The subject is long enough here, so the missing topic alone keeps the button disabled.
    expect(button('Submit')).toBeDisabled();
    fireEvent.press(button('Payment'));
    // Seven characters as typed but three once trimmed, so it is still refused; "abcd" below is
    // the shortest that passes.
    fireEvent.changeText(screen.getByLabelText('Subject'), '  abc  ');
    expect(button('Submit')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Subject'), '  abcd  ');
    fireEvent.changeText(screen.getByLabelText('Details'), '  Charged twice ');
    fireEvent.press(button('Submit'));
    await waitFor(() => expect(currentDialog()?.title).toBe('Ticket raised'));
    // Compares the whole list, so a second ticket or an unexpected field would fail too. Subject
    // and body are expected without their outer spaces.
    expect(store.current.state.tickets).toEqual([
      {
        id: expect.any(String),
        type: 'Payment',
        subject: 'abcd',
        body: 'Charged twice',
        status: 'Open',
        at: expect.any(String),
      },
    ]);
    expect(screen.getByText('Payment · Today')).toBeTruthy();
    expect(screen.getByText('Open')).toBeTruthy();
    expect(server.seen).toHaveLength(0);
  });

  test('with a server session the ticket is filed there first; a failure keeps the sheet filled', async () => {
    mockSession.current = parentSession({ tokens: { accessToken: 'a1', refreshToken: 'r1' } });
    bindTokens({ accessToken: 'a1', refreshToken: 'r1' }, null);
    await renderCommon(<Support />, { tickets: [] });
    fireEvent.press(button('Raise a ticket'));
    fireEvent.press(button('Tutor'));
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Tutor was late');
    // A refusal with its own message, which the dialog must show word for word.
    answer = { status: 409, body: '{"message":"This request was already sent with other details."}' };
    fireEvent.press(button('Submit'));
    await waitFor(() => expect(currentDialog()?.title).toBe("Couldn't raise the ticket"));
    expect(currentDialog()?.message).toBe('This request was already sent with other details.');
    choose('OK');
    // The ticket reaches the store only after the server has accepted it, so a failed attempt
    // leaves nothing behind.
    expect(store.current.state.tickets).toEqual([]);
    expect(screen.getByLabelText('Subject').props.value).toBe('Tutor was late');

    answer = { status: 201, body: '{"id":"tk_1","createdAt":"2026-12-01T00:00:00.000Z"}' };
    fireEvent.press(button('Submit'));
    await waitFor(() => expect(currentDialog()?.title).toBe('Ticket raised'));
    expect(store.current.state.tickets).toEqual([
      expect.objectContaining({ type: 'Tutor', subject: 'Tutor was late' }),
    ]);
    // Both attempts carry the same content, which shows the retry was built from the kept fields.
    // Details left blank travel as an empty text, not as a missing field.
    expect(server.seen.map((r) => [r.url, JSON.parse(r.body)])).toEqual([
      ['/v1/support/tickets', { topic: 'Tutor', subject: 'Tutor was late', details: '' }],
      ['/v1/support/tickets', { topic: 'Tutor', subject: 'Tutor was late', details: '' }],
    ]);
  });

  test('one FAQ open at a time, announced expanded or collapsed', async () => {
    await renderCommon(<Support />);
    const [a, b] = faqs;
    expect(screen.queryByText(a.a)).toBeNull();
    fireEvent.press(button(a.q));
    expect(screen.getByText(a.a)).toBeTruthy();
    expect(button(a.q).props.accessibilityState).toMatchObject({ expanded: true });
    // Opening the second question must close the first; pressing the second again leaves none
    // open.
    fireEvent.press(button(b.q));
    expect(screen.queryByText(a.a)).toBeNull();
    expect(screen.getByText(b.a)).toBeTruthy();
    fireEvent.press(button(b.q));
    expect(screen.queryByText(b.a)).toBeNull();
    expect(button(b.q).props.accessibilityState).toMatchObject({ expanded: false });
  });
});

describe('Contact', () => {
  test('the four links; an opener that throws or refuses shows nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderCommon(<Contact />);
    expect(screen.getByText('+91 0000000000')).toBeTruthy();
    // The order of the presses matters, as the recorded addresses are compared in sequence. The
    // patterns match names that go on after the first words.
    for (const name of [/^Call us/, 'WhatsApp', /^Email/, 'Website']) fireEvent.press(button(name));
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      'tel:+910000000000',
      'https://wa.me/910000000000?text=Hi%20Kavora%20Seluna%2C%20I%20need%20help%20with',
      'mailto:support@kavoraseluna.in',
      'https://kavoraseluna.in',
    ]);
    // Two kinds of failure are tried: an opener that throws straight away and, below, one whose
    // promise is rejected. Each needs its own handling in the screen.
    open.mockImplementation(() => {
      throw new Error('no dialler');
    });
    fireEvent.press(button(/^Call us/));
    open.mockRejectedValue(new Error('no app'));
    fireEvent.press(button('WhatsApp'));
    // Lets the rejected promise settle first; checked sooner, a dialog that was about to open
    // would be missed.
    await act(async () => {});
    expect(currentDialog()).toBeNull();
    open.mockRestore();
  });
});

describe('Safety', () => {
  // Checks that the empty form cannot be sent, then picks a concern and types details. It must run
  // on a freshly rendered form, or its first expectation fails.
  const fill = (concern = 'Uncomfortable messages') => {
    expect(button('Submit report')).toBeDisabled();
    fireEvent.press(button(concern));
    fireEvent.changeText(screen.getByLabelText('Details'), 'Late at night');
  };

  test('without a server session: the ticket and the notice in one change, then "OK" goes back', async () => {
    await renderCommon(<Safety />, { tickets: [], notices: [] });
    fill();
    fireEvent.press(button('Submit report'));
    await waitFor(() => expect(currentDialog()?.title).toBe('Report received'));
    const { tickets, notices } = store.current.state;
    expect(tickets).toEqual([
      expect.objectContaining({
        type: 'Safety',
        subject: 'Uncomfortable messages',
        body: 'Late at night',
        status: 'Open',
      }),
    ]);
    expect(notices).toEqual([
      expect.objectContaining({
        title: 'Safety report received',
        body: 'Our safety team will call you within 15 minutes during working hours.',
        read: false,
        icon: 'shield',
      }),
    ]);
    // Written together: one instant for both.
    expect(tickets[0].at).toBe(notices[0].at);
    // Going back hangs on the dialog's button, so it has to be pressed before the router is
    // checked.
    choose('OK');
    expect(mockRouter.back).toHaveBeenCalled();
    expect(server.seen).toHaveLength(0);
  });

  test('with a server session: sent first; a failure keeps the form and the retry reuses its key', async () => {
    mockSession.current = parentSession({ tokens: { accessToken: 'a1', refreshToken: 'r1' } });
    bindTokens({ accessToken: 'a1', refreshToken: 'r1' }, null);
    await renderCommon(<Safety />, { tickets: [], notices: [] });
    fill('Physical safety');

    // The failed first attempt must leave no ticket in the store and the typed details in place.
    answer = { status: 500, body: '{"message":"Our servers are busy."}' };
    fireEvent.press(button('Submit report'));
    await waitFor(() => expect(currentDialog()?.title).toBe("Couldn't send your report"));
    expect(currentDialog()?.message).toBe('Our servers are busy.');
    expect(store.current.state.tickets).toEqual([]);
    expect(screen.getByLabelText('Details').props.value).toBe('Late at night');
    choose('OK');

    answer = { status: 201, body: '{"id":"sr_1","createdAt":"2026-12-01T00:00:00.000Z"}' };
    fireEvent.press(button('Submit report'));
    await waitFor(() => expect(currentDialog()?.title).toBe('Report received'));
    expect(store.current.state.tickets).toHaveLength(1);
    const [first, second] = server.seen;
    expect([first.method, first.url]).toEqual(['POST', '/v1/safety/reports']);
    expect(JSON.parse(first.body)).toEqual({ concern: 'Physical safety', details: 'Late at night' });
    // The same key on both attempts lets a server recognise the second as a repeat of one report,
    // should the first have been stored before its answer failed.
    expect(second.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
  });

  // Each row holds the case's name, the route parameters, the suspension flag in the server's
  // answer and the text the dialog must contain.
  test.each([
    [
      'names a published tutor the server suspended',
      { tutor: 'tp_abcdefghijklmnopqrst' },
      true,
      /The tutor is suspended/,
    ],
    [
      'names a tutor the server did not suspend',
      { tutor: 'tp_abcdefghijklmnopqrst' },
      false,
      /We'll look into it and get back to you\./,
    ],
    ['names no tutor', {}, undefined, /We'll look into it and get back to you\./],
  ])('a report that %s says only what is true', async (_case, params, suspended, said) => {
    // Repeats the reset made before each test, this time with the row's parameters and a session
    // that has tokens.
    resetCommon(params, parentSession({ tokens: { accessToken: 'a1', refreshToken: 'r1' } }));
    bindTokens({ accessToken: 'a1', refreshToken: 'r1' }, null);
    // `JSON.stringify` leaves out undefined values, so in the last row the answer has no
    // `tutorSuspended` field at all.
    answer = {
      status: 201,
      body: JSON.stringify({ id: 'sr_1', createdAt: '2026-12-01T00:00:00.000Z', tutorSuspended: suspended }),
    };
    await renderCommon(<Safety />, { tickets: [], notices: [] });
    fill();
    fireEvent.press(button('Submit report'));
    await waitFor(() => expect(currentDialog()?.title).toBe('Report received'));
    expect(currentDialog()?.message).toMatch(said);
    // In the row without a tutor both sides are undefined: the request must not carry a `tutorId`.
    expect(JSON.parse(server.seen[0].body).tutorId).toBe((params as { tutor?: string }).tutor);
  });
});

describe('Reviews', () => {
  test('a tutor sees 4.7 and 3 whatever the document holds', async () => {
    resetCommon({}, parentSession({ role: 'TUTOR' }));
    // The store is given no reviews, yet the figures appear, so they do not come from the stored
    // list.
    await renderCommon(<Reviews />, { reviews: [] });
    expect(screen.getByText('4.7 average · 3 reviews')).toBeTruthy();
    expect(screen.getByText('Tanvi S.')).toBeTruthy();
  });

  describe('in a build without demonstration content', () => {
    withoutDemoContent();

    test('a tutor sees the empty state, no average', async () => {
      resetCommon({}, parentSession({ role: 'TUTOR' }));
      await renderCommon(<Reviews />);
      expect(screen.getByText('No reviews yet')).toBeTruthy();
      // Checks that the average line is gone altogether, not shown with a zero.
      expect(screen.queryByText(/average/)).toBeNull();
      expect(screen.queryByText('Tanvi S.')).toBeNull();
    });
  });

  test('a parent: "Tutor" for an unknown id, no empty text line, a future day is "Today"; none: the empty state', async () => {
    // The first review has a tutor id that matches nobody, no text and a bare date; the second has
    // a known tutor and a full timestamp. Both dates lie far ahead, so "Today" must appear twice.
    const r = await renderCommon(<Reviews />, {
      reviews: [
        { id: 'r1', tutorId: 'nobody', rating: 4, text: '', at: '2999-01-01' },
        { id: 'r2', tutorId: 't1', rating: 5, text: 'Wonderful', at: '2999-01-01T10:00:00.000Z' },
      ],
    });
    expect(screen.getByText('Tutor')).toBeTruthy();
    expect(screen.getByText('Dr. Ishita Bose')).toBeTruthy();
    expect(screen.getByText('Wonderful')).toBeTruthy();
    expect(screen.getAllByText('Today')).toHaveLength(2);
    // The first tree is taken down before the screen is rendered again with an empty list.
    r.unmount();
    await renderCommon(<Reviews />, { reviews: [] });
    expect(screen.getByText('No reviews yet')).toBeTruthy();
  });
});
