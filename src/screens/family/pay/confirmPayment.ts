import { newId, nowIso } from '@/core/ids';
import type { Change, Invoice, PaymentMethod } from '@/core/records';
import { markPaid } from './invoiceMath';

export const BANK_CONFIRM_MS = 1200;

type Store = { update: (change: Change) => void; owner: () => string };

// Payments waiting for the bank, by account and invoice: every Pay screen on one shows the wait.
const waiting = new Set<string>();
const listeners = new Set<() => void>();
let version = 0;
const notify = () => {
  version++;
  listeners.forEach((l) => l());
};

export const subscribePayments = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
export const paymentsVersion = () => version;
export const isConfirming = (owner: string, invoiceId: string) => waiting.has(`${owner}\n${invoiceId}`);

/**
 * Waits for the bank, then records the payment. It runs on when the screen is left; it is dropped when the
 * account changed meanwhile (the next account's document may hold an invoice of the same id) and when the
 * invoice is no longer due. `done` hears the paid invoice, or null when nothing was recorded.
 */
export function confirmPayment(
  store: Store,
  invoiceId: string,
  method: PaymentMethod,
  done: (paid: Invoice | null) => void,
): void {
  const owner = store.owner();
  const key = `${owner}\n${invoiceId}`;
  if (waiting.has(key)) return;
  waiting.add(key);
  notify();
  setTimeout(() => {
    waiting.delete(key);
    let paid: Invoice | null = null;
    if (store.owner() === owner) {
      store.update((s) => {
        const out = markPaid(s, invoiceId, method, { id: newId(), at: nowIso() });
        if (!out) return s;
        paid = out.invoice;
        return out.state;
      });
    }
    notify();
    done(paid);
  }, BANK_CONFIRM_MS);
}
