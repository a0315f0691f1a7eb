// The customer shell's "Rewards" tab: the reward balance with the way to a payout, the
// referral code to copy and share, and the members who registered with it.
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { guestSignIn } from './customer_sign_in';
import { answerText } from '../config/api_result';
import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import { debugLog } from '../config/debug_log';
import { Settings } from '../config/settings';
import type { Customer } from '../modals/customer/customer';
import type { ReferalModal } from '../modals/refereal_modal';
import { useStackNavigation } from '../navigation/navigation_service';
import { getOpeners, type ShareContent } from '../platform/openers';
import { Loading, showNotice } from '../provider/feedback_store';
import { referalListProvider } from '../provider/referal_list_provider';
import { useSignedInCustomer } from '../provider/signed_in_customer';
import { AppBar } from '../widgets/app_bar';
import { IconButton } from '../widgets/icon_button';
import { LoadingWidget } from '../widgets/loading_widget';
import { LoginButton } from '../widgets/login_button';
import { NetworkAnimation } from '../widgets/network_animation';
import { PrimaryButton } from '../widgets/primary_button';
import { VirtualList } from '../widgets/virtual_list';

/**
 * The position is the meaning: RewardsPageScreen compares its selected index with 0 for the invite
 * panel and 1 for the members panel and rows. Reordering the labels without changing those
 * comparisons would put a label over the wrong panel.
 */
export const REWARD_TABS = ['Invite', 'Members'] as const;
export const COPIED_NOTICE = 'Copied to clipboard !';

/** A whole number as the payout check reads it: digits with an optional sign, nothing else (else null). */
function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  // The pattern is tested before Number because Number alone is more lenient: it reads '' as 0 and
  // '1e3' as 1000. Here ' 100 ' gives 100, while '150.5', 'hundred' and '' give null.
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/**
 * `withdrawal_check`: asks for the minimum payout and opens the withdrawal page when the
 * balance reaches it; otherwise says why not. Failures are only logged.
 */
export async function withdrawal_check(
  customer: Customer | undefined,
  openWithdrawal: () => void,
  api = new ApiCalls(),
): Promise<void> {
  // The overlay covers just the wait for the answer; it is dismissed before any notice or page
  // change below.
  Loading.showPlain();
  const result = await api.minimum_payout();
  Loading.dismiss();
  debugLog('minimum payout: ', answerText(result));
  // A refusal carries a message for the customer. Any other result that is not a success passes
  // this line without a notice and ends at the next one, leaving just the log entry above.
  if (result.kind === 'refused') showNotice(result.message);
  if (result.kind !== 'success') return;
  // No customer or no wallet counts as a balance of 0, so a minimum of '1' then gives the notice
  // 'Minimum payout is Rs 1' and not the log entry for unreadable numbers.
  const balance = wholeNumber(customer?.ref_wallet ?? '0');
  const minimum = wholeNumber(result.message);
  // The null test has to come first, since comparing null with < would treat it as 0. After it, 50
  // against 100 shows the notice, and 100 against 100 opens the page because the comparison is
  // strict.
  if (balance === null || minimum === null) debugLog('minimum payout check failed: not whole numbers');
  else if (balance < minimum) showNotice(`Minimum payout is Rs ${result.message}`);
  else openWithdrawal();
}

/** What "SHARE" hands to the share sheet; a missing code is written null. */
export function referralShareContent(code: string | undefined): ShareContent {
  const shown = code ?? 'null';
  return {
    title: 'Share Link',
    text: `Download Brivana App and Use my refer code _${shown}_ and get upto 10 Rs.\nReferal Code : *${shown}*`,
    link: Settings.websiteBaseUrl,
    chooserTitle: 'Share Referal link',
  };
}

/**
 * Callers start this with void and don't wait, so the error is caught here; otherwise a failing
 * share sheet would end as an unhandled rejection.
 */
async function shareCode(code: string | undefined): Promise<void> {
  try {
    await getOpeners().share(referralShareContent(code));
  } catch (error) {
    debugLog('share failed: ', error);
  }
}

async function copyCode(code: string): Promise<void> {
  try {
    await getOpeners().copy(code);
    // Reached after the copy has resolved, so a failed copy is logged and never announced as done.
    showNotice(COPIED_NOTICE);
  } catch (error) {
    debugLog('copy failed: ', error);
  }
}

/**
 * Holds the selected tab and the member query for the whole page and hands the parts down. The
 * page is one list: balance, tab bar, animation and both panels form its header, and the members
 * are its rows, so everything below the app bar scrolls together.
 */
export function RewardsPageScreen() {
  const navigation = useStackNavigation();
  const customer = useSignedInCustomer();
  const [selected, setSelected] = useState(0);
  // both tabs are built from the start, so the member list is asked for when the page opens
  const members = useQuery(referalListProvider(customer?.customer_id ?? ''));
  // A ref and not state, because it changes at once: a second press before the next render already
  // sees true. Changing it also causes no render.
  const checking = useRef(false);

  const withdraw = async () => {
    // Drops presses made while a check is running, so a burst sends one request and pushes one
    // page.
    if (checking.current) return;
    checking.current = true;
    try {
      await withdrawal_check(customer, () => navigation.push('WithDrawRequestScreen'));
    } finally {
      // Runs even if the check throws; without it the flag would stay true and the button would do
      // nothing until the page is built again.
      checking.current = false;
    }
  };

  // On the invite tab the list gets no rows and shows its header alone. The same holds on the
  // members tab until data has arrived.
  const rows = selected === 1 && members.data ? members.data : [];

  // The panel that is not selected is hidden with display 'none' and stays mounted, so switching
  // tabs changes visibility only. The loading widget depends on isPending, so it goes away after a
  // failed request as well as after a successful one.
  const header = (
    <View>
      {customer ? (
        <View style={styles.balanceRow}>
          <View style={styles.balance}>
            <Text style={styles.balanceAmount}>{`₹ ${customer.ref_wallet ?? 'null'}`}</Text>
            <Text style={styles.balanceLabel}>Your Rewards</Text>
          </View>
          <PrimaryButton title="Withdraw" height={40} width={130} onPress={() => void withdraw()} />
        </View>
      ) : (
        <Text style={styles.heading} accessibilityRole="header">
          Refer & Rewards
        </Text>
      )}
      <TabBar selected={selected} onSelect={setSelected} />
      <NetworkAnimation url={Settings.animations.rewards} height={200} width={200} testID="rewards-animation" />
      <View style={selected !== 0 && styles.hidden}>
        <InviteTab customer={customer} />
      </View>
      <View style={selected !== 1 && styles.hidden}>
        <PrimaryButton title="Invited Member" onPress={() => {}} />
        {members.isPending ? <LoadingWidget /> : null}
      </View>
    </View>
  );

  // The row key joins rid and index, for example '1-0' and '2-1', so keys stay unique when a rid
  // is missing or occurs twice.
  return (
    <View style={styles.page}>
      <AppBar title="Rewards" />
      <View style={styles.panel}>
        <VirtualList
          data={rows}
          keyExtractor={(member, index) => `${member.rid ?? ''}-${index}`}
          renderItem={({ item, index }) => (
            <MemberRow member={item} first={index === 0} last={index === rows.length - 1} />
          )}
          ItemSeparatorComponent={MemberDivider}
          ListHeaderComponent={header}
          contentContainerStyle={styles.panelBody}
          testID="rewards-list"
        />
      </View>
    </View>
  );
}

interface TabBarProps {
  /** index into REWARD_TABS */
  selected: number;
  /**
   * Receives the index of the pressed tab, also when that tab is already selected.
   */
  onSelect: (index: number) => void;
}

/**
 * Keeps no state of its own: a press reports the index, the page stores it, and the new selected
 * value comes back as a prop.
 */
function TabBar({ selected, onSelect }: TabBarProps) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {REWARD_TABS.map((label, index) => {
        // One flag sets the background, the label colour and aria-selected, so what is seen and
        // what a screen reader announces agree.
        const active = index === selected;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={active}
            onPress={() => onSelect(index)}
            style={[styles.tab, active && styles.tabActive]}
          >
            <Text style={[styles.tabLabel, { color: active ? AppTheme.whiteColor : AppTheme.grey }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Signed in, it shows the code with copy and SHARE; signed out, a login button takes their place
 * under the same invitation text.
 */
function InviteTab({ customer }: { customer: Customer | undefined }) {
  // The same text is displayed and copied. SHARE is given the raw ref_code, because
  // referralShareContent puts in its own replacement for a missing code.
  const code = customer?.ref_code ?? 'null';
  return (
    <View style={styles.invite}>
      <Text style={styles.inviteText}>
        Invite your friends with your referal code, you and your friends both will get upto 10 Rs.
      </Text>
      {customer ? (
        <>
          <View style={styles.codeBox}>
            <Text style={styles.code} selectable>
              {code}
            </Text>
            <IconButton
              icon="content-copy"
              label="Click to copy"
              onPress={() => void copyCode(code)}
              color={AppTheme.primaryColor}
              style={styles.copy}
            />
          </View>
          <PrimaryButton
            title="SHARE"
            color={AppTheme.black}
            radius={8}
            onPress={() => void shareCode(customer.ref_code)}
          />
        </>
      ) : (
        <LoginButton onPress={() => void guestSignIn()} />
      )}
    </View>
  );
}

interface MemberRowProps {
  member: ReferalModal;
  /** the rows sit in one bordered box: the first closes its top, the last its bottom */
  first: boolean;
  /**
   * Must follow the current row count, since the bottom border and corners hang on it. A single
   * member is both first and last and gets a closed box.
   */
  last: boolean;
}

/**
 * The name takes the free width and is cut to one line, which keeps the amount at the right edge
 * whatever the name's length.
 */
function MemberRow({ member, first, last }: MemberRowProps) {
  return (
    <View style={[styles.member, first && styles.memberFirst, last && styles.memberLast]} testID="member-row">
      <Text style={styles.memberName} numberOfLines={1}>
        {member.customer_name ?? ''}
      </Text>
      <Text style={styles.memberAmount}>{`+ ${member.amount ?? 'null'}`}</Text>
    </View>
  );
}

/**
 * Sits between two rows and repeats their side borders, so the box outline runs on without gaps;
 * the thin line itself is inset by 16 on both sides, like the row content.
 */
function MemberDivider() {
  return (
    <View style={styles.dividerBox}>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Shared by the rows and the divider box. They have to use the same widths and colour, or the
 * sides of the common box would no longer line up.
 */
const boxSides = { borderLeftWidth: 1, borderRightWidth: 1, borderColor: AppTheme.primaryColor } as const;

/**
 * The rounded panel and tab bar need overflow 'hidden', which clips their contents to the corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.primaryColor },
  panel: {
    flex: 1,
    backgroundColor: AppTheme.whiteColor,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  panelBody: { padding: 16, paddingBottom: 32 },
  hidden: { display: 'none' },
  heading: {
    fontSize: 24,
    fontWeight: '700',
    fontFamily: AppTheme.fontFamilyBold,
    color: AppTheme.textColor,
    textAlign: 'center',
    marginVertical: 8,
  },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  balance: { flex: 1 },
  balanceAmount: {
    fontSize: 30,
    fontWeight: '700',
    fontFamily: AppTheme.fontFamilyBold,
    color: AppTheme.primaryTextOnWhite,
  },
  balanceLabel: { fontSize: 14, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold, color: AppTheme.grey },
  tabBar: {
    alignSelf: 'center',
    flexDirection: 'row',
    width: 220,
    height: 35,
    marginTop: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppTheme.primaryColor,
    overflow: 'hidden',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 18 },
  tabActive: { backgroundColor: AppTheme.primaryColor },
  tabLabel: { fontSize: 14, fontFamily: AppTheme.fontFamilyMedium },
  invite: { gap: 16, alignItems: 'center' },
  inviteText: { fontSize: 18, textAlign: 'center', color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
  codeBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: AppTheme.primaryColor,
    borderRadius: 10,
  },
  code: {
    fontSize: 24,
    fontWeight: '700',
    fontFamily: AppTheme.fontFamilyBold,
    color: AppTheme.textColor,
    textAlign: 'center',
    letterSpacing: 2,
  },
  copy: { padding: 4 },
  member: {
    ...boxSides,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  memberFirst: { marginTop: 12, borderTopWidth: 1, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  memberLast: { borderBottomWidth: 1, borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  memberName: { flex: 1, fontSize: 16, color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
  memberAmount: {
    fontSize: 16,
    fontWeight: '700',
    fontFamily: AppTheme.fontFamilyBold,
    color: AppTheme.successFill,
  },
  dividerBox: { ...boxSides, paddingHorizontal: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppTheme.lightGrey },
});
