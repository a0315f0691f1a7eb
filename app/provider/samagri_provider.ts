// The samagri list of the shop: one cached fetch for the whole app run. Its records keep
// their identity, so "ADDED" stays right on every screen that shows them.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { ONCE_PER_RUN } from './query_client';
import { parseJson } from '../config/api_result';
import { ApiCalls } from '../config/ApiCalls';
import { debugLog } from '../config/debug_log';
import { samagriListFromJson, type SamagriModel } from '../modals/samagri_model';

/** The one key of the fetch: there is a single samagri list, asked for by the shop route. */
export const SamagriItemsSubcategory = '/samagrilist';

export const samagriKeys = { all: () => ['samagri', SamagriItemsSubcategory] as const };

/**
 * `loadServices` of the shop: the items in answer order. A failed request throws (the fetch
 * ends in error); an answer that cannot be read in full gives an empty list.
 */
export async function loadServices(api = new ApiCalls()): Promise<SamagriModel[]> {
  const answer = await api.get_samagri_list();
  try {
    return samagriListFromJson(parseJson(answer));
  } catch (error) {
    debugLog('samagri list: ', error);
    return [];
  }
}

/** The shop's fetch (the samagri family of `serviceProvider`, always with its one key). */
export const samagriListProvider = queryOptions({
  queryKey: samagriKeys.all(),
  queryFn: () => loadServices(),
  ...ONCE_PER_RUN,
  // records are compared by identity, never by content
  structuralSharing: false,
});

export const useSamagriList = () => useQuery(samagriListProvider);
