// A tutor's documents (ID, degree, police certificate) and photo in the file store: checked by
// what their bytes say they are, sealed before they are written, served to their owner alone.
import { newId } from '../auth/secrets';
import type { Context } from '../context';
import { openBytes, sealBytes } from '../crypto/dataKeys';
import { fail, notFound } from '../http/errors';
import type { StoredFile } from '../store/syncRepo';
import { SYNC_LIMITS } from '../../src/rules/sync';
import { fileStoreOf } from './fileStore';

export const FILE_KINDS = ['photo', 'id', 'degree', 'police'] as const;
export type FileKind = (typeof FILE_KINDS)[number];

export const FILE_TYPES_TEXT = 'Please choose a JPEG, PNG, WebP or PDF file under 5 MB.';
export const PHOTO_TYPES_TEXT = 'Please choose a JPEG, PNG or WebP photo under 5 MB.';

const starts = (b: Buffer, sig: number[]) => sig.every((v, i) => b[i] === v);

/** The type the bytes declare by their signature, or null for anything else. */
export function sniff(bytes: Buffer): string | null {
  if (starts(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP')
    return 'image/webp';
  if (bytes.toString('latin1', 0, 5) === '%PDF-') return 'application/pdf';
  return null;
}

export type FileAnswer = { id: string; kind: FileKind; name: string; type: string; size: number };

const answer = (f: StoredFile): FileAnswer => ({
  id: f.id,
  kind: f.kind as FileKind,
  name: f.name,
  type: f.type,
  size: f.size,
});

/** Stores a file; it replaces the account's earlier file of the same kind. */
export async function upload(
  ctx: Context,
  accountId: string,
  input: { kind: FileKind; name: string; bytes: Buffer },
): Promise<FileAnswer> {
  const { kind, name, bytes } = input;
  const type = bytes.length > 0 ? sniff(bytes) : null;
  const allowed = kind === 'photo' ? type !== null && type !== 'application/pdf' : type !== null;
  const refusal = kind === 'photo' ? PHOTO_TYPES_TEXT : FILE_TYPES_TEXT;
  if (!allowed) throw fail(415, refusal, 'FILE_TYPE');
  if (bytes.length > SYNC_LIMITS.fileBytes) throw fail(413, refusal, 'FILE_TOO_LARGE');

  const files = fileStoreOf(ctx);
  const file: StoredFile = {
    id: newId('file', 24),
    accountId,
    kind,
    name,
    type: type as string,
    size: bytes.length,
    keyId: ctx.config.dataKeys.current.id,
    createdAt: ctx.now(),
  };
  await files.put(file.id, sealBytes(ctx.config.dataKeys, bytes));
  let replaced: StoredFile[];
  try {
    replaced = await ctx.store.transaction(async () => {
      await ctx.store.sync.lock(accountId);
      const earlier = await ctx.store.sync.files(accountId, kind);
      for (const f of earlier) await ctx.store.sync.removeFile(f.id);
      await ctx.store.sync.addFile(file);
      return earlier;
    });
  } catch (err) {
    await files.remove(file.id).catch(() => {});
    throw err;
  }
  for (const f of replaced)
    await files.remove(f.id).catch((err) => ctx.log.warn({ err }, 'old file not removed'));
  return answer(file);
}

/** The file's description and bytes, to its owner only: anyone else finds nothing. */
export async function download(ctx: Context, accountId: string, id: string) {
  const file = await ctx.store.sync.file(id);
  if (!file || file.accountId !== accountId) throw notFound();
  const sealed = await fileStoreOf(ctx).get(file.id);
  if (!sealed) throw notFound();
  return { file: answer(file), bytes: openBytes(ctx.config.dataKeys, sealed) };
}

export async function removeFile(ctx: Context, accountId: string, id: string): Promise<void> {
  const file = await ctx.store.sync.file(id);
  if (!file || file.accountId !== accountId) throw notFound();
  await ctx.store.sync.removeFile(id);
  await fileStoreOf(ctx).remove(id);
}

/** Removes the account's private records, change log and files' rows; gives the files to remove. */
export function eraseHeld(ctx: Context, accountId: string): Promise<StoredFile[]> {
  return ctx.store.sync.erase(accountId);
}

/** Removes files from the file store; one left behind is named in the log, never anything in it. */
export async function removeStored(ctx: Context, files: StoredFile[]): Promise<void> {
  const store = fileStoreOf(ctx);
  for (const f of files)
    await store.remove(f.id).catch((err) => ctx.log.warn({ err, file: f.id }, 'file not removed'));
}
