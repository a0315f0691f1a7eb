// Payment orders the backend created at the gateway, payments kept for a refund, the sandbox
// gateway's own records, customers' device tokens and the push messages already sent.
import type { Dialect } from './dialect.js';

/**
 * In item_ids, "12,12,40" means two units of item 12 and one of item 40. customer_id, vendor_id
 * and order_type may be null, and no constraint ties them to purpose, so the writer must fill
 * those that fit. The payments table needs no change here: consumed_by stays null until a payment
 * is settled, and the bookings repository claims it by updating only while it is null. The unique
 * payment_id allows one refund row per payment, and the index on status and created_at lists
 * pending refunds by age. push_events relies on its primary key: inserting a known event_key
 * conflicts, which marks the message as already sent.
 */
export default ({ id, bigint, sortedText }: Dialect) => `
-- What each gateway order pays for, priced by the backend: a payment settles its order only for
-- exactly this amount. item_ids: a booking's list, each id once per unit ("12,12,40").
CREATE TABLE payment_orders (
  gateway_order_id TEXT PRIMARY KEY,
  purpose          TEXT NOT NULL CHECK (purpose IN ('booking', 'topup')),
  customer_id      ${bigint} REFERENCES customers (customer_id),
  vendor_id        ${bigint} REFERENCES vendors (vendor_id),
  order_type       INTEGER CHECK (order_type IN (1, 2)),
  item_ids         TEXT,
  amount_paise     ${bigint} NOT NULL CHECK (amount_paise > 0),
  created_at       ${sortedText} NOT NULL
);
CREATE INDEX payment_orders_customer ON payment_orders (customer_id);

-- The payments table now records every payment the backend settled, whatever the gateway:
-- consumed_by names the booking ('booking:<id>'), the top-up ('wallet:<vendor id>') or the refund
-- ('refund:<id>') it went to. A payment settles once (its primary key).

-- Captured payments that did not match what they were paid for: nothing was booked or credited
-- with them. An operator refunds each at the gateway and marks it refunded.
CREATE TABLE refunds (
  id           ${id},
  payment_id   TEXT NOT NULL UNIQUE,
  order_id     TEXT,
  customer_id  ${bigint},
  vendor_id    ${bigint},
  amount_paise ${bigint} NOT NULL,
  currency     TEXT NOT NULL,
  reason       TEXT NOT NULL,
  status       TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'refunded')),
  created_at   ${sortedText} NOT NULL,
  refunded_at  ${sortedText}
);
CREATE INDEX refunds_status ON refunds (status, created_at);

-- The sandbox gateway's orders and payments (sandbox mode only), as the real gateway keeps them.
CREATE TABLE sandbox_gateway_orders (
  id           TEXT PRIMARY KEY,
  amount_paise ${bigint} NOT NULL,
  currency     TEXT NOT NULL,
  receipt      TEXT,
  status       TEXT NOT NULL,
  created_at   ${sortedText} NOT NULL
);
CREATE TABLE sandbox_gateway_payments (
  id           TEXT PRIMARY KEY,
  order_id     TEXT,
  amount_paise ${bigint} NOT NULL,
  currency     TEXT NOT NULL,
  status       TEXT NOT NULL,
  created_at   ${sortedText} NOT NULL
);

-- The customer's device token, as the app last reported it with a signed-in profile lookup.
ALTER TABLE customers ADD COLUMN push_token TEXT;

-- One row per push message sent ("lead:<lead id>", "booking:<booking id>", ...): a message goes
-- out only when its row is new, so an event is told once however often it is settled.
CREATE TABLE push_events (
  event_key  TEXT PRIMARY KEY,
  created_at ${sortedText} NOT NULL
);
`;
