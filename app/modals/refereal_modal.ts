// One member who registered with the customer's referral code, as the member list answers it.
import { CUSTOMER_ADDRESS_KEYS, CUSTOMER_CONTACT_KEYS } from './customer/customer';
import { textRecord, type TextRecord } from './record';

export const ReferalRecord = textRecord([
  'rid',
  'customer_id',
  'referal_code',
  'beneficiary_customer',
  'amount',
  'created_at',
  ...CUSTOMER_CONTACT_KEYS,
  ...CUSTOMER_ADDRESS_KEYS,
  'ref_code',
  'phonecode',
  'verified',
  'ref_wallet',
  'through_referal',
  'updated_at',
]);

export type ReferalModal = TextRecord<(typeof ReferalRecord.keys)[number]>;

export const referalFromJson = (json: unknown): ReferalModal => ReferalRecord.fromJson(json);
