// The customer's bookings and the items of the booking last opened, for the whole app run.
import { create } from 'zustand';

import { parseJson } from '../config/api_result';
import { ApiCalls } from '../config/ApiCalls';
import { debugLog } from '../config/debug_log';
import { bookingFromJson, type BookingHistoryModel } from '../modals/customer/booking_history_model';
import { bookingItemFromJson, type RecentBookingHistoryViewModel } from '../modals/customer/recent_booking_view_model';
import { readList } from '../modals/record';

interface CustomerBookingState {
  bookings: BookingHistoryModel[];
  bookingDetails: RecentBookingHistoryViewModel[];
  /** which booking `bookingDetails` belongs to (see `bookingDetailsKey`); null before the first answer */
  detailsKey: string | null;
}

export const customerBookingHistoryProvider = create<CustomerBookingState>(() => ({
  bookings: [],
  bookingDetails: [],
  detailsKey: null,
}));

/** Names the items of one booking: the customer id and the payment id it was asked with. */
export const bookingDetailsKey = (id: string, pay: string) => JSON.stringify([id, pay]);

/**
 * The records of a listing answer: undefined when the body is not JSON (the list stays as it
 * was); otherwise the records read before any fault.
 */
function readRecords<T>(body: string, read: (item: unknown) => T, label: string): T[] | undefined {
  let json: unknown;
  try {
    json = parseJson({ status: 0, contentType: '', body });
  } catch (error) {
    debugLog(`${label}: `, error);
    return undefined;
  }
  const reading = readList(json, read);
  if (reading.error) debugLog(`${label}: reading stopped after ${reading.records.length} records: `, reading.error);
  return reading.records;
}

let latestDetailsRequest = 0;

export const CustomerBookingNotifier = {
  get bookings(): BookingHistoryModel[] {
    return customerBookingHistoryProvider.getState().bookings;
  },

  get bookingDetails(): RecentBookingHistoryViewModel[] {
    return customerBookingHistoryProvider.getState().bookingDetails;
  },

  /** Refills the bookings. A failed request rejects and changes nothing. */
  async getBookingHistory(customerId: string, api = new ApiCalls()): Promise<void> {
    const answer = await api.get_booking_data(customerId);
    debugLog('bookings: ', answer.body);
    const records = readRecords(answer.body, bookingFromJson, 'bookings');
    if (records) customerBookingHistoryProvider.setState({ bookings: records });
  },

  /**
   * Refills the items of one booking. A failed request rejects and changes nothing; the answer
   * to an earlier request that arrives after a later one was made is dropped.
   */
  async getRecentBookedViewHistory(id: string, pay: string, api = new ApiCalls()): Promise<void> {
    const request = ++latestDetailsRequest;
    const answer = await api.get_booking_history_view_data(id, pay);
    debugLog('booking details: ', answer.body);
    if (request !== latestDetailsRequest) return;
    const records = readRecords(answer.body, bookingItemFromJson, 'booking details');
    if (records)
      customerBookingHistoryProvider.setState({ bookingDetails: records, detailsKey: bookingDetailsKey(id, pay) });
  },
};
