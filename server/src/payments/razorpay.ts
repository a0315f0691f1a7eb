// Razorpay's REST API (v1), with the key id and key secret as HTTP basic authentication:
//   POST orders                  {amount, currency, receipt, notes} → the order
//   GET  payments/{id}           → the payment (400 BAD_REQUEST_ERROR when there is no such payment)
//   POST payments/{id}/capture   {amount, currency} → the captured payment
// Errors come as {"error": {"code": "...", "description": "..."}}.
import {
  CURRENCY,
  GatewayUnavailable,
  isPaymentId,
  paymentEntityOf,
  type GatewayOrder,
  type GatewayPayment,
  type NewOrder,
  type PaymentGateway,
} from './gateway.js';
import { ServiceUnreachable, callService, type OutboundAnswer } from '../http/outbound.js';
import type { PaymentSettings } from '../service-settings.js';

/**
 * Narrows the settings to their "razorpay" variant, so a gateway cannot be built from settings of
 * another kind.
 */
type RazorpaySettings = Extract<PaymentSettings, { kind: 'razorpay' }>;

/**
 * Applies to each request, not each operation: a capture that is answered late and then read again
 * can take nearly twice as long.
 */
export const RAZORPAY_TIMEOUT_MS = 10_000;

/**
 * Takes nothing about the body for granted: when it is missing or has another shape, both fields
 * are undefined, and the caller still has the status to go by.
 */
function errorOf(answer: OutboundAnswer): { code?: string; description?: string } {
  const error = (answer.json as { error?: { code?: unknown; description?: unknown } } | undefined)?.error;
  return {
    code: typeof error?.code === 'string' ? error.code : undefined,
    description: typeof error?.description === 'string' ? error.description : undefined,
  };
}

/**
 * Throws rather than returning undefined, because undefined means "no such payment" to the
 * settler, which would refuse it; a GatewayUnavailable lets the same call be made again.
 */
function readPayment(json: unknown): GatewayPayment {
  const payment = paymentEntityOf(json);
  if (!payment) throw new GatewayUnavailable('Razorpay answered a payment that cannot be read');
  return payment;
}

/**
 * Id, amount and currency are required, and the amount must be a whole number: "46000" as text or
 * 460.5 is rejected. A missing receipt becomes null and a missing status "created".
 */
function readOrder(json: unknown): GatewayOrder {
  const o = json as Record<string, unknown> | undefined;
  if (typeof o?.id !== 'string' || !Number.isSafeInteger(o.amount) || typeof o.currency !== 'string') {
    throw new GatewayUnavailable('Razorpay answered an order that cannot be read');
  }
  return {
    id: o.id,
    amount: o.amount as number,
    currency: o.currency,
    receipt: typeof o.receipt === 'string' ? o.receipt : null,
    status: typeof o.status === 'string' ? o.status : 'created',
  };
}

export class RazorpayGateway implements PaymentGateway {
  readonly keys;
  private readonly base: string;
  private readonly authorization: string;

  constructor(
    settings: RazorpaySettings,
    private readonly timeoutMs = RAZORPAY_TIMEOUT_MS,
  ) {
    this.keys = { keyId: settings.keyId, keySecret: settings.keySecret, webhookSecret: settings.webhookSecret };
    // Paths are appended without a leading slash, so a base ending in "v1" and one ending in "v1/"
    // both lead to "v1/orders".
    this.base = settings.apiUrl.endsWith('/') ? settings.apiUrl : `${settings.apiUrl}/`;
    this.authorization = `Basic ${Buffer.from(`${settings.keyId}:${settings.keySecret}`).toString('base64')}`;
  }

  /**
   * A body makes the request a POST, its absence a GET. Answers other than 200 are returned, since
   * their meaning depends on the operation.
   */
  private async call(path: string, json?: unknown): Promise<OutboundAnswer> {
    try {
      return await callService({
        url: `${this.base}${path}`,
        method: json === undefined ? 'GET' : 'POST',
        headers: { authorization: this.authorization },
        json,
        timeoutMs: this.timeoutMs,
      });
    } catch (err) {
      // Only an unreachable service is translated; any other error passes unchanged, so it is not
      // mistaken for an outage worth retrying.
      if (err instanceof ServiceUnreachable) throw new GatewayUnavailable(`Razorpay: ${err.message}`);
      throw err;
    }
  }

  /**
   * Returns the error for the caller to throw. Without a code or description the trim leaves just,
   * say, "Razorpay refused the order: 502".
   */
  private fault(what: string, answer: OutboundAnswer): GatewayUnavailable {
    const { code, description } = errorOf(answer);
    return new GatewayUnavailable(`Razorpay ${what}: ${answer.status} ${code ?? ''} ${description ?? ''}`.trim());
  }

  async createOrder(order: NewOrder): Promise<GatewayOrder> {
    const answer = await this.call('orders', {
      amount: order.amount,
      currency: CURRENCY,
      receipt: order.receipt,
      notes: order.notes,
    });
    if (answer.status !== 200) throw this.fault('refused the order', answer);
    return readOrder(answer.json);
  }

  async fetchPayment(paymentId: string): Promise<GatewayPayment | undefined> {
    // The id goes into the URL path as it is, so one like "pay_../../orders" would address
    // something else.
    if (!isPaymentId(paymentId)) return undefined;
    const answer = await this.call(`payments/${paymentId}`);
    // an unknown id is a bad request, as opposed to a fault of the gateway or of our keys
    if (answer.status === 400 && errorOf(answer).code === 'BAD_REQUEST_ERROR') return undefined;
    if (answer.status !== 200) throw this.fault('did not give the payment', answer);
    return readPayment(answer.json);
  }

  /**
   * Can be repeated: any answer but 200 leads to a fresh read, and a payment found captured counts
   * as success. Otherwise the error reports the capture's own answer, not the second read's.
   */
  async capturePayment(payment: GatewayPayment): Promise<GatewayPayment> {
    const answer = await this.call(`payments/${payment.id}/capture`, {
      amount: payment.amount,
      currency: payment.currency,
    });
    if (answer.status === 200) return readPayment(answer.json);
    // captured meanwhile (by the dashboard's automatic capture, say): read it again
    const again = await this.fetchPayment(payment.id);
    if (again?.status === 'captured') return again;
    throw this.fault('did not capture the payment', answer);
  }
}
