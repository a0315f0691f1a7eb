// One pandit (vendor): the signed-in vendor's record and the pandits of the customer's lists.
// Every member is an optional text named after its JSON key. The type only, for now: its reader
// comes with the pandit side's screens.

export interface VendorModal {
  vendor_id?: string;
  profile?: string;
  vendor_name?: string;
  company_name?: string;
  email?: string;
  phone?: string;
  /** date of incorporation */
  doi?: string;
  vendor_description?: string;
  vendor_state?: string;
  vendor_city?: string;
  vendor_area?: string;
  pincode?: string;
  vendor_address?: string;
  approval_status?: string;
  status?: string;
  /** the prepaid balance in whole rupees */
  wallet?: string;
  updated_at?: string;
  location_state_id?: string;
  location_state_name?: string;
  location_city_id?: string;
  location_city_name?: string;
  state_id?: string;
  location_area_id?: string;
  location_area_name?: string;
  latitude?: string;
  longitude?: string;
}
