// Orders at the payment gateway, priced by the backend before the checkout opens, and the
// gateway's webhook, which settles a payment whose confirmation from the app never arrived.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { customerIdOf, vendorIdOf } from '../../http/access.js';
import { Refusal, bodyFields, failure, success } from '../../http/reply.js';
import { CURRENCY, GatewayUnavailable, type PaymentGateway } from '../../payments/gateway.js';
import { parseItemIds, type OrderType } from '../../payments/pricing.js';
import { GATEWAY_UNAVAILABLE, NOT_VERIFIED, type PaymentSettler, type Settlement } from '../../payments/settle.js';
import { PAYMENT_MISMATCH } from '../../payments/settlement.js';
import { priceFromCatalogue } from '../../payments/store.js';
import { readWebhook } from '../../payments/webhook.js';

/** What every payment endpoint answers while payments are switched off. */
export const PAYMENTS_OFF = 'Online payment is switched off on this server. Please contact support.';
/** The largest top-up, in whole rupees. */
export const MAX_TOP_UP_RUPEES = 1_000_000;
const WEBHOOK_BODY_LIMIT = 1024 * 1024;

export function gatewayOf(app: FastifyInstance): { gateway: PaymentGateway; settler: PaymentSettler } {
  if (app.paymentGateway === null || app.settler === null) throw new Refusal(PAYMENTS_OFF, 503);
  return { gateway: app.paymentGateway, settler: app.settler };
}

export function orderTypeOf(text: string | undefined): OrderType {
  const orderType = ({ '1': 1, '2': 2 } as const)[(text ?? '').trim()];
  if (orderType === undefined) throw new Refusal('Unknown order type');
  return orderType;
}

/** A booking's list of ids, each once per unit. */
export function itemIdsOf(text: string | undefined): number[] {
  const ids = parseItemIds(text);
  if (ids === null) throw new Refusal('Could not read the booked items');
  return ids;
}

/**
 * The refusal of an app's confirmation that settled nothing it asked for: the gateway could not be
 * asked (503, the same post may be made again), the payment is kept for a refund (now or by an
 * earlier post), or it was not verified.
 */
export function refusalOf(settlement: Settlement): Refusal {
  switch (settlement.kind) {
    case 'refused':
      return new Refusal(settlement.message, 402);
    case 'unavailable':
      return new Refusal(settlement.message, 503);
    case 'refund':
      return new Refusal(PAYMENT_MISMATCH, 402);
    default:
      return new Refusal(NOT_VERIFIED, 402);
  }
}

/** Tells the people a fresh settlement concerns (a booking's customer and pandits). */
export function announce(app: FastifyInstance, settlement: Settlement): void {
  if (settlement.kind === 'booked' && settlement.fresh) app.notifier.bookingMade(settlement.bookingId);
}

export default async function paymentRoutes(app: FastifyInstance): Promise<void> {
  const repos = app.repos;

  /**
   * Creates the gateway order for a booking (the server's own price of the list) or a top-up
   * (the whole rupees typed); the checkout then opens with its id.
   */
  app.post('/create_order', async (request) => {
    const { gateway } = gatewayOf(app);
    const f = bodyFields(request);
    const purpose = (f.purpose ?? '').trim();
    let order: { amount: number; receipt: string; notes: Record<string, string> };
    let record: (gatewayOrderId: string) => Promise<void>;
    const stamp = Date.now().toString(36);
    if (purpose === 'booking') {
      const customerId = customerIdOf(request);
      if (!(await repos.customers.byId(customerId))) throw new Refusal('Customer not found', 404);
      const orderType = orderTypeOf(f.orderd_type);
      const itemIds = itemIdsOf(f.services);
      const { pricing } = await priceFromCatalogue(repos, orderType, itemIds);
      if (pricing.kind === 'refused') throw new Refusal(pricing.message);
      if (pricing.totalPaise < 100) throw new Refusal('Something went wrong. Your Pay amount is zero');
      order = { amount: pricing.totalPaise, receipt: `booking-${customerId}-${stamp}`, notes: { purpose } };
      record = (id) =>
        repos.paymentOrders.create({
          gatewayOrderId: id,
          purpose: 'booking',
          customerId,
          orderType,
          itemIds,
          amountPaise: pricing.totalPaise,
        });
    } else if (purpose === 'topup') {
      const vendorId = vendorIdOf(request);
      if (!(await repos.vendors.byId(vendorId))) throw new Refusal('Pandit not found', 404);
      const amount = (f.amount ?? '').trim();
      if (!/^\d{1,7}$/.test(amount) || Number(amount) < 1 || Number(amount) > MAX_TOP_UP_RUPEES) {
        throw new Refusal('Enter an amount in whole rupees');
      }
      const amountPaise = Number(amount) * 100;
      order = { amount: amountPaise, receipt: `topup-${vendorId}-${stamp}`, notes: { purpose } };
      record = (id) => repos.paymentOrders.create({ gatewayOrderId: id, purpose: 'topup', vendorId, amountPaise });
    } else {
      throw new Refusal('purpose must be booking or topup');
    }
    let created;
    try {
      created = await gateway.createOrder(order);
    } catch (err) {
      if (!(err instanceof GatewayUnavailable)) throw err;
      request.log.warn({ reason: err.message }, 'the gateway did not create the order');
      throw new Refusal(GATEWAY_UNAVAILABLE, 503);
    }
    await record(created.id);
    return success('Order created', {
      order_id: created.id,
      amount: String(created.amount),
      currency: CURRENCY,
      key: gateway.keys.keyId,
    });
  });

  // The webhook's signature is over the raw bytes sent, so this route keeps its body as text.
  await app.register(async (webhook) => {
    webhook.addContentTypeParser(
      'application/json',
      { parseAs: 'string', bodyLimit: WEBHOOK_BODY_LIMIT },
      (_request, body, done) => done(null, body),
    );

    /**
     * The gateway's deliveries, at least once each and in any order. A payment settles once:
     * a delivery about a payment already settled (by the app or an earlier delivery) changes
     * nothing. A 5xx answer makes the gateway deliver again later.
     */
    webhook.post('/payment_webhook', async (request, reply: FastifyReply) => {
      if (app.paymentGateway === null || app.settler === null) return reply.status(503).send(failure(PAYMENTS_OFF));
      const raw = typeof request.body === 'string' ? request.body : '';
      const signature = request.headers['x-razorpay-signature'];
      const delivery = readWebhook(
        raw,
        typeof signature === 'string' ? signature : undefined,
        app.paymentGateway.keys.webhookSecret,
      );
      switch (delivery.kind) {
        case 'bad-signature':
          request.log.warn('a webhook delivery with a signature that does not hold');
          return reply.status(401).send(failure('Invalid signature'));
        case 'unreadable':
          return reply.status(400).send(failure('The event cannot be read'));
        case 'other':
          return success(`Nothing to do for ${delivery.event}`);
        case 'payment': {
          const settlement = await app.settler.told(delivery.payment);
          request.log.info(
            { event: delivery.event, payment: delivery.payment.id, settlement: settlement.kind },
            'webhook delivery',
          );
          if (settlement.kind === 'unavailable') return reply.status(503).send(failure(settlement.message));
          announce(app, settlement);
          return success('Received');
        }
      }
    });
  });
}
