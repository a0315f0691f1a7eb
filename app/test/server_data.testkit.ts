// Tests: what the app's cache holds from the backend, put there and read back as the stores
// would have left it.
import type { FetchQueryOptions, QueryKey } from '@tanstack/react-query';

import { setApiFetch } from '../config/ApiCalls';
import type { BookingHistoryModel } from '../modals/customer/booking_history_model';
import type { Customer } from '../modals/customer/customer';
import type { VendorModal } from '../modals/vendor_modal';
import type { VendorRegisterdServiceModal } from '../modals/vendor_resitered_service_modal';
import { bookingKeys, customerBookingHistoryProvider } from '../provider/customer_bookings_provider';
import { CustomerProfileNotifier, customerProfileProvider } from '../provider/customer_profile_provider';
import { queryClient } from '../provider/query_client';
import { vendorKeys, vendorProfileProvider } from '../provider/vendor_provider';
import { vendorRegisteredServiceProvider, vendorServiceKeys } from '../provider/vendor_registered_service_provider';

/**
 * Puts `data` in the cache as the query of `options` would have left it: with its fetch, so a
 * write that makes it stale has it fetched again.
 */
function hold<T, K extends QueryKey>(options: FetchQueryOptions<T, Error, T, K>, data: T): void {
  queryClient.getQueryCache().build(queryClient, options).setOptions(queryClient.defaultQueryOptions(options));
  queryClient.setQueryData<T>(options.queryKey, data);
}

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
  hold(customerProfileProvider(), customer ?? null);
}

export const heldCustomer = (): Customer | undefined => CustomerProfileNotifier.customer;

/** A pandit's record, as his lookup would have left it. */
export function holdVendor(vendor: VendorModal): void {
  hold(vendorProfileProvider(vendor.vendor_id ?? '0'), vendor);
}

export const heldVendor = (vendorId: string): VendorModal | undefined =>
  queryClient.getQueryData(vendorKeys.profile(vendorId));

export function holdVendorServices(vendorId: string, services: VendorRegisterdServiceModal[]): void {
  hold(vendorRegisteredServiceProvider(vendorId), services);
}

export const heldVendorServices = (vendorId: string): VendorRegisterdServiceModal[] | undefined =>
  queryClient.getQueryData(vendorServiceKeys.list(vendorId));

export function holdBookings(customerId: string, bookings: BookingHistoryModel[]): void {
  hold(customerBookingHistoryProvider(customerId), bookings);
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
