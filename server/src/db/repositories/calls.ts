import { sql } from 'kysely';

import { forUpdate, inTransaction, one, run, type Sql } from '../database.js';

export interface CallRequest {
  vendorId: number;
  customerId: number;
  serviceId: number;
  customerPhone: string;
  vendorPhone: string;
  /** What connecting costs the pandit, in paise (the service's lead amount). */
  pricePaise: number;
}

export type CallOutcome =
  { kind: 'connected'; callId: number; chargedPaise: number } | { kind: 'missed'; callId: number };

export const MISSED_FOR_WALLET = 'insufficient_wallet';

export function callsRepository(db: Sql, now: () => string) {
  return {
    /**
     * Records a call and decides it in one transaction: connected when the pandit's wallet pays
     * (or paid before) for this customer, otherwise a missed call that becomes the pandit's lead.
     * The pandit's row is locked first, so calls at once to the same pandit are decided in turn.
     */
    connect: (c: CallRequest): Promise<CallOutcome> =>
      inTransaction(db, async (tx): Promise<CallOutcome> => {
        const at = now();
        const log = async (connected: '0' | '1', reason: string | null) =>
          (await one<{ id: number }>(
            tx,
            sql`INSERT INTO vendor_call_logs (vendor_id, customer_id, service_id, through_phone, to_phone, connected,
                                              fallback_reason, created_at)
                VALUES (${c.vendorId}, ${c.customerId}, ${c.serviceId}, ${c.customerPhone}, ${c.vendorPhone},
                        ${connected}, ${reason}, ${at})
                RETURNING id`,
          ))!.id;
        await sql`SELECT vendor_id FROM vendors WHERE vendor_id = ${c.vendorId}${forUpdate(tx)}`.execute(tx);
        // A pandit pays once for reaching a customer; later calls between the two are free.
        const connectedBefore = await one(
          tx,
          sql`SELECT id FROM vendor_call_logs
               WHERE vendor_id = ${c.vendorId} AND customer_id = ${c.customerId} AND connected = '1' LIMIT 1`,
        );
        if (c.pricePaise === 0 || connectedBefore) {
          return { kind: 'connected', callId: await log('1', null), chargedPaise: 0 };
        }
        const debited = await run(
          tx,
          sql`UPDATE vendors SET wallet_paise = wallet_paise - ${c.pricePaise}, updated_at = ${at}
               WHERE vendor_id = ${c.vendorId} AND wallet_paise >= ${c.pricePaise}`,
        );
        if (debited !== 1) return { kind: 'missed', callId: await log('0', MISSED_FOR_WALLET) };
        const callId = await log('1', null);
        await sql`INSERT INTO vendor_wallet_transactions (vendor_id, type, amount_paise, call_id, created_at)
                  VALUES (${c.vendorId}, '2', ${c.pricePaise}, ${callId}, ${at})`.execute(tx);
        return { kind: 'connected', callId, chargedPaise: c.pricePaise };
      }),

    /**
     * Takes back a connected call that the telephony service could not connect after all: the
     * pandit gets back what it cost him, and the call leaves no trace (no lead, no ledger row).
     */
    undo: (callId: number): Promise<void> =>
      inTransaction(db, async (tx) => {
        const call = await one<{ vendor_id: number }>(
          tx,
          sql`SELECT vendor_id FROM vendor_call_logs WHERE id = ${callId}`,
        );
        if (!call) return;
        await sql`SELECT vendor_id FROM vendors WHERE vendor_id = ${call.vendor_id}${forUpdate(tx)}`.execute(tx);
        const paid = await one<{ id: number; amount_paise: number }>(
          tx,
          sql`SELECT id, amount_paise FROM vendor_wallet_transactions WHERE call_id = ${callId}`,
        );
        if (paid) {
          await sql`UPDATE vendors SET wallet_paise = wallet_paise + ${paid.amount_paise}, updated_at = ${now()}
                     WHERE vendor_id = ${call.vendor_id}`.execute(tx);
          await sql`DELETE FROM vendor_wallet_transactions WHERE id = ${paid.id}`.execute(tx);
        }
        await sql`DELETE FROM vendor_call_logs WHERE id = ${callId}`.execute(tx);
      }),
  };
}

export type CallsRepository = ReturnType<typeof callsRepository>;
