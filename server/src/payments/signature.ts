import { createHmac, timingSafeEqual } from 'node:crypto';

/** The checkout's signature of a payment: HMAC-SHA256 of "order id|payment id", hex. */
export function signPayment(secret: string, orderId: string, paymentId: string): string {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

/** True when `signature` is the checkout's signature of the order and payment ids. */
export function signatureMatches(secret: string, orderId: string, paymentId: string, signature: string): boolean {
  const expected = Buffer.from(signPayment(secret, orderId, paymentId), 'hex');
  const given = /^[0-9a-f]{64}$/i.test(signature) ? Buffer.from(signature, 'hex') : Buffer.alloc(0);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
