import { createHmac, timingSafeEqual } from 'node:crypto';

const HEX_SHA256 = /^[0-9a-f]{64}$/i;

/** The checkout's signature of a payment: HMAC-SHA256 of "order id|payment id" with the key secret, hex. */
export function signPayment(secret: string, orderId: string, paymentId: string): string {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

/** The webhook's signature (header X-Razorpay-Signature): HMAC-SHA256 of the raw body with the webhook secret, hex. */
export function signWebhook(secret: string, rawBody: string): string {
  return createHmac('sha256', secret).update(rawBody, 'utf8').digest('hex');
}

function sameHex(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'hex');
  const b = HEX_SHA256.test(given) ? Buffer.from(given, 'hex') : Buffer.alloc(0);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** True when `signature` is the checkout's signature of the order and payment ids. */
export function signatureMatches(secret: string, orderId: string, paymentId: string, signature: string): boolean {
  return sameHex(signPayment(secret, orderId, paymentId), signature);
}

/** True when `signature` is the webhook's signature of exactly these bytes. */
export function webhookSignatureMatches(secret: string, rawBody: string, signature: string): boolean {
  return sameHex(signWebhook(secret, rawBody), signature.trim());
}
