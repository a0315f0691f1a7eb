// Every bookable service, for the home page's search. Fetched anew each time the home page is
// created and held by the page, not cached app-wide.
import { fetchRecordsOrEmpty } from './list_fetch';
import { ApiCalls } from '../config/ApiCalls';
import { serviceFromJson, type ServiceModal } from '../modals/service_modal';

/** A failed request leaves the list empty; an unreadable answer keeps what was read. */
export function getAllServices(api = new ApiCalls()): Promise<ServiceModal[]> {
  return fetchRecordsOrEmpty(() => api.get_all_services(), serviceFromJson, 'all services');
}
