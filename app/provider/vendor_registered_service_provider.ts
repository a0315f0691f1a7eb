// The services a vendor has registered, as the backend lists them, kept until he registers his
// choice again; and the catalogue he chooses them from. Forgotten when the pandit signs out or another pandit signs in.
import { queryOptions } from '@tanstack/react-query';

import { PANDIT_DATA } from './pandit_data';
import { usePanditQuery } from './pandit_query';
import { FRESHNESS, keyedQuery } from './query_client';
import { fetchList, LIST_RULES } from './server_query';
import { ApiCalls } from '../config/ApiCalls';
import { serviceFromJson } from '../modals/service_modal';
import {
  vendorRegisteredServiceFromJson,
  type VendorRegisterdServiceModal,
} from '../modals/vendor_resitered_service_modal';

const SERVICES = [PANDIT_DATA, 'services'] as const;

export const vendorServiceKeys = {
  list: (vendorId: string) => [...SERVICES, vendorId] as const,
  /** every bookable service, which the pandit chooses his from */
  catalogue: () => ['service-catalogue'] as const,
};

/**
 * `getVendorRegisteredServices`: the entries of the answer in order. An unreadable answer keeps
 * the entries read before the fault; a failed request reads as none.
 */
function getVendorRegisteredServices(vendorId: string): Promise<VendorRegisterdServiceModal[]> {
  return fetchList(() => new ApiCalls().get_vendor_services(vendorId), vendorRegisteredServiceFromJson, {
    label: 'vendor services',
    keepAfter: LIST_RULES.QUIET,
  });
}

export const vendorRegisteredServiceProvider = keyedQuery(
  SERVICES,
  getVendorRegisteredServices,
  FRESHNESS.UNTIL_CHANGED,
);

const NONE: VendorRegisterdServiceModal[] = [];

export const VendorRegisteredServiceNotifier = {
  getVendorRegisteredServices,

  /** The vendor's services as a screen watches them (none until they are read). */
  use(vendorId: string): VendorRegisterdServiceModal[] {
    return usePanditQuery(vendorRegisteredServiceProvider(vendorId)).data ?? NONE;
  },
};

/**
 * The catalogue the pandit chooses his services from: fetched anew at every opening of the
 * services screen. A failed request ends the fetch in error; an unreadable answer keeps what was read.
 */
export const serviceCatalogueProvider = queryOptions({
  queryKey: vendorServiceKeys.catalogue(),
  queryFn: () => fetchList(() => new ApiCalls().get_all_services(), serviceFromJson, { label: 'all services' }),
  ...FRESHNESS.EVERY_OPENING,
  structuralSharing: false,
});
