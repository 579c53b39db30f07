// Random values and keyed digests for codes and tokens.
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** Six decimal digits from the CSPRNG, leading zeros kept. */
export function sixDigitCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/** Opaque random text, URL-safe. */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

const ALNUM = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** Random id with a readable prefix, in the gateway's style: "order_IEIaMR65cu6nz3". */
export function newId(prefix: string, length = 14): string {
  let id = '';
  for (let i = 0; i < length; i++) id += ALNUM[randomInt(ALNUM.length)];
  return `${prefix}_${id}`;
}

/**
 * Codes have only a million values, so a plain digest would fall to a lookup table; a keyed
 * digest with the server's secret keeps a copied database from giving them away.
 */
export function keyedDigest(secret: string, scope: string, value: string): string {
  return createHmac('sha256', secret).update(`${scope}\n${value}`).digest('hex');
}

/** Refresh tokens carry 256 random bits; a plain digest is enough to keep them unusable at rest. */
export function digest(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

const HEX = /^(?:[0-9a-f]{2})+$/i;

/** Timing-safe equality of two hex texts (a malformed one never matches). */
export function sameHex(a: string, b: string): boolean {
  if (!HEX.test(a) || !HEX.test(b)) return false;
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
}
