import { Suspense, useSyncExternalStore } from 'react';
import { lazyExport, retryFailedLoads } from '@/core/lazyExport';
import { LoadBoundary } from '@/ui/LoadBoundary';
import { sheetFailed, sheetWanted, subscribeSheetWanted } from './openCheckout';

const RazorpayHost = lazyExport(() => import('./RazorpayHost'), 'RazorpayHost');

// The waiting payment fails now; the next one fetches the sheet again.
const failed = () => {
  retryFailedLoads();
  sheetFailed();
};

/** Draws the checkout sheet from the first payment on; until then its code is not fetched. */
export function CheckoutHost() {
  const wanted = useSyncExternalStore(subscribeSheetWanted, sheetWanted, sheetWanted);
  if (!wanted) return null;
  return (
    <LoadBoundary fallback={null} onError={failed}>
      <Suspense fallback={null}>
        <RazorpayHost />
      </Suspense>
    </LoadBoundary>
  );
}
