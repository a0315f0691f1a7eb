// The body of the screens that ask for a phone number to send a one-time code to (the customer's
// phone entry, the pandit's password recovery): a heading, the phone animation, what the number is
// for, the OTP line and the phone number field.
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { NetworkAnimation } from './network_animation';
import { PhoneNumberEntry } from './phone_number_entry';
import { AppTheme } from '../config/AppTheme';
import { Settings } from '../config/settings';

export interface PhoneRequestBodyProps {
  title: string;
  /** what the number is for, under the animation */
  lead: string;
  /** the space above the phone number field */
  gap: number;
  /** the national number as typed, without the country code */
  onChange: (national: string) => void;
  /** Enter in the phone number field */
  onSubmit?: () => void;
  titleStyle?: StyleProp<TextStyle>;
}

export function PhoneRequestBody({ title, lead, gap, onChange, onSubmit, titleStyle }: PhoneRequestBodyProps) {
  return (
    <>
      <Text accessibilityRole="header" style={[styles.title, titleStyle]}>
        {title}
      </Text>
      <NetworkAnimation url={Settings.animations.phone} height={140} width={200} />
      <Text style={styles.lead}>{lead}</Text>
      <Text style={styles.otp}>We will send you one time password (OTP)</Text>
      <View style={{ height: gap }} />
      <PhoneNumberEntry
        initialCountry="IN"
        hint="Phone Number"
        searchHint="Search country"
        onChange={onChange}
        onSubmit={onSubmit}
      />
    </>
  );
}

const styles = StyleSheet.create({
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
});
