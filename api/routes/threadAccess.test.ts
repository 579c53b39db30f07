// Every thread and device route, called by a third account (404, nothing of the thread in the
// answer) and with no session (401), on both stores.
import { storeEngines } from '../testing/engines';
import { testApp, type Reply, type TestApp } from '../testing/harness';
import { clientId, familyAndTutor } from '../testing/threads';

const { engines } = storeEngines();

/**
 * The token is optional so that one call serves both tests: left out it probes with no session,
 * given it probes as another account. The label fills the %s in the test names.
 */
type Probe = [
  label: string,
  call: (
    t: TestApp,
    ids: { thread: string; support: string; device: string },
    token?: string,
  ) => Promise<Reply>,
  /** Whether the route names one record another account could ask for. */
  owned: boolean,
];

/**
 * Registered by the family in beforeAll, then named again by the two device probes. Its square
 * brackets are why the DELETE probe encodes it for the path.
 */
const DEVICE = 'ExponentPushToken[familyphonexxxxxxxxxxxx]';

/**
 * Routes marked false act for whoever calls and name no record of another account, so they get the
 * 401 test only. The support thread is probed beside the tutor thread because its participants
 * differ. A new thread or device route needs a row here to be covered.
 */
const PROBES: Probe[] = [
  ['GET /threads', (t, _, token) => t.get('/threads', { token }), false],
  [
    'POST /threads',
    (t, _, token) => t.post('/threads', { tutorId: 'tp_AAAAAAAAAAAAAAAA' }, { token }),
    false,
  ],
  ['POST /threads/support', (t, _, token) => t.post('/threads/support', undefined, { token }), false],
  ['GET /unread', (t, _, token) => t.get('/unread', { token }), false],
  [
    'POST /devices',
    (t, _, token) => t.post('/devices', { token: DEVICE, platform: 'ios' }, { token }),
    false,
  ],
  ['GET /threads/{id}', (t, ids, token) => t.get(`/threads/${ids.thread}`, { token }), true],
  ['GET /threads/{support}', (t, ids, token) => t.get(`/threads/${ids.support}`, { token }), true],
  [
    'GET /threads/{id}/messages',
    (t, ids, token) => t.get(`/threads/${ids.thread}/messages`, { token }),
    true,
  ],
  [
    'GET /threads/{id}/messages?after',
    (t, ids, token) => t.get(`/threads/${ids.thread}/messages?after=0`, { token }),
    true,
  ],
  [
    'POST /threads/{id}/messages',
    (t, ids, token) =>
      t.post(`/threads/${ids.thread}/messages`, { clientId: clientId(), text: 'hi' }, { token }),
    true,
  ],
  [
    'POST /threads/{support}/messages',
    (t, ids, token) =>
      t.post(`/threads/${ids.support}/messages`, { clientId: clientId(), text: 'hi' }, { token }),
    true,
  ],
  [
    'POST /threads/{id}/read',
    (t, ids, token) => t.post(`/threads/${ids.thread}/read`, { seq: 1 }, { token }),
    true,
  ],
  [
    'POST /threads/{id}/block',
    (t, ids, token) => t.post(`/threads/${ids.thread}/block`, undefined, { token }),
    true,
  ],
  ['DELETE /threads/{id}/block', (t, ids, token) => t.del(`/threads/${ids.thread}/block`, { token }), true],
  [
    'DELETE /devices/{token}',
    (t, ids, token) => t.del(`/devices/${encodeURIComponent(ids.device)}`, { token }),
    true,
  ],
];

describe.each(engines)('who may call the thread routes, on %s', (_name, open, available) => {
  const maybe = available ? it : it.skip;
  let t: TestApp;
  let ids: { thread: string; support: string; device: string };
  let owners: { family: string; tutor: string };
  // One app serves all the tests of an engine, so whatever a probe changed would still be there
  // for the last test.
  beforeAll(async () => {
    if (!available) return;
    t = await testApp({}, { store: await open() });
    const { family, tutor, threadId } = await familyAndTutor(t);
    // The only message in this thread. The probes post 'hi', so the last test can tell if one of
    // them got through.
    await t.post(
      `/threads/${threadId}/messages`,
      { clientId: clientId(), text: 'private words' },
      { token: family.accessToken },
    );
    const support = await t.post('/threads/support', undefined, { token: family.accessToken });
    await t.post(
      `/threads/${support.body.id}/messages`,
      { clientId: clientId(), text: 'help me' },
      { token: family.accessToken },
    );
    await t.post('/devices', { token: DEVICE, platform: 'ios' }, { token: family.accessToken });
    ids = { thread: threadId, support: support.body.id, device: DEVICE };
    owners = { family: family.accessToken, tutor: tutor.accessToken };
  }, 30_000);
  afterAll(async () => {
    // The optional call covers a beforeAll that failed before the app was set.
    if (available) await t?.close();
  });

  // The ids are real, so the 401 can't come from a missing record.
  maybe.each(PROBES)('%s: 401 with no session', async (_label, call) => {
    const res = await call(t, ids);
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ message: 'Please sign in again.', code: 'UNAUTHORIZED' });
  });

  maybe.each(PROBES.filter(([, , owned]) => owned))(
    '%s: 404 for a third parent and a third tutor, with nothing of the thread',
    async (_label, call) => {
      // A thread has a parent side and a tutor side, so a new account of each role tries. Neither
      // takes part in either thread.
      for (const role of ['PARENT', 'TUTOR'] as const) {
        const third = await t.account(role);
        const res = await call(t, ids, third.accessToken);
        expect(res.status).toBe(404);
        // toEqual compares the whole body, so one extra field about the thread would fail it.
        expect(res.body).toEqual({ message: "We couldn't find that.", code: 'NOT_FOUND' });
      }
    },
  );

  // Has to stay after the probes, as it checks what they left behind: still one message, so no
  // 'hi' was stored, and canSend true with blockedByMe false, so no block took hold.
  maybe('leaves the owners their thread after every probe', async () => {
    const page = await t.get(`/threads/${ids.thread}/messages`, { token: owners.tutor });
    expect(page.body.messages.map((m: { text: string }) => m.text)).toEqual(['private words']);
    expect((await t.get(`/threads/${ids.thread}`, { token: owners.family })).body).toMatchObject({
      blockedByMe: false,
      canSend: true,
    });
    // The tutor is not a participant of the family's support thread.
    expect((await t.get(`/threads/${ids.support}`, { token: owners.tutor })).status).toBe(404);
  });
});
