// The signed-in customer, as the profile lookup answers it.
import { textRecord, type TextRecord } from '../record';

/** Who a customer is, as every answer that carries the customer's row writes it. */
export const CUSTOMER_CONTACT_KEYS = ['customer_name', 'phone', 'email'] as const;

/** Where a customer lives, as every answer that carries the customer's row writes it. */
export const CUSTOMER_ADDRESS_KEYS = ['state', 'city', 'area', 'pincode', 'address'] as const;

export const CustomerRecord = textRecord([
  'customer_id',
  ...CUSTOMER_CONTACT_KEYS,
  ...CUSTOMER_ADDRESS_KEYS,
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
