// One pandit (vendor): the signed-in vendor's record and the pandits of the customer's lists.
// Twenty-six optional texts named after their JSON keys; any other JSON type fails the record.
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
  'state_id',
  'location_area_id',
  'location_area_name',
  'latitude',
  'longitude',
]);

export type VendorModal = TextRecord<(typeof VendorRecord.keys)[number]>;

/** Reads one pandit; throws when the value is not an object or a member is not a text. */
export function vendorFromJson(json: unknown): VendorModal {
  return VendorRecord.fromJson(json);
}

/** The twenty-six keys in their order; absent members as null. */
export function vendorToJson(vendor: VendorModal) {
  return VendorRecord.toJson(vendor);
}

/** The pandit's own picture, unless "profile" is missing, empty or the text "null". */
export function ownPicture(vendor: VendorModal): string | undefined {
  const profile = vendor.profile;
  return profile && profile !== 'null' ? profile : undefined;
}
