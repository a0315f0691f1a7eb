// What the vendor's services screen opens with: the vendor and the services chosen so far.
import type { VendorServiceRequest } from '../../config/ApiCalls';
import type { ServiceModal } from '../service_modal';
import { chosenServiceOf, sameService, type VendorRegisterdServiceModal } from '../vendor_resitered_service_modal';

export interface VendorServiceRegisterationFrom {
  /** the vendor id, as text */
  id: string;
  /** in the order chosen */
  services: VendorRegisterdServiceModal[];
}

/** Whether some chosen entry has the service's "servicelist_id" (two absent ids are the same). */
export function isServiceSelected(services: readonly VendorRegisterdServiceModal[], service: ServiceModal): boolean {
  return services.some((entry) => sameService(entry, service));
}

/**
 * The choice after ticking (`chosen` true) or unticking a catalogue service: a service already
 * chosen is never added again; unticking removes every entry with its id.
 */
export function withSelection(
  services: readonly VendorRegisterdServiceModal[],
  service: ServiceModal,
  chosen: boolean,
): VendorRegisterdServiceModal[] {
  if (chosen) return isServiceSelected(services, service) ? [...services] : [...services, chosenServiceOf(service)];
  return services.filter((entry) => !sameService(entry, service));
}

/** The request that replaces the vendor's services by the chosen ones, in their order. */
export function serviceRegistrationRequest(form: VendorServiceRegisterationFrom): VendorServiceRequest {
  return {
    vendorId: form.id,
    categoryIds: form.services.map((service) => service.category_id),
    subcategoryIds: form.services.map((service) => service.subcategory_id),
    serviceIds: form.services.map((service) => service.servicelist_id),
  };
}
