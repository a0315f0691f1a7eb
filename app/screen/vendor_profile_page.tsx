// The Profile tab of the pandit's shell: the pandit's record, the wallet balance, the services
// offered, the account menu, the information pages, sharing and the pandit's logout.
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { shareApp } from './page_profile';
import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import { Settings } from '../config/settings';
import { galleryArguments } from '../modals/pandit/our_profile_update';
import type { VendorModal } from '../modals/vendor_modal';
import type { VendorRegisterdServiceModal } from '../modals/vendor_resitered_service_modal';
import { NavigationService, useStackNavigation } from '../navigation/navigation_service';
import type { ShareContent } from '../platform/openers';
import { showNotice } from '../provider/feedback_store';
import { vendorLogout } from '../provider/session_store';
import { VendorRegisteredServiceNotifier } from '../provider/vendor_registered_service_provider';
import { AppBar } from '../widgets/app_bar';
import { MaterialIcons } from '../widgets/icon';
import { MenuGap, PageMenuItems, ProfileMenuItem } from '../widgets/profile_menu_item';

export { ProfileMenuItem, type ProfileMenuItemProps } from '../widgets/profile_menu_item';

/**
 * Draws the pandit's account from a record its parent passes in, and fetches by itself only the
 * list of services. The vendor id taken from that record selects the services and is passed on to
 * the gallery and the service editor. Menu entries push a screen, open a page or sheet, or, for
 * the wallet, call back to the shell, since the wallet is a tab of that shell and not a route.
 * Logout is kept outside the component, as it needs nothing from the page: it clears the session
 * first and navigates last.
 */
export interface VendorProfilePageProps {
  /** The signed-in pandit's record. */
  vendor: VendorModal;
  /** Switches the shell to its Wallet tab. */
  goToWallet: () => void;
}

/** What "Share App" hands to the share sheet. */
export function vendorShareContent(): ShareContent {
  // The line break inside the text splits it into the offer and the store link, each wrapped
  // partly in asterisks. The tests compare both lines word for word, so a change of wording has to
  // be made there as well.
  return {
    title: 'Share Link',
    chooserTitle: 'Share Brivana',
    link: Settings.websiteBaseUrl,
    text: `*Brivana* Bookin home service near you for free , register with us and get upto 100 Rs.\nPlaystore Link : *${Settings.storeListingUrl}*`,
  };
}

/** The wallet as the menu shows it; a missing balance counts as 0. */
export const walletText = (vendor: VendorModal) => `₹ ${vendor.wallet || '0'}`;

/** Logout: the pandit's keys and stores are forgotten, and the customer shell takes the pandit's place. */
export async function logoutPandit(): Promise<void> {
  // Awaited so that the pandit's keys are gone before the customer shell opens; navigating first
  // would let that shell start with the old session. If this rejects, neither the notice nor the
  // navigation happens.
  await vendorLogout();
  showNotice('Successfully log out', 'success');
  // Replacing the entry, where a push would add one, means that going back does not return to the
  // profile of a pandit who has logged out. Entries lower in the stack stay.
  NavigationService.replace('/home');
}

/**
 * Keeps no state of its own: a new wallet balance or name appears when the parent passes a new
 * record, and the services when their store changes.
 */
export function VendorProfilePage({ vendor, goToWallet }: VendorProfilePageProps) {
  const navigation = useStackNavigation();
  // Falls back to the text 'null', not the value, so the services lookup, the gallery and the
  // service editor all receive the same string.
  const vendorId = vendor.vendor_id ?? 'null';
  // fetched when none are held
  const services = VendorRegisteredServiceNotifier.use(vendorId);

  // Used here only for the address of the default picture, which goes down to the strip so that
  // the strip needs no access to the API class.
  const api = new ApiCalls();

  // The wallet entry carries its amount in the accessibility label too, as in 'My Wallet, ₹ 250',
  // so it is part of the button's name. The strip is left out for an empty list, which is also
  // what keeps an empty 80-high band from showing. The service editor receives the list as it
  // stood at the last render.
  return (
    <View style={styles.page}>
      <AppBar title="Profile" />
      <View style={styles.band}>
        <ScrollView style={styles.panel} contentContainerStyle={styles.panelBody} bounces>
          <VendorHeader vendor={vendor} onEdit={() => navigation.push('UpdateVendorProfileScreen')} />
          <ProfileMenuItem
            icon="account-balance-wallet"
            title="My Wallet"
            accessibilityLabel={`My Wallet, ${walletText(vendor)}`}
            trailing={<Text style={styles.wallet}>{walletText(vendor)}</Text>}
            onPress={goToWallet}
          />
          <View style={styles.gap} />
          {services.length > 0 ? <ServicesStrip services={services} defaultPicture={api.get_default_image()} /> : null}
          <MenuGap />
          <ProfileMenuItem
            icon="photo"
            title="My Gallery"
            onPress={() => navigation.push('/mygallery', galleryArguments(vendorId))}
          />
          <ProfileMenuItem
            icon="construction"
            title="Edit Your Services"
            onPress={() =>
              navigation.push('/addservices', {
                form: { id: vendorId, services },
              })
            }
          />
          <ProfileMenuItem
            icon="label-important"
            title="Submit Your Requirements"
            onPress={() => navigation.push('RegisterQuoteScreen')}
          />
          <MenuGap />
          <PageMenuItems pages={['about', 'rate']} />
          <ProfileMenuItem icon="share" title="Share App" onPress={() => void shareApp(vendorShareContent())} />
          <PageMenuItems pages={['privacy', 'terms', 'returns', 'contact']} />
          <MenuGap />
          <ProfileMenuItem icon="power-settings-new" title="Logout" onPress={() => void logoutPandit()} />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The header gets the edit action as a callback and so does not depend on navigation.
 */
interface VendorHeaderProps {
  vendor: VendorModal;
  onEdit: () => void;
}

/**
 * The name, email and phone each fall back to empty text, so an incomplete record still renders
 * all its lines.
 */
function VendorHeader({ vendor, onEdit }: VendorHeaderProps) {
  // Array.from splits by code point, so a first character made of two UTF-16 units stays whole,
  // where name[0] would cut it in half. 'Pt. Ramesh Tiwari' gives 'P', and an empty name gives
  // undefined, which selects the icon.
  const name = vendor.vendor_name ?? '';
  // a pandit without a name shows the person sign in the circle
  const initial = Array.from(name)[0];
  // The letter is kept from screen readers on both platforms because the full name follows as the
  // header; otherwise a stray 'P' would be read first. Name and email are held to one line so that
  // long values do not stretch the card.
  return (
    <View style={styles.header}>
      <View style={styles.circle}>
        {initial ? (
          <Text style={styles.initial} importantForAccessibility="no" accessibilityElementsHidden>
            {initial}
          </Text>
        ) : (
          <MaterialIcons name="person" size={28} color={AppTheme.whiteColor} />
        )}
      </View>
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
          {name}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {vendor.email ?? ''}
        </Text>
        <View style={styles.phoneLine}>
          <MaterialIcons name="call" size={14} color={AppTheme.grey} />
          <Text style={styles.detail}>{vendor.phone ?? ''}</Text>
          <MaterialIcons name="check-circle" size={14} color={AppTheme.successGreen} accessibilityLabel="Verified" />
        </View>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Edit profile" onPress={onEdit} hitSlop={8}>
        <MaterialIcons name="edit" size={22} color={AppTheme.darkGrey} />
      </Pressable>
    </View>
  );
}

/**
 * The default picture is required, so the strip always has something to fall back on for a service
 * without one.
 */
interface ServicesStripProps {
  services: VendorRegisterdServiceModal[];
  /** the picture of a service that has none */
  defaultPicture: string;
}

/** The services offered, one chip each, in a row that scrolls sideways. */
function ServicesStrip({ services, defaultPicture }: ServicesStripProps) {
  // The index is part of each key because ids can be missing or repeated: two services without an
  // id become 'none-0' and 'none-1'. The picture falls back with ||, so an empty address counts as
  // missing just like undefined.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripBody}
      accessibilityLabel="Your services"
      // keyboard users scroll the strip once it has the focus
      focusable
      testID="services-strip"
    >
      {services.map((service, index) => (
        <View key={`${service.servicelist_id ?? 'none'}-${index}`} style={styles.chip}>
          <Image
            source={{ uri: service.servicelist_image || defaultPicture }}
            contentFit="cover"
            cachePolicy="memory-disk"
            style={styles.chipPicture}
            // decoration: the service's name follows it
            accessibilityLabel=""
            alt=""
          />
          <Text style={styles.chipName} numberOfLines={1} ellipsizeMode="tail">
            {service.servicelist_name ?? ''}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The strip sets flexGrow to 0 because a ScrollView otherwise grows to fill its parent, and its
 * height of 80 matches the chips. A chip's name may be 108 wide, which is the chip's 120 less 6 of
 * padding on either side. The band has the page's primary colour so that it shows behind the
 * rounded top corners of the white panel.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.primaryColor },
  band: { flex: 1, backgroundColor: AppTheme.primaryColor, paddingHorizontal: 8, paddingTop: 4 },
  panel: { flex: 1, backgroundColor: AppTheme.whiteColor, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  panelBody: { paddingBottom: 24, paddingTop: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 12,
    padding: 14,
    borderRadius: 10,
    backgroundColor: AppTheme.whiteColor,
    ...AppTheme.boxshadow,
  },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppTheme.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: AppTheme.whiteColor, fontSize: 26, fontFamily: AppTheme.fontFamilyBold, fontWeight: '700' },
  who: { flex: 1, gap: 2 },
  name: { fontSize: 18, color: AppTheme.textColor, fontFamily: AppTheme.fontFamilyBold, fontWeight: '700' },
  detail: { fontSize: 13, color: AppTheme.darkGrey, fontFamily: AppTheme.fontFamily },
  phoneLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  wallet: {
    color: AppTheme.primaryTextOnWhite,
    fontFamily: AppTheme.fontFamilyBold,
    fontWeight: '700',
    fontSize: 15,
  },
  gap: { height: 20 },
  strip: { height: 80, flexGrow: 0 },
  stripBody: { gap: 8, paddingHorizontal: 12 },
  chip: {
    width: 120,
    height: 80,
    borderWidth: 1,
    borderColor: AppTheme.primaryFaint,
    borderRadius: 10,
    backgroundColor: AppTheme.whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 6,
  },
  chipPicture: { width: 40, height: 40, borderRadius: 20, backgroundColor: AppTheme.fillGrey },
  chipName: {
    color: AppTheme.primaryTextOnWhite,
    fontSize: 10,
    fontFamily: AppTheme.fontFamilyBold,
    fontWeight: '700',
    maxWidth: 108,
  },
});
