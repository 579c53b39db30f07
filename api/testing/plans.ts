// Test support for PostgreSQL's query plans: a throwaway cluster migrated and seeded once per
// file, and a statement's plan as a flat list of its nodes.
import { Pool } from 'pg';
import { migratePg } from '../store/pgStore';
import { startCluster, type Cluster } from './postgres';

export type PlanNode = { 'Node Type': string; 'Relation Name'?: string; Plans?: PlanNode[] };

const nodes = (n: PlanNode): PlanNode[] => [n, ...(n.Plans ?? []).flatMap(nodes)];

/** Call inside a describe: the cluster starts before its tests and stops after them. */
export function plannedDatabase(seed: (pool: Pool) => Promise<void>, timeoutMs = 120_000) {
  let cluster: Cluster;
  let pool: Pool;
  beforeAll(async () => {
    cluster = await startCluster();
    pool = new Pool({ connectionString: await cluster.database(), max: 2 });
    await migratePg(pool);
    await seed(pool);
  }, timeoutMs);
  afterAll(async () => {
    await pool?.end();
    cluster?.stop();
  });

  /** Every node of the statement's plan; SHOW_PLANS=1 prints the plan as PostgreSQL writes it. */
  const plan = async (sql: string, params: unknown[]) => {
    if (process.env.SHOW_PLANS)
      console.log((await pool.query(`EXPLAIN ${sql}`, params)).rows.map((r) => r['QUERY PLAN']).join('\n'));
    const { rows } = await pool.query(`EXPLAIN (FORMAT JSON) ${sql}`, params);
    return nodes((rows[0]['QUERY PLAN'] as { Plan: PlanNode }[])[0].Plan);
  };
  return { plan, pool: () => pool };
}
