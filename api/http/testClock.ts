// A clock a browser test can move per request, for the rules that wait on time (a hold's
// expiry, the 48-hour answer window, a demo's day). Only while test approval is on, which
// production refuses to start with; other requests keep the real time.
import { AsyncLocalStorage } from 'node:async_hooks';
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

export const TEST_CLOCK_HEADER = 'x-test-clock-offset';
/** Up to a year either way. */
const MAX_OFFSET_MS = 366 * 86_400_000;

export function testClock(base: () => number) {
  const offset = new AsyncLocalStorage<number>();
  return {
    now: () => base() + (offset.getStore() ?? 0),
    // Entered with `run`, so everything the request does afterwards sees the same offset.
    hook: (req: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction) => {
      const raw = req.headers[TEST_CLOCK_HEADER];
      const ms = typeof raw === 'string' && /^-?\d{1,13}$/.test(raw.trim()) ? Number(raw.trim()) : 0;
      if (ms !== 0 && Math.abs(ms) <= MAX_OFFSET_MS) offset.run(ms, done);
      else done();
    },
  };
}
