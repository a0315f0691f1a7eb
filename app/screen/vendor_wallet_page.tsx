// The pandit shell's Wallet page: the balance, the top-up through the payment gateway (the one
// paid-action flow, confirmed by "api/handlepayment") and the wallet's transactions by month.
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../config/api_result';
import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import { toPaise } from '../config/money';
import { Settings } from '../config/settings';
import type { VendorModal } from '../modals/vendor_modal';
import {
  isCredit,
  type VendorWalletHistoryModal,
  type WalletHistoryModalData,
} from '../modals/vendor_wallet_history_modal';
import type { CheckoutOptions } from '../platform/payment';
import { Loading, showDialog, showNotice } from '../provider/feedback_store';
import { usePaidAction, type KeptPayment, type PaidOrder } from '../provider/paid_action';
import { useServerWrite } from '../provider/server_write';
import { UnconfirmedPayments } from '../provider/unconfirmed_payments';
import { vendorKeys, VendorProvider } from '../provider/vendor_provider';
import { VendorWalletNotifier, walletKeys } from '../provider/vendor_wallet_history_provider';
import { AppBar } from '../widgets/app_bar';
import { AppConstant } from '../widgets/AppConstant';
import { MaterialIcons } from '../widgets/icon';
import { InputTextField } from '../widgets/input_text_field';
import { VirtualList } from '../widgets/virtual_list';

/**
 * Serves both as the label of the amount field and as the message for a blank or zero amount.
 */
export const ENTER_AMOUNT = 'Enter Amount';
export const WHOLE_RUPEES = 'Enter the amount in whole rupees';
/**
 * Fallback for when no refusal message came with the outcome. It can promise that no second charge
 * follows because ADD with the same amount repeats the order already paid.
 */
export const TOP_UP_NOT_RECORDED =
  'Your payment was taken but is not in your wallet yet. Press ADD again to add it; you will not be charged again.';
/**
 * Payments are kept and looked up under this purpose, so the order built below and the lookup at
 * page start must use the same value.
 */
export const WALLET_PURPOSE = 'wallet';

/** The whole rupees typed ("250", "0250" → 250), or why the gateway cannot be opened with them. */
export function topUpRupees(typed: string): number | typeof ENTER_AMOUNT | typeof WHOLE_RUPEES {
  const text = typed.trim();
  // Only plain digits pass, so "250.50", "-5" and "1,000" all give WHOLE_RUPEES, while an empty or
  // all-blank field gives ENTER_AMOUNT.
  if (!/^\d+$/.test(text)) return text === '' ? ENTER_AMOUNT : WHOLE_RUPEES;
  const rupees = Number(text);
  // "0" and "000" pass the digit test but leave nothing to charge, so they count as no amount.
  if (rupees === 0) return ENTER_AMOUNT;
  // The check is on the paise, since that is the figure the gateway is given and it must be exact.
  // At 100 paise to the rupee, 90071992547409 is still accepted and 90071992547410 is not.
  return Number.isSafeInteger(toPaise(rupees)) ? rupees : WHOLE_RUPEES;
}

/** The gateway's sheet for a top-up of `rupees`; the amount in paise. */
export function topUpCheckout(rupees: number, vendor: VendorModal | undefined): CheckoutOptions {
  // The sheet counts in paise and the order in rupees: for 250 the sheet gets 25000 and the order
  // "250". A vendor without phone or email gets blank prefill fields.
  return {
    key: Settings.paymentKeyId,
    amount: toPaise(rupees),
    name: 'Brivana Wallet',
    description: 'BrivanaWalletTopUP',
    retry: { enabled: true, max_count: 1 },
    send_sms_hash: true,
    prefill: { contact: vendor?.phone ?? '', email: vendor?.email ?? '' },
  };
}

/** What a top-up pays for: the vendor's wallet, by the rupees as the backend is told them. */
export function topUpOrder(vendorId: string, rupees: number): PaidOrder {
  // The text is made from the parsed number, not from what was typed, so "0250" and "250" give the
  // same order and a retry can match the payment already taken.
  return { purpose: WALLET_PURPOSE, payer: vendorId, amount: String(rupees), items: [] };
}

/** The list's rows: each month's heading, then its transactions in one card (or an empty card). */
export type WalletRow =
  | { kind: 'month'; key: string; month: string }
  | { kind: 'entry'; key: string; entry: WalletHistoryModalData; first: boolean; last: boolean }
  | { kind: 'empty'; key: string };

/**
 * Flattens the months into one list. A first month with two entries and a second with none give
 * the keys m0, m0-0, m0-1, m1, m1-empty. Keys come from positions, so two groups with the same
 * month name, or two identical entries, still get different keys.
 */
export function walletRows(history: readonly VendorWalletHistoryModal[]): WalletRow[] {
  const rows: WalletRow[] = [];
  history.forEach((group, m) => {
    rows.push({ kind: 'month', key: `m${m}`, month: group.month ?? '' });
    // A group without data is treated like one with an empty list: its heading is followed by the
    // empty card.
    const data = group.data ?? [];
    if (data.length === 0) rows.push({ kind: 'empty', key: `m${m}-empty` });
    // A month's only entry is first and last at once, so its card gets both the top and the bottom
    // corners.
    data.forEach((entry, i) =>
      rows.push({ kind: 'entry', key: `m${m}-${i}`, entry, first: i === 0, last: i === data.length - 1 }),
    );
  });
  return rows;
}

export interface VendorWallaetPageProps {
  /** the signed-in pandit's record, as the shell holds it */
  vendor: VendorModal;
}

/**
 * One shared array instead of a new [] on each render; otherwise the memo on the rows would
 * recompute every time while no history is held.
 */
const NO_MONTHS: VendorWalletHistoryModal[] = [];

/**
 * A top-up runs from the typed amount through pay to the gateway, then to the backend by
 * confirmTopUp, and ends in the success dialog or in a notice with the amount field reopened.
 * Payments left over from earlier enter the same path when the page mounts.
 */
export function VendorWallaetPage({ vendor }: VendorWallaetPageProps) {
  const vendorId = vendor.vendor_id ?? '';
  // Only the refetch of this query is used here, for pull to refresh; the balance on the page is
  // read from the vendor prop.
  const profile = VendorProvider.use(vendorId || null);
  // the history is fetched when none is held
  const wallet = VendorWalletNotifier.use(vendorId || '0');
  const history = wallet.data ?? NO_MONTHS;
  const [showAmountEntry, setShowAmountEntry] = useState(false);
  const [amount, setAmount] = useState('');
  const [opening, setOpening] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // the backend recording a top-up changes the history and the balance
  const confirmTopUp = useServerWrite({
    // Payer and amount come from the payment itself, not from the page's state, because the field
    // may hold another amount, or none, by the time a kept payment is confirmed.
    call: (paid: KeptPayment) =>
      new ApiCalls().payment_success(
        { orderId: paid.orderId, paymentId: paid.paymentId, signature: paid.signature },
        paid.payer,
        paid.amount,
      ),
    log: 'handlepayment: ',
    noticeOnRefusal: false,
    // The '0' repeats the fallback with which the history is read above. The two must stay alike,
    // or a recorded top-up would refresh a different history from the one on screen.
    invalidates: (paid) => [walletKeys.history(paid.payer || '0'), vendorKeys.profile(paid.payer)],
  });

  const payment = usePaidAction({
    confirm: (paid) => confirmTopUp.run(paid),
    // toppedUp is a const declared further down, so it is wrapped in an arrow; naming it directly
    // here would read it before it is initialised and throw during render.
    onConfirmed: (json) => toppedUp(json),
    onUnconfirmed: (outcome, paid) => {
      // the same amount again confirms the payment already taken
      setAmount(paid.amount);
      // The field may be closed at this point, since a payment confirmed on page start never went
      // through it.
      setShowAmountEntry(true);
      // The backend's own words are shown when it refused with a message. An empty message, or any
      // other kind of outcome, falls through to the standing text.
      showNotice((outcome.kind === 'refused' && outcome.message) || TOP_UP_NOT_RECORDED, 'error');
    },
    // The amount is left in the field, so the pandit can press ADD again without retyping it.
    onPaymentFailed: () =>
      void showDialog({
        kind: 'error',
        text: 'Payment Failed !',
        confirmLabel: 'Done',
        confirmColor: AppTheme.primaryColor,
      }),
  });

  /** The backend recorded the top-up (the history and the balance are fetched again already). */
  const toppedUp = (json: JsonObject) =>
    void showDialog({
      kind: 'success',
      text: typeof json.message === 'string' ? json.message : '',
      confirmLabel: 'Done',
      confirmColor: AppTheme.darkGreen,
      // The form is cleared and closed on confirming the dialog, not when the answer arrives.
      onConfirm: (close) => {
        close();
        setAmount('');
        setShowAmountEntry(false);
      },
    });

  // a top-up taken but not yet confirmed (a lost answer, an app closed meanwhile) is confirmed
  // now, without a new charge
  const started = useRef(false);
  // Taken out of the payment object so that the effect below depends on this function alone and
  // not on the whole object.
  const { pay } = payment;
  useEffect(() => {
    // The effect runs again whenever the vendor record is replaced, for example after a profile
    // refetch. The ref limits the lookup to once per mount.
    if (started.current) return;
    // Set before the lookup starts, so a rerun while it is still pending stops as well.
    started.current = true;
    // Takes the first kept payment for this vendor and purpose; with an empty list kept is
    // undefined and nothing happens.
    void UnconfirmedPayments.paymentsOf(WALLET_PURPOSE, vendorId).then(([kept]) => {
      // The kept payment stands in for the order. Its amount is text in rupees, hence the
      // conversion before the checkout turns it into paise.
      if (kept) void pay(kept, topUpCheckout(Number(kept.amount), vendor));
    });
  }, [vendor, vendorId, pay]);

  /** "ADD": `openCheckout` with the amount typed. */
  const openCheckout = async () => {
    const rupees = topUpRupees(amount);
    // A result that is not a number is the message itself and goes straight to the toast; the
    // gateway stays closed.
    if (typeof rupees !== 'number') {
      Loading.toast(rupees);
      return;
    }
    // Disables ADD and shows its spinner until pay settles.
    setOpening(true);
    await pay(topUpOrder(vendorId, rupees), topUpCheckout(rupees, vendor));
    setOpening(false);
  };

  // Both refetch functions are taken out of their query objects so that refresh is rebuilt only
  // when one of them changes.
  const { refetch: refetchHistory } = wallet;
  const { refetch: refetchProfile } = profile;
  const refresh = useCallback(async () => {
    setRefreshing(true);
    // The two requests run side by side, and the refresh indicator stays until both have finished.
    await Promise.all([refetchHistory(), refetchProfile()]);
    setRefreshing(false);
  }, [refetchHistory, refetchProfile]);

  const rows = useMemo(() => walletRows(history), [history]);
  // Built as an element, not as a component defined in here: a new component type on each render
  // would remount the amount field and lose its focus while typing.
  const header = (
    <View>
      <View style={styles.band}>
        <View style={styles.balance}>
          <View style={styles.balanceRow}>
            <Text style={styles.rupee}>₹</Text>
            <Text style={styles.balanceText} testID="wallet-balance">
              {vendor?.wallet ?? ''}
            </Text>
          </View>
          <Text style={styles.available}>Available Balance</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add Balance"
          onPress={() => setShowAmountEntry(true)}
          style={({ pressed }) => [styles.addBalance, pressed && styles.pressed]}
        >
          <Text style={styles.addBalanceText}>{'Add Balance'.toUpperCase()}</Text>
        </Pressable>
      </View>
      {showAmountEntry ? (
        <View style={styles.amountBand}>
          <View style={styles.amountBox}>
            <InputTextField
              label={ENTER_AMOUNT}
              value={amount}
              onChange={setAmount}
              onSubmit={() => void openCheckout()}
              textInputType="number-pad"
              prefixIcon={<MaterialIcons name="currency-rupee" size={20} color={AppTheme.darkGrey} />}
              style={styles.amountField}
              testID="top-up-amount"
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="ADD"
              accessibilityState={{ busy: opening, disabled: opening }}
              disabled={opening}
              onPress={() => void openCheckout()}
              style={({ pressed }) => [styles.add, (pressed || opening) && styles.pressed]}
            >
              {opening ? <ActivityIndicator color={AppTheme.whiteColor} /> : <Text style={styles.addText}>ADD</Text>}
            </Pressable>
          </View>
        </View>
      ) : null}
      <View style={styles.panel}>
        <Text accessibilityRole="header" style={styles.heading}>
          Recent Transaction
        </Text>
      </View>
    </View>
  );

  return (
    <View style={styles.page}>
      <AppBar title="Wallet" />
      <VirtualList
        data={rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        getItemType={rowType}
        ListHeaderComponent={header}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        keyboardShouldPersistTaps="handled"
        testID="wallet-history"
      />
    </View>
  );
}

const rowKey = (row: WalletRow) => row.key;
/**
 * Lets the list recycle a cell only for a row of the same kind, so a heading's view is not reused
 * for a transaction.
 */
const rowType = (row: WalletRow) => row.kind;
const renderRow: ListRenderItem<WalletRow> = ({ item }) => {
  if (item.kind === 'month') return <Text style={styles.month}>{item.month}</Text>;
  // First and last styles together close the border on all four sides, and a fixed height stands
  // in for the content.
  if (item.kind === 'empty') return <View style={[styles.card, styles.cardFirst, styles.cardLast, styles.emptyCard]} />;
  return <WalletHistoryRow entry={item.entry} first={item.first} last={item.last} />;
};

interface WalletHistoryRowProps {
  entry: WalletHistoryModalData;
  /** the first and last rows of their month's card */
  first: boolean;
  last: boolean;
}

/** One transaction: a top-up ("₹" badge, "+" in green) or a lead paid for (initial, "-" in red). */
export const WalletHistoryRow = memo(function WalletHistoryRow({ entry, first, last }: WalletHistoryRowProps) {
  // This one flag decides title, badge, subtitle, sign and colour, so they cannot disagree within
  // a row.
  const credit = isCredit(entry);
  const title = credit ? 'Wallet Top Up' : (entry.customer_name ?? '');
  // a missing name shows the first letter of "null", as the history always has
  const initial = (entry.customer_name || 'null').charAt(0);
  // The sign comes from the kind of entry: 250 reads "+250" for a top-up and "-250" for a lead.
  const amount = `${credit ? '+' : '-'}${entry.amount ?? 'null'}`;
  const date = AppConstant.getDateTimeText(entry.created_at);
  // The row is read out as a single item, such as "Wallet Top Up, +250" and the date; empty parts
  // are filtered out so no stray commas remain.
  return (
    <View
      style={[styles.card, styles.entry, first ? styles.cardFirst : styles.entryDivider, last && styles.cardLast]}
      testID="wallet-row"
      accessible
      accessibilityLabel={[title, credit ? undefined : entry.servicelist_name, amount, date].filter(Boolean).join(', ')}
    >
      <View style={[styles.avatar, credit ? styles.avatarCredit : styles.avatarDebit]}>
        <Text style={styles.avatarText}>{credit ? '₹' : initial}</Text>
      </View>
      <View style={styles.entryText}>
        <Text style={styles.entryTitle} numberOfLines={1}>
          {title}
        </Text>
        {credit ? null : (
          <Text style={styles.entrySubtitle} numberOfLines={1} ellipsizeMode="tail">
            {entry.servicelist_name ?? ''}
          </Text>
        )}
      </View>
      <View style={styles.entrySide}>
        <Text style={[styles.entryAmount, credit ? styles.credit : styles.debit]}>{amount}</Text>
        <Text style={styles.entryDate}>{date}</Text>
      </View>
    </View>
  );
});

/**
 * The negative top margins pull the amount band and the white panel up over the padding of the
 * coloured band, so those figures need changing together. The avatar colours append CC, about 80%
 * opacity, which works only while the theme colours are six-digit hex.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  pressed: { opacity: 0.7 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 28,
    backgroundColor: AppTheme.primaryColor,
  },
  balance: { flex: 1 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rupee: { color: AppTheme.whiteColor, fontSize: 28 },
  balanceText: { color: AppTheme.whiteColor, fontSize: 30, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold },
  available: { color: AppTheme.lightGrey, fontSize: 14, fontWeight: '700' },
  addBalance: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: AppTheme.darkGreen,
    backgroundColor: AppTheme.whiteColor,
  },
  addBalanceText: { color: AppTheme.darkGreen, fontSize: 16, fontWeight: '700' },
  amountBand: { backgroundColor: AppTheme.primaryColor, paddingHorizontal: 12, paddingBottom: 28, marginTop: -16 },
  amountBox: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingRight: 10,
    paddingBottom: 10,
    borderRadius: 10,
    backgroundColor: AppTheme.whiteColor,
  },
  amountField: { flex: 1, marginBottom: 0 },
  add: {
    width: 100,
    height: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.darkGreen,
  },
  addText: { color: AppTheme.whiteColor, fontSize: 20, fontWeight: '700' },
  panel: {
    marginTop: -20,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 4,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: AppTheme.whiteColor,
  },
  heading: { fontSize: 24, fontWeight: '700', color: AppTheme.textColor, fontFamily: AppTheme.fontFamilyBold },
  month: {
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
    fontSize: 16,
    fontWeight: '700',
    color: AppTheme.grey,
  },
  card: {
    marginHorizontal: 12,
    backgroundColor: AppTheme.whiteColor,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: AppTheme.lightGrey,
  },
  cardFirst: { borderTopWidth: 1, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  cardLast: { borderBottomWidth: 1, borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  emptyCard: { height: 16 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 10, paddingVertical: 8 },
  entryDivider: { borderTopWidth: StyleSheet.hairlineWidth },
  avatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  avatarCredit: { backgroundColor: `${AppTheme.successGreen}CC` },
  avatarDebit: { backgroundColor: `${AppTheme.errorRed}CC` },
  avatarText: { color: AppTheme.whiteColor, fontSize: 16, fontWeight: '700' },
  entryText: { flex: 1, gap: 2 },
  entryTitle: { fontSize: 16, fontWeight: '700', color: AppTheme.textColor, fontFamily: AppTheme.fontFamilyBold },
  entrySubtitle: { fontSize: 13, fontWeight: '700', color: AppTheme.darkGrey },
  entrySide: { alignItems: 'flex-end', gap: 2 },
  entryAmount: { fontSize: 16, fontWeight: '700' },
  credit: { color: AppTheme.darkGreen },
  debit: { color: AppTheme.errorRed },
  entryDate: { fontSize: 10, color: AppTheme.grey },
});
