const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyz';
// 252 = 7 × 36: bytes at or above it are redrawn so every character is equally likely.
const LIMIT = 252;

function randomBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(n);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c && typeof c.getRandomValues === 'function') {
    c.getRandomValues(bytes);
  } else {
    // Hermes has no Web Crypto unless polyfilled; ids only need to be unique within a document.
    for (let i = 0; i < n; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return bytes;
}

/** A new record id: 8 random base-36 characters. */
export function newId(): string {
  let out = '';
  while (out.length < 8) {
    for (const b of randomBytes(16)) {
      if (b < LIMIT) out += DIGITS[b % 36];
      if (out.length === 8) break;
    }
  }
  return out;
}

/** The current instant, ISO-8601 UTC with milliseconds and a trailing "Z". */
export function nowIso(): string {
  return new Date().toISOString();
}

/** An id the app makes for a message the server is to take once: 24 random base-36 characters. */
export function newClientId(): string {
  return newId() + newId() + newId();
}
