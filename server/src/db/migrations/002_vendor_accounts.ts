// Pandit accounts: wallet in whole paise, phone verification, push token, private document paths,
// one-time codes and the login brake.
import type { Dialect } from './dialect.js';

// Each pandit's position as a point on the unit sphere, worked out from the coordinates. Ordering
// by the dot product with the customer's point orders by great-circle distance, with three
// multiplications a row instead of trigonometry. SQLite keeps the columns by triggers; PostgreSQL
// generates them.
const SPHERE_POINT_SQLITE = `
ALTER TABLE vendors ADD COLUMN geo_x REAL;
ALTER TABLE vendors ADD COLUMN geo_y REAL;
ALTER TABLE vendors ADD COLUMN geo_z REAL;

CREATE TRIGGER vendors_geo_insert AFTER INSERT ON vendors
BEGIN
  UPDATE vendors SET
    geo_x = cos(radians(CAST(NEW.latitude AS REAL))) * cos(radians(CAST(NEW.longitude AS REAL))),
    geo_y = cos(radians(CAST(NEW.latitude AS REAL))) * sin(radians(CAST(NEW.longitude AS REAL))),
    geo_z = sin(radians(CAST(NEW.latitude AS REAL)))
  WHERE vendor_id = NEW.vendor_id AND NEW.latitude IS NOT NULL AND NEW.latitude <> ''
    AND NEW.longitude IS NOT NULL AND NEW.longitude <> '';
END;

CREATE TRIGGER vendors_geo_update AFTER UPDATE OF latitude, longitude ON vendors
BEGIN
  UPDATE vendors SET
    geo_x = CASE WHEN NEW.latitude IS NULL OR NEW.latitude = '' OR NEW.longitude IS NULL OR NEW.longitude = ''
                 THEN NULL ELSE cos(radians(CAST(NEW.latitude AS REAL))) * cos(radians(CAST(NEW.longitude AS REAL))) END,
    geo_y = CASE WHEN NEW.latitude IS NULL OR NEW.latitude = '' OR NEW.longitude IS NULL OR NEW.longitude = ''
                 THEN NULL ELSE cos(radians(CAST(NEW.latitude AS REAL))) * sin(radians(CAST(NEW.longitude AS REAL))) END,
    geo_z = CASE WHEN NEW.latitude IS NULL OR NEW.latitude = '' OR NEW.longitude IS NULL OR NEW.longitude = ''
                 THEN NULL ELSE sin(radians(CAST(NEW.latitude AS REAL))) END
  WHERE vendor_id = NEW.vendor_id;
END;

UPDATE vendors SET latitude = latitude;
`;

/**
 * PostgreSQL computes a stored generated column for the existing rows while adding it and again on
 * each later write, so this script needs neither triggers nor the closing UPDATE the SQLite one
 * uses to fill old rows. In return, no statement may assign geo_x, geo_y or geo_z itself. The CASE
 * has to come before the CAST: the coordinates are text, and casting '' to DOUBLE PRECISION raises
 * an error that would fail the whole write. A pandit lacking either coordinate gets NULL in all
 * three columns, geo_z included, although that one needs only the latitude. Latitude '0' with
 * longitude '90' gives about (0, 1, 0).
 */
const SPHERE_POINT_POSTGRES = `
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
`;

/**
 * Order matters for the wallet: the new column is added with a default, so that existing rows
 * satisfy NOT NULL, then filled from the old one, which is dropped last. phone_verified defaults
 * to '1', so pandits already registered count as verified and a new registration has to write '0'
 * itself. With phone as the primary key of vendor_phone_codes, a second code must replace the
 * pending row, whatever its purpose, and deleting a pandit removes the code too.
 * vendor_login_failures has no reference to vendors, since it also counts numbers nobody
 * registered; a null locked_until means no lock.
 */
export default ({ engine, bigint, paise }: Dialect) => `
-- The wallet is kept in integer paise; the API shows it as rupee text.
ALTER TABLE vendors ADD COLUMN wallet_paise ${bigint} NOT NULL DEFAULT 0 CHECK (wallet_paise >= 0);
UPDATE vendors SET wallet_paise = ${paise('wallet')};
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
${engine === 'sqlite' ? SPHERE_POINT_SQLITE : SPHERE_POINT_POSTGRES}
-- One pending code per phone number; only a salted hash of the code is kept.
-- purpose 'register' confirms a new registration, 'reset' allows one password change.
CREATE TABLE vendor_phone_codes (
  phone       TEXT PRIMARY KEY,
  vendor_id   ${bigint} NOT NULL REFERENCES vendors (vendor_id) ON DELETE CASCADE,
  purpose     TEXT NOT NULL CHECK (purpose IN ('register', 'reset')),
  code_hash   TEXT NOT NULL,
  salt        TEXT NOT NULL,
  expires_at  ${bigint} NOT NULL, -- epoch milliseconds
  tries       INTEGER NOT NULL DEFAULT 0,
  verified_at ${bigint},          -- set when the code was typed back correctly
  created_at  TEXT NOT NULL
);

-- Wrong passwords per phone number (registered or not) in the current window.
CREATE TABLE vendor_login_failures (
  phone        TEXT PRIMARY KEY,
  failures     INTEGER NOT NULL,
  window_start ${bigint} NOT NULL, -- epoch milliseconds of the first failure counted
  locked_until ${bigint}           -- epoch milliseconds; logins for the phone are refused until then
);
`;
