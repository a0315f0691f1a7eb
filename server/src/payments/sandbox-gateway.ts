// The sandbox's payment gateway: orders, payments and webhooks with the ids, signatures and
// event bodies of the real gateway, kept by the backend itself, so the code that books and
// credits runs in the sandbox exactly as in production. The sandbox checkout's "Pay" takes a
// captured payment here; the webhook about it follows a moment later, as the gateway's would.
import { randomBytes } from 'node:crypto';

import {
  CURRENCY,
  GatewayUnavailable,
  isPaymentId,
  type GatewayOrder,
  type GatewayPayment,
  type NewOrder,
  type PaymentGateway,
} from './gateway.js';
import { signPayment } from './signature.js';
import { webhookDelivery } from './webhook.js';
import type { GatewayKeys } from '../service-settings.js';

/** Where the sandbox gateway keeps what it issued. */
export interface SandboxGatewayStore {
  putOrder(order: GatewayOrder): Promise<void>;
  order(id: string): Promise<GatewayOrder | undefined>;
  putPayment(payment: GatewayPayment): Promise<void>;
  payment(id: string): Promise<GatewayPayment | undefined>;
}

/** Hands a webhook delivery to the backend's webhook endpoint; true when it was taken (2xx). */
export type WebhookReceiver = (body: string, signature: string) => Promise<boolean>;

/** What the checkout hands the app on "payment.success"; without an order, only the payment id. */
export interface SandboxCheckoutSuccess {
  razorpay_payment_id: string;
  razorpay_order_id?: string;
  razorpay_signature?: string;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** Tries of one webhook delivery, the gaps between them growing. */
const DELIVERY_TRIES = 4;

/** An id in the gateway's style: prefix, "SBX", then random letters and digits. */
export function sandboxId(prefix: 'order' | 'pay'): string {
  let id = `${prefix}_SBX`;
  for (const b of randomBytes(11)) id += ID_ALPHABET[b % ID_ALPHABET.length];
  return id;
}

export class SandboxGateway implements PaymentGateway {
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    readonly keys: GatewayKeys,
    private readonly store: SandboxGatewayStore,
    private readonly receiver: WebhookReceiver,
    private readonly webhookDelayMs: number,
  ) {}

  async createOrder(order: NewOrder): Promise<GatewayOrder> {
    if (!Number.isSafeInteger(order.amount) || order.amount < 100) {
      throw new GatewayUnavailable('The amount must be atleast INR 1.00');
    }
    const created: GatewayOrder = {
      id: sandboxId('order'),
      amount: order.amount,
      currency: CURRENCY,
      receipt: order.receipt,
      status: 'created',
    };
    await this.store.putOrder(created);
    return created;
  }

  async fetchPayment(paymentId: string): Promise<GatewayPayment | undefined> {
    return isPaymentId(paymentId) ? this.store.payment(paymentId) : undefined;
  }

  async capturePayment(payment: GatewayPayment): Promise<GatewayPayment> {
    const stored = await this.store.payment(payment.id);
    if (!stored) throw new GatewayUnavailable('The id provided does not exist');
    const captured: GatewayPayment = { ...stored, status: 'captured' };
    await this.store.putPayment(captured);
    return captured;
  }

  /**
   * The sheet's "Pay": a captured payment for the order (its amount), or for `amountPaise`
   * when the checkout was opened without an order. The webhook about it is sent after the delay.
   */
  async pay(orderId: string | undefined, amountPaise: number | undefined): Promise<SandboxCheckoutSuccess> {
    const order = orderId === undefined ? undefined : await this.store.order(orderId);
    if (orderId !== undefined && !order) throw new GatewayUnavailable('The order id provided does not exist');
    const amount = order?.amount ?? amountPaise;
    if (amount === undefined || !Number.isSafeInteger(amount) || amount <= 0) {
      throw new GatewayUnavailable('amount must be a whole number of paise above zero');
    }
    const payment: GatewayPayment = {
      id: sandboxId('pay'),
      order_id: order?.id ?? null,
      amount,
      currency: CURRENCY,
      status: 'captured',
    };
    await this.store.putPayment(payment);
    if (order) await this.store.putOrder({ ...order, status: 'paid' });
    this.scheduleWebhook(payment, order);
    if (!order) return { razorpay_payment_id: payment.id };
    return {
      razorpay_payment_id: payment.id,
      razorpay_order_id: order.id,
      razorpay_signature: signPayment(this.keys.keySecret, order.id, payment.id),
    };
  }

  private scheduleWebhook(payment: GatewayPayment, order: GatewayOrder | undefined): void {
    const { body, signature } = webhookDelivery(
      this.keys.webhookSecret,
      order ? 'order.paid' : 'payment.captured',
      payment,
      order,
    );
    const attempt = (tries: number, delay: number) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        void this.receiver(body, signature).then(
          (taken) => {
            if (!taken && tries > 1) attempt(tries - 1, delay * 2 || 1000);
          },
          () => {
            if (tries > 1) attempt(tries - 1, delay * 2 || 1000);
          },
        );
      }, delay);
      timer.unref();
      this.timers.add(timer);
    };
    attempt(DELIVERY_TRIES, this.webhookDelayMs);
  }

  /** Drops the deliveries still waiting (the backend is closing). */
  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/** A store in memory, for tests of the gateway alone. */
export function memorySandboxStore(): SandboxGatewayStore {
  const orders = new Map<string, GatewayOrder>();
  const payments = new Map<string, GatewayPayment>();
  return {
    putOrder: async (o) => void orders.set(o.id, o),
    order: async (id) => orders.get(id),
    putPayment: async (p) => void payments.set(p.id, p),
    payment: async (id) => payments.get(id),
  };
}
