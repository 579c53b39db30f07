/*
 * Tests sending a chat message from Node, with an in-memory state and fake timers in place of the
 * app. A small rig applies each change at once and records the contact signals, so a test can
 * inspect the stored message, the warning counter, the banner and the delayed reply. The table
 * covers combinations of text, thread, role and connection; the later tests cover blank input,
 * timing, a changed account and failing signals.
 */
import { initial } from '@/core/initial';
import type { AppState, Change } from '@/core/records';
import type { Role } from '@/core/session';
import { sendMessage } from './chatSend';
import { FLAGGED_BANNER, MASKED_BANNER, SAFETY_NOTE, SUPPORT_REPLY } from './chatTexts';

type Rig = { state: AppState; account: string; signals: [string | undefined, string[]][] };

/**
 * Everything mutable sits on one object, and the dependencies read it when called. A test can
 * therefore replace the state or the account between sending and the reply, and the code under
 * test sees the new value.
 */
function rig(role: Role, online: boolean, failing = false) {
  const r: Rig = { state: initial('Asha', 'asha@example.in'), account: 'asha-PARENT', signals: [] };
  const deps = {
    update: (c: Change) => {
      r.state = c(r.state);
    },
    openAccount: () => r.account,
    online: () => online,
    // The signal is recorded before the promise is made, so a rejected one is still counted as
    // sent.
    contactSignal: (ref: string | undefined, reasons: string[]) => {
      r.signals.push([ref, reasons]);
      return failing ? Promise.reject(new Error('down')) : Promise.resolve({ ok: true });
    },
    role,
  };
  // Looks the thread up afresh on each call, since every update replaces the state. The thread
  // must exist, or this throws.
  return { r, deps, last: (id: string) => r.state.threads.find((t) => t.id === id)!.messages.slice(-1)[0] };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const PHONE = 'call 9876543210';
const WHATSAPP = "let's talk on whatsapp";

// Hidden text brings the masked banner and the safety note, while a flagged phrase is stored
// unchanged with its own banner and no reply. In the support thread neither raises the counter or
// a signal. A tutor's signal carries no reference, and offline nothing is signalled though the
// banner remains.
describe('sending', () => {
  test.each([
    // text,    thread,    role,     online, stored,                counter, banner,          signal,                          reply
    [PHONE, 't3', 'PARENT', true, 'call [number hidden]', 1, MASKED_BANNER, ['t3', ['PHONE']], SAFETY_NOTE],
    [PHONE, 't3', 'PARENT', false, 'call [number hidden]', 1, MASKED_BANNER, null, SAFETY_NOTE],
    [
      PHONE,
      't3',
      'TUTOR',
      true,
      'call [number hidden]',
      1,
      MASKED_BANNER,
      [undefined, ['PHONE']],
      SAFETY_NOTE,
    ],
    [WHATSAPP, 't3', 'PARENT', true, WHATSAPP, 1, FLAGGED_BANNER, ['t3', ['OFF_PLATFORM']], null],
    [WHATSAPP, 't3', 'TUTOR', true, WHATSAPP, 1, FLAGGED_BANNER, [undefined, ['OFF_PLATFORM']], null],
    ['Thanks!', 't3', 'PARENT', true, 'Thanks!', 0, undefined, null, null],
    [PHONE, 'support', 'PARENT', true, 'call [number hidden]', 0, undefined, null, SUPPORT_REPLY],
    [WHATSAPP, 'support', 'TUTOR', true, WHATSAPP, 0, undefined, null, SUPPORT_REPLY],
    ['Hello', 'support', 'PARENT', false, 'Hello', 0, undefined, null, SUPPORT_REPLY],
  ] as const)(
    '%j to %s as %s (online %s)',
    (text, thread, role, online, stored, counter, banner, signal, reply) => {
      const { r, deps, last } = rig(role, online);
      // The added spaces check that the text is trimmed before it is stored.
      const out = sendMessage(deps, thread, `  ${text} `);
      expect(out).toEqual({ banner });
      expect(last(thread)).toMatchObject({ me: true, text: stored });
      expect(r.state.contactWarnings).toBe(counter);
      expect(r.signals).toEqual(signal ? [signal] : []);

      const count = r.state.threads.find((t) => t.id === thread)!.messages.length;
      // Pins the delay at 900 ms: at 899 the user's own message is still last, and one more
      // millisecond brings the reply, or leaves the count unchanged where none is due.
      jest.advanceTimersByTime(899);
      expect(last(thread).me).toBe(true);
      jest.advanceTimersByTime(1);
      if (reply) expect(last(thread)).toMatchObject({ me: false, text: reply });
      else expect(r.state.threads.find((t) => t.id === thread)!.messages).toHaveLength(count);
    },
  );

  test('blank text sends nothing', () => {
    const { r, deps } = rig('PARENT', true);
    const before = r.state;
    expect(sendMessage(deps, 't3', ' \n  ')).toBeNull();
    // Compares identity, not content: blank input must not produce even an equal copy of the
    // state.
    expect(r.state).toBe(before);
  });

  test('the reply lands on the latest document: a message sent in between survives', () => {
    const { r, deps } = rig('PARENT', false);
    sendMessage(deps, 'support', 'first');
    jest.advanceTimersByTime(400);
    sendMessage(deps, 'support', 'second');
    // The clock now stands at 900, when the first reply is due. The second message, sent at 400,
    // gets its reply at 1300, which the later advance of 400 reaches.
    jest.advanceTimersByTime(500);
    const texts = r.state.threads.find((t) => t.id === 'support')!.messages.map((m) => m.text);
    expect(texts.slice(-3)).toEqual(['first', 'second', SUPPORT_REPLY]);
    jest.advanceTimersByTime(400);
    expect(r.state.threads.find((t) => t.id === 'support')!.messages.slice(-1)[0].text).toBe(SUPPORT_REPLY);
  });

  test('nothing is added once the thread is gone, nor after another account opened', () => {
    const a = rig('PARENT', false);
    sendMessage(a.deps, 't3', PHONE);
    // Removes the thread while its safety note is pending; the late reply must then return the
    // very same state object.
    a.r.state = { ...a.r.state, threads: a.r.state.threads.filter((t) => t.id !== 't3') };
    const gone = a.r.state;
    jest.advanceTimersByTime(900);
    expect(a.r.state).toBe(gone);

    const b = rig('PARENT', false);
    sendMessage(b.deps, 'support', 'hi');
    // The reply is dropped when the open account differs from the one that sent the message.
    b.r.account = 'ravi-PARENT';
    const other = b.r.state;
    jest.advanceTimersByTime(900);
    expect(b.r.state).toBe(other);
  });

  test('a failing signal changes nothing', async () => {
    const { r, deps, last } = rig('PARENT', true, true);
    expect(sendMessage(deps, 't3', PHONE)).toEqual({ banner: MASKED_BANNER });
    // Lets the rejected promise settle before the state is checked.
    await Promise.resolve();
    expect(last('t3').text).toBe('call [number hidden]');
    expect(r.state.contactWarnings).toBe(1);
    // Covers a signal that throws at once instead of rejecting, which a catch on the promise alone
    // would not handle. The message still counts, taking the counter from 1 to 2.
    const thrower = {
      ...deps,
      contactSignal: () => {
        throw new Error('no');
      },
    };
    expect(sendMessage(thrower, 't3', PHONE)).toEqual({ banner: MASKED_BANNER });
    expect(r.state.contactWarnings).toBe(2);
  });
});
