/*
 * Folds hand-made server summaries and pages into app documents and checks which messages, counts
 * and paging marks come out. Several cases start from an emptied thread list, bring a thread in
 * through foldThreads, then pass each returned state to the next fold, so the order of calls
 * within a case matters. The checks lean on seq, which decides what joins, what is dropped and
 * where `older` points; entries without one stand for text still waiting to be sent.
 */
import type { ThreadMessage, ThreadSummary } from '@/rules/threadContract';
import { initial } from './initial';
import type { AppState, Message } from './records';
import { addNote, dropGone, foldPage, foldRead, foldThreads, mergeMessages } from './threadFold';

const ID = 'thr_0123456789abcdefgh';
/**
 * The id is built from seq alone, so two pages holding the same seq hold the same id and overlap
 * as the merge by id needs.
 */
const msg = (seq: number, mine = false, clientId: string | null = null): ThreadMessage => ({
  id: `msg_${String(seq).padStart(16, '0')}`,
  clientId,
  seq,
  mine,
  text: `m${seq}`,
  at: new Date(Date.UTC(2027, 0, 1, 0, seq)).toISOString(),
});
const summary = (over: Partial<ThreadSummary> = {}): ThreadSummary => ({
  id: ID,
  support: false,
  other: { id: 'tp_0123456789abcdefgh', name: 'Nandini Rao', photoUrl: '/v1/tutors/x/photo' },
  last: null,
  unread: 0,
  lastRead: 0,
  otherRead: 0,
  blockedByMe: false,
  canSend: true,
  createdAt: '2027-01-01T00:00:00.000Z',
  ...over,
});
const base = (): AppState => ({ ...initial('Tanvi', 'tanvi@example.in'), threads: [] });
/**
 * Queued messages have no seq, so their text stands in and one array shows both the order and what
 * is still waiting.
 */
const seqs = (s: AppState) => s.threads[0].messages.map((m) => m.seq ?? m.text);
const pending = (text: string, clientId: string): Message => ({
  id: clientId,
  clientId,
  me: true,
  text,
  at: '2027-01-01T01:00:00.000Z',
  pending: true,
});

describe('server threads in the document', () => {
  it('puts a new thread first with the tutor, photo, counts and its last message', () => {
    const doc = initial('Tanvi', 'tanvi@example.in');
    const s = foldThreads(doc, [summary({ last: msg(4), unread: 2 })], 2);
    expect(s.threads[0]).toMatchObject({
      id: ID,
      name: 'Nandini Rao',
      tutorId: 'tp_0123456789abcdefgh',
      photoUrl: '/v1/tutors/x/photo',
      unread: 2,
      older: 4,
    });
    expect(seqs(s)).toEqual([4]);
    expect(s.unreadMessages).toBe(2);
    // The document's own threads stay where they were, behind it.
    expect(s.threads.slice(1)).toEqual(doc.threads);
  });

  it('appends a last message that follows on, and stands a far newer one alone', () => {
    let s = foldPage(
      foldThreads(base(), [summary()]),
      ID,
      { messages: [msg(1), msg(2), msg(3)], before: null },
      'newest',
    );
    // 4 is exactly one past the newest loaded, 3, so it is appended and `older` stays null.
    s = foldThreads(s, [summary({ last: msg(4) })]);
    expect(seqs(s)).toEqual([1, 2, 3, 4]);
    expect(s.threads[0].older).toBeNull();
    // 9 leaves a gap after 4, so 1 to 4 are dropped and `older` becomes 9, the point to page back
    // from.
    s = foldThreads(s, [summary({ last: msg(9) })]);
    expect(seqs(s)).toEqual([9]);
    expect(s.threads[0].older).toBe(9);
  });

  it('joins pages without repeats and keeps what waits to be sent at the end', () => {
    let s = foldThreads(base(), [summary()]);
    s = { ...s, threads: [{ ...s.threads[0], messages: [pending('hello', 'c1'), pending('again', 'c2')] }] };
    s = foldPage(s, ID, { messages: [msg(5), msg(6)], before: 5 }, 'newest');
    expect(seqs(s)).toEqual([5, 6, 'hello', 'again']);
    s = foldPage(s, ID, { messages: [msg(3), msg(4), msg(5)], before: 3 }, 'older');
    expect(seqs(s)).toEqual([3, 4, 5, 6, 'hello', 'again']);
    expect(s.threads[0].older).toBe(3);
    // The server's copy of the first queued message arrives with a newer page: it replaces it.
    s = foldPage(s, ID, { messages: [msg(6), msg(7, true, 'c1')], before: 6 }, 'newest');
    // The page's lowest, 6, is within newest + 1, so it joins; 3 is already loaded below it, so
    // `older` keeps 3 instead of taking 6.
    expect(seqs(s)).toEqual([3, 4, 5, 6, 7, 'again']);
    expect(s.threads[0].older).toBe(3);
    // A newest page that does not join what is loaded replaces it.
    s = foldPage(s, ID, { messages: [msg(40), msg(41)], before: 40 }, 'newest');
    // 40 is past 7 + 1, so the sequenced messages below 40 go, while 'again' has no seq and stays.
    expect(seqs(s)).toEqual([40, 41, 'again']);
    expect(s.threads[0].older).toBe(40);
  });

  it('keeps the safety note after the message it answers, through later pages', () => {
    let s = foldPage(
      foldThreads(base(), [summary()]),
      ID,
      { messages: [msg(1, true)], before: null },
      'newest',
    );
    // The note gets seq 1 + 0.5, which sorts it between 1 and 2 when the next page is merged.
    s = addNote(s, ID, s.threads[0].messages[0], { id: 'note-1', me: false, text: 'note', at: 'x' });
    s = foldPage(s, ID, { messages: [msg(1, true), msg(2)], before: null }, 'newest');
    expect(seqs(s)).toEqual([1, 1.5, 2]);
    expect(s.threads[0].messages[1]).toMatchObject({ local: true, text: 'note' });
  });

  it('takes the read mark and the counts the server gives', () => {
    const s = foldRead(foldThreads(base(), [summary({ unread: 3, lastRead: 2 })], 5), ID, {
      lastRead: 5,
      unread: 0,
      total: 2,
    });
    expect(s.threads[0]).toMatchObject({ lastRead: 5, unread: 0 });
    expect(s.unreadMessages).toBe(2);
  });

  it('merges by id, whatever order the pages came in', () => {
    const a = [msg(2), msg(3)].map((m) => ({ id: m.id, me: m.mine, text: m.text, at: m.at, seq: m.seq }));
    const b = [msg(1), msg(2)].map((m) => ({ id: m.id, me: m.mine, text: m.text, at: m.at, seq: m.seq }));
    expect(mergeMessages(a, b).map((m) => m.seq)).toEqual([1, 2, 3]);
  });

  it('lets a thread the server no longer lists go, unless something in it waits to be sent', () => {
    const other = 'thr_abcdefghijklmnop01';
    let s = foldThreads(initial('Tanvi', 'tanvi@example.in'), [summary(), summary({ id: other })]);
    const demo = s.threads.filter((t) => !t.id.startsWith('thr_')).map((t) => t.id);
    // The unlisted thread has nothing pending yet, so it goes.
    expect(dropGone(s, new Set([ID])).threads.map((t) => t.id)).toEqual([ID, ...demo]);
    s = {
      ...s,
      threads: s.threads.map((t) => (t.id === other ? { ...t, messages: [pending('hi', 'c1')] } : t)),
    };
    // Same listed set as before: only the pending message now keeps the unlisted thread.
    expect(dropGone(s, new Set([ID])).threads.map((t) => t.id)).toEqual([ID, other, ...demo]);
  });
});
