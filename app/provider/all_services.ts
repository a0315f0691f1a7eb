// Every bookable service, for the home page's search.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { FRESHNESS } from './query_client';
import { fetchList, LIST_RULES } from './server_query';
import { ApiCalls } from '../config/ApiCalls';
import { serviceFromJson, type ServiceModal } from '../modals/service_modal';

export const allServiceKeys = {
  /** the home page's list, which its search reads */
  search: () => ['all-services', 'search'] as const,
};

/** A failed request leaves the list empty; an unreadable answer keeps what was read. */
export function getAllServices(): Promise<ServiceModal[]> {
  return fetchList(() => new ApiCalls().get_all_services(), serviceFromJson, {
    label: 'all services',
    keepAfter: LIST_RULES.QUIET,
  });
}

/**
 * The home page's list: fetched anew each time the page is created and held while it stays (not
 * cached across pages), empty until its answer arrives.
 */
export const homeServicesQuery = queryOptions({
  queryKey: allServiceKeys.search(),
  queryFn: getAllServices,
  ...FRESHNESS.EVERY_OPENING,
  structuralSharing: false,
});

const NONE: ServiceModal[] = [];

/**
 * The search's view of the home page's list, live: a list that arrives after the search was
 * opened shows there at once. The search asks for nothing itself.
 */
export function useAllServices(): { services: ServiceModal[]; loading: boolean } {
  const query = useQuery({ ...homeServicesQuery, enabled: false });
  return { services: query.data ?? NONE, loading: query.isFetching };
}
