import type { CheckoutOptions } from './checkoutPage';

export type GatewayResponse = {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
  [key: string]: unknown;
};

/** The payer closed the checkout; told apart from other failures by its kind. */
export class CheckoutCancelled extends Error {
  constructor() {
    super('Payment cancelled');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'CheckoutCancelled';
  }
}

export const NOT_READY = 'Payment screen is not ready. Please try again.';
export const COULD_NOT_OPEN = "Couldn't open the payment screen.";

export type PendingCheckout = {
  options: CheckoutOptions;
  resolve: (response: GatewayResponse) => void;
  reject: (error: Error) => void;
};

type Sheet = (pending: PendingCheckout) => void;

/** How long a first payment waits for the sheet's code to arrive before it gives up. */
export const SHEET_WAIT_MS = 10_000;

let sheet: Sheet | null = null;
let wanted = false;
const wantListeners = new Set<() => void>();
type Waiter = { take: (next: Sheet) => void; fail: () => void };
const waiting = new Set<Waiter>();

/** The checkout sheet registers itself here; the returned function unregisters it. */
export function registerCheckoutSheet(next: Sheet): () => void {
  sheet = next;
  waiting.forEach((w) => w.take(next));
  waiting.clear();
  return () => {
    if (sheet === next) sheet = null;
  };
}

/** True once a payment has been asked for; from then on the sheet stays drawn (CheckoutHost). */
export const sheetWanted = (): boolean => wanted;

export function subscribeSheetWanted(listener: () => void): () => void {
  wantListeners.add(listener);
  return () => wantListeners.delete(listener);
}

const want = (next: boolean) => {
  wanted = next;
  wantListeners.forEach((l) => l());
};

// The sheet's code is fetched on the first payment, not with every page.
function sheetReady(): Promise<Sheet> {
  if (sheet) return Promise.resolve(sheet);
  if (!wanted) want(true);
  return new Promise((resolve, reject) => {
    const waiter: Waiter = {
      take: (next) => {
        clearTimeout(timer);
        resolve(next);
      },
      fail: () => {
        clearTimeout(timer);
        waiting.delete(waiter);
        reject(new Error(NOT_READY));
      },
    };
    const timer = setTimeout(waiter.fail, SHEET_WAIT_MS);
    waiting.add(waiter);
  });
}

/** The sheet's code could not be fetched: the payments waiting for it fail now, and the next one fetches again. */
export function sheetFailed(): void {
  [...waiting].forEach((w) => w.fail());
  want(false);
}

export function openCheckout(options: CheckoutOptions): Promise<GatewayResponse> {
  return sheetReady().then(
    (target) => new Promise<GatewayResponse>((resolve, reject) => target({ options, resolve, reject })),
  );
}

export type PageEvent =
  { type: 'success'; data: GatewayResponse } | { type: 'dismiss' } | { type: 'error'; message: string };

/** Reads a message posted by the checkout page; null for anything that ends nothing. */
export function readPageMessage(text: unknown): PageEvent | null {
  if (typeof text !== 'string') return null;
  let m: unknown;
  try {
    m = JSON.parse(text);
  } catch {
    return null;
  }
  if (!m || typeof m !== 'object' || Array.isArray(m)) return null;
  const { type, data, message } = m as Record<string, unknown>;
  if (type === 'success')
    return data != null && typeof data === 'object' ? { type, data: data as GatewayResponse } : null;
  if (type === 'dismiss') return { type };
  if (type === 'error')
    return { type, message: typeof message === 'string' && message ? message : COULD_NOT_OPEN };
  // "failed" and anything else: the payer stays on the gateway's page and may try again.
  return null;
}
