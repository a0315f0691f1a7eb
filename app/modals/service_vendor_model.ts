// One pandit offering a service, as the pandits-by-service list answers it: optional texts named
// after their JSON keys, and "distance", the kilometres from the customer as a JSON number.
import { textRecord, type TextRecord } from './record';

export const ServiceVendorTexts = textRecord([
  'id',
  'vendor_id',
  'vendor_category',
  'vendor_subcategory',
  // the service id sent when calling
  'vendor_servicelist',
  'approval_status',
  'updated_at',
  'created_at',
  'profile',
  'vendor_name',
  'company_name',
  'email',
  'phone',
  'phonecode',
  'doi',
  'vendor_state',
  'vendor_city',
  'vendor_area',
  'pincode',
  'vendor_address',
  'aadhar',
  'experience',
  'status',
  'wallet',
  'latitude',
  'longitude',
]);

export type ServiceVendorModel = TextRecord<(typeof ServiceVendorTexts.keys)[number]> & {
  /** kilometres from the customer */
  distance?: number;
};

/** Any JSON number is a distance (1 and 1.0 alike); null or missing is none; anything else fails. */
function readDistance(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`"distance" should be a number, got ${Array.isArray(value) ? 'array' : typeof value}`);
  }
  return value;
}

/** Reads one pandit; throws when the value is not an object or a member has the wrong type. */
export function serviceVendorFromJson(json: unknown): ServiceVendorModel {
  const texts = ServiceVendorTexts.fromJson(json);
  const distance = readDistance((json as Record<string, unknown>).distance);
  return distance === undefined ? texts : { ...texts, distance };
}

/** The same keys in the same order, "distance" last; absent members as null. */
export function serviceVendorToJson(vendor: ServiceVendorModel) {
  return { ...ServiceVendorTexts.toJson(vendor), distance: vendor.distance ?? null };
}

/** The distance with one decimal and " km away"; none reads as 0 ("3.456" → "3.5 km away"). */
export function distanceText(distance: number | undefined): string {
  return `${(distance ?? 0).toFixed(1)} km away`;
}
