// "/vendorleaddetails": one booking lead. Until the pandit pays the lead's price from his wallet
// ("CONTACT") the customer's phone is masked and the contact details hidden; afterwards they
// show, with "CALL NOW" through the dialler.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiCalls } from '../config/ApiCalls';
import { AppTheme, boxShadowDecoration } from '../config/AppTheme';
import { paiseOf } from '../config/money';
import { isContacted, maskedLeadPhone, type LeadDetailModal } from '../modals/pandit/lead_detail_modal';
import type { ScreenProps } from '../navigation/screens';
import { dialNumber } from '../platform/openers';
import { showDialog, type IconName } from '../provider/feedback_store';
import { usePanditQuery } from '../provider/pandit_query';
import { useServerWrite } from '../provider/server_write';
import { leadDetailsProvider, leadKeys } from '../provider/vendor_leads_provider';
import { vendorKeys, VendorProvider } from '../provider/vendor_provider';
import { walletKeys } from '../provider/vendor_wallet_history_provider';
import { AppBar } from '../widgets/app_bar';
import { FetchState } from '../widgets/fetch_state';
import { MaterialIcons } from '../widgets/icon';
import { PrimaryButton } from '../widgets/primary_button';

/**
 * The route's lead supplies a vendor id and a booking id, which pick the pandit's record and the
 * query for the lead's details. A press on CONTACT first compares the held balance with the held
 * price and either opens a dialog or sends the write. The answer to that write is not drawn
 * directly: it makes the held data stale, and the details fetched again decide what shows. One
 * contacted flag is worked out in the screen and handed to both detail components, so the masked
 * phone and the hidden rows change in the same render.
 */
export const INSUFFICIENT_TITLE = 'Insufficient wallet';
export const INSUFFICIENT_TEXT = 'Insufficient amount in yout wallet. Please topup your wallet !';
/**
 * Shown in place of the contact rows while the lead is unpaid, so it is ordinary page text and not
 * an error notice.
 */
export const NOT_CONTACTED_TEXT = "You didn't contacted the customer yet.";
export const DETAILS_FAILED_TEXT = 'This lead could not be loaded. Check your connection and try again.';

/** Whether the wallet pays the lead's price; both are compared as decimal amounts (a missing one is 0). */
export function walletCovers(wallet: string | undefined, leadAmount: string | undefined): boolean {
  // Comparing the strings themselves would rank '90' above '100'; as amounts 90 is less than 100
  // and the result is false. Equal amounts pass, so a wallet of '60' pays a lead of '60'. With
  // both values missing the comparison is 0 >= 0, which is true.
  return paiseOf(wallet ?? '0') >= paiseOf(leadAmount ?? '0');
}

/** What a contact changes: the details, the leads list, the balance and the wallet history. */
function contactChanges(vendorId: string, bookingId: string) {
  // The details key takes both ids because it concerns one booking, while the other three depend
  // on the vendor alone. Another view that shows something a contact alters needs its key added
  // here, or it keeps the data it held before the payment.
  return [
    leadKeys.details(vendorId, bookingId),
    leadKeys.list(vendorId),
    vendorKeys.profile(vendorId),
    walletKeys.history(vendorId),
  ];
}

/**
 * Holds no copy of the lead in state: the page is worked out at each render from the details
 * query, the vendor record and the pending flag of the write.
 */
export function VendorLeadDetailScreen({ route, navigation }: ScreenProps<'/vendorleaddetails'>) {
  // Opening the route without params gives an empty lead, and both ids then fall back to empty
  // strings instead of throwing on the property reads below.
  const lead = route.params?.lead ?? {};
  const vendorId = lead.vendor_id ?? '';
  const bookingId = lead.booking_id ?? '';
  // Read here only for the wallet balance. The || turns an empty id into null, which ?? would not
  // do, so the provider is not asked for a vendor under an empty string.
  const vendor = VendorProvider.use(vendorId || null).data;
  // `getDetails`, at every opening; the leads list follows, as the backend now marks the lead seen
  const query = usePanditQuery(leadDetailsProvider(vendorId, bookingId));
  // Undefined as long as the query holds no answer. Both the press handler and the early return
  // further down have to allow for that.
  const details = query.data;

  // `contactLead`: the details, the balance and the lists are fetched again whatever the answer (a
  // refusal means the balance held here was out of date; its notice tells why)
  const contact = useServerWrite({
    // The closure takes the ids of the current render, and no amount is passed along: the price
    // compared on this page serves the local check alone.
    call: () => new ApiCalls().contact_leads(vendorId, bookingId),
    noticeOnSuccess: true,
    // The same two ids go to the call and to the keys, so what is fetched again belongs to the
    // booking that was just contacted.
    invalidates: () => contactChanges(vendorId, bookingId),
    invalidatesOnRefusal: true,
  });

  /** `contactLead`, when the wallet held now pays for the lead. */
  const onContact = () => {
    // Repeats the guard on the button, which has no handler while a write is pending. Kept in the
    // handler as well, it also covers a caller other than that button and stops a further dialog
    // from opening during a write.
    if (contact.pending) return;
    // For example, a wallet of '50' against a price of '60' ends in the dialog, while '60' or more
    // goes on to the write. This uses the balance held in the app, which may lag behind the
    // backend, so a refusal can still follow a check that passed.
    if (!walletCovers(vendor?.wallet, details?.leadamount)) {
      void showDialog({
        kind: 'confirm',
        title: INSUFFICIENT_TITLE,
        text: INSUFFICIENT_TEXT,
        confirmLabel: 'OK',
        confirmColor: AppTheme.errorRed,
        // Closes the dialog before leaving, so that it does not stay over the page underneath.
        // When this screen is the first in the stack there is nothing to go back to, and OK just
        // closes the dialog.
        onConfirm: (close) => {
          close();
          if (navigation.canGoBack()) navigation.goBack();
        },
      });
      // Nothing is sent and nothing is fetched again on this path, so the page behind the dialog
      // keeps its state.
      return;
    }
    // The promise is deliberately not awaited; progress comes back through contact.pending and the
    // result through the refreshed queries.
    void contact.run();
  };

  // This return has to stay below the hooks, since React needs the same hooks in the same order at
  // each render. It tests the data and not query.isError, so details that are held stay on screen
  // even if the error flag is set; the failure text and retry belong to the case with no data.
  if (!details) {
    return (
      <View style={styles.page}>
        <AppBar back />
        <FetchState failed={query.isError} failedText={DETAILS_FAILED_TEXT} onRetry={() => void query.refetch()} />
      </View>
    );
  }

  // Derived from the fetched details and not from the outcome of the write, so the phone stays
  // masked until details arrive that count as contacted.
  const contacted = isContacted(details);
  // A missing price is drawn as blank text here, although walletCovers counts it as 0.
  const amount = details.leadamount ?? '';
  return (
    <View style={styles.page}>
      <AppBar title={details.customer_name ?? ''} back centerTitle={false} />
      <ScrollView contentContainerStyle={styles.body}>
        <LeadCard details={details} contacted={contacted} />
        <View style={[boxShadowDecoration(), styles.contactBox]}>
          {contacted ? (
            <Text style={styles.contactedText}>You have contacted this customer</Text>
          ) : (
            <>
              <Text style={styles.contactTitle}>Contact this Customer</Text>
              <Text style={styles.required}>
                <Text style={styles.requiredAmount}>{amount}</Text> ₹ required.
              </Text>
              <PrimaryButton
                title="CONTACT"
                radius={10}
                onPress={contact.pending ? undefined : onContact}
                testID="contact-button"
              />
            </>
          )}
        </View>
        <ContactDetails details={details} contacted={contacted} />
      </ScrollView>
    </View>
  );
}

/** The customer, the place and the service, with the phone (masked until contacted). */
function LeadCard({ details, contacted }: { details: LeadDetailModal; contacted: boolean }) {
  // Only this line picks between the full and the masked number for the card, so new text in the
  // card should use this value and not details.phone.
  const phone = contacted ? (details.phone ?? '') : maskedLeadPhone(details.phone);
  return (
    <View style={[boxShadowDecoration(), styles.card]} testID="lead-card">
      <View style={styles.cardTop}>
        <View style={styles.cardText}>
          <Text style={styles.customer}>{details.customer_name ?? ''}</Text>
          <IconLine icon="house" text={details.location_area_name} />
          <IconLine icon="place" text={details.location_city_name} />
        </View>
        <View style={styles.service}>
          <Image
            source={{ uri: details.servicelist_image ?? new ApiCalls().get_default_image() }}
            style={styles.servicePicture}
            contentFit="cover"
            accessibilityIgnoresInvertColors
            accessible={false}
          />
          <Text style={styles.serviceName}>{details.servicelist_name ?? ''}</Text>
        </View>
      </View>
      <View style={styles.line}>
        <MaterialIcons name="phone" size={18} color={AppTheme.darkGrey} />
        <Text style={styles.phone} testID="lead-phone">
          {phone}
        </Text>
        <MaterialIcons name="check-circle" size={16} color={AppTheme.successGreen} />
      </View>
    </View>
  );
}

/**
 * The rows are left out of the tree until contacted, not just made invisible, so neither the
 * screen nor its accessibility tree holds the email, the address or the call button. The price
 * appears in the header for an unpaid lead only.
 */
function ContactDetails({ details, contacted }: { details: LeadDetailModal; contacted: boolean }) {
  return (
    <View style={styles.contactDetails}>
      <View style={styles.detailsHeader}>
        <Text style={styles.detailsTitle}>Contact Details</Text>
        {contacted ? null : <Text style={styles.detailsPrice}>{`₹ ${details.leadamount ?? ''} required.`}</Text>}
      </View>
      {contacted ? (
        <View style={styles.rows}>
          <DetailRow icon="phone">
            <Text style={styles.contactPhone}>{details.phone ?? ''}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`CALL NOW ${details.phone ?? ''}`.trim()}
              onPress={() => void dialNumber(details.phone ?? '')}
              hitSlop={8}
              style={({ pressed }) => [styles.callNow, pressed && styles.pressed]}
            >
              <Text style={styles.callNowText}>CALL NOW</Text>
            </Pressable>
          </DetailRow>
          <DetailRow icon="email" text={details.email} />
          <DetailRow icon="map" text={details.location_city_name} />
          <DetailRow icon="place" text={details.location_area_name} />
          <DetailRow icon="house" text={details.address} />
        </View>
      ) : (
        <Text style={styles.notContacted}>{NOT_CONTACTED_TEXT}</Text>
      )}
    </View>
  );
}

/**
 * Keeps its line when the text is undefined, drawing the icon beside an empty string.
 */
function IconLine({ icon, text }: { icon: IconName; text: string | undefined }) {
  return (
    <View style={styles.line}>
      <MaterialIcons name={icon} size={16} color={AppTheme.darkGrey} />
      <Text style={styles.lineText}>{text ?? ''}</Text>
    </View>
  );
}

/**
 * Children replace the text altogether, which is how the phone row fits a number and a button
 * behind one icon. The ?? means that leaving children out, or passing null, falls back to the
 * text.
 */
function DetailRow({ icon, text, children }: { icon: IconName; text?: string; children?: ReactNode }) {
  return (
    <View style={styles.detailRow}>
      <MaterialIcons name={icon} size={20} color={AppTheme.primaryColor} />
      {children ?? <Text style={styles.detailText}>{text ?? ''}</Text>}
    </View>
  );
}

/**
 * The picture is a circle because its radius of 30 is half of its 60 width. The flex: 1 on the
 * text styles makes long names and addresses wrap in the space beside the icon instead of running
 * past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  body: { padding: 12, gap: 14 },
  card: { padding: 12, gap: 10 },
  cardTop: { flexDirection: 'row', gap: 10 },
  cardText: { flex: 1, gap: 6 },
  customer: { fontSize: 18, fontWeight: '700', color: AppTheme.textColor, fontFamily: AppTheme.fontFamilyBold },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { flex: 1, fontSize: 14, color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
  service: { width: 100, alignItems: 'center', gap: 4 },
  servicePicture: { width: 60, height: 60, borderRadius: 30, backgroundColor: AppTheme.fillGrey },
  serviceName: { fontSize: 10, fontWeight: '700', textAlign: 'center', color: AppTheme.textColor },
  phone: { fontSize: 16, color: AppTheme.textColor, fontFamily: AppTheme.fontFamilyMedium },
  contactBox: { padding: 16, alignItems: 'center', gap: 10 },
  contactedText: { fontSize: 18, fontWeight: '700', color: AppTheme.textColor, fontFamily: AppTheme.fontFamilyBold },
  contactTitle: { fontSize: 22, fontWeight: '700', color: AppTheme.textColor, fontFamily: AppTheme.fontFamilyBold },
  required: { fontSize: 16, fontWeight: '700', color: AppTheme.textColor, textAlign: 'center' },
  requiredAmount: { color: AppTheme.primaryTextOnWhite, fontWeight: '700' },
  contactDetails: { gap: 10 },
  detailsHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  detailsTitle: { fontSize: 18, fontWeight: '700', color: AppTheme.textColor, fontFamily: AppTheme.fontFamilyBold },
  detailsPrice: { fontSize: 14, color: AppTheme.darkGrey, fontFamily: AppTheme.fontFamilyMedium },
  rows: { gap: 12 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 28 },
  detailText: { flex: 1, fontSize: 15, color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
  contactPhone: { flex: 1, fontSize: 16, fontWeight: '700', color: AppTheme.black },
  callNow: { paddingHorizontal: 10, paddingVertical: 6 },
  callNowText: { color: AppTheme.primaryTextOnWhite, fontWeight: '700', fontSize: 15 },
  pressed: { opacity: 0.7 },
  notContacted: { fontSize: 15, color: AppTheme.grey, fontFamily: AppTheme.fontFamily },
});
