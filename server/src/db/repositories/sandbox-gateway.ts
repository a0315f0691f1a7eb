/*
 * Keeps orders and payments in two tables keyed by their ids. Putting a new id inserts a row,
 * putting a known one updates its status, and the reads rename amount_paise back to amount so that
 * a row comes out in the shape it went in.
 */
import { sql } from 'kysely';

import type { GatewayOrder, GatewayPayment } from '../../payments/gateway.js';
import type { SandboxGatewayStore } from '../../payments/sandbox-gateway.js';
import { one, type Sql } from '../database.js';

/** The sandbox gateway's own orders and payments (sandbox mode only). */
export function sandboxGatewayRepository(db: Sql, now: () => string): SandboxGatewayStore {
  return {
    async putOrder(o: GatewayOrder): Promise<void> {
      // On a repeated id only the status changes: an order put with amount 50000 and again with
      // 40000 keeps 50000, its receipt and its first created_at.
      await sql`INSERT INTO sandbox_gateway_orders (id, amount_paise, currency, receipt, status, created_at)
                VALUES (${o.id}, ${o.amount}, ${o.currency}, ${o.receipt}, ${o.status}, ${now()})
                ON CONFLICT (id) DO UPDATE SET status = excluded.status`.execute(db);
    },
    order: (id: string) =>
      one<GatewayOrder>(
        db,
        sql`SELECT id, amount_paise AS amount, currency, receipt, status FROM sandbox_gateway_orders WHERE id = ${id}`,
      ),
    async putPayment(p: GatewayPayment): Promise<void> {
      await sql`INSERT INTO sandbox_gateway_payments (id, order_id, amount_paise, currency, status, created_at)
                VALUES (${p.id}, ${p.order_id}, ${p.amount}, ${p.currency}, ${p.status}, ${now()})
                ON CONFLICT (id) DO UPDATE SET status = excluded.status`.execute(db);
    },
    payment: (id: string) =>
      one<GatewayPayment>(
        db,
        sql`SELECT id, order_id, amount_paise AS amount, currency, status FROM sandbox_gateway_payments WHERE id = ${id}`,
      ),
  };
}
