// Where documents and photos are kept: a folder by default. The seam is these three calls, so an
// S3-compatible bucket fits behind it (put = PutObject, get = GetObject, remove = DeleteObject,
// the name as the object key). Bytes arrive here already sealed; names are the server's own ids.
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';

export interface FileStore {
  put(name: string, bytes: Buffer): Promise<void>;
  /** Undefined when there is no such file. */
  get(name: string): Promise<Buffer | undefined>;
  remove(name: string): Promise<void>;
}

const NAME = /^[A-Za-z0-9_-]{8,80}$/;

function checked(name: string): string {
  // Only server-made ids ever get here; anything else would be a path of someone's choosing.
  if (!NAME.test(name)) throw new Error('not a file name this store makes');
  return name;
}

export function folderStore(dir: string): FileStore {
  const path = (name: string) => join(dir, checked(name));
  return {
    async put(name, bytes) {
      await mkdir(dir, { recursive: true, mode: 0o700 });
      // Written beside and renamed, so a reader never sees half a file.
      const part = join(dir, `.${checked(name)}.${randomBytes(4).toString('hex')}.part`);
      await writeFile(part, bytes, { mode: 0o600 });
      await rename(part, path(name));
    },
    async get(name) {
      try {
        return await readFile(path(name));
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw err;
      }
    },
    async remove(name) {
      await rm(path(name), { force: true });
    },
  };
}

const stores = new WeakMap<object, FileStore>();

/** The file store of a server: one per store of records, made from the settings on first use. */
export function fileStoreOf(ctx: { store: object; config: { fileStoreDir: string } }): FileStore {
  let fs = stores.get(ctx.store);
  if (!fs) stores.set(ctx.store, (fs = folderStore(ctx.config.fileStoreDir)));
  return fs;
}

/** Tests and a bucket adapter put their own file store in place. */
export function setFileStore(ctx: { store: object }, fs: FileStore): void {
  stores.set(ctx.store, fs);
}
