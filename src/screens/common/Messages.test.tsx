/*
 * Renders the message list and a single chat from a seeded store, then checks what is shown, what
 * is stored and where a tap leads. `resetCommon` runs before each test; a test then sets the
 * window, route params or session through shared holders, renders, and reads `store.current` for
 * the state behind the screen. Replies arrive after a delay, so the chat tests that wait for one
 * use fake timers and move the clock by hand.
 */
import {
  mockParams,
  mockRouter,
  mockSession,
  parentSession,
  renderCommon,
  resetCommon,
  setWindow,
  store,
} from './commonTestKit';
import { act, fireEvent, screen } from '@testing-library/react-native';
import Chat from './Chat';
import { MASKED_BANNER, SAFETY_NOTE, SUPPORT_REPLY } from './chatTexts';
import MessagesScreen from './MessagesScreen';

beforeEach(() => resetCommon());

/**
 * Finds a row by its accessibility label, which joins name, preview, time and status with commas.
 * It throws unless exactly one row matches.
 */
const row = (name: RegExp) => screen.getByRole('button', { name });

describe('MessagesScreen', () => {
  test('phone: previews with "You: " and "Say hello", a dot where the other side spoke last; a tap opens the chat', async () => {
    await renderCommon(<MessagesScreen />, {
      threads: [
        {
          id: 't1',
          name: 'Dr. Ishita Bose',
          photo: 'ishita',
          messages: [{ id: 'a', me: true, text: 'See you', at: '2026-12-01' }],
        },
        { id: 't3', name: 'Pooja Iyer', photo: 'pooja', messages: [] },
        {
          id: 'support',
          name: 'Support Team',
          support: true,
          messages: [{ id: 'b', me: false, text: 'Hi!', at: '2026-12-01' }],
        },
      ],
    });
    // A time follows the preview in this label, so the pattern stops before it. The empty thread
    // on the next line has neither time nor status and can be matched to its end.
    expect(row(/^Dr\. Ishita Bose, You: See you/)).toBeTruthy();
    expect(row(/^Pooja Iyer, Say hello$/)).toBeTruthy();
    expect(row(/^Support Team, Hi!, .*new reply$/)).toBeTruthy();
    // The mark depends on who spoke last: t1 ends with `me: true` and gets no dot, support ends
    // with `me: false` and gets one.
    expect(screen.queryByTestId('unanswered-t1')).toBeNull();
    expect(screen.getByTestId('unanswered-support')).toBeTruthy();
    fireEvent.press(row(/^Pooja Iyer/));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/chat/[id]', params: { id: 't3' } });
  });

  test('split view: the first thread at first, a tap selects, a removed selection falls back to the first', async () => {
    setWindow(1280);
    await renderCommon(<MessagesScreen />);
    // The tab header's title is rendered first, so the open thread's name is the header at index
    // 1. Being a function, it reads the current tree at each call.
    const title = () => screen.getAllByRole('header').map((h) => h.props.children)[1];
    expect(title()).toBe('Dr. Ishita Bose');
    expect(row(/^Dr\. Ishita Bose/).props.accessibilityState).toMatchObject({ selected: true });

    // This draft must not follow the user to the next thread. The panel is keyed by thread id, so
    // selecting Pooja mounts a new one with an empty input.
    fireEvent.changeText(screen.getByPlaceholderText('Type a message…'), 'a draft for Ishita');
    fireEvent.press(row(/^Pooja Iyer/));
    expect(title()).toBe('Pooja Iyer');
    expect(screen.getByPlaceholderText('Type a message…').props.value).toBe('');
    expect(row(/^Pooja Iyer/).props.accessibilityState).toMatchObject({ selected: true });
    expect(row(/^Dr\. Ishita Bose/).props.accessibilityState).toMatchObject({ selected: false });
    expect(mockRouter.push).not.toHaveBeenCalled();

    // The screen's own state still holds 't3' after this. It matches no listed thread any more, so
    // the first one takes its place.
    act(() => store.current.update((s) => ({ ...s, threads: s.threads.filter((t) => t.id !== 't3') })));
    expect(title()).toBe('Dr. Ishita Bose');

    // With nothing stored, the support conversation is still there to open.
    act(() => store.current.update((s) => ({ ...s, threads: [] })));
    expect(title()).toBe('Support Team');
    expect(row(/^Support Team, Say hello$/).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('Ask us anything about classes, payments or your account.')).toBeTruthy();
  });
});

describe('Chat', () => {
  test('an unknown id shows "Conversation" over "Conversation not found"', async () => {
    mockParams.current = { id: 'zz' };
    await renderCommon(<Chat />);
    expect(screen.getByRole('header', { name: 'Conversation' })).toBeTruthy();
    expect(screen.getByText('Conversation not found')).toBeTruthy();
  });

  test('Send is off for blank text; a masked message shows the banner until dismissed and draws the note', async () => {
    // Fake timers have to be on before the render, or the reply's delay could run on the real
    // clock. `finally` restores real ones even when an assertion throws, so later tests aren't
    // affected.
    jest.useFakeTimers();
    try {
      mockParams.current = { id: 't3' };
      await renderCommon(<Chat />);
      expect(screen.getByText('Messages are kept for your safety')).toBeTruthy();
      const input = screen.getByPlaceholderText('Type a message…');
      fireEvent.changeText(input, '   ');
      expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
      fireEvent.changeText(input, 'my number is 9876543210');
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      expect(input.props.value).toBe('');
      expect(screen.getByText(MASKED_BANNER)).toBeTruthy();
      expect(screen.getByLabelText(/^You, .*: my number is \[number hidden\]$/)).toBeTruthy();
      act(() => jest.advanceTimersByTime(900));
      // The note's first 20 characters enter the pattern unescaped, so they must stay free of
      // characters with a special meaning in regular expressions.
      expect(screen.getByLabelText(new RegExp(`^Pooja Iyer, .*: ${SAFETY_NOTE.slice(0, 20)}`))).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
      expect(screen.queryByText(MASKED_BANNER)).toBeNull();
      // The keyboard's send key sends as well.
      fireEvent.changeText(input, 'See you then');
      fireEvent(input, 'submitEditing');
      expect(screen.getByLabelText(/^You, .*: See you then$/)).toBeTruthy();
      expect(screen.queryByText(MASKED_BANNER)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a document without threads opens the support conversation, stored with its first message', async () => {
    jest.useFakeTimers();
    try {
      mockParams.current = { id: 'support' };
      await renderCommon(<Chat />, { threads: [] });
      expect(screen.getByRole('header', { name: 'Support Team' })).toBeTruthy();
      expect(screen.getByText('Start the conversation')).toBeTruthy();
      fireEvent.changeText(screen.getByPlaceholderText('Type a message…'), 'Where is my invoice?');
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      act(() => jest.advanceTimersByTime(900));
      // Starting from an empty list, one send leaves exactly one thread, flagged as support, with
      // the question ahead of the reply.
      expect(
        store.current.state.threads.map((t) => [t.id, t.support, t.messages.map((m) => m.text)]),
      ).toEqual([['support', true, ['Where is my invoice?', SUPPORT_REPLY]]]);
      expect(screen.getByLabelText(/^Support Team, .*: Thanks!/)).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test('the reply is dropped when another account signs in before it is due', async () => {
    jest.useFakeTimers();
    try {
      mockParams.current = { id: 'support' };
      const r = await renderCommon(<Chat />);
      fireEvent.changeText(screen.getByPlaceholderText('Type a message…'), 'Hello');
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      // The account changes after the send but before the clock moves, so the reply is still
      // pending when the new session is rendered. The checks cover both the stored messages and
      // the screen.
      mockSession.current = parentSession({ email: 'ravi@example.in', name: 'Ravi' });
      await r.rerender();
      act(() => jest.advanceTimersByTime(900));
      const threads = store.current.state.threads;
      expect(threads.find((t) => t.id === 'support')!.messages.map((m) => m.text)).not.toContain(
        SUPPORT_REPLY,
      );
      expect(screen.queryByText(SUPPORT_REPLY)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
