// The signed-in customer, as the profile lookup answers it.
import { textRecord, type TextRecord } from '../record';

export const CustomerRecord = textRecord([
  'customer_id',
  'customer_name',
  'phone',
  'email',
  'state',
  'city',
  'area',
  'pincode',
  'address',
  'ref_code',
  'ref_wallet',
  'phonecode',
  'verified',
  'created_at',
  'updated_at',
  'location_state_id',
  'location_state_name',
  'location_area_id',
  'location_area_name',
  'location_city_id',
  'location_city_name',
  'state_id',
]);

export type Customer = TextRecord<(typeof CustomerRecord.keys)[number]>;

/** A record is complete when e-mail, phone, area and name are all present. */
export function isCompleteCustomer(customer: Customer | undefined): boolean {
  return (
    !!customer && ['email', 'phone', 'area', 'customer_name'].every((key) => customer[key as keyof Customer] != null)
  );
}
