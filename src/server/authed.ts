import { DEMO_MODE } from './config';
import { ApiError, Json, jsonBody, request, RequestOptions } from './transport';

export type TokenPair = { accessToken: string; refreshToken: string };
export type TokenListener = (tokens: TokenPair) => void;

export const SIGN_IN_AGAIN = 'Please sign in again.';
export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

let tokens: TokenPair | null = null;
let listener: TokenListener | null = null;
// Bumped whenever a different session is bound, so work begun for the old one cannot
// touch the new one.
let generation = 0;
let inFlight: { generation: number; promise: Promise<TokenPair> } | null = null;
const watchers = new Set<() => void>();

function tokensChanged() {
  for (const fn of [...watchers]) {
    try {
      fn();
    } catch {
      // One watcher failing must not keep the others from hearing of the new tokens.
    }
  }
}

/** Calls `fn` whenever the current token pair changes (sign-in, refresh, sign-out). */
export function watchTokens(fn: () => void): () => void {
  watchers.add(fn);
  return () => {
    watchers.delete(fn);
  };
}

/** The access token in force, or null without a session or in demo use. */
export function accessToken(): string | null {
  return online() && tokens ? tokens.accessToken : null;
}

function samePair(a: TokenPair | null, b: TokenPair | null): boolean {
  return !!a && !!b && a.accessToken === b.accessToken && a.refreshToken === b.refreshToken;
}

/**
 * Makes a session's tokens current. The session rebinds the very pair a refresh just
 * handed it; that is still the same session and keeps its generation.
 */
export function bindTokens(next: TokenPair | null, nextListener: TokenListener | null): void {
  const changed = !samePair(tokens, next);
  if (changed) {
    generation += 1;
    inFlight = null;
  }
  tokens = next ? { accessToken: next.accessToken, refreshToken: next.refreshToken } : null;
  listener = nextListener;
  if (changed) tokensChanged();
}

/** Whether server-backed actions should use the server rather than their local simulation. */
export function online(): boolean {
  return !DEMO_MODE && tokens !== null && tokens.accessToken !== 'demo';
}

/**
 * Asks the server to end the current session (its refresh family) and returns at once; the
 * answer, or none, changes nothing on the device.
 */
export function endServerSession(before?: (accessToken: string) => Promise<unknown>): void {
  if (!online() || !tokens) return;
  const { accessToken: access, refreshToken } = tokens;
  const logout = () =>
    request('/auth/logout', { method: 'POST', body: jsonBody({ refreshToken }) }).catch(() => {});
  // What the session must still do with its own token (drop the phone's push token) goes first.
  if (before) before(access).then(logout, logout);
  else void logout();
}

function validPair(answer: Json): TokenPair | null {
  const { accessToken, refreshToken } = answer;
  if (typeof accessToken !== 'string' || !accessToken) return null;
  if (typeof refreshToken !== 'string' || !refreshToken) return null;
  return { accessToken, refreshToken };
}

async function runRefresh(gen: number, refreshToken: string): Promise<TokenPair> {
  let pair: TokenPair | null = null;
  try {
    pair = validPair(await request('/auth/refresh', { method: 'POST', body: jsonBody({ refreshToken }) }));
  } catch {
    pair = null;
  }
  if (inFlight?.generation === gen) inFlight = null;
  // A pair that arrives after sign-out or another sign-in belongs to nobody current.
  if (!pair || gen !== generation) throw new ApiError(401, SESSION_EXPIRED);
  tokens = pair;
  tokensChanged();
  try {
    listener?.(pair);
  } catch {
    // The session's write-back failing must not fail the calls waiting on the refresh.
  }
  return pair;
}

/** A new token pair, sharing the refresh that is already running if there is one. */
export function refreshOnce(): Promise<TokenPair> {
  if (!tokens) return Promise.reject(new ApiError(401, SIGN_IN_AGAIN));
  if (inFlight && inFlight.generation === generation) return inFlight.promise;
  const gen = generation;
  const promise = runRefresh(gen, tokens.refreshToken);
  inFlight = { generation: gen, promise };
  return promise;
}

export type AuthedOptions = Omit<RequestOptions, 'token'>;

export async function authed<T = Json>(path: string, options: AuthedOptions = {}): Promise<T> {
  if (!tokens) throw new ApiError(401, SIGN_IN_AGAIN);
  const gen = generation;
  const sent = tokens.accessToken;
  try {
    return await request<T>(path, { ...options, token: sent });
  } catch (e) {
    if (!(e instanceof ApiError) || e.status !== 401) throw e;
  }
  // Never repeat one account's call under another account's tokens.
  if (gen !== generation || !tokens) throw new ApiError(401, SESSION_EXPIRED);
  // A refresh that finished while this call was out already gave a newer token.
  const token = tokens.accessToken !== sent ? tokens.accessToken : (await refreshOnce()).accessToken;
  if (gen !== generation) throw new ApiError(401, SESSION_EXPIRED);
  return request<T>(path, { ...options, token });
}

export function authedPost<T = Json>(
  path: string,
  body?: Record<string, unknown>,
  headers?: Record<string, string>,
): Promise<T> {
  return authed<T>(path, { method: 'POST', body: body === undefined ? undefined : jsonBody(body), headers });
}

/** Which session the current tokens belong to: it changes at sign-in and sign-out, not at a refresh. */
export const tokenGeneration = (): number => generation;
