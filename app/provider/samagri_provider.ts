// The samagri list of the shop: one cached fetch for the whole app run. Its records keep
// their identity, so "ADDED" stays right on every screen that shows them.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { FRESHNESS } from './query_client';
import { fetchList } from './server_query';
import { ApiCalls } from '../config/ApiCalls';
import { samagriFromJson, type SamagriModel } from '../modals/samagri_model';

/** The one key of the fetch: there is a single samagri list, asked for by the shop route. */
export const SamagriItemsSubcategory = '/samagrilist';

export const samagriKeys = { all: () => ['samagri', SamagriItemsSubcategory] as const };

/**
 * `loadServices` of the shop: the items in answer order. A failed request throws (the fetch
 * ends in error); an answer that cannot be read in full gives an empty list.
 */
export function loadServices(api = new ApiCalls()): Promise<SamagriModel[]> {
  return fetchList(() => api.get_samagri_list(), samagriFromJson, {
    label: 'samagri list',
    logAnswer: false,
    allOrNone: true,
  });
}

/** The shop's fetch (the samagri family of `serviceProvider`, always with its one key). */
export const samagriListProvider = queryOptions({
  queryKey: samagriKeys.all(),
  queryFn: () => loadServices(),
  ...FRESHNESS.ONCE_PER_RUN,
  // records are compared by identity, never by content
  structuralSharing: false,
});

export const useSamagriList = () => useQuery(samagriListProvider);
