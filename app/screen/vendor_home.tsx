// "/vendorhome": the signed-in pandit's home. Three pages behind a bottom bar (the leads, the
// wallet, the profile), all drawn from the vendor record of the vendor store.
import { useIsFocused } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VendorHomePage } from './vendor_home_page';
import { VendorProfilePage } from './vendor_profile_page';
import { VendorWallaetPage } from './vendor_wallet_page';
import { AppTheme } from '../config/AppTheme';
import type { VendorModal } from '../modals/vendor_modal';
import { useStackNavigation } from '../navigation/navigation_service';
import { setNoticeInset, type IconName } from '../provider/feedback_store';
import { SessionKeys, SessionStore } from '../provider/session_store';
import { VendorProvider } from '../provider/vendor_provider';
import { FetchState } from '../widgets/fetch_state';
import { MaterialIcons } from '../widgets/icon';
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

function WalletTab() {
  return <VendorWallaetPage vendor={useContext(ShellVendor)} />;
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
  { label: WALLET_TAB, icon: tabIcon('account-balance-wallet'), Page: WalletTab },
  { label: 'Profile', icon: tabIcon('person'), Page: ProfileTab },
];

/** `readVendorID`: the vendor the session names ("0" when it names none); null until it is read. */
function useSessionVendorId(): string | null {
  const [vendorId, setVendorId] = useState<string | null>(null);
  useEffect(() => {
    let open = true;
    void SessionStore.getInstance().then((session) => {
      if (open) setVendorId(session.get(SessionKeys.vendorId) ?? '0');
    });
    return () => {
      open = false;
    };
  }, []);
  return vendorId;
}

export function VendorHomeScreen() {
  const vendorId = useSessionVendorId();
  const query = VendorProvider.use(vendorId);
  const vendor = query.data;
  // the pages keep the last record while the shell is being left after a sign-out
  const [lastVendor, setLastVendor] = useState(vendor);
  if (vendor && vendor !== lastVendor) setLastVendor(vendor);
  const shown = vendor ?? lastVendor;
  const failed = query.isError && !query.isFetching;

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
        <FetchState failed={failed} failedText={VENDOR_LOAD_FAILED} onRetry={() => void query.refetch()} />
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
});
