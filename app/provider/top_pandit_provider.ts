// The pandits near the customer's last location fix, for the "Our Pandit" tab. Kept for the app
// run, and fetched anew at every opening of the tab and on every refresh it asks for.
import { queryOptions } from '@tanstack/react-query';

import { readCoordinates } from './location_fix';
import { FRESHNESS } from './query_client';
import { fetchList } from './server_query';
import { SessionStore } from './session_store';
import { ApiCalls } from '../config/ApiCalls';
import { vendorFromJson, type VendorModal } from '../modals/vendor_modal';

export interface TopPandits {
  /** in the order of the answer, nearest first */
  pandits: VendorModal[];
  /** false when the session held no location fix, so the list is not sorted from the customer */
  located: boolean;
}

export const topPanditKeys = { all: () => ['top-pandits'] as const };

/** A stored coordinate as a number; unreadable text counts as 0, like a missing one. */
function coordinate(text: string): number {
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * `getTopVendors`: reads the last fix from the session ("0" when missing) and asks for the
 * pandits near it. A failed request throws; an answer that cannot be read in full gives the
 * pandits read before the fault (an object answer gives none).
 */
export async function getTopVendors(api = new ApiCalls()): Promise<TopPandits> {
  const session = await SessionStore.getInstance();
  const point = readCoordinates(session);
  const latitude = coordinate(point.latitude);
  const longitude = coordinate(point.longitude);
  const pandits = await fetchList(() => api.get_top_vendors(latitude, longitude), vendorFromJson, {
    label: 'top pandits',
    logAnswer: false,
  });
  return { pandits, located: latitude !== 0 || longitude !== 0 };
}

export const topPanditProvider = queryOptions({
  queryKey: topPanditKeys.all(),
  queryFn: () => getTopVendors(),
  ...FRESHNESS.REFRESHED_AT_OPENING,
  // long lists: no deep comparison with the previous answer
  structuralSharing: false,
});
