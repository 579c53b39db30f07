// Test support: the stores a contract runs on, SQLite always and PostgreSQL whenever a throwaway
// cluster can be started here. Call at a test file's top level: it stops the cluster afterwards.
import { openPgStore } from '../store/pgStore';
import { openSqliteStore } from '../store/sqliteStore';
import type { Store } from '../store/types';
import { pgInstalled, startCluster, type Cluster } from './postgres';

export function storeEngines() {
  let started: Cluster | undefined;
  afterAll(() => started?.stop());
  /** The file's one cluster, started on first use. */
  const cluster = async () => (started ??= await startCluster());
  const engines: [string, () => Promise<Store>, boolean][] = [
    ['SQLite', async () => openSqliteStore(':memory:'), true],
    [
      'PostgreSQL',
      async () => openPgStore({ url: await (await cluster()).database(), poolMax: 5 }),
      pgInstalled(),
    ],
  ];
  return { engines, cluster };
}
