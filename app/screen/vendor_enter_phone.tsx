// Password recovery, first step: the pandit gives the registered number and the backend sends a
// one-time code to it.
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import type { ScreenProps } from '../navigation/screens';
import { showNotice } from '../provider/feedback_store';
import { useServerWrite } from '../provider/server_write';
import { AppBar } from '../widgets/app_bar';
import { PhoneRequestBody } from '../widgets/phone_request_body';
import { PrimaryButton } from '../widgets/primary_button';

/**
 * Counted in characters of the national number, without the country code.
 */
export const MIN_RECOVERY_PHONE_LENGTH = 10;

/**
 * The typed text goes from the ref to `registerPhone`, which checks it and hands it to `sendCode`;
 * success then swaps this screen for the code entry. Because the screen is replaced and not
 * covered, going back from the code entry does not return here.
 */
export function VendorEnterPhoneScreen({ navigation }: ScreenProps<'VendorEnterPhoneScreen'>) {
  const insets = useSafeAreaInsets();
  // the national number as typed, without the country code
  const phone = useRef('');

  const sendCode = useServerWrite({
    call: (number: string) => new ApiCalls().forgot_vendor_phone(number),
    label: '',
    noticeOnSuccess: true,
    // The second argument is the value `run` was called with. The code screen therefore gets the
    // number the code was requested for, even if the field was edited while the request was on its
    // way.
    onSuccess: (_json, number) =>
      navigation.replace('VerifyVendorForgotPhoneScreen', { verification: { phone: number } }),
  });

  /** `registerPhone`: a code is sent to the registered number, whose entry comes next. */
  const registerPhone = async () => {
    // Read once, so the number that was checked is also the number that is sent.
    const number = phone.current;
    // Only the length is tested here: nine characters are refused with a notice and no request,
    // ten go through.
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
        <PhoneRequestBody
          title="Forgot Password"
          lead="Enter your registered number to continue"
          gap={40}
          onChange={(national) => {
            // Written to the ref without a render; the button's handler reads it when pressed.
            phone.current = national;
          }}
        />
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom }}>
        <PrimaryButton title="CONTINUE" height={60} radius={0} margin={0} onPress={() => void registerPhone()} />
      </View>
    </View>
  );
}

/**
 * `flexGrow` lets the column fill the scroll view, so a short form sits in the middle while a
 * taller one can still scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 10, paddingVertical: 20 },
});
