/*
 * Drives the checkout screen as a customer would, by pressing its buttons, while a fake gateway
 * reports payments and a fake backend records the requests. openCheckout installs both and opens
 * the screen, makePayment presses the button, and gateway.succeed or gateway.fail then plays the
 * outcome. The checks look at the requests sent, the sheets opened, the carts, the last notice and
 * the top route. The carts, the signed-in customer and the kept payments live in module-wide
 * stores, so they are reset around each test and must be filled before the screen opens. An answer
 * given through deferred lets a test look at the screen while a booking is still out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AddAddressScreen, PAYMENT_KEPT_NOTE, REFUND_RECORDED_NOTE } from './add_address_screen';
import type { Customer } from '../modals/customer/customer';
import { samagriFromJson } from '../modals/samagri_model';
import { serviceFromJson } from '../modals/service_modal';
import { setGoogleSignIn } from '../platform/google_sign_in';
import { CartNotifier } from '../provider/cart_provider';
import { CartNotifier2 } from '../provider/cart_provider2';
import { useFeedbackStore } from '../provider/feedback_store';
import { SessionStore } from '../provider/session_store';
import { UnconfirmedPayments } from '../provider/unconfirmed_payments';
import { memoryPaymentStorage, memorySessionBackend } from '../test/device.testkit';
import { WithStatus } from '../test/fake_backend.testkit';
import { pressBack } from '../test/hardware_back.testkit';
import {
  deferred,
  fakeBackend,
  fakeGateway,
  type FakeRoute,
  goBack,
  lastNotice,
  openStack,
  resetOrders,
  settle,
  signIn,
  topRoute,
} from '../test/orders.testkit';
import { SHEET_SETTINGS } from '../test/payment.testkit';

/**
 * City '637' equals SAMAGRI_CITY_ID, so by default this customer may order samagri. Tests that
 * need another case spread this record and override one field.
 */
const ASHA: Customer = {
  customer_id: '1',
  customer_name: 'Asha Verma',
  phone: '9876543210',
  email: 'asha.verma@example.com',
  city: '637',
  area: '2051',
  pincode: '496001',
  address: 'House No. 14, Near Ram Mandir',
  state_id: '7',
  location_state_name: 'Chhattisgarh',
  location_city_id: '637',
  location_city_name: 'Raigarh',
  location_area_id: '2051',
  location_area_name: 'Chakradhar Nagar',
};

/**
 * The ids and prices matter to the checks: 12 and 40 become the services text '[12, 40]', and 500
 * + 600 makes the 1100.0 of SERVICE_ORDER.
 */
const GRIHA = serviceFromJson({
  servicelist_id: '12',
  servicelist_name: 'Griha Pravesh Puja',
  puja_samagri_amt: '500',
});
const HAVAN = serviceFromJson({ servicelist_id: '40', servicelist_name: 'Havan', puja_samagri_amt: '600' });
/**
 * One unit at 350 plus the 30.0 delivery charge makes the 380.0 of SAMAGRI_ORDER.
 */
const GHEE = samagriFromJson({ id: '3', name: 'Desi Cow Ghee', price: '350', quantity: '500', quantity_type: 'ml' });

/**
 * Route parameters as the screen receives them. The amount is handed over as text and is not
 * summed from the carts by the screen, so these figures have to be kept in step with the cart
 * items by hand.
 */
const SERVICE_ORDER = { amountValue: '1100.0', orderType: 1 };
const SAMAGRI_ORDER = { amountValue: '380.0', orderType: 2, deliveryCharge: '₹ 30.0 pay' };

// Puts the testkit module in place of the platform's back handling, the same module pressBack
// comes from. Jest lifts this call above the imports, so the screen's modules already load with
// it.
jest.mock('../platform/hardware_back', () => jest.requireActual('../test/hardware_back.testkit'));

/**
 * The default booking answer. Its message is what the success notice is expected to show.
 */
const booked: FakeRoute = () => ({ response: 'success', message: 'Booking successful' });

/**
 * The gateway is installed before the stack opens, so it is there when the screen mounts. Only
 * '/addaddress' gets a real screen; '/home' lies beneath it so that the confirmation has a home
 * page to stay above.
 */
async function openCheckout(params: object | undefined, bookservice: FakeRoute = booked) {
  const gateway = fakeGateway();
  const backend = await openStack({
    answers: { 'api/bookservice': bookservice },
    screens: { '/addaddress': AddAddressScreen },
    routes: [{ name: '/home' }, { name: '/addaddress', params }],
  });
  return { backend, gateway };
}

/**
 * Creating the order and opening the sheet happen asynchronously after the press, so the checks
 * have to wait for settle.
 */
const makePayment = async () => {
  fireEvent.press(screen.getByText('Make Payment'));
  await settle();
};

/**
 * Reads the store directly, because the overlay is not part of the checkout screen itself.
 */
const overlay = () => useFeedbackStore.getState().overlay;

// The reset comes first, then the customer and both carts are filled. Each cart holds something in
// every test, so a mix-up between service and samagri orders would show in the rows or in the
// services field.
beforeEach(() => {
  resetOrders();
  signIn(ASHA);
  CartNotifier.addToCart(GRIHA);
  CartNotifier.addToCart(HAVAN);
  CartNotifier2.addToCart(GHEE);
});
// Resets afterwards as well, so nothing stays in the module-wide stores once the last test is
// done.
afterEach(resetOrders);

describe('a service booking', () => {
  it('lists only the service cart, pays 110000 paise for the gateway order and books [12, 40] with the payment', async () => {
    const { backend, gateway } = await openCheckout(SERVICE_ORDER);
    // Two rows stand for GRIHA and HAVAN; GHEE lies in the other cart and must not appear.
    expect(screen.getAllByTestId('order-row')).toHaveLength(2);
    expect(screen.queryByText('Desi Cow Ghee')).toBeNull();
    expect(screen.getByText('₹ 1100.0')).toBeTruthy();

    await makePayment();
    // Comparing the whole list also proves that exactly one sheet was opened. The amount is 1100.0
    // rupees in paise, 110000. order_id is not among the screen's own checkout options: it comes
    // from the order created just before.
    expect(gateway.opened).toEqual([
      {
        key: expect.any(String),
        amount: 110000,
        name: 'Vedora',
        description: 'Vedora Book experienced and verified Pandits online for all pujas and samagri services.',
        ...SHEET_SETTINGS,
        prefill: { contact: '9876543210', email: 'asha.verma@example.com' },
        order_id: 'order_1',
      },
    ]);
    // The fields are compared as pairs in a list, so their order and spelling are checked along
    // with their values.
    expect(backend.to('api/create_order').map((request) => request.fields)).toEqual([
      [
        ['purpose', 'booking'],
        ['customer', '1'],
        ['orderd_type', '1'],
        ['services', '[12, 40]'],
      ],
    ]);

    await gateway.succeed('pay_Q1');
    // Two order ids travel here: order_id is built from the payment and customer ids, 'ORD_' +
    // pay_Q1 + '_CUST_' + 1, while razorpay_order_id is the gateway order that was paid.
    expect(backend.to('api/bookservice').map((request) => request.fields)).toEqual([
      [
        ['customer', '1'],
        ['amount', '1100.0'],
        ['order_id', 'ORD_pay_Q1_CUST_1'],
        ['paymentId', 'pay_Q1'],
        ['orderd_type', '1'],
        ['area', '2051'],
        ['pincode', '496001'],
        ['state', '7'],
        ['city', '637'],
        ['address', 'House No. 14, Near Ram Mandir'],
        ['services', '[12, 40]'],
        ['email', 'asha.verma@example.com'],
        ['phone', '9876543210'],
        ['razorpay_order_id', 'order_1'],
        ['razorpay_signature', 'sig'],
      ],
    ]);
    // Only the cart that was booked is emptied; the samagri stays for its own checkout.
    expect(CartNotifier.entries).toEqual([]);
    expect(CartNotifier2.entries).toEqual([GHEE]);
    expect(lastNotice()).toMatchObject({ message: 'Booking successful', kind: 'success' });
    expect(topRoute()?.name).toBe('/bookingconfirm');
    expect(overlay()).toBeNull();
  });

  it('sends empty customer texts when the record has no id or address parts', async () => {
    // The address has to be filled, or the press would stop at the address dialog. The missing
    // city does not matter, because only samagri orders are tied to a city.
    signIn({ customer_name: 'Guest', address: 'Somewhere' });
    const { backend, gateway } = await openCheckout(SERVICE_ORDER);
    await makePayment();
    await gateway.succeed('pay_Q2');
    const fields = Object.fromEntries(backend.to('api/bookservice')[0]!.fields);
    // Without a customer_id nothing follows the last underscore of the order id, and absent fields
    // are sent as '' instead of being left out.
    expect(fields).toMatchObject({ customer: '', order_id: 'ORD_pay_Q2_CUST_', phone: '', city: '' });
    expect(gateway.opened[0]!.prefill).toEqual({ contact: '', email: '' });
  });
});

describe('a samagri order', () => {
  it('books the samagri cart as order type 2 without the loading overlay and empties only that cart', async () => {
    // Holds the booking answer back, so the moment between payment and confirmation can be
    // checked.
    const answer = deferred<unknown>();
    const { backend, gateway } = await openCheckout(SAMAGRI_ORDER, () => answer.promise);
    expect(screen.getAllByTestId('order-row')).toHaveLength(1);
    await makePayment();
    await gateway.succeed('pay_S1');
    // the booking request is out and unanswered: no overlay covers the screen
    expect(backend.to('api/bookservice')).toHaveLength(1);
    // The overlay is switched on for order type 1 only, so null is right even while the request is
    // out.
    expect(overlay()).toBeNull();

    answer.resolve({ response: 'success', message: 'Order placed' });
    await settle();
    const fields = backend.to('api/bookservice')[0]!.fields;
    // The names are checked in sequence here, because Object.fromEntries below keeps the values
    // but is no check of their order.
    expect(fields.map(([name]) => name)).toEqual([
      'customer',
      'amount',
      'order_id',
      'paymentId',
      'orderd_type',
      'area',
      'pincode',
      'state',
      'city',
      'address',
      'services',
      'email',
      'phone',
      'razorpay_order_id',
      'razorpay_signature',
    ]);
    // The values that differ from a service booking: GHEE's single unit gives '[3]', and the type
    // is '2'.
    expect(Object.fromEntries(fields)).toMatchObject({
      amount: '380.0',
      order_id: 'ORD_pay_S1_CUST_1',
      orderd_type: '2',
      services: '[3]',
    });
    // The mirror image of the service case: the samagri cart is spent and the services stay.
    expect(CartNotifier2.entries).toEqual([]);
    expect(CartNotifier.entries).toEqual([GRIHA, HAVAN]);
    expect(lastNotice()).toMatchObject({ message: 'Order placed', kind: 'success' });
    expect(topRoute()?.name).toBe('/bookingconfirm');
  });

  it('sends each item once per unit in cart order, so the booking keeps the counts', async () => {
    // With GHEE raised to three units the sum is 3 × 350 + 40 = 1090, and delivery is free, hence
    // the amount '1090.0'.
    const ROLI = samagriFromJson({ id: '7', name: 'Roli', price: '40', quantity: '50', quantity_type: 'g' });
    CartNotifier2.addToCart(ROLI);
    CartNotifier2.increaseQuantity(GHEE);
    CartNotifier2.increaseQuantity(GHEE);
    const { backend, gateway } = await openCheckout({ amountValue: '1090.0', orderType: 2, deliveryCharge: 'free' });
    // The count is shown only above one, so ROLI's row has none and this text can belong to GHEE
    // alone.
    expect(screen.getByText('× 3')).toBeTruthy();
    await makePayment();
    expect(gateway.opened[0]!.amount).toBe(109000);
    await gateway.succeed('pay_S3');
    // GHEE was put in the cart by beforeEach, before ROLI, so its three entries come first.
    expect(Object.fromEntries(backend.to('api/bookservice')[0]!.fields)).toMatchObject({
      amount: '1090.0',
      services: '[3, 3, 3, 7]',
    });
  });

  it('keeps the samagri cart after a refused booking', async () => {
    // A 'failure' answer does not say that the payment is kept for a refund, so the general notice
    // is shown in place of the backend's 'No'.
    const { gateway } = await openCheckout(SAMAGRI_ORDER, () => ({ response: 'failure', message: 'No' }));
    await makePayment();
    await gateway.succeed('pay_S2');
    expect(lastNotice()).toMatchObject({ message: 'Something went wrong.', kind: 'error' });
    expect(CartNotifier2.entries).toEqual([GHEE]);
    // The customer stays on the checkout, where the booking can be tried again.
    expect(topRoute()?.name).toBe('/addaddress');
  });
});

describe('checks before the gateway opens', () => {
  // The screen trims the address and treats an absent one as '', so both rows end in the same
  // dialog.
  it.each([
    ['blank', '   '],
    ['missing', undefined],
  ])('a %s address asks for one and leads to the profile update', async (_label, address) => {
    signIn({ ...ASHA, address });
    const { gateway } = await openCheckout(SERVICE_ORDER);
    await makePayment();
    expect(screen.getByText('Address Required')).toBeTruthy();
    expect(screen.getByText('Please provide a valid address before proceeding.')).toBeTruthy();

    // The toast goes away by a timer. The fake clock starts only here, so the steps before it run
    // in real time, and the test then jumps 2000 ms instead of waiting.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByText('Update Address'));
      expect(screen.queryByText('Address Required')).toBeNull();
      expect(topRoute()?.name).toBe('/profilePage');
      expect(screen.getByText('Address is required. Please update your address.')).toBeTruthy();
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.queryByText('Address is required. Please update your address.')).toBeNull();
    } finally {
      // In a finally block, since a failed check would otherwise leave the fake clock running for
      // the tests that follow.
      jest.useRealTimers();
    }
    // The address is checked before anything is sent to the gateway, so no sheet may have been
    // opened on the way.
    expect(gateway.opened).toEqual([]);
  });

  // The last column is the expected number of sheets. The screen compares the city with '637'
  // exactly, so a missing city is treated like a wrong one.
  it.each([
    ['in city 637 opens the gateway', '637', 1],
    ['in another city shows the city notice', '631', 0],
    ['without a city shows the city notice', undefined, 0],
  ])('a samagri order %s', async (_label, city, opens) => {
    signIn({ ...ASHA, city });
    const { gateway } = await openCheckout(SAMAGRI_ORDER);
    expect(screen.getByText('Desi Cow Ghee')).toBeTruthy();
    expect(screen.queryByText('Griha Pravesh Puja')).toBeNull();
    expect(screen.getByText('₹ 30.0 pay')).toBeTruthy();
    await makePayment();
    expect(gateway.opened).toHaveLength(opens);
    // Ties the two outcomes together: the notice is present exactly when no sheet opened, so a
    // silent stop or a notice above an open sheet would both fail.
    expect(screen.queryByText('सुचना') !== null).toBe(opens === 0);
    // 380.0 rupees, delivery included, are 38000 paise.
    if (opens) expect(gateway.opened[0]!.amount).toBe(38000);
  });

  it('never opens the gateway for a zero amount', async () => {
    // The cart is full and the address is valid, so only the zero amount can stop this payment.
    const { gateway } = await openCheckout({ amountValue: '0.0', orderType: 1 });
    await makePayment();
    expect(gateway.opened).toEqual([]);
    expect(lastNotice()).toMatchObject({ message: 'Something went wrong. Your Pay amount is zero', kind: 'error' });
  });

  it('offers LOGIN instead of "Make Payment" to a guest, and shows the address once signed in', async () => {
    // Signs out the customer from beforeEach and gives the session and the Google sign-in fakes,
    // so LOGIN can run to its end without a device.
    signIn(undefined);
    SessionStore.resetForTests(memorySessionBackend());
    setGoogleSignIn({ signIn: async () => ({ email: ASHA.email! }), signOut: async () => {} });
    const { backend } = await openCheckout(SERVICE_ORDER);
    // Created after the stack has opened, so the profile request goes to this backend. The first
    // one must then have received nothing, which the sent list checks at the end.
    const profile = fakeBackend({ 'api/get_customer_profile': () => ASHA });
    expect(screen.queryByText('Make Payment')).toBeNull();

    fireEvent.press(screen.getByText('LOGIN'));
    await settle();
    // One profile request: the customer shown next comes from its answer, not from the sign-in,
    // which gave only an e-mail.
    expect(profile.to('api/get_customer_profile')).toHaveLength(1);
    expect(screen.getByText('Asha Verma')).toBeTruthy();
    expect(screen.getByText('Raigarh')).toBeTruthy();
    expect(screen.getByText('Make Payment')).toBeTruthy();
    expect(backend.sent).toEqual([]);
    // Both are module-wide settings, put back so that later tests do not sign in through these
    // fakes.
    setGoogleSignIn(null);
    SessionStore.resetForTests();
  });
});

describe('the payment', () => {
  it('opens one sheet for a quick double press; a failed payment keeps the carts and allows another try', async () => {
    const { gateway, backend } = await openCheckout(SERVICE_ORDER);
    // There is no settle between the two presses, so the second arrives while the first is still
    // on its way to the sheet.
    fireEvent.press(screen.getByText('Make Payment'));
    fireEvent.press(screen.getByText('Make Payment'));
    await settle();
    expect(gateway.opened).toHaveLength(1);

    await gateway.fail();
    expect(screen.getByText('Payment Failed !')).toBeTruthy();
    // The dialog has to be closed before the next try.
    fireEvent.press(screen.getByText('Done'));
    await settle();
    expect(screen.queryByText('Payment Failed !')).toBeNull();
    expect(CartNotifier.entries).toEqual([GRIHA, HAVAN]);
    // A failed payment must never lead to a booking, although the order for it had already been
    // created.
    expect(backend.to('api/bookservice')).toEqual([]);
    expect(backend.to('api/create_order')).toHaveLength(1);

    await makePayment();
    // The count includes the first sheet, so 2 means that the failed attempt no longer blocks the
    // button.
    expect(gateway.opened).toHaveLength(2);
  });

  it('keeps the customer on the checkout while the sheet is open', async () => {
    const { gateway } = await openCheckout(SERVICE_ORDER);
    await makePayment();
    // true means the press was taken by a handler, so the navigation does not leave the checkout
    // while a payment may still come in.
    expect(pressBack()).toBe(true);
    expect(topRoute()?.name).toBe('/addaddress');

    await gateway.fail();
    // the back action closes the "Payment Failed !" dialog first, then is the screens' again
    act(() => void pressBack());
    expect(screen.queryByText('Payment Failed !')).toBeNull();
    // false means no handler took the press, so the lock from the open sheet was lifted with the
    // failure.
    expect(pressBack()).toBe(false);
  });

  it('books once when the gateway reports the same success twice', async () => {
    const answer = deferred<unknown>();
    const { gateway, backend } = await openCheckout(SERVICE_ORDER, () => answer.promise);
    await makePayment();
    // The repeat arrives while the first booking is unanswered; a third one follows after the
    // confirmation. Neither may send a second booking.
    await gateway.succeed('pay_twice');
    await gateway.succeed('pay_twice');
    // a service booking runs under the loading overlay
    expect(overlay()).not.toBeNull();
    answer.resolve({ response: 'success', message: 'Booked' });
    await settle();
    await gateway.succeed('pay_twice');
    expect(backend.to('api/bookservice')).toHaveLength(1);
    expect(topRoute()?.name).toBe('/bookingconfirm');
  });

  // Three ways of not knowing that the booking exists: an unclear refusal, a body that cannot be
  // parsed and a request that breaks off. In each the money was taken, so the payment must be
  // kept.
  it.each<[string, FakeRoute]>([
    ['a refused booking', () => ({ response: 'failure', message: 'Payment not found' })],
    ['an answer that is not JSON', () => '<html>502</html>'],
    ['a lost answer', () => new TypeError('Network request failed')],
  ])(
    'after %s keeps the cart and the payment, and books it on the next press without charging again',
    async (_label, firstAnswer) => {
      // Counts the booking requests: the first one sees 0 and gets the answer under test, later
      // ones get the success.
      let answers = 0;
      const { gateway, backend } = await openCheckout(SERVICE_ORDER, (request) =>
        answers++ === 0 ? firstAnswer(request) : booked(request),
      );
      await makePayment();
      await gateway.succeed('pay_kept');
      // The notice has to carry the note as its detail, since "Something went wrong." alone might
      // lead the customer to pay twice.
      expect(lastNotice()).toMatchObject({
        message: 'Something went wrong.',
        kind: 'error',
        detail: PAYMENT_KEPT_NOTE,
      });
      // the screen keeps saying so after the notice has gone
      expect(screen.getByTestId('payment-kept-note')).toHaveTextContent(PAYMENT_KEPT_NOTE);
      expect(CartNotifier.entries).toEqual([GRIHA, HAVAN]);
      expect(overlay()).toBeNull();
      expect(topRoute()?.name).toBe('/addaddress');

      await makePayment();
      // Still one sheet after two presses: the second press went straight to the booking, which
      // the repeated payment id below confirms.
      expect(gateway.opened).toHaveLength(1);
      const bookings = backend.to('api/bookservice').map((request) => Object.fromEntries(request.fields).paymentId);
      expect(bookings).toEqual(['pay_kept', 'pay_kept']);
      expect(CartNotifier.entries).toEqual([]);
      expect(topRoute()?.name).toBe('/bookingconfirm');
    },
  );

  it('keeps a payment whose answer was lost across a restart, and books it then without charging again', async () => {
    // Held in a variable because the same storage is handed over twice, before and after the
    // restart.
    const device = memoryPaymentStorage();
    UnconfirmedPayments.resetForTests(device);
    const lost = await openCheckout(SERVICE_ORDER, () => new TypeError('Network request failed'));
    await makePayment();
    await lost.gateway.succeed('pay_before_restart');
    expect(lastNotice()).toMatchObject({ message: 'Something went wrong.' });
    screen.unmount();

    // a restart: memory and carts are gone, the device's storage stays
    CartNotifier.emptyCart();
    // A second reset with the same storage: whatever the checkout knows about the payment from
    // here on can only have come from the device.
    UnconfirmedPayments.resetForTests(device);
    // The copies are new objects with equal content, as a reloaded cart would hold. The payment
    // therefore has to be found by what the order contains, not by object identity.
    CartNotifier.addToCart(serviceFromJson({ ...GRIHA }));
    CartNotifier.addToCart(serviceFromJson({ ...HAVAN }));
    const { gateway, backend } = await openCheckout(SERVICE_ORDER);
    expect(screen.getByTestId('payment-kept-note')).toBeTruthy();
    await makePayment();
    // This gateway belongs to the second checkout, so an empty list means nothing was charged
    // after the restart.
    expect(gateway.opened).toEqual([]);
    expect(backend.to('api/bookservice').map((request) => Object.fromEntries(request.fields).paymentId)).toEqual([
      'pay_before_restart',
    ]);
    expect(topRoute()?.name).toBe('/bookingconfirm');
    // confirmed, so forgotten on the device too
    expect(JSON.parse(device.data.get('unconfirmedPayments') ?? 'null')).toEqual([]);
  });

  it('does not use a kept payment for a changed cart, and pays anew', async () => {
    const { gateway, backend } = await openCheckout(SERVICE_ORDER, () => new TypeError('Network request failed'));
    await makePayment();
    await gateway.succeed('pay_old');
    expect(screen.getByTestId('payment-kept-note')).toBeTruthy();
    // Changes the order from [12, 40] to [12] while the screen is open. The amount in the route
    // stays 1100.0, so the services alone have to tell the two orders apart. act lets the screen
    // render the change.
    await act(async () => CartNotifier.removeFromCart(HAVAN));
    await settle();
    // the kept payment is not for this cart
    expect(screen.queryByTestId('payment-kept-note')).toBeNull();
    await makePayment();
    expect(gateway.opened).toHaveLength(2);
    // The one booking is the lost one of pay_old. The new sheet has not reported a success yet, so
    // no other may have been sent.
    expect(backend.to('api/bookservice')).toHaveLength(1);
  });

  it('removes its gateway listeners when the screen goes away', async () => {
    const { gateway, backend } = await openCheckout(SERVICE_ORDER);
    await makePayment();
    await goBack();
    // One client was created for the sheet, and leaving the screen must clear that same one.
    expect(gateway.clients()).toEqual({ created: 1, cleared: 1 });
    // A success after the screen has gone reaches no listener, so no booking follows.
    await gateway.succeed('pay_late');
    expect(backend.to('api/bookservice')).toEqual([]);
  });

  it('says plainly that a payment the backend refused to book is recorded for a refund, and pays anew next time', async () => {
    // Unlike the 'failure' answers above, this message is the one the checkout treats as final:
    // the payment will not be booked, so it must not be offered for another try.
    const { gateway, backend } = await openCheckout(SERVICE_ORDER, () => ({
      response: 'error',
      message: 'Payment does not match the order',
    }));
    await makePayment();
    await gateway.succeed('pay_refunded');
    expect(lastNotice()).toMatchObject({
      message: 'Payment does not match the order',
      kind: 'error',
      detail: REFUND_RECORDED_NOTE,
    });
    // The note must not borrow the reassurance of PAYMENT_KEPT_NOTE, because this payment can no
    // longer finish the booking.
    expect(REFUND_RECORDED_NOTE).not.toMatch(/safe/);
    expect(screen.queryByTestId('payment-kept-note')).toBeNull();
    expect(CartNotifier.entries).toEqual([GRIHA, HAVAN]);
    expect(topRoute()?.name).toBe('/addaddress');

    // the refunded payment is not offered again: the next press opens a new sheet
    await makePayment();
    expect(gateway.opened).toHaveLength(2);
    // Still the one refused booking: the second press went to a new sheet and did not send the old
    // payment again.
    expect(backend.to('api/bookservice')).toHaveLength(1);
  });

  it('opens the checkout without an order against a backend that has no orders (404)', async () => {
    const { gateway } = await openCheckout(SERVICE_ORDER);
    // Replaces the backend that openCheckout installed; the requests checked below are recorded by
    // this one.
    const backend = fakeBackend({
      'api/bookservice': booked,
      'api/create_order': () => new WithStatus(404, { message: 'Route POST:/api/create_order not found' }),
    });
    await makePayment();
    expect(backend.to('api/create_order')).toHaveLength(1);
    expect(gateway.opened).toHaveLength(1);
    // The key has to be absent, not merely empty, when there is no order to name.
    expect(gateway.opened[0]).not.toHaveProperty('order_id');

    // Emits the bare event, since without an order there is neither an order id nor a signature to
    // report.
    await gateway.emit('payment.success', { paymentId: 'pay_plain' });
    const fields = Object.fromEntries(backend.to('api/bookservice')[0]!.fields);
    // The two missing values are still sent, as empty texts, so the booking keeps the same set of
    // fields.
    expect(fields).toMatchObject({ paymentId: 'pay_plain', razorpay_order_id: '', razorpay_signature: '' });
    expect(topRoute()?.name).toBe('/bookingconfirm');
  });
});
