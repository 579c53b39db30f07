/*
 * Takes a payment from order to verified result and tells the user when it fails. With a server
 * session, `pay` creates the order, opens the checkout with it and hands the checkout's ids and
 * signature to the server; in demo mode or offline it asks for a simulated payment instead. Errors
 * on the way are reported here and become a plain `ok: false`, so callers need no error handling
 * of their own.
 */
import { useCallback, useRef, useState } from 'react';
import { type Session, useSession } from '@/core/session';
import { alert } from '@/ui/alert';
import { inr } from '@/ui/inr';
import { online } from './authed';
import type { CheckoutOptions } from './checkoutPage';
import { DEMO_MODE } from './config';
import { monetizationApi, type Order } from './monetization';
import { CheckoutCancelled, openCheckout } from './openCheckout';
import { ApiError, type Json } from './request';

export type PaymentRequest<O extends Order = Order> = {
  /** Whole rupees; shown only in the simulated-payment dialog. */
  amount: number;
  description: string;
  createOrder: () => Promise<O>;
};

/**
 * Told apart by `ok`, then by `simulated`. A failure carries no reason, because `report` has
 * already dealt with it.
 */
export type PaymentOutcome<O extends Order = Order> =
  | { ok: false }
  | { ok: true; simulated: true }
  /** `verified`: the server's answer to the verification (a demo fee's booking rides on it). */
  | { ok: true; simulated?: false; order: O; verified?: Json };

const NOT_PAID = { ok: false } as const;

/**
 * The amount comes from the order, in paise, not from the request's rupees: 499 rupees are 49900
 * here. Empty session fields are left out of the prefill.
 */
export function checkoutOptions(order: Order, description: string, session: Session | null): CheckoutOptions {
  const prefill: CheckoutOptions['prefill'] = {};
  if (session?.name) prefill.name = session.name;
  if (session?.email) prefill.email = session.email;
  if (session?.phone) prefill.contact = session.phone;
  return {
    key: order.keyId,
    order_id: order.orderId,
    amount: order.amountPaise,
    currency: 'INR',
    name: 'Kavora Seluna',
    description,
    prefill,
    theme: { color: '#0B1F3A' },
  };
}

function confirmSimulated(amount: number, description: string): Promise<boolean> {
  return new Promise((resolve) => {
    alert(
      'Demo mode payment',
      `${description}\n\n${inr(amount)} · This preview isn't connected to the server, so no money is charged.`,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Simulate payment', onPress: () => resolve(true) },
      ],
    );
  });
}

/**
 * A cancelled checkout stays silent, being the user's own choice. Status 503 is tested before the
 * general case, which would show the error's own message instead.
 */
function report(error: unknown) {
  if (error instanceof CheckoutCancelled) return;
  if (error instanceof ApiError && error.status === 503) {
    alert(
      'Payments are being set up',
      "Online payments aren't switched on yet. Please try again later or contact support.",
    );
    return;
  }
  const message = error instanceof Error && error.message ? error.message : 'Please try again.';
  alert('Payment not completed', message);
}

/** The payment flow a screen holds: order, hosted checkout, server verification. */
export function useCheckout() {
  const { session } = useSession();
  const [busy, setBusy] = useState(false);
  // A ref, since `busy` changes only with the next render and a second tap before that would start
  // another order.
  const running = useRef(false);
  const sessionRef = useRef(session);
  // `pay` is created once, with no dependencies, so it reads the current session through this ref.
  sessionRef.current = session;

  const pay = useCallback(async <O extends Order>(req: PaymentRequest<O>): Promise<PaymentOutcome<O>> => {
    if (running.current) return NOT_PAID;
    if (DEMO_MODE || !online()) {
      return (await confirmSimulated(req.amount, req.description)) ? { ok: true, simulated: true } : NOT_PAID;
    }
    running.current = true;
    setBusy(true);
    try {
      const order = await req.createOrder();
      const res = await openCheckout(checkoutOptions(order, req.description, sessionRef.current));
      // `ok: true` is returned only after this resolves; a refused verification is reported like
      // any other error.
      const verified = await monetizationApi.verify(
        res.razorpay_order_id,
        res.razorpay_payment_id,
        res.razorpay_signature,
      );
      return { ok: true, order, verified };
    } catch (e) {
      report(e);
      return NOT_PAID;
    } finally {
      // Runs after success, cancel and failure alike, so the next payment isn't blocked.
      running.current = false;
      setBusy(false);
    }
  }, []);

  return { pay, busy };
}
