// Tests: what the app's cache holds from the backend, put there and read back as the stores
// would have left it.
import { setApiFetch } from '../config/ApiCalls';
import type { BookingHistoryModel } from '../modals/customer/booking_history_model';
import type { Customer } from '../modals/customer/customer';
import type { VendorModal } from '../modals/vendor_modal';
import type { VendorRegisterdServiceModal } from '../modals/vendor_resitered_service_modal';
import { bookingKeys } from '../provider/customer_bookings_provider';
import { customerKeys, CustomerProfileNotifier } from '../provider/customer_profile_provider';
import { queryClient } from '../provider/query_client';
import { vendorKeys } from '../provider/vendor_provider';
import { vendorServiceKeys } from '../provider/vendor_registered_service_provider';

/** A complete customer record, as the profile lookup answers it. */
export const ASHA_PROFILE: Customer = {
  customer_id: '1',
  customer_name: 'Asha Verma',
  phone: '9876543210',
  email: 'asha+puja@example.com',
  area: '2051',
};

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

/**
 * Every request is answered with the next of the given bodies (a text as it is, anything else as
 * JSON; an Error: the request fails). Gives the addresses asked, in order.
 */
export function answerInTurn(...bodies: (object | string | Error)[]): string[] {
  const urls: string[] = [];
  setApiFetch(async (url) => {
    urls.push(url);
    const body = bodies.shift();
    if (body instanceof Error) throw body;
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      headers: { 'Content-Type': 'application/json' },
    });
  });
  return urls;
}
