// The payout request, pushed from the rewards tab: bank or UPI details and a message; the
// amount is fixed. The balance shown follows the customer store.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import {
  newWithdrawalFrom,
  withdrawalErrors,
  withdrawalRequest,
  type WithdrawalFrom,
} from '../modals/customer/withdrawal_from';
import { customerKeys, CustomerProfileNotifier } from '../provider/customer_profile_provider';
import { useServerWrite } from '../provider/server_write';
import { useSignedInCustomer } from '../provider/signed_in_customer';
import { AppBar } from '../widgets/app_bar';
import { MaterialIcons, type IconName } from '../widgets/icon';
import { InputTextField } from '../widgets/input_text_field';
import { PrimaryButton } from '../widgets/primary_button';

const icon = (name: IconName) => <MaterialIcons name={name} size={22} color={AppTheme.darkGrey} />;

/**
 * Two views of the customer are used: the hook follows the store, so the balance can change while
 * the screen is open, and the form takes its starting values once.
 */
export function WithDrawRequestScreen() {
  const customer = useSignedInCustomer();
  // The initializer runs on the first render only, so the profile refetched after a payout cannot
  // overwrite what the user has typed.
  const [values, setValues] = useState<WithdrawalFrom>(() => newWithdrawalFrom(CustomerProfileNotifier.customer));
  // Null in both places means that no error is shown; the keys match those of the values, so each
  // field picks its own message.
  const [errors, setErrors] = useState<WithdrawalFrom>({ paymentDetails: null, message: null });
  // `submit_withdrawl`: on success the customer is looked up again for the new balance
  const withdrawal = useServerWrite({
    // The form holds just the two typed texts. The customer and the fixed amount join them on the
    // way to the backend, so neither can be edited on this screen.
    call: (form: WithdrawalFrom) => new ApiCalls().submit_withdrawl(withdrawalRequest(form)),
    noticeOnSuccess: true,
    // This closes the loop for the balance: success marks the signed-in customer as stale, the
    // refetch updates the store, and `useSignedInCustomer` renders the new `ref_wallet`.
    invalidates: () => [customerKeys.signedIn()],
  });

  // A press either shows errors or sends, never both. The texts are left alone in either case, so
  // the form is still filled after a success.
  const submit = () => {
    // The check tells null from empty text: a message never touched is null and is reported, while
    // one typed and then cleared is '' and goes through.
    const missing = withdrawalErrors(values);
    if (missing) {
      // Both entries are replaced together, so a field corrected since the last press loses its
      // old message even when the other one still fails.
      setErrors(missing);
      return;
    }
    // The old messages go before the request starts; otherwise they would stand beside valid
    // fields for as long as the answer takes.
    setErrors({ paymentDetails: null, message: null });
    void withdrawal.run(values);
  };

  return (
    <View style={styles.page}>
      <AppBar title="Withdraw Request" back />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.strip}>
          <Text style={styles.stripText}>Please Fill the Form</Text>
        </View>
        <Text style={styles.note}>
          Please fill and submit the withdrawl form. We will verify your request and make your payments within 48 Hours
        </Text>
        <Text style={styles.amount}>{`₹ ${customer?.ref_wallet ?? 'null'}`}</Text>
        <Text style={styles.amountLabel}>Your Referal Amount</Text>
        <InputTextField
          label="Your Bank or UPI Details"
          minLines={3}
          initialValue={values.paymentDetails ?? ''}
          errorText={errors.paymentDetails}
          prefixIcon={icon('credit-card')}
          onChange={(text) => setValues((current) => ({ ...current, paymentDetails: text }))}
        />
        <InputTextField
          label="Your Message"
          minLines={6}
          initialValue={values.message ?? ''}
          errorText={errors.message}
          prefixIcon={icon('email')}
          onChange={(text) => setValues((current) => ({ ...current, message: text }))}
        />
      </ScrollView>
      <View style={styles.bottom}>
        <PrimaryButton title="SUBMIT" onPress={submit} />
      </View>
    </View>
  );
}

/**
 * The strip's horizontal margin of -10 cancels the body's padding of 10, so it reaches both screen
 * edges while the fields stay inset. Change the two values together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  body: { paddingHorizontal: 10, paddingBottom: 20, gap: 6 },
  strip: {
    ...AppTheme.boxshadow,
    backgroundColor: AppTheme.whiteColor,
    marginHorizontal: -10,
    paddingVertical: 14,
    alignItems: 'center',
  },
  stripText: { fontSize: 18, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold, color: AppTheme.textColor },
  note: {
    fontSize: 12,
    color: AppTheme.grey,
    textAlign: 'center',
    fontFamily: AppTheme.fontFamily,
    marginTop: 10,
    marginHorizontal: 10,
  },
  amount: {
    fontSize: 36,
    fontWeight: '700',
    fontFamily: AppTheme.fontFamilyBold,
    color: AppTheme.primaryTextOnWhite,
    textAlign: 'center',
    marginTop: 12,
  },
  amountLabel: {
    fontSize: 18,
    color: AppTheme.primaryTextOnWhite,
    textAlign: 'center',
    fontFamily: AppTheme.fontFamily,
  },
  bottom: { paddingHorizontal: 10, paddingBottom: 10 },
});
