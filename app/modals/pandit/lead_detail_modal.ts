// One booking lead as its details page shows it. Until the vendor has paid to contact the
// customer, the backend leaves the contact out and gives only the first digits of the phone.
// Every member is an optional text named after its JSON key; another JSON type fails the record.
import { BOOKING_CUSTOMER_SERVICE_KEYS, BOOKING_LOCATION_KEYS, BOOKING_PLACE_KEYS } from './booking_lead_keys';
import { textRecord, type TextRecord } from '../record';

export const LeadDetailRecord = textRecord([
  'id',
  'booking_id',
  'vendor_id',
  'is_read',
  // "1": this vendor has contacted the customer
  'contacted',
  'contacted_on',
  ...BOOKING_PLACE_KEYS,
  ...BOOKING_CUSTOMER_SERVICE_KEYS,
  'category_id',
  'subcategory_id',
  ...BOOKING_LOCATION_KEYS,
  'location_city_name',
  'state_id',
]);

export type LeadDetailModal = TextRecord<(typeof LeadDetailRecord.keys)[number]>;

export function leadDetailFromJson(json: unknown): LeadDetailModal {
  return LeadDetailRecord.fromJson(json);
}

export function isContacted(details: LeadDetailModal | undefined): boolean {
  return details?.contacted === '1';
}

/**
 * The phone as shown before the customer is contacted: "+91", its first three digits and
 * "XXXXXXX" (thirteen characters for a ten-digit phone); the empty text without a phone.
 */
export function maskedLeadPhone(phone: string | undefined): string {
  if (!phone) return '';
  return `+91${phone.slice(0, 3)}XXXXXXX`;
}
