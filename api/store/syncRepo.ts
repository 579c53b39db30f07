// An account's private records, one row each with its latest copy or its deletion, numbered by
// the account's change counter; the push ids already applied; and the files' descriptions.
import type { Db, Row } from './sqlStore';

export type SyncRow = {
  key: string;
  recId: string;
  /** The account's change number of the row's last write. */
  seq: number;
  /** The record as JSON, sealed where the table says; null for a deletion. */
  value: string | null;
  deleted: boolean;
  /** When the device made the change (the server's clock at most). */
  at: number;
  /** Bytes of the record's JSON before sealing. */
  size: number;
};

export type StoredFile = {
  id: string;
  accountId: string;
  kind: string;
  name: string;
  type: string;
  size: number;
  keyId: string;
  createdAt: number;
};

export interface SyncRepo {
  /** Holds the account's records until the transaction ends: one writer at a time. */
  lock(accountId: string): Promise<void>;
  /** Records the push id; false when it was applied already. */
  claimPush(accountId: string, pushId: string, at: number): Promise<boolean>;
  /** The highest change number of the account, 0 when none. */
  top(accountId: string): Promise<number>;
  get(accountId: string, key: string, recId: string): Promise<SyncRow | undefined>;
  put(accountId: string, row: SyncRow): Promise<void>;
  /** Rows changed after `seq`, in change order. */
  after(accountId: string, seq: number, limit: number): Promise<SyncRow[]>;
  /** Bytes the account's live records take. */
  size(accountId: string): Promise<number>;
  /** Sealed rows of every account after the given one in key order, for re-sealing. */
  sealedAfter(
    from: { accountId: string; key: string; recId: string } | null,
    limit: number,
  ): Promise<(SyncRow & { accountId: string })[]>;
  /** Replaces a row's sealed value with the same record sealed under another key. */
  reseal(accountId: string, key: string, recId: string, from: string, to: string): Promise<boolean>;
  addFile(file: StoredFile): Promise<void>;
  file(id: string): Promise<StoredFile | undefined>;
  files(accountId: string, kind?: string): Promise<StoredFile[]>;
  filesAfter(id: string, limit: number): Promise<StoredFile[]>;
  setFileKey(id: string, keyId: string): Promise<void>;
  removeFile(id: string): Promise<void>;
  /** Everything the account has here, for its deletion: gives the files to remove from the file store. */
  erase(accountId: string): Promise<StoredFile[]>;
}

const syncRow = (r: Row): SyncRow => ({
  key: r.key as string,
  recId: r.rec_id as string,
  seq: Number(r.seq),
  value: (r.value as string | null) ?? null,
  deleted: Number(r.deleted) === 1,
  at: Number(r.at),
  size: Number(r.size),
});

const storedFile = (r: Row): StoredFile => ({
  id: r.id as string,
  accountId: r.account_id as string,
  kind: r.kind as string,
  name: r.name as string,
  type: r.type as string,
  size: Number(r.size),
  keyId: r.key_id as string,
  createdAt: Number(r.created_at),
});

export function syncRepo(db: Db): SyncRepo {
  return {
    lock: (accountId) => db.lockKey(`sync:${accountId}`),
    claimPush: async (accountId, pushId, at) =>
      (await db.run(
        'INSERT INTO sync_pushes (account_id, push_id, created_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING',
        [accountId, pushId, at],
      )) === 1,
    top: async (accountId) => {
      const [r] = await db.all('SELECT MAX(seq) AS seq FROM sync_records WHERE account_id = $1', [accountId]);
      return Number(r?.seq ?? 0);
    },
    get: async (accountId, key, recId) => {
      const [r] = await db.all(
        'SELECT * FROM sync_records WHERE account_id = $1 AND key = $2 AND rec_id = $3',
        [accountId, key, recId],
      );
      return r && syncRow(r);
    },
    put: async (accountId, w) =>
      void (await db.run(
        `INSERT INTO sync_records (account_id, key, rec_id, seq, value, deleted, at, size)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8)
         ON CONFLICT (account_id, key, rec_id) DO UPDATE SET seq = excluded.seq, value = excluded.value,
           deleted = excluded.deleted, at = excluded.at, size = excluded.size`,
        [accountId, w.key, w.recId, w.seq, w.value, w.deleted ? 1 : 0, w.at, w.size],
      )),
    after: async (accountId, seq, limit) =>
      (
        await db.all('SELECT * FROM sync_records WHERE account_id = $1 AND seq > $2 ORDER BY seq LIMIT $3', [
          accountId,
          seq,
          limit,
        ])
      ).map(syncRow),
    size: async (accountId) => {
      const [r] = await db.all(
        'SELECT SUM(size) AS n FROM sync_records WHERE account_id = $1 AND deleted = 0',
        [accountId],
      );
      return Number(r?.n ?? 0);
    },
    sealedAfter: async (from, limit) => {
      const rows = from
        ? await db.all(
            `SELECT * FROM sync_records WHERE value LIKE 'ks1.%'
               AND (account_id > $1 OR (account_id = $1 AND (key > $2 OR (key = $2 AND rec_id > $3))))
             ORDER BY account_id, key, rec_id LIMIT $4`,
            [from.accountId, from.key, from.recId, limit],
          )
        : await db.all(
            `SELECT * FROM sync_records WHERE value LIKE 'ks1.%' ORDER BY account_id, key, rec_id LIMIT $1`,
            [limit],
          );
      return rows.map((r) => ({ ...syncRow(r), accountId: r.account_id as string }));
    },
    // Only while the row still holds the value read: a push in between keeps its newer copy.
    reseal: async (accountId, key, recId, from, to) =>
      (await db.run(
        'UPDATE sync_records SET value = $1 WHERE account_id = $2 AND key = $3 AND rec_id = $4 AND value = $5',
        [to, accountId, key, recId, from],
      )) === 1,
    addFile: async (f) =>
      void (await db.run(
        `INSERT INTO sync_files (id, account_id, kind, name, type, size, key_id, created_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
        [f.id, f.accountId, f.kind, f.name, f.type, f.size, f.keyId, f.createdAt],
      )),
    file: async (id) => {
      const [r] = await db.all('SELECT * FROM sync_files WHERE id = $1', [id]);
      return r && storedFile(r);
    },
    files: async (accountId, kind) =>
      (kind === undefined
        ? await db.all('SELECT * FROM sync_files WHERE account_id = $1 ORDER BY created_at, id', [accountId])
        : await db.all(
            'SELECT * FROM sync_files WHERE account_id = $1 AND kind = $2 ORDER BY created_at, id',
            [accountId, kind],
          )
      ).map(storedFile),
    filesAfter: async (id, limit) =>
      (await db.all('SELECT * FROM sync_files WHERE id > $1 ORDER BY id LIMIT $2', [id, limit])).map(
        storedFile,
      ),
    setFileKey: async (id, keyId) =>
      void (await db.run('UPDATE sync_files SET key_id = $1 WHERE id = $2', [keyId, id])),
    removeFile: async (id) => void (await db.run('DELETE FROM sync_files WHERE id = $1', [id])),
    erase: (accountId) =>
      db.transaction(async () => {
        const files = (await db.all('SELECT * FROM sync_files WHERE account_id = $1', [accountId])).map(
          storedFile,
        );
        for (const sql of [
          'DELETE FROM sync_files WHERE account_id = $1',
          'DELETE FROM sync_records WHERE account_id = $1',
          'DELETE FROM sync_pushes WHERE account_id = $1',
        ])
          await db.run(sql, [accountId]);
        return files;
      }),
  };
}
