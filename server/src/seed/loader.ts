import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { z } from 'zod';

import { hashPasswordSync } from '../auth/passwords.js';
import { formatTimestamp, type Clock } from '../clock.js';
import type { Db } from '../db/database.js';
import { paiseFromText, rupeesText } from '../money.js';

const DATA_DIR = fileURLToPath(new URL('./data/', import.meta.url));

// What each seed file must hold. A file that does not fit stops the seeding
// with the path of the first bad value.
const id = z.string().regex(/^\d+$/, 'a whole-number id as text');
const amount = z.string().regex(/^\d+(\.\d{1,2})?$/, 'an amount in rupees as text');
const text = z.string().min(1);
const picture = z.string().regex(/^[a-z0-9_-]+\/[a-z0-9._-]+\.(png|jpg)$/, 'a picture path under public/');
const timestamp = z.string().regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, 'a "yyyy-MM-dd HH:mm:ss" time');
const coordinate = z.string().regex(/^-?\d{1,3}\.\d+$/, 'degrees as decimal text');
/** A moment relative to seeding: this many days before, at this Indian time of day. */
const ago = { days_ago: z.number().int().min(0), time: z.string().regex(/^\d{2}:\d{2}$/) };

const serviceSchema = z.object({
  id,
  name: text,
  image: picture,
  leadamount: amount,
  duration: z.string(),
  description: z.string(),
  puja_samagri: z.string(),
  puja_samagri_amt: amount,
});

const locationsSchema = z.array(
  z.object({
    id,
    name: text,
    cities: z.array(z.object({ id, name: text, areas: z.array(z.object({ id, name: text, pincode: z.string() })) })),
  }),
);

export const categoriesSchema = z.array(
  z
    .object({
      id,
      name: text,
      image: picture,
      subcategories: z.array(z.object({ id, name: text, image: picture, services: z.array(serviceSchema) })).optional(),
      services: z.array(serviceSchema).optional(),
    })
    .refine((c) => !(c.subcategories && c.services), 'a category has either subcategories or services'),
);

const customersSchema = z.array(
  z.object({
    id,
    name: text,
    email: z.email(),
    phone: z.string().regex(/^\d{10}$/),
    state: id,
    city: id,
    area: id.nullable(),
    pincode: z.string(),
    address: z.string(),
    ref_code: text,
    ref_wallet: amount,
    referred_by: z.string().optional(),
    created_at: timestamp,
  }),
);

export const samagriSchema = z.array(
  z.object({
    id,
    name: text,
    image: picture,
    quantity_type: text,
    quantity: amount,
    price: amount,
    description: z.string(),
  }),
);

export const vendorsSchema = z.array(
  z.object({
    id,
    name: text,
    company_name: z.string(),
    email: z.email(),
    phone: z.string().regex(/^\d{10}$/),
    doi: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
    description: z.string(),
    state: id,
    city: id,
    area: id,
    pincode: z.string(),
    address: z.string(),
    latitude: coordinate,
    longitude: coordinate,
    /** The balance after the top-ups and the paid leads below; checked. */
    wallet: amount,
    image: picture,
    services: z.array(id),
    experience: text,
    /** "1" approved, "0" waiting for approval */
    approval_status: z.enum(['0', '1']),
    top_ups: z.array(z.object({ amount, ...ago })),
    gallery: z.array(picture),
  }),
);

/** Customers' service bookings; every listed pandit offering a booked service gets the lead. */
const bookingsSchema = z.array(
  z.object({ id, customer: id, services: z.array(id).min(1), ...ago, contacted_by: z.array(id) }),
);

/** Calls that missed a pandit whose wallet could not pay for them. */
const missedCallsSchema = z.array(z.object({ vendor: id, customer: id, service: id, ...ago }));

const bannersSchema = z.array(
  z.object({ id, name: text, image: picture, link: z.string().optional(), expire: z.string().optional() }),
);
const popupSchema = z.object({ status: z.enum(['0', '1']), image: picture, link: z.string() });

export const googleAccountsSchema = z.array(z.object({ email: z.email(), name: text }));
export type SeedGoogleAccount = z.infer<typeof googleAccountsSchema>[number];

/** Reads a seed file and checks it against its schema. */
export function readSeedFile<T>(name: string, schema: z.ZodType<T>, dir = DATA_DIR): T {
  const path = join(dir, name);
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(path, 'utf8'));
  } catch (err) {
    throw new Error(`seed file ${path} could not be read: ${(err as Error).message}`, { cause: err });
  }
  const parsed = schema.safeParse(json);
  if (!parsed.success) throw new Error(`seed file ${path} does not fit:\n${z.prettifyError(parsed.error)}`);
  return parsed.data;
}

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`seed data: ${what}`);
}

/** True when the database has been seeded before. */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined;
}

export interface SeedOptions {
  /** the password every demo pandit signs in with */
  demoPanditPassword: string;
}

/** Fills an empty database with the demo data; a database seeded before is left alone. */
export function seedDatabase(db: Db, clock: Clock, options: SeedOptions, dir = DATA_DIR): boolean {
  if (isSeeded(db)) return false;
  const seededAt = clock();
  const now = formatTimestamp(seededAt);
  /** "days ago at hh:mm" in Indian time, as a stored timestamp. */
  const at = (t: { days_ago: number; time: string }) => {
    const day = formatTimestamp(new Date(seededAt.getTime() - t.days_ago * 24 * 3600 * 1000)).slice(0, 10);
    return `${day} ${t.time}:00`;
  };

  const states = readSeedFile('locations.json', locationsSchema, dir);
  const categories = readSeedFile('categories.json', categoriesSchema, dir);
  const customers = readSeedFile('customers.json', customersSchema, dir);
  const samagri = readSeedFile('samagri.json', samagriSchema, dir);
  const vendors = readSeedFile('vendors.json', vendorsSchema, dir);
  const bookings = readSeedFile('bookings.json', bookingsSchema, dir);
  const missedCalls = readSeedFile('missed_calls.json', missedCallsSchema, dir);
  const sliders = readSeedFile('sliders.json', bannersSchema, dir);
  const bottomAds = readSeedFile('bottom_ads.json', bannersSchema, dir);
  const popup = readSeedFile('popup_ad.json', popupSchema, dir);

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
     vendor_state, vendor_city, vendor_area, pincode, vendor_address, approval_status, status, wallet_paise,
     latitude, longitude, experience, phone_verified, created_at, updated_at)
    VALUES (@id, @image, @name, @company_name, @email, @phone, @password_hash, @doi, @description,
            @state, @city, @area, @pincode, @address, @approval_status, '1', @wallet_paise,
            @latitude, @longitude, @experience, '1', @now, @now)`);
  const insertVendorService = db.prepare(`INSERT INTO vendor_services
    (vendor_id, vendor_category, vendor_subcategory, vendor_servicelist, approval_status, updated_at)
    SELECT ?, category_id, subcategory_id, servicelist_id, '1', ? FROM services WHERE servicelist_id = ?`);
  const insertGallery = db.prepare('INSERT INTO vendor_gallery (vendor_id, image, created_at) VALUES (?, ?, ?)');
  const insertLedger = db.prepare(`INSERT INTO vendor_wallet_transactions
    (vendor_id, type, amount_paise, booking_id, call_id, orderid, paymentid, signature, created_at)
    VALUES (@vendor_id, @type, @amount_paise, @booking_id, NULL, NULL, NULL, NULL, @created_at)`);
  const insertPayment = db.prepare(`INSERT INTO payments
    (razorpay_payment_id, razorpay_order_id, razorpay_signature, amount_paise, description, consumed_by, created_at)
    VALUES (?, ?, ?, ?, 'seed booking', ?, ?)`);
  const insertBooking = db.prepare(`INSERT INTO bookings
    (id, customer_id, samagri_amount, payment_amount, order_id, paymentId, signature, order_type, state, city, area,
     pincode, address, email, phone, created_at)
    VALUES (@id, @customer_id, @amount, @amount, @order_id, @payment_id, @signature, 1, @state, @city, @area,
            @pincode, @address, @email, @phone, @created_at)`);
  const insertItem = db.prepare(`INSERT INTO booking_items
    (booking_id, order_type, item_id, count, name, image, quantity_type, price, created_at)
    VALUES (?, 1, ?, 1, ?, ?, NULL, ?, ?)`);
  const offering = db.prepare<[number], { vendor_id: number }>(`
    SELECT v.vendor_id FROM vendor_services vs JOIN vendors v ON v.vendor_id = vs.vendor_id
     WHERE vs.vendor_servicelist = ? AND v.approval_status = '1' ORDER BY v.vendor_id`);
  const insertLead = db.prepare(`INSERT INTO vendor_leads
    (booking_id, vendor_id, service_id, customer_id, leadamount, state, status, is_read, contacted, contacted_on,
     created_at, updated_at)
    VALUES (@booking_id, @vendor_id, @service_id, @customer_id, @leadamount, @seen, @contacted, @seen, @contacted,
            @contacted_on, @created_at, @created_at)`);
  const insertCall = db.prepare(`INSERT INTO vendor_call_logs
    (vendor_id, customer_id, service_id, through_phone, to_phone, connected, fallback_reason, created_at)
    VALUES (?, ?, ?, ?, ?, '0', 'insufficient_wallet', ?)`);
  const insertSlider = db.prepare('INSERT INTO sliders (id, slidername, sliderimage, updated_at) VALUES (?, ?, ?, ?)');
  const insertAd = db.prepare(
    'INSERT INTO bottom_ads (id, adsname, adsimage, adlink, adexpire, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertPopup = db.prepare('INSERT INTO popup_ad (id, status, adsimage, adlink) VALUES (1, ?, ?, ?)');

  const paise = (rupees: string) => paiseFromText(rupees)!; // the schemas admit only amounts
  const services = new Map<string, z.infer<typeof serviceSchema>>();

  db.transaction(() => {
    for (const s of states) {
      insertState.run(s.id, s.name, now);
      for (const c of s.cities) {
        insertCity.run(c.id, c.name, s.id, now);
        for (const a of c.areas) insertArea.run(a.id, a.name, s.id, c.id, a.pincode, now);
      }
    }

    for (const c of categories) {
      insertCategory.run(c.id, c.name, c.image, now);
      const add = (s: z.infer<typeof serviceSchema>, subcategoryId: string) => {
        insertService.run({ ...s, category_id: c.id, subcategory_id: subcategoryId, updated_at: now });
        services.set(s.id, s);
      };
      for (const sub of c.subcategories ?? []) {
        insertSubcategory.run(sub.id, sub.name, sub.image, c.id, now);
        for (const s of sub.services) add(s, sub.id);
      }
      for (const s of c.services ?? []) add(s, '0');
    }

    for (const c of customers) insertCustomer.run({ ...c, referred_by: c.referred_by ?? null });
    for (const c of customers) {
      if (!c.referred_by) continue;
      const referrer = customers.find((r) => r.ref_code === c.referred_by);
      check(referrer !== undefined, `customer ${c.id} is referred by unknown code ${c.referred_by}`);
      insertReferral.run(c.id, c.referred_by, referrer!.id, '10', c.created_at);
    }

    for (const s of samagri) insertSamagri.run({ ...s, added_date: now });

    // the demo pandits share one password, a setting; hashed once
    const password_hash = vendors.length ? hashPasswordSync(options.demoPanditPassword) : '';
    const balances = new Map<string, number>();
    for (const v of vendors) {
      insertVendor.run({ ...v, password_hash, wallet_paise: paise(v.wallet), now });
      for (const serviceId of v.services) {
        check(
          insertVendorService.run(v.id, now, serviceId).changes === 1,
          `vendor ${v.id} offers unknown ${serviceId}`,
        );
      }
      v.gallery.forEach((image, i) => insertGallery.run(v.id, image, at({ days_ago: 20 + i, time: '12:00' })));
      let balance = 0;
      for (const t of v.top_ups) {
        insertLedger.run({
          vendor_id: v.id,
          type: '1',
          amount_paise: paise(t.amount),
          booking_id: null,
          created_at: at(t),
        });
        balance += paise(t.amount);
      }
      balances.set(v.id, balance);
    }

    for (const b of bookings) {
      const customer = customers.find((c) => c.id === b.customer);
      check(customer !== undefined, `booking ${b.id} is by unknown customer ${b.customer}`);
      const booked = b.services.map((sid) => {
        const s = services.get(sid);
        check(s !== undefined, `booking ${b.id} books unknown service ${sid}`);
        return s!;
      });
      const created_at = at(b);
      const total = booked.reduce((sum, s) => sum + paise(s.puja_samagri_amt), 0);
      const paymentId = `pay_SEED${b.id.padStart(11, '0')}`;
      const signature = randomBytes(32).toString('hex');
      insertPayment.run(
        paymentId,
        `order_SEED${b.id.padStart(9, '0')}`,
        signature,
        total,
        `booking:${b.id}`,
        created_at,
      );
      insertBooking.run({
        ...customer!,
        id: b.id,
        customer_id: customer!.id,
        amount: rupeesText(total),
        order_id: `ORD_${paymentId}_CUST_${customer!.id}`,
        payment_id: paymentId,
        signature,
        created_at,
      });
      const contacted = new Map<string, number>();
      for (const s of booked) {
        insertItem.run(b.id, s.id, s.name, s.image, s.puja_samagri_amt, created_at);
        for (const { vendor_id } of offering.all(Number(s.id))) {
          const paid = b.contacted_by.includes(String(vendor_id));
          if (paid) contacted.set(String(vendor_id), (contacted.get(String(vendor_id)) ?? 0) + paise(s.leadamount));
          insertLead.run({
            booking_id: b.id,
            vendor_id,
            service_id: s.id,
            customer_id: customer!.id,
            leadamount: s.leadamount,
            seen: paid ? '1' : '0',
            contacted: paid ? '1' : '0',
            contacted_on: paid ? created_at : null,
            created_at,
          });
        }
      }
      for (const vendorId of b.contacted_by) {
        const price = contacted.get(vendorId);
        check(price !== undefined, `booking ${b.id} was not offered to pandit ${vendorId}`);
        insertLedger.run({ vendor_id: vendorId, type: '2', amount_paise: price, booking_id: b.id, created_at });
        balances.set(vendorId, (balances.get(vendorId) ?? 0) - price!);
      }
    }
    for (const v of vendors) {
      check(
        balances.get(v.id) === paise(v.wallet),
        `pandit ${v.id} has wallet ${v.wallet} but the top-ups and paid leads come to ${rupeesText(balances.get(v.id) ?? 0)}`,
      );
    }

    for (const c of missedCalls) {
      const customer = customers.find((x) => x.id === c.customer);
      const vendor = vendors.find((x) => x.id === c.vendor);
      check(
        customer !== undefined && vendor !== undefined,
        `missed call ${c.vendor}/${c.customer} names unknown people`,
      );
      insertCall.run(c.vendor, c.customer, c.service, customer!.phone, vendor!.phone, at(c));
    }

    for (const s of sliders) insertSlider.run(s.id, s.name, s.image, now);
    for (const a of bottomAds) insertAd.run(a.id, a.name, a.image, a.link ?? '', a.expire ?? null, now);
    insertPopup.run(popup.status, popup.image, popup.link);

    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(now);
  })();
  return true;
}
