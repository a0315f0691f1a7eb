// The pandits who offer one service, nearest first: fetched once per opening of the list and
// forgotten when it closes. The coordinates are part of the key, read by the screen before its
// own location fix resets them.
import { queryOptions } from '@tanstack/react-query';

import type { CoordinateTexts } from './location_fix';
import { EVERY_OPENING } from './query_client';
import { readAnswerList } from '../config/api_result';
import { ApiCalls } from '../config/ApiCalls';
import { debugLog } from '../config/debug_log';
import { serviceVendorFromJson, type ServiceVendorModel } from '../modals/service_vendor_model';

export const serviceVendorKeys = {
  of: (serviceId: string, point: CoordinateTexts) =>
    ['service-vendors', serviceId, point.latitude, point.longitude] as const,
};

/**
 * `loadData` of the pandits-by-service list. The coordinates go as stored, unchanged. Neither a
 * failed request nor an unreadable answer is an error here: both are logged and leave the pandits
 * read so far (the answer itself is not logged: it names the pandits' phones and documents).
 */
export async function loadServiceVendors(
  serviceId: string,
  point: CoordinateTexts,
  api = new ApiCalls(),
): Promise<ServiceVendorModel[]> {
  try {
    const answer = await api.get_vendor_list_by_service(serviceId, point.latitude, point.longitude);
    return readAnswerList(answer, serviceVendorFromJson, 'pandits by service').records;
  } catch (error) {
    debugLog('pandits by service: ', error);
    return [];
  }
}

/** A service without an id asks with the empty text. */
export const serviceVendorProvider = (serviceId: string | undefined, point: CoordinateTexts) =>
  queryOptions({
    queryKey: serviceVendorKeys.of(serviceId ?? '', point),
    queryFn: () => loadServiceVendors(serviceId ?? '', point),
    ...EVERY_OPENING,
  });
