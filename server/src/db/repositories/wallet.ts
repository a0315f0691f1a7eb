import type { Db } from '../database.js';

/** One row of a pandit's wallet ledger with the lead or call it paid for. */
export interface WalletEntryRow {
  id: number;
  vendor_id: number;
  type: string;
  booking_id: number | null;
  orderid: string | null;
  paymentid: string | null;
  signature: string | null;
  amount_paise: number;
  created_at: string;
  customer_id: number | null;
  service_id: number | null;
  state: string | null;
  city: string | null;
  area: string | null;
  pincode: string | null;
  address: string | null;
  customer_name: string | null;
  phone: string | null;
  email: string | null;
  verified: string | null;
  updated_at: string | null;
  servicelist_id: number | null;
  servicelist_name: string | null;
  servicelist_image: string | null;
  duration: string | null;
  description: string | null;
  category_id: number | null;
  subcategory_id: number | null;
}

export interface TopUp {
  vendorId: number;
  /** The amount the pandit says was paid; null when unreadable (then only a replay can answer). */
  amountPaise: number | null;
  orderId: string;
  paymentId: string;
  signature: string;
}

export type TopUpOutcome =
  { kind: 'credited'; amountPaise: number } | { kind: 'already-credited'; amountPaise: number } | { kind: 'refused' };

export function walletRepository(db: Db, now: () => string) {
  // A debit names its booking (a contacted lead: its services, the first one's
  // details) or its call; a credit names neither.
  const history = db.prepare<[number], WalletEntryRow>(`
    SELECT t.id, t.vendor_id, t.type, t.booking_id, t.orderid, t.paymentid, t.signature, t.amount_paise, t.created_at,
           c.customer_id, s.servicelist_id AS service_id, b.state, b.city, b.area, b.pincode, b.address,
           c.customer_name, COALESCE(b.phone, c.phone) AS phone, COALESCE(b.email, c.email) AS email, c.verified,
           c.updated_at, s.servicelist_id,
           COALESCE(
             (SELECT group_concat(s2.servicelist_name, ', ' ORDER BY l2.id)
                FROM vendor_leads l2 JOIN services s2 ON s2.servicelist_id = l2.service_id
               WHERE l2.booking_id = t.booking_id AND l2.vendor_id = t.vendor_id),
             s.servicelist_name) AS servicelist_name,
           s.servicelist_image, s.duration, s.description,
           s.category_id, s.subcategory_id
      FROM vendor_wallet_transactions t
      LEFT JOIN bookings b ON b.id = t.booking_id
      LEFT JOIN vendor_call_logs cl ON cl.id = t.call_id
      LEFT JOIN customers c ON c.customer_id = COALESCE(b.customer_id, cl.customer_id)
      LEFT JOIN services s ON s.servicelist_id = COALESCE(
        (SELECT l.service_id FROM vendor_leads l
          WHERE l.booking_id = t.booking_id AND l.vendor_id = t.vendor_id ORDER BY l.id LIMIT 1),
        cl.service_id)
     WHERE t.vendor_id = ?
     ORDER BY t.created_at DESC, t.id DESC`);
  const byPayment = db.prepare<[string], { vendor_id: number; amount_paise: number }>(
    'SELECT vendor_id, amount_paise FROM vendor_wallet_transactions WHERE paymentid = ?',
  );
  const consumePayment = db.prepare<[string, string, string, number]>(`
    UPDATE payments SET consumed_by = ?
     WHERE razorpay_payment_id = ? AND razorpay_order_id = ? AND amount_paise = ? AND consumed_by IS NULL`);
  const credit = db.prepare<[number, string, number]>(
    'UPDATE vendors SET wallet_paise = wallet_paise + ?, updated_at = ? WHERE vendor_id = ?',
  );
  const ledger = db.prepare<[number, number, string, string, string, string]>(`
    INSERT INTO vendor_wallet_transactions (vendor_id, type, amount_paise, orderid, paymentid, signature, created_at)
    VALUES (?, '1', ?, ?, ?, ?, ?)`);

  const topUp = db.transaction((t: TopUp): TopUpOutcome => {
    const earlier = byPayment.get(t.paymentId);
    if (earlier) {
      return earlier.vendor_id === t.vendorId
        ? { kind: 'already-credited', amountPaise: earlier.amount_paise }
        : { kind: 'refused' };
    }
    if (
      t.amountPaise === null ||
      t.amountPaise <= 0 ||
      consumePayment.run(`wallet:${t.vendorId}`, t.paymentId, t.orderId, t.amountPaise).changes !== 1
    ) {
      return { kind: 'refused' };
    }
    const at = now();
    credit.run(t.amountPaise, at, t.vendorId);
    ledger.run(t.vendorId, t.amountPaise, t.orderId, t.paymentId, t.signature, at);
    return { kind: 'credited', amountPaise: t.amountPaise };
  });

  return {
    /** The pandit's ledger, newest first. */
    history: (vendorId: number) => history.all(vendorId),
    /**
     * Credits a payment taken by the checkout, once: the payment is used up
     * and the balance raised in one immediate transaction. The same payment
     * posted again by the same pandit reports the first credit.
     */
    topUp: (t: TopUp): TopUpOutcome => topUp.immediate(t),
  };
}

export type WalletRepository = ReturnType<typeof walletRepository>;
