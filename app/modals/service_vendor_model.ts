// One pandit offering a service, as the pandits-by-service list answers it: optional texts named
// after their JSON keys, and "distance", the kilometres from the customer as a JSON number.
import { optText, readRecord, RecordReadError, type MemberReader, type ShapeRecord } from './record';

/** Any JSON number (1 and 1.0 alike), or null or missing. */
const optNumber: MemberReader<number> = (value, key) => {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RecordReadError(`"${key}" should be a number, got ${Array.isArray(value) ? 'array' : typeof value}`);
  }
  return value;
};

const SHAPE = {
  id: optText,
  vendor_id: optText,
  vendor_category: optText,
  vendor_subcategory: optText,
  // the service id sent when calling
  vendor_servicelist: optText,
  approval_status: optText,
  updated_at: optText,
  created_at: optText,
  profile: optText,
  vendor_name: optText,
  company_name: optText,
  email: optText,
  phone: optText,
  phonecode: optText,
  doi: optText,
  vendor_state: optText,
  vendor_city: optText,
  vendor_area: optText,
  pincode: optText,
  vendor_address: optText,
  aadhar: optText,
  experience: optText,
  status: optText,
  wallet: optText,
  latitude: optText,
  longitude: optText,
  // kilometres from the customer
  distance: optNumber,
};

export type ServiceVendorModel = ShapeRecord<typeof SHAPE>;

const KEYS = Object.keys(SHAPE) as (keyof typeof SHAPE)[];

/** Reads one pandit; throws when the value is not an object or a member has the wrong type. */
export function serviceVendorFromJson(json: unknown): ServiceVendorModel {
  return readRecord(SHAPE, json);
}

/** The same keys in the same order; absent members as null. */
export function serviceVendorToJson(vendor: ServiceVendorModel): Record<keyof typeof SHAPE, string | number | null> {
  const out = {} as Record<keyof typeof SHAPE, string | number | null>;
  for (const key of KEYS) out[key] = vendor[key] ?? null;
  return out;
}

/**
 * The distance with one decimal and " km away" (3.456 → "3.5 km away"); null when there is none
 * (the customer's position is not known), for no distance line at all.
 */
export function distanceText(distance: number | undefined): string | null {
  return distance === undefined ? null : `${distance.toFixed(1)} km away`;
}
