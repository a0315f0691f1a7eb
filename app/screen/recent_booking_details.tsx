// The items of one booking.
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { bookingPageStyles } from './page_bookings';
import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import type { RecentBookingHistoryViewModel } from '../modals/customer/recent_booking_view_model';
import type { BookingDetailsArguments, ScreenProps } from '../navigation/screens';
import { CustomerBookingNotifier } from '../provider/customer_bookings_provider';
import { AppBar } from '../widgets/app_bar';
import { AppConstant } from '../widgets/AppConstant';
import { ExpandablePanel } from '../widgets/expandable_panel';
import { HtmlText } from '../widgets/html_text';
import { WaitProgress } from '../widgets/loading_widget';

/** A page opened without arguments asks for booking "0". */
const NO_BOOKING: BookingDetailsArguments = { id: '0', pay: '', ordered: '0' };

/**
 * Takes the booking from the route and draws a heading, the thank-you card and one card for each
 * item. The items come from the shared bookings provider, so this component keeps no state itself.
 */
export function PageRecentBookingDetails({ route }: ScreenProps<'/recentbookingview'>) {
  // The fallback replaces the arguments as a whole, not field by field. With it, ordered is '0'
  // and the heading reads 'Booked By Samagri'; 'Service' needs exactly '1'.
  const { id, pay, ordered } = route.params ?? NO_BOOKING;
  // once per opening, with the arguments it was opened with: only the items of this booking show
  const details = CustomerBookingNotifier.useBookingItems(id, pay);
  // Until data arrives, or if none does, the page works with an empty list, so the code below can
  // use length and map without a check.
  const items = details.data ?? EMPTY;

  // The progress shows while a request runs and there is nothing to display; fetching again with
  // items on screen leaves them in place without it. Item keys add the index, so a missing or
  // repeated id still gives distinct keys.
  return (
    <View style={bookingPageStyles.page}>
      <AppBar title="Booking History View" back />
      <ScrollView style={bookingPageStyles.panel} contentContainerStyle={bookingPageStyles.panelBody}>
        <Text style={bookingPageStyles.heading}>{`Booked By ${ordered === '1' ? 'Service' : 'Samagri'}`}</Text>
        {AppConstant.buildThankYouCard(() => void AppConstant.openContactEditor())}
        <WaitProgress waiting={details.isFetching && items.length === 0} />
        {items.map((item, index) => (
          <BookingItemCard key={`${item.id ?? ''}-${index}`} item={item} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * One array for all renders, so the fallback keeps the same identity. It may stand below the
 * component because it is read when the page renders, after the module has been evaluated.
 */
const EMPTY: RecentBookingHistoryViewModel[] = [];

function BookingItemCard({ item }: { item: RecentBookingHistoryViewModel }) {
  // An item is either a service or a product, and this flag picks its fields for picture, name and
  // price. Any order_type other than '1', a missing one included, takes the product side.
  const service = item.order_type === '1';
  // The brackets matter: the default image replaces a missing value of the chosen side, so a
  // service without servicelist_image does not fall back to item.image. An empty string counts as
  // present and is kept.
  const picture = (service ? item.servicelist_image : item.image) ?? new ApiCalls().get_default_image();
  const name = (service ? item.servicelist_name : item.name) ?? 'Service Name';
  const date = AppConstant.getDateTimeText(item.created_at);
  // The count line appears for a count other than '1', so '3' gives 'Count  3' while '1' or no
  // count gives no line. Quantity is shown for products alone, and a missing amount is written as
  // null.
  return (
    <View style={styles.card} testID="booking-item">
      <View style={styles.row}>
        <View style={styles.frame}>
          <Image
            accessibilityLabel=""
            source={{ uri: picture }}
            style={styles.picture}
            contentFit="cover"
            accessibilityIgnoresInvertColors
          />
        </View>
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </Text>
          <View style={styles.chip}>
            <Text style={styles.chipText}>{date}</Text>
          </View>
          {item.count && item.count !== '1' ? <Text style={styles.amount}>{`Count  ${item.count}`}</Text> : null}
          {service ? (
            <Text style={styles.amount}>{`₹ ${item.puja_samagri_amt ?? 'null'}`}</Text>
          ) : (
            <>
              <Text style={styles.amount}>{`Quantity  ${item.quantity_type ?? 'null'}`}</Text>
              <Text style={styles.amount}>{`₹ ${item.price ?? 'null'}`}</Text>
            </>
          )}
        </View>
      </View>
      <View style={styles.divider} />
      <ExpandablePanel label="Service Description" header={<Text style={styles.header}>Service Description</Text>}>
        <HtmlText html={date} />
      </ExpandablePanel>
    </View>
  );
}

/**
 * The frame's overflow 'hidden' clips the square picture to the rounded corners, and flex 1 on the
 * text column lets a long name be shortened instead of widening the row.
 */
const styles = StyleSheet.create({
  card: { ...AppTheme.boxshadow, backgroundColor: AppTheme.whiteColor, borderRadius: 10, padding: 10 },
  row: { flexDirection: 'row', gap: 12 },
  frame: { width: 80, height: 80, borderRadius: 10, borderWidth: 1, borderColor: AppTheme.black, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  text: { flex: 1, gap: 4 },
  name: { fontSize: 20, fontFamily: AppTheme.fontFamilyMedium, color: AppTheme.textColor },
  chip: {
    alignSelf: 'flex-start',
    // the primary colour at alpha 230 of 255
    backgroundColor: `${AppTheme.primaryColor}E6`,
    borderRadius: 5,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  chipText: { color: AppTheme.whiteColor, fontWeight: '700', fontSize: 12 },
  amount: { fontSize: 14, color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppTheme.lightGrey, marginTop: 8 },
  header: { fontSize: 14, color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
});
