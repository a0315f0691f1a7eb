// Tests: what the app's cache holds from the backend, put there and read back as the stores
// would have left it.
import type { BookingHistoryModel } from '../modals/customer/booking_history_model';
import type { Customer } from '../modals/customer/customer';
import type { VendorModal } from '../modals/vendor_modal';
import type { VendorRegisterdServiceModal } from '../modals/vendor_resitered_service_modal';
import { bookingKeys } from '../provider/customer_bookings_provider';
import { customerKeys, CustomerProfileNotifier } from '../provider/customer_profile_provider';
import { queryClient } from '../provider/query_client';
import { vendorKeys } from '../provider/vendor_provider';
import { vendorServiceKeys } from '../provider/vendor_registered_service_provider';

/** The signed-in customer, as a lookup would have left it (none: signed out). */
export function holdCustomer(customer: Customer | undefined): void {
  queryClient.setQueryData(customerKeys.signedIn(), customer ?? null);
}

export const heldCustomer = (): Customer | undefined => CustomerProfileNotifier.customer;

/** A pandit's record, as his lookup would have left it. */
export function holdVendor(vendor: VendorModal): void {
  queryClient.setQueryData(vendorKeys.profile(vendor.vendor_id ?? '0'), vendor);
}

export const heldVendor = (vendorId: string): VendorModal | undefined =>
  queryClient.getQueryData(vendorKeys.profile(vendorId));

export function holdVendorServices(vendorId: string, services: VendorRegisterdServiceModal[]): void {
  queryClient.setQueryData(vendorServiceKeys.list(vendorId), services);
}

export const heldVendorServices = (vendorId: string): VendorRegisterdServiceModal[] | undefined =>
  queryClient.getQueryData(vendorServiceKeys.list(vendorId));

export function holdBookings(customerId: string, bookings: BookingHistoryModel[]): void {
  queryClient.setQueryData(bookingKeys.list(customerId), bookings);
}

export const heldBookings = (customerId: string): BookingHistoryModel[] | undefined =>
  queryClient.getQueryData(bookingKeys.list(customerId));
