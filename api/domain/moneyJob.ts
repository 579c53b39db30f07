// The money's scheduled work: invoices that fell due, refunds owed, and paid invoices onto the
// tutors' weekly payouts. Every step is idempotent and guarded by the database, so any number
// of instances may run it at once, and a run after downtime catches up on what was missed.
import type { Context } from '../context';
import { mailStatements, schedulePayouts } from './earnings';
import { raiseAllDue } from './invoices';
import { settlePending } from './refunds';

export type MoneyRun = { invoices: number; refunds: number; payouts: number; statements: number };

export async function runMoneyJob(ctx: Context): Promise<MoneyRun> {
  const invoices = await raiseAllDue(ctx);
  const refunds = await settlePending(ctx);
  const payouts = await schedulePayouts(ctx);
  const statements = await mailStatements(ctx);
  return { invoices, refunds, payouts, statements };
}

/** How often each instance runs it. */
export const MONEY_JOB_MS = 60_000;

declare module 'fastify' {
  interface FastifyInstance {
    /** One run of the money's scheduled work, now (tests and operators). */
    moneyJob(): Promise<MoneyRun>;
  }
}
