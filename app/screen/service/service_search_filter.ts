// Matching services by name for the search page.
import { nameFilter } from '../../config/name_search';
import type { ServiceModal } from '../../modals/service_modal';

/**
 * The services whose trimmed name contains the search text, in list order; see `nameFilter`.
 * Nameless services never match; an empty query gives every named service.
 */
export const filterServices = nameFilter<ServiceModal>((service) => service.servicelist_name?.trim());
