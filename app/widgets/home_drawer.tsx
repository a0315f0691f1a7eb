// The home page's side drawer: the app's information links.
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from './icon';
import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import { Settings } from '../config/settings';
import { useModalFocus } from '../platform/modal_focus';
import { openUrl } from '../platform/openers';
import type { IconName } from '../provider/feedback_store';

/**
 * Serves both as the panel's width and as how far left it starts, so at rest it lies wholly off
 * the edge. The style also caps the width at 85%: on a screen 320 wide the panel is 272, which a
 * shift of 304 still hides.
 */
const DRAWER_WIDTH = 304;

/**
 * The address is a function, so it is worked out when the entry is tapped and not when the module
 * loads.
 */
export interface DrawerEntry {
  title: string;
  icon: IconName;
  /** the address opened in the browser */
  url: () => string;
}

/**
 * Drawn in this order. The titles double as React keys, so two entries must not share one, though
 * they may share an address.
 */
export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { title: 'About App', icon: 'info', url: () => new ApiCalls().get_about_app_url() },
  { title: 'Share App', icon: 'share', url: () => Settings.storeListingUrl },
  { title: 'Rate App', icon: 'star', url: () => Settings.storeListingUrl },
  { title: 'Privacy Policy', icon: 'shield', url: () => new ApiCalls().get_privacy_policy_url() },
  { title: 'Terms & Conditions', icon: 'handshake', url: () => new ApiCalls().get_terms_and_condition() },
  { title: 'Return Policy', icon: 'rotate-left', url: () => new ApiCalls().get_return_policy() },
  { title: 'Contact Us', icon: 'call', url: () => new ApiCalls().get_contact_support_link() },
];

/**
 * The parent owns the open state: the drawer only asks to be closed through onClose and stays
 * until open comes back false.
 */
export interface HomeDrawerProps {
  open: boolean;
  onClose: () => void;
}

/** Slides in from the left over the page; a tap beside it closes it. */
export function HomeDrawer({ open, onClose }: HomeDrawerProps) {
  const insets = useSafeAreaInsets();
  // One value for the component's whole life, 0 closed and 1 open. It starts at 0 even when the
  // drawer mounts open, so the first showing slides in too.
  const [slide] = useState(() => new Animated.Value(0));
  // Outlives open: it stays true through the closing slide, so there is still a panel to animate.
  const [shown, setShown] = useState(open);
  // while open it holds the keyboard focus; Escape closes it
  const panel = useRef<View>(null);
  // The panel exists only once shown is true, and the focus is given up as soon as open turns
  // false, while the panel is still sliding out.
  useModalFocus(panel, open && shown, onClose);

  // mounted as soon as it opens, taken away when the closing slide ends
  if (open && !shown) setShown(true);
  // Runs again on each change of open. Starting a new timing on the same value stops the one under
  // way, so a drawer reopened halfway turns back from where it is.
  useEffect(() => {
    // Only opacity and transform follow this value, which the native driver can animate; a layout
    // property such as width could not be driven this way.
    Animated.timing(slide, { toValue: open ? 1 : 0, duration: 250, useNativeDriver: Platform.OS !== 'web' }).start(
      ({ finished }) => {
        // An interrupted slide reports finished as false. Reopened 100 ms into closing, the drawer
        // therefore stays mounted.
        if (finished && !open) setShown(false);
      },
    );
  }, [open, slide]);

  // Must stay below the hooks, which React needs called in the same order on every render.
  if (!shown) return null;
  // Halfway through the slide, at 0.5, the panel stands at -152.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-DRAWER_WIDTH, 0] });
  // Asks for closing first and does not wait for the address to open.
  const select = (entry: DrawerEntry) => {
    onClose();
    void openUrl(entry.url());
  };
  // The scrim comes before the panel, so the panel is drawn over it and takes the taps on its own
  // area.
  return (
    <View style={styles.layer} testID="home-drawer">
      <Animated.View style={[styles.scrim, { opacity: slide }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          onPress={onClose}
          // the keyboard closes it with Escape
          focusable={false}
        />
      </Animated.View>
      <Animated.View
        ref={panel}
        style={[styles.drawer, { transform: [{ translateX }] }]}
        accessibilityViewIsModal
        role="dialog"
        aria-modal
        aria-label="Menu"
      >
        <View style={[styles.header, { paddingTop: 16 + insets.top }]}>
          <Image
            accessibilityLabel=""
            source={require('../assets/images/app-logo.png')}
            contentFit="contain"
            style={styles.logo}
          />
          <Text style={styles.brand}>VEDORA</Text>
        </View>
        <ScrollView style={styles.entries}>
          {DRAWER_ENTRIES.map((entry, i) => (
            <View key={entry.title}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <Pressable
                accessibilityRole="button"
                onPress={() => select(entry)}
                style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              >
                <MaterialIcons name={entry.icon} size={22} color={AppTheme.darkGrey} />
                <Text style={styles.entryTitle}>{entry.title}</Text>
                <MaterialIcons name="chevron-right" size={22} color={AppTheme.grey} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
        <View style={styles.divider} />
        <Text style={[styles.version, { marginBottom: 12 + insets.bottom }]}>V 1.0</Text>
      </Animated.View>
    </View>
  );
}

/**
 * The 99 added to the header's colour is a hex alpha, 153 / 255 = 0.6, so primaryColor has to be
 * written as six hex digits.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 100 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: AppTheme.barrier },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: DRAWER_WIDTH,
    maxWidth: '85%',
    backgroundColor: AppTheme.whiteColor,
  },
  // the brand orange at 60 % opacity
  header: { backgroundColor: `${AppTheme.primaryColor}99`, alignItems: 'center', paddingBottom: 16 },
  logo: { height: 90, width: 90, borderRadius: 20, overflow: 'hidden' },
  brand: { color: AppTheme.whiteColor, fontSize: 20, marginTop: 8, fontFamily: AppTheme.fontFamilyMedium },
  entries: { flex: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 14 },
  pressed: { backgroundColor: AppTheme.fillGrey },
  entryTitle: { flex: 1, fontSize: 16, fontFamily: AppTheme.fontFamily, color: AppTheme.textColor },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppTheme.lightGrey },
  version: { textAlign: 'center', marginTop: 12, color: AppTheme.darkGrey, fontFamily: AppTheme.fontFamily },
});
