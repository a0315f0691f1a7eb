import { sql } from 'kysely';

import { forUpdate, one, run, type Sql } from '../database.js';

export interface CustomerRow {
  customer_id: number;
  customer_name: string | null;
  phone: string | null;
  email: string | null;
  state: number | null;
  city: number | null;
  area: number | null;
  pincode: string | null;
  address: string | null;
  ref_code: string | null;
  verified: string;
  through_referal: string | null;
  created_at: string;
  updated_at: string;
  /** the referral reward balance */
  ref_wallet_paise: number;
}

/** The customer as the profile answer shows it, with the directory names joined in. */
export interface CustomerProfileRow extends Omit<CustomerRow, 'through_referal' | 'ref_wallet_paise'> {
  /** the reward balance in paise, in the place the profile shows it in rupees */
  ref_wallet: number;
  phonecode: null;
  location_state_id: number | null;
  location_state_name: string | null;
  location_area_id: number | null;
  location_area_name: string | null;
  location_city_id: number | null;
  location_city_name: string | null;
  state_id: number | null;
}

export interface ProfileChange {
  customer_name: string | null;
  state: number | null;
  city: number | null;
  area: number | null;
  pincode: string | null;
  address: string | null;
}

const COLUMNS = sql`customer_id, customer_name, phone, email, state, city, area, pincode, address, ref_code, verified,
  through_referal, created_at, updated_at, ref_wallet_paise`;

export function customersRepository(db: Sql, now: () => string) {
  return {
    byId: (id: number) => one<CustomerRow>(db, sql`SELECT ${COLUMNS} FROM customers WHERE customer_id = ${id}`),
    /** E-mail addresses are compared without regard to case. */
    byEmail: (email: string) =>
      one<CustomerRow>(db, sql`SELECT ${COLUMNS} FROM customers WHERE lower(email) = lower(${email})`),
    byPhone: (phone: string) =>
      one<CustomerRow>(db, sql`SELECT ${COLUMNS} FROM customers WHERE phone = ${phone} ORDER BY customer_id LIMIT 1`),
    /** Referral codes are compared without regard to case. */
    byRefCode: (code: string) =>
      one<CustomerRow>(db, sql`SELECT ${COLUMNS} FROM customers WHERE upper(ref_code) = upper(${code})`),
    profileByEmail: (email: string) =>
      one<CustomerProfileRow>(
        db,
        sql`SELECT c.customer_id, c.customer_name, c.phone, c.email, c.state, c.city, c.area, c.pincode, c.address,
                   c.ref_code, c.ref_wallet_paise AS ref_wallet, NULL AS phonecode, c.verified, c.created_at,
                   c.updated_at, s.location_state_id, s.location_state_name, a.location_area_id,
                   a.location_area_name, ci.location_city_id, ci.location_city_name,
                   COALESCE(s.location_state_id, ci.state_id) AS state_id
              FROM customers c
              LEFT JOIN location_states s ON s.location_state_id = c.state
              LEFT JOIN location_cities ci ON ci.location_city_id = c.city
              LEFT JOIN location_areas a ON a.location_area_id = c.area
             WHERE lower(c.email) = lower(${email})`,
      ),
    async create(email: string | null, phone: string | null): Promise<number> {
      const t = now();
      const row = await one<{ customer_id: number }>(
        db,
        sql`INSERT INTO customers (email, phone, created_at, updated_at) VALUES (${email}, ${phone}, ${t}, ${t})
            RETURNING customer_id`,
      );
      return row!.customer_id;
    },
    async updateProfile(id: number, c: ProfileChange): Promise<void> {
      await sql`UPDATE customers
                   SET customer_name = ${c.customer_name}, state = ${c.state}, city = ${c.city}, area = ${c.area},
                       pincode = ${c.pincode}, address = ${c.address}, updated_at = ${now()}
                 WHERE customer_id = ${id}`.execute(db);
    },
    /** Gives the customer this e-mail address unless he has one already. */
    setEmailIfNone: async (id: number, email: string) =>
      void (await sql`UPDATE customers SET email = ${email}, updated_at = ${now()}
                       WHERE customer_id = ${id} AND (email IS NULL OR email = '')`.execute(db)),
    setVerifiedPhone: async (id: number, phone: string) =>
      void (await sql`UPDATE customers SET phone = ${phone}, verified = '1', updated_at = ${now()}
                       WHERE customer_id = ${id}`.execute(db)),
    /** Gives the customer this referral code unless he has one already. */
    setRefCodeIfNone: async (id: number, code: string) =>
      void (await sql`UPDATE customers SET ref_code = ${code}, updated_at = ${now()}
                       WHERE customer_id = ${id} AND ref_code IS NULL`.execute(db)),
    setReferrer: async (id: number, code: string) =>
      void (await sql`UPDATE customers SET through_referal = ${code}, updated_at = ${now()}
                       WHERE customer_id = ${id}`.execute(db)),
    /** Adds paise to the reward balance (a reward, or a rejected withdrawal given back). */
    addToWallet: async (id: number, paise: number) =>
      void (await sql`UPDATE customers SET ref_wallet_paise = ref_wallet_paise + ${paise}, updated_at = ${now()}
                       WHERE customer_id = ${id}`.execute(db)),
    /** Takes paise off the reward balance if it holds them: false (and nothing taken) when it does not. */
    takeFromWallet: async (id: number, paise: number) =>
      (await run(
        db,
        sql`UPDATE customers SET ref_wallet_paise = ref_wallet_paise - ${paise}, updated_at = ${now()}
             WHERE customer_id = ${id} AND ref_wallet_paise >= ${paise}`,
      )) === 1,
    /** The customer's row, locked until the transaction `db` is ends (reward balance changes wait for it). */
    lock: (id: number) =>
      one<CustomerRow>(db, sql`SELECT ${COLUMNS} FROM customers WHERE customer_id = ${id}${forUpdate(db)}`),
  };
}

export type CustomersRepository = ReturnType<typeof customersRepository>;
