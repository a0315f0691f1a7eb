// One lead of a vendor: a customer's booking of one of his services ("booking_id" present) or a
// customer's call that did not reach him. The type only, for now: its reader comes with the
// leads list.

export interface VendorAllNotificationModel {
  /** booking leads only */
  booking_id?: string;
  vendor_id?: string;
  created_at?: string;
  /** "0" marks the lead new, "1" greys it (booking leads only) */
  state?: string;
  /** "0" new, "1" contacted */
  status?: string;
  customer_name?: string;
  servicelist_name?: string;
  servicelist_image?: string;
  /** the number that called (call leads only) */
  through_phone?: string;
}
