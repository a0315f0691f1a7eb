// Checkout for both carts: the order summary and the customer's address, the payment through
// the gateway's sheet and, only after a successful payment, the booking.
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isSuccess, readObject } from '../config/api_result';
import { ApiCalls, type ApiAnswer } from '../config/ApiCalls';
import { AppConstant } from '../config/AppConstant';
import { AppTheme } from '../config/AppTheme';
import { debugLog } from '../config/debug_log';
import { paiseOf } from '../config/money';
import type { ScreenProps } from '../config/routes';
import { Settings } from '../config/settings';
import { BookingForm1, BookingForm2, UnbookedPayments, type AnyBookingForm } from '../modals/customer/booking_form';
import type { Customer } from '../modals/customer/customer';
import { onHardwareBack } from '../platform/hardware_back';
import {
  createPaymentGateway,
  type CheckoutOptions,
  type PaymentFailure,
  type PaymentGateway,
} from '../platform/payment';
import { CartNotifier, useCartEntries } from '../provider/cart_provider';
import { CartNotifier2, useCartEntries2 } from '../provider/cart_provider2';
import { customerProfileProvider } from '../provider/customer_profile_provider';
import { insertOverlayEntry, Loading, showDialog, showNotice } from '../provider/feedback_store';
import { guestSignIn } from '../provider/google_login_handler';
import { AppBar } from '../widgets/app_bar';
import { MaterialIcons } from '../widgets/icon';
import { PrimaryButton } from '../widgets/primary_button';
import { TotalPricePage } from '../widgets/total_price_page';

/** The city samagri is delivered in. */
export const SAMAGRI_CITY_ID = '637';
export const CHECKOUT_DESCRIPTION =
  'Vedora Book experienced and verified Pandits online for all pujas and samagri services.';
export const ADDRESS_TOAST = 'Address is required. Please update your address.';
const TOAST_MS = 2000;

/** The route arguments as checkout reads them. */
export function checkoutArguments(params: Record<string, unknown> | undefined) {
  const amount = params?.amountValue;
  const orderType = Number(params?.orderType ?? 0);
  const delivery = params?.deliveryCharge;
  return {
    amountText: typeof amount === 'string' ? amount : amount == null ? '0' : String(amount),
    orderType: Number.isInteger(orderType) ? orderType : 0,
    deliveryCharge: typeof delivery === 'string' ? delivery : '',
  };
}

/** The options the gateway's sheet is opened with; the amount in paise. */
export function checkoutOptions(amountText: string, customer: Customer): CheckoutOptions {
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

/** A short message at the bottom of the screen, white on the brand orange. */
function showBottomToast(text: string): void {
  const entry = insertOverlayEntry('bottom-toast', () => (
    <View style={styles.toastWrap} pointerEvents="none">
      <Text style={styles.toast}>{text}</Text>
    </View>
  ));
  if (entry) setTimeout(() => entry.remove(), TOAST_MS);
}

export function AddAddressScreen({ route, navigation }: ScreenProps<'/addaddress'>) {
  const insets = useSafeAreaInsets();
  const { amountText, orderType, deliveryCharge } = checkoutArguments(route.params);
  const serviceEntries = useCartEntries();
  const samagriEntries = useCartEntries2();
  const customer = customerProfileProvider((state) => state.customer);

  const [form1] = useState(() => new BookingForm1());
  const [form2] = useState(() => new BookingForm2());
  const gateway = useRef<PaymentGateway | null>(null);
  /** a sheet is open or a booking runs: "Make Payment" waits for it */
  const busy = useRef(false);
  const formFor = (): AnyBookingForm => (orderType === 1 ? form1 : form2);

  /** Books the order of the current form with a payment the gateway took. */
  const bookPaid = async (paymentId: string) => {
    const form = formFor();
    if (!UnbookedPayments.claim(paymentId)) {
      debugLog('payment already being booked: ', paymentId);
      return;
    }
    busy.current = true;
    // kept until the booking is confirmed, so a lost answer never means paying twice
    UnbookedPayments.remember(form, paymentId);
    // only a service booking runs under the loading overlay
    const overlay = form.orderType === 1;
    if (overlay) Loading.showPlain();
    let booked = false;
    let message = '';
    try {
      const api = new ApiCalls();
      const request = form.toRequest(paymentId);
      let answer: ApiAnswer;
      if (form.orderType === 1) {
        answer = await api.book_service1(request);
        debugLog('1 Log: ', answer.body);
      } else {
        answer = await api.book_service2(request);
      }
      const json = readObject(answer);
      booked = isSuccess(json);
      message = typeof json.message === 'string' ? json.message : '';
    } catch (error) {
      debugLog('booking failed: ', error);
    } finally {
      if (overlay) Loading.dismiss();
      busy.current = false;
    }
    if (!booked) {
      UnbookedPayments.release(paymentId);
      showNotice('Something went wrong.', 'error');
      return;
    }
    UnbookedPayments.forget(form.orderType);
    if (form.orderType === 1) CartNotifier.emptyCart();
    else CartNotifier2.emptyCart();
    showNotice(message, 'success');
    navigation.push('/bookingconfirm');
  };

  const paymentFailed = (failure: PaymentFailure) => {
    busy.current = false;
    debugLog('Error Response: ', failure.raw);
    void showDialog({
      kind: 'error',
      text: 'Payment Failed !',
      confirmLabel: 'Done',
      confirmColor: AppTheme.primaryColor,
    });
  };

  // the gateway's listeners call the handlers of the latest draw
  const onPaymentSuccess = useEffectEvent((paymentId: string) => void bookPaid(paymentId));
  const onPaymentError = useEffectEvent((failure: PaymentFailure) => paymentFailed(failure));

  useEffect(() => {
    const client = createPaymentGateway();
    client.on('payment.success', (success) => onPaymentSuccess(success.paymentId));
    client.on('payment.error', (failure) => onPaymentError(failure));
    client.on('payment.external_wallet', () => {});
    gateway.current = client;
    return () => {
      client.clear();
      if (gateway.current === client) gateway.current = null;
    };
  }, []);

  // while a sheet is open or a booking runs, the back action keeps the customer here: leaving
  // would drop the result of a payment already taken
  useFocusEffect(useCallback(() => onHardwareBack(() => busy.current), []));

  const openCheckout = async (form: AnyBookingForm, payer: Customer) => {
    const options = checkoutOptions(form.amount, payer);
    if (options.amount === 0) {
      showNotice('Something went wrong. Your Pay amount is zero', 'error');
      return;
    }
    const kept = UnbookedPayments.paymentFor(form);
    if (kept) {
      // already paid for this very order: book it, do not charge again
      await bookPaid(kept);
      return;
    }
    busy.current = true;
    try {
      if (!gateway.current) throw new Error('the payment gateway is not ready');
      await gateway.current.open(options);
    } catch (error) {
      busy.current = false;
      debugLog('Error: ', error);
    }
  };

  const makePayment = () => {
    if (busy.current || !customer) return;
    if ((customer.address ?? '').trim() === '') {
      void showDialog({
        kind: 'plain',
        title: 'Address Required',
        text: 'Please provide a valid address before proceeding.',
        confirmLabel: 'Update Address',
        onConfirm: (close) => {
          close();
          navigation.push('/profilePage');
          showBottomToast(ADDRESS_TOAST);
        },
      });
      return;
    }
    if (orderType === 1) {
      void openCheckout(form1.fill(customer, serviceEntries, amountText, orderType), customer);
      return;
    }
    form2.fill(customer, samagriEntries, amountText, orderType);
    if (customer.city === SAMAGRI_CITY_ID) void openCheckout(form2, customer);
    else void AppConstant.showAlertDialog();
  };

  const defaultImage = new ApiCalls().get_default_image();
  const summary =
    orderType === 2
      ? samagriEntries.map((item, i) => ({ key: `s${i}`, image: item.image, name: item.name, price: item.price }))
      : orderType === 1
        ? serviceEntries.map((service, i) => ({
            key: `v${i}`,
            image: service.servicelist_image,
            name: service.servicelist_name,
            price: service.puja_samagri_amt,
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
              <MaterialIcons name="check-circle" size={18} color={AppTheme.successGreen} />
            </View>
          ))}
          <TotalPricePage deliveryCharge={deliveryCharge} totalPaise={paiseOf(amountText)} orderType={orderType} />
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
      {customer ? (
        <View style={{ paddingBottom: insets.bottom }}>
          <PrimaryButton title="Make Payment" onPress={makePayment} />
        </View>
      ) : null}
    </View>
  );
}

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
  change: { alignSelf: 'flex-start', paddingVertical: 6 },
  changeText: { color: AppTheme.primaryColor, fontSize: 15, fontFamily: AppTheme.fontFamilyMedium },
  toastWrap: { position: 'absolute', left: 0, right: 0, bottom: 48, alignItems: 'center', zIndex: 960 },
  toast: {
    backgroundColor: AppTheme.primaryColor,
    color: AppTheme.whiteColor,
    fontSize: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    overflow: 'hidden',
    fontFamily: AppTheme.fontFamily,
  },
});
