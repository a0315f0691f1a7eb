// One service a vendor offers. Every member is an optional text named after its JSON key. The type
// only, for now: its reader comes with the vendor's services screen.

export interface VendorRegisterdServiceModal {
  id?: string;
  vendor_id?: string;
  vendor_category?: string;
  vendor_subcategory?: string;
  vendor_servicelist?: string;
  approval_status?: string;
  updated_at?: string;
  servicelist_id?: string;
  leadamount?: string;
  servicelist_name?: string;
  servicelist_image?: string;
  duration?: string;
  description?: string;
  category_id?: string;
  subcategory_id?: string;
}
