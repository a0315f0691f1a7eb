// Checkout for both carts: the order summary and the customer's address, the payment through
// the gateway's sheet and, only after a successful payment, the booking.
import { CommonActions, type ParamListBase, type StackNavigationState } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { guestSignIn } from './customer_sign_in';
import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import { paiseOf } from '../config/money';
import { Settings } from '../config/settings';
import { BookingForm1, BookingForm2, type AnyBookingForm, type OrderRequest } from '../modals/customer/booking_form';
import type { Customer } from '../modals/customer/customer';
import { PAYMENT_MISMATCH } from '../modals/paid_order';
import type { ScreenProps } from '../navigation/screens';
import type { CheckoutOptions } from '../platform/payment';
import { CartNotifier, useCartEntries } from '../provider/cart_provider';
import { CartNotifier2, useSamagriCart } from '../provider/cart_provider2';
import { bookingKeys } from '../provider/customer_bookings_provider';
import { showDialog, showNotice } from '../provider/feedback_store';
import { showPaymentFailed, usePaidAction } from '../provider/paid_action';
import { useServerWrite } from '../provider/server_write';
import { useSignedInCustomer } from '../provider/signed_in_customer';
import { UnconfirmedPayments, type PaidOrder } from '../provider/unconfirmed_payments';
import { AppBar } from '../widgets/app_bar';
import { AppConstant } from '../widgets/AppConstant';
import { BottomBar } from '../widgets/bottom_bar';
import { MaterialIcons } from '../widgets/icon';
import { PrimaryButton } from '../widgets/primary_button';
import { TotalPricePage } from '../widgets/total_price_page';

/** The city samagri is delivered in. */
export const SAMAGRI_CITY_ID = '637';
/**
 * Shown to the customer inside the gateway's sheet.
 */
export const CHECKOUT_DESCRIPTION =
  'Vedora Book experienced and verified Pandits online for all pujas and samagri services.';
/**
 * Shown after the jump to the profile page, so the customer sees there why the payment did not go
 * on.
 */
export const ADDRESS_TOAST = 'Address is required. Please update your address.';
/** Said under the backend's refusal when it kept the payment for a refund instead of booking it. */
export const REFUND_RECORDED_NOTE =
  'Nothing was booked with this payment. It has been recorded for a refund, and the money will be sent back to you.';
/** Shown in place of the order when its cart holds nothing (the order was booked, or emptied since). */
export const EMPTY_ORDER_TEXT = 'Your cart is empty. Add services or samagri to book them.';
/** Said under "Something went wrong." while a payment taken for this order waits for its booking. */
export const PAYMENT_KEPT_NOTE =
  'Your payment is safe. Press "Make Payment" to finish the booking without a new charge.';

/** The options the gateway's sheet is opened with; the amount in paise. */
export function checkoutOptions(amountText: string, customer: Customer): CheckoutOptions {
  // The amount text is turned into paise here, '380.0' into 38000. No order id is set: it is added
  // when the payment is started. Missing contact details become empty texts.
  return {
    key: Settings.paymentKeyId,
    amount: paiseOf(amountText),
    name: 'Vedora',
    description: CHECKOUT_DESCRIPTION,
    retry: { enabled: true, max_count: 1 },
    send_sms_hash: true,
    prefill: { contact: customer.phone ?? '', email: customer.email ?? '' },
  };
}

/**
 * The stack once an order is booked: the confirmation above the home page, in place of the
 * screens that led from there to the checkout, so Back from it goes home and never to a spent order.
 */
export const confirmationInPlaceOfOrder = (state: StackNavigationState<ParamListBase>) => {
  // Takes the last '/home' in the stack. With a home page, a cart page and the checkout, home is
  // 0, the slice keeps one route, and the result is home with the confirmation above it.
  const home = state.routes.map((route) => route.name).lastIndexOf('/home');
  // opened with no home page beneath (a test's stack): only the checkout is replaced
  const kept = state.routes.slice(0, home >= 0 ? home + 1 : state.routes.length - 1);
  const routes = [...kept, { name: '/bookingconfirm' as const }];
  // The index has to point at the new last route, since the old one may lie beyond the shortened
  // list. Spreading the state keeps the rest of the navigator's own fields.
  return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
};

/**
 * The press on "Make Payment" runs makePayment, which checks the customer, cart, address and city,
 * then openCheckout, which hands the order to payment.pay. Once a payment is taken, confirm sends
 * the booking, and exactly one kind of outcome follows: confirmed, unconfirmed or recorded for a
 * refund. The cart is emptied only in the confirmed case, so the other two leave the order as it
 * was.
 */
export function AddAddressScreen({ route, navigation }: ScreenProps<'/addaddress'>) {
  const insets = useSafeAreaInsets();
  // The amount stays the text it arrived as. The forms carry it in that shape, and it becomes a
  // number only for the gateway and the total.
  const { amountValue: amountText, orderType, deliveryCharge = '' } = route.params;
  // Both carts are read through hooks whatever the order type is, since hooks may not be called
  // conditionally; the order type decides later which one counts.
  const serviceEntries = useCartEntries();
  const samagriCart = useSamagriCart();
  const samagriEntries = samagriCart.entries;
  const customer = useSignedInCustomer();
  // nothing to pay for: a checkout left in the history after its booking, or its cart emptied since
  const cartEmpty = (orderType === 1 ? serviceEntries.length : samagriEntries.length) === 0;

  // The forms live as long as the screen. makePayment fills one of them at the press, and the
  // confirm step, which runs much later, reads the same object. The initialiser functions keep a
  // render from building new ones.
  const [form1] = useState(() => new BookingForm1());
  const [form2] = useState(() => new BookingForm2());
  const formFor = (): AnyBookingForm => (orderType === 1 ? form1 : form2);

  // whether a payment taken for the order as it stands waits for its booking (an answer lost,
  // or the app closed in between): "Make Payment" then books it without a new charge
  const order = useMemo(() => {
    // A guest has no order to look up. The forms below are fresh ones because form1 and form2 may
    // hold the order being paid right now, and refilling them during a render would change what
    // gets booked.
    if (!customer) return null;
    const form =
      orderType === 1
        ? new BookingForm1().fill(customer, serviceEntries, amountText, orderType)
        : new BookingForm2().fill(customer, CartNotifier2.units(samagriCart), amountText, orderType);
    return form.paidOrder();
  }, [customer, orderType, serviceEntries, samagriCart, amountText]);
  // Raising this number repeats the lookup for an order that has not changed, which the effect
  // would otherwise skip.
  const [keptChecks, setKeptChecks] = useState(0);
  // the order last looked up, and whether a payment waits for it
  const [kept, setKept] = useState<{ order: PaidOrder | null; waiting: boolean }>({ order: null, waiting: false });
  // The identity check drops an answer that belongs to an earlier order. After a cart change the
  // memo gives a new object at once, while kept still holds the old one, so the note disappears in
  // that same render and not only after the next lookup.
  const paymentKept = order !== null && kept.order === order && kept.waiting;
  // Records the result under the order of this render, so it stops counting as soon as the order
  // changes.
  const setPaymentKept = (waiting: boolean) => setKept({ order, waiting });
  useEffect(() => {
    if (!order) return;
    // Guards against a late answer: when the order changes or the screen goes away, the cleanup
    // clears the flag and the old lookup can no longer overwrite the newer result.
    let current = true;
    void UnconfirmedPayments.paymentFor(order).then((payment) => {
      // A payment found means the order was paid but not confirmed; undefined means there is
      // nothing to finish.
      if (current) setKept({ order, waiting: payment !== undefined });
    });
    return () => {
      current = false;
    };
  }, [order, keptChecks]);

  // books the order with the payment the gateway took; the booking then shows in the history
  const booking = useServerWrite({
    // The two order types have separate backend calls, chosen here by the type in the route.
    // Refusals show no notice of their own, because the payment callbacks below word them
    // according to what happens to the money.
    call: (request: OrderRequest) =>
      orderType === 1 ? new ApiCalls().book_service1(request) : new ApiCalls().book_service2(request),
    // only a service booking runs under the loading overlay
    overlay: orderType === 1,
    log: orderType === 1 ? '1 Log: ' : undefined,
    noticeOnRefusal: false,
    // The booked customer's list is marked stale, so the history fetches the new booking. A
    // request without a customer falls back to the key for ''.
    invalidates: (request) => [bookingKeys.list(request.customer ?? '')],
  });

  const payment = usePaidAction({
    // The form still holds what was filled in at the press, so the booking describes the order as
    // it was paid. Only the payment's own ids and signature are added here.
    confirm: ({ paymentId, orderId, signature }) => booking.run(formFor().toRequest(paymentId, { orderId, signature })),
    // Runs after the backend has confirmed the booking. The cart is emptied here and nowhere
    // earlier, so a payment that fails or stays unconfirmed never costs the customer the order.
    onConfirmed: (json) => {
      setPaymentKept(false);
      if (formFor().orderType === 1) CartNotifier.emptyCart();
      else CartNotifier2.emptyCart();
      // The message comes from the backend's answer and need not be a text; anything else gives an
      // empty notice.
      showNotice(typeof json.message === 'string' ? json.message : '', 'success');
      // Passed as a function, so it works on the stack as it is at this moment. The checkout is
      // removed with it, and Back cannot reach the spent order.
      navigation.dispatch(confirmationInPlaceOfOrder);
    },
    // The cart is left alone on purpose of the retry: only an unchanged order finds its kept
    // payment again. The raised counter repeats the lookup, which brings up the note above the
    // button.
    onUnconfirmed: () => {
      showNotice('Something went wrong.', 'error', { detail: PAYMENT_KEPT_NOTE });
      setKeptChecks((n) => n + 1);
    },
    // This payment is settled by a refund, so the note about finishing the booking is taken away.
    // The cart stays, and the next press starts a new payment.
    onRefundRecorded: () => {
      setPaymentKept(false);
      showNotice(PAYMENT_MISMATCH, 'error', { detail: REFUND_RECORDED_NOTE });
    },
    onPaymentFailed: showPaymentFailed,
  });

  // The last step before money is involved. The zero check is made on the converted amount, so
  // '0.0' is caught as 0 paise.
  const openCheckout = async (form: AnyBookingForm, payer: Customer) => {
    const options = checkoutOptions(form.amount, payer);
    if (options.amount === 0) {
      showNotice('Something went wrong. Your Pay amount is zero', 'error');
      return;
    }
    // The order goes along with the options, because a kept payment is matched to it: if one is
    // waiting, it is booked and no sheet opens.
    await payment.pay(form.paidOrder(), options);
  };

  // The checks run from the cheapest to the most specific, and each stops the payment before an
  // order is created. The button is hidden for a guest or an empty cart, and the first line holds
  // the same rule for a press that still gets through.
  const makePayment = () => {
    if (!customer || cartEmpty) return;
    // An absent address and one of spaces only, such as '   ', both come out as '' and lead to the
    // dialog.
    if ((customer.address ?? '').trim() === '') {
      void showDialog({
        kind: 'plain',
        title: 'Address Required',
        text: 'Please provide a valid address before proceeding.',
        confirmLabel: 'Update Address',
        // The dialog is closed first so that it does not lie over the profile page, and the toast
        // comes last so that it appears there.
        onConfirm: (close) => {
          close();
          navigation.push('/profilePage');
          showNotice(ADDRESS_TOAST, undefined, { look: 'toast' });
        },
      });
      return;
    }
    if (orderType === 1) {
      // fill returns the form itself, so the object passed on is the same form1 that confirm reads
      // later.
      void openCheckout(form1.fill(customer, serviceEntries, amountText, orderType), customer);
      return;
    }
    // each item once per unit, so the order keeps the counts: [2, 2, 2, 7]
    form2.fill(customer, CartNotifier2.units(samagriCart), amountText, orderType);
    // The ids are compared as texts, so '637' passes, while '631' or a missing city gets the alert
    // and no sheet. Services have no such limit and have already returned above.
    if (customer.city === SAMAGRI_CITY_ID) void openCheckout(form2, customer);
    else void AppConstant.showAlertDialog();
  };

  // Stands in a row whose item has no picture of its own.
  const defaultImage = new ApiCalls().get_default_image();
  // Brings both carts into one row shape, so the list below need not know the order type. Samagri
  // rows carry their unit count, read from the same cart snapshot as the entries; a service always
  // counts as 1, which shows no "×" mark. An order type other than 1 or 2 gives no rows.
  const summary =
    orderType === 2
      ? samagriEntries.map((item, i) => ({
          key: `s${i}`,
          image: item.image,
          name: item.name,
          price: item.price,
          count: CartNotifier2.getCounter(item, samagriCart),
        }))
      : orderType === 1
        ? serviceEntries.map((service, i) => ({
            key: `v${i}`,
            image: service.servicelist_image,
            name: service.servicelist_name,
            price: service.puja_samagri_amt,
            count: 1,
          }))
        : [];

  return (
    <View style={styles.page}>
      <AppBar title="Add Address" back />
      <View style={styles.band} />
      <View style={styles.card}>
        <ScrollView contentContainerStyle={styles.cardBody}>
          <Text style={styles.title}>Order Summary</Text>
          {summary.map((row) => (
            <View key={row.key} style={styles.summaryRow} testID="order-row">
              <Image
                accessibilityLabel=""
                source={{ uri: row.image ?? defaultImage }}
                style={styles.rowPicture}
                accessibilityIgnoresInvertColors
              />
              <View style={styles.rowText}>
                <Text style={styles.rowName} numberOfLines={2}>
                  {row.name ?? ''}
                </Text>
                <Text style={styles.rowPrice}>{`₹ ${row.price ?? ''}`}</Text>
              </View>
              {row.count > 1 ? <Text style={styles.rowCount}>{`× ${row.count}`}</Text> : null}
              <MaterialIcons name="check-circle" size={18} color={AppTheme.successGreen} />
            </View>
          ))}
          {cartEmpty ? (
            <Text style={styles.emptyOrder} testID="empty-order">
              {EMPTY_ORDER_TEXT}
            </Text>
          ) : (
            <TotalPricePage deliveryCharge={deliveryCharge} totalPaise={paiseOf(amountText)} orderType={orderType} />
          )}
          <Text style={styles.title}>Booking Details</Text>
          <View style={styles.divider} />
          {customer ? (
            <View style={styles.address}>
              <Text style={styles.name}>{customer.customer_name ?? ''}</Text>
              <View style={styles.phoneRow}>
                <Text style={styles.phone}>{customer.phone ?? ''}</Text>
                <MaterialIcons name="check-circle" size={16} color={AppTheme.successGreen} />
              </View>
              <Text style={styles.street}>{customer.address ?? ''}</Text>
              <Text style={styles.place}>{customer.location_area_name ?? ''}</Text>
              <Text style={styles.place}>{customer.location_city_name ?? ''}</Text>
              <Text style={styles.place}>{customer.location_state_name ?? ''}</Text>
              <Text style={styles.place}>{customer.pincode ?? ''}</Text>
            </View>
          ) : (
            <Pressable accessibilityRole="button" onPress={() => void guestSignIn()} style={styles.login}>
              <Text style={styles.loginText}>LOGIN</Text>
            </Pressable>
          )}
          <View style={styles.divider} />
          {customer ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => navigation.push('UpdateProfileScreen')}
              style={styles.change}
            >
              <Text style={styles.changeText}>Change Address</Text>
            </Pressable>
          ) : null}
        </ScrollView>
      </View>
      {customer && !cartEmpty ? (
        <BottomBar style={{ paddingBottom: insets.bottom }}>
          {paymentKept ? (
            <Text style={styles.keptNote} testID="payment-kept-note">
              {PAYMENT_KEPT_NOTE}
            </Text>
          ) : null}
          <PrimaryButton title="Make Payment" onPress={makePayment} />
        </BottomBar>
      ) : null}
    </View>
  );
}

/**
 * The card's top margin of -90 pulls it up over the band, which is 100 high, so a strip of 10
 * stays visible above it. The card clips its content, or scrolled rows would show outside the
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  band: { height: 100, backgroundColor: AppTheme.primaryColor },
  card: {
    flex: 1,
    marginTop: -90,
    marginHorizontal: 12,
    marginBottom: 8,
    borderRadius: 20,
    backgroundColor: AppTheme.whiteColor,
    shadowColor: AppTheme.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    overflow: 'hidden',
  },
  cardBody: { padding: 14, gap: 6 },
  title: {
    fontSize: 18,
    fontWeight: '700',
    fontFamily: AppTheme.fontFamilyBold,
    color: AppTheme.textColor,
    marginTop: 6,
  },
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: AppTheme.lightGrey,
  },
  rowPicture: { width: 44, height: 44, borderRadius: 22, backgroundColor: AppTheme.fillGrey },
  rowText: { flex: 1 },
  rowName: { fontSize: 15, color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
  rowPrice: { fontSize: 16, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold, color: AppTheme.textColor },
  rowCount: { fontSize: 15, fontFamily: AppTheme.fontFamilyMedium, color: AppTheme.textColor },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppTheme.grey, marginVertical: 4 },
  address: { gap: 2 },
  name: { fontSize: 18, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold, color: AppTheme.textColor },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  phone: { fontSize: 16, color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
  street: { fontSize: 16, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold, color: AppTheme.textColor },
  place: { fontSize: 14, color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
  login: {
    alignSelf: 'center',
    backgroundColor: AppTheme.black,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 6,
    marginVertical: 8,
  },
  loginText: { color: AppTheme.whiteColor, fontSize: 18, fontFamily: AppTheme.fontFamilyBold },
  emptyOrder: {
    marginVertical: 16,
    fontSize: 16,
    color: AppTheme.textColor,
    fontFamily: AppTheme.fontFamily,
    textAlign: 'center',
  },
  keptNote: {
    marginHorizontal: 16,
    marginTop: 4,
    fontSize: 14,
    color: AppTheme.textColor,
    fontFamily: AppTheme.fontFamily,
    textAlign: 'center',
  },
  change: { alignSelf: 'flex-start', paddingVertical: 6 },
  changeText: { color: AppTheme.primaryTextOnWhite, fontSize: 15, fontFamily: AppTheme.fontFamilyMedium },
});
