// Access tokens: compact JWS with HS256 only. The header must name HS256 exactly; anything
// else ("none", RS256, a missing alg) is refused before the signature is even looked at.
import { createHmac, timingSafeEqual } from 'node:crypto';

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

/** `sid` is the refresh family the token was issued under: ending the family ends the token too. */
export type AccessClaims = {
  sub: string;
  role: string;
  sid: string;
  iat: number;
  exp: number;
  iss: string;
  aud: string;
};

export const ISSUER = 'kavora-seluna-api';
export const AUDIENCE = 'kavora-seluna-app';

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

function mac(secret: string, input: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

export function signAccessToken(secret: string, claims: Omit<AccessClaims, 'iss' | 'aud'>): string {
  const input = `${HEADER}.${b64({ ...claims, iss: ISSUER, aud: AUDIENCE })}`;
  return `${input}.${mac(secret, input).toString('base64url')}`;
}

export type VerifyResult =
  { ok: true; claims: AccessClaims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

function parseJson(segment: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** `nowSec` in whole seconds since 1970. */
export function verifyAccessToken(secret: string, token: string, nowSec: number): VerifyResult {
  const parts = token.split('.');
  if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]+$/.test(p)))
    return { ok: false, reason: 'malformed' };
  const header = parseJson(parts[0]);
  if (
    !header ||
    header.alg !== 'HS256' ||
    (header.typ !== undefined && header.typ !== 'JWT') ||
    'crit' in header
  ) {
    return { ok: false, reason: 'malformed' };
  }
  const given = Buffer.from(parts[2], 'base64url');
  const expected = mac(secret, `${parts[0]}.${parts[1]}`);
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return { ok: false, reason: 'signature' };
  const c = parseJson(parts[1]);
  if (
    !c ||
    typeof c.sub !== 'string' ||
    typeof c.role !== 'string' ||
    typeof c.sid !== 'string' ||
    typeof c.exp !== 'number' ||
    typeof c.iat !== 'number' ||
    c.iss !== ISSUER ||
    c.aud !== AUDIENCE
  ) {
    return { ok: false, reason: 'malformed' };
  }
  if (c.exp <= nowSec) return { ok: false, reason: 'expired' };
  return { ok: true, claims: c as AccessClaims };
}
