// The money of bookings with a published tutor: the family's invoices, their orders and
// payments, and the tutor's earnings, statement and payouts.
import { z } from 'zod';
import type { Context } from '../context';
import { indiaDay } from '../../src/rules/invoiceSchedule';
import { earnings, payoutView, setPayoutAccount, statementFile, tutorPayouts } from '../domain/earnings';
import { getInvoice, invoiceOrder, invoiceView, listInvoices } from '../domain/invoices';
import { familyLedger, ledgerLine } from '../domain/refunds';
import { accountOf, signedIn } from '../http/auth';
import { answers, noBody, ok } from '../http/schemas';
import type { Api } from './api';

/**
 * The largest page a caller may ask for. Without a limit the page holds 20.
 */
const PAGE = 50;

/** A keyset position: the last row's time (or day) and id, opaque to the app. */
const encode = (a: string | number, id: string) => Buffer.from(`${a}|${id}`, 'utf8').toString('base64url');
/**
 * Reverses encode: the text "1700000000000|inv_abc" splits into a = "1700000000000" and id =
 * "inv_abc". Text that lacks either half gives undefined, the same as no cursor, so an unreadable
 * cursor raises no error. The split keeps the first two pieces, so an id must not contain "|".
 */
function decode(cursor: string | undefined): { a: string; id: string } | undefined {
  if (!cursor) return undefined;
  const [a, id] = Buffer.from(cursor, 'base64url').toString('utf8').split('|');
  return a && id ? { a, id } : undefined;
}
/**
 * For the lists ordered by time. The digits test runs before Number, so NaN, signs and fractions
 * can't reach the store, and a day cursor from the payouts list, such as "2025-01-06|x", counts as
 * none.
 */
const atCursor = (cursor: string | undefined) => {
  const c = decode(cursor);
  return c && /^\d{1,16}$/.test(c.a) ? { at: Number(c.a), id: c.id } : undefined;
};

/**
 * The cursor pattern is the base64url alphabet that encode writes. It also lets an empty string
 * through, which decode treats as no cursor.
 */
const pageQuery = z.strictObject({
  cursor: z.string().max(200).regex(/^[A-Za-z0-9_-]*$/, 'That page is not valid.').optional(),
  limit: z.coerce.number().int().min(1).max(PAGE).optional().default(20),
});

/**
 * An id of the wrong shape fails validation with the not-found wording, before any invoice is
 * looked up.
 */
const invoiceId = z.strictObject({ id: z.string().regex(/^inv_[A-Za-z0-9]{16,40}$/, "We couldn't find that.") });

const serverInvoice = z.object({
  id: z.string(),
  number: z.string(),
  bookingId: z.string(),
  tutorId: z.string(),
  tutorName: z.string(),
  student: z.string(),
  subject: z.string(),
  month: z.string(),
  dueDate: z.string(),
  amount: z.number().int(),
  credit: z.number().int(),
  refundCredit: z.number().int(),
  payable: z.number().int(),
  status: z.enum(['Due', 'Paid']),
  paidAt: z.string().nullable(),
  method: z.string().nullable(),
  gstin: z.string().nullable(),
  createdAt: z.string(),
});

/**
 * One shape for both kinds of entry, so a client tells a demo fee from a refund by kind. The
 * amount may have a fraction here, unlike the whole amounts of an invoice.
 */
const ledgerLineSchema = z.object({
  kind: z.enum(['DEMO_FEE', 'REFUND']),
  id: z.string(),
  amount: z.number(),
  at: z.string(),
  title: z.string(),
  detail: z.string(),
  status: z.string(),
  bookingId: z.string().nullable(),
});

/**
 * Whole hundredths of a rupee: ₹150.50 is 15050. A fraction fails the schema, so amounts must be
 * rounded before they are answered.
 */
const paise = z.number().int();
const statementEntry = z.object({
  invoiceId: z.string(),
  number: z.string(),
  date: z.string(),
  student: z.string(),
  teachingMonth: z.number().int(),
  commissionPercent: z.number(),
  feePaise: paise,
  commissionPaise: paise,
  gstPaise: paise,
  netPaise: paise,
  status: z.enum(['Paid', 'Scheduled']),
});

/**
 * The invoices field is a whole number, not a list. Both reference and account may be null, so a
 * client has to cope with a payout that has neither.
 */
const payout = z.object({
  id: z.string(),
  day: z.string(),
  status: z.enum(['Scheduled', 'Paid']),
  reference: z.string().nullable(),
  netPaise: paise,
  invoices: z.number().int(),
  account: z.string().nullable(),
});

/**
 * The month part runs from 01 to 12, so "2025-13" is refused. The field may be left out, and the
 * handlers then pass undefined on to the domain.
 */
const monthQuery = z.strictObject({
  month: z
    .string()
    .regex(/^\d{4}-(0[1-9]|1[0-2])$/, 'Please choose a month as YYYY-MM.')
    .optional(),
});

export function moneyRoutes(app: Api, ctx: Context) {
  const anyone = signedIn(ctx);

  app.get(
    '/invoices',
    {
      onRequest: anyone,
      schema: {
        querystring: pageQuery,
        response: answers(z.object({ invoices: z.array(serverInvoice), nextCursor: z.string().nullable() })),
      },
    },
    async (req) => {
      // The store position comes from the cursor and the account from the session, so a cursor
      // taken from another account's list can't change whose invoices are asked for.
      const { rows, more } = await listInvoices(ctx, accountOf(req), atCursor(req.query.cursor), req.query.limit);
      // Undefined for an empty page, which makes nextCursor null whatever more says. Otherwise the
      // cursor holds the last row's time and id; the id tells apart invoices created in the same
      // millisecond.
      const last = rows[rows.length - 1];
      return {
        invoices: rows.map((i) => invoiceView(ctx, i)),
        nextCursor: more && last ? encode(last.createdAt, last.id) : null,
      };
    },
  );

  app.get(
    '/invoices/:id',
    { onRequest: anyone, schema: { params: invoiceId, response: answers(serverInvoice) } },
    async (req) => getInvoice(ctx, accountOf(req), req.params.id),
  );

  // The caller names the invoice and sends no body, so the amount to pay can't come from the
  // request.
  app.post(
    '/invoices/:id/orders',
    {
      onRequest: anyone,
      schema: {
        params: invoiceId,
        body: noBody,
        response: answers(
          z.object({
            orderId: z.string(),
            keyId: z.string(),
            amountPaise: z.number().int(),
            currency: z.literal('INR'),
            amount: z.number(),
            invoiceId: z.string(),
          }),
        ),
      },
    },
    async (req) => invoiceOrder(ctx, accountOf(req), req.params.id),
  );

  app.get(
    '/payments',
    {
      onRequest: anyone,
      schema: {
        querystring: pageQuery,
        response: answers(z.object({ entries: z.array(ledgerLineSchema), nextCursor: z.string().nullable() })),
      },
    },
    async (req) => {
      const { rows, more } = await familyLedger(ctx, accountOf(req), atCursor(req.query.cursor), req.query.limit);
      const last = rows[rows.length - 1];
      // The cursor is built from the raw row, not from its ledger line: atCursor accepts digits
      // alone, while the line's own "at" is answered as text.
      return { entries: rows.map(ledgerLine), nextCursor: more && last ? encode(last.at, last.id) : null };
    },
  );

  app.get(
    '/tutor/earnings',
    {
      onRequest: anyone,
      schema: {
        querystring: monthQuery,
        response: answers(
          z.object({
            month: z.string(),
            netPaise: paise,
            nextPayout: z.object({ day: z.string(), netPaise: paise }).nullable(),
            months: z.array(z.object({ month: z.string(), label: z.string(), netPaise: paise })),
            statement: z.array(statementEntry),
            totals: z.object({ feePaise: paise, commissionPaise: paise, gstPaise: paise, netPaise: paise }),
          }),
        ),
      },
    },
    async (req) => earnings(ctx, accountOf(req), req.query.month),
  );

  // The answer is CSV text, so its 200 schema is a bare string instead of the JSON shapes used by
  // the other routes.
  app.get(
    '/tutor/earnings/statement',
    { onRequest: anyone, schema: { querystring: monthQuery, response: { 200: z.string() } } },
    async (req, reply) => {
      const csv = await statementFile(ctx, accountOf(req), req.query.month);
      // Names the file when no month was asked for: the first seven characters of a day like
      // "2025-04-01" give "2025-04". A month from the query has already matched digits and a dash,
      // so it can't break the quoted header value.
      const month = req.query.month ?? indiaDay(ctx.now()).slice(0, 7);
      return reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="statement-${month}.csv"`)
        .send(csv);
    },
  );

  app.get(
    '/tutor/payouts',
    {
      onRequest: anyone,
      schema: {
        querystring: pageQuery,
        response: answers(z.object({ payouts: z.array(payout), nextCursor: z.string().nullable() })),
      },
    },
    async (req) => {
      const c = decode(req.query.cursor);
      // Payouts are ordered by day, so atCursor would reject their cursor because of the dashes.
      // The day is tested here instead, and a time cursor from another list fails this pattern and
      // counts as none.
      const after = c && /^\d{4}-\d{2}-\d{2}$/.test(c.a) ? { week: c.a, id: c.id } : undefined;
      const { rows, more } = await tutorPayouts(ctx, accountOf(req), after, req.query.limit);
      const last = rows[rows.length - 1];
      return { payouts: rows.map(payoutView), nextCursor: more && last ? encode(last.week, last.id) : null };
    },
  );

  // The IFSC is trimmed and upper-cased before its pattern is tested, so " hdfc0001234 " is saved
  // as "HDFC0001234". The body is strict: a request that carries a full account number in an extra
  // field is refused, not quietly trimmed down.
  app.put(
    '/tutor/payout-account',
    {
      onRequest: anyone,
      schema: {
        body: z.strictObject({
          last4: z.string().regex(/^\d{4}$/, 'Please give the last four digits of the account.'),
          ifsc: z
            .string()
            .trim()
            .toUpperCase()
            .regex(/^[A-Z]{4}0[A-Z0-9]{6}$/, 'Please enter a valid IFSC.'),
        }),
        response: answers(ok),
      },
    },
    async (req) => {
      // Awaited before the answer, so a failed save becomes an error and never an ok.
      await setPayoutAccount(ctx, accountOf(req), req.body.last4, req.body.ifsc);
      return { ok: true as const };
    },
  );
}
