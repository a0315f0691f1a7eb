// Payout requests against a customer's referral reward balance, and requests for a quote.
import type { Dialect } from './dialect.js';

/**
 * Migration 30 replaces customers.ref_wallet with ref_wallet_paise, so from then on the hold is
 * taken from that column. Nothing in this table moves the balance: whoever inserts or rejects a
 * request must change it in the same transaction. The index on customer and created_ms finds
 * recent requests quickly but is not unique, so it does not itself refuse a repeated one.
 */
export default ({ id, bigint }: Dialect) => `
-- Payout requests against a customer's referral reward balance. The amount is taken off
-- customers.ref_wallet when the request is made (held) and stays off once it is paid; a
-- rejected request gives it back.
CREATE TABLE withdrawals (
  id              ${id},
  customer_id     ${bigint} NOT NULL REFERENCES customers (customer_id),
  amount_paise    ${bigint} NOT NULL CHECK (amount_paise > 0),
  payment_details TEXT NOT NULL,
  message         TEXT NOT NULL,
  status          TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'rejected')),
  created_at      TEXT NOT NULL,
  created_ms      ${bigint} NOT NULL, -- epoch milliseconds, for recognising a repeated request
  processed_at    TEXT
);
CREATE INDEX withdrawals_customer ON withdrawals (customer_id, created_ms);

-- Free-form requests for a quote ("requirements") sent from the app.
CREATE TABLE requirements (
  id         ${id},
  name       TEXT NOT NULL,
  phone      TEXT NOT NULL,
  email      TEXT NOT NULL,
  subject    TEXT NOT NULL,
  message    TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;
