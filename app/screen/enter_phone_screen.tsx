// "/enterphone": the customer gives a mobile number and the backend sends a one-time code to it.
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import type { PhoneVerification } from '../modals/customer/phone_verification';
import type { ScreenProps } from '../navigation/screens';
import { showNotice } from '../provider/feedback_store';
import { useServerWrite } from '../provider/server_write';
import { SessionKeys, SessionStore } from '../provider/session_store';
import { useBackConfirm } from '../widgets/back_confirm';
import { BottomBar } from '../widgets/bottom_bar';
import { PhoneRequestBody } from '../widgets/phone_request_body';
import { PrimaryButton } from '../widgets/primary_button';

/**
 * A lower bound on the length of the typed text: 9 characters are refused, 10 and 11 go to the
 * backend.
 */
export const MIN_PHONE_LENGTH = 10;

/**
 * The typed number lives in a ref, and both the keyboard's submit and the CONTINUE button end in
 * `onContinue`, which checks the length before anything is sent.
 */
export function EnterPhoneScreen({ navigation }: ScreenProps<'/enterphone'>) {
  const insets = useSafeAreaInsets();
  // the national number as typed, without the country code
  const phone = useRef('');
  useBackConfirm();

  const registration = useServerWrite({
    call: ({ email, phone }: { email: string; phone: string }) => new ApiCalls().register_phone(email, phone),
    label: '',
    noticeOnSuccess: true,
    // Takes the number from the arguments of the finished request, not from the ref, so typing
    // while the request runs cannot send the code entry a different number.
    onSuccess: (_json, { phone }) => {
      const verification: PhoneVerification = { phone };
      // Replaces this screen, so going back from the code entry does not return here.
      navigation.replace('/enterverificationcode', { verification });
    },
  });

  const onContinue = async () => {
    // Read before the first await, so the number that passed the length check is the one sent.
    const number = phone.current;
    if (number.length < MIN_PHONE_LENGTH) {
      showNotice('Enter Valid Phone Number');
      return;
    }
    const session = await SessionStore.getInstance();
    // A session without an e-mail sends an empty text for it.
    await registration.run({ email: session.get(SessionKeys.email) ?? '', phone: number });
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <PhoneRequestBody
          title="Create Account"
          titleStyle={styles.title}
          lead="Enter your number to create an account"
          gap={80}
          onChange={(national) => {
            // Writing to the ref causes no redraw; the value is only needed on submit.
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
  title: { fontSize: 28 },
});
