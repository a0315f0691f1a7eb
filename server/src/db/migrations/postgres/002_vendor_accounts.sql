-- Pandit accounts: wallet in whole paise, phone verification, push token,
-- private document paths, one-time codes and the login brake.

-- The wallet is kept in integer paise; the API shows it as rupee text.
ALTER TABLE vendors ADD COLUMN wallet_paise BIGINT NOT NULL DEFAULT 0 CHECK (wallet_paise >= 0);
UPDATE vendors SET wallet_paise = ROUND(CAST(wallet AS NUMERIC) * 100);
ALTER TABLE vendors DROP COLUMN wallet;

-- '0' until the pandit has typed back a code sent to the phone.
ALTER TABLE vendors ADD COLUMN phone_verified TEXT NOT NULL DEFAULT '1';
-- The device's push registration token, as the app last reported it.
ALTER TABLE vendors ADD COLUMN push_token TEXT;
-- Registration documents, stored outside the public folders; never served.
ALTER TABLE vendors ADD COLUMN aadhar_document TEXT;
ALTER TABLE vendors ADD COLUMN experience_document TEXT;

-- Each pandit's position as a point on the unit sphere, worked out from the coordinates (on SQLite
-- by triggers). Ordering by the dot product with the customer's point orders by great-circle
-- distance, with three multiplications a row instead of trigonometry.
ALTER TABLE vendors ADD COLUMN geo_x DOUBLE PRECISION GENERATED ALWAYS AS (
  CASE WHEN latitude IS NULL OR latitude = '' OR longitude IS NULL OR longitude = '' THEN NULL
       ELSE cos(radians(CAST(latitude AS DOUBLE PRECISION))) * cos(radians(CAST(longitude AS DOUBLE PRECISION))) END
) STORED;
ALTER TABLE vendors ADD COLUMN geo_y DOUBLE PRECISION GENERATED ALWAYS AS (
  CASE WHEN latitude IS NULL OR latitude = '' OR longitude IS NULL OR longitude = '' THEN NULL
       ELSE cos(radians(CAST(latitude AS DOUBLE PRECISION))) * sin(radians(CAST(longitude AS DOUBLE PRECISION))) END
) STORED;
ALTER TABLE vendors ADD COLUMN geo_z DOUBLE PRECISION GENERATED ALWAYS AS (
  CASE WHEN latitude IS NULL OR latitude = '' OR longitude IS NULL OR longitude = '' THEN NULL
       ELSE sin(radians(CAST(latitude AS DOUBLE PRECISION))) END
) STORED;

-- One pending code per phone number; only a salted hash of the code is kept.
-- purpose 'register' confirms a new registration, 'reset' allows one password change.
CREATE TABLE vendor_phone_codes (
  phone       TEXT PRIMARY KEY,
  vendor_id   BIGINT NOT NULL REFERENCES vendors (vendor_id) ON DELETE CASCADE,
  purpose     TEXT NOT NULL CHECK (purpose IN ('register', 'reset')),
  code_hash   TEXT NOT NULL,
  salt        TEXT NOT NULL,
  expires_at  BIGINT NOT NULL, -- epoch milliseconds
  tries       INTEGER NOT NULL DEFAULT 0,
  verified_at BIGINT,          -- set when the code was typed back correctly
  created_at  TEXT NOT NULL
);

-- Wrong passwords per phone number (registered or not) in the current window.
CREATE TABLE vendor_login_failures (
  phone        TEXT PRIMARY KEY,
  failures     INTEGER NOT NULL,
  window_start BIGINT NOT NULL, -- epoch milliseconds of the first failure counted
  locked_until BIGINT           -- epoch milliseconds; logins for the phone are refused until then
);
