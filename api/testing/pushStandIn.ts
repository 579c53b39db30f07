// A local stand-in of Expo's push service: it answers as the service does (a ticket per
// message, "DeviceNotRegistered" for tokens it is told are gone) and keeps what it received.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ReceivedPush = { to: string; title?: string; body?: string; data?: Record<string, unknown> };

export type PushStandIn = {
  url: string;
  received: ReceivedPush[];
  headers: IncomingHttpHeaders[];
  /** Tokens answered "DeviceNotRegistered" from now on. */
  unregistered: Set<string>;
  /** Resolves once `count` messages have arrived. */
  waitFor(count: number, timeoutMs?: number): Promise<ReceivedPush[]>;
  close(): Promise<void>;
};

/**
 * The returned arrays and set are the very ones the server works on, so a test sees new pushes as
 * they arrive and can add to `unregistered` at any time.
 */
export async function startPushStandIn(): Promise<PushStandIn> {
  const received: ReceivedPush[] = [];
  const headers: IncomingHttpHeaders[] = [];
  const unregistered = new Set<string>();
  const waiters: { count: number; resolve: () => void }[] = [];
  const server = createServer((req, res) => {
    let raw = '';
    req.on('data', (d) => (raw += d));
    req.on('end', () => {
      let messages: ReceivedPush[];
      try {
        const parsed = JSON.parse(raw) as ReceivedPush | ReceivedPush[];
        messages = Array.isArray(parsed) ? parsed : [parsed];
      } catch {
        // A body that isn't JSON is refused before anything is recorded, so it counts towards no
        // waiter.
        res.writeHead(400, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ errors: [{ code: 'VALIDATION_ERROR', message: 'not JSON' }] }));
        return;
      }
      // Headers are kept per request and messages one by one, so after a batch the two arrays no
      // longer line up by index.
      headers.push(req.headers);
      received.push(...messages);
      // The batch is already in `received`, so a ticket's number is its message's index there:
      // with 3 held and 2 arriving, the ids are 5 - 2 + 0 = 3 and then 4. A message to an
      // unregistered token uses up its number without a ticket.
      const data = messages.map((m, i) =>
        unregistered.has(m.to)
          ? {
              status: 'error',
              message: `"${m.to}" is not a registered push notification recipient`,
              details: { error: 'DeviceNotRegistered', expoPushToken: m.to },
            }
          : { status: 'ok', id: `ticket-${received.length - messages.length + i}` },
      );
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ data }));
      // Loops over a copy because satisfied waiters are removed from the list on the way.
      for (const w of [...waiters]) {
        if (received.length >= w.count) {
          waiters.splice(waiters.indexOf(w), 1);
          w.resolve();
        }
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/--/api/v2/push/send`,
    received,
    headers,
    unregistered,
    // `count` is the total since the start, not how many more to expect: after 2 pushes, waiting
    // for one more means `waitFor(3)`.
    waitFor: (count, timeoutMs = 10_000) =>
      received.length >= count
        ? Promise.resolve(received)
        : new Promise((resolve, reject) => {
            const w = { count, resolve: () => resolve(received) };
            waiters.push(w);
            // A waiter still listed when time runs out was not satisfied, so it rejects. The timer
            // is unreferenced and won't keep the process alive by itself.
            setTimeout(() => {
              if (waiters.includes(w)) reject(new Error(`only ${received.length} pushes arrived`));
            }, timeoutMs).unref();
          }),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
