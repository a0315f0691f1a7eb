// Razorpay's webhook deliveries: a JSON event whose raw bytes are signed with the webhook secret
// (header X-Razorpay-Signature). Deliveries come at least once and in any order, so everything
// done for an event is keyed by the payment it names.
//
//   {"entity": "event", "event": "payment.captured", "contains": ["payment"],
//    "payload": {"payment": {"entity": {"id": "pay_…", "order_id": "order_…", "amount": 110000, ...}}},
//    "created_at": 1717000000}
import { paymentEntityOf, type GatewayPayment } from './gateway.js';
import { signWebhook, webhookSignatureMatches } from './signature.js';

/** The events that move money for an order of ours; any other is acknowledged and left alone. */
export const PAYMENT_EVENTS = ['payment.authorized', 'payment.captured', 'order.paid'] as const;
export type PaymentEvent = (typeof PAYMENT_EVENTS)[number];

export type WebhookDelivery =
  | { kind: 'payment'; event: PaymentEvent; payment: GatewayPayment }
  | { kind: 'other'; event: string }
  | { kind: 'bad-signature' }
  | { kind: 'unreadable' };

/** Checks a delivery's signature over its raw body, then reads the event. */
export function readWebhook(rawBody: string, signature: string | undefined, secret: string): WebhookDelivery {
  if (signature === undefined || !webhookSignatureMatches(secret, rawBody, signature)) return { kind: 'bad-signature' };
  let json: unknown;
  try {
    json = JSON.parse(rawBody);
  } catch {
    return { kind: 'unreadable' };
  }
  const body = json as { event?: unknown; payload?: { payment?: { entity?: unknown } } } | null;
  if (typeof body?.event !== 'string') return { kind: 'unreadable' };
  const event = PAYMENT_EVENTS.find((e) => e === body.event);
  if (event === undefined) return { kind: 'other', event: body.event };
  const payment = paymentEntityOf(body.payload?.payment?.entity);
  return payment ? { kind: 'payment', event, payment } : { kind: 'unreadable' };
}

/** A delivery as the gateway sends it, for the sandbox gateway: the raw body and its signature. */
export function webhookDelivery(
  secret: string,
  event: PaymentEvent,
  payment: GatewayPayment,
  order?: { id: string; amount: number; currency: string; receipt: string | null },
): { body: string; signature: string } {
  const entity = { entity: 'payment', captured: payment.status === 'captured', method: 'upi', ...payment };
  const payload: Record<string, unknown> = { payment: { entity } };
  if (event === 'order.paid' && order) {
    payload.order = { entity: { entity: 'order', status: 'paid', amount_paid: order.amount, amount_due: 0, ...order } };
  }
  const body = JSON.stringify({
    entity: 'event',
    account_id: 'acc_VedoraSandbox',
    event,
    contains: Object.keys(payload),
    payload,
    created_at: Math.floor(Date.now() / 1000),
  });
  return { body, signature: signWebhook(secret, body) };
}
