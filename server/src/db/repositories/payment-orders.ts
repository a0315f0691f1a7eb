/*
 * Saves gateway orders and reads them back, translating between the `PaymentOrder` union and one
 * flat table. `purpose` decides the shape: a booking fills the customer, order type and items, a
 * top-up only the vendor, and the columns of the other kind are stored as null. `create` and
 * `asOrder` mirror each other, so a new field has to be added to both.
 */
import { sql } from 'kysely';

import type { OrderType } from '../../payments/pricing.js';
import type { PaymentOrder } from '../../payments/settlement.js';
import { one, type Sql } from '../database.js';

interface PaymentOrderRow {
  gateway_order_id: string;
  purpose: 'booking' | 'topup';
  customer_id: number | null;
  vendor_id: number | null;
  order_type: number | null;
  item_ids: string | null;
  amount_paise: number;
}

/**
 * The `!` marks rest on `create` having filled the columns that belong to the row's purpose.
 */
function asOrder(row: PaymentOrderRow): PaymentOrder {
  if (row.purpose === 'topup') {
    return {
      gatewayOrderId: row.gateway_order_id,
      purpose: 'topup',
      vendorId: row.vendor_id!,
      amountPaise: row.amount_paise,
    };
  }
  // Item ids are kept as comma-joined text: '12,15' becomes [12, 15]. The filter matters for an
  // empty list, since splitting '' yields one empty string, which `Number` would turn into item 0.
  return {
    gatewayOrderId: row.gateway_order_id,
    purpose: 'booking',
    customerId: row.customer_id!,
    orderType: row.order_type as OrderType,
    itemIds: (row.item_ids ?? '')
      .split(',')
      .filter((id) => id !== '')
      .map(Number),
    amountPaise: row.amount_paise,
  };
}

/** The orders the backend created at the payment gateway, with what each pays for. */
export function paymentOrdersRepository(db: Sql, now: () => string) {
  return {
    async create(order: PaymentOrder): Promise<void> {
      // Narrows the union once, so the booking columns below fall back to null for a top-up.
      const booking = order.purpose === 'booking' ? order : undefined;
      await sql`
        INSERT INTO payment_orders (gateway_order_id, purpose, customer_id, vendor_id, order_type, item_ids,
                                    amount_paise, created_at)
        VALUES (${order.gatewayOrderId}, ${order.purpose}, ${booking?.customerId ?? null},
                ${order.purpose === 'topup' ? order.vendorId : null}, ${booking?.orderType ?? null},
                ${booking ? booking.itemIds.join(',') : null}, ${order.amountPaise}, ${now()})`.execute(db);
    },
    // An unknown gateway order id gives undefined, as `asOrder` runs only on a found row.
    async get(gatewayOrderId: string): Promise<PaymentOrder | undefined> {
      const row = await one<PaymentOrderRow>(
        db,
        sql`SELECT gateway_order_id, purpose, customer_id, vendor_id, order_type, item_ids, amount_paise
              FROM payment_orders WHERE gateway_order_id = ${gatewayOrderId}`,
      );
      return row && asOrder(row);
    },
  };
}

export type PaymentOrdersRepository = ReturnType<typeof paymentOrdersRepository>;
