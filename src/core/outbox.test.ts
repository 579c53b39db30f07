/*
 * Runs the outbox against a test API server, so that order, retry and refusal are checked both in
 * the document and in what the server stored. Setup opens one tutor thread and one support thread
 * for a parent account and folds both into a base document. Each test queues messages on that
 * base, hands the result to a harness and flushes it. The tests share one server, so messages sent
 * by an earlier test are still there in a later one.
 */
import { bindTokens } from '@/server/authed';
import { startTestApi, type TestApi } from '@/server/testApi';
import { deadUrl, installNodeFetch } from '@/server/testServer';
import { threadsApi } from '@/server/threadsApi';
import { SOMETHING_WRONG } from '@/server/transport';
import { newClientId } from './ids';
import { initial } from './initial';
import { createOutbox, enqueue, queued } from './outbox';
import type { AppState } from './records';
import { retryable } from './serverThreads';
import { foldThread, fromServer } from './threadFold';

// Jest lifts this above the imports, so modules that import the config get this copy. Assigning
// `API_URL` on it later is how a test moves between a live and a dead server.
jest.mock('@/server/config', () => ({ ...jest.requireActual('@/server/config'), API_URL: '' }));
const mockConfig: { API_URL: string } = jest.requireMock('@/server/config');

installNodeFetch();

let api: TestApi;
let family: Awaited<ReturnType<TestApi['account']>>;
let tutorThread: string;
let supportThread: string;
let base: AppState;
beforeAll(async () => {
  api = await startTestApi();
  const tutor = await api.publish();
  family = await api.account('PARENT');
  const token = family.tokens.accessToken;
  const t = (await api.call('POST', '/v1/threads', { token, body: { tutorId: tutor.id } })).body;
  const s = (await api.call('POST', '/v1/threads/support', { token })).body;
  tutorThread = t.id;
  supportThread = s.id;
  base = foldThread(foldThread({ ...initial('Tanvi', family.email), threads: [] }, t), s);
});
afterAll(() => api.close());
beforeEach(() => {
  mockConfig.API_URL = api.url;
  bindTokens(family.tokens, null);
});
afterEach(() => bindTokens(null, null));

/** An outbox over a document held here, as the app's store holds it; `sent` logs every send. */
function harness(start: AppState) {
  let doc = start;
  const sent: string[] = [];
  const outbox = createOutbox({
    state: () => doc,
    update: (c) => {
      doc = c(doc);
    },
    // Logged before the request, so an attempt that fails is counted too.
    send: async (threadId, clientId, text) => {
      sent.push(text);
      const a = await threadsApi.send(threadId, clientId, text);
      return { message: fromServer(a.message), warning: a.warning, safetyNote: a.safetyNote };
    },
    retryable,
    reason: (e) => (e instanceof Error ? e.message : SOMETHING_WRONG),
  });
  return { outbox, sent, doc: () => doc };
}

/**
 * Returns a new document and leaves `s` as it was, so `base` can serve every test.
 */
const write = (s: AppState, threadId: string, text: string, at: string) => {
  const clientId = newClientId();
  return enqueue(threadId, { id: clientId, clientId, me: true, text, at })(s);
};

async function texts(threadId: string) {
  const page = await api.call('GET', `/v1/threads/${threadId}/messages?limit=50`, {
    token: family.tokens.accessToken,
  });
  return page.body.messages.map((m: { text: string }) => m.text);
}

describe('the outbox', () => {
  test('waits while the server is out of reach, then sends in the order written, each message once, across a reload', async () => {
    let doc = write(base, tutorThread, 'first', '2027-01-01T10:00:00.000Z');
    doc = write(doc, supportThread, 'second', '2027-01-01T10:00:01.000Z');
    doc = write(doc, tutorThread, 'third', '2027-01-01T10:00:02.000Z');

    mockConfig.API_URL = await deadUrl();
    const offline = harness(doc);
    // The first send fails as retryable, which ends the run with all three messages still pending.
    await offline.outbox.flush();
    expect(offline.outbox.waiting()).toBe(true);
    expect(queued(offline.doc())).toHaveLength(3);

    mockConfig.API_URL = api.url;
    // Three nudges at once (coming online, the channel back, a new message): one run.
    await Promise.all([offline.outbox.flush(), offline.outbox.flush(), offline.outbox.flush()]);
    expect(offline.outbox.waiting()).toBe(false);
    // The first try found no server and stopped there; then each went once.
    expect(offline.sent).toEqual(['first', 'first', 'second', 'third']);
    expect(queued(offline.doc())).toEqual([]);
    expect(await texts(tutorThread)).toEqual(['first', 'third']);
    expect(await texts(supportThread)).toEqual(['second']);
    const mine = offline.doc().threads.find((t) => t.id === tutorThread)?.messages ?? [];
    // Places count per thread: "second" went to the support thread, so "third" gets 2 here.
    expect(mine.map((m) => [m.text, m.seq, !!m.pending])).toEqual([
      ['first', 1, false],
      ['third', 2, false],
    ]);

    // A reload before the answers came back: the stored document still holds them queued.
    const reloaded = harness(doc);
    // `doc` still has all three pending, and the new outbox remembers nothing as done, so each is
    // sent again under its old `clientId`. The unchanged server lists show that a repeat is not
    // stored twice.
    await reloaded.outbox.flush();
    expect(queued(reloaded.doc())).toEqual([]);
    expect(await texts(tutorThread)).toEqual(['first', 'third']);
    expect(await texts(supportThread)).toEqual(['second']);
  });

  test('a message the server refuses stays with the reason, and the ones after it still go', async () => {
    let doc = write(base, tutorThread, 'before', '2027-01-01T11:00:00.000Z');
    // One character over the limit of 2,000, so the server refuses it for good.
    doc = write(doc, tutorThread, 'x'.repeat(2001), '2027-01-01T11:00:01.000Z');
    doc = write(doc, tutorThread, 'after', '2027-01-01T11:00:02.000Z');
    const h = harness(doc);
    await h.outbox.flush();
    const messages = h.doc().threads.find((t) => t.id === tutorThread)?.messages ?? [];
    // The refused message, written second, is expected last, after the ones the server took.
    expect(messages.map((m) => m.refused ?? m.text.slice(0, 6))).toEqual([
      'before',
      'after',
      'Messages can be at most 2,000 characters.',
    ]);
    // Only the last two are compared, since the thread may already hold messages from the test
    // before.
    expect((await texts(tutorThread)).slice(-2)).toEqual(['before', 'after']);
  });
});
