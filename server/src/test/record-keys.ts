// The members of the records the app reads, in the order it reads them. Several records repeat
// the same runs of members (a booking's place, the customer, the service); each run is named once.
const BOOKING_PLACE = [
  'customer_id',
  'service_id',
  'state',
  'city',
  'area',
  'pincode',
  'address',
  'budget_from',
  'budget_to',
];
const LEAD_CUSTOMER = ['customer_name', 'phone', 'email', 'ref_code', 'phonecode', 'verified'];
const SERVICE_SUMMARY = [
  'servicelist_id',
  'leadamount',
  'servicelist_name',
  'servicelist_image',
  'duration',
  'description',
];
const LEAD_AREA = ['location_area_id', 'location_area_name', 'location_state_id', 'location_city_id'];
/** A row of a pandit's offered services. */
const VENDOR_SERVICE_LINK = [
  'id',
  'vendor_id',
  'vendor_category',
  'vendor_subcategory',
  'vendor_servicelist',
  'approval_status',
  'updated_at',
];

/** A service of the catalogue. */
export const SERVICE_KEYS = [
  ...SERVICE_SUMMARY,
  'puja_samagri',
  'puja_samagri_amt',
  'category_id',
  'subcategory_id',
  'updated_at',
];

/** A booking lead in the pandit's list. */
export const BOOKING_LEAD_KEYS = [
  ...['id', 'booking_id', 'vendor_id', 'contacted_on', 'is_cancelled', 'created_at', 'updated_at'],
  ...BOOKING_PLACE,
  ...['status', 'done_by', 'samagri_check', 'samagri', 'samagri_amount'],
  ...LEAD_CUSTOMER,
  ...['ref_wallet', 'through_referal'],
  ...SERVICE_SUMMARY,
  ...['puja_samagri', 'puja_samagri_amt', 'category_id', 'order_type', 'subcategory_id'],
  ...LEAD_AREA,
  'area_pincode',
];

/** A booking lead's details. */
export const LEAD_DETAIL_KEYS = [
  ...['id', 'booking_id', 'vendor_id', 'is_read', 'contacted', 'contacted_on', 'created_at', 'updated_at'],
  ...BOOKING_PLACE,
  ...LEAD_CUSTOMER,
  ...['ref_wallet', 'through_referal'],
  ...SERVICE_SUMMARY,
  ...['category_id', 'subcategory_id'],
  ...LEAD_AREA,
  ...['location_city_name', 'state_id'],
];

/** An entry of the pandit's wallet history. */
export const WALLET_ENTRY_KEYS = [
  ...['id', 'vendor_id', 'type', 'booking_id', 'orderid', 'paymentid', 'signature', 'amount', 'created_at'],
  ...BOOKING_PLACE,
  ...LEAD_CUSTOMER,
  'updated_at',
  ...SERVICE_SUMMARY.filter((key) => key !== 'leadamount'),
  ...['category_id', 'subcategory_id'],
];

/** A service the pandit offers, with the catalogue's part of it. */
export const VENDOR_SERVICE_KEYS = [...VENDOR_SERVICE_LINK, ...SERVICE_SUMMARY, 'category_id', 'subcategory_id'];

/** A pandit offering a service, as a customer looking for that service sees them. */
export const SERVICE_VENDOR_KEYS = [
  ...VENDOR_SERVICE_LINK,
  ...['created_at', 'profile', 'vendor_name', 'company_name', 'email', 'phone', 'phonecode', 'doi'],
  ...['vendor_state', 'vendor_city', 'vendor_area', 'pincode', 'vendor_address', 'aadhar', 'experience'],
  ...['status', 'wallet', 'latitude', 'longitude', 'distance'],
];

/** The signed-in pandit's own record. */
export const VENDOR_KEYS = [
  ...['vendor_id', 'profile', 'vendor_name', 'company_name', 'email', 'phone', 'doi', 'vendor_description'],
  ...['vendor_state', 'vendor_city', 'vendor_area', 'pincode', 'vendor_address', 'approval_status', 'status'],
  ...['wallet', 'updated_at'],
  ...['location_state_id', 'location_state_name', 'location_city_id', 'location_city_name', 'state_id'],
  ...['location_area_id', 'location_area_name', 'latitude', 'longitude'],
];

/** The customer's profile. */
export const CUSTOMER_KEYS = [
  ...['customer_id', 'customer_name', 'phone', 'email', 'state', 'city', 'area', 'pincode', 'address'],
  ...['ref_code', 'ref_wallet', 'phonecode', 'verified', 'created_at', 'updated_at'],
  ...['location_state_id', 'location_state_name', 'location_area_id', 'location_area_name'],
  ...['location_city_id', 'location_city_name', 'state_id'],
];

/** A member who registered with the customer's referral code. */
export const REFERRED_MEMBER_KEYS = [
  ...['rid', 'customer_id', 'referal_code', 'beneficiary_customer', 'amount', 'created_at'],
  ...['customer_name', 'phone', 'email', 'state', 'city', 'area', 'pincode', 'address'],
  ...['ref_code', 'phonecode', 'verified', 'ref_wallet', 'through_referal', 'updated_at'],
];

/** A customer's booking. */
export const BOOKING_KEYS = [
  'id',
  'customer_id',
  'samagri_amount',
  'payment_amount',
  'order_id',
  'paymentId',
  'signature',
  'order_type',
  'created_at',
];

/** An item of samagri. */
export const SAMAGRI_KEYS = [
  'id',
  'name',
  'image',
  'quantity_type',
  'price',
  'quantity',
  'status',
  'description',
  'added_date',
  'order_type',
];

/** A missed call in the pandit's leads. */
export const MISSED_CALL_KEYS = [
  'id',
  'vendor_id',
  'customer_id',
  'through_phone',
  'to_phone',
  'for_service',
  'status',
  'fallback_reason',
  'created_at',
];
