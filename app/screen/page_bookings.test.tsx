/*
 * Draws the booking list and the booking details on a navigation stack over a faked backend, and
 * checks both what they show and which requests they send. The list is opened with /home beneath
 * it; the details are opened directly with chosen arguments, or reached by pressing a card. The
 * backend keeps the requests it was sent, so a test can prove that a page asked once, or not at
 * all. Several tests hold an answer back to look at the page while it waits.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BookingPageScreen } from './page_bookings';
import { PageRecentBookingDetails } from './recent_booking_details';
import { setGoogleSignIn } from '../platform/google_sign_in';
import { SessionStore } from '../provider/session_store';
import { memorySessionBackend } from '../test/device.testkit';
import {
  ASHA,
  deferred,
  fakeBackend,
  type FakeRoute,
  goBack,
  renderStack,
  resetOrders,
  settle,
  signIn,
  topRoute,
} from '../test/orders.testkit';

/** The queries within one card. */
type Within = ReturnType<typeof within>;

/**
 * The second booking has no amount and no order type, so it exercises the fallbacks: its price
 * reads "₹ null" and it counts as a samagri booking.
 */
const BOOKINGS = [
  {
    id: '11',
    customer_id: '1',
    payment_amount: '1100.0',
    paymentId: 'pay_1',
    order_type: '1',
    created_at: '2024-03-05 15:07:00',
  },
  { id: '12', customer_id: '1', paymentId: 'pay_2', created_at: '2024-03-06 09:05:00' },
];

const SERVICE_ITEMS = [
  {
    id: '1',
    order_type: '1',
    servicelist_name: 'Griha Pravesh Puja',
    puja_samagri_amt: '500',
    created_at: '2024-03-05 15:07:00',
  },
  { id: '2', order_type: '1', created_at: '2024-03-05 15:07:00' },
];
const SAMAGRI_ITEMS = [
  { id: '3', order_type: '2', name: 'Havan Samagri', quantity_type: '2 kg', price: '360', count: '2' },
  { id: '4', order_type: '2', name: 'Gangajal', quantity_type: '250 ml', price: '45', count: '1' },
];

/**
 * The given routes are spread last, so a test can replace the default list answer, for example
 * with one that stays pending. Whoever is to be signed in must be set before this call, since it
 * draws the screen.
 */
async function openBookings(routes: Record<string, FakeRoute> = {}) {
  const backend = fakeBackend({ 'api/get_customer_booking': () => BOOKINGS, ...routes });
  await renderStack({
    screens: { BookingPageScreen, '/recentbookingview': PageRecentBookingDetails },
    routes: [{ name: '/home' }, { name: 'BookingPageScreen' }],
  });
  return backend;
}

/**
 * Opens the details directly above the list's route, so the arguments can be chosen freely or left
 * out, without going through a card.
 */
async function openDetails(params: object | undefined, items: FakeRoute) {
  const backend = fakeBackend({ 'api/get_booking_details': items });
  await renderStack({
    screens: { '/recentbookingview': PageRecentBookingDetails },
    routes: [{ name: 'BookingPageScreen' }, { name: '/recentbookingview', params }],
  });
  return backend;
}

beforeEach(resetOrders);
afterEach(resetOrders);

describe('BookingPageScreen', () => {
  it('lists the bookings of the signed-in customer and opens one with its arguments', async () => {
    signIn(ASHA);
    const backend = await openBookings();
    expect(backend.to('api/get_customer_booking').map((request) => request.query)).toEqual(['id=1']);
    expect(screen.getByText('Recent Bookings')).toBeTruthy();
    // The cards come in the order of the answer. The cast claims there are two; with fewer, the
    // second would be undefined and the queries on it would fail.
    const [service, samagri] = screen.getAllByTestId('booking-card').map((card) => within(card)) as [Within, Within];
    expect(service.getByText('Booked by Service')).toBeTruthy();
    // The time 15:07:00 is shown on a twelve-hour clock as 3:07 PM, without the year or the
    // seconds.
    expect(service.getByText('Booked on 5 Mar, 3:07 PM')).toBeTruthy();
    expect(service.getByText('₹ 1100.0')).toBeTruthy();
    expect(samagri.getByText('Booked by Samagri')).toBeTruthy();
    expect(samagri.getByText('₹ null')).toBeTruthy();

    fireEvent.press(screen.getAllByTestId('booking-card')[1]!);
    // The id passed on equals the booking's customer_id, "1", not its own id, "12"; the payment id
    // tells the bookings apart. The missing order type travels as the text "null".
    expect(topRoute()).toEqual({ name: '/recentbookingview', params: { id: '1', pay: 'pay_2', ordered: 'null' } });
  });

  it('shows progress while a slow answer is out, and can be left', async () => {
    signIn(ASHA);
    const answer = deferred<unknown>();
    await openBookings({ 'api/get_customer_booking': () => answer.promise });
    // Nothing is shown at first, so a quick answer causes no flicker; the indicator must have
    // appeared by the end of the 350 ms wait. That wait runs in real time inside act, so the state
    // change it brings is applied before the next check.
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    answer.resolve(BOOKINGS);
    await settle();
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    expect(screen.getAllByTestId('booking-card')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(topRoute()?.name).toBe('/home');
  });

  it('sends no request for a customer without an id', async () => {
    signIn({ ...ASHA, customer_id: undefined });
    const backend = await openBookings();
    expect(screen.getByText('Recent Bookings')).toBeTruthy();
    expect(screen.queryAllByTestId('booking-card')).toEqual([]);
    // The whole list of requests is compared, so a request to another path would fail this too.
    expect(backend.sent).toEqual([]);
  });

  // Starts from an in-memory session with nobody signed in, put in place before the screen is
  // drawn. The sign-in is pressed on the page itself, which then redraws as the booking list. The
  // single profile request at the end shows that neither the first drawing nor that redraw asked
  // for bookings.
  it('asks a guest to log in and does not fetch bookings on the redraw after signing in', async () => {
    SessionStore.resetForTests(memorySessionBackend());
    setGoogleSignIn({ signIn: async () => ({ email: ASHA.email! }), signOut: async () => {} });
    try {
      const backend = await openBookings({ 'api/get_customer_profile': () => ASHA });
      expect(screen.getByText('Login Required')).toBeTruthy();
      expect(screen.getByText('Please login to see your recent bookings')).toBeTruthy();
      fireEvent.press(screen.getByText('LOGIN'));
      await settle();
      expect(screen.getByText('Recent Bookings')).toBeTruthy();
      expect(backend.sent.map((request) => request.path)).toEqual(['api/get_customer_profile']);
    } finally {
      setGoogleSignIn(null);
      SessionStore.resetForTests();
    }
  });
});

describe('PageRecentBookingDetails', () => {
  it('asks once, with its arguments, and shows service items with their fallbacks', async () => {
    const backend = await openDetails({ id: '1', pay: 'pay_1', ordered: '1' }, () => SERVICE_ITEMS);
    expect(screen.getByText('Booked By Service')).toBeTruthy();
    expect(screen.getByTestId('thank-you-card')).toBeTruthy();
    const [named, bare] = screen.getAllByTestId('booking-item').map((card) => within(card)) as [Within, Within];
    expect(named.getByText('Griha Pravesh Puja')).toBeTruthy();
    expect(named.getByText('₹ 500')).toBeTruthy();
    expect(named.getByText('5 Mar, 3:07 PM')).toBeTruthy();
    expect(bare.getByText('Service Name')).toBeTruthy();
    expect(bare.getByText('₹ null')).toBeTruthy();
    // Settling before the requests are counted gives a repeated one time to show up.
    await settle();
    expect(backend.to('api/get_booking_details').map((request) => request.query)).toEqual(['id=1&payment_id=pay_1']);
  });

  it('shows samagri items with their quantity text and the count of units ordered', async () => {
    await openDetails({ id: '1', pay: 'pay_2', ordered: '2' }, () => SAMAGRI_ITEMS);
    expect(screen.getByText('Booked By Samagri')).toBeTruthy();
    const [havan, gangajal] = screen.getAllByTestId('booking-item').map((card) => within(card)) as [Within, Within];
    expect(havan.getByText('Quantity  2 kg')).toBeTruthy();
    expect(havan.getByText('Count  2')).toBeTruthy();
    // The price is shown as received and is not multiplied by the count: two units at 360 still
    // read "₹ 360", not 720.
    expect(havan.getByText('₹ 360')).toBeTruthy();
    // a single unit needs no count
    expect(gangajal.queryByText(/^Count/)).toBeNull();
  });

  // Without arguments the page falls back to id "0", an empty payment id and the samagri heading.
  // An empty list counts as an answer, so after settling there is still one request.
  it('asks for booking "0" when opened without arguments, and does not ask again for an empty answer', async () => {
    const backend = await openDetails(undefined, () => []);
    expect(screen.getByText('Booked By Samagri')).toBeTruthy();
    await settle();
    expect(backend.to('api/get_booking_details').map((request) => request.query)).toEqual(['id=0&payment_id=']);
  });

  it('never shows the items of an earlier opening', async () => {
    const second = deferred<unknown>();
    // Each request takes the next answer from the queue: the first opening gets its items at once,
    // the second waits on a promise the test holds. A third request would find the queue empty and
    // throw.
    const answers: (() => unknown)[] = [() => SERVICE_ITEMS, () => second.promise];
    signIn(ASHA);
    const backend = await openBookings({ 'api/get_booking_details': () => answers.shift()!() });
    fireEvent.press(screen.getAllByTestId('booking-card')[0]!);
    await settle();
    expect(screen.getByText('Griha Pravesh Puja')).toBeTruthy();

    await goBack();
    fireEvent.press(screen.getAllByTestId('booking-card')[1]!);
    await settle();
    expect(screen.getByText('Booked By Samagri')).toBeTruthy();
    // Checked while the second answer is still out, which is when items left from the first
    // opening would be visible.
    expect(screen.queryByText('Griha Pravesh Puja')).toBeNull();

    second.resolve(SAMAGRI_ITEMS);
    await settle();
    expect(screen.getByText('Havan Samagri')).toBeTruthy();
    // The two openings share the id and differ in the payment id, so each must send its own
    // request and not reuse the earlier answer.
    expect(backend.to('api/get_booking_details').map((request) => request.query)).toEqual([
      'id=1&payment_id=pay_1',
      'id=1&payment_id=pay_2',
    ]);
  });
});
