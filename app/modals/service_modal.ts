// One bookable service. Records keep their identity: the cart asks "is this very record in
// the cart", so a record is built once per answer and never copied.
import { textRecord, type TextRecord } from './record';

/** A catalogue service's own members, as every answer that carries the service writes them. */
export const CATALOGUE_SERVICE_KEYS = [
  'servicelist_id',
  'leadamount',
  'servicelist_name',
  'servicelist_image',
  'duration',
  'description',
] as const;

export const ServiceRecord = textRecord([
  ...CATALOGUE_SERVICE_KEYS,
  'puja_samagri',
  'puja_samagri_amt',
  'category_id',
  'subcategory_id',
  'updated_at',
]);

export type ServiceModal = TextRecord<(typeof ServiceRecord.keys)[number]> & {
  /** whether the samagri is booked with the service; true for every record read from an answer */
  samagriFlag: boolean;
};

export function serviceFromJson(json: unknown): ServiceModal {
  return { samagriFlag: true, ...ServiceRecord.fromJson(json) };
}

export function serviceToJson(service: ServiceModal) {
  return ServiceRecord.toJson(service);
}

/** The samagri choice is kept on the record itself, so every screen showing it sees the change. */
export function setSamagriFlag(service: ServiceModal, value: boolean): void {
  service.samagriFlag = value;
}
