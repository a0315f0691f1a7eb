// The signed-in customer's bookings, newest as the backend orders them.
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { guestSignIn } from './customer_sign_in';
import { scalarText } from '../config/api_result';
import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import type { BookingHistoryModel } from '../modals/customer/booking_history_model';
import type { BookingDetailsArguments, ScreenProps } from '../navigation/screens';
import { CustomerBookingNotifier } from '../provider/customer_bookings_provider';
import { CustomerProfileNotifier } from '../provider/customer_profile_provider';
import { useSignedInCustomer } from '../provider/signed_in_customer';
import { AppBar } from '../widgets/app_bar';
import { AppConstant } from '../widgets/AppConstant';
import { MaterialIcons } from '../widgets/icon';
import { WaitProgress } from '../widgets/loading_widget';
import { LoginButton } from '../widgets/login_button';

/**
 * One shared empty list serves while the query has no data, so such renders draw no cards and get
 * the same array instead of a new one each time.
 */
const NO_BOOKINGS: BookingHistoryModel[] = [];

/** The arguments of the booking's details page; a missing value is written null. */
export function bookingDetailsArguments(booking: BookingHistoryModel): BookingDetailsArguments {
  // The booking's own `id` is not among the three values handed over: `id` is filled from
  // `customer_id`. The keys are those the details route expects, so a rename here has to be
  // matched in `BookingDetailsArguments`.
  return {
    id: scalarText(booking.customer_id),
    pay: scalarText(booking.paymentId),
    ordered: scalarText(booking.order_type),
  };
}

/**
 * Two readings of the customer work side by side. The live one picks between the list and the
 * login prompt, while the id kept in state decides whose bookings are asked for. They can differ
 * after a sign-in on this page: the list branch appears, but the query still has the id from the
 * opening.
 */
export function BookingPageScreen({ navigation }: ScreenProps<'BookingPageScreen'>) {
  const customer = useSignedInCustomer();
  // `loadBookingData`: once per opening, for the customer signed in when the page opened (a
  // customer without an id asks for nothing); a sign-in on this page waits for the next opening
  const [customerId] = useState(() => CustomerProfileNotifier.customer?.customer_id ?? '');
  // Called ahead of the signed-in check because hooks must run in the same order on each render;
  // when no one is signed in it receives the empty id.
  const history = CustomerBookingNotifier.useBookings(customerId);
  // With no data or an empty answer the heading stands alone; no separate text is drawn for an
  // empty history.
  const bookings = history.data ?? NO_BOOKINGS;

  return (
    <View style={styles.page}>
      <AppBar title="Booking History" back />
      <ScrollView style={styles.panel} contentContainerStyle={styles.panelBody}>
        {customer ? (
          <>
            <Text style={styles.heading}>Recent Bookings</Text>
            <WaitProgress waiting={history.isFetching} />
            {bookings.map((booking, index) => (
              <BookingCard
                key={`${booking.id ?? ''}-${index}`}
                booking={booking}
                onPress={() => navigation.push('/recentbookingview', bookingDetailsArguments(booking))}
              />
            ))}
          </>
        ) : (
          <View style={styles.signedOut}>
            <Text style={styles.heading}>Login Required</Text>
            <Text style={styles.note}>Please login to see your recent bookings</Text>
            <LoginButton onPress={() => void guestSignIn()} />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

interface BookingCardProps {
  /**
   * The card reads `order_type`, `created_at` and `payment_amount` from it.
   */
  booking: BookingHistoryModel;
  /**
   * Already bound to this booking by the list, so the card needs no knowledge of navigation.
   */
  onPress: () => void;
}

function BookingCard({ booking, onPress }: BookingCardProps) {
  // The comparison is strict and against text: '1' gives "Booked by Service", and any other value,
  // a missing one included, gives "Booked by Samagri".
  const kind = booking.order_type === '1' ? 'Service' : 'Samagri';
  // The picture is the same default image on each card, not one taken from the booking. A missing
  // amount is written out, so the card then reads "₹ null".
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.card} testID="booking-card">
      <Image
        accessibilityLabel=""
        source={{ uri: new ApiCalls().get_default_image() }}
        style={styles.avatar}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>{`Booked by ${kind}`}</Text>
        <Text style={styles.cardDate}>{`Booked on ${AppConstant.getDateTimeText(booking.created_at)}`}</Text>
      </View>
      <View style={styles.amount}>
        <MaterialIcons name="check-circle" size={20} color={AppTheme.successGreen} />
        <Text style={styles.amountText}>{`₹ ${booking.payment_amount ?? 'null'}`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Exported apart from the private styles below, so a change here can also alter other pages that
 * use this frame.
 */
export const bookingPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.primaryColor },
  panel: { flex: 1, backgroundColor: AppTheme.whiteColor, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  panelBody: { padding: 16, gap: 10 },
  heading: { fontSize: 24, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold, color: AppTheme.textColor },
});

/**
 * The shared frame is spread first, so an entry added below under the same name would replace it
 * for this page alone. In `card` the shadow also comes first, which lets the card's own values
 * win. The avatar's radius of 25 is half its side of 50 and makes it a circle.
 */
const styles = StyleSheet.create({
  ...bookingPageStyles,
  signedOut: { alignItems: 'center', gap: 12, paddingVertical: 24 },
  note: { fontSize: 16, color: AppTheme.grey, fontFamily: AppTheme.fontFamily, textAlign: 'center' },
  card: {
    ...AppTheme.boxshadow,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: AppTheme.whiteColor,
  },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: AppTheme.fillGrey },
  cardText: { flex: 1, gap: 2 },
  cardTitle: { fontSize: 16, fontFamily: AppTheme.fontFamilyMedium, color: AppTheme.textColor },
  cardDate: { fontSize: 12, color: AppTheme.grey, fontFamily: AppTheme.fontFamily },
  amount: { alignItems: 'center', gap: 2 },
  amountText: { fontSize: 14, color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
});
