import { Platform, Share } from 'react-native';
import { statementCsv } from '@/rules/invoiceRules';
import type { Earnings } from '@/rules/moneyContract';

/** The month's statement as CSV: a file on the web, the share sheet on phones. */
export async function downloadStatement(e: Earnings): Promise<void> {
  const csv = statementCsv(
    e.statement.map((s) => ({
      ...s,
      studentFirstName: s.student.split(' · ')[0],
      invoiceNumber: s.number,
    })),
  );
  const name = `statement-${e.month}.csv`;
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    const url = URL.createObjectURL(new Blob([csv], { type: 'text/csv;charset=utf-8' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return;
  }
  // A failed share changes nothing.
  await Share.share({ title: name, message: csv }).catch(() => undefined);
}
