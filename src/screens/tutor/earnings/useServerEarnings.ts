import { useEffect, useRef } from 'react';
import { AppState as RNAppState } from 'react-native';
import { foldEarnings, foldPayouts } from '@/core/invoiceFold';
import type { Change } from '@/core/records';
import { userKeyOf, useSession } from '@/core/session';
import { useStore } from '@/core/store';
import { online } from '@/server/authed';
import { invoiceApi } from '@/server/invoiceApi';
import { onChange } from '@/server/liveChanges';

const PULL_EVERY_MS = 60_000;

/**
 * While Earnings is open: the tutor's earnings and payouts from the server, on opening, on coming
 * back, every minute and when invoices changed. The payout account's last four digits and IFSC
 * go with it, so payouts know where to go.
 */
export function useServerEarnings(): void {
  const { state, update, ready } = useStore();
  const { session } = useSession();
  const account = userKeyOf(session);
  const tutor = session?.role === 'TUTOR';
  const bank = state.bank;
  const sentBank = useRef('');

  useEffect(() => {
    if (!ready || !tutor || !online()) return;
    const asked = account;
    let alive = true;
    const fold = (c: Change) => {
      if (alive && asked === account) update(c);
    };
    const pull = async () => {
      try {
        const [earnings, payouts] = await Promise.all([invoiceApi.earnings(), invoiceApi.payouts()]);
        fold(foldEarnings(earnings));
        fold(foldPayouts(payouts.payouts));
      } catch {
        // Kept as last read; the next pull tries again.
      }
    };
    void pull();
    const timer = setInterval(pull, PULL_EVERY_MS);
    const offChange = onChange('invoices', pull);
    const offApp = RNAppState.addEventListener('change', (s) => {
      if (s === 'active') void pull();
    });
    return () => {
      alive = false;
      clearInterval(timer);
      offChange();
      offApp.remove();
    };
  }, [ready, tutor, account, update]);

  useEffect(() => {
    if (!ready || !tutor || !online()) return;
    const last4 = bank.account.replace(/\D/g, '').slice(-4);
    const ifsc = bank.ifsc.trim().toUpperCase();
    const key = `${last4}|${ifsc}`;
    if (last4.length !== 4 || !/^[A-Z]{4}0[A-Z0-9]{6}$/.test(ifsc) || sentBank.current === key) return;
    sentBank.current = key;
    invoiceApi.payoutAccount({ last4, ifsc }).catch(() => {
      sentBank.current = '';
    });
  }, [ready, tutor, bank.account, bank.ifsc]);
}
