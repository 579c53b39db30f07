// Test support for threads and the live channel: a published tutor, a family, and a socket
// that keeps every frame it received so a test can wait for the one it expects.
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import type { ServerFrame } from '../../src/rules/threadContract';
import type { TestApp } from './harness';
import { tutorSubmission } from './profiles';

/** A tutor who submitted, paid for a plan and was approved: listed. */
export async function publishedTutor(t: TestApp, over: Record<string, unknown> = {}) {
  const acc = await t.account('TUTOR');
  const sent = await t.put('/tutor/profile', tutorSubmission(over), { token: acc.accessToken });
  if (sent.status !== 200) throw new Error(`submit failed: ${sent.raw}`);
  await t.buyPlan(acc.accessToken, 'BASIC');
  await t.post('/tutor/test-approve', undefined, { token: acc.accessToken });
  return { ...acc, tutorId: sent.body.id as string };
}

/** A family with a thread open to a published tutor. */
export async function familyAndTutor(t: TestApp) {
  const tutor = await publishedTutor(t);
  const family = await t.account('PARENT');
  const opened = await t.post('/threads', { tutorId: tutor.tutorId }, { token: family.accessToken });
  if (opened.status !== 200) throw new Error(`thread failed: ${opened.raw}`);
  return { tutor, family, threadId: opened.body.id as string };
}

let made = 0;
export const clientId = () => `c${Date.now().toString(36)}${(++made).toString(36).padStart(8, '0')}`;

/** The address the app listens on, once it listens. */
export async function listening(t: TestApp): Promise<string> {
  if (!t.app.server.listening) await t.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = t.app.server.address() as AddressInfo;
  return `ws://127.0.0.1:${port}/v1/live`;
}

export type LiveClient = {
  frames: ServerFrame[];
  /** Resolves with the first frame (already received or still to come) that matches. */
  next(match: (f: ServerFrame) => boolean, timeoutMs?: number): Promise<ServerFrame>;
  send(frame: unknown): void;
  closed: Promise<{ code: number; reason: string }>;
  close(): Promise<void>;
};

export async function liveClient(
  url: string,
  auth?: { token: string; cursor?: number },
  headers: Record<string, string> = {},
): Promise<LiveClient> {
  const ws = new WebSocket(url, { headers });
  const frames: ServerFrame[] = [];
  const waiting: { match: (f: ServerFrame) => boolean; resolve: (f: ServerFrame) => void }[] = [];
  ws.on('message', (data) => {
    const f = JSON.parse(data.toString()) as ServerFrame;
    frames.push(f);
    for (const w of [...waiting]) {
      if (w.match(f)) {
        waiting.splice(waiting.indexOf(w), 1);
        w.resolve(f);
      }
    }
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
    ws.once('unexpected-response', (_req, res) => reject(new Error(`refused: ${res.statusCode}`)));
  });
  const client: LiveClient = {
    frames,
    next: (match, timeoutMs = 10_000) => {
      const seen = frames.find(match);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const w = { match, resolve };
        waiting.push(w);
        setTimeout(() => {
          const i = waiting.indexOf(w);
          if (i >= 0) {
            waiting.splice(i, 1);
            reject(new Error(`no such frame; got ${JSON.stringify(frames)}`));
          }
        }, timeoutMs).unref();
      });
    },
    send: (frame) => ws.send(JSON.stringify(frame)),
    closed,
    close: async () => {
      if (ws.readyState === ws.OPEN || ws.readyState === ws.CONNECTING) ws.close();
      await closed;
    },
  };
  if (auth) {
    client.send({ type: 'auth', ...auth });
    await client.next((f) => f.type === 'ready');
  }
  return client;
}
