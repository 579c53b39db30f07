// Encryption at rest for bank details and documents: AES-256-GCM, each value carrying the id of
// the key that sealed it, so keys can be rotated while older values stay readable.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

export type DataKey = { id: string; key: Buffer };

export type DataKeys = {
  /** Seals every new value. */
  current: DataKey;
  /** Every key that may still open a value, the current one included. */
  byId: Map<string, DataKey>;
};

const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const TEXT_PREFIX = 'ks1';
const FILE_MAGIC = Buffer.from('KSE1');

/** A key as the settings hold it: 32 bytes, base64 or hex. Throws a readable reason otherwise. */
export function parseDataKey(text: string): DataKey {
  const t = text.trim();
  const key = /^[0-9a-f]{64}$/i.test(t) ? Buffer.from(t, 'hex') : Buffer.from(t, 'base64');
  if (key.length !== KEY_BYTES) throw new Error('must be 32 bytes, written as base64 or 64 hex digits');
  // The id names the key without giving it away.
  const id = createHash('sha256').update('ks-data-key\n').update(key).digest('hex').slice(0, 12);
  return { id, key };
}

export const newDataKeyText = () => randomBytes(KEY_BYTES).toString('base64');

export function dataKeys(current: string, previous: string[] = []): DataKeys {
  const cur = parseDataKey(current);
  const byId = new Map<string, DataKey>([[cur.id, cur]]);
  for (const p of previous) {
    const k = parseDataKey(p);
    if (!byId.has(k.id)) byId.set(k.id, k);
  }
  return { current: cur, byId };
}

function encrypt(k: DataKey, plain: Buffer): { iv: Buffer; tag: Buffer; body: Buffer } {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', k.key, iv);
  // The key id is bound in, so a value cannot be passed off as sealed under another key.
  cipher.setAAD(Buffer.from(k.id));
  const body = Buffer.concat([cipher.update(plain), cipher.final()]);
  return { iv, tag: cipher.getAuthTag(), body };
}

function decrypt(k: DataKey, iv: Buffer, tag: Buffer, body: Buffer): Buffer {
  const decipher = createDecipheriv('aes-256-gcm', k.key, iv);
  decipher.setAAD(Buffer.from(k.id));
  decipher.setAuthTag(tag);
  return Buffer.concat([decipher.update(body), decipher.final()]);
}

function keyFor(keys: DataKeys, id: string): DataKey {
  const k = keys.byId.get(id);
  if (!k) throw new Error(`no data key with id ${id}: add it to DATA_KEYS_PREVIOUS`);
  return k;
}

/** A text sealed for a database column: "ks1.{key id}.{iv}.{tag}.{body}", base64url parts. */
export function sealText(keys: DataKeys, plain: string): string {
  const { iv, tag, body } = encrypt(keys.current, Buffer.from(plain, 'utf8'));
  return [
    TEXT_PREFIX,
    keys.current.id,
    iv.toString('base64url'),
    tag.toString('base64url'),
    body.toString('base64url'),
  ].join('.');
}

export const isSealedText = (v: string) => v.startsWith(`${TEXT_PREFIX}.`);

/** The key id a sealed text names. */
export const sealedTextKey = (v: string) => v.split('.')[1] ?? '';

export function openText(keys: DataKeys, sealed: string): string {
  const [prefix, id, iv, tag, body] = sealed.split('.');
  if (prefix !== TEXT_PREFIX || body === undefined) throw new Error('not a sealed value');
  const k = keyFor(keys, id);
  return decrypt(
    k,
    Buffer.from(iv, 'base64url'),
    Buffer.from(tag, 'base64url'),
    Buffer.from(body, 'base64url'),
  ).toString('utf8');
}

/** Bytes sealed for the file store: magic, key id length and id, iv, tag, body. */
export function sealBytes(keys: DataKeys, plain: Buffer): Buffer {
  const { iv, tag, body } = encrypt(keys.current, plain);
  const id = Buffer.from(keys.current.id);
  return Buffer.concat([FILE_MAGIC, Buffer.from([id.length]), id, iv, tag, body]);
}

export function sealedBytesKey(sealed: Buffer): string {
  if (!sealed.subarray(0, 4).equals(FILE_MAGIC)) throw new Error('not a sealed file');
  return sealed.subarray(5, 5 + sealed[4]).toString();
}

export function openBytes(keys: DataKeys, sealed: Buffer): Buffer {
  const id = sealedBytesKey(sealed);
  let at = 5 + sealed[4];
  const iv = sealed.subarray(at, (at += IV_BYTES));
  const tag = sealed.subarray(at, (at += TAG_BYTES));
  return decrypt(keyFor(keys, id), iv, tag, sealed.subarray(at));
}
