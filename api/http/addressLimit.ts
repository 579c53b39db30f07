// A cap on failed account requests from one client address, counted in the database so it holds
// across every instance. Only failures stay counted: behind a carrier's NAT thousands of families
// share one IPv4 address, and their sign-ins must not use up each other's allowance. The address is
// the connection's, or with TRUST_PROXY the one the nearest proxy saw.
import { isIP } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { ApiFailure, fail } from './errors';

/** The cap when ADDRESS_LIMIT is not set. */
export { DEFAULT_ADDRESS_LIMIT as ADDRESS_MAX_REQUESTS } from '../config';

/**
 * Refusals that stay counted: a wrong password, a wrong or expired code, and the sign-ups and
 * resends refused because of an account the caller may not own. A full code allowance, a
 * malformed body or a fault of ours is not the caller guessing, and is given back.
 */
export const COUNTED_FAILURES: ReadonlySet<string> = new Set([
  'INVALID_CREDENTIALS',
  'OTP_INVALID',
  'OTP_EXPIRED',
  'OTP_TOO_MANY_TRIES',
  'EMAIL_TAKEN',
  'ACCOUNT_NOT_FOUND',
  'ALREADY_VERIFIED',
]);

/** The eight 16-bit groups of a valid IPv6 address, a dotted IPv4 tail included. */
function ipv6Groups(ip: string): number[] {
  let text = ip;
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number);
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const gap = tail === undefined ? [] : Array(8 - front.length - back.length).fill('0');
  return [...front, ...gap, ...back].map((g) => parseInt(g, 16));
}

/**
 * What an address is counted under. An IPv6 subscriber is given a whole /64 and may pick any
 * address in it, so the /64 is one client; an IPv4-mapped address is its IPv4 one.
 */
export function addressKey(ip: string): string {
  const bare = ip.trim().toLowerCase().replace(/%.*$/, '');
  if (isIP(bare) !== 6) return bare;
  const g = ipv6Groups(bare);
  if (g.slice(0, 5).every((x) => x === 0) && g[5] === 0xffff) {
    return [g[6] >> 8, g[6] & 0xff, g[7] >> 8, g[7] & 0xff].join('.');
  }
  return `${g
    .slice(0, 4)
    .map((x) => x.toString(16))
    .join(':')}::/64`;
}

type Claim = { key: string; at: number; counted: boolean };

/**
 * Hooks for the account endpoints, spread into a route's options. A request takes a place in the
 * count before any work (one atomic step, so a burst across instances never gets past the
 * limit), and gives it back when it succeeds or fails for a reason that is not counted.
 */
export function addressLimited(ctx: Context) {
  const claims = new WeakMap<FastifyRequest, Claim>();
  const { addressLimit: limit, addressWindowMs: windowMs } = ctx.config;

  const onRequest = async (request: FastifyRequest) => {
    const key = addressKey(request.ip);
    const now = ctx.now();
    const since = now - windowMs;
    if (await ctx.store.addressLimits.claim(key, now, since, limit)) {
      claims.set(request, { key, at: now, counted: false });
      return;
    }
    const counted = await ctx.store.addressLimits.since(key, since);
    const oldest = counted[Math.max(0, counted.length - limit)] ?? now;
    const ms = Math.max(1000, oldest + windowMs - now);
    throw fail(
      429,
      `Too many requests from your network. Please try again in ${Math.ceil(ms / 60000)} minutes.`,
      'TOO_MANY_REQUESTS',
      { 'Retry-After': String(Math.ceil(ms / 1000)) },
    );
  };

  // Runs before the error handler answers, so before onSend.
  const onError = async (request: FastifyRequest, _reply: FastifyReply, error: Error) => {
    const claim = claims.get(request);
    if (claim && error instanceof ApiFailure && error.code && COUNTED_FAILURES.has(error.code))
      claim.counted = true;
  };

  const onSend = async (request: FastifyRequest, _reply: FastifyReply, payload: unknown) => {
    const claim = claims.get(request);
    claims.delete(request);
    if (claim && !claim.counted) {
      // A place not given back only narrows the allowance for one window; the answer stands.
      await ctx.store.addressLimits.release(claim.key, claim.at).catch((err: Error) => {
        request.log.error({ err: { message: err.message } }, 'address count not given back');
      });
    }
    return payload;
  };

  return { onRequest, onError, onSend };
}
