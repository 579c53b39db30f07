// Keeps the family's copy of its server invoices, demo fees and refunds fresh: on opening, on
// coming back to the app, on moving to another page (at most every 15 s) and when told they
// changed. Page moves rather than a timer, which fake clocks would run for ever.
import { useCallback, useEffect, useRef } from 'react';
import { AppState as RNAppState } from 'react-native';
import { online } from '@/server/authed';
import { invoiceApi } from '@/server/invoiceApi';
import { onChange } from '@/server/liveChanges';
import { foldInvoices, foldPayments } from './invoiceFold';
import type { Change } from './records';
import { userKeyOf, useSession } from './session';
import { useStore } from './store';

const PAGE_PULL_GAP_MS = 15_000;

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
  const running = useRef<Promise<void> | null>(null);
  const lastPull = useRef(0);

  const pull = useCallback((): Promise<void> => {
    if (!online() || !family) return Promise.resolve();
    if (running.current) return running.current;
    const asked = accountRef.current;
    const fold = (change: Change) => {
      if (accountRef.current === asked) update(change);
    };
    lastPull.current = Date.now();
    const run = (async () => {
      const [page, payments] = await Promise.all([invoiceApi.invoices(), invoiceApi.payments()]);
      fold(foldInvoices(page.invoices));
      fold(foldPayments(payments.entries));
    })()
      .catch(() => {})
      .finally(() => {
        running.current = null;
      });
    running.current = run;
    return run;
  }, [update, family]);

  useEffect(() => {
    if (!ready || !account || !family) return;
    puller = pull;
    Promise.resolve().then(pull);
    const offChange = onChange('invoices', pull);
    const offApp = RNAppState.addEventListener('change', (s) => {
      if (s === 'active') pull();
    });
    return () => {
      if (puller === pull) puller = null;
      offChange();
      offApp.remove();
    };
  }, [ready, account, family, pull]);

  useEffect(() => {
    if (ready && family && path && Date.now() - lastPull.current >= PAGE_PULL_GAP_MS) void pull();
  }, [ready, family, path, pull]);
}

/** Mounted once inside the document's provider. */
export function ServerInvoices({ path = '' }: { path?: string }): null {
  useServerInvoices(path);
  return null;
}
