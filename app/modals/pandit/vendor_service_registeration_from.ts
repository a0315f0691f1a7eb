// What the vendor's services screen opens with: the vendor and the services chosen so far.
import type { VendorRegisterdServiceModal } from '../vendor_resitered_service_modal';

export interface VendorServiceRegisterationFrom {
  /** the vendor id, as text */
  id: string;
  /** in the order chosen; the screen edits this very list */
  services: VendorRegisterdServiceModal[];
}
