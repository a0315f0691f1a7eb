// Every bookable service: for the home page's search and for the pandit's choice of services.
// The home page fetches it anew each time it is created and holds it for that page (not cached
// across pages): the search reads the list as loaded so far, live, so a list that arrives after
// the search was opened shows there at once.
import { queryOptions } from '@tanstack/react-query';
import { create } from 'zustand';

import { fetchRecords, fetchRecordsOrEmpty } from './list_fetch';
import { EVERY_OPENING } from './query_client';
import { ApiCalls } from '../config/ApiCalls';
import { serviceFromJson, type ServiceModal } from '../modals/service_modal';

/** A failed request leaves the list empty; an unreadable answer keeps what was read. */
export function getAllServices(api = new ApiCalls()): Promise<ServiceModal[]> {
  return fetchRecordsOrEmpty(() => api.get_all_services(), serviceFromJson, 'all services');
}

interface AllServicesState {
  /** the list of the home page showing now; empty until its answer arrives */
  services: ServiceModal[];
  /** its request is out */
  loading: boolean;
}

export const allServicesStore = create<AllServicesState>(() => ({ services: [], loading: false }));

/** Only the latest page's load may fill the list. */
let latestLoad = 0;

/** The home page's load: the list empties, then holds the answer. */
export async function loadAllServices(api?: ApiCalls): Promise<void> {
  const load = ++latestLoad;
  allServicesStore.setState({ services: [], loading: true });
  const services = await getAllServices(api);
  if (load === latestLoad) allServicesStore.setState({ services, loading: false });
}

/** The home page went away: its list goes with it. */
export function forgetAllServices(): void {
  latestLoad += 1;
  allServicesStore.setState({ services: [], loading: false });
}

export const useAllServices = () => allServicesStore((state) => state.services);
export const useAllServicesLoading = () => allServicesStore((state) => state.loading);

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
