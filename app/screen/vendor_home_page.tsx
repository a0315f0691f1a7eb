// The pandit shell's Home page: the greeting with the wallet balance, and the pandit's leads
// (customers' bookings of his services, and calls that missed him) under three filters.
import type { ListRenderItem } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import { isBookingLead, type VendorAllNotificationModel } from '../modals/pandit/vendor_all_notification';
import type { VendorModal } from '../modals/vendor_modal';
import { useStackNavigation } from '../navigation/navigation_service';
import {
  unreadCount,
  VendorLeadsNotifier,
  type LeadFilter,
  type VendorLeadsState,
} from '../provider/vendor_leads_provider';
import { AppConstant } from '../widgets/AppConstant';
import { MaterialIcons } from '../widgets/icon';
import { LoadingWidget } from '../widgets/loading_widget';
import { PrimaryButton } from '../widgets/primary_button';
import { VirtualList } from '../widgets/virtual_list';

/**
 * Used as the subtitle of a lead without a service name. The line breaks shape it into three
 * lines, the most a row's subtitle may take; the spoken label collapses them into single spaces.
 */
export const MISSED_CLIENT_TEXT =
  ' Trying to call you but due to \n insufficient wallet balance \n you missed one client';
/**
 * Belongs to a finished load whose shown list is empty, and the shown list depends on the chosen
 * filter.
 */
export const NO_LEADS_TEXT = 'No leads yet. Customers who book your services will show here.';
/**
 * Drawn only while no answer has been loaded, so it does not replace leads that are already
 * listed.
 */
export const LEADS_FAILED_TEXT = 'Your leads could not be loaded. Pull down or try again.';
export const AWAITING_APPROVAL_TITLE = 'Your account is waiting for approval';
export const AWAITING_APPROVAL_TEXT =
  'Vedora checks every new pandit before customers can find him. Once your account is approved, customers near you will see you and your services, and their bookings will show here.';

/**
 * Keep goToWallet stable between renders: the row renderer is rebuilt whenever it changes, and the
 * memoised rows are then drawn again.
 */
export interface VendorHomePageProps {
  /** the signed-in pandit's record */
  vendor: VendorModal;
  /** switches the shell to its Wallet page */
  goToWallet: () => void;
}

/**
 * Joins two sources: the vendor record handed down by the shell gives the greeting, balance and
 * approval notice, while the leads come from the leads store under the vendor's id. The store also
 * holds the chosen filter, so the tabs change the list through the store and not through state
 * kept here.
 */
export function VendorHomePage({ vendor, goToWallet }: VendorHomePageProps) {
  const navigation = useStackNavigation();
  const insets = useSafeAreaInsets();
  const vendorId = vendor.vendor_id ?? '';
  // `getLeads`: fetched unless an answer is held
  const leads = VendorLeadsNotifier.use(vendorId);
  // The list and its summary use shownLeads, the filtered list; the tabs get the whole state
  // because they count all three lists.
  const { shownLeads, loaded, failed } = leads;
  // the chip follows the balance as contacts and top-ups change the record
  const wallet = vendor.wallet ?? '0';
  // Kept apart from the store's loaded and failed flags, so the pull indicator belongs to a
  // refresh the pandit asked for and the first load shows the loading widget instead.
  const [refreshing, setRefreshing] = useState(false);

  // Taken out of the state object so that the callback below depends on this function alone, not
  // on an object that may change with the leads.
  const { refresh: refetch } = leads;
  // Serves both the pull and the TRY AGAIN button. The indicator goes on before the request and
  // off only after the awaited refetch has ended.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await refetch();
    setRefreshing(false);
  }, [refetch]);

  // a booking opens its details; a missed call asks for a fuller wallet
  const openLead = useCallback(
    (lead: VendorAllNotificationModel) => {
      // The whole lead travels as the route parameter, so the details page knows the booking at
      // once. A missed call has no booking to open, and since it was missed for lack of balance it
      // leads to the wallet.
      if (isBookingLead(lead)) navigation.push('/vendorleaddetails', { lead });
      else goToWallet();
    },
    [navigation, goToWallet],
  );
  // Stable as long as openLead is, which lets the memo on LeadListItem work. When the balance goes
  // from 500 to 440 the page renders again, but the renderer, the leads and the handler stay the
  // same, so the rows need not.
  const renderItem = useCallback<ListRenderItem<VendorAllNotificationModel>>(
    ({ item }) => <LeadListItem lead={item} onOpen={openLead} />,
    [openLead],
  );

  // What the list shows in place of rows. loaded is tested first: with an answer held, an empty
  // list means no leads, whatever failed says. Without one, failed chooses between the retry
  // button and the loading widget.
  const empty = !loaded ? (
    failed ? (
      <View style={styles.empty} accessibilityRole="alert">
        <Text style={styles.emptyText}>{LEADS_FAILED_TEXT}</Text>
        <PrimaryButton title="TRY AGAIN" onPress={() => void refresh()} />
      </View>
    ) : (
      <View style={styles.empty}>
        <LoadingWidget />
      </View>
    )
  ) : (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{NO_LEADS_TEXT}</Text>
    </View>
  );

  // The coloured bar takes the top inset as padding, so its colour reaches behind the status bar
  // while the greeting stays below it. The filter tabs come after the list in the body because
  // they are laid over it: being later, they are painted on top and receive the presses there.
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Text accessibilityRole="header" style={styles.greeting} numberOfLines={2}>
            {`Hi ${vendor.vendor_name ?? ''}, Welcome back`}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Wallet balance ₹ ${wallet}`}
            onPress={goToWallet}
            style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
            testID="wallet-chip"
          >
            <MaterialIcons name="currency-rupee" size={16} color={AppTheme.whiteColor} />
            <Text style={styles.chipText}>{wallet}</Text>
          </Pressable>
        </View>
      </View>
      {vendor.approval_status === '0' ? <AwaitingApproval /> : null}
      <View style={styles.body}>
        <VirtualList
          data={shownLeads}
          renderItem={renderItem}
          keyExtractor={keyOf}
          ListHeaderComponent={<LeadsSummary leads={shownLeads} />}
          ListEmptyComponent={empty}
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          testID="lead-list"
        />
        <LeadFilterTabs leads={leads} />
      </View>
    </View>
  );
}

/** Told while the account waits for approval ("approval_status" "0"): customers cannot find him yet. */
function AwaitingApproval() {
  // The alert role lets a screen reader announce the notice. The icon adds nothing to the words,
  // so it is hidden from accessibility. The page puts this above the list and not in its place, so
  // the leads stay usable during the wait.
  return (
    <View style={styles.approval} accessibilityRole="alert" testID="awaiting-approval">
      <MaterialIcons name="info" size={22} color={AppTheme.primaryTextOnWhite} accessibilityElementsHidden />
      <View style={styles.approvalText}>
        <Text style={styles.approvalTitle}>{AWAITING_APPROVAL_TITLE}</Text>
        <Text style={styles.approvalBody}>{AWAITING_APPROVAL_TEXT}</Text>
      </View>
    </View>
  );
}

/**
 * Missed calls have no booking id, so their creation time stands in. The index keeps keys unique
 * when two calls share a time or a booking appears twice. It also ties the key to the position:
 * lead 10, third under ALL, is "10:2" there and "10:1" as the second under New.
 */
const keyOf = (lead: VendorAllNotificationModel, index: number) =>
  `${lead.booking_id ?? `call-${lead.created_at ?? ''}`}:${index}`;

/** The gap under the filter bar and the "Unread : " / "Total : " row. */
function LeadsSummary({ leads }: { leads: readonly VendorAllNotificationModel[] }) {
  // Receives the filtered leads, so both numbers change with the tab. With four leads of which one
  // is unopened, ALL gives "Unread : 1" and "Total : 4"; a filter that leaves one opened lead
  // gives 0 and 1. It is the list's header and scrolls away with the rows, while the filter bar
  // stays.
  return (
    <View>
      <View style={styles.underTabs} />
      <View style={styles.divider} />
      <View style={styles.summary} testID="leads-summary">
        <Text style={styles.summaryText}>{`Unread : ${unreadCount(leads)}`}</Text>
        <Text style={styles.summaryText}>{`Total : ${leads.length}`}</Text>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The order here is the order of the tabs. The select functions are passed on detached from
 * VendorLeadsNotifier, so they must work without it as their "this".
 */
const FILTERS: { filter: LeadFilter; label: string; select: () => void }[] = [
  { filter: 'all', label: 'ALL', select: VendorLeadsNotifier.getAll },
  { filter: 'new', label: 'New', select: VendorLeadsNotifier.getNew },
  { filter: 'notification', label: 'Notification', select: VendorLeadsNotifier.getNotification },
];

/** The filter bar over the top of the list, each filter with the size of its list. */
function LeadFilterTabs({ leads }: { leads: VendorLeadsState }) {
  // The choice is read from the store, so the highlighted tab and the shown list come from the
  // same state.
  const chosen = leads.filter;
  // Keyed by the filter names so that a tab can look up its own size. These are full sizes, not
  // unread counts, and they do not depend on the chosen filter. A new filter needs an entry both
  // here and in FILTERS.
  const counts = {
    all: leads.allLeads.length,
    new: leads.newLeads.length,
    notification: leads.notificationLeads.length,
  };
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {FILTERS.map(({ filter, label, select }) => {
        const active = filter === chosen;
        const count = counts[filter];
        // The count is part of the spoken label, as in "New, 3", because an explicit label
        // replaces the text inside the tab. At zero both the number and the badge are left out.
        return (
          <Pressable
            key={filter}
            accessibilityRole="tab"
            accessibilityLabel={count > 0 ? `${label}, ${count}` : label}
            aria-selected={active}
            onPress={select}
            style={[styles.tab, active && styles.tabActive]}
          >
            <Text style={[styles.tabLabel, active && styles.tabLabelActive]}>{label}</Text>
            {count > 0 ? (
              <View style={styles.badge} testID={`badge-${filter}`}>
                <Text style={styles.badgeText}>{count}</Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The row is memoised on these two props, so a lead has to be replaced by a new object, not
 * changed in place, for its row to show the change.
 */
export interface LeadListItemProps {
  lead: VendorAllNotificationModel;
  /** opens the lead (a booking's details, or the wallet for a missed call) */
  onOpen: (lead: VendorAllNotificationModel) => void;
}

/** One lead: the service picture, who and what, the "NEW" and "CONTACTED" marks and the date. */
export const LeadListItem = memo(function LeadListItem({ lead, onOpen }: LeadListItemProps) {
  // A customer's name wins; without one the phone is shown masked, as "98270*****", so the full
  // number never reaches this row's text. With neither, the title is empty and drops out of the
  // label below.
  const title = lead.customer_name ?? (lead.through_phone ? AppConstant.maskNumber(lead.through_phone) : '');
  const subtitle = lead.servicelist_name ?? MISSED_CLIENT_TEXT;
  // Compared with the exact text "0". A lead without a state is neither new nor seen, since the
  // grey background below needs "1".
  const isNew = lead.state === '0';
  // Independent of the state: status tells whether the customer was contacted, state whether the
  // lead was opened. A lead can be opened and still lack this mark.
  const contacted = lead.status === '1';
  // Joined for the spoken label only, for example "7 Mar, 5:08 PM"; the row draws the two parts on
  // separate lines.
  const date = `${AppConstant.getDayMonthFromDate(lead.created_at)} ${AppConstant.getTimeFromDate(lead.created_at)}`;
  const textColor = isNew ? AppTheme.darkGrey : AppTheme.black;
  // One sentence for screen readers, in place of the separate texts and marks. Empty parts are
  // filtered out before joining, so a lead without a title or marks leaves no stray commas.
  const label = [
    title,
    subtitle.replace(/\s+/g, ' ').trim(),
    isNew ? 'new' : undefined,
    contacted ? 'contacted' : undefined,
    date.trim(),
  ]
    .filter(Boolean)
    .join(', ');
  // The hint uses the same isBookingLead test as the page's openLead, so what is announced matches
  // where the press goes. The list reuses row views for other leads; the picture's recyclingKey
  // changes with the lead, which makes expo-image drop the previous picture instead of showing it
  // until the new one loads.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={isBookingLead(lead) ? 'Opens the lead' : 'Opens your wallet'}
      onPress={() => onOpen(lead)}
      style={({ pressed }) => [styles.row, lead.state === '1' && styles.rowSeen, pressed && styles.pressed]}
      testID="lead-row"
    >
      <Image
        source={{ uri: lead.servicelist_image ?? new ApiCalls().get_default_image() }}
        recyclingKey={lead.booking_id ?? lead.created_at}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={styles.picture}
        accessibilityIgnoresInvertColors
        accessible={false}
      />
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: textColor }]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[styles.rowSubtitle, { color: textColor }]} numberOfLines={3} ellipsizeMode="tail">
          {subtitle}
        </Text>
      </View>
      <View style={styles.rowSide}>
        {isNew ? (
          <View style={[styles.mark, styles.markNew]}>
            <Text style={styles.markText}>NEW</Text>
          </View>
        ) : null}
        <Text style={styles.date}>{AppConstant.getDayMonthFromDate(lead.created_at)}</Text>
        <Text style={styles.date}>{AppConstant.getTimeFromDate(lead.created_at)}</Text>
        {contacted ? (
          <View style={[styles.mark, styles.markContacted]}>
            <Text style={styles.markText}>CONTACTED</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * Gives the width, the height and, halved to 26, the corner radius, so the picture stays a circle
 * if the size is changed here.
 */
const PICTURE = 52;

/**
 * Some sizes depend on each other. The filter bar floats 5 from the top and is 40 high, so it ends
 * at 45; underTabs reserves 50 in the list header to keep the summary clear of it, and must grow
 * with the bar. tabActive appends "CC" to the primary colour as an alpha of 204/255, or 80%, which
 * works only while that colour is a six-digit hex text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  approval: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppTheme.primaryColor,
    backgroundColor: AppTheme.fillGrey,
  },
  approvalText: { flex: 1, gap: 4 },
  approvalTitle: { fontSize: 15, color: AppTheme.textColor, fontFamily: AppTheme.fontFamilyBold },
  approvalBody: { fontSize: 14, color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
  bar: { backgroundColor: AppTheme.primaryColor },
  barRow: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  greeting: {
    flex: 1,
    color: AppTheme.whiteColor,
    fontSize: 18,
    fontFamily: AppTheme.fontFamilyMedium,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppTheme.whiteColor,
    backgroundColor: AppTheme.primaryColor,
  },
  chipText: { color: AppTheme.whiteColor, fontSize: 16, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold },
  pressed: { opacity: 0.7 },
  body: { flex: 1 },
  tabs: {
    position: 'absolute',
    top: 5,
    left: 5,
    right: 5,
    height: 40,
    flexDirection: 'row',
    backgroundColor: AppTheme.whiteColor,
    borderWidth: 1,
    borderColor: AppTheme.primaryColor,
    ...AppTheme.boxshadow,
  },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  tabActive: { backgroundColor: `${AppTheme.primaryColor}CC` },
  tabLabel: { color: AppTheme.darkGrey, fontSize: 14, fontFamily: AppTheme.fontFamilyMedium },
  tabLabelActive: { color: AppTheme.whiteColor },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: AppTheme.errorRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppTheme.whiteColor, fontSize: 10, fontWeight: '700' },
  underTabs: { height: 50 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppTheme.grey },
  summary: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8 },
  summaryText: { fontSize: 15, color: AppTheme.textColor, fontFamily: AppTheme.fontFamilyMedium },
  empty: { minHeight: 240, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyText: { fontSize: 16, color: AppTheme.darkGrey, textAlign: 'center', fontFamily: AppTheme.fontFamily },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 5,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: AppTheme.lightGrey,
    backgroundColor: AppTheme.whiteColor,
  },
  rowSeen: { backgroundColor: AppTheme.fillGrey },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, backgroundColor: AppTheme.fillGrey },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 18, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold },
  rowSubtitle: { fontSize: 12, fontFamily: AppTheme.fontFamily },
  rowSide: { alignItems: 'flex-end', gap: 2, minWidth: 64 },
  mark: { borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
  markNew: { backgroundColor: AppTheme.successGreen },
  markContacted: { backgroundColor: AppTheme.blue },
  markText: { color: AppTheme.whiteColor, fontSize: 8, fontWeight: '700' },
  date: { fontSize: 11, color: AppTheme.darkGrey, fontFamily: AppTheme.fontFamily },
});
