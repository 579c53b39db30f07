// The gateway's payment signature: hex HMAC-SHA256 of "{order id}|{payment id}" under the
// key secret. The local gateway signs with it and verification checks it.
import { createHmac } from 'node:crypto';
import { sameHex } from '../auth/secrets';

export function paymentSignature(keySecret: string, orderId: string, paymentId: string): string {
  return createHmac('sha256', keySecret).update(`${orderId}|${paymentId}`).digest('hex');
}

export function signatureMatches(
  keySecret: string,
  orderId: string,
  paymentId: string,
  signature: string,
): boolean {
  return sameHex(paymentSignature(keySecret, orderId, paymentId), signature);
}
