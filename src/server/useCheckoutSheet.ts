/*
 * Holds the one checkout on screen and settles its promise. `registerCheckoutSheet` delivers a
 * pending checkout, and a page message, `cancel` or unmounting finishes it through `end`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { CheckoutCancelled, PendingCheckout, readPageMessage, registerCheckoutSheet } from './openCheckout';

/** The sheet's state, shared by the native and web hosts: one pending checkout at a time. */
export function useCheckoutSheet() {
  const [pending, setPending] = useState<PendingCheckout | null>(null);
  const [loading, setLoading] = useState(false);
  const current = useRef<PendingCheckout | null>(null);

  // Ends the pending checkout exactly once, whichever way out comes first.
  const end = useCallback((finish: (p: PendingCheckout) => void) => {
    const p = current.current;
    if (!p) return;
    // Cleared before `finish` runs, so a late message or a second cancel finds null and does
    // nothing.
    current.current = null;
    setPending(null);
    setLoading(false);
    finish(p);
  }, []);

  useEffect(() => {
    const unregister = registerCheckoutSheet((p) => {
      // The newcomer is refused and the open checkout stays; the ref is tested because `pending`
      // in this closure would be stale.
      if (current.current) {
        p.reject(new Error('A payment is already open.'));
        return;
      }
      current.current = p;
      setLoading(true);
      setPending(p);
    });
    return () => {
      unregister();
      // Unmounting counts as a cancel, so whoever awaits the checkout is not left hanging.
      end((p) => p.reject(new CheckoutCancelled()));
    };
  }, [end]);

  const cancel = useCallback(() => end((p) => p.reject(new CheckoutCancelled())), [end]);

  const onMessage = useCallback(
    (text: unknown) => {
      const event = readPageMessage(text);
      if (!event) return;
      if (event.type === 'success') end((p) => p.resolve(event.data));
      else if (event.type === 'dismiss') end((p) => p.reject(new CheckoutCancelled()));
      else end((p) => p.reject(new Error(event.message)));
    },
    [end],
  );

  const loaded = useCallback(() => setLoading(false), []);

  return { pending, loading, cancel, onMessage, loaded };
}
