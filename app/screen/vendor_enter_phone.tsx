// Password recovery, first step: the pandit gives the registered number and the backend sends a
// one-time code to it.
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import { Settings } from '../config/settings';
import type { ScreenProps } from '../navigation/screens';
import { showNotice } from '../provider/feedback_store';
import { useServerWrite } from '../provider/server_write';
import { AppBar } from '../widgets/app_bar';
import { NetworkAnimation } from '../widgets/network_animation';
import { PhoneNumberEntry } from '../widgets/phone_number_entry';
import { PrimaryButton } from '../widgets/primary_button';

export const MIN_RECOVERY_PHONE_LENGTH = 10;

export function VendorEnterPhoneScreen({ navigation }: ScreenProps<'VendorEnterPhoneScreen'>) {
  const insets = useSafeAreaInsets();
  // the national number as typed, without the country code
  const phone = useRef('');

  const sendCode = useServerWrite({
    call: (number: string) => new ApiCalls().forgot_vendor_phone(number),
    label: '',
    noticeOnSuccess: true,
    onSuccess: (_json, number) =>
      navigation.replace('VerifyVendorForgotPhoneScreen', { verification: { phone: number } }),
  });

  const onContinue = async () => {
    const number = phone.current;
    if (number.length < MIN_RECOVERY_PHONE_LENGTH) {
      showNotice('Enter Valid Phone Number', 'error');
      return;
    }
    await sendCode.run(number);
  };

  return (
    <View style={styles.page}>
      <AppBar title="Forgot Password" back />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.title}>
          Forgot Password
        </Text>
        <NetworkAnimation url={Settings.animations.phone} height={140} width={200} />
        <Text style={styles.lead}>Enter your registered number to continue</Text>
        <Text style={styles.otp}>We will send you one time password (OTP)</Text>
        <View style={styles.gap} />
        <PhoneNumberEntry
          initialCountry="IN"
          hint="Phone Number"
          searchHint="Search country"
          onChange={(national) => {
            phone.current = national;
          }}
        />
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom }}>
        <PrimaryButton title="CONTINUE" height={60} radius={0} margin={0} onPress={() => void onContinue()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 10, paddingVertical: 20 },
  title: {
    fontSize: 24,
    fontWeight: '700',
    textAlign: 'center',
    color: AppTheme.textColor,
    fontFamily: AppTheme.fontFamilyBold,
  },
  lead: { fontSize: 16, color: AppTheme.grey, textAlign: 'center', marginTop: 10, fontFamily: AppTheme.fontFamily },
  otp: {
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 6,
    color: AppTheme.textColor,
    fontFamily: AppTheme.fontFamilyBold,
  },
  gap: { height: 40 },
});
