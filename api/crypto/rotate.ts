// Re-seals every sealed record and file under the current data key, so an older key can be
// dropped from DATA_KEYS_PREVIOUS afterwards. Safe to run while the server runs: a record
// changed in between keeps its newer copy, and running it again picks up what is left.
import type { Context } from '../context';
import { openBytes, openText, sealBytes, sealedBytesKey, sealedTextKey, sealText } from './dataKeys';
import { fileStoreOf } from '../files/fileStore';

const PAGE = 200;

export async function rotateDataKey(
  ctx: Context,
): Promise<{ keyId: string; records: number; files: number }> {
  const keys = ctx.config.dataKeys;
  const current = keys.current.id;
  let records = 0;
  let from: { accountId: string; key: string; recId: string } | null = null;
  for (;;) {
    const rows = await ctx.store.sync.sealedAfter(from, PAGE);
    for (const r of rows) {
      const value = r.value as string;
      if (sealedTextKey(value) === current) continue;
      const resealed = sealText(keys, openText(keys, value));
      if (await ctx.store.sync.reseal(r.accountId, r.key, r.recId, value, resealed)) records++;
    }
    if (rows.length < PAGE) break;
    const last = rows[rows.length - 1];
    from = { accountId: last.accountId, key: last.key, recId: last.recId };
  }

  const store = fileStoreOf(ctx);
  let files = 0;
  let after = '';
  for (;;) {
    const page = await ctx.store.sync.filesAfter(after, PAGE);
    for (const f of page) {
      const sealed = await store.get(f.id);
      if (!sealed) continue;
      if (sealedBytesKey(sealed) !== current) {
        await store.put(f.id, sealBytes(keys, openBytes(keys, sealed)));
        files++;
      }
      if (f.keyId !== current) await ctx.store.sync.setFileKey(f.id, current);
    }
    if (page.length < PAGE) break;
    after = page[page.length - 1].id;
  }
  return { keyId: current, records, files };
}
