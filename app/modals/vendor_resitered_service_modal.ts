// One service a vendor offers, as the backend lists it, or a catalogue service the vendor has
// just ticked. Every member is an optional text named after its JSON key.
import { textRecord, type TextRecord } from './record';
import { CATALOGUE_SERVICE_KEYS, serviceToJson, type ServiceModal } from './service_modal';

export const VendorRegisteredServiceRecord = textRecord([
  'id',
  'vendor_id',
  'vendor_category',
  'vendor_subcategory',
  'vendor_servicelist',
  'approval_status',
  'updated_at',
  ...CATALOGUE_SERVICE_KEYS,
  'category_id',
  'subcategory_id',
]);

export type VendorRegisterdServiceModal = TextRecord<(typeof VendorRegisteredServiceRecord.keys)[number]>;

export function vendorRegisteredServiceFromJson(json: unknown): VendorRegisterdServiceModal {
  return VendorRegisteredServiceRecord.fromJson(json);
}

/**
 * A catalogue service as a chosen service: its map form read with the registered-service keys, so
 * the registration's own members ("id", "vendor_id", ...) stay absent.
 */
export function chosenServiceOf(service: ServiceModal): VendorRegisterdServiceModal {
  return VendorRegisteredServiceRecord.fromJson(serviceToJson(service));
}

/** The same service: equal "servicelist_id" texts, two absent ids included. */
export function sameService(a: { servicelist_id?: string }, b: { servicelist_id?: string }): boolean {
  return a.servicelist_id === b.servicelist_id;
}
