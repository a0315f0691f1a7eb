// Calls routed to pandits, the pandits' wallet ledger and their galleries.
import type { Dialect } from './dialect.js';

/**
 * vendor_call_logs has to be created before the ledger, whose call_id references it; for the same
 * reason undo in the calls repository deletes the ledger row before the call. amount_paise is
 * positive for both types and type alone gives the direction: a '1' row of 50000 and a '2' row of
 * 9900 leave 40100. The unique index on leads covers rows with a booking_id only, so top-ups and
 * call debits may repeat per pandit, and the unique paymentid likewise admits many nulls. The
 * index on pandit, customer and connected serves the lookup for an earlier connected call.
 */
export default ({ id, bigint, sortedText }: Dialect) => `
-- Every call a customer asked to be connected: connected '1' reached the
-- pandit, '0' did not (the pandit's wallet could not pay) and is a lead.
-- status: '0' new, '1' contacted.
CREATE TABLE vendor_call_logs (
  id              ${id},
  vendor_id       ${bigint} NOT NULL REFERENCES vendors (vendor_id),
  customer_id     ${bigint} NOT NULL REFERENCES customers (customer_id),
  service_id      ${bigint} REFERENCES services (servicelist_id),
  through_phone   TEXT NOT NULL, -- the customer's phone
  to_phone        TEXT NOT NULL, -- the pandit's phone
  connected       TEXT NOT NULL CHECK (connected IN ('0', '1')),
  status          TEXT NOT NULL DEFAULT '0',
  fallback_reason TEXT,
  created_at      ${sortedText} NOT NULL
);
CREATE INDEX vendor_call_logs_vendor ON vendor_call_logs (vendor_id, connected);
CREATE INDEX vendor_call_logs_pair ON vendor_call_logs (vendor_id, customer_id, connected);

-- The wallet ledger: type '1' a top-up (credit), '2' a paid contact (debit).
-- The balance in vendors.wallet_paise moves in the same transaction as each row.
CREATE TABLE vendor_wallet_transactions (
  id           ${id},
  vendor_id    ${bigint} NOT NULL REFERENCES vendors (vendor_id),
  type         TEXT NOT NULL CHECK (type IN ('1', '2')),
  amount_paise ${bigint} NOT NULL CHECK (amount_paise > 0),
  booking_id   ${bigint} REFERENCES bookings (id),          -- a contacted booking lead
  call_id      ${bigint} REFERENCES vendor_call_logs (id),  -- a connected call
  orderid      TEXT,
  paymentid    TEXT UNIQUE,                               -- a top-up credits once per payment
  signature    TEXT,
  created_at   ${sortedText} NOT NULL
);
CREATE INDEX vendor_wallet_transactions_vendor ON vendor_wallet_transactions (vendor_id, created_at);
-- A booking lead is paid for once.
CREATE UNIQUE INDEX vendor_wallet_one_debit_per_lead
  ON vendor_wallet_transactions (vendor_id, booking_id) WHERE booking_id IS NOT NULL;

CREATE TABLE vendor_gallery (
  id         ${id},
  vendor_id  ${bigint} NOT NULL REFERENCES vendors (vendor_id),
  image      TEXT NOT NULL, -- path under public/ ("uploads/..." for uploaded pictures)
  created_at ${sortedText} NOT NULL
);
CREATE INDEX vendor_gallery_vendor ON vendor_gallery (vendor_id);
`;
