// The customer shell's Profile tab: the signed-in customer (or a login for guests), the account
// menu, the information pages, sharing and the customer's logout.
import { useIsFocused } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { guestSignIn } from './customer_sign_in';
import { ApiCalls } from '../config/ApiCalls';
import { AppTheme, boxShadowDecoration } from '../config/AppTheme';
import { debugLog } from '../config/debug_log';
import { Settings } from '../config/settings';
import type { Customer } from '../modals/customer/customer';
import { useStackNavigation, type StackNavigation } from '../navigation/navigation_service';
import { getOpeners, type ShareContent } from '../platform/openers';
import { showDialog } from '../provider/feedback_store';
import { customerLogout } from '../provider/google_login_handler';
import { FRESHNESS } from '../provider/query_client';
import { objectOf } from '../provider/server_query';
import { SessionKeys, SessionStore } from '../provider/session_store';
import { useSignedInCustomer } from '../provider/signed_in_customer';
import { AppBar } from '../widgets/app_bar';
import { MaterialIcons } from '../widgets/icon';
import { IconButton } from '../widgets/icon_button';
import { InitialCircle } from '../widgets/initial_circle';
import { MenuGap, PageMenuItems, ProfileMenuItem } from '../widgets/profile_menu_item';

export const LOGOUT_QUESTION = 'Are you sure want to log out ?';

/** The header circle's letter: the name's first character, "U" without a name. */
export function initialOf(name: string | undefined): string {
  // Array.from splits by code point, so a character stored as two UTF-16 units is not cut in half
  // as name[0] would do. "Asha Verma" gives "A"; an empty or missing name skips the split and
  // gives "U".
  return (name ? Array.from(name)[0] : undefined) ?? 'U';
}

/** What "Share" hands to the share sheet. */
export function profileShareContent(): ShareContent {
  // The website goes in link and the store listing is written into text, so the two addresses
  // reach the share sheet by different fields.
  return {
    title: 'Share Link',
    chooserTitle: 'Share Brivana',
    link: Settings.websiteBaseUrl,
    text: `*Brivana* - Book home service near you \nRegister with us and get upto 10 Rs.\n\nPlaystore Link :\n${Settings.storeListingUrl}`,
  };
}

/**
 * Handles its own failures, because the menu entry starts it without awaiting and a rejection
 * would go unhandled.
 */
export async function shareApp(content: ShareContent): Promise<void> {
  try {
    // The openers are looked up at the moment of sharing and inside the try, so a failure to get
    // them is logged like a failed share.
    await getOpeners().share(content);
  } catch (error) {
    debugLog('share failed: ', error);
  }
}

/** Fetched each time the page comes into view; the link is only logged. */
const tutorialVideoLink = {
  queryKey: ['tutorial-video-link'],
  queryFn: async () => {
    const link = objectOf(await new ApiCalls().get_tutorial_video_link(), 'tutorial video link')?.link;
    // An answer without an object, or with a link that is not text, falls through to the log line
    // and null. The result must be null and not undefined, since the query library treats
    // undefined from a query function as an error.
    if (typeof link === 'string') return link;
    debugLog('tutorial video link: no text "link"');
    return null;
  },
  ...FRESHNESS.EVERY_OPENING,
} as const;

/** "Register as Pandit": the pandit's home when a pandit is signed in on this device, else the pandit login. */
async function openPanditSide(navigation: StackNavigation): Promise<void> {
  // The session is read at each press, so the choice follows what is stored at that time and not
  // what was stored when the page opened.
  const session = await SessionStore.getInstance();
  // Tests for presence and not for truth: a stored empty id still opens the pandit's home.
  if (session.get(SessionKeys.vendorId) !== undefined) navigation.push('/vendorhome');
  else navigation.push('/login');
}

function confirmLogout(): Promise<void> {
  return showDialog({
    kind: 'confirm',
    text: LOGOUT_QUESTION,
    confirmLabel: 'Confirm',
    confirmColor: AppTheme.errorRed,
    // The dialog remains open until logout has finished or failed, because close is called after
    // the await.
    onConfirm: async (close) => {
      try {
        await customerLogout();
      } catch (error) {
        // The error stops here so that close below still runs; if it were thrown on, the dialog
        // would stay on the screen.
        debugLog('logout failed: ', error);
      }
      close();
    },
  });
}

/**
 * Holds no state of its own. The signed-in customer comes from a hook, so a login or logout
 * redraws the header and adds or removes the "Logout" entry without any navigation.
 */
export function ProfilePageScreen() {
  const navigation = useStackNavigation();
  const customer = useSignedInCustomer();
  const focused = useIsFocused();
  // A screen stays mounted while another covers it, so mounting alone would miss a return to this
  // page. Tying enabled to focus makes the return count as an opening. The result is not used, so
  // a failed or null link changes nothing on the page.
  useQuery({ ...tutorialVideoLink, enabled: focused });

  // The void before a call marks promises that are deliberately not awaited. "Register as Pandit"
  // needs it because the session is read before the route is known, whereas the plain entries push
  // directly.
  return (
    <View style={styles.page}>
      <AppBar title="PROFILE" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.band}>
          <ProfileHeader
            customer={customer}
            onLogin={() => void guestSignIn()}
            onEdit={() => navigation.push('UpdateProfileScreen')}
          />
        </View>
        <MenuGap />
        <ProfileMenuItem
          icon="app-registration"
          title="Register as Pandit"
          onPress={() => void openPanditSide(navigation)}
        />
        <View style={styles.gap} />
        <ProfileMenuItem
          icon="request-quote"
          title="My Requirement"
          onPress={() => navigation.push('RegisterQuoteScreen')}
        />
        <ProfileMenuItem icon="shopping-bag" title="My Orders" onPress={() => navigation.push('BookingPageScreen')} />
        <PageMenuItems pages={['about', 'contact', 'privacy', 'terms', 'returns', 'rate']} />
        <ProfileMenuItem icon="share" title="Share" onPress={() => void shareApp(profileShareContent())} />
        <MenuGap />
        <View style={styles.gap} />
        {customer ? (
          <ProfileMenuItem icon="power-settings-new" title="Logout" onPress={() => void confirmLogout()} />
        ) : null}
      </ScrollView>
    </View>
  );
}

interface ProfileHeaderProps {
  /** the signed-in customer; absent for a guest */
  customer: Customer | undefined;
  /**
   * Reachable for a guest only, as the LOGIN button is drawn when there is no customer.
   */
  onLogin: () => void;
  /**
   * Reachable with a customer only; the pencil takes the place of the LOGIN button.
   */
  onEdit: () => void;
}

function ProfileHeader({ customer, onLogin, onEdit }: ProfileHeaderProps) {
  // || turns an empty name into undefined, so the heading's ?? falls back to "User". With ?? on
  // this line an empty name would give a blank heading beside the letter "U".
  const name = customer?.customer_name || undefined;
  // The name and the signed-in state are judged separately: a customer without a name sees "User"
  // but still gets the phone line and the pencil. A missing phone leaves its text empty while both
  // icons stay.
  return (
    <View style={styles.card}>
      <InitialCircle initial={initialOf(name)} size={52} />
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
          {name ?? 'User'}
        </Text>
        {customer ? (
          <View style={styles.phoneLine}>
            <MaterialIcons name="phone" size={14} color={AppTheme.grey} />
            <Text style={styles.phone}>{customer.phone ?? ''}</Text>
            <MaterialIcons name="check-circle" size={14} color={AppTheme.successGreen} accessibilityLabel="Verified" />
          </View>
        ) : null}
      </View>
      {customer ? (
        <IconButton icon="edit" label="Edit profile" onPress={onEdit} size={22} style={styles.edit} />
      ) : (
        <Pressable accessibilityRole="button" onPress={onLogin} style={styles.login}>
          <Text style={styles.loginText}>LOGIN</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * In card the shared decoration is spread first, so the keys written after it win wherever both
 * set the same one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  body: { paddingBottom: 20 },
  band: { backgroundColor: AppTheme.primaryColor, padding: 12, paddingTop: 4 },
  card: { ...boxShadowDecoration(), flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  who: { flex: 1, gap: 4 },
  name: { fontSize: 18, color: AppTheme.textColor, fontFamily: AppTheme.fontFamilyBold, fontWeight: '700' },
  phoneLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  phone: { fontSize: 13, color: AppTheme.darkGrey, fontFamily: AppTheme.fontFamily },
  edit: { padding: 8 },
  login: { backgroundColor: AppTheme.black, borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10 },
  loginText: { color: AppTheme.whiteColor, fontFamily: AppTheme.fontFamilyBold, fontWeight: '700' },
  gap: { height: 20 },
});
