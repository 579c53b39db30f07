/*
 * Exercises the callback form against a real local HTTP server, with the session read from the
 * secure store and the family's document from the kit's store. Each test sets up a session and
 * stored data, opens the screen, fills in the form and sends it, then checks three outcomes: the
 * requests the server saw, what the store recorded and the last dialog. The server's answer to a
 * post is a variable that single tests replace. The first group skips the screen and checks the
 * pure mapping from form to requirement.
 */
import { mockRouter, renderFamily, resetFamily, store } from './familyTestKit';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { ReactNode } from 'react';
import { buildMasters } from '../../../api/domain/masters';
import type { AppState, Child } from '@/core/records';
import { Session, SESSION_KEY, SessionProvider, useSession } from '@/core/session';
import { installNodeFetch, Reply, Seen, startTestServer } from '@/server/testServer';
import { alert } from '@/ui/alert';
import Requirement from './Requirement';
import { CompleteForm, requirementOf } from './requirement/callback';

// The address is empty at first because the server has none until it starts.
jest.mock('@/server/config', () => ({ API_URL: '', DEMO_MODE: false }));
/**
 * The very object the screen's code imports, so setting its address in beforeAll reaches code that
 * reads it at call time.
 */
const mockConfig: { API_URL: string } = jest.requireMock('@/server/config');
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }));
const alertMock = alert as jest.MockedFunction<typeof alert>;
/**
 * The map behind the mocked secure store, used to plant a session before rendering and to read
 * back what the app saved.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

installNodeFetch();

// The server: masters as the stand-in lists them; a post is accepted with the token "fresh" only.
let server: Awaited<ReturnType<typeof startTestServer>>;
/**
 * Read anew on each request, so a test can change the answer after the server has started.
 */
let postReply: (req: Seen) => Reply | Promise<Reply>;
beforeAll(async () => {
  const masters = JSON.stringify(buildMasters());
  server = await startTestServer((req) => {
    // Masters and the token refresh are answered before the token check below, because a refresh
    // has to work for a client whose access token is no longer accepted.
    if (req.url === '/v1/masters') return { status: 200, body: masters };
    if (req.url === '/v1/auth/refresh')
      return { status: 200, body: '{"accessToken":"fresh","refreshToken":"r2"}' };
    // Any token but "fresh" gets a 401, which is what sets off the client's refresh.
    if (req.headers.authorization !== 'Bearer fresh')
      return { status: 401, body: '{"message":"Unauthorized"}' };
    return postReply(req);
  });
  mockConfig.API_URL = server.url;
});
// An open server would keep the test process from ending.
afterAll(() => server.close());

const CREATED: Reply = {
  status: 201,
  body: '{"id":"req_1","status":"RECEIVED","leadId":"lead_0123456789abcdefghij"}',
};
beforeEach(() => {
  resetFamily();
  secure.clear();
  // Emptied in place, because the server holds this same array and goes on adding to it.
  server.seen.length = 0;
  // Undoes the failing or delayed reply an earlier test may have left.
  postReply = () => CREATED;
});

/**
 * Leaves out the masters and refresh calls, so the counts concern the posts alone.
 */
const posts = () => server.seen.filter((s) => s.url === '/v1/requirements');
/**
 * Without a phone the key is absent altogether, not present as undefined. The refresh token "r1"
 * is the one a refresh replaces with "r2".
 */
const sessionOf = (accessToken: string, phone?: string): Session => ({
  tokens: { accessToken, refreshToken: 'r1' },
  role: 'PARENT',
  email: 'asha@example.in',
  name: 'Asha',
  ...(phone ? { phone } : {}),
});

/**
 * Holds the screen back until the stored session has been read, so that it does not start as if
 * nobody were signed in.
 */
function AfterSession({ children }: { children: ReactNode }) {
  return useSession().loading ? null : children;
}

/** The screen under the real session (read from the secure store) and store. */
async function open(session: Session | null, stored: Partial<AppState> = {}, early = false) {
  // Written before rendering, since the provider reads the store when it mounts.
  if (session) secure.set(SESSION_KEY, JSON.stringify(session));
  const r = await renderFamily(
    <SessionProvider>
      <AfterSession>
        <Requirement />
      </AfterSession>
    </SessionProvider>,
    stored,
    { early },
  );
  await screen.findByText('Tell us your need');
  return r;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Matches both labels, so the same helper finds the button before, during and after a request.
 */
const sendButton = () => screen.getByRole('button', { name: /^(Request a callback|Sending…)$/ });
/**
 * The two choices the form does not make by itself; the others start with a value when there is a
 * child.
 */
const fill = () => {
  press('Mathematics');
  press('₹4,000–₹6,000');
};
const send = () => act(async () => fireEvent.press(sendButton()));
/**
 * Undefined until a dialog has been shown, which is why callers use optional chaining while they
 * wait.
 */
const lastDialog = () => alertMock.mock.calls.at(-1);
const withPhone = (phone: string) => ({ profile: { name: 'Asha', email: 'asha@example.in', phone } });

describe('what is sent', () => {
  const tara: Child = { id: 'c1', name: 'Tara', classLevel: 8, board: 'CBSE' };
  const base: CompleteForm = {
    subject: 'Science',
    board: 'ICSE',
    mode: 'Either',
    days: 'Weekends',
    time: 'Morning',
    budget: '₹9,000+',
    notes: '',
  };
  // The board comes from the form, ICSE, and not from the child's own CBSE.
  const summary = 'Science · Tara (Class 8 ICSE)';
  // Each row gives the change to the base form, the mode expected and the notes expected. "Either"
  // becomes BOTH. Notes are trimmed and follow the summary after a full stop; notes of white space
  // alone add nothing.
  test.each<[string, Partial<CompleteForm>, string, string]>([
    ['Either, no notes', {}, 'BOTH', `${summary} · Either · Weekends Morning · ₹9,000+.`],
    [
      'Home, notes',
      { mode: 'Home', notes: '  Weak in optics  ' },
      'HOME',
      `${summary} · Home · Weekends Morning · ₹9,000+. Weak in optics`,
    ],
    [
      'Online',
      { mode: 'Online', notes: '\n' },
      'ONLINE',
      `${summary} · Online · Weekends Morning · ₹9,000+.`,
    ],
  ])('%s', (_name, change, mode, notes) => {
    // The days and the time are also joined into one slots value, "Weekends Morning", apart from
    // their place in the notes.
    expect(requirementOf({ ...base, ...change }, tara, { phone: '+919812345678', city: 'Pune' })).toEqual({
      childClass: 8,
      subject: 'Science',
      mode,
      notes,
      budget: '₹9,000+',
      phone: '+919812345678',
      city: 'Pune',
      // What the matched tutors read.
      childName: 'Tara',
      board: 'ICSE',
      slots: 'Weekends Morning',
    });
  });
});

describe('with the server', () => {
  test('posts the requirement, records it with its notice, and "OK" goes back', async () => {
    // The address supplies both the city and the area seen in the posted body.
    await open(sessionOf('fresh'), {
      ...withPhone('+919800000001'),
      addresses: [{ id: 'a1', label: 'Home', line: '9, FC Road', area: 'Deccan', city: 'Pune' }],
    });
    // The starting choices, and the button waiting for a subject and a budget.
    for (const name of ['Tara', 'CBSE', 'Home', 'Weekdays', 'Evening'])
      expect(screen.getByRole('button', { name, selected: true })).toBeTruthy();
    expect(sendButton()).toBeDisabled();
    // What is missing is said, and follows the choices.
    expect(screen.getByText('Choose a subject and a monthly budget first.')).toBeTruthy();
    expect(sendButton().props.accessibilityHint).toBe('Choose a subject and a monthly budget first.');
    press('Mathematics');
    // The hint is rebuilt from what is still missing, so it now names the budget alone.
    expect(screen.getByText('Choose a monthly budget first.')).toBeTruthy();
    press('₹4,000–₹6,000');
    expect(screen.queryByText(/ first\.$/)).toBeNull();
    // The spaces around the word are there to be trimmed; the posted notes hold "Algebra" without
    // them.
    fireEvent.changeText(screen.getByLabelText('Anything else? (optional)'), ' Algebra ');
    await send();
    await waitFor(() => expect(lastDialog()?.[0]).toBe("We've got it!"));

    const [post] = posts();
    // Posting turns the requirement into the server's terms: the city and subject become ids,
    // childClass becomes classLevel, and the budget is added once more at the end of the notes.
    expect(JSON.parse(post.body)).toEqual({
      phone: '+919800000001',
      cityId: 'pune',
      subjectIds: ['mathematics'],
      classLevel: 8,
      mode: 'HOME',
      notes:
        'Mathematics · Tara (Class 8 CBSE) · Home · Weekdays Evening · ₹4,000–₹6,000. Algebra · Budget: ₹4,000–₹6,000',
      childName: 'Tara',
      board: 'CBSE',
      budget: '₹4,000–₹6,000',
      slots: 'Weekdays Evening',
      area: 'Deccan',
    });
    const { requirements, notices } = store.current.state;
    // The record keeps the summary without the typed notes and takes its leadId from the server's
    // reply.
    expect(requirements).toEqual([
      {
        id: expect.any(String),
        summary: 'Mathematics · Tara (Class 8 CBSE) · Home · Weekdays Evening · ₹4,000–₹6,000',
        at: expect.any(String),
        status: 'Expert will call within 30 min',
        leadId: 'lead_0123456789abcdefghij',
      },
    ]);
    expect(notices[0]).toMatchObject({ title: 'Requirement received', read: false, icon: 'sparkles' });
    expect(lastDialog()?.slice(0, 2)).toEqual([
      "We've got it!",
      'An education expert will call you within 30 minutes with 2–3 verified tutors who fit.',
    ]);
    // The dialog is a mock, so its button's handler is run by hand.
    act(() => lastDialog()![2]![0].onPress!());
    expect(mockRouter.back).toHaveBeenCalled();

    // Opened by a reload, there is nothing to go back to.
    mockRouter.canGoBack.mockReturnValue(false);
    // The same handler runs a second time: it asks whether it can go back when pressed, not when
    // the dialog was built.
    act(() => lastDialog()![2]![0].onPress!());
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  test('an expired token is refreshed once and the post repeated; the session keeps the new pair', async () => {
    await open(sessionOf('stale', '+919800000002'));
    fill();
    await send();
    await waitFor(() => expect(lastDialog()?.[0]).toBe("We've got it!"));
    // The first post gets a 401, the refresh hands out "fresh", and the repeat is accepted. Two
    // entries and no more prove a single retry.
    expect(posts().map((p) => p.headers.authorization)).toEqual(['Bearer stale', 'Bearer fresh']);
    expect(JSON.parse(posts()[1].body).phone).toBe('+919800000002');
    // Polled, because saving the new pair may finish after the dialog appears.
    await waitFor(() => expect(JSON.parse(secure.get(SESSION_KEY)!).tokens.accessToken).toBe('fresh'));
  });

  test.each<[string, Reply, string]>([
    ['a server error', { status: 500, body: '{"message":"Database unavailable."}' }, 'Database unavailable.'],
    [
      'no answer',
      { status: 0, hangUp: true },
      "Can't reach the server. Check your internet connection and try again.",
    ],
  ])(
    '%s: "Couldn\'t send" with its message, nothing written, the form kept',
    async (_name, reply, message) => {
      postReply = () => reply;
      await open(sessionOf('fresh'), withPhone('+919800000001'));
      const before = store.current.state;
      fill();
      await send();
      // An answered error shows the server's own message; a dropped connection has none, so the
      // app's general text is used.
      await waitFor(() => expect(lastDialog()?.slice(0, 2)).toEqual(["Couldn't send", message]));
      // Compared by reference, so an entry added and then removed would fail too.
      expect(store.current.state.requirements).toBe(before.requirements);
      expect(store.current.state.notices).toBe(before.notices);
      expect(screen.getByRole('button', { name: 'Mathematics', selected: true })).toBeTruthy();
      // The button has to come back to life, or the family could not try again without refilling
      // the form.
      expect(sendButton()).toBeEnabled();
    },
  );

  test('one request at a time: "Sending…" and disabled until the answer', async () => {
    let answer!: () => void;
    // The reply stays pending until the test calls answer, which freezes the screen in its sending
    // state.
    postReply = () => new Promise<Reply>((resolve) => (answer = () => resolve(CREATED)));
    await open(sessionOf('fresh'), withPhone('+919800000001'));
    fill();
    await send();
    // The request has to reach the server first; before that, answer has not been assigned.
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(sendButton()).toHaveTextContent('Sending…');
    expect(sendButton()).toBeDisabled();
    // A second press during the wait; the count after the reply shows that it sent nothing.
    await send();
    await act(async () => answer());
    await waitFor(() => expect(lastDialog()?.[0]).toBe("We've got it!"));
    expect(posts()).toHaveLength(1);
    expect(sendButton()).toHaveTextContent('Request a callback');
  });

  // An empty profile phone counts as missing, so the session's number is tried next. Only when
  // both are missing does the form point to the profile.
  test('without a phone in the profile or the session nothing can be sent; an empty profile phone uses the session’s', async () => {
    const r = await open(sessionOf('fresh'), withPhone(''));
    fill();
    expect(sendButton()).toBeDisabled();
    fireEvent.press(
      screen.getByRole('link', { name: 'Add your mobile number in Profile → Edit profile first.' }),
    );
    expect(mockRouter.push).toHaveBeenCalledWith('/edit-profile');
    // The first screen has to go, or the queries after the second open would find two of each
    // control.
    r.unmount();

    await open(sessionOf('fresh', '+919800000003'), withPhone(''));
    fill();
    expect(screen.queryByText(/Add your mobile number/)).toBeNull();
    await send();
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(JSON.parse(posts()[0].body).phone).toBe('+919800000003');
  });
});

describe('without server calls', () => {
  test.each([
    ['the token "demo"', sessionOf('demo')],
    ['no session', null],
  ])('%s: recorded, the unread notice first, the dialog at once, no request', async (_name, session) => {
    await open(session);
    fill();
    await send();
    // Not even the masters are requested, although the address is set and DEMO_MODE is off: the
    // session alone decides.
    expect(server.seen).toEqual([]);
    expect(store.current.state.requirements).toHaveLength(1);
    expect(store.current.state.notices[0]).toMatchObject({ title: 'Requirement received', read: false });
    // No waiting here, since without a request the dialog is already there when the press settles.
    expect(lastDialog()?.[0]).toBe("We've got it!");
  });
});

describe('the child', () => {
  test('is chosen by id: another child keeps the board and sends its own class', async () => {
    // Two children with the same name, so a choice made by name could not tell them apart. Class
    // and board differ to show which of them is sent.
    const twins: Child[] = [
      { id: 'k1', name: 'Asha', classLevel: 3, board: 'ICSE' },
      { id: 'k2', name: 'Asha', classLevel: 9, board: 'State' },
    ];
    await open(sessionOf('fresh'), { ...withPhone('+919800000001'), children: twins });
    expect(screen.getByRole('button', { name: 'ICSE', selected: true })).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Asha' })[1]);
    // Choosing the second child clears the first; matching by name would mark both as selected.
    expect(screen.getAllByRole('button', { name: 'Asha', selected: true })).toHaveLength(1);
    // The form's board was set from the first child and stays ICSE, although the second child's
    // own is State.
    expect(screen.getByRole('button', { name: 'ICSE', selected: true })).toBeTruthy();
    fill();
    await send();
    await waitFor(() => expect(posts()).toHaveLength(1));
    // The class, unlike the board, follows the chosen child: 9 and not 3.
    expect(JSON.parse(posts()[0].body).classLevel).toBe(9);
    expect(store.current.state.requirements[0].summary).toContain('Asha (Class 9 ICSE)');
  });

  test('opened before the stored document is read, the stored first child and board are chosen', async () => {
    const mina: Child = { id: 'k7', name: 'Mina', classLevel: 6, board: 'ICSE' };
    // The last argument asks the kit for the early opening, so the form's starting choices must
    // catch up once the stored document arrives.
    await open(sessionOf('demo'), { children: [mina] }, true);
    expect(screen.getByRole('button', { name: 'Mina', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ICSE', selected: true })).toBeTruthy();
    // The child of the first-use document must not linger among the choices.
    expect(screen.queryByRole('button', { name: 'Tara' })).toBeNull();
  });

  test('with no children: the line about adding one, and the button stays disabled', async () => {
    // With nobody to take a board from, the board starts unchosen too and joins the list of
    // missing things.
    await open(sessionOf('demo'), { children: [] });
    fireEvent.press(screen.getByRole('link', { name: 'Add your child in Profile → My children first.' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/children');
    expect(
      screen.getByText('Add your child and choose a subject, a board and a monthly budget first.'),
    ).toBeTruthy();
    // Subject, budget and then the board are supplied, so the child is the one thing left that
    // keeps the button disabled.
    fill();
    press('CBSE');
    expect(sendButton()).toBeDisabled();
    expect(screen.getByText('Add your child first.')).toBeTruthy();
  });
});
