import { sql } from 'kysely';

import type { GatewayOrder, GatewayPayment, PaymentStatus } from '../../payments/gateway.js';
import type { SandboxGatewayStore } from '../../payments/sandbox-gateway.js';
import { one, type Sql } from '../database.js';

/** The sandbox gateway's own orders and payments (sandbox mode only). */
export function sandboxGatewayRepository(db: Sql, now: () => string): SandboxGatewayStore {
  return {
    async putOrder(o: GatewayOrder): Promise<void> {
      await sql`INSERT INTO sandbox_gateway_orders (id, amount_paise, currency, receipt, status, created_at)
                VALUES (${o.id}, ${o.amount}, ${o.currency}, ${o.receipt}, ${o.status}, ${now()})
                ON CONFLICT (id) DO UPDATE SET status = excluded.status`.execute(db);
    },
    async order(id: string): Promise<GatewayOrder | undefined> {
      const row = await one<{
        id: string;
        amount_paise: number;
        currency: string;
        receipt: string | null;
        status: string;
      }>(db, sql`SELECT id, amount_paise, currency, receipt, status FROM sandbox_gateway_orders WHERE id = ${id}`);
      return (
        row && {
          id: row.id,
          amount: row.amount_paise,
          currency: row.currency,
          receipt: row.receipt,
          status: row.status,
        }
      );
    },
    async putPayment(p: GatewayPayment): Promise<void> {
      await sql`INSERT INTO sandbox_gateway_payments (id, order_id, amount_paise, currency, status, created_at)
                VALUES (${p.id}, ${p.order_id}, ${p.amount}, ${p.currency}, ${p.status}, ${now()})
                ON CONFLICT (id) DO UPDATE SET status = excluded.status`.execute(db);
    },
    async payment(id: string): Promise<GatewayPayment | undefined> {
      const row = await one<{
        id: string;
        order_id: string | null;
        amount_paise: number;
        currency: string;
        status: PaymentStatus;
      }>(db, sql`SELECT id, order_id, amount_paise, currency, status FROM sandbox_gateway_payments WHERE id = ${id}`);
      return (
        row && {
          id: row.id,
          order_id: row.order_id,
          amount: row.amount_paise,
          currency: row.currency,
          status: row.status,
        }
      );
    },
  };
}
