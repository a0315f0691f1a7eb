// The pandits who offer one service, nearest first: fetched once per opening of the list and
// forgotten when it closes. The coordinates are part of the key, read by the screen before its
// own location fix resets them.
import { queryOptions } from '@tanstack/react-query';

import type { CoordinateTexts } from './location_fix';
import { FRESHNESS } from './query_client';
import { fetchList, LIST_RULES } from './server_query';
import { ApiCalls } from '../config/ApiCalls';
import { serviceVendorFromJson, type ServiceVendorModel } from '../modals/service_vendor_model';

export const serviceVendorKeys = {
  all: () => ['service-vendors'] as const,
  of: (serviceId: string, point: CoordinateTexts) =>
    ['service-vendors', serviceId, point.latitude, point.longitude] as const,
};

/**
 * `loadData` of the pandits-by-service list. The coordinates go as stored, unchanged. Neither a
 * failed request nor an unreadable answer is an error here: both are logged and leave the pandits
 * read so far (the answer itself is not logged: it names the pandits' phones and documents).
 */
export function loadServiceVendors(
  serviceId: string,
  point: CoordinateTexts,
  api = new ApiCalls(),
): Promise<ServiceVendorModel[]> {
  return fetchList(
    () => api.get_vendor_list_by_service(serviceId, point.latitude, point.longitude),
    serviceVendorFromJson,
    {
      label: 'pandits by service',
      keepAfter: LIST_RULES.QUIET,
      logAnswer: false,
    },
  );
}

/** A service without an id asks with the empty text. */
export const serviceVendorProvider = (serviceId: string | undefined, point: CoordinateTexts) =>
  queryOptions({
    queryKey: serviceVendorKeys.of(serviceId ?? '', point),
    queryFn: () => loadServiceVendors(serviceId ?? '', point),
    ...FRESHNESS.EVERY_OPENING,
  });
