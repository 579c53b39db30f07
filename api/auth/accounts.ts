// Sign-up with an e-mailed code, sign-in, and password reset.
import type { Context } from '../context';
import { fail } from '../http/errors';
import type { Account, CodePurpose, Role } from '../store/types';
import { hashPassword, verifyPassword } from './passwords';
import { keyedDigest, newId, sameHex, sixDigitCode } from './secrets';
import { startSession, type AccountResponse } from './sessions';
import { sessionsEnded } from '../live/sessionEnd';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const CODE_MAX_TRIES = 5;
export const RESEND_GAP_MS = 45 * 1000;
export const CODES_PER_HOUR = 5;
export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
export const LOGIN_MAX_FAILURES = 10;

const HOUR_MS = 60 * 60 * 1000;

export const WRONG_LOGIN = 'Incorrect email or password.';

/**
 * The form addresses are compared in: compatibility characters folded (NFKC) and lower case, so a
 * look-alike such as the Kelvin sign can never stand beside, or reach, the plain address.
 */
export const emailKey = (email: string) => email.trim().normalize('NFKC').toLowerCase().normalize('NFKC');

export type CodeAnswer = { ok: true; devOtp?: string };

const codeDigest = (ctx: Context, accountId: string, purpose: CodePurpose, code: string) =>
  keyedDigest(ctx.config.jwtSecret, `otp:${purpose}:${accountId}`, code);

const retryAfter = (ms: number) => ({ 'Retry-After': String(Math.max(1, Math.ceil(ms / 1000))) });

/**
 * When a new code of this purpose may be made for the account, or null when it may be made now.
 * The 45 s gap is per purpose (a reset right after sign-up is not a resend); the hourly cap
 * counts every code sent to the account.
 */
async function codeWait(
  ctx: Context,
  accountId: string,
  purpose: CodePurpose,
): Promise<{ ms: number; message: string } | null> {
  const now = ctx.now();
  const made = await ctx.store.codes.madeSince(accountId, now - HOUR_MS); // newest first
  const last = made.find((c) => c.purpose === purpose);
  if (last && now - last.at < RESEND_GAP_MS) {
    const ms = last.at + RESEND_GAP_MS - now;
    return { ms, message: `Please wait ${Math.ceil(ms / 1000)} seconds before asking for a new code.` };
  }
  if (made.length >= CODES_PER_HOUR) {
    const ms = made[CODES_PER_HOUR - 1].at + HOUR_MS - now;
    return {
      ms,
      message: `You've asked for several codes. Please try again in ${Math.ceil(ms / 60000)} minutes.`,
    };
  }
  return null;
}

async function codeLimited(ctx: Context, accountId: string, purpose: CodePurpose) {
  const wait = await codeWait(ctx, accountId, purpose);
  if (wait) throw fail(429, wait.message, 'TOO_MANY_CODES', retryAfter(wait.ms));
}

/** Makes a fresh code (voiding the last of its purpose). Call inside a transaction. */
async function makeCode(ctx: Context, accountId: string, purpose: CodePurpose): Promise<string> {
  const code = sixDigitCode();
  const now = ctx.now();
  await ctx.store.codes.replace({
    accountId,
    purpose,
    codeHash: codeDigest(ctx, accountId, purpose, code),
    expiresAt: now + CODE_TTL_MS,
    createdAt: now,
  });
  return code;
}

/** Mails the code, or hands it back for a development hint when no mail is connected. */
async function deliver(ctx: Context, to: string, code: string, purpose: CodePurpose): Promise<CodeAnswer> {
  if (!ctx.mailer) return ctx.config.env === 'production' ? { ok: true } : { ok: true, devOtp: code };
  try {
    await ctx.mailer.sendCode(to, code, purpose);
  } catch (err) {
    ctx.log.error({ err: { message: (err as Error).message } }, 'code e-mail failed');
    throw fail(502, "We couldn't send the code just now. Please try again in a minute.", 'MAIL_FAILED');
  }
  return { ok: true };
}

type CodeCheck = 'ok' | 'none' | 'expired' | 'wrong' | 'spent';

/** Checks and, when right, uses up the live code. Wrong tries are counted even though we refuse. */
async function checkCode(
  ctx: Context,
  account: Account | undefined,
  purpose: CodePurpose,
  otp: string,
  // Runs in the same transaction as the check: a used code and what it grants stand or fall together.
  granted: () => Promise<void> = async () => {},
): Promise<CodeCheck> {
  if (!account) return 'none';
  return ctx.store.transaction(async () => {
    const now = ctx.now();
    const live = await ctx.store.codes.live(account.id, purpose);
    if (!live) return 'none';
    if (live.expiresAt <= now) {
      await ctx.store.codes.end(live.id, now);
      return 'expired';
    }
    if (!sameHex(codeDigest(ctx, account.id, purpose, otp), live.codeHash)) {
      return (await ctx.store.codes.wrongTry(live.id, CODE_MAX_TRIES, now)) >= CODE_MAX_TRIES
        ? 'spent'
        : 'wrong';
    }
    await ctx.store.codes.end(live.id, now);
    await granted();
    return 'ok';
  });
}

function refuseCode(result: Exclude<CodeCheck, 'ok'>): never {
  switch (result) {
    case 'expired':
      throw fail(400, 'That code has expired. Please ask for a new one.', 'OTP_EXPIRED');
    case 'spent':
      throw fail(400, 'Too many wrong tries. Please ask for a new code.', 'OTP_TOO_MANY_TRIES');
    case 'wrong':
      throw fail(400, "That code isn't right. Please check it and try again.", 'OTP_INVALID');
    default:
      throw fail(400, "That code isn't valid any more. Please ask for a new one.", 'OTP_INVALID');
  }
}

export type Registration = { name: string; email: string; password: string; role: Role; phone?: string };

export async function register(
  ctx: Context,
  input: Registration,
): Promise<{ created: boolean; answer: CodeAnswer }> {
  const key = emailKey(input.email);
  const existing = await ctx.store.accounts.byEmail(key, input.role);
  if (existing?.verifiedAt != null) {
    throw fail(409, 'An account with this email already exists. Please sign in.', 'EMAIL_TAKEN');
  }
  if (existing) await codeLimited(ctx, existing.id, 'VERIFY');
  const passwordHash = await hashPassword(input.password, ctx.config.scryptLogN);
  const email = input.email.trim();
  const phone = input.phone ?? null;

  const attempt = () =>
    ctx.store.transaction(async () => {
      // Looked up again: another sign-up may have finished while the password was hashing.
      const found = await ctx.store.accounts.byEmail(key, input.role);
      // Held, so a sign-up or a verification on another instance waits for this one.
      const current = found && (await ctx.store.accounts.lock(found.id));
      if (current?.verifiedAt != null) return null;
      if (current) {
        await codeLimited(ctx, current.id, 'VERIFY');
        // Nobody owns an unverified account yet: the newest sign-up's details stand, and
        // only the holder of the newest code can claim them.
        await ctx.store.accounts.updateRegistration(current.id, { name: input.name, phone, passwordHash });
        // The code goes to the address on record, never to the one as typed.
        return { created: false, to: current.email, code: await makeCode(ctx, current.id, 'VERIFY') };
      }
      const id = newId('acc', 16);
      const inserted = await ctx.store.accounts.create({
        id,
        email,
        emailKey: key,
        role: input.role,
        name: input.name,
        phone,
        passwordHash,
        createdAt: ctx.now(),
      });
      if (!inserted) return 'raced' as const;
      return { created: true, to: email, code: await makeCode(ctx, id, 'VERIFY') };
    });
  // A sign-up of the same address committed in between: the second look finds it.
  let made = await attempt();
  if (made === 'raced') made = await attempt();
  if (made === 'raced')
    throw fail(409, 'An account with this email already exists. Please sign in.', 'EMAIL_TAKEN');
  if (!made) throw fail(409, 'An account with this email already exists. Please sign in.', 'EMAIL_TAKEN');
  return { created: made.created, answer: await deliver(ctx, made.to, made.code, 'VERIFY') };
}

export async function resend(ctx: Context, input: { email: string; role: Role }): Promise<CodeAnswer> {
  const account = await ctx.store.accounts.byEmail(emailKey(input.email), input.role);
  if (!account)
    throw fail(
      404,
      "We couldn't find a sign-up for this email. Please create an account.",
      'ACCOUNT_NOT_FOUND',
    );
  if (account.verifiedAt != null)
    throw fail(409, 'This email is already verified. Please sign in.', 'ALREADY_VERIFIED');
  const code = await ctx.store.transaction(async () => {
    // Held, so two resends at once on two instances cannot both pass the wait.
    await ctx.store.accounts.lock(account.id);
    await codeLimited(ctx, account.id, 'VERIFY');
    return makeCode(ctx, account.id, 'VERIFY');
  });
  return deliver(ctx, account.email, code, 'VERIFY');
}

export async function verifyEmail(
  ctx: Context,
  input: { email: string; role: Role; otp: string },
): Promise<AccountResponse> {
  const account = await ctx.store.accounts.byEmail(emailKey(input.email), input.role);
  if (account?.verifiedAt != null)
    throw fail(409, 'This email is already verified. Please sign in.', 'ALREADY_VERIFIED');
  let session: AccountResponse | undefined;
  const result = await checkCode(ctx, account, 'VERIFY', input.otp, async () => {
    const acc = account as Account;
    await ctx.store.accounts.markVerified(acc.id, ctx.now());
    session = await startSession(ctx, { ...acc, verifiedAt: ctx.now() });
  });
  if (result !== 'ok') refuseCode(result);
  return session as AccountResponse;
}

let dummyHash: Promise<string> | null = null;
let dummyCost = 0;
/** Unknown addresses still pay for one hash check, so timing does not tell them apart. */
export function dummy(logN: number): Promise<string> {
  if (!dummyHash || dummyCost !== logN) {
    dummyCost = logN;
    dummyHash = hashPassword('not-a-real-password', logN);
  }
  return dummyHash;
}

export async function login(
  ctx: Context,
  input: { email: string; password: string; role: Role },
): Promise<AccountResponse> {
  const key = emailKey(input.email);
  const now = ctx.now();
  const windowStart = now - LOGIN_WINDOW_MS;
  // The attempt is counted before the hash is checked: a failure keeps its count, a success clears it.
  if (!(await ctx.store.loginFailures.claim(key, input.role, now, windowStart, LOGIN_MAX_FAILURES))) {
    const counted = await ctx.store.loginFailures.since(key, input.role, windowStart);
    const oldest = counted[Math.max(0, counted.length - LOGIN_MAX_FAILURES)] ?? now;
    const ms = oldest + LOGIN_WINDOW_MS - now;
    throw fail(
      429,
      `Too many sign-in attempts. Please try again in ${Math.ceil(ms / 60000)} minutes or reset your password.`,
      'TOO_MANY_ATTEMPTS',
      retryAfter(ms),
    );
  }
  const account = await ctx.store.accounts.byEmail(key, input.role);
  const matches = await verifyPassword(
    input.password,
    account?.passwordHash ?? (await dummy(ctx.config.scryptLogN)),
  );
  if (!account || !matches) throw fail(401, WRONG_LOGIN, 'INVALID_CREDENTIALS');
  await ctx.store.loginFailures.clear(key, input.role);
  if (account.verifiedAt == null)
    throw fail(403, 'Please verify your email to sign in.', 'EMAIL_NOT_VERIFIED');
  return ctx.store.transaction(() => startSession(ctx, account));
}

/** Answers alike whether or not the address has an account; a code is made only when it has. */
export async function forgot(ctx: Context, input: { email: string; role: Role }): Promise<CodeAnswer> {
  const account = await ctx.store.accounts.byEmail(emailKey(input.email), input.role);
  if (!account) return { ok: true };
  const code = await ctx.store.transaction(async () => {
    await ctx.store.accounts.lock(account.id);
    return (await codeWait(ctx, account.id, 'RESET')) ? null : makeCode(ctx, account.id, 'RESET');
  });
  if (!code) return { ok: true };
  if (!ctx.mailer) return ctx.config.env === 'production' ? { ok: true } : { ok: true, devOtp: code };
  // Sent in the background: waiting for the mail server would show which addresses exist.
  ctx.mailer.sendCode(account.email, code, 'RESET').catch((err: Error) => {
    ctx.log.error({ err: { message: err.message } }, 'reset e-mail failed');
  });
  return { ok: true };
}

export async function resetPassword(
  ctx: Context,
  input: { email: string; role: Role; otp: string; password: string },
): Promise<AccountResponse> {
  const key = emailKey(input.email);
  const account = await ctx.store.accounts.byEmail(key, input.role);
  const result = await checkCode(ctx, account, 'RESET', input.otp);
  if (result !== 'ok') refuseCode(result);
  const acc = account as Account;
  const passwordHash = await hashPassword(input.password, ctx.config.scryptLogN);
  return ctx.store.transaction(async () => {
    const now = ctx.now();
    await ctx.store.accounts.setPassword(acc.id, passwordHash);
    // The code proves the mailbox, so it also verifies an account that never was.
    await ctx.store.accounts.markVerified(acc.id, now);
    // Whoever knew the old password is signed out everywhere.
    await ctx.store.refreshTokens.revokeAccount(acc.id, now);
    await ctx.store.loginFailures.clear(key, input.role);
    const session = await startSession(ctx, { ...acc, passwordHash, verifiedAt: acc.verifiedAt ?? now });
    await sessionsEnded(ctx, acc.id);
    return session;
  });
}
