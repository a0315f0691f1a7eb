import type { Db } from '../database.js';

export interface OfferingVendorRow {
  vendor_id: number;
  vendor_name: string;
}

export function vendorsRepository(db: Db) {
  const offering = db.prepare<[number], OfferingVendorRow>(`
    SELECT v.vendor_id, v.vendor_name
      FROM vendor_services vs JOIN vendors v ON v.vendor_id = vs.vendor_id
     WHERE vs.vendor_servicelist = ? AND vs.approval_status = '1' AND v.status = '1' AND v.approval_status = '1'
     ORDER BY v.vendor_id`);
  return {
    /** Active, approved pandits who offer the service. */
    offering: (serviceId: number) => offering.all(serviceId),
  };
}

export type VendorsRepository = ReturnType<typeof vendorsRepository>;
