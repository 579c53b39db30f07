// Bearer-token checks for signed-in routes.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { verifyAccessToken, type AccessClaims, type VerifyResult } from '../auth/jwt';
import type { Context } from '../context';
import type { Account, Role } from '../store/types';
import { fail } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    account?: Account;
    /** The refresh family the access token was issued under: the device's session. */
    sessionFamily?: string;
  }
}

const SIGN_IN_AGAIN = 'Please sign in again.';

const refuse = (reason: string, message = SIGN_IN_AGAIN, code = 'UNAUTHORIZED') =>
  fail(401, message, code, {
    'WWW-Authenticate': `Bearer error="invalid_token", error_description="${reason}"`,
  });

const ROLE_NAMES: Record<Role, string> = { PARENT: 'parent', TUTOR: 'tutor' };

/**
 * Tokens whose signature was checked, by their exact text. Expiry and the session are still
 * checked on every request; this only spares the HMAC and the parsing.
 */
const SIGNED_CACHE_MAX = 10_000;
const signedCache = new Map<string, AccessClaims>();

function verified(secret: string, token: string, nowSec: number): VerifyResult {
  const known = signedCache.get(`${secret}\n${token}`);
  if (known) return known.exp <= nowSec ? { ok: false, reason: 'expired' } : { ok: true, claims: known };
  const result = verifyAccessToken(secret, token, nowSec);
  if (result.ok) {
    if (signedCache.size >= SIGNED_CACHE_MAX) signedCache.delete(signedCache.keys().next().value as string);
    signedCache.set(`${secret}\n${token}`, result.claims);
  }
  return result;
}

/** An onRequest hook that admits a valid access token, optionally of one role only. */
export function signedIn(ctx: Context, only?: Role) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer ([^\s]+)$/i.exec(header.trim()) : null;
    if (!match) throw fail(401, SIGN_IN_AGAIN, 'UNAUTHORIZED', { 'WWW-Authenticate': 'Bearer' });
    const result = verified(ctx.config.jwtSecret, match[1], Math.floor(ctx.now() / 1000));
    if (!result.ok) {
      if (result.reason === 'expired') {
        throw refuse('expired', 'Your session has expired. Please sign in again.', 'TOKEN_EXPIRED');
      }
      throw refuse('invalid');
    }
    const { sub, sid, role } = result.claims;
    // A token outlives nothing it was issued under: a signed-out device, a reset, a reused refresh.
    const account = await ctx.store.accounts.inSession(sub, sid, ctx.now());
    if (!account || account.role !== role) throw refuse('session ended');
    if (only && account.role !== only) {
      throw fail(403, `This is only for ${ROLE_NAMES[only]} accounts.`, 'FORBIDDEN');
    }
    request.account = account;
    request.sessionFamily = sid;
  };
}

/** The account a signed-in route was admitted with. */
export function accountOf(request: FastifyRequest): Account {
  if (!request.account) throw fail(401, SIGN_IN_AGAIN, 'UNAUTHORIZED');
  return request.account;
}
