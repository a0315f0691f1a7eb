// "/vendorhome": the signed-in pandit's home. For now a greeting and the logout; the leads, wallet
// and profile tabs come with their own screens.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../config/AppTheme';
import type { ScreenProps } from '../config/routes';
import { showNotice } from '../provider/feedback_store';
import { SessionKeys, SessionStore, vendorLogout } from '../provider/session_store';
import { VendorProvider } from '../provider/vendor_provider';
import { AppBar } from '../widgets/app_bar';
import { PrimaryButton } from '../widgets/primary_button';

export function VendorHomeScreen({ navigation }: ScreenProps<'/vendorhome'>) {
  const [name, setName] = useState<string | undefined>(undefined);

  useEffect(() => {
    let live = true;
    void SessionStore.getInstance().then((session) => {
      if (!live) return;
      setName(session.get(SessionKeys.vendorName) ?? '');
      if (!VendorProvider.vendor) void VendorProvider.get_profile(session.get(SessionKeys.vendorId) ?? '0');
    });
    return () => {
      live = false;
    };
  }, []);

  const logout = async () => {
    await vendorLogout();
    showNotice('Successfully log out', 'success');
    navigation.replace('/home');
  };

  return (
    <View style={styles.page}>
      <AppBar title="Pandit Panel" back />
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.greeting}>
          {name === undefined ? '' : `Hello, ${name}`}
        </Text>
        <PrimaryButton title="LOGOUT" onPress={() => void logout()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 20 },
  greeting: { fontSize: 22, color: AppTheme.textColor, fontFamily: AppTheme.fontFamilyBold, textAlign: 'center' },
});
