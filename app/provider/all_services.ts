// Every bookable service: for the home page's search (fetched anew each time the home page is
// created and held by the page) and for the pandit's choice of services.
import { queryOptions } from '@tanstack/react-query';

import { fetchRecords, fetchRecordsOrEmpty } from './list_fetch';
import { EVERY_OPENING } from './query_client';
import { ApiCalls } from '../config/ApiCalls';
import { serviceFromJson, type ServiceModal } from '../modals/service_modal';

/** A failed request leaves the list empty; an unreadable answer keeps what was read. */
export function getAllServices(api = new ApiCalls()): Promise<ServiceModal[]> {
  return fetchRecordsOrEmpty(() => api.get_all_services(), serviceFromJson, 'all services');
}

export const allServicesKey = ['all_services'] as const;

/**
 * The catalogue the pandit chooses his services from: fetched anew at every opening of the services
 * screen. A failed request ends the fetch in error; an unreadable answer keeps what was read.
 */
export const allServicesProvider = queryOptions({
  queryKey: allServicesKey,
  queryFn: () => fetchRecords(() => new ApiCalls().get_all_services(), serviceFromJson, 'all services'),
  ...EVERY_OPENING,
  structuralSharing: false,
});
