// The signed-in vendor's record. It changes through `get_profile`, and is forgotten when the
// pandit signs out or another pandit signs in.
import { create } from 'zustand';

import { onPanditDataCleared, panditDataEpoch } from './pandit_data';
import { readObject } from '../config/api_result';
import { ApiCalls } from '../config/ApiCalls';
import { debugLog } from '../config/debug_log';
import { vendorFromJson, type VendorModal } from '../modals/vendor_modal';
import { getFirebase } from '../platform/firebase';

interface VendorState {
  vendor: VendorModal | undefined;
}

export const vendorProfileProvider = create<VendorState>(() => ({ vendor: undefined }));

onPanditDataCleared(() => vendorProfileProvider.setState({ vendor: undefined }));

/** The push registration token as the backend is told it: the text "null" when there is none. */
async function pushTokenText(): Promise<string> {
  try {
    return (await getFirebase().getToken()) ?? 'null';
  } catch (error) {
    debugLog('push token unavailable: ', error);
    return 'null';
  }
}

export const VendorProvider = {
  get vendor(): VendorModal | undefined {
    return vendorProfileProvider.getState().vendor;
  },

  /**
   * Looks the vendor up, telling the backend this device's push token. An unreadable answer or a
   * failed request keeps the previous record and tells no watcher; so does an answer that arrives
   * after the pandit data was cleared.
   */
  async get_profile(vendorId: string): Promise<void> {
    const asked = panditDataEpoch();
    try {
      const token = await pushTokenText();
      const answer = await new ApiCalls().get_vendor_details(vendorId, token);
      debugLog('userDetails ', answer.body);
      const vendor = vendorFromJson(readObject(answer));
      if (asked !== panditDataEpoch()) return;
      vendorProfileProvider.setState({ vendor });
    } catch (error) {
      debugLog('vendor profile lookup failed: ', error);
    }
  },
};
