import { useCallback } from 'react';
import { foldInvoice } from '@/core/invoiceFold';
import type { Invoice } from '@/core/records';
import { useStore } from '@/core/store';
import { pullInvoices } from '@/core/serverInvoices';
import type { ServerInvoice } from '@/rules/moneyContract';
import { online } from '@/server/authed';
import { invoiceApi } from '@/server/invoiceApi';
import { UNREACHABLE } from '@/server/transport';
import { useCheckout } from '@/server/useCheckout';
import { alert } from '@/ui/alert';
import { tutorFor } from '@/core/tutorLookup';

/**
 * Pays a server invoice through the gateway's checkout. It reads "Paid" only once the server
 * verified the payment; the method is the one the gateway reports. `done` hears the invoice as
 * the server recorded it.
 */
export function useServerPay() {
  const store = useStore();
  const { pay, busy } = useCheckout();
  const run = useCallback(
    async (invoice: Invoice, payable: number, done: (paid: Invoice) => void) => {
      // A payment needs the server: without it nothing is simulated and nothing is written.
      if (!online()) {
        alert('Payment not completed', UNREACHABLE);
        return;
      }
      const tutor = tutorFor(store.state, invoice.tutorId);
      const outcome = await pay({
        amount: payable,
        description: `${invoice.month} tuition fee${tutor ? ` · ${tutor.name}` : ''}`,
        createOrder: () => invoiceApi.order(invoice.id),
      });
      if (!outcome.ok || outcome.simulated) return;
      const answer = (outcome.verified as { invoice?: ServerInvoice } | undefined)?.invoice;
      const recorded = answer ?? (await invoiceApi.invoice(invoice.id).catch(() => null));
      if (!recorded) {
        void pullInvoices();
        return;
      }
      let paid: Invoice | undefined;
      store.update((s) => {
        const next = foldInvoice(recorded)(s);
        paid = next.invoices.find((i) => i.id === invoice.id);
        return next;
      });
      void pullInvoices();
      if (paid?.status === 'Paid') done(paid);
    },
    [pay, store],
  );
  return { payOnServer: run, busy };
}
