// Token pairs: a short-lived signed access token and an opaque refresh token that is stored
// only as a digest, rotated on every use, and whose reuse ends its whole family.
import type { Context } from '../context';
import { fail } from '../http/errors';
import type { Account } from '../store/types';
import { sessionsEnded } from '../live/sessionEnd';
import { signAccessToken } from './jwt';
import { digest, newId, randomToken } from './secrets';

export const ACCESS_TTL_S = 15 * 60;
export const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

export type TokenPair = { accessToken: string; refreshToken: string };

export type AccountResponse = TokenPair & { profile: { email: string; name: string; phone?: string } };

function accessFor(ctx: Context, account: Pick<Account, 'id' | 'role'>, familyId: string): string {
  const iat = Math.floor(ctx.now() / 1000);
  return signAccessToken(ctx.config.jwtSecret, {
    sub: account.id,
    role: account.role,
    sid: familyId,
    iat,
    exp: iat + ACCESS_TTL_S,
  });
}

async function addRefreshToken(ctx: Context, familyId: string, accountId: string): Promise<string> {
  const token = randomToken(32);
  await ctx.store.refreshTokens.add({ tokenHash: digest(token), familyId, accountId, createdAt: ctx.now() });
  return token;
}

/** A new sign-in: a new token family with its own 30-day end. Call inside a transaction. */
export async function startSession(ctx: Context, account: Account): Promise<AccountResponse> {
  const familyId = newId('rf', 20);
  const now = ctx.now();
  await ctx.store.refreshTokens.startFamily({
    id: familyId,
    accountId: account.id,
    expiresAt: now + REFRESH_TTL_MS,
    createdAt: now,
  });
  const profile: AccountResponse['profile'] = { email: account.email, name: account.name };
  if (account.phone) profile.phone = account.phone;
  return {
    accessToken: accessFor(ctx, account, familyId),
    refreshToken: await addRefreshToken(ctx, familyId, account.id),
    profile,
  };
}

export async function refreshSession(ctx: Context, refreshToken: string): Promise<TokenPair> {
  const refused = () => fail(401, SESSION_EXPIRED, 'INVALID_REFRESH_TOKEN');
  const result = await ctx.store.transaction(async () => {
    const now = ctx.now();
    const found = await ctx.store.refreshTokens.byHash(digest(refreshToken));
    if (!found || found.familyRevokedAt != null || found.expiresAt <= now) return null;
    if (!(await ctx.store.refreshTokens.markUsed(found.tokenHash, now))) {
      // A token that was already exchanged is back: someone holds a copy. End the family,
      // so neither the thief nor the owner can go on with it.
      await ctx.store.refreshTokens.revokeFamily(found.familyId, now);
      await sessionsEnded(ctx, found.accountId);
      return 'reused' as const;
    }
    const account = await ctx.store.accounts.byId(found.accountId);
    if (!account) return null;
    return {
      accessToken: accessFor(ctx, account, found.familyId),
      refreshToken: await addRefreshToken(ctx, found.familyId, account.id),
    };
  });
  if (result === 'reused') {
    ctx.log.warn('refresh token reused; its family was revoked');
    throw refused();
  }
  if (!result) throw refused();
  return result;
}

/** Signs out one device: ends the family of the refresh token, whatever state it is in. */
export async function endSession(ctx: Context, refreshToken: string): Promise<void> {
  const found = await ctx.store.refreshTokens.byHash(digest(refreshToken));
  if (found) {
    await ctx.store.refreshTokens.revokeFamily(found.familyId, ctx.now());
    await sessionsEnded(ctx, found.accountId);
  }
}
