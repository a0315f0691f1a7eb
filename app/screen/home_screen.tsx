// The customer shell: five pages behind a bottom bar, the pop-up advertisement on opening and
// two back actions in a row to leave.
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { PaditlistScreen, preloadShellPages, ProfilePageScreen, RewardsPageScreen, ShopItemsScreen } from './on_demand';
import { HomePageScreen } from './page_home';
import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import { debugLog } from '../config/debug_log';
import { readOne } from '../config/list_reading';
import { markMoment, PerfMarks } from '../config/perf_marks';
import { PopupAdRecord, type PopupAd } from '../modals/popup_ad';
import { leaveApp, onHardwareBack } from '../platform/hardware_back';
import { useModalFocus } from '../platform/modal_focus';
import { openUrl } from '../platform/openers';
import {
  insertOverlayEntry,
  NOTICE_MS,
  showNotice,
  type IconName,
  type OverlayEntryHandle,
  setNoticeInset,
} from '../provider/feedback_store';
import { LOCATION_FIX, requestLocationPermission } from '../provider/location_fix';
import { objectOf } from '../provider/server_query';
import { MaterialIcons } from '../widgets/icon';
import { ShellTabs, type ShellTab } from '../widgets/shell_tabs';

export const EXIT_NOTE = 'Tap back again to leave';

function materialIcon(name: IconName) {
  return function TabIcon(color: string) {
    return <MaterialIcons name={name} size={24} color={color} />;
  };
}

const vendorPicture = require('../assets/images/vendor.png');

/** The pages in tab order. */
export const SHELL_TABS: readonly ShellTab[] = [
  { label: 'Home', icon: materialIcon('home'), Page: HomePageScreen },
  { label: 'Shop', icon: materialIcon('add-card'), Page: ShopItemsScreen },
  {
    label: 'Our Pandit',
    icon: () => (
      <Image
        accessibilityLabel=""
        source={vendorPicture}
        style={styles.vendorPicture}
        contentFit="contain"
        accessibilityIgnoresInvertColors
      />
    ),
    Page: PaditlistScreen,
  },
  { label: 'Rewards', icon: materialIcon('card-giftcard'), Page: RewardsPageScreen },
  { label: 'Profile', icon: materialIcon('person'), Page: ProfilePageScreen },
];

// ---- pop-up advertisement ------------------------------------------------------------------

export const POPUP_AD_ENTRY = 'popup-ad';
const FADE_MS = 300;
const PICTURE_HEIGHT = 500;

/** Only a web address is opened; a link without its scheme ("vedora.in/...") is not. */
export function isOpenableAdLink(link: string | undefined): link is string {
  return !!link && link.startsWith('http');
}

/** Asks for the advertisement and shows it when "status" is "1"; failures are only logged. */
export async function startPopupAd(api: ApiCalls = new ApiCalls()): Promise<void> {
  const { record: ad, error } = readOne(objectOf(await api.get_get_popupad(), 'popup ad'), PopupAdRecord.fromJson);
  if (ad?.status === '1') showPopupAd(ad);
  else if (error) debugLog('popup ad failed: ', error);
}

/** Puts the advertisement over the whole app, unless one already shows. */
export function showPopupAd(ad: PopupAd): void {
  let entry: OverlayEntryHandle | null = null;
  entry = insertOverlayEntry(POPUP_AD_ENTRY, () => <PopupAdOverlay ad={ad} onClosed={() => entry?.remove()} />);
  if (!entry) debugLog('popup ad already showing');
}

interface PopupAdOverlayProps {
  ad: PopupAd;
  /** called once the fade-out has ended */
  onClosed: () => void;
}

function PopupAdOverlay({ ad, onClosed }: PopupAdOverlayProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const closing = useRef(false);
  const picture = ad.adsimage ?? '';
  const [broken, setBroken] = useState(picture === '');

  useEffect(() => {
    const fadeIn = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false });
    fadeIn.start();
    return () => fadeIn.stop();
  }, [opacity]);

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(() => onClosed());
  };
  // it holds the keyboard focus while it shows, its close button first; Escape closes it
  const layer = useRef<View>(null);
  useModalFocus(layer, true, close);
  const openLink = () => {
    if (isOpenableAdLink(ad.adlink)) void openUrl(ad.adlink);
  };

  return (
    <Animated.View
      ref={layer}
      style={[styles.popup, { opacity }]}
      testID="popup-ad"
      accessibilityViewIsModal
      role="dialog"
      aria-modal
      aria-label="Advertisement"
      onStartShouldSetResponder={() => true}
    >
      {/* first in the reading and tab order, drawn under the picture */}
      <Pressable
        onPress={close}
        style={styles.closeButton}
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
      >
        <MaterialIcons name="close" size={22} color={AppTheme.darkGrey} />
      </Pressable>
      <Pressable
        onPress={openLink}
        style={styles.pictureBox}
        accessibilityRole="button"
        accessibilityLabel="Advertisement"
      >
        {broken ? (
          <View style={styles.brokenPicture}>
            <MaterialIcons name="broken-image" size={48} color={AppTheme.grey} />
          </View>
        ) : (
          <Image
            source={{ uri: picture }}
            style={styles.picture}
            // the whole picture in its own proportions, however wide the box
            contentFit="contain"
            accessibilityLabel=""
            onError={() => setBroken(true)}
          />
        )}
      </Pressable>
    </Animated.View>
  );
}

// ---- leaving -------------------------------------------------------------------------------

/**
 * While the screen is focused the first back action shows the note; a second one while the
 * note shows leaves the app.
 */
function useDoubleBackToLeave(): void {
  const noteTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useFocusEffect(
    useCallback(
      () =>
        onHardwareBack(() => {
          if (noteTimer.current) {
            clearTimeout(noteTimer.current);
            noteTimer.current = null;
            leaveApp();
            return true;
          }
          showNotice(EXIT_NOTE);
          noteTimer.current = setTimeout(() => {
            noteTimer.current = null;
          }, NOTICE_MS);
          return true;
        }),
      [],
    ),
  );
  useEffect(
    () => () => {
      if (noteTimer.current) clearTimeout(noteTimer.current);
    },
    [],
  );
}

// ---- the shell -----------------------------------------------------------------------------

/** Notes the first frame of the shell (after its first layout). */
const SHELL_PAGES_AFTER_MS = 800;

function markShellDrawn() {
  requestAnimationFrame(() => markMoment(PerfMarks.shellDrawn));
}

export function HomeScreen() {
  const opened = useRef(false);

  // the shell opens when it first shows (a page opened at another screen's address has it beneath)
  useFocusEffect(
    useCallback(() => {
      if (opened.current) return;
      opened.current = true;
      // neither waits for the other
      void startPopupAd();
      void requestLocationPermission(LOCATION_FIX.customerShell);
    }, []),
  );
  useEffect(() => {
    // the other pages' code follows once the Home page's own requests are under way
    const timer = setTimeout(preloadShellPages, SHELL_PAGES_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  useDoubleBackToLeave();
  // while the shell shows, notices sit above its bottom bar
  const isFocused = useIsFocused();
  const [barHeight, setBarHeight] = useState(0);
  useEffect(() => {
    if (!isFocused) return;
    setNoticeInset(barHeight);
    return () => setNoticeInset(0);
  }, [isFocused, barHeight]);

  return (
    <View style={styles.shell} testID="home-shell" onLayout={markShellDrawn}>
      <ShellTabs tabs={SHELL_TABS} onBarLayout={setBarHeight} />
    </View>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: AppTheme.whiteColor },
  vendorPicture: { height: 25, width: 25 },
  popup: {
    ...fill,
    zIndex: 800,
    backgroundColor: AppTheme.popupVeil,
    // the close button comes first in the tab order and shows under the picture
    flexDirection: 'column-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  pictureBox: { alignSelf: 'stretch', height: PICTURE_HEIGHT, borderRadius: 8, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  brokenPicture: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppTheme.fillGrey },
  closeButton: {
    marginTop: 16,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppTheme.whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
