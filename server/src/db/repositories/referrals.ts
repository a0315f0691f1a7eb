import type { Db } from '../database.js';

export interface ReferralRow {
  rid: number;
  customer_id: number;
  referal_code: string;
  beneficiary_customer: number;
  amount: string;
  created_at: string;
}

/**
 * One referred member as the referrer's member list shows it. The member's contact details,
 * address, own code and balance are not the referrer's to see: those members are always null.
 */
export interface ReferredMemberRow extends ReferralRow {
  customer_name: string | null;
  phone: null;
  email: null;
  state: number | null;
  city: number | null;
  area: null;
  pincode: null;
  address: null;
  ref_code: null;
  phonecode: null;
  verified: string;
  ref_wallet: null;
  through_referal: string | null;
  updated_at: string;
}

export function referralsRepository(db: Db, now: () => string) {
  const forMember = db.prepare<[number], ReferralRow>('SELECT * FROM referrals WHERE customer_id = ?');
  const byBeneficiary = db.prepare<[number], ReferralRow>(
    'SELECT * FROM referrals WHERE beneficiary_customer = ? ORDER BY rid',
  );
  const membersOf = db.prepare<[number], ReferredMemberRow>(`
    SELECT r.rid, r.customer_id, r.referal_code, r.beneficiary_customer, r.amount, r.created_at,
           c.customer_name, NULL AS phone, NULL AS email, c.state, c.city, NULL AS area, NULL AS pincode,
           NULL AS address, NULL AS ref_code, NULL AS phonecode, c.verified, NULL AS ref_wallet,
           c.through_referal, c.updated_at
      FROM referrals r
      JOIN customers c ON c.customer_id = r.customer_id
     WHERE r.beneficiary_customer = ?
     ORDER BY r.rid`);
  const insert = db.prepare<[number, string, number, string, string]>(
    'INSERT INTO referrals (customer_id, referal_code, beneficiary_customer, amount, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  return {
    forMember: (customerId: number) => forMember.get(customerId),
    byBeneficiary: (customerId: number) => byBeneficiary.all(customerId),
    /** The members who registered with this customer's code, oldest first. */
    membersOf: (customerId: number) => membersOf.all(customerId),
    create(memberId: number, code: string, beneficiaryId: number, amount: string): void {
      insert.run(memberId, code, beneficiaryId, amount, now());
    },
  };
}

export type ReferralsRepository = ReturnType<typeof referralsRepository>;
