// A cap on account requests from one client address, counted in the database so it holds
// across every instance. The address is the connection's, or with TRUST_PROXY the one the
// nearest proxy saw.
import type { FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { fail } from './errors';

export const ADDRESS_WINDOW_MS = 15 * 60 * 1000;
/** Generous: a school or an office shares one address among many honest people. */
export const ADDRESS_MAX_REQUESTS = 100;

/** An onRequest hook for the account endpoints. */
export function addressLimited(ctx: Context) {
  return async (request: FastifyRequest) => {
    const now = ctx.now();
    const since = now - ADDRESS_WINDOW_MS;
    if (await ctx.store.addressLimits.claim(request.ip, now, since, ADDRESS_MAX_REQUESTS)) return;
    const counted = await ctx.store.addressLimits.since(request.ip, since);
    const oldest = counted[Math.max(0, counted.length - ADDRESS_MAX_REQUESTS)] ?? now;
    const ms = Math.max(1000, oldest + ADDRESS_WINDOW_MS - now);
    throw fail(
      429,
      `Too many requests from your network. Please try again in ${Math.ceil(ms / 60000)} minutes.`,
      'TOO_MANY_REQUESTS',
      { 'Retry-After': String(Math.ceil(ms / 1000)) },
    );
  };
}
