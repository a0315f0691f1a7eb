// The members a booking lead comes with, both in the leads list and on its details page: where the
// puja is, who booked it and which service. Each list is a run of keys in the answers' order.
import { CUSTOMER_ADDRESS_KEYS, CUSTOMER_CONTACT_KEYS } from '../customer/customer';
import { CATALOGUE_SERVICE_KEYS } from '../service_modal';

/** The booking's dates, its customer and service ids, and where the puja is. */
export const BOOKING_PLACE_KEYS = [
  'created_at',
  'updated_at',
  'customer_id',
  'service_id',
  ...CUSTOMER_ADDRESS_KEYS,
  'budget_from',
  'budget_to',
] as const;

/** The customer who booked and the service booked. */
export const BOOKING_CUSTOMER_SERVICE_KEYS = [
  ...CUSTOMER_CONTACT_KEYS,
  'ref_code',
  'phonecode',
  'verified',
  'ref_wallet',
  'through_referal',
  // "leadamount" is the price of contacting the customer, in rupees
  ...CATALOGUE_SERVICE_KEYS,
] as const;

/** The location directory's names of the place. */
export const BOOKING_LOCATION_KEYS = [
  'location_area_id',
  'location_area_name',
  'location_state_id',
  'location_city_id',
] as const;
