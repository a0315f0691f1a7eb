// The signed-in vendor's record, looked up by his id and kept until a write changes it (a
// contact, a top-up, a profile update). Forgotten when the pandit signs out or another pandit
// signs in.
import { PANDIT_DATA } from './pandit_data';
import { usePanditQuery } from './pandit_query';
import { FRESHNESS, keyedQuery, queryClient } from './query_client';
import { fetchObject } from './server_query';
import { ApiCalls } from '../config/ApiCalls';
import { debugLog } from '../config/debug_log';
import { vendorFromJson, type VendorModal } from '../modals/vendor_modal';
import { getFirebase } from '../platform/firebase';

const VENDOR = [PANDIT_DATA, 'vendor'] as const;

export const vendorKeys = {
  profile: (vendorId: string) => [...VENDOR, vendorId] as const,
};

/** The push registration token as the backend is told it: the text "null" when there is none. */
async function pushTokenText(): Promise<string> {
  try {
    return (await getFirebase().getToken()) ?? 'null';
  } catch (error) {
    debugLog('push token unavailable: ', error);
    return 'null';
  }
}

/**
 * `get_profile`: looks the vendor up, telling the backend this device's push token. A failed
 * request or an answer that cannot be read as a record fails the fetch: the record held stays.
 */
async function get_profile(vendorId: string): Promise<VendorModal> {
  const token = await pushTokenText();
  const json = await fetchObject(() => new ApiCalls().get_vendor_details(vendorId, token), 'userDetails');
  return vendorFromJson(json);
}

export const vendorProfileProvider = keyedQuery(VENDOR, get_profile, FRESHNESS.UNTIL_CHANGED);

export const VendorProvider = {
  get_profile,

  /** The record held for this vendor, else looked up; undefined when it could not be read. */
  async vendorOf(vendorId: string): Promise<VendorModal | undefined> {
    await queryClient.prefetchQuery(vendorProfileProvider(vendorId));
    return queryClient.getQueryData(vendorKeys.profile(vendorId));
  },

  /** The vendor's record as a screen watches it (undefined until it is read); null: the id is not known yet. */
  use(vendorId: string | null) {
    return usePanditQuery({ ...vendorProfileProvider(vendorId ?? ''), enabled: vendorId !== null });
  },
};
