// A fixed answer compressed once at start instead of on every request.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Precompressed = { identity: string; br: Buffer; gzip: Buffer };

export const precompress = (text: string): Precompressed => ({
  identity: text,
  br: brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: gzipSync(text, { level: 9 }),
});

/** The best of br and gzip the caller accepts (q above 0), else null for the plain text. */
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  if (!accept) return null;
  const q = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const weight = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    q.set(name, weight ? Number(weight[1]) : 1);
  }
  const of = (name: string) => q.get(name) ?? q.get('*') ?? 0;
  if (of('br') > 0) return 'br';
  if (of('gzip') > 0) return 'gzip';
  return null;
}
