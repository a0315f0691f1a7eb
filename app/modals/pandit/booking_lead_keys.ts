// The members a booking lead comes with, both in the leads list and on its details page: where the
// puja is, who booked it and which service. Each list is a run of keys in the answers' order.

/** The booking's dates, its customer and service ids, and where the puja is. */
export const BOOKING_PLACE_KEYS = [
  'created_at',
  'updated_at',
  'customer_id',
  'service_id',
  'state',
  'city',
  'area',
  'pincode',
  'address',
  'budget_from',
  'budget_to',
] as const;

/** The customer who booked and the service booked. */
export const BOOKING_CUSTOMER_SERVICE_KEYS = [
  'customer_name',
  'phone',
  'email',
  'ref_code',
  'phonecode',
  'verified',
  'ref_wallet',
  'through_referal',
  'servicelist_id',
  // the price of contacting the customer, in rupees
  'leadamount',
  'servicelist_name',
  'servicelist_image',
  'duration',
  'description',
] as const;

/** The location directory's names of the place. */
export const BOOKING_LOCATION_KEYS = [
  'location_area_id',
  'location_area_name',
  'location_state_id',
  'location_city_id',
] as const;
