// "/enterverificationcode": the customer types the one-time code sent to the number; the
// backend answers with the customer id the registration form goes on with.
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { scalarText } from '../config/api_result';
import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import type { ScreenProps } from '../config/routes';
import { newCustomerProfileForm } from '../modals/customer/customer_profile_form';
import { useServerWrite } from '../provider/server_write';
import { AppBar } from '../widgets/app_bar';
import { useBackConfirm } from '../widgets/back_confirm';
import { BottomBar } from '../widgets/bottom_bar';
import { CodeInput } from '../widgets/code_input';
import { PrimaryButton } from '../widgets/primary_button';

export function EnterVerificationCodeScreen({ navigation, route }: ScreenProps<'/enterverificationcode'>) {
  const insets = useSafeAreaInsets();
  const { phone } = route.params.verification;
  // the last completed code; VERIFY sends it (empty until six digits were entered)
  const code = useRef('');
  useBackConfirm();

  const verification = useServerWrite({
    call: (pin: string) => new ApiCalls().verify_phone(phone, pin),
    label: '',
    onSuccess: (json) => navigation.replace('/completeprfile', { form: newCustomerProfileForm(scalarText(json.id)) }),
  });
  const verify = () => verification.run(code.current);

  return (
    <View style={styles.page}>
      <AppBar back backgroundColor="transparent" foregroundColor={AppTheme.black} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Verification</Text>
        <Text style={styles.lead}>Enter the code send to your number</Text>
        <Text style={styles.number}>{`+91${phone}`}</Text>
        <View style={styles.gap} />
        <CodeInput
          length={6}
          onCompleted={(completed) => {
            code.current = completed;
            void verify();
          }}
          onSubmit={() => void verify()}
        />
        <View style={styles.resend}>
          <Text style={styles.resendText}>Didn&apos;t receive code ?</Text>
          <Pressable accessibilityRole="button" onPress={() => {}} hitSlop={6}>
            <Text style={styles.resendButton}>RESEND CODE</Text>
          </Pressable>
        </View>
      </ScrollView>
      <BottomBar style={{ paddingBottom: insets.bottom }}>
        <PrimaryButton title="VERIFY" radius={0} margin={0} onPress={() => void verify()} />
      </BottomBar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  column: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20, paddingTop: 20, paddingBottom: 20 },
  title: { fontSize: 36, fontWeight: '700', color: AppTheme.textColor, fontFamily: AppTheme.fontFamilyBold },
  lead: { fontSize: 16, color: AppTheme.grey, marginTop: 10, fontFamily: AppTheme.fontFamily },
  number: {
    fontSize: 16,
    fontWeight: '700',
    marginTop: 6,
    color: AppTheme.textColor,
    fontFamily: AppTheme.fontFamilyBold,
  },
  gap: { height: 80 },
  resend: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 30 },
  resendText: { fontSize: 14, color: AppTheme.darkGrey, fontFamily: AppTheme.fontFamily },
  resendButton: {
    fontSize: 14,
    fontWeight: '700',
    color: AppTheme.primaryTextOnWhite,
    fontFamily: AppTheme.fontFamilyBold,
  },
});
