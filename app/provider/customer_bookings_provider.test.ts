/*
 * Drives the booking history query through the app's real query client, with the network call
 * replaced by a canned body or error. Customer 1's list is seeded in the cache before each test,
 * so a fetch that leaves the list alone can be told from one that empties it. Results are compared
 * by payment id.
 */
import { bookingKeys, customerBookingHistoryProvider } from './customer_bookings_provider';
import { queryClient } from './query_client';
import { setApiFetch } from '../config/ApiCalls';
import { bookingFromJson, bookingToJson } from '../modals/customer/booking_history_model';

const SERVICE_BOOKING = {
  id: '11',
  customer_id: '1',
  samagri_amount: '0',
  payment_amount: '1100.0',
  order_id: 'ORD_pay_1_CUST_1',
  paymentId: 'pay_1',
  signature: null,
  order_type: '1',
  created_at: '2024-03-05 15:07:00',
};
const SAMAGRI_BOOKING = { id: '12', customer_id: '1', payment_amount: '380.0', paymentId: 'pay_2', order_type: '2' };

let urls: string[] = [];
function answering(body: string | Error) {
  urls = [];
  setApiFetch(async (url) => {
    urls.push(url);
    // Throwing from the async function rejects the call, as a lost connection does.
    if (body instanceof Error) throw body;
    return new Response(body, { headers: { 'content-type': 'application/json' } });
  });
}

/** The bookings held for customer 1 once a fetch has ended, however it ended. */
async function fetchBookings(customerId = '1') {
  // A stale time of 0 makes the freshly seeded list count as stale, so a request does go out.
  // prefetchQuery swallows a failure, which lets the cache be read afterwards either way.
  await queryClient.prefetchQuery({ ...customerBookingHistoryProvider(customerId), staleTime: 0 });
  return (queryClient.getQueryData(customerBookingHistoryProvider(customerId).queryKey) ?? []).map(
    (booking) => booking.paymentId,
  );
}

beforeEach(() => queryClient.setQueryData(bookingKeys.list('1'), [bookingFromJson(SAMAGRI_BOOKING)]));
afterEach(() => setApiFetch(null));

describe('BookingHistoryModel', () => {
  it('writes the nine keys back in their order', () => {
    // Entries are compared as arrays because toEqual on two objects would ignore key order.
    expect(Object.entries(bookingToJson(bookingFromJson(SERVICE_BOOKING)))).toEqual(Object.entries(SERVICE_BOOKING));
  });
});

describe('getBookingHistory', () => {
  it('asks with the customer id and replaces the list in answer order', async () => {
    answering(JSON.stringify([SERVICE_BOOKING, SAMAGRI_BOOKING]));
    expect(await fetchBookings('1&x=2')).toEqual(['pay_1', 'pay_2']);
    // Unescaped, the `&` would end the parameter and the id would arrive as "1".
    expect(new URL(urls[0]!).searchParams.get('id')).toBe('1&x=2');
  });

  // In the first row the second record's amount is a number instead of text, which stops the
  // reading there and keeps only pay_1. The rows ending in pay_2 show the seeded list untouched.
  it.each([
    [
      'keeps the records before a fault',
      JSON.stringify([SERVICE_BOOKING, { ...SAMAGRI_BOOKING, payment_amount: 380 }]),
      ['pay_1'],
    ],
    ['empties the list for an object answer', '{"response":"error"}', []],
    ['leaves the list as it was for a body that is not JSON', '<html>502</html>', ['pay_2']],
    ['leaves the list as it was when the request fails', new TypeError('Network request failed'), ['pay_2']],
  ])('%s', async (_label, body, paymentIds) => {
    answering(body);
    expect(await fetchBookings()).toEqual(paymentIds);
  });
});
