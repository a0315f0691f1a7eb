// "/completeprfile": the last onboarding step, the customer's name, place and address.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { lookUpCustomer } from './customer_sign_in';
import { ApiCalls, type RegisterCustomerRequest } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import { registrationRequest, type CustomerProfileForm } from '../modals/customer/customer_profile_form';
import { NavigationService } from '../navigation/navigation_service';
import type { ScreenProps } from '../navigation/screens';
import { CustomerProfileNotifier } from '../provider/customer_profile_provider';
import { createLocationDirectory, LOCATION_FORMS } from '../provider/location_directory';
import { useServerWrite } from '../provider/server_write';
import { AppBar } from '../widgets/app_bar';
import { useBackConfirm } from '../widgets/back_confirm';
import { chosenPlace, CustomerProfileFields, fieldIcon } from '../widgets/customer_profile_fields';
import { InputTextField } from '../widgets/input_text_field';
import { PrimaryButton } from '../widgets/primary_button';

/**
 * Limits what can be typed into the referral field; a shorter code or none at all is still
 * accepted by the form.
 */
export const REFERRAL_CODE_LENGTH = 6;

export function CompleteProfileScreen({ route }: ScreenProps<'/completeprfile'>) {
  // the typed fields; state and city are the directory's choices
  const [form, setForm] = useState<CustomerProfileForm>(() => ({ ...route.params.form }));
  // The lazy initialiser creates one directory per mounted form. Creating it in the render body
  // would lose the chosen state, city and area each time the form is drawn.
  const [directory] = useState(() => createLocationDirectory(LOCATION_FORMS.customerRegistration));
  // the customer the profile store held when the form opened
  const [remembered] = useState(() => CustomerProfileNotifier.customer);
  useBackConfirm();

  // Only the states are requested here. The directory never changes identity, so typing does not
  // trigger the request again.
  useEffect(() => {
    void directory.loadStates();
  }, [directory]);

  // Runs `onSuccess` only for an accepted registration; after a refusal the form stays open with
  // everything typed and chosen still in it.
  const registration = useServerWrite({
    call: (request: RegisterCustomerRequest) => new ApiCalls().register_customer(request),
    label: 'Create Customer..',
    // the remembered customer is looked up (which opens the phone entry for an incomplete
    // record), then the shell replaces the topmost screen
    onSuccess: async () => {
      // Must finish before the replace below, because it may open another screen and the replace
      // acts on whichever is topmost then. For a customer not remembered the email is empty and no
      // profile is fetched.
      await lookUpCustomer(remembered?.email ?? '');
      NavigationService.replace('/home');
    },
  });
  // chosenPlace gives nothing when the city has areas and none is chosen, and then no request is
  // sent. The place is spread after the form, so the directory's choices win over any place values
  // the form was opened with.
  const register = () => {
    const place = chosenPlace(directory);
    if (place) void registration.run(registrationRequest({ ...form, ...place }));
  };

  // The referral field takes only an initial value and reports edits through onChange, which
  // merges them into the latest form so that other fields are kept. With keyboardShouldPersistTaps
  // set to "handled", CONTINUE reacts to the first tap even while the keyboard is open.
  return (
    <View style={styles.page}>
      <AppBar title="Complete your profile" back />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <CustomerProfileFields
          form={form}
          setForm={setForm}
          email={remembered?.email ?? ''}
          directory={directory}
          addressLines={3}
        />
        <View style={styles.gap40} />
        <Text style={styles.referral}>Enter referal code and you will get upto 10 Rs</Text>
        <InputTextField
          label="Referal Code (optional)"
          maxLength={REFERRAL_CODE_LENGTH}
          initialValue={form.referralCode ?? ''}
          prefixIcon={fieldIcon('share')}
          onChange={(text) => setForm((current) => ({ ...current, referralCode: text }))}
        />
        <View style={styles.gap20} />
        <PrimaryButton title="CONTINUE" onPress={register} />
      </ScrollView>
    </View>
  );
}

/**
 * The two gap styles are empty spacer views that set the referral block and the button apart from
 * the fields.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  column: { paddingHorizontal: 10, paddingVertical: 10 },
  gap20: { height: 20 },
  gap40: { height: 40 },
  referral: { textAlign: 'center', fontSize: 14, color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
});
