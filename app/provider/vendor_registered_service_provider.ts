// The services a vendor has registered, as the backend lists them. Forgotten when the pandit
// signs out or another pandit signs in.
import { create } from 'zustand';

import { onPanditDataCleared, panditDataEpoch } from './pandit_data';
import { queryClient } from './query_client';
import { readAnswerList } from '../config/api_result';
import { ApiCalls } from '../config/ApiCalls';
import { debugLog } from '../config/debug_log';
import {
  vendorRegisteredServiceFromJson,
  type VendorRegisterdServiceModal,
} from '../modals/vendor_resitered_service_modal';

/** The key of cached reads of a vendor's services; registering services makes them stale. */
export const vendorServicesKey = (vendorId: string) => ['vendor_services', vendorId] as const;

interface VendorRegisteredServiceState {
  services: VendorRegisterdServiceModal[];
}

export const vendorRegisteredServiceProvider = create<VendorRegisteredServiceState>(() => ({ services: [] }));

onPanditDataCleared(() => {
  vendorRegisteredServiceProvider.setState({ services: [] });
  queryClient.removeQueries({ queryKey: ['vendor_services'] });
});

export const VendorRegisteredServiceNotifier = {
  get services(): VendorRegisterdServiceModal[] {
    return vendorRegisteredServiceProvider.getState().services;
  },

  /**
   * Reloads the list: emptied first, then the entries of the answer in order. An unreadable answer
   * keeps the entries read before the fault; the watchers are told in every case.
   */
  async getVendorRegisteredServices(vendorId: string): Promise<void> {
    vendorRegisteredServiceProvider.setState({ services: [] });
    const asked = panditDataEpoch();
    let services: VendorRegisterdServiceModal[] = [];
    try {
      const answer = await new ApiCalls().get_vendor_services(vendorId);
      debugLog('vendor services: ', answer.body);
      services = readAnswerList(answer, vendorRegisteredServiceFromJson, 'vendor services').records;
    } catch (error) {
      debugLog('vendor services: ', error);
    }
    // the list of a pandit who has left since is not this one's
    if (asked !== panditDataEpoch()) return;
    vendorRegisteredServiceProvider.setState({ services });
  },
};
