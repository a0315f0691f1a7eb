import type { Db } from '../database.js';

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
  ref_wallet: string;
  verified: string;
  through_referal: string | null;
  created_at: string;
  updated_at: string;
}

/** The customer as the profile answer shows it, with the directory names joined in. */
export interface CustomerProfileRow extends Omit<CustomerRow, 'through_referal'> {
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

export function customersRepository(db: Db, now: () => string) {
  const byId = db.prepare<[number], CustomerRow>('SELECT * FROM customers WHERE customer_id = ?');
  const byEmail = db.prepare<[string], CustomerRow>('SELECT * FROM customers WHERE email = ?');
  const byPhone = db.prepare<[string], CustomerRow>(
    'SELECT * FROM customers WHERE phone = ? ORDER BY customer_id LIMIT 1',
  );
  const byRefCode = db.prepare<[string], CustomerRow>('SELECT * FROM customers WHERE ref_code = ? COLLATE NOCASE');
  const profile = db.prepare<[string], CustomerProfileRow>(`
    SELECT c.customer_id, c.customer_name, c.phone, c.email, c.state, c.city, c.area, c.pincode, c.address,
           c.ref_code, c.ref_wallet, NULL AS phonecode, c.verified, c.created_at, c.updated_at,
           s.location_state_id, s.location_state_name, a.location_area_id, a.location_area_name,
           ci.location_city_id, ci.location_city_name, COALESCE(s.location_state_id, ci.state_id) AS state_id
      FROM customers c
      LEFT JOIN location_states s ON s.location_state_id = c.state
      LEFT JOIN location_cities ci ON ci.location_city_id = c.city
      LEFT JOIN location_areas a ON a.location_area_id = c.area
     WHERE c.email = ?`);
  const insert = db.prepare<[string | null, string | null, string, string]>(
    'INSERT INTO customers (email, phone, created_at, updated_at) VALUES (?, ?, ?, ?)',
  );
  const updateProfile = db.prepare<
    [string | null, number | null, number | null, number | null, string | null, string | null, string, number]
  >(`UPDATE customers
        SET customer_name = ?, state = ?, city = ?, area = ?, pincode = ?, address = ?, updated_at = ?
      WHERE customer_id = ?`);
  const setEmail = db.prepare<[string, string, number]>(
    'UPDATE customers SET email = ?, updated_at = ? WHERE customer_id = ?',
  );
  const setVerifiedPhone = db.prepare<[string, string, number]>(
    "UPDATE customers SET phone = ?, verified = '1', updated_at = ? WHERE customer_id = ?",
  );
  const setRefCode = db.prepare<[string, string, number]>(
    'UPDATE customers SET ref_code = ?, updated_at = ? WHERE customer_id = ?',
  );
  const setWallet = db.prepare<[string, string, number]>(
    'UPDATE customers SET ref_wallet = ?, updated_at = ? WHERE customer_id = ?',
  );
  const setReferrer = db.prepare<[string, string, number]>(
    'UPDATE customers SET through_referal = ?, updated_at = ? WHERE customer_id = ?',
  );

  return {
    byId: (id: number) => byId.get(id),
    byEmail: (email: string) => byEmail.get(email),
    byPhone: (phone: string) => byPhone.get(phone),
    byRefCode: (code: string) => byRefCode.get(code),
    profileByEmail: (email: string) => profile.get(email),
    create(email: string | null, phone: string | null): number {
      const t = now();
      return Number(insert.run(email, phone, t, t).lastInsertRowid);
    },
    updateProfile(id: number, c: ProfileChange): void {
      updateProfile.run(c.customer_name, c.state, c.city, c.area, c.pincode, c.address, now(), id);
    },
    setEmail: (id: number, email: string) => void setEmail.run(email, now(), id),
    setVerifiedPhone: (id: number, phone: string) => void setVerifiedPhone.run(phone, now(), id),
    setRefCode: (id: number, code: string) => void setRefCode.run(code, now(), id),
    setWallet: (id: number, amount: string) => void setWallet.run(amount, now(), id),
    setReferrer: (id: number, code: string) => void setReferrer.run(code, now(), id),
  };
}

export type CustomersRepository = ReturnType<typeof customersRepository>;
