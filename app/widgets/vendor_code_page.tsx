// The pandit's code entry, the same for password recovery and registration: the number the code
// went to, six cells, RESEND CODE and VERIFY. Going back asks first.
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from './app_bar';
import { useBackConfirm } from './back_confirm';
import { CodeInput } from './code_input';
import { PrimaryButton } from './primary_button';
import { AppTheme } from '../config/AppTheme';

export interface VendorCodePageProps {
  /** the national number the code was sent to */
  phone: string;
  /** sends the code typed so far (possibly shorter than six digits, or empty) */
  onVerify: (code: string) => void;
  /** sends a new code; without it RESEND CODE does nothing */
  onResend?: () => void;
}

export function VendorCodePage({ phone, onVerify, onResend }: VendorCodePageProps) {
  const insets = useSafeAreaInsets();
  // the digits typed so far
  const code = useRef('');
  // leaving asks first; no customer is signed out here
  useBackConfirm({ signOut: false });

  return (
    <View style={styles.page}>
      <AppBar back backgroundColor="transparent" foregroundColor={AppTheme.black} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.title}>
          Verification
        </Text>
        <Text style={styles.lead}>Enter the code send to your number</Text>
        <Text style={styles.number}>{`+91${phone}`}</Text>
        <View style={styles.gap} />
        <CodeInput
          length={6}
          onChange={(typed) => {
            code.current = typed;
          }}
          onCompleted={(completed) => {
            code.current = completed;
            onVerify(completed);
          }}
        />
        <View style={styles.resend}>
          <Text style={styles.resendText}>Didn&apos;t receive code ?</Text>
          <Pressable accessibilityRole="button" onPress={onResend ?? (() => {})} hitSlop={6}>
            <Text style={styles.resendButton}>RESEND CODE</Text>
          </Pressable>
        </View>
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom }}>
        <PrimaryButton title="VERIFY" radius={0} margin={0} onPress={() => onVerify(code.current)} />
      </View>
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
  gap: { height: 60 },
  resend: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 30 },
  resendText: { fontSize: 14, color: AppTheme.darkGrey, fontFamily: AppTheme.fontFamily },
  resendButton: {
    fontSize: 14,
    fontWeight: '700',
    color: AppTheme.primaryTextOnWhite,
    fontFamily: AppTheme.fontFamilyBold,
  },
});
