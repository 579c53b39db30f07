// Threads through the API on both stores: the guard on the server, client ids taken once,
// pages, read marks and unread counts, blocking, and the rate and size limits.
import { storeEngines } from '../testing/engines';
import { MINUTE, testApp, type TestApp } from '../testing/harness';
import { clientId, familyAndTutor, publishedTutor } from '../testing/threads';

const { engines } = storeEngines();

describe.each(engines)('threads on %s', (_name, open, available) => {
  const maybe = available ? it : it.skip;
  let t: TestApp;
  let signals: unknown[];
  // Each test gets its own store and app, so sequence numbers start at 1 and sends in one test
  // don't use up the rate limit of another.
  beforeEach(async () => {
    if (!available) return;
    const store = await open();
    // The real store, watched: the server must file contact signals itself.
    signals = [];
    // Taken and bound before the method is replaced. Bound, it keeps its this; taken first, it is
    // the real method, where a lookup inside the wrapper would find the wrapper and call itself
    // without end.
    const add = store.records.addContactSignal.bind(store.records);
    store.records.addContactSignal = async (s) => {
      // The signal is noted and then really stored, so the server works as it would unwatched.
      signals.push(s);
      return add(s);
    };
    t = await testApp({}, { store });
  }, 30_000);
  afterEach(async () => {
    if (available) await t.close();
  });

  // The default id is made anew on each call, so plain sends are separate messages. Pass an id to
  // repeat one.
  const send = (token: string, threadId: string, text: string, id = clientId()) =>
    t.post(`/threads/${threadId}/messages`, { clientId: id, text }, { token });

  maybe('stores and delivers the masked text of a raw post, and records the signal itself', async () => {
    const { tutor, family, threadId } = await familyAndTutor(t);
    // The same thread every time for one family and tutor.
    const again = await t.post('/threads', { tutorId: tutor.tutorId }, { token: family.accessToken });
    // The thread was opened in familyAndTutor, so opening it again has to find it and not make a
    // second.
    expect(again.body.id).toBe(threadId);
    expect(again.body.other).toMatchObject({ id: tutor.tutorId, name: 'Meera Nair' });
    expect(again.body.other.photoUrl).toMatch(/^\/v1\/tutors\/tp_\w+\/photo\?v=/);

    // Posted straight to the API with the number in it, so the masking seen below can't have been
    // done by a client.
    const sent = await send(family.accessToken, threadId, 'Call me on 98765 43210');
    expect(sent.status).toBe(201);
    expect(sent.body).toMatchObject({
      message: { text: 'Call me on [number hidden]', mine: true, seq: 1 },
      guard: { masked: true, flagged: true, reasons: ['PHONE', 'OFF_PLATFORM'] },
      warning: 'MASKED',
      safetyNote: true,
    });
    // The exact list: one post with two reasons files one signal, not one for each reason.
    expect(signals).toEqual([
      expect.objectContaining({
        role: 'PARENT',
        tutorRef: tutor.tutorId,
        reasons: ['PHONE', 'OFF_PLATFORM'],
      }),
    ]);

    const list = await t.get('/threads', { token: tutor.accessToken });
    expect(list.body.unread).toBe(1);
    // The tutor's view of the same message: mine is false, the sender's client id is held back,
    // and the family appears by name with no id or photo.
    expect(list.body.threads).toEqual([
      expect.objectContaining({
        id: threadId,
        other: { id: null, name: 'Tanvi Desai', photoUrl: null },
        last: expect.objectContaining({ text: 'Call me on [number hidden]', mine: false, clientId: null }),
        unread: 1,
      }),
    ]);
    const page = await t.get(`/threads/${threadId}/messages`, { token: tutor.accessToken });
    expect(page.body.messages.map((m: { text: string }) => m.text)).toEqual(['Call me on [number hidden]']);
    // Searches the whole answer as text, so the digits can't hide in a field the other checks
    // don't name.
    expect(JSON.stringify(page.body)).not.toContain('98765');

    // Flagged but not masked: the words hold no number to hide, so the text is delivered as
    // written and the warning is FLAGGED, where the family's post gave MASKED.
    const answer = await send(tutor.accessToken, threadId, "let's talk on whatsapp");
    expect(answer.body).toMatchObject({
      warning: 'FLAGGED',
      safetyNote: false,
      message: { text: "let's talk on whatsapp" },
    });
    // A tutor's signal names no tutor.
    expect(signals[1]).toMatchObject({ role: 'TUTOR', tutorRef: null, reasons: ['OFF_PLATFORM'] });
    const seen = await t.get(`/threads/${threadId}/messages`, { token: family.accessToken });
    // mine depends on who reads. The family wrote the first message and the tutor the second,
    // hence true, then false.
    expect(seen.body.messages.map((m: { mine: boolean }) => m.mine)).toEqual([true, false]);
  });

  maybe(
    'takes a client id once: ten sends at once make one message, each answered as the first',
    async () => {
      const { tutor, family, threadId } = await familyAndTutor(t);
      const id = clientId();
      // All ten start before any is awaited, so they may overlap on the server. One after another
      // they would show only that a later repeat is recognised.
      const answers = await Promise.all(
        Array.from({ length: 10 }, () => send(family.accessToken, threadId, 'Hello', id)),
      );
      expect(answers.map((a) => a.status)).toEqual(Array(10).fill(201));
      // A set of the bodies as text with one entry means all ten are identical, sequence number
      // included. A retrying client can't tell whether its send was the first.
      expect(new Set(answers.map((a) => JSON.stringify(a.body))).size).toBe(1);
      expect(answers[0].body.message).toMatchObject({ clientId: id, seq: 1 });
      const page = await t.get(`/threads/${threadId}/messages`, { token: tutor.accessToken });
      expect(page.body.messages).toHaveLength(1);

      // The same client id with another text is a conflict. Answering with the first message would
      // let the sender believe the new words had gone out.
      const reused = await send(family.accessToken, threadId, 'Something else', id);
      expect(reused.status).toBe(409);
      expect(reused.body).toEqual({
        message: 'This message was already sent with other details.',
        code: 'IDEMPOTENCY_MISMATCH',
      });
    },
  );

  maybe('keeps messages in sending order and pages them by keyset, both ways', async () => {
    const { family, threadId } = await familyAndTutor(t);
    // Each send is awaited before the next, so m1 to m7 surely get 1 to 7, and the pages below can
    // be read as sequence numbers.
    for (let i = 1; i <= 7; i++)
      expect((await send(family.accessToken, threadId, `m${i}`)).body.message.seq).toBe(i);
    const texts = (b: { messages: { text: string }[] }) => b.messages.map((m) => m.text);

    // With no mark the newest page comes, oldest first within it: 5, 6 and 7 of seven. Its before
    // is 5, the lowest number on the page, ready to ask for what is older.
    const newest = await t.get(`/threads/${threadId}/messages?limit=3`, { token: family.accessToken });
    expect(newest.body).toMatchObject({ before: 5, after: null });
    expect(texts(newest.body)).toEqual(['m5', 'm6', 'm7']);
    // The mark itself is left out: before=5 gives 2 to 4, so m5 isn't shown twice.
    const older = await t.get(`/threads/${threadId}/messages?limit=3&before=5`, {
      token: family.accessToken,
    });
    expect(texts(older.body)).toEqual(['m2', 'm3', 'm4']);
    const oldest = await t.get(`/threads/${threadId}/messages?limit=3&before=2`, {
      token: family.accessToken,
    });
    // Only m1 lies before 2, and null says there is nothing older to ask for.
    expect(oldest.body).toMatchObject({ before: null });
    expect(texts(oldest.body)).toEqual(['m1']);

    // Going forward, the page starts right after the mark: 3 to 6, not the newest four. Its after
    // is 6, from where m7 is still to come.
    const newer = await t.get(`/threads/${threadId}/messages?limit=4&after=2`, { token: family.accessToken });
    expect(texts(newer.body)).toEqual(['m3', 'm4', 'm5', 'm6']);
    expect(newer.body.after).toBe(6);
    // The two marks page in opposite directions, so a request with both is refused rather than one
    // being ignored.
    const both = await t.get(`/threads/${threadId}/messages?before=5&after=2`, { token: family.accessToken });
    expect(both.status).toBe(400);
  });

  maybe('counts unread from the messages and moves read marks forward only', async () => {
    const { tutor, family, threadId } = await familyAndTutor(t);
    await send(family.accessToken, threadId, 'one');
    await send(family.accessToken, threadId, 'two');
    // A second thread of the same family, with a tutor of its own. It shows that the first tutor's
    // count stays at 2 and gives the family's list two rows to order.
    const other = await publishedTutor(t, { name: 'Arjun Rao' });
    const second = await t.post('/threads', { tutorId: other.tutorId }, { token: family.accessToken });
    await send(family.accessToken, second.body.id, 'to arjun');

    expect((await t.get('/unread', { token: tutor.accessToken })).body).toEqual({ messages: 2 });
    // The sender's own messages are never unread for them.
    expect((await t.get('/unread', { token: family.accessToken })).body).toEqual({ messages: 0 });

    // Reading the first of two messages leaves one. unread is for this thread and total for the
    // account; they agree here because this is the tutor's only thread with messages.
    const read = await t.post(`/threads/${threadId}/read`, { seq: 1 }, { token: tutor.accessToken });
    expect(read.body).toEqual({ lastRead: 1, unread: 1, total: 1 });
    // A late or repeated request with a lower mark leaves it at 1, so messages already read don't
    // become unread again.
    expect(
      (await t.post(`/threads/${threadId}/read`, { seq: 0 }, { token: tutor.accessToken })).body.lastRead,
    ).toBe(1);
    // A mark past the last message stops at it.
    expect(
      (await t.post(`/threads/${threadId}/read`, { seq: 99 }, { token: tutor.accessToken })).body,
    ).toEqual({
      lastRead: 2,
      unread: 0,
      total: 0,
    });
    // The family never posted a read mark. Its lastRead is 2 because its own second message has
    // that number, while otherRead is the tutor's mark, stopped at 2 above.
    const fam = await t.get(`/threads/${threadId}`, { token: family.accessToken });
    expect(fam.body).toMatchObject({ lastRead: 2, otherRead: 2, unread: 0 });

    // Answering reads everything before the answer.
    t.advance(1000);
    await send(family.accessToken, threadId, 'three');
    await send(tutor.accessToken, threadId, 'reply');
    // 'three' is message 3 and 'reply' is 4. The tutor's mark goes from 2 to 4 by answering, with
    // no read request for 3.
    expect((await t.get(`/threads/${threadId}`, { token: tutor.accessToken })).body).toMatchObject({
      lastRead: 4,
      unread: 0,
    });
    const list = await t.get('/threads', { token: family.accessToken });
    expect(list.body.unread).toBe(1);
    // The clock was moved on before 'three' and 'reply', so this thread is the later one and comes
    // first, with the reply unread. The thread with Arjun holds only the family's own message, so
    // it has 0.
    expect(list.body.threads.map((x: { unread: number }) => x.unread)).toEqual([1, 0]);
  });

  maybe('refuses messages either way while one side blocks the other, until unblocked', async () => {
    const { tutor, family, threadId } = await familyAndTutor(t);
    await send(family.accessToken, threadId, 'hello');
    const blocked = await t.post(`/threads/${threadId}/block`, undefined, { token: tutor.accessToken });
    expect(blocked.body).toMatchObject({ blockedByMe: true, canSend: false });
    // The blocked side is told only that it can't send: blockedByMe is about the caller's own
    // block, so it stays false for the family.
    expect((await t.get(`/threads/${threadId}`, { token: family.accessToken })).body).toMatchObject({
      blockedByMe: false,
      canSend: false,
    });
    // The block stops the one who set it as well, with the same answer for both.
    for (const who of [family, tutor]) {
      const refused = await send(who.accessToken, threadId, 'are you there?');
      expect(refused.status).toBe(403);
      expect(refused.body).toEqual({ message: "You can't message this person.", code: 'BLOCKED' });
    }
    await t.del(`/threads/${threadId}/block`, { token: tutor.accessToken });
    // Nothing but the tutor's own unblocking was needed for the family to send again.
    expect((await send(family.accessToken, threadId, 'hello again')).status).toBe(201);

    const support = await t.post('/threads/support', undefined, { token: tutor.accessToken });
    const cannot = await t.post(`/threads/${support.body.id}/block`, undefined, { token: tutor.accessToken });
    expect(cannot.body).toEqual({ message: "The support team can't be blocked.", code: 'CANNOT_BLOCK' });
  });

  maybe('holds each account to 30 messages a minute and 2,000 characters a message', async () => {
    const { family, threadId } = await familyAndTutor(t);
    for (let i = 0; i < 30; i++) expect((await send(family.accessToken, threadId, `n${i}`)).status).toBe(201);
    t.advance(20_000);
    // The 31st message within the minute. The 30 went out at second 0 and it is now second 20, so
    // Retry-After is 60 - 20 = 40.
    const fast = await send(family.accessToken, threadId, 'one more');
    expect(fast.status).toBe(429);
    expect(fast.body).toEqual({
      message: "You're sending messages too fast. Please wait a moment and try again.",
      code: 'RATE_LIMITED',
    });
    expect(fast.headers['retry-after']).toBe('40');
    // 20 + 41 makes 61 seconds, just past the minute of the first 30, and sending works again.
    t.advance(41_000);
    expect((await send(family.accessToken, threadId, 'one more')).status).toBe(201);

    t.advance(MINUTE);
    // One over the limit. The emoji message further down is exactly 2,000 characters but 4,000
    // UTF-16 units and 8,000 bytes in UTF-8, so counting either of those would refuse it.
    const long = await send(family.accessToken, threadId, 'x'.repeat(2001));
    expect(long.body).toEqual({
      message: 'Messages can be at most 2,000 characters.',
      code: 'MESSAGE_TOO_LONG',
    });
    // Characters, not bytes or UTF-16 units.
    expect((await send(family.accessToken, threadId, '😀'.repeat(2000))).status).toBe(201);
    // Spaces alone count as no message, though the text isn't an empty string.
    expect((await send(family.accessToken, threadId, '   ')).body).toEqual({
      message: 'Write a message first.',
      code: 'EMPTY_MESSAGE',
    });
  });

  maybe('opens no thread with a tutor who is not listed, and none for a tutor account', async () => {
    const family = await t.account('PARENT');
    // The id has the right form but belongs to no listed tutor, so the answer is 404 and not a
    // complaint about its form.
    const missing = await t.post(
      '/threads',
      { tutorId: 'tp_AAAAAAAAAAAAAAAA' },
      { token: family.accessToken },
    );
    expect(missing.status).toBe(404);
    const tutor = await publishedTutor(t);
    // A listed tutor is used, so the 403 is about the caller's role and not about a tutor who
    // can't be found.
    const own = await t.post('/threads', { tutorId: tutor.tutorId }, { token: tutor.accessToken });
    expect(own.status).toBe(403);
    // An empty thread stays out of the tutor's list until the family writes.
    await t.post('/threads', { tutorId: tutor.tutorId }, { token: family.accessToken });
    expect((await t.get('/threads', { token: tutor.accessToken })).body.threads).toEqual([]);
  });

  maybe('gives a support thread per account, with no warning, note or signal', async () => {
    const family = await t.account('PARENT');
    const s1 = await t.post('/threads/support', undefined, { token: family.accessToken });
    const s2 = await t.post('/threads/support', undefined, { token: family.accessToken });
    // Opening support twice returns the first thread, so a client may call it each time without
    // keeping the id.
    expect(s2.body.id).toBe(s1.body.id);
    expect(s1.body).toMatchObject({
      support: true,
      other: { id: null, name: 'Support Team', photoUrl: null },
      canSend: true,
    });
    // Masking still applies with support, but what follows from it elsewhere doesn't: the warning
    // is null where a tutor thread gives MASKED, and the watched store has seen no signal.
    const sent = await send(family.accessToken, s1.body.id, 'my UPI is asha@okbank');
    expect(sent.body).toMatchObject({
      message: { text: 'my UPI is [UPI hidden]' },
      guard: { masked: true },
      warning: null,
      safetyNote: false,
    });
    expect(signals).toEqual([]);
  });

  maybe('pages a tutor’s threads, their own support thread among them, newest activity first', async () => {
    const tutor = await publishedTutor(t);
    const order: string[] = [];
    for (let i = 0; i < 3; i++) {
      const family = await t.account('PARENT');
      const opened = await t.post('/threads', { tutorId: tutor.tutorId }, { token: family.accessToken });
      // The message comes a second after the thread was opened and after earlier activity, so no
      // two threads tie and the expected order is certain.
      t.advance(1000);
      await send(family.accessToken, opened.body.id, `from family ${i}`);
      // unshift keeps the newest first. Support is written to after family 1, so the order ends as
      // family 2, support, family 1, family 0.
      order.unshift(opened.body.id);
      if (i === 1) {
        const support = await t.post('/threads/support', undefined, { token: tutor.accessToken });
        t.advance(1000);
        await send(tutor.accessToken, support.body.id, 'help');
        order.unshift(support.body.id);
      }
    }
    // Four threads in pages of 1 and of 3 put the page edges in different places. With 3 the first
    // page already holds the support thread between two families, and family 0 is left for the
    // next.
    for (const limit of [1, 3]) {
      const seen: string[] = [];
      let cursor: string | null = null;
      // The first request has no cursor, and each later one passes on the nextCursor it was given,
      // until that is null.
      do {
        const q: string = cursor ? `&cursor=${encodeURIComponent(cursor)}` : '';
        const page = await t.get(`/threads?limit=${limit}${q}`, { token: tutor.accessToken });
        expect(page.status).toBe(200);
        seen.push(...page.body.threads.map((x: { id: string }) => x.id));
        cursor = page.body.nextCursor;
      } while (cursor);
      // Comparing the joined pages with the full order catches a thread skipped at a page edge as
      // well as one returned twice.
      expect(seen).toEqual(order);
    }
    // A cursor the server can't read is an error. Falling back to the first page would send a
    // client round the same threads again.
    const forged = await t.get('/threads?cursor=nonsense', { token: tutor.accessToken });
    expect(forged.status).toBe(400);
  });
});
