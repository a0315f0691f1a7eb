import type { Db } from '../database.js';

export interface CallRequest {
  vendorId: number;
  customerId: number;
  serviceId: number;
  customerPhone: string;
  vendorPhone: string;
  /** What connecting costs the pandit, in paise (the service's lead amount). */
  pricePaise: number;
}

export type CallOutcome = { kind: 'connected'; chargedPaise: number } | { kind: 'missed' };

export const MISSED_FOR_WALLET = 'insufficient_wallet';

export function callsRepository(db: Db, now: () => string) {
  const connectedBefore = db.prepare<[number, number], { id: number }>(
    "SELECT id FROM vendor_call_logs WHERE vendor_id = ? AND customer_id = ? AND connected = '1' LIMIT 1",
  );
  const record = db.prepare<[number, number, number, string, string, string, string | null, string]>(`
    INSERT INTO vendor_call_logs (vendor_id, customer_id, service_id, through_phone, to_phone, connected,
                                  fallback_reason, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const debit = db.prepare<[number, string, number, number]>(
    'UPDATE vendors SET wallet_paise = wallet_paise - ?, updated_at = ? WHERE vendor_id = ? AND wallet_paise >= ?',
  );
  const ledger = db.prepare<[number, number, number, string]>(`
    INSERT INTO vendor_wallet_transactions (vendor_id, type, amount_paise, call_id, created_at)
    VALUES (?, '2', ?, ?, ?)`);

  const connect = db.transaction((c: CallRequest): CallOutcome => {
    const at = now();
    const log = (connected: '0' | '1', reason: string | null) =>
      Number(
        record.run(c.vendorId, c.customerId, c.serviceId, c.customerPhone, c.vendorPhone, connected, reason, at)
          .lastInsertRowid,
      );
    // A pandit pays once for reaching a customer; later calls between the two are free.
    if (c.pricePaise === 0 || connectedBefore.get(c.vendorId, c.customerId)) {
      log('1', null);
      return { kind: 'connected', chargedPaise: 0 };
    }
    if (debit.run(c.pricePaise, at, c.vendorId, c.pricePaise).changes !== 1) {
      log('0', MISSED_FOR_WALLET);
      return { kind: 'missed' };
    }
    ledger.run(c.vendorId, c.pricePaise, log('1', null), at);
    return { kind: 'connected', chargedPaise: c.pricePaise };
  });

  return {
    /**
     * Records a call and decides it in one immediate transaction: connected
     * when the pandit's wallet pays (or paid before) for this customer,
     * otherwise a missed call that becomes the pandit's lead.
     */
    connect: (c: CallRequest): CallOutcome => connect.immediate(c),
  };
}

export type CallsRepository = ReturnType<typeof callsRepository>;
