// The one-time code entry, for the customer's phone and the pandit's: the number the code went
// to, six cells, RESEND CODE and VERIFY in the bottom bar. Enter in the cells verifies as the
// button does. What VERIFY sends, and what going back asks, is the caller's.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from './app_bar';
import { BottomBar } from './bottom_bar';
import { CodeInput } from './code_input';
import { PrimaryButton } from './primary_button';
import { AppTheme } from '../config/AppTheme';

export interface CodeEntryPageProps {
  /** the national number the code was sent to */
  phone: string;
  /** the space above the cells */
  gap: number;
  /** every change, with the digits typed so far */
  onChange?: (typed: string) => void;
  /** the last cell filled, with the whole code */
  onCompleted: (code: string) => void;
  /** VERIFY, or Enter in the cells */
  onVerify: () => void;
  /** sends a new code; without it RESEND CODE does nothing */
  onResend?: () => void;
}

export function CodeEntryPage({ phone, gap, onChange, onCompleted, onVerify, onResend }: CodeEntryPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <AppBar back backgroundColor="transparent" foregroundColor={AppTheme.black} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.title}>
          Verification
        </Text>
        <Text style={styles.lead}>Enter the code send to your number</Text>
        <Text style={styles.number}>{`+91${phone}`}</Text>
        <View style={{ height: gap }} />
        <CodeInput length={6} onChange={onChange} onCompleted={onCompleted} onSubmit={onVerify} />
        <View style={styles.resend}>
          <Text style={styles.resendText}>Didn&apos;t receive code ?</Text>
          <Pressable accessibilityRole="button" onPress={onResend ?? (() => {})} hitSlop={6}>
            <Text style={styles.resendButton}>RESEND CODE</Text>
          </Pressable>
        </View>
      </ScrollView>
      <BottomBar style={{ paddingBottom: insets.bottom }}>
        <PrimaryButton title="VERIFY" radius={0} margin={0} onPress={onVerify} />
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
  resend: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 30 },
  resendText: { fontSize: 14, color: AppTheme.darkGrey, fontFamily: AppTheme.fontFamily },
  resendButton: {
    fontSize: 14,
    fontWeight: '700',
    color: AppTheme.primaryTextOnWhite,
    fontFamily: AppTheme.fontFamilyBold,
  },
});
