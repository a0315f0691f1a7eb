// The customer's bookings and the items of each booking opened, kept for the whole app run and
// fetched anew at every opening of the page that shows them. Forgotten when the customer logs out.
import { useQuery } from '@tanstack/react-query';

import { customerKeys } from './customer_profile_provider';
import { FRESHNESS, keyedQuery } from './query_client';
import { fetchList, LIST_RULES } from './server_query';
import { ApiCalls } from '../config/ApiCalls';
import { bookingFromJson, type BookingHistoryModel } from '../modals/customer/booking_history_model';
import { bookingItemFromJson, type RecentBookingHistoryViewModel } from '../modals/customer/recent_booking_view_model';

// under the customer's root key: his logout forgets them
const BOOKINGS = [...customerKeys.all(), 'bookings'] as const;
const BOOKING_ITEMS = [...customerKeys.all(), 'booking-items'] as const;

export const bookingKeys = {
  list: (customerId: string) => [...BOOKINGS, customerId] as const,
  /** the items of one booking: the customer id and the payment id it is asked with */
  items: (id: string, pay: string) => [...BOOKING_ITEMS, id, pay] as const,
};

/**
 * `getBookingHistory`: the customer's bookings in answer order. A failed request, or a body that
 * is not JSON, fails the fetch and the list stays as it was; an object answer is an empty list;
 * a booking that cannot be read ends the list, the ones before it stay.
 */
function getBookingHistory(customerId: string): Promise<BookingHistoryModel[]> {
  return fetchList(() => new ApiCalls().get_booking_data(customerId), bookingFromJson, {
    label: 'bookings',
    keepAfter: LIST_RULES.KEPT,
  });
}

/** `getRecentBookedViewHistory`: the items of one booking, by the same rules. */
function getRecentBookedViewHistory(id: string, pay: string): Promise<RecentBookingHistoryViewModel[]> {
  return fetchList(() => new ApiCalls().get_booking_history_view_data(id, pay), bookingItemFromJson, {
    label: 'booking details',
    keepAfter: LIST_RULES.KEPT,
  });
}

export const customerBookingHistoryProvider = keyedQuery(BOOKINGS, getBookingHistory, FRESHNESS.REFRESHED_AT_OPENING);
export const bookingItemsProvider = keyedQuery(
  BOOKING_ITEMS,
  getRecentBookedViewHistory,
  FRESHNESS.REFRESHED_AT_OPENING,
);

export const CustomerBookingNotifier = {
  getBookingHistory,
  getRecentBookedViewHistory,

  /** The bookings of a customer as the history page watches them; nothing is asked for an empty id. */
  useBookings(customerId: string) {
    return useQuery({ ...customerBookingHistoryProvider(customerId), enabled: customerId !== '' });
  },

  /** The items of one booking as its page watches them: never those of another booking. */
  useBookingItems(id: string, pay: string) {
    return useQuery(bookingItemsProvider(id, pay));
  },
};
