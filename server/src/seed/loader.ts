import { scryptSync, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { formatTimestamp, type Clock } from '../clock.js';
import type { Db } from '../db/database.js';

const DATA_DIR = fileURLToPath(new URL('./data/', import.meta.url));

interface SeedArea {
  id: string;
  name: string;
  pincode: string;
}
interface SeedCity {
  id: string;
  name: string;
  areas: SeedArea[];
}
interface SeedState {
  id: string;
  name: string;
  cities: SeedCity[];
}
interface SeedService {
  id: string;
  name: string;
  image: string;
  leadamount: string;
  duration: string;
  description: string;
  puja_samagri: string;
  puja_samagri_amt: string;
}
interface SeedSubcategory {
  id: string;
  name: string;
  image: string;
  services: SeedService[];
}
interface SeedCategory {
  id: string;
  name: string;
  image: string;
  subcategories?: SeedSubcategory[];
  services?: SeedService[];
}
interface SeedCustomer {
  id: string;
  name: string;
  email: string;
  phone: string;
  state: string;
  city: string;
  area: string | null;
  pincode: string;
  address: string;
  ref_code: string;
  ref_wallet: string;
  referred_by?: string;
  created_at: string;
}
interface SeedSamagri {
  id: string;
  name: string;
  image: string;
  quantity_type: string;
  quantity: string;
  price: string;
  description: string;
}
interface SeedVendor {
  id: string;
  name: string;
  company_name: string;
  email: string;
  phone: string;
  doi: string;
  description: string;
  state: string;
  city: string;
  area: string;
  pincode: string;
  address: string;
  latitude: string;
  longitude: string;
  wallet: string;
  image: string;
  services: string[];
}
interface SeedBanner {
  id: string;
  name: string;
  image: string;
  link?: string;
  expire?: string;
}
interface SeedPopup {
  status: string;
  image: string;
  link: string;
}
export interface SeedGoogleAccount {
  email: string;
  name: string;
}

export function readSeedFile<T>(name: string, dir = DATA_DIR): T {
  const path = join(dir, name);
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T;
  } catch (err) {
    throw new Error(`seed file ${path} could not be read: ${(err as Error).message}`, { cause: err });
  }
}

const DECIMAL = /^\d+(\.\d{1,2})?$/;

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`seed data: ${what}`);
}

/** Password hash in the "scrypt$salt$hash" form the vendor login will check. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`;
}

/** True when the database has been seeded before. */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined;
}

/** Fills an empty database with the demo data; a database seeded before is left alone. */
export interface SeedOptions {
  /** the password every demo pandit signs in with */
  demoPanditPassword: string;
}

export function seedDatabase(db: Db, clock: Clock, options: SeedOptions, dir = DATA_DIR): boolean {
  if (isSeeded(db)) return false;
  const now = formatTimestamp(clock());

  const states = readSeedFile<SeedState[]>('locations.json', dir);
  const categories = readSeedFile<SeedCategory[]>('categories.json', dir);
  const customers = readSeedFile<SeedCustomer[]>('customers.json', dir);
  const samagri = readSeedFile<SeedSamagri[]>('samagri.json', dir);
  const vendors = readSeedFile<SeedVendor[]>('vendors.json', dir);
  const sliders = readSeedFile<SeedBanner[]>('sliders.json', dir);
  const bottomAds = readSeedFile<SeedBanner[]>('bottom_ads.json', dir);
  const popup = readSeedFile<SeedPopup>('popup_ad.json', dir);

  const insertState = db.prepare(
    'INSERT INTO location_states (location_state_id, location_state_name, updated_at) VALUES (?, ?, ?)',
  );
  const insertCity = db.prepare(
    'INSERT INTO location_cities (location_city_id, location_city_name, state_id, updated_at) VALUES (?, ?, ?, ?)',
  );
  const insertArea = db.prepare(`INSERT INTO location_areas
    (location_area_id, location_area_name, location_state_id, location_city_id, pincode, updated_at)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const insertCategory = db.prepare(
    'INSERT INTO categories (id, categoryname, categoryimage, updated_at) VALUES (?, ?, ?, ?)',
  );
  const insertSubcategory = db.prepare(
    'INSERT INTO subcategories (id, subcategoryname, subcategoryimage, category_id, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertService = db.prepare(`INSERT INTO services
    (servicelist_id, leadamount, servicelist_name, servicelist_image, duration, description, puja_samagri,
     puja_samagri_amt, category_id, subcategory_id, updated_at)
    VALUES (@id, @leadamount, @name, @image, @duration, @description, @puja_samagri, @puja_samagri_amt,
            @category_id, @subcategory_id, @updated_at)`);
  const insertCustomer = db.prepare(`INSERT INTO customers
    (customer_id, customer_name, phone, email, state, city, area, pincode, address, ref_code, ref_wallet, verified,
     through_referal, created_at, updated_at)
    VALUES (@id, @name, @phone, @email, @state, @city, @area, @pincode, @address, @ref_code, @ref_wallet, '1',
            @referred_by, @created_at, @created_at)`);
  const insertReferral = db.prepare(
    'INSERT INTO referrals (customer_id, referal_code, beneficiary_customer, amount, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertSamagri = db.prepare(`INSERT INTO samagri
    (id, name, image, quantity_type, price, quantity, status, description, added_date, order_type)
    VALUES (@id, @name, @image, @quantity_type, @price, @quantity, '1', @description, @added_date, 1)`);
  const insertVendor = db.prepare(`INSERT INTO vendors
    (vendor_id, profile, vendor_name, company_name, email, phone, password_hash, doi, vendor_description,
     vendor_state, vendor_city, vendor_area, pincode, vendor_address, approval_status, status, wallet,
     latitude, longitude, created_at, updated_at)
    VALUES (@id, @image, @name, @company_name, @email, @phone, @password_hash, @doi, @description,
            @state, @city, @area, @pincode, @address, '1', '1', @wallet, @latitude, @longitude, @now, @now)`);
  const insertVendorService = db.prepare(`INSERT INTO vendor_services
    (vendor_id, vendor_category, vendor_subcategory, vendor_servicelist, approval_status, updated_at)
    SELECT ?, category_id, subcategory_id, servicelist_id, '1', ? FROM services WHERE servicelist_id = ?`);
  const insertSlider = db.prepare('INSERT INTO sliders (id, slidername, sliderimage, updated_at) VALUES (?, ?, ?, ?)');
  const insertAd = db.prepare(
    'INSERT INTO bottom_ads (id, adsname, adsimage, adlink, adexpire, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertPopup = db.prepare('INSERT INTO popup_ad (id, status, adsimage, adlink) VALUES (1, ?, ?, ?)');

  const serviceValues = (s: SeedService, categoryId: string, subcategoryId: string) => {
    check(DECIMAL.test(s.puja_samagri_amt), `service ${s.id} has amount "${s.puja_samagri_amt}"`);
    check(DECIMAL.test(s.leadamount), `service ${s.id} has lead amount "${s.leadamount}"`);
    return { ...s, category_id: categoryId, subcategory_id: subcategoryId, updated_at: now };
  };

  db.transaction(() => {
    for (const s of states) {
      insertState.run(s.id, s.name, now);
      for (const c of s.cities) {
        insertCity.run(c.id, c.name, s.id, now);
        for (const a of c.areas) insertArea.run(a.id, a.name, s.id, c.id, a.pincode, now);
      }
    }

    for (const c of categories) {
      check(!(c.subcategories && c.services), `category ${c.id} has both subcategories and services`);
      insertCategory.run(c.id, c.name, c.image, now);
      for (const sub of c.subcategories ?? []) {
        insertSubcategory.run(sub.id, sub.name, sub.image, c.id, now);
        for (const s of sub.services) insertService.run(serviceValues(s, c.id, sub.id));
      }
      for (const s of c.services ?? []) insertService.run(serviceValues(s, c.id, '0'));
    }

    for (const c of customers) {
      check(DECIMAL.test(c.ref_wallet), `customer ${c.id} has wallet "${c.ref_wallet}"`);
      insertCustomer.run({ ...c, referred_by: c.referred_by ?? null });
    }
    for (const c of customers) {
      if (!c.referred_by) continue;
      const referrer = customers.find((r) => r.ref_code === c.referred_by);
      check(referrer !== undefined, `customer ${c.id} is referred by unknown code ${c.referred_by}`);
      insertReferral.run(c.id, c.referred_by, referrer!.id, '10', c.created_at);
    }

    for (const s of samagri) {
      check(DECIMAL.test(s.price) && DECIMAL.test(s.quantity), `samagri ${s.id} has price/quantity`);
      insertSamagri.run({ ...s, added_date: now });
    }

    // the demo pandits share one password, a setting; hashed once
    const password_hash = vendors.length ? hashPassword(options.demoPanditPassword) : '';
    for (const v of vendors) {
      insertVendor.run({ ...v, password_hash, now });
      for (const serviceId of v.services) {
        check(
          insertVendorService.run(v.id, now, serviceId).changes === 1,
          `vendor ${v.id} offers unknown ${serviceId}`,
        );
      }
    }

    for (const s of sliders) insertSlider.run(s.id, s.name, s.image, now);
    for (const a of bottomAds) insertAd.run(a.id, a.name, a.image, a.link ?? '', a.expire ?? null, now);
    insertPopup.run(popup.status, popup.image, popup.link);

    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(now);
  })();
  return true;
}
