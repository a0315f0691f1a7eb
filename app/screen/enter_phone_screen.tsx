// "/enterphone": the customer gives a mobile number and the backend sends a one-time code to it.
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import { Settings } from '../config/settings';
import type { PhoneVerification } from '../modals/customer/phone_verification';
import type { ScreenProps } from '../navigation/screens';
import { showNotice } from '../provider/feedback_store';
import { useServerWrite } from '../provider/server_write';
import { SessionKeys, SessionStore } from '../provider/session_store';
import { useBackConfirm } from '../widgets/back_confirm';
import { BottomBar } from '../widgets/bottom_bar';
import { NetworkAnimation } from '../widgets/network_animation';
import { PhoneNumberEntry } from '../widgets/phone_number_entry';
import { PrimaryButton } from '../widgets/primary_button';

export const MIN_PHONE_LENGTH = 10;

export function EnterPhoneScreen({ navigation }: ScreenProps<'/enterphone'>) {
  const insets = useSafeAreaInsets();
  // the national number as typed, without the country code
  const phone = useRef('');
  useBackConfirm();

  const registration = useServerWrite({
    call: ({ email, phone }: { email: string; phone: string }) => new ApiCalls().register_phone(email, phone),
    label: '',
    noticeOnSuccess: true,
    onSuccess: (_json, { phone }) => {
      const verification: PhoneVerification = { phone };
      navigation.replace('/enterverificationcode', { verification });
    },
  });

  const onContinue = async () => {
    const number = phone.current;
    if (number.length < MIN_PHONE_LENGTH) {
      showNotice('Enter Valid Phone Number');
      return;
    }
    const session = await SessionStore.getInstance();
    await registration.run({ email: session.get(SessionKeys.email) ?? '', phone: number });
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Create Account</Text>
        <NetworkAnimation url={Settings.animations.phone} height={140} width={200} />
        <Text style={styles.lead}>Enter your number to create an account</Text>
        <Text style={styles.otp}>We will send you one time password (OTP)</Text>
        <View style={styles.gap} />
        <PhoneNumberEntry
          initialCountry="IN"
          hint="Phone Number"
          searchHint="Search country"
          onChange={(national) => {
            phone.current = national;
          }}
          onSubmit={() => void onContinue()}
        />
      </ScrollView>
      <BottomBar style={{ paddingBottom: insets.bottom }}>
        <PrimaryButton title="CONTINUE" height={60} radius={0} margin={0} onPress={() => void onContinue()} />
      </BottomBar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  column: { flexGrow: 1, alignItems: 'stretch', paddingHorizontal: 10, paddingTop: 30, paddingBottom: 20 },
  title: {
    fontSize: 28,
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
  gap: { height: 80 },
});
