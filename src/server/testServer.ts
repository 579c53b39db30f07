// Test-only helpers: a real HTTP server on a free port, and Node's own fetch in place of
// the native one that the app's Jest environment installs (which cannot reach a socket).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
/** `hangUp` closes the connection without an answer. */
export type Reply = { status: number; body?: string; type?: string; hangUp?: boolean };
export type Handler = (req: Seen) => Reply | Promise<Reply>;

export async function startTestServer(handler: Handler) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', async () => {
      const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      // The store syncs the account's private records in the background; the calls a test scripts
      // are others, so these are answered as an account with nothing yet and left out of `seen`.
      if (/^\/v1\/sync(\?|$)/.test(entry.url)) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(
          entry.method === 'GET'
            ? '{"changes":[],"cursor":0,"more":false}'
            : '{"applied":0,"duplicate":false}',
        );
        return;
      }
      seen.push(entry);
      const reply = await handler(entry);
      if (reply.hangUp) {
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status, { 'Content-Type': reply.type ?? 'application/json' });
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A port nothing listens on: bound once to learn a free number, then released. */
export async function deadUrl(): Promise<string> {
  const s = await startTestServer(() => ({ status: 200 }));
  await s.close();
  return s.url;
}

export function installNodeFetch() {
  const g = globalThis as unknown as Record<string, unknown>;
  // Expo keeps the environment's fetch under this name before installing its own.
  const nodeFetch = g.originalfetch;
  if (typeof nodeFetch !== 'function') throw new Error("Node's fetch is not available in this environment");
  const previous = g.fetch;
  beforeAll(() => {
    g.fetch = nodeFetch;
  });
  afterAll(() => {
    g.fetch = previous;
  });
}
