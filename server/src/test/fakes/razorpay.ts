// A fake of Razorpay: the REST API's orders and payments (with HTTP basic authentication by key
// id and secret), the checkout's success values and signature, and signed webhook deliveries.
import { createHmac, randomBytes } from 'node:crypto';

import { startFakeServer, type FakeServer, type RecordedRequest, type Reply } from './server.js';

/**
 * The key id and secret together form the Basic credentials of the API calls, and the key secret
 * also signs checkout results. The webhook secret signs webhook bodies alone.
 */
export interface RazorpayAccount {
  keyId: string;
  keySecret: string;
  webhookSecret: string;
}

/**
 * Amounts are in paise, and `amount_paid` plus `amount_due` equals `amount` both at creation and
 * after a capture.
 */
interface OrderEntity {
  id: string;
  entity: 'order';
  amount: number;
  amount_paid: number;
  amount_due: number;
  currency: string;
  receipt: string | null;
  status: 'created' | 'attempted' | 'paid';
  attempts: number;
  notes: Record<string, string>;
  created_at: number;
}

/**
 * `status` and `captured` change together, in `capture`, so an authorized payment has `captured`
 * false.
 */
interface PaymentEntity {
  id: string;
  entity: 'payment';
  amount: number;
  currency: string;
  status: 'authorized' | 'captured' | 'failed';
  order_id: string | null;
  method: 'upi';
  captured: boolean;
  description: string | null;
  email: string;
  contact: string;
  notes: Record<string, string>;
  created_at: number;
}

/** What the checkout hands the app on "payment.success". */
export interface CheckoutSuccess {
  razorpay_payment_id: string;
  razorpay_order_id: string;
  razorpay_signature: string;
}

export interface FakeRazorpay extends FakeServer {
  /** the API root the adapter is given, ending in "/" */
  apiUrl: string;
  /** "hang" keeps every API call waiting; "fail" answers every one with a server error */
  mode: 'normal' | 'hang' | 'fail';
  /**
   * These are the very maps the request handler works on, so a test sees each order or payment as
   * it currently stands.
   */
  orders: Map<string, OrderEntity>;
  payments: Map<string, PaymentEntity>;
  /** The customer pays at the checkout: a payment for the order (or one of its own amount without one). */
  pay(orderId: string | null, options?: { amount?: number; capture?: boolean }): CheckoutSuccess;
  /** A webhook delivery about a payment: the raw body and its X-Razorpay-Signature. */
  webhook(
    event: 'payment.captured' | 'payment.authorized' | 'order.paid',
    paymentId: string,
  ): { body: string; signature: string };
}

/**
 * Ten random bytes give 14 base64 characters plus "==". Stripping the padding and any "+" or "/"
 * can leave fewer, so the rest is filled with "Q": 12 remaining characters gain "QQ", which keeps
 * the length fixed at 14.
 */
const id = (prefix: string) =>
  `${prefix}_${randomBytes(10)
    .toString('base64')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 14)
    .padEnd(14, 'Q')}`;
const hmac = (secret: string, text: string) => createHmac('sha256', secret).update(text).digest('hex');
/**
 * Whole seconds, since `created_at` is a Unix time in seconds, not milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);
const error = (status: number, description: string, field?: string): Reply => ({
  status,
  json: {
    error: {
      code: status === 500 ? 'SERVER_ERROR' : 'BAD_REQUEST_ERROR',
      description,
      source: 'business',
      step: 'payment_initiation',
      reason: 'input_validation_failed',
      metadata: {},
      field: field ?? null,
    },
  },
});

export async function startRazorpayFake(account: RazorpayAccount): Promise<FakeRazorpay> {
  const orders = new Map<string, OrderEntity>();
  const payments = new Map<string, PaymentEntity>();
  // `Object.assign` below extends and returns this same object, so setting `mode` on the returned
  // fake changes what `handle` does from the next request on.
  const fake = { mode: 'normal' as FakeRazorpay['mode'] };
  const basic = `Basic ${Buffer.from(`${account.keyId}:${account.keySecret}`).toString('base64')}`;

  // Changes the stored entities in place, for both the capture route and `pay`. A payment without
  // an order changes only itself.
  const capture = (p: PaymentEntity) => {
    p.status = 'captured';
    p.captured = true;
    const order = p.order_id === null ? undefined : orders.get(p.order_id);
    if (order) Object.assign(order, { status: 'paid', amount_paid: order.amount, amount_due: 0 });
  };

  const handle = (r: RecordedRequest): Reply | 'hang' => {
    // The mode is looked at before the credentials, so a hanging or failing service behaves so
    // even for a wrong key.
    if (fake.mode === 'hang') return 'hang';
    if (fake.mode === 'fail') return error(500, 'The server encountered an error. The incident has been reported.');
    if (r.headers.authorization !== basic) return error(401, 'Authentication failed');
    const body = (r.json ?? {}) as Record<string, unknown>;
    if (r.method === 'POST' && r.url === '/v1/orders') {
      // The amount must be a JSON integer: 100 passes, while 99, 100.5 and the string "100" are
      // refused.
      if (!Number.isSafeInteger(body.amount) || (body.amount as number) < 100) {
        return error(400, 'The amount must be atleast INR 1.00', 'amount');
      }
      if (body.currency !== 'INR') return error(400, 'Currency is not supported', 'currency');
      if (typeof body.receipt === 'string' && body.receipt.length > 40) {
        return error(400, 'receipt: the length must be no more than 40.', 'receipt');
      }
      const order: OrderEntity = {
        id: id('order'),
        entity: 'order',
        amount: body.amount as number,
        amount_paid: 0,
        amount_due: body.amount as number,
        currency: 'INR',
        receipt: typeof body.receipt === 'string' ? body.receipt : null,
        status: 'created',
        attempts: 0,
        notes: (body.notes ?? {}) as Record<string, string>,
        created_at: now(),
      };
      orders.set(order.id, order);
      return { status: 200, json: order };
    }
    // For "/v1/payments/pay_X/capture", group 1 is "pay_X" and group 2 is "/capture"; without the
    // suffix group 2 is undefined, which tells a lookup from a capture.
    const payment = /^\/v1\/payments\/([^/]+)(\/capture)?$/.exec(r.url);
    if (payment) {
      const p = payments.get(payment[1]!);
      if (!p) return error(400, 'The id provided does not exist');
      if (r.method === 'GET' && !payment[2]) return { status: 200, json: p };
      if (r.method === 'POST' && payment[2]) {
        // A second capture of the same payment ends here, because the first one moved it out of
        // "authorized".
        if (p.status !== 'authorized') return error(400, 'This payment has already been captured');
        if (body.amount !== p.amount) return error(400, 'Capture amount must be equal to the amount authorized');
        capture(p);
        return { status: 200, json: p };
      }
    }
    // Also reached by a known payment asked for with the wrong method, such as a GET on its
    // capture path.
    return error(400, 'The requested URL was not found on the server.');
  };

  const server = await startFakeServer(handle);
  return Object.assign(fake, server, {
    apiUrl: `${server.url}/v1/`,
    orders,
    payments,
    pay(orderId: string | null, options: { amount?: number; capture?: boolean } = {}): CheckoutSuccess {
      const order = orderId === null ? undefined : orders.get(orderId);
      // A mistyped order id fails the test at once rather than producing a payment tied to
      // nothing.
      if (orderId !== null && !order) throw new Error(`the fake has no order ${orderId}`);
      // The amount is the one given, else the order's, else 0. The payment starts as authorized,
      // and `capture` below may settle it.
      const p: PaymentEntity = {
        id: id('pay'),
        entity: 'payment',
        amount: options.amount ?? order?.amount ?? 0,
        currency: 'INR',
        status: 'authorized',
        order_id: orderId,
        method: 'upi',
        captured: false,
        description: null,
        email: 'customer@example.com',
        contact: '+919876543210',
        notes: {},
        created_at: now(),
      };
      payments.set(p.id, p);
      if (order) order.attempts += 1;
      // Captures unless told otherwise; `capture: false` leaves the payment authorized, ready for
      // the capture route.
      if (options.capture ?? true) capture(p);
      // The signature is an HMAC over "orderId|paymentId" with the key secret. Without an order
      // there is no such pair, so order id and signature are empty strings.
      return {
        razorpay_payment_id: p.id,
        razorpay_order_id: orderId ?? '',
        razorpay_signature: orderId === null ? '' : hmac(account.keySecret, `${orderId}|${p.id}`),
      };
    },
    // Only builds the delivery; the caller posts it. The event name is not compared with the
    // payment's status, so a test can announce a capture that has not happened.
    webhook(event: 'payment.captured' | 'payment.authorized' | 'order.paid', paymentId: string) {
      const p = payments.get(paymentId);
      if (!p) throw new Error(`the fake has no payment ${paymentId}`);
      const order = p.order_id === null ? undefined : orders.get(p.order_id);
      const payload: Record<string, unknown> = { payment: { entity: p } };
      if (event === 'order.paid') payload.order = { entity: order };
      const body = JSON.stringify({
        entity: 'event',
        account_id: 'acc_FakeAccount0001',
        event,
        contains: event === 'order.paid' ? ['payment', 'order'] : ['payment'],
        payload,
        created_at: now(),
      });
      // The signature covers this exact string, so the body must be posted unchanged: parsing and
      // serialising it again could alter the text and break the match.
      return { body, signature: hmac(account.webhookSecret, body) };
    },
  });
}
