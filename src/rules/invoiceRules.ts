// The money rules of a monthly invoice that the server and the app both apply: the Indian
// financial year an invoice is numbered in, the platform's commission and the GST on it, the
// demo credit, and the tutor's statement as a file. Amounts here are paise (whole numbers), so
// a fee, its commission, the GST and the net always add up exactly.
import { DEMO_CREDIT_VALID_DAYS } from './plans';

const IST_OFFSET_MS = 330 * 60_000;
const DAY_MS = 86_400_000;

/** The financial year (1 April to 31 March, India time) an instant falls in, as "2026-27". */
export function financialYear(at: number): string {
  const d = new Date(at + IST_OFFSET_MS);
  const start = d.getUTCMonth() >= 3 ? d.getUTCFullYear() : d.getUTCFullYear() - 1;
  return `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
}

/** "KS/2026-27/000123": the year's own sequence, six digits. */
export function invoiceNumber(year: string, n: number): string {
  if (!/^\d{4}-\d{2}$/.test(year) || !Number.isSafeInteger(n) || n < 1 || n > 999_999) {
    throw new RangeError(`no invoice number for ${year} #${n}`);
  }
  return `KS/${year}/${String(n).padStart(6, '0')}`;
}

/** Days, fraction kept, from India's midnight of a YYYY-MM-DD demo day to `at`; NaN when unreadable. */
export function daysSinceDemoInIndia(date: string, at: number): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return NaN;
  const midnight = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - IST_OFFSET_MS;
  return (at - midnight) / DAY_MS;
}

/** Whether a demo fee still counts toward the first month at `at`: 14 days to the hour. */
export function demoCreditApplies(demoDate: string, at: number): boolean {
  return daysSinceDemoInIndia(demoDate, at) <= DEMO_CREDIT_VALID_DAYS;
}

/**
 * The commission in percent by the month of teaching the same student (1 is the first): 20%
 * for months 1–3, 15% up to month 12, 12% after; nothing on a student the tutor brought in.
 */
export function commissionPercent(month: number, broughtIn = false): number {
  if (broughtIn) return 0;
  if (month <= 3) return 20;
  if (month <= 12) return 15;
  return 12;
}

export type StatementLine = {
  /** What the family paid for the invoice, after any demo credit. */
  feePaise: number;
  commissionPaise: number;
  /** 18% of the commission. */
  gstPaise: number;
  netPaise: number;
};

const percentOf = (paise: number, percent: number) => Math.round((paise * percent) / 100);

export function statementLine(feePaise: number, percent: number): StatementLine {
  const commissionPaise = percentOf(feePaise, percent);
  const gstPaise = percentOf(commissionPaise, 18);
  return { feePaise, commissionPaise, gstPaise, netPaise: feePaise - commissionPaise - gstPaise };
}

export type StatementRow = StatementLine & {
  /** YYYY-MM-DD, the day the invoice was paid. */
  date: string;
  studentFirstName: string;
  invoiceNumber: string;
};

export function statementTotals(rows: readonly StatementLine[]): StatementLine {
  return rows.reduce<StatementLine>(
    (t, r) => ({
      feePaise: t.feePaise + r.feePaise,
      commissionPaise: t.commissionPaise + r.commissionPaise,
      gstPaise: t.gstPaise + r.gstPaise,
      netPaise: t.netPaise + r.netPaise,
    }),
    { feePaise: 0, commissionPaise: 0, gstPaise: 0, netPaise: 0 },
  );
}

const rupees = (paise: number) => (paise / 100).toFixed(2);

/** A cell a spreadsheet reads as text: quoted when needed, never taken for a formula. */
function cell(value: string): string {
  const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The month's statement as CSV: one line per paid invoice, then the totals. */
export function statementCsv(rows: readonly StatementRow[]): string {
  const head = ['Date', 'Student', 'Invoice', 'Fee', 'Commission', 'GST', 'Net'];
  const line = (r: StatementLine, date: string, student: string, invoice: string) =>
    [
      cell(date),
      cell(student),
      cell(invoice),
      rupees(r.feePaise),
      rupees(r.commissionPaise),
      rupees(r.gstPaise),
      rupees(r.netPaise),
    ].join(',');
  const body = rows.map((r) => line(r, r.date, r.studentFirstName, r.invoiceNumber));
  return [head.join(','), ...body, line(statementTotals(rows), 'Total', '', '')].join('\r\n') + '\r\n';
}
