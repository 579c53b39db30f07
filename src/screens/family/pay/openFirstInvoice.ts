import { foldFamilyBookings } from '@/core/bookingFold';
import { foldInvoices } from '@/core/invoiceFold';
import type { Change } from '@/core/records';
import type { FamilyBooking } from '@/rules/bookingContract';
import { failureText } from '@/server/directoryApi';
import { invoiceApi } from '@/server/invoiceApi';
import { alert } from '@/ui/alert';

/**
 * A server booking turned monthly: its first invoice is the server's, raised once it answered,
 * and Pay opens on it. Nothing is made on the device.
 */
export async function openFirstInvoice(
  answer: FamilyBooking,
  update: (change: Change) => void,
  open: (invoiceId: string) => void,
): Promise<void> {
  update(foldFamilyBookings([answer]));
  try {
    const { invoices } = await invoiceApi.invoices();
    update(foldInvoices(invoices));
    const first = invoices.filter((i) => i.bookingId === answer.id && i.status === 'Due').pop();
    if (first) open(first.id);
  } catch (e) {
    alert("Couldn't open the invoice", `${failureText(e)} It is in Payments & invoices once you're back online.`);
  }
}
