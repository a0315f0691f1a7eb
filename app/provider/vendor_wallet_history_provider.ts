// The signed-in vendor's wallet history, month by month as the backend groups it (newest
// first). Forgotten when the pandit signs out or another pandit signs in.
import { create } from 'zustand';

import { onPanditDataCleared, panditDataEpoch } from './pandit_data';
import { AnswerError, parseJson } from '../config/api_result';
import { ApiCalls } from '../config/ApiCalls';
import { debugLog } from '../config/debug_log';
import { readList } from '../modals/record';
import { vendorWalletHistoryFromJson, type VendorWalletHistoryModal } from '../modals/vendor_wallet_history_modal';

export interface VendorWalletState {
  history: VendorWalletHistoryModal[];
  /** an answer has filled the list since the store was created or cleared */
  loaded: boolean;
}

const EMPTY: VendorWalletState = { history: [], loaded: false };

export const vendorWalletHistoryProvider = create<VendorWalletState>(() => EMPTY);

/** the latest fetch; an answer to an earlier one arrives too late to count */
let latestFetch = 0;

export const VendorWalletNotifier = {
  get history(): VendorWalletHistoryModal[] {
    return vendorWalletHistoryProvider.getState().history;
  },

  /**
   * Fetches the history: the months of the answer in order. A month that cannot be read ends the
   * list; the months before it stay. A failed request, or an answer that is not a list, keeps the
   * list as it was. An answer
   * overtaken by a later fetch, or about a pandit who has left, is dropped.
   */
  async getVendorWalletHistory(vendorId: string): Promise<void> {
    const fetch = ++latestFetch;
    const epoch = panditDataEpoch();
    try {
      const answer = await new ApiCalls().vendor_wallet_history(vendorId);
      debugLog('wallet history: ', answer.body);
      const json = parseJson(answer);
      if (!Array.isArray(json)) throw new AnswerError('Expected a JSON array of months');
      const { records, error } = readList(json, vendorWalletHistoryFromJson);
      if (error) debugLog(`wallet history: reading stopped after ${records.length} months: `, error);
      if (fetch !== latestFetch || epoch !== panditDataEpoch()) return;
      vendorWalletHistoryProvider.setState({ history: records, loaded: true });
    } catch (error) {
      debugLog('wallet history: ', error);
    }
  },
};

onPanditDataCleared(() => {
  latestFetch += 1;
  vendorWalletHistoryProvider.setState(EMPTY, true);
});
