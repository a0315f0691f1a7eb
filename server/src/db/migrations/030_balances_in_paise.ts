// Reward balances and rewards in whole paise, as the pandits' wallets are: a balance then moves by
// one conditional UPDATE, which keeps it exact with several backend instances writing at once.
import type { Dialect } from './dialect.js';

export default ({ engine, bigint, paise }: Dialect) => `
ALTER TABLE customers ADD COLUMN ref_wallet_paise ${bigint} NOT NULL DEFAULT 0 CHECK (ref_wallet_paise >= 0);
UPDATE customers SET ref_wallet_paise = ${paise('ref_wallet')};
ALTER TABLE customers DROP COLUMN ref_wallet;

ALTER TABLE referrals ADD COLUMN amount_paise ${bigint} NOT NULL DEFAULT 0 CHECK (amount_paise >= 0);
UPDATE referrals SET amount_paise = ${paise('amount')};
ALTER TABLE referrals DROP COLUMN amount;

-- The lookups both engines share: e-mail addresses without regard to case (on PostgreSQL the
-- unique index customers_email already is one), referral codes in capitals.
${engine === 'sqlite' ? 'CREATE INDEX customers_email_lower ON customers (lower(email));' : ''}
CREATE INDEX customers_ref_code_upper ON customers (upper(ref_code));

-- The sandbox's SMS inbox: the last code sent to each phone, for the sandbox/otp page. Kept in the
-- database so that any instance can show a code another one sent. Written in sandbox mode only.
CREATE TABLE sandbox_inbox (
  phone   TEXT PRIMARY KEY,
  code    TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
`;
