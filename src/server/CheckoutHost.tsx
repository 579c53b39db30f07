import { Suspense, useSyncExternalStore } from 'react';
import { lazyExport } from '@/core/lazyExport';
import { sheetWanted, subscribeSheetWanted } from './openCheckout';

const RazorpayHost = lazyExport(() => import('./RazorpayHost'), 'RazorpayHost');

/** Draws the checkout sheet from the first payment on; until then its code is not fetched. */
export function CheckoutHost() {
  const wanted = useSyncExternalStore(subscribeSheetWanted, sheetWanted, sheetWanted);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <RazorpayHost />
    </Suspense>
  );
}
