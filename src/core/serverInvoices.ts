// Keeps the family's copy of its server invoices, demo fees and refunds fresh, as
// `useServerPull` says when.
import { useCallback, useRef } from 'react';
import { invoiceApi } from '@/server/invoiceApi';
import { foldInvoices, foldPayments } from './invoiceFold';
import type { Change } from './records';
import { userKeyOf, useSession } from './session';
import { useStore } from './store';
import { useServerPull } from './useServerPull';

let puller: (() => Promise<void>) | null = null;

/** Reads the family's invoices and payments again now; resolves once they are folded in. */
export function pullInvoices(): Promise<void> {
  return puller ? puller() : Promise.resolve();
}

export function useServerInvoices(path = ''): void {
  const { update, ready } = useStore();
  const { session } = useSession();
  const account = userKeyOf(session);
  const family = session?.role === 'PARENT';
  const accountRef = useRef(account);
  accountRef.current = account;

  const pullOnce = useCallback(async () => {
    const asked = accountRef.current;
    const fold = (change: Change) => {
      if (accountRef.current === asked) update(change);
    };
    const [page, payments] = await Promise.all([invoiceApi.invoices(), invoiceApi.payments()]);
    fold(foldInvoices(page.invoices));
    fold(foldPayments(payments.entries));
  }, [update]);

  useServerPull({
    enabled: ready && family,
    account,
    topic: 'invoices',
    path,
    pullOnce,
    register: (p) => {
      puller = p;
    },
  });
}

/** Mounted once inside the document's provider. */
export function ServerInvoices({ path = '' }: { path?: string }): null {
  useServerInvoices(path);
  return null;
}
