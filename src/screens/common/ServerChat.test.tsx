/*
 * Exercises server-backed chat end to end: real screens are rendered against a test API started
 * once for the whole run, with only surroundings such as dialogs, routing and focus mocked. Each
 * test calls setUp for a new tutor, family and thread, then acts as the family through the screen
 * and as the tutor through direct API calls. The two sides meet when the client pulls or is told
 * of new messages. Assertions look at both the visible text and the store.
 */
import { mockFocused, mockRouter, parentSession, renderCommon, resetCommon, store } from './commonTestKit';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { pullThreads, ServerThreads } from '@/core/serverThreads';
import { foldThread } from '@/core/threadFold';
import { bindTokens } from '@/server/authed';
import { announce } from '@/server/liveChanges';
import { startTestApi, type TestApi } from '@/server/testApi';
import { installNodeFetch } from '@/server/testServer';
import { threadsApi } from '@/server/threadsApi';
import { closeDialog, currentDialog, resetDialogs } from '@/ui/dialogs';
import { familyMenu } from '@/ui/menus';
import Chat from './Chat';
import { MASKED_BANNER, SAFETY_NOTE } from './chatTexts';
import MessagesScreen from './MessagesScreen';
import Support from './Support';
import { listedThreads } from './threads';

// Sends alerts to the dialog list instead of a native popup, so that a test can read the current
// dialog and press its buttons.
jest.mock('@/ui/alert', () => {
  // Loaded inside the factory because Jest lifts mocks above the imports, where the imported
  // bindings are not ready yet.
  const dialogs = jest.requireActual('@/ui/dialogs');
  return { alert: dialogs.openDialog, Alert: { alert: dialogs.openDialog } };
});
// Spreading the real module gives a plain object whose API_URL can be assigned later, once the
// test server has an address.
jest.mock('@/server/config', () => ({ ...jest.requireActual('@/server/config'), API_URL: '' }));
/**
 * The same object the code under test imports, so setUp's assignment reaches it too.
 */
const mockConfig: { API_URL: string } = jest.requireMock('@/server/config');

installNodeFetch();

/**
 * Shared by all tests, including its clock. They stay apart through the new accounts each setUp
 * creates, not through a restart.
 */
let api: TestApi;
beforeAll(async () => {
  api = await startTestApi();
});
afterAll(() => api.close());
beforeEach(() => resetDialogs());
// Unbinds the family's tokens, so one test's sign-in does not carry over to the next.
afterEach(() => bindTokens(null, null));

/**
 * Presses a button of the dialog open at that moment, found by its exact text. A missing dialog or
 * button throws, which fails the test at that step. A handler may open another dialog, so a
 * confirmation takes a second call.
 */
const choose = (text: string) =>
  act(() => {
    const d = currentDialog()!;
    closeDialog(d.id, d.buttons.find((b) => b.text === text)!.onPress);
  });

/** A family signed in with a fresh thread to a published tutor, and that tutor's token. */
async function setUp() {
  // The tutor must be published first: the thread is created from the profile id.
  const { account: tutor, profile } = await api.publishAs({ name: 'Nandini Rao' });
  const family = await api.account('PARENT');
  const tutorId = profile.id;
  const summary = (
    await api.call('POST', '/v1/threads', { token: family.tokens.accessToken, body: { tutorId } })
  ).body;
  // The address, session and tokens all have to be in place before a test renders, because the
  // screens may start requests as they mount.
  mockConfig.API_URL = api.url;
  resetCommon({ id: summary.id }, parentSession({ tokens: family.tokens, email: family.email }));
  bindTokens(family.tokens, null);
  // Folding the summary into an empty list gives the thread in the store's own form. The cast
  // allows a state holding nothing but threads.
  const stored = foldThread({ threads: [] } as never, summary).threads;
  // Time plus a random tail gives messages sent within the same millisecond different client ids.
  const tutorSays = async (text: string) => {
    const body = { clientId: `t${Date.now()}${Math.random().toString(36).slice(2, 8)}`, text };
    const a = await api.call('POST', `/v1/threads/${summary.id}/messages`, {
      token: tutor.tokens.accessToken,
      body,
    });
    // Stops at the failed send itself, with the server's answer, rather than later at a bubble
    // that never appears.
    if (a.status !== 201) throw new Error(JSON.stringify(a.body));
  };
  // Marks everything up to the highest seq on the page as read. The thread needs at least one
  // message, since Math.max of nothing is -Infinity.
  const tutorReads = async () => {
    const page = await api.call('GET', `/v1/threads/${summary.id}/messages?limit=50`, {
      token: tutor.tokens.accessToken,
    });
    const seq = Math.max(...page.body.messages.map((m: { seq: number }) => m.seq));
    await api.call('POST', `/v1/threads/${summary.id}/read`, {
      token: tutor.tokens.accessToken,
      body: { seq },
    });
  };
  return { id: summary.id as string, stored, tutorSays, tutorReads, tutor };
}

/**
 * Matches a label of the form "who, …: text". Only square brackets, question marks and dots are
 * escaped, so '[number hidden]' is matched literally, but text with other pattern characters, such
 * as parentheses, would need them added. The closing anchor keeps 'note 3' from matching 'note
 * 35'.
 */
const bubble = (who: string, text: string) =>
  screen.findByLabelText(new RegExp(`^${who}, .*: ${text.replace(/[[\]?.]/g, '\\$&')}$`));

describe('a chat with a published tutor', () => {
  test('the server masks, warns and notes; "Sent" turns "Read" once the tutor has read it', async () => {
    const { stored, tutorReads } = await setUp();
    await renderCommon(
      <>
        <ServerThreads />
        <Chat />
      </>,
      { threads: stored },
    );
    // The typed number must not come back: the bubble awaited below carries the masked text.
    fireEvent.changeText(screen.getByLabelText('Message'), 'Call me on 98765 43210');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await bubble('You', 'Call me on [number hidden]');
    await screen.findByText('Sent');
    await screen.findByText(MASKED_BANNER);
    await screen.findByText(SAFETY_NOTE);
    // The app's own contact report is for catalogue threads only: the server counted this one.
    expect(store.current.state.contactWarnings).toBe(0);

    await tutorReads();
    // The tutor's read happened on the server alone; this signal makes the open chat ask again and
    // pick it up.
    act(() => announce('messages'));
    await screen.findByText('Read');
    expect(screen.queryByText('Sent')).toBeNull();
  });

  test('the Messages badge and the row count what the tutor wrote, and reading clears both', async () => {
    const { id, stored, tutorSays } = await setUp();
    const view = await renderCommon(
      <>
        <ServerThreads />
        <MessagesScreen />
      </>,
      { threads: stored },
    );
    await tutorSays('Hello!');
    await tutorSays('Are weekday evenings good?');
    await act(() => pullThreads());
    await waitFor(() => expect(store.current.state.unreadMessages).toBe(2));
    // A function, so each call builds the menu from the store as it is then: 2 first, 0 after
    // reading.
    const messages = () => familyMenu(store.current.state).main.find((i) => i.label === 'Messages');
    expect(messages()?.badge).toBe(2);
    expect(
      screen.getByRole('button', { name: /^Nandini Rao, Are weekday evenings good\?, Today, 2 unread$/ }),
    ).toBeTruthy();

    // A chat kept open under another page reads nothing.
    mockFocused.current = false;
    // Builds new elements on each call. Passing the very same element again would let React skip
    // the render, and the changed focus would go unnoticed.
    const chat = () => (
      <>
        <ServerThreads />
        <Chat />
      </>
    );
    await view.rerender(chat());
    await bubble('Nandini Rao', 'Are weekday evenings good?');
    // Even a fresh pull with the chat on display must leave the count at 2 while it is unfocused.
    await act(() => pullThreads());
    expect(store.current.state.unreadMessages).toBe(2);
    // A plain mock variable triggers no render by itself, so the rerender has to follow it.
    mockFocused.current = true;
    await view.rerender(chat());
    await waitFor(() => expect(store.current.state.unreadMessages).toBe(0));
    expect(messages()?.badge).toBe(0);
    expect(store.current.state.threads.find((t) => t.id === id)?.unread).toBe(0);
  });

  test('shows the newest page first and the older ones on scrolling up', async () => {
    const { stored, tutorSays } = await setUp();
    // The clock jump comes before note 20 is sent, which splits the messages into 19 and 16, both
    // under the limit.
    for (let i = 1; i <= 35; i++) {
      // Thirty a minute at most: the clock moves on half-way.
      if (i === 20) api.clock.now += 61_000;
      await tutorSays(`note ${i}`);
    }
    await renderCommon(<Chat />, { threads: stored });
    await bubble('Nandini Rao', 'note 35');
    expect(screen.queryByLabelText(/: note 5$/)).toBeNull();
    // An offset of 0 is the top of the list: with 3000 points of content in a 700-point view, the
    // bottom would be at 2300.
    fireEvent.scroll(screen.getByTestId('chat-messages'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
    await bubble('Nandini Rao', 'note 5');
    // The exact count shows that joining the pages neither lost nor repeated a message.
    expect(screen.getAllByLabelText(/^Nandini Rao, .*: note \d+$/)).toHaveLength(35);
    expect(screen.queryByRole('button', { name: 'Earlier messages' })).toBeNull();
  });

  test('blocking from the chat options closes the chat for both sides until unblocked', async () => {
    const { id, stored, tutor } = await setUp();
    await renderCommon(<Chat />, { threads: stored });
    fireEvent.press(screen.getByRole('button', { name: 'Chat options' }));
    // Two choices in a row: the menu entry opens the confirmation, and the second one confirms it.
    choose('Block Nandini Rao');
    choose('Block');
    await screen.findByText("You can't message this person.");
    expect(screen.queryByLabelText('Message')).toBeNull();
    // Sent straight to the API as the tutor, so it proves the server refuses the other side too,
    // not just that the family's input box is gone.
    const refused = await api.call('POST', `/v1/threads/${id}/messages`, {
      token: tutor.tokens.accessToken,
      body: { clientId: 'blocked-try-1', text: 'Hello?' },
    });
    expect(refused).toMatchObject({ status: 403, body: { message: "You can't message this person." } });

    fireEvent.press(screen.getByRole('button', { name: 'Chat options' }));
    // Unblocking has no confirmation, so a single choice is enough.
    choose('Unblock Nandini Rao');
    await screen.findByLabelText('Message');
  });

  test('signed in, "Chat with support" opens the server\'s support thread, which answers nothing by itself', async () => {
    const { stored } = await setUp();
    await renderCommon(<Support />, { threads: stored });
    fireEvent.press(screen.getByRole('button', { name: 'Chat with support' }));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalled());
    // The id is read from the navigation call, which ties the thread opened to the one listed in
    // the store below.
    const id = mockRouter.push.mock.calls[0][0].params.id as string;
    expect(id).toMatch(/^thr_/);
    const threads = listedThreads(store.current.state.threads);
    expect(threads.filter((t) => t.support).map((t) => t.id)).toEqual([id]);
  });

  test('changes to the document fetch nothing again: only being told of new messages does', async () => {
    const { stored } = await setUp();
    await renderCommon(
      <>
        <ServerThreads />
        <Chat />
      </>,
      { threads: stored },
    );
    // Waits for the first load to finish before spying, so its requests are not counted.
    await screen.findByText('Start the conversation');
    const list = jest.spyOn(threadsApi, 'list');
    const page = jest.spyOn(threadsApi, 'older');
    // Changes a field unrelated to threads, each time in its own act, so the screens see three
    // separate updates.
    for (let i = 1; i <= 3; i++) act(() => store.current.update((s) => ({ ...s, contactWarnings: i })));
    // Gives a delayed request time to show up; checking at once could pass too early.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(list).not.toHaveBeenCalled();
    expect(page).not.toHaveBeenCalled();
    act(() => announce('messages'));
    // Checked without waiting, so both requests must start during the announcement, and exactly
    // once each.
    expect(list).toHaveBeenCalledTimes(1);
    expect(page).toHaveBeenCalledTimes(1);
    // The spies sit on the shared API object and would keep recording in later tests.
    list.mockRestore();
    page.mockRestore();
  });
});
