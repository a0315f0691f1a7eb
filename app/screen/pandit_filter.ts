// Matching pandits by name for the "Our Pandit" list.
import { nameFilter } from '../config/name_search';
import type { VendorModal } from '../modals/vendor_modal';

/** The pandits whose name contains the search text, in list order; see `nameFilter`. */
export const filterPandits = nameFilter<VendorModal>((pandit) => pandit.vendor_name);
