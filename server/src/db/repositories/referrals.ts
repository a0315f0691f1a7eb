import type { Db } from '../database.js';

export interface ReferralRow {
  rid: number;
  customer_id: number;
  referal_code: string;
  beneficiary_customer: number;
  amount: string;
  created_at: string;
}

export function referralsRepository(db: Db, now: () => string) {
  const forMember = db.prepare<[number], ReferralRow>('SELECT * FROM referrals WHERE customer_id = ?');
  const byBeneficiary = db.prepare<[number], ReferralRow>(
    'SELECT * FROM referrals WHERE beneficiary_customer = ? ORDER BY rid',
  );
  const insert = db.prepare<[number, string, number, string, string]>(
    'INSERT INTO referrals (customer_id, referal_code, beneficiary_customer, amount, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  return {
    forMember: (customerId: number) => forMember.get(customerId),
    byBeneficiary: (customerId: number) => byBeneficiary.all(customerId),
    create(memberId: number, code: string, beneficiaryId: number, amount: string): void {
      insert.run(memberId, code, beneficiaryId, amount, now());
    },
  };
}

export type ReferralsRepository = ReturnType<typeof referralsRepository>;
