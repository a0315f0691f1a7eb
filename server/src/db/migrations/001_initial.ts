// The first schema. Money and quantities are kept as the decimal texts the app shows ("1100",
// "551.50"); ids are integers and leave the API as texts. Texts that are sorted sort in byte order on
// both engines; e-mail addresses compare without regard to case.
import type { Dialect } from './dialect.js';

/**
 * Builds the whole script as text, with the dialect filling in the types and expressions that
 * differ between engines; loadMigrations calls it once per load. A table must come after those it
 * references, so bookings follows payments and customers. A database that has recorded this
 * version never runs it again, so an edit here reaches only new databases. The unique "paymentId"
 * lets a payment back one booking at most, and the partial index on customer e-mail lets many
 * customers have none. services.subcategory_id has no foreign key, so its default 0 needs no
 * matching row.
 */
export default ({ id, bigint, sortedText, caselessText, caseless, quoted }: Dialect) => `
CREATE TABLE meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Location directory -------------------------------------------------------

CREATE TABLE location_states (
  location_state_id   ${id},
  location_state_name ${sortedText} NOT NULL,
  updated_at          TEXT NOT NULL
);

CREATE TABLE location_cities (
  location_city_id   ${id},
  location_city_name ${sortedText} NOT NULL,
  state_id           ${bigint} NOT NULL REFERENCES location_states (location_state_id),
  updated_at         TEXT NOT NULL
);
CREATE INDEX location_cities_state ON location_cities (state_id);

CREATE TABLE location_areas (
  location_area_id   ${id},
  location_area_name ${sortedText} NOT NULL,
  location_state_id  ${bigint} NOT NULL REFERENCES location_states (location_state_id),
  location_city_id   ${bigint} NOT NULL REFERENCES location_cities (location_city_id),
  pincode            TEXT,
  updated_at         TEXT NOT NULL
);
CREATE INDEX location_areas_city ON location_areas (location_city_id);

-- Customers ----------------------------------------------------------------

CREATE TABLE customers (
  customer_id     ${id},
  customer_name   TEXT,
  phone           TEXT,
  email           ${caselessText},
  state           ${bigint} REFERENCES location_states (location_state_id),
  city            ${bigint} REFERENCES location_cities (location_city_id),
  area            ${bigint} REFERENCES location_areas (location_area_id),
  pincode         TEXT,
  address         TEXT,
  ref_code        TEXT UNIQUE,
  ref_wallet      TEXT NOT NULL DEFAULT '0',
  verified        TEXT NOT NULL DEFAULT '0',
  through_referal TEXT,
  created_at      ${sortedText} NOT NULL,
  updated_at      TEXT NOT NULL
);
CREATE UNIQUE INDEX customers_email ON customers (${caseless('email')}) WHERE email IS NOT NULL AND email <> '';
CREATE INDEX customers_phone ON customers (phone);

-- One pending code per phone number; only a salted hash of the code is kept.
CREATE TABLE phone_codes (
  phone       TEXT PRIMARY KEY,
  customer_id ${bigint} NOT NULL REFERENCES customers (customer_id),
  code_hash   TEXT NOT NULL,
  salt        TEXT NOT NULL,
  expires_at  ${bigint} NOT NULL, -- epoch milliseconds
  tries       INTEGER NOT NULL DEFAULT 0,
  created_at  TEXT NOT NULL
);

CREATE TABLE referrals (
  rid                  ${id},
  customer_id          ${bigint} NOT NULL UNIQUE REFERENCES customers (customer_id), -- the new member
  referal_code         TEXT NOT NULL,
  beneficiary_customer ${bigint} NOT NULL REFERENCES customers (customer_id),      -- who earned the reward
  amount               TEXT NOT NULL,
  created_at           TEXT NOT NULL
);
CREATE INDEX referrals_beneficiary ON referrals (beneficiary_customer);

-- Catalogue ----------------------------------------------------------------

CREATE TABLE categories (
  id            ${id},
  categoryname  TEXT NOT NULL,
  categoryimage TEXT,
  updated_at    TEXT NOT NULL
);

CREATE TABLE subcategories (
  id               ${id},
  subcategoryname  TEXT NOT NULL,
  subcategoryimage TEXT,
  category_id      ${bigint} NOT NULL REFERENCES categories (id),
  updated_at       TEXT NOT NULL
);
CREATE INDEX subcategories_category ON subcategories (category_id);

-- subcategory_id 0: the service belongs to a category that has no subcategories.
CREATE TABLE services (
  servicelist_id    ${id},
  leadamount        TEXT NOT NULL,
  servicelist_name  TEXT NOT NULL,
  servicelist_image TEXT,
  duration          TEXT,
  description       TEXT,
  puja_samagri      TEXT,
  puja_samagri_amt  TEXT NOT NULL,
  category_id       ${bigint} NOT NULL REFERENCES categories (id),
  subcategory_id    ${bigint} NOT NULL DEFAULT 0,
  updated_at        TEXT NOT NULL
);
CREATE INDEX services_category ON services (category_id, subcategory_id);

CREATE TABLE samagri (
  id            ${id},
  name          TEXT NOT NULL,
  image         TEXT,
  quantity_type TEXT NOT NULL,
  price         TEXT NOT NULL,
  quantity      TEXT NOT NULL,
  status        TEXT NOT NULL DEFAULT '1',
  description   TEXT,
  added_date    TEXT NOT NULL,
  order_type    INTEGER NOT NULL DEFAULT 1
);

-- Home page feeds ----------------------------------------------------------

CREATE TABLE sliders (
  id          ${id},
  slidername  TEXT NOT NULL,
  sliderimage TEXT,
  updated_at  TEXT NOT NULL
);

CREATE TABLE bottom_ads (
  id         ${id},
  adsname    TEXT NOT NULL,
  adsimage   TEXT,
  adlink     TEXT,
  adexpire   TEXT,
  updated_at TEXT NOT NULL
);

-- Exactly one row (id 1): the pop-up advertisement of the customer shell.
CREATE TABLE popup_ad (
  id       INTEGER PRIMARY KEY CHECK (id = 1),
  status   TEXT NOT NULL,
  adsimage TEXT NOT NULL,
  adlink   TEXT NOT NULL
);

-- Vendors (pandits) --------------------------------------------------------

CREATE TABLE vendors (
  vendor_id          ${id},
  profile            TEXT,
  vendor_name        TEXT NOT NULL,
  company_name       TEXT,
  email              ${caselessText},
  phone              TEXT NOT NULL UNIQUE,
  password_hash      TEXT NOT NULL,
  doi                TEXT,
  vendor_description TEXT,
  vendor_state       ${bigint} REFERENCES location_states (location_state_id),
  vendor_city        ${bigint} REFERENCES location_cities (location_city_id),
  vendor_area        ${bigint} REFERENCES location_areas (location_area_id),
  pincode            TEXT,
  vendor_address     TEXT,
  approval_status    TEXT NOT NULL DEFAULT '1',
  status             TEXT NOT NULL DEFAULT '1',
  wallet             TEXT NOT NULL DEFAULT '0',
  latitude           TEXT,
  longitude          TEXT,
  aadhar             TEXT,
  experience         TEXT,
  created_at         TEXT NOT NULL,
  updated_at         TEXT NOT NULL
);

CREATE TABLE vendor_services (
  id                 ${id},
  vendor_id          ${bigint} NOT NULL REFERENCES vendors (vendor_id),
  vendor_category    ${bigint},
  vendor_subcategory ${bigint},
  vendor_servicelist ${bigint} NOT NULL REFERENCES services (servicelist_id),
  approval_status    TEXT NOT NULL DEFAULT '1',
  updated_at         TEXT NOT NULL,
  UNIQUE (vendor_id, vendor_servicelist)
);
CREATE INDEX vendor_services_service ON vendor_services (vendor_servicelist);

-- Payments and bookings ----------------------------------------------------

-- Payments issued by the sandbox checkout. A payment pays for one thing only:
-- consumed_by names the booking (or later the wallet top-up) that used it.
CREATE TABLE payments (
  razorpay_payment_id TEXT PRIMARY KEY,
  razorpay_order_id   TEXT NOT NULL,
  razorpay_signature  TEXT NOT NULL,
  amount_paise        ${bigint} NOT NULL,
  description         TEXT,
  consumed_by         TEXT,
  created_at          TEXT NOT NULL
);

-- "paymentId" keeps its capital I only when quoted (on PostgreSQL), here and in every query.
CREATE TABLE bookings (
  id             ${id},
  customer_id    ${bigint} REFERENCES customers (customer_id),
  samagri_amount TEXT NOT NULL,
  payment_amount TEXT NOT NULL,
  order_id       TEXT NOT NULL,
  ${quoted('paymentId')}      TEXT NOT NULL UNIQUE REFERENCES payments (razorpay_payment_id),
  signature      TEXT NOT NULL,
  order_type     INTEGER NOT NULL,
  state          TEXT,
  city           TEXT,
  area           TEXT,
  pincode        TEXT,
  address        TEXT,
  email          TEXT,
  phone          TEXT,
  created_at     ${sortedText} NOT NULL
);
CREATE INDEX bookings_customer ON bookings (customer_id);

-- One row per distinct item of a booking, with a copy of what the customer saw.
CREATE TABLE booking_items (
  id            ${id},
  booking_id    ${bigint} NOT NULL REFERENCES bookings (id),
  order_type    INTEGER NOT NULL,
  item_id       ${bigint} NOT NULL,
  count         INTEGER NOT NULL,
  name          TEXT NOT NULL,
  image         TEXT,
  quantity_type TEXT,
  price         TEXT NOT NULL,
  created_at    TEXT NOT NULL
);
CREATE INDEX booking_items_booking ON booking_items (booking_id);

-- A booking lead: one booked service offered to one pandit.
-- state: '0' new, '1' seen; status: '0' new, '1' contacted.
CREATE TABLE vendor_leads (
  id           ${id},
  booking_id   ${bigint} NOT NULL REFERENCES bookings (id),
  vendor_id    ${bigint} NOT NULL REFERENCES vendors (vendor_id),
  service_id   ${bigint} NOT NULL REFERENCES services (servicelist_id),
  customer_id  ${bigint} REFERENCES customers (customer_id),
  leadamount   TEXT NOT NULL,
  state        TEXT NOT NULL DEFAULT '0',
  status       TEXT NOT NULL DEFAULT '0',
  is_read      TEXT NOT NULL DEFAULT '0',
  contacted    TEXT NOT NULL DEFAULT '0',
  contacted_on TEXT,
  is_cancelled TEXT NOT NULL DEFAULT '0',
  created_at   ${sortedText} NOT NULL,
  updated_at   TEXT NOT NULL,
  UNIQUE (booking_id, vendor_id, service_id)
);
CREATE INDEX vendor_leads_vendor ON vendor_leads (vendor_id);
`;
