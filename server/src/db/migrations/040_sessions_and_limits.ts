// Sessions, one-time code traffic and rate limits kept in the database, shared by every backend
// instance.
import type { Dialect } from './dialect.js';

/**
 * sessions.subject_id carries no foreign key because role decides which table it points into;
 * customer 7 and pandit 7 can both exist, so a lookup by subject must include the role, as the
 * index does. code_events holds one row per event, and its index suits counting one phone's events
 * of one kind since a given time. member_phone starts as null on existing referrals, which the
 * partial unique index leaves out, so it can be built and unpaid referrals never collide.
 */
export default ({ id, bigint }: Dialect) => `
-- Sessions: only a SHA-256 hash of each token is kept. "reset" rows are the one-time tokens a
-- verified recovery code gives, for setting a new password; they are never a session.
CREATE TABLE sessions (
  token_hash   TEXT PRIMARY KEY,
  role         TEXT NOT NULL CHECK (role IN ('customer', 'pandit', 'reset')),
  subject_id   ${bigint},  -- customer or vendor id; null for a customer without a record yet
  email        TEXT,     -- the customer's Google account
  created_ms   ${bigint} NOT NULL,
  last_used_ms ${bigint} NOT NULL
);
CREATE INDEX sessions_subject ON sessions (role, subject_id);
CREATE INDEX sessions_last_used ON sessions (last_used_ms);

-- One-time code traffic per phone over the last hour: codes sent and wrong guesses.
CREATE TABLE code_events (
  id    ${id},
  phone TEXT NOT NULL,
  kind  TEXT NOT NULL CHECK (kind IN ('sent', 'wrong')),
  at_ms ${bigint} NOT NULL
);
CREATE INDEX code_events_phone ON code_events (phone, kind, at_ms);

-- Per-address rate limits, one fixed window per key, shared by every backend instance.
CREATE TABLE rate_counters (
  key             TEXT PRIMARY KEY,
  window_start_ms ${bigint} NOT NULL,
  count           ${bigint} NOT NULL
);
CREATE INDEX rate_counters_window ON rate_counters (window_start_ms);

-- A referral reward is paid once per phone number: the member's verified phone when it was paid.
ALTER TABLE referrals ADD COLUMN member_phone TEXT;
CREATE UNIQUE INDEX referrals_member_phone ON referrals (member_phone) WHERE member_phone IS NOT NULL;
`;
