// "/vendorhome": the signed-in pandit's home. Three pages behind a bottom bar (the leads, the
// wallet, the profile), all drawn from the vendor record of the vendor store.
import { useIsFocused } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { VendorHomePage } from './vendor_home_page';
import { VendorProfilePage } from './vendor_profile_page';
import { VendorWallaetPage } from './vendor_wallet_page';
import { AppTheme } from '../config/AppTheme';
import type { VendorModal } from '../modals/vendor_modal';
import { useStackNavigation } from '../navigation/navigation_service';
import { setNoticeInset, type IconName } from '../provider/feedback_store';
import { SessionKeys, SessionStore } from '../provider/session_store';
import { VendorProvider, vendorProfileProvider } from '../provider/vendor_provider';
import { MaterialIcons } from '../widgets/icon';
import { LoadingWidget } from '../widgets/loading_widget';
import { PrimaryButton } from '../widgets/primary_button';
import { ShellTabs, type ShellTab } from '../widgets/shell_tabs';

export const VENDOR_LOAD_FAILED = 'Your account could not be loaded. Check your connection and try again.';

/** The names of the shell's pages (their tab labels). */
export const WALLET_TAB = 'Wallet';

/** The record the shell's pages draw from. */
const ShellVendor = createContext<VendorModal>({});

/** `goToWallet`: selects the Wallet page, as its tab in the bar does. */
function useGoToWallet(): () => void {
  const navigation = useStackNavigation();
  return useCallback(() => navigation.navigate(WALLET_TAB as never), [navigation]);
}

function HomeTab() {
  const vendor = useContext(ShellVendor);
  return <VendorHomePage vendor={vendor} goToWallet={useGoToWallet()} />;
}

function ProfileTab() {
  const vendor = useContext(ShellVendor);
  return <VendorProfilePage vendor={vendor} goToWallet={useGoToWallet()} />;
}

function tabIcon(name: IconName) {
  return function TabIcon(color: string) {
    return <MaterialIcons name={name} size={24} color={color} />;
  };
}

/** The pages in tab order. */
export const VENDOR_TABS: readonly ShellTab[] = [
  { label: 'Home', icon: tabIcon('home'), Page: HomeTab },
  { label: WALLET_TAB, icon: tabIcon('account-balance-wallet'), Page: VendorWallaetPage },
  { label: 'Profile', icon: tabIcon('person'), Page: ProfileTab },
];

/** `readVendorID`: loads the record of the vendor the session names ("0" when it names none). */
async function readVendorID(): Promise<void> {
  const session = await SessionStore.getInstance();
  await VendorProvider.get_profile(session.get(SessionKeys.vendorId) ?? '0');
}

export function VendorHomeScreen() {
  const vendor = vendorProfileProvider((state) => state.vendor);
  // the pages keep the last record while the shell is being left after a sign-out
  const [lastVendor, setLastVendor] = useState(vendor);
  if (vendor && vendor !== lastVendor) setLastVendor(vendor);
  const shown = vendor ?? lastVendor;
  const [failed, setFailed] = useState(false);

  const load = useCallback(
    () =>
      readVendorID().then(() => {
        if (!VendorProvider.vendor) setFailed(true);
      }),
    [],
  );
  const retry = () => {
    setFailed(false);
    void load();
  };

  useEffect(() => {
    if (!VendorProvider.vendor) void load();
  }, [load]);

  // while the shell shows, notices sit above its bottom bar
  const isFocused = useIsFocused();
  const [barHeight, setBarHeight] = useState(0);
  useEffect(() => {
    if (!isFocused || !shown) return;
    setNoticeInset(barHeight);
    return () => setNoticeInset(0);
  }, [isFocused, barHeight, shown]);

  if (!shown) {
    return (
      <View style={styles.shell} testID="vendor-shell">
        {failed ? (
          <View style={styles.failed} accessibilityRole="alert">
            <Text style={styles.failedText}>{VENDOR_LOAD_FAILED}</Text>
            <PrimaryButton title="TRY AGAIN" onPress={retry} />
          </View>
        ) : (
          <LoadingWidget />
        )}
      </View>
    );
  }
  return (
    <View style={styles.shell} testID="vendor-shell">
      <ShellVendor.Provider value={shown}>
        <ShellTabs tabs={VENDOR_TABS} onBarLayout={setBarHeight} />
      </ShellVendor.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: AppTheme.whiteColor },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failedText: { fontSize: 16, color: AppTheme.textColor, textAlign: 'center', fontFamily: AppTheme.fontFamily },
});
