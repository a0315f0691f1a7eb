// The signed-in vendor's wallet history, month by month as the backend groups it (newest
// first): kept until a top-up or a contact changes it. Forgotten when the pandit signs out or
// another pandit signs in.
import { PANDIT_DATA } from './pandit_data';
import { usePanditQuery } from './pandit_query';
import { FRESHNESS, keyedQuery } from './query_client';
import { fetchList, LIST_RULES } from './server_query';
import { ApiCalls } from '../config/ApiCalls';
import { vendorWalletHistoryFromJson, type VendorWalletHistoryModal } from '../modals/vendor_wallet_history_modal';

const WALLET = [PANDIT_DATA, 'wallet'] as const;

export const walletKeys = {
  history: (vendorId: string) => [...WALLET, vendorId] as const,
};

/**
 * `getVendorWalletHistory`: the months of the answer in order. A month that cannot be read ends
 * the list; the months before it stay. A failed request, or an answer that is not a list, fails
 * the fetch and the months held stay.
 */
function getVendorWalletHistory(vendorId: string): Promise<VendorWalletHistoryModal[]> {
  return fetchList(() => new ApiCalls().vendor_wallet_history(vendorId), vendorWalletHistoryFromJson, {
    label: 'wallet history',
    keepAfter: LIST_RULES.KEPT_UNLESS_A_LIST,
  });
}

export const vendorWalletHistoryProvider = keyedQuery(WALLET, getVendorWalletHistory, FRESHNESS.UNTIL_CHANGED);

export const VendorWalletNotifier = {
  getVendorWalletHistory,

  /** The history as the wallet page watches it, fetched when none is held. */
  use(vendorId: string) {
    return usePanditQuery(vendorWalletHistoryProvider(vendorId));
  },
};
