// One lead of a vendor: a customer's booking of one of his services (the key "booking_id" is in
// the object) or a customer's call that did not reach him. Each kind is read with its own keys,
// every one a text, null or missing; another JSON type fails the lead. Only the members the
// leads list and the lead details use are kept.
import { BOOKING_CUSTOMER_SERVICE_KEYS, BOOKING_LOCATION_KEYS, BOOKING_PLACE_KEYS } from './booking_lead_keys';
import { readRecord, textRecord, type TextRecord } from '../record';

/** Every member a booking lead is read with. */
export const BookingLeadRecord = textRecord([
  'id',
  'booking_id',
  'vendor_id',
  'contacted_on',
  'is_cancelled',
  ...BOOKING_PLACE_KEYS,
  'status',
  'done_by',
  'samagri_check',
  'samagri',
  'samagri_amount',
  ...BOOKING_CUSTOMER_SERVICE_KEYS,
  'puja_samagri',
  'puja_samagri_amt',
  'category_id',
  'order_type',
  'subcategory_id',
  ...BOOKING_LOCATION_KEYS,
  'area_pincode',
]);

/** Every member a call lead (a call that missed the vendor) is read with. */
export const CallLeadRecord = textRecord([
  'id',
  'vendor_id',
  'customer_id',
  'through_phone',
  'to_phone',
  'for_service',
  'status',
  'fallback_reason',
  'created_at',
]);

/** The members a lead keeps, in this order. */
export const LeadRecord = textRecord([
  // booking leads only
  'booking_id',
  'vendor_id',
  'created_at',
  // "0" marks the lead new, "1" greys it (booking leads only)
  'state',
  // "0" new, "1" contacted
  'status',
  'customer_name',
  'servicelist_name',
  'servicelist_image',
  // the number that called (call leads only)
  'through_phone',
]);

export type VendorAllNotificationModel = TextRecord<(typeof LeadRecord.keys)[number]>;

const BOOKING_KEEPS = [
  'booking_id',
  'vendor_id',
  'created_at',
  'state',
  'status',
  'customer_name',
  'servicelist_name',
  'servicelist_image',
] as const;
const CALL_KEEPS = ['vendor_id', 'created_at', 'status', 'through_phone'] as const;

function keep(read: Record<string, string | undefined>, keys: readonly string[]): VendorAllNotificationModel {
  const out: Record<string, string> = {};
  for (const key of LeadRecord.keys) {
    const value = read[key];
    if (keys.includes(key) && value !== undefined) out[key] = value;
  }
  return out as VendorAllNotificationModel;
}

/** Whether the object is a booking lead: it holds the key "booking_id", whatever its value. */
export function isBookingLeadJson(json: unknown): boolean {
  return json !== null && typeof json === 'object' && Object.prototype.hasOwnProperty.call(json, 'booking_id');
}

/** Reads one lead of either kind; throws when the value is not an object or a member is not a text. */
export function vendorAllNotificationFromJson(json: unknown): VendorAllNotificationModel {
  return isBookingLeadJson(json)
    ? keep(readRecord(BookingLeadRecord.shape, json), BOOKING_KEEPS)
    : keep(readRecord(CallLeadRecord.shape, json), CALL_KEEPS);
}

/**
 * Writes the kept members in their order, absent ones as null, except "booking_id": a missed call
 * is written without it, so that it reads back as a missed call.
 */
export function vendorAllNotificationToJson(lead: VendorAllNotificationModel): Record<string, string | null> {
  const { booking_id, ...rest } = LeadRecord.toJson(lead);
  return booking_id === null ? rest : { booking_id, ...rest };
}

/** A lead that came from a booking, whose details can be opened. */
export function isBookingLead(lead: VendorAllNotificationModel): boolean {
  return lead.booking_id !== undefined;
}
