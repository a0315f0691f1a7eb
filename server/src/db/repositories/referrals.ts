import { sql } from 'kysely';

import { all, run, type Sql } from '../database.js';

export interface ReferralRow {
  rid: number;
  customer_id: number;
  referal_code: string;
  beneficiary_customer: number;
  /** the reward, in paise */
  amount: number;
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

export function referralsRepository(db: Sql, now: () => string) {
  return {
    /** The members who registered with this customer's code, oldest first. */
    membersOf: (customerId: number) =>
      all<ReferredMemberRow>(
        db,
        sql`SELECT r.rid, r.customer_id, r.referal_code, r.beneficiary_customer, r.amount_paise AS amount, r.created_at,
                   c.customer_name, NULL AS phone, NULL AS email, c.state, c.city, NULL AS area, NULL AS pincode,
                   NULL AS address, NULL AS ref_code, NULL AS phonecode, c.verified, NULL AS ref_wallet,
                   c.through_referal, c.updated_at
              FROM referrals r
              JOIN customers c ON c.customer_id = r.customer_id
             WHERE r.beneficiary_customer = ${customerId}
             ORDER BY r.rid`,
      ),
    /**
     * Records the reward for a member with a verified phone; false when the member, or another
     * member with the same phone, has earned one before.
     */
    create: async (
      memberId: number,
      code: string,
      beneficiaryId: number,
      amountPaise: number,
      memberPhone: string,
    ): Promise<boolean> =>
      (await run(
        db,
        sql`INSERT INTO referrals (customer_id, referal_code, beneficiary_customer, amount_paise, member_phone, created_at)
            VALUES (${memberId}, ${code}, ${beneficiaryId}, ${amountPaise}, ${memberPhone}, ${now()})
            ON CONFLICT DO NOTHING`,
      )) === 1,
  };
}

export type ReferralsRepository = ReturnType<typeof referralsRepository>;
