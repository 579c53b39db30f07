// Operators' tasks over the same store the server uses: `npm run ops -- <command> …`.
import { emailKey } from '../auth/accounts';
import { iso, type Context } from '../context';
import { publishWindow, approve } from '../domain/subscriptions';
import { decideLeave } from '../domain/leaves';
import { markPayoutPaid, schedulePayouts } from '../domain/earnings';
import { upholdDispute } from '../domain/refunds';
import { rotateDataKey } from '../crypto/rotate';
import { supportCommand } from './support';

/**
 * Written by hand beside the switch in runOps: a command added or changed there has to be changed
 * here too.
 */
export const USAGE = `Usage: npm run ops -- <command>
  list-pending          tutors who submitted a profile and wait for approval, oldest first
  approve <email>       approve a tutor: their plan starts and their profile is listed
  reject <email>        refuse a tutor's profile: it is not listed until they submit again
  reports               tutors out of search after a family's safety report
  reports clear <id>    put a reported tutor back in search once the report is settled
  leaves                leave requests waiting for a decision, oldest first
  leaves approve <id>   approve a leave: families with classes in its days are told
  leaves decline <id>   decline a leave
  uphold <ticket>       a class the family says didn't happen: refund its share, once
  payouts               tutors' payouts scheduled and not yet paid, oldest first
  payouts pay <id> <reference>  mark a payout paid with the bank's reference
  rotate-data-key       re-seal bank details and documents under DATA_KEY (older keys in DATA_KEYS_PREVIOUS)
  support               support threads waiting for an answer, the longest waiting first
  support show <thread> the last messages of a support thread
  support reply <thread> <text>   answer in a support thread as the support team`;

/**
 * The caller decides where lines go, so a command can run in a terminal or have its output
 * collected.
 */
export type Out = { log(line: string): void; error(line: string): void };

/** Runs one command; gives the process's exit code (2 for a usage error). */
export async function runOps(ctx: Context, args: string[], out: Out): Promise<number> {
  // With no arguments the command is undefined, matches no case and ends in the usage text.
  const [command, ...rest] = args;
  // Has three outcomes. Null means wrong arguments, so the caller breaks to the usage; undefined
  // means a refusal already printed, so the caller returns 1; otherwise it is the account. Callers
  // must test for null before testing for a missing account, or a usage error would end silently
  // with code 1.
  const tutorByEmail = async (email: string | undefined) => {
    if (!email || rest.length !== 1) return null;
    // Looked up by role as well, so a parent's account under the same address is not taken for a
    // tutor.
    const account = await ctx.store.accounts.byEmail(emailKey(email), 'TUTOR');
    if (!account) {
      out.error(`No tutor account has the address ${email}.`);
      return undefined;
    }
    if (!(await ctx.store.tutors.byAccount(account.id))) {
      out.error(`${email} has not submitted a profile yet.`);
      return undefined;
    }
    return account;
  };

  // In every case, break means the arguments were wrong and leads to the usage and code 2, while a
  // command that was understood returns its own code.
  switch (command) {
    case 'list-pending': {
      if (rest.length) break;
      const pending = await ctx.store.tutors.pending(500);
      if (pending.length === 0) out.log('No profiles wait for approval.');
      for (const p of pending) out.log(`${p.email}\t${p.name}\tsubmitted ${iso(p.submittedAt)}`);
      return 0;
    }
    case 'approve': {
      const account = await tutorByEmail(rest[0]);
      if (account === null) break;
      if (!account) return 1;
      // Puts the profile back to PENDING whatever its status was, for instance after a rejection.
      // This transaction ends before approve starts, so a failure in approve does not undo it.
      await ctx.store.transaction(async () => {
        await ctx.store.tutors.setStatus(account.id, 'PENDING');
      });
      const view = await approve(ctx, account.id);
      // Read again after approving, because the answer depends on the listing window as it is now
      // stored.
      const listed = await ctx.store.tutors.byAccount(account.id);
      const now = ctx.now();
      out.log(
        listed && listed.listedFrom <= now && listed.listedUntil > now
          ? `Approved ${account.email}: listed until ${iso(listed.listedUntil)}.`
          : `Approved ${account.email}: listed once a plan is paid${view.active ? '' : ' (no plan yet)'}.`,
      );
      return 0;
    }
    case 'reject': {
      const account = await tutorByEmail(rest[0]);
      if (account === null) break;
      if (!account) return 1;
      // The lock, the status and the listing window belong to one transaction, so a rejection is
      // not stored with the old window still published. The window is recomputed from the account
      // the lock returns, and skipped if there is none.
      await ctx.store.transaction(async () => {
        const held = await ctx.store.accounts.lock(account.id);
        await ctx.store.tutors.setStatus(account.id, 'REJECTED');
        if (held) await publishWindow(ctx, held);
      });
      out.log(`Rejected ${account.email}: the profile is not listed until it is submitted again.`);
      return 0;
    }
    case 'reports': {
      if (rest.length === 0) {
        const list = await ctx.store.tutors.suspended(500);
        if (list.length === 0) out.log('No tutor is suspended.');
        for (const r of list) out.log(`${r.id}\t${r.email}\t${r.name}\tsince ${iso(r.suspendedAt)}`);
        return 0;
      }
      // Anything but "clear" with exactly one id is a usage error.
      if (rest[0] !== 'clear' || rest.length !== 2) break;
      // Nothing cleared means an unknown id or a tutor not suspended, so a second clear of the
      // same id gives 1.
      if (!(await ctx.store.tutors.clearSuspension(rest[1]))) {
        out.error(`No suspended tutor has the id ${rest[1]}.`);
        return 1;
      }
      out.log(`Cleared ${rest[1]}: listed again while they can teach.`);
      return 0;
    }
    case 'leaves': {
      if (rest.length === 0) {
        const list = await ctx.store.leaves.pending(500);
        if (list.length === 0) out.log('No leave waits for a decision.');
        for (const l of list)
          out.log(
            `${l.id}\t${l.email}\t${l.name}\t${l.fromText} → ${l.toText}\t${l.reason}\tasked ${iso(l.createdAt)}`,
          );
        return 0;
      }
      const decision = { approve: 'Approved', decline: 'Declined' } as const;
      // Turns the typed word into the stored status, "approve" into Approved; a word such as
      // "cancel" finds nothing and gets the usage.
      const status = decision[rest[0] as keyof typeof decision];
      if (!status || rest.length !== 2) break;
      const done = await decideLeave(ctx, rest[1], status);
      if (!done.ok) {
        out.error(`No pending leave has the id ${rest[1]}.`);
        return 1;
      }
      out.log(
        status === 'Approved'
          ? `Approved ${rest[1]} (${done.leave.fromText} → ${done.leave.toText}): ${done.told} ${done.told === 1 ? 'family' : 'families'} told.`
          : `Declined ${rest[1]}.`,
      );
      return 0;
    }
    case 'uphold': {
      if (rest.length !== 1) break;
      // A dispute that can't be upheld arrives as a thrown error, whose message is shown to the
      // operator in place of a stack trace.
      try {
        const { refund, created } = await upholdDispute(ctx, rest[0]);
        // Any status other than CREDITED or REFUNDED is reported as still waiting.
        const how =
          refund.status === 'CREDITED'
            ? 'taken off the next invoice'
            : refund.status === 'REFUNDED'
              ? 'refunded through the gateway'
              : 'waiting for the gateway (retried every minute)';
        // Repeating the command is a success too: it reports the refund already there, with code
        // 0.
        out.log(`${created ? 'Upheld' : 'Already upheld'} ${rest[0]}: ₹${refund.amount} ${how} (${refund.id}).`);
        return 0;
      } catch (e) {
        out.error((e as Error).message);
        return 1;
      }
    }
    case 'payouts': {
      if (rest.length === 0) {
        // Listing also writes: payouts now due are scheduled first, so that they show in the list
        // below.
        await schedulePayouts(ctx);
        const list = await ctx.store.payouts.scheduled(500);
        if (list.length === 0) out.log('No payout is scheduled.');
        // Amounts are held in paise and divided only for printing: 123450 is shown as ₹1234.50.
        for (const p of list)
          out.log(
            `${p.id}\t${p.email}\t${p.week}\t₹${(p.netPaise / 100).toFixed(2)}\t${p.lines} invoice(s)\t${
              p.last4 ? `A/c ••••${p.last4} · ${p.ifsc}` : 'no payout account yet'
            }`,
          );
        return 0;
      }
      // The reference must be 4 to 40 letters, digits, slashes or hyphens. It is checked before
      // anything is written, so "AB1" gets the usage and the payout stays unpaid.
      if (rest[0] !== 'pay' || rest.length !== 3 || !/^[A-Za-z0-9/-]{4,40}$/.test(rest[2])) break;
      const paid = await markPayoutPaid(ctx, rest[1], rest[2]);
      if (!paid) {
        out.error(`No scheduled payout has the id ${rest[1]}.`);
        return 1;
      }
      out.log(`Paid ${paid.id}: ₹${(paid.netPaise / 100).toFixed(2)}, reference ${paid.reference}.`);
      return 0;
    }
    case 'rotate-data-key': {
      if (rest.length) break;
      const r = await rotateDataKey(ctx);
      out.log(`Re-sealed ${r.records} records and ${r.files} files under data key ${r.keyId}.`);
      return 0;
    }
    case 'support': {
      const code = await supportCommand(ctx, rest, out);
      // Null stands for a usage error here as well. The comparison has to be with null, since 0 is
      // the code for success.
      if (code !== null) return code;
      break;
    }
  }
  out.error(USAGE);
  return 2;
}
