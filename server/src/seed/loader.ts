/*
 * Fills a new database from JSON files, in one transaction that either stores everything or
 * nothing. Each file is first checked against its schema; links between files, such as a booking's
 * customer or a pandit's wallet, are checked while the rows are written, because a schema sees one
 * file only. The insertion order matters: services come before the pandits offering them, and
 * pandits before the bookings that produce their leads. A row in meta, written last, marks the
 * database as seeded and makes later runs return early.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { sql, type RawBuilder } from 'kysely';
import { z } from 'zod';

import { hashPasswordSync } from '../auth/passwords.js';
import { formatTimestamp, type Clock } from '../clock.js';
import { all, inTransaction, one, run, type Database, type Sql } from '../db/database.js';
import { lockForSetup } from '../db/migrate.js';
import { paiseFromText, rupeesText } from '../money.js';

/**
 * Resolved from this module's own address, so the directory the process is started in makes no
 * difference.
 */
const DATA_DIR = fileURLToPath(new URL('./data/', import.meta.url));

/** What a seeded referral earned the referrer: ₹ 10. */
const REFERRAL_SEED_PAISE = 1000;

// What each seed file must hold. A file that does not fit stops the seeding
// with the path of the first bad value.
const id = z.string().regex(/^\d+$/, 'a whole-number id as text');
/**
 * Text with at most two decimals, so each admitted amount is a whole number of paise: "12.50" is
 * 1250. A sign, a third decimal or a unit, as in "50 Rs", is refused.
 */
const amount = z.string().regex(/^\d+(\.\d{1,2})?$/, 'an amount in rupees as text');
const text = z.string().min(1);
/**
 * Exactly one folder and one file name, in lower case: "gallery/one.png" fits, while a leading
 * slash, a deeper path or ".PNG" does not.
 */
const picture = z.string().regex(/^[a-z0-9_-]+\/[a-z0-9._-]+\.(png|jpg)$/, 'a picture path under public/');
const timestamp = z.string().regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, 'a "yyyy-MM-dd HH:mm:ss" time');
/**
 * The decimal part is required: "77.0" fits and "77" does not.
 */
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

/**
 * Cities and areas carry no parent id of their own. The nesting supplies it when the rows are
 * written, so an area cannot name a state other than its city's.
 */
const locationsSchema = z.array(
  z.object({
    id,
    name: text,
    cities: z.array(z.object({ id, name: text, areas: z.array(z.object({ id, name: text, pincode: z.string() })) })),
  }),
);

/**
 * The refinement refuses a category that has both lists. One with neither passes and yields just
 * its own row.
 */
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

/**
 * Here referred_by holds the ref_code of another customer, not an id. Whether that code exists can
 * only be told with the whole list at hand, so seedDemo checks it.
 */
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

/**
 * Serves both sliders.json and bottom_ads.json; link and expire are stored for the bottom ads
 * only.
 */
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
    // Covers a missing file as well as text that is not JSON. The path is added because a bare
    // parse error would not tell which seed file is meant; the first error stays attached as the
    // cause.
    throw new Error(`seed file ${path} could not be read: ${(err as Error).message}`, { cause: err });
  }
  const parsed = schema.safeParse(json);
  if (!parsed.success) throw new Error(`seed file ${path} does not fit:\n${z.prettifyError(parsed.error)}`);
  // The parsed copy is returned, not the raw JSON: zod leaves out keys that the schema does not
  // name.
  return parsed.data;
}

/**
 * Throwing inside the transaction is what undoes the rows written so far. This is a plain function
 * and no TypeScript assertion, so the compiler does not narrow the checked value; callers
 * therefore write "!" after a check against undefined.
 */
function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`seed data: ${what}`);
}

/** True when the database has been seeded before. */
export async function isSeeded(db: Sql): Promise<boolean> {
  // The mark is written in the same transaction as the data, so finding it means that the whole
  // seeding was committed.
  return (await one(db, sql`SELECT 1 AS one FROM meta WHERE key = 'seeded_at'`)) !== undefined;
}

export interface SeedOptions {
  /** the password every demo pandit signs in with */
  demoPanditPassword: string;
  /** false in production: the catalogue and the location directory only */
  demo: boolean;
}

/**
 * PostgreSQL hands out ids from a sequence per table, which rows stored with their own ids (as the
 * seed's are) do not move: each is set past the largest id, as SQLite's next rowid is.
 */
async function moveIdSequencesPastSeededRows(tx: Sql): Promise<void> {
  // The identity columns are read from the catalogue of the current schema, so a table added later
  // is covered without being listed here.
  const columns = await all<{ table_name: string; column_name: string }>(
    tx,
    sql`SELECT table_name, column_name FROM information_schema.columns
         WHERE table_schema = current_schema() AND is_identity = 'YES'`,
  );
  for (const { table_name, column_name } of columns) {
    // The false argument makes the given value itself the next id. With a largest id of 12 the
    // sequence is set to 13 and the next row gets 13; an empty table gives 0 + 1, so its first row
    // gets 1. Without this, the first ordinary insert could draw an id that a seeded row already
    // has.
    await sql`SELECT setval(pg_get_serial_sequence(${table_name}, ${column_name}),
                            COALESCE((SELECT MAX(${sql.ref(column_name)}) FROM ${sql.table(table_name)}), 0) + 1, false)`.execute(
      tx,
    );
  }
}

/** Fills an empty database with the demo data; a database seeded before is left alone. */
export async function seedDatabase(
  database: Database,
  clock: Clock,
  options: SeedOptions,
  dir = DATA_DIR,
): Promise<boolean> {
  // The clock is read once, so all relative times in one seeding count back from the same moment.
  const seededAt = clock();
  const now = formatTimestamp(seededAt);
  /** "days ago at hh:mm" in Indian time, as a stored timestamp. */
  const at = (t: { days_ago: number; time: string }) => {
    // Whole days of 24 hours are taken off and only the date is kept. India has no daylight
    // saving, so each step is exactly one calendar day: seeded on 2026-03-05, two days ago at
    // 09:15 becomes "2026-03-03 09:15:00".
    const day = formatTimestamp(new Date(seededAt.getTime() - t.days_ago * 24 * 3600 * 1000)).slice(0, 10);
    return `${day} ${t.time}:00`;
  };

  // All the files are read before the transaction begins, so a malformed one fails without taking
  // the lock or writing a row. This happens whatever options.demo says and also on a database
  // already seeded, so the demo files must be present and valid in production too.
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

  const paise = (rupees: string) => paiseFromText(rupees)!; // the schemas admit only amounts
  // Filled by add while the catalogue is inserted and read by the bookings, which need a service's
  // name, picture and prices.
  const services = new Map<string, z.infer<typeof serviceSchema>>();

  return inTransaction(database.db, async (tx) => {
    await lockForSetup(tx, database.engine);
    // looked up inside the lock: an instance starting at the same time may have seeded meanwhile
    if (await isSeeded(tx)) return false;
    // Passes on the number of rows changed, which the pandits' services below rely on to notice an
    // unknown id.
    const exec = (query: RawBuilder<unknown>) => run(tx, query);

    // Parents go in before their children, and the ids of the enclosing loops become the state and
    // city columns of the inner rows.
    for (const s of states) {
      await exec(sql`INSERT INTO location_states (location_state_id, location_state_name, updated_at)
                     VALUES (${s.id}, ${s.name}, ${now})`);
      for (const c of s.cities) {
        await exec(sql`INSERT INTO location_cities (location_city_id, location_city_name, state_id, updated_at)
                       VALUES (${c.id}, ${c.name}, ${s.id}, ${now})`);
        for (const a of c.areas) {
          await exec(sql`INSERT INTO location_areas
                           (location_area_id, location_area_name, location_state_id, location_city_id, pincode,
                            updated_at)
                         VALUES (${a.id}, ${a.name}, ${s.id}, ${c.id}, ${a.pincode}, ${now})`);
        }
      }
    }

    for (const c of categories) {
      await exec(sql`INSERT INTO categories (id, categoryname, categoryimage, updated_at)
                     VALUES (${c.id}, ${c.name}, ${c.image}, ${now})`);
      // Declared inside the loop because it takes the category id from c. It stores the service
      // and also records it in the map; a service inserted without that step would be unknown to
      // the bookings.
      const add = async (s: z.infer<typeof serviceSchema>, subcategoryId: string) => {
        await exec(sql`INSERT INTO services
                         (servicelist_id, leadamount, servicelist_name, servicelist_image, duration, description,
                          puja_samagri, puja_samagri_amt, category_id, subcategory_id, updated_at)
                       VALUES (${s.id}, ${s.leadamount}, ${s.name}, ${s.image}, ${s.duration}, ${s.description},
                               ${s.puja_samagri}, ${s.puja_samagri_amt}, ${c.id}, ${subcategoryId}, ${now})`);
        services.set(s.id, s);
      };
      for (const sub of c.subcategories ?? []) {
        await exec(sql`INSERT INTO subcategories (id, subcategoryname, subcategoryimage, category_id, updated_at)
                       VALUES (${sub.id}, ${sub.name}, ${sub.image}, ${c.id}, ${now})`);
        for (const s of sub.services) await add(s, sub.id);
      }
      // Services directly under a category get subcategory id '0', which marks that there is no
      // subcategory.
      for (const s of c.services ?? []) await add(s, '0');
    }

    for (const s of samagri) {
      await exec(sql`INSERT INTO samagri
                       (id, name, image, quantity_type, price, quantity, status, description, added_date, order_type)
                     VALUES (${s.id}, ${s.name}, ${s.image}, ${s.quantity_type}, ${s.price}, ${s.quantity}, '1',
                             ${s.description}, ${now}, 1)`);
    }
    // production starts with the catalogue and the location directory only
    if (options.demo) await seedDemo();
    // Has to follow all the inserts with ids from the files, the demo's included, since it looks
    // for the largest id stored.
    if (database.engine === 'postgres') await moveIdSequencesPastSeededRows(tx);
    await exec(sql`INSERT INTO meta (key, value) VALUES ('seeded_at', ${now})`);
    return true;

    // the demo's people, their bookings, leads, wallets and the home page's banners
    async function seedDemo() {
      // seedDemo is a function declaration, so it can be called above although it stands after the
      // return. It writes through the same exec and tx, and an error in it undoes the catalogue as
      // well.
      for (const c of customers) {
        await exec(sql`INSERT INTO customers
                       (customer_id, customer_name, phone, email, state, city, area, pincode, address, ref_code,
                        ref_wallet_paise, verified, through_referal, created_at, updated_at)
                     VALUES (${c.id}, ${c.name}, ${c.phone}, ${c.email}, ${c.state}, ${c.city}, ${c.area},
                             ${c.pincode}, ${c.address}, ${c.ref_code}, ${paise(c.ref_wallet)}, '1',
                             ${c.referred_by ?? null}, ${c.created_at}, ${c.created_at})`);
      }
      // A second pass, so that the referrer's row exists even when the referrer stands later in
      // the file than the customer referred.
      for (const c of customers) {
        if (!c.referred_by) continue;
        const referrer = customers.find((r) => r.ref_code === c.referred_by);
        check(referrer !== undefined, `customer ${c.id} is referred by unknown code ${c.referred_by}`);
        await exec(sql`INSERT INTO referrals
                         (customer_id, referal_code, beneficiary_customer, amount_paise, member_phone, created_at)
                       VALUES (${c.id}, ${c.referred_by}, ${referrer!.id}, ${REFERRAL_SEED_PAISE}, ${c.phone},
                               ${c.created_at})`);
      }
      // the demo pandits share one password, a setting; hashed once
      const password_hash = vendors.length ? hashPasswordSync(options.demoPanditPassword) : '';
      // Pandit id to paise, worked out from top-ups and paid leads alone. The wallet value in the
      // file is not used here, which is what gives the comparison further down its meaning.
      const balances = new Map<string, number>();
      // Type '1' is money coming in and '2' money going out. The amount is passed as a positive
      // number for both, so the type alone carries the direction. A top-up has no booking id, a
      // paid lead has one.
      const ledger = (vendorId: string, type: '1' | '2', amountPaise: number, bookingId: string | null, when: string) =>
        exec(sql`INSERT INTO vendor_wallet_transactions
                 (vendor_id, type, amount_paise, booking_id, call_id, orderid, paymentid, signature, created_at)
               VALUES (${vendorId}, ${type}, ${amountPaise}, ${bookingId}, NULL, NULL, NULL, NULL, ${when})`);
      // The wallet is stored as the file states it, before it has been verified. If the later
      // comparison fails, the transaction takes this row back too.
      for (const v of vendors) {
        await exec(sql`INSERT INTO vendors
                       (vendor_id, profile, vendor_name, company_name, email, phone, password_hash, doi,
                        vendor_description, vendor_state, vendor_city, vendor_area, pincode, vendor_address,
                        approval_status, status, wallet_paise, latitude, longitude, experience, phone_verified,
                        created_at, updated_at)
                     VALUES (${v.id}, ${v.image}, ${v.name}, ${v.company_name}, ${v.email}, ${v.phone},
                             ${password_hash}, ${v.doi}, ${v.description}, ${v.state}, ${v.city}, ${v.area},
                             ${v.pincode}, ${v.address}, ${v.approval_status}, '1', ${paise(v.wallet)},
                             ${v.latitude}, ${v.longitude}, ${v.experience}, '1', ${now}, ${now})`);
        for (const serviceId of v.services) {
          // Selecting from services copies the category and subcategory from the catalogue, so the
          // two tables cannot disagree. An unknown service id selects nothing and inserts no row,
          // which the check on the count turns into an error.
          const added = await exec(sql`INSERT INTO vendor_services
                                       (vendor_id, vendor_category, vendor_subcategory, vendor_servicelist,
                                        approval_status, updated_at)
                                     SELECT CAST(${v.id} AS BIGINT), category_id, subcategory_id, servicelist_id,
                                            '1', ${now}
                                       FROM services WHERE servicelist_id = ${serviceId}`);
          check(added === 1, `vendor ${v.id} offers unknown ${serviceId}`);
        }
        for (const [i, image] of v.gallery.entries()) {
          // Each further picture is dated one day earlier: the first 20 days ago, the second 21,
          // the third 22. The first in the file is thus the newest.
          await exec(sql`INSERT INTO vendor_gallery (vendor_id, image, created_at)
                       VALUES (${v.id}, ${image}, ${at({ days_ago: 20 + i, time: '12:00' })})`);
        }
        let balance = 0;
        for (const t of v.top_ups) {
          await ledger(v.id, '1', paise(t.amount), null, at(t));
          balance += paise(t.amount);
        }
        balances.set(v.id, balance);
      }

      for (const b of bookings) {
        const customer = customers.find((c) => c.id === b.customer);
        check(customer !== undefined, `booking ${b.id} is by unknown customer ${b.customer}`);
        const c = customer!;
        // Turns the ids into full services, keeping their order. An unknown id stops the seeding
        // here, before the booking has written anything.
        const booked = b.services.map((sid) => {
          const s = services.get(sid);
          check(s !== undefined, `booking ${b.id} books unknown service ${sid}`);
          return s!;
        });
        const created_at = at(b);
        // The customer pays for the puja samagri only; the lead amounts are the pandits' cost and
        // stay out. Two services at "250.00" and "100.50" give 25000 + 10050 = 35050 paise.
        const total = booked.reduce((sum, s) => sum + paise(s.puja_samagri_amt), 0);
        // Derived from the booking id, so it is the same on every seeding and differs between
        // bookings: id "7" gives pay_SEED00000000007. The payment and the booking row both store
        // it, together with the same signature, and consumed_by points from the payment back to
        // the booking.
        const paymentId = `pay_SEED${b.id.padStart(11, '0')}`;
        const signature = randomBytes(32).toString('hex');
        await exec(sql`INSERT INTO payments
                       (razorpay_payment_id, razorpay_order_id, razorpay_signature, amount_paise, description,
                        consumed_by, created_at)
                     VALUES (${paymentId}, ${`order_SEED${b.id.padStart(9, '0')}`}, ${signature}, ${total},
                             'seed booking', ${`booking:${b.id}`}, ${created_at})`);
        const amount = rupeesText(total);
        await exec(sql`INSERT INTO bookings
                       (id, customer_id, samagri_amount, payment_amount, order_id, "paymentId", signature, order_type,
                        state, city, area, pincode, address, email, phone, created_at)
                     VALUES (${b.id}, ${c.id}, ${amount}, ${amount}, ${`ORD_${paymentId}_CUST_${c.id}`}, ${paymentId},
                             ${signature}, 1, ${c.state}, ${c.city}, ${c.area}, ${c.pincode}, ${c.address}, ${c.email},
                             ${c.phone}, ${created_at})`);
        // Pandit id to the paise owed for this one booking, summed over its services. An entry
        // exists only for a pandit who was offered a service and is listed in contacted_by.
        const contacted = new Map<string, number>();
        for (const s of booked) {
          await exec(sql`INSERT INTO booking_items
                         (booking_id, order_type, item_id, count, name, image, quantity_type, price, created_at)
                       VALUES (${b.id}, 1, ${s.id}, 1, ${s.name}, ${s.image}, NULL, ${s.puja_samagri_amt},
                               ${created_at})`);
          // Read from the rows inserted above, so the pandits and their services must be stored
          // first. Pandits waiting for approval are left out and get no lead.
          const offering = await all<{ vendor_id: number }>(
            tx,
            sql`SELECT v.vendor_id FROM vendor_services vs JOIN vendors v ON v.vendor_id = vs.vendor_id
               WHERE vs.vendor_servicelist = ${s.id} AND v.approval_status = '1' ORDER BY v.vendor_id`,
          );
          for (const { vendor_id } of offering) {
            const paid = b.contacted_by.includes(String(vendor_id));
            // The ids in the file are text while the query's are typed as numbers, hence the
            // String calls; without them includes would never match. A pandit who contacted the
            // customer pays for each booked service offered: leads of "50" and "30" add up to 8000
            // paise.
            if (paid) contacted.set(String(vendor_id), (contacted.get(String(vendor_id)) ?? 0) + paise(s.leadamount));
            // One flag fills state, status, is_read and contacted alike, so a paid lead is also a
            // read one. For an unpaid lead all four are '0' and contacted_on stays null.
            const seen = paid ? '1' : '0';
            await exec(sql`INSERT INTO vendor_leads
                           (booking_id, vendor_id, service_id, customer_id, leadamount, state, status, is_read,
                            contacted, contacted_on, created_at, updated_at)
                         VALUES (${b.id}, ${vendor_id}, ${s.id}, ${c.id}, ${s.leadamount}, ${seen}, ${seen}, ${seen},
                                 ${seen}, ${paid ? created_at : null}, ${created_at}, ${created_at})`);
          }
        }
        // One ledger entry per listed pandit covers all the leads of the booking. A missing price
        // means that the pandit is unknown, not approved or offers none of the booked services, so
        // the file contradicts itself and the seeding stops.
        for (const vendorId of b.contacted_by) {
          const price = contacted.get(vendorId);
          check(price !== undefined, `booking ${b.id} was not offered to pandit ${vendorId}`);
          await ledger(vendorId, '2', price!, b.id, created_at);
          balances.set(vendorId, (balances.get(vendorId) ?? 0) - price!);
        }
      }
      // Can only run after the last booking, when every paid lead has been taken off. Both sides
      // are whole paise, so strict equality is exact: top-ups and leads that leave 50000 do not
      // match a wallet of "501", which is 50100.
      for (const v of vendors) {
        check(
          balances.get(v.id) === paise(v.wallet),
          `pandit ${v.id} has wallet ${v.wallet} but the top-ups and paid leads come to ${rupeesText(balances.get(v.id) ?? 0)}`,
        );
      }

      // Both people are looked up in the files, not the database, since their phone numbers are
      // copied into the log row. No ledger entry is written, so a missed call leaves the balance
      // as it was.
      for (const call of missedCalls) {
        const customer = customers.find((x) => x.id === call.customer);
        const vendor = vendors.find((x) => x.id === call.vendor);
        check(
          customer !== undefined && vendor !== undefined,
          `missed call ${call.vendor}/${call.customer} names unknown people`,
        );
        await exec(sql`INSERT INTO vendor_call_logs
                       (vendor_id, customer_id, service_id, through_phone, to_phone, connected, fallback_reason,
                        created_at)
                     VALUES (${call.vendor}, ${call.customer}, ${call.service}, ${customer!.phone}, ${vendor!.phone},
                             '0', 'insufficient_wallet', ${at(call)})`);
      }

      for (const s of sliders) {
        await exec(sql`INSERT INTO sliders (id, slidername, sliderimage, updated_at)
                     VALUES (${s.id}, ${s.name}, ${s.image}, ${now})`);
      }
      for (const a of bottomAds) {
        // A missing link is stored as empty text, a missing expiry as NULL.
        await exec(sql`INSERT INTO bottom_ads (id, adsname, adsimage, adlink, adexpire, updated_at)
                     VALUES (${a.id}, ${a.name}, ${a.image}, ${a.link ?? ''}, ${a.expire ?? null}, ${now})`);
      }
      await exec(sql`INSERT INTO popup_ad (id, status, adsimage, adlink)
                   VALUES (1, ${popup.status}, ${popup.image}, ${popup.link})`);
    }
  });
}
