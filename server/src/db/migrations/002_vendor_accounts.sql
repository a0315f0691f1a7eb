-- Pandit accounts: wallet in whole paise, phone verification, push token,
-- private document paths, one-time codes and the login brake.

-- The wallet is kept in integer paise; the API shows it as rupee text.
ALTER TABLE vendors ADD COLUMN wallet_paise INTEGER NOT NULL DEFAULT 0 CHECK (wallet_paise >= 0);
UPDATE vendors SET wallet_paise = CAST(ROUND(CAST(wallet AS REAL) * 100) AS INTEGER);
ALTER TABLE vendors DROP COLUMN wallet;

-- '0' until the pandit has typed back a code sent to the phone.
ALTER TABLE vendors ADD COLUMN phone_verified TEXT NOT NULL DEFAULT '1';
-- The device's push registration token, as the app last reported it.
ALTER TABLE vendors ADD COLUMN push_token TEXT;
-- Registration documents, stored outside the public folders; never served.
ALTER TABLE vendors ADD COLUMN aadhar_document TEXT;
ALTER TABLE vendors ADD COLUMN experience_document TEXT;
-- vendors.aadhar holds the Aadhar number, vendors.experience the years of
-- experience as shown to customers ("15+ Years").

CREATE INDEX vendors_listed ON vendors (approval_status, status, phone_verified);

-- One pending code per phone number; only a salted hash of the code is kept.
-- purpose 'register' confirms a new registration, 'reset' allows one password change.
CREATE TABLE vendor_phone_codes (
  phone       TEXT PRIMARY KEY,
  vendor_id   INTEGER NOT NULL REFERENCES vendors (vendor_id) ON DELETE CASCADE,
  purpose     TEXT NOT NULL CHECK (purpose IN ('register', 'reset')),
  code_hash   TEXT NOT NULL,
  salt        TEXT NOT NULL,
  expires_at  INTEGER NOT NULL, -- epoch milliseconds
  tries       INTEGER NOT NULL DEFAULT 0,
  verified_at INTEGER,          -- set when the code was typed back correctly
  created_at  TEXT NOT NULL
);

-- Wrong passwords per phone number (registered or not) in the current window.
CREATE TABLE vendor_login_failures (
  phone        TEXT PRIMARY KEY,
  failures     INTEGER NOT NULL,
  window_start INTEGER NOT NULL, -- epoch milliseconds of the first failure counted
  locked_until INTEGER           -- epoch milliseconds; logins for the phone are refused until then
);
