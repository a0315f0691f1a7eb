// One pandit (vendor): the signed-in vendor's record and the pandits of the customer's lists.
// Every member is an optional text named after its JSON key; a member of another JSON type fails
// the whole record.
import { textRecord, type TextRecord } from './record';

export const VendorRecord = textRecord([
  'vendor_id',
  'profile',
  'vendor_name',
  'company_name',
  'email',
  'phone',
  // date of incorporation
  'doi',
  'vendor_description',
  'vendor_state',
  'vendor_city',
  'vendor_area',
  'pincode',
  'vendor_address',
  'approval_status',
  'status',
  // the prepaid balance in whole rupees
  'wallet',
  'updated_at',
  'location_state_id',
  'location_state_name',
  'location_city_id',
  'location_city_name',
  // the state id the profile update preselects by
  'state_id',
  'location_area_id',
  'location_area_name',
  'latitude',
  'longitude',
]);

export type VendorModal = TextRecord<(typeof VendorRecord.keys)[number]>;

/** Reads one vendor; throws when the value is not an object or a member is not a text. */
export function vendorFromJson(json: unknown): VendorModal {
  return VendorRecord.fromJson(json);
}

export function vendorToJson(vendor: VendorModal) {
  return VendorRecord.toJson(vendor);
}
