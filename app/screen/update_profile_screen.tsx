// "/profilePage" (also pushed from the profile page and the checkout): the signed-in customer
// changes name, state, city and address.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { verifyPhoneIfIncomplete } from './customer_sign_in';
import { ApiCalls, type UpdateCustomerRequest } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import { debugLog } from '../config/debug_log';
import type { Customer } from '../modals/customer/customer';
import { updateRequest, type CustomerProfileForm } from '../modals/customer/customer_profile_form';
import { ensureStoragePermission } from '../platform/storage_permission';
import { customerKeys, CustomerProfileNotifier } from '../provider/customer_profile_provider';
import { showNotice } from '../provider/feedback_store';
import { areaMissing, CHOOSE_AREA, createLocationDirectory, LOCATION_FORMS } from '../provider/location_directory';
import { useServerWrite } from '../provider/server_write';
import { AppBar } from '../widgets/app_bar';
import { closeTopmostScreen } from '../widgets/back_confirm';
import { MaterialIcons } from '../widgets/icon';
import { InputTextField } from '../widgets/input_text_field';
import { LocationPicker } from '../widgets/location_picker';
import { PrimaryButton } from '../widgets/primary_button';

const icon = (name: keyof typeof MaterialIcons.glyphMap) => (
  <MaterialIcons name={name} size={22} color={AppTheme.darkGrey} />
);

/** The form as the screen opens it: the record's id, name, pincode and address. */
export function formFromCustomer(customer: Customer | undefined): CustomerProfileForm {
  return {
    customerId: customer?.customer_id ?? '',
    name: customer?.customer_name ?? '',
    pincode: customer?.pincode ?? '',
    address: customer?.address ?? '',
  };
}

export function UpdateProfileScreen() {
  // the customer the profile store held when the screen opened
  const [record] = useState(() => CustomerProfileNotifier.customer);
  const [form, setForm] = useState<CustomerProfileForm>(() => formFromCustomer(record));
  const [directory] = useState(() => createLocationDirectory(LOCATION_FORMS.customerUpdate));

  useEffect(() => {
    void directory.open({
      stateId: record?.state_id,
      cityId: record?.location_city_id,
      areaId: record?.location_area_id ?? record?.area,
    });
    ensureStoragePermission().catch((error: unknown) => debugLog('storage permission: ', error));
  }, [directory, record]);

  const update = useServerWrite({
    call: (request: UpdateCustomerRequest) => new ApiCalls().update_customer(request),
    label: 'update details',
    noticeOnSuccess: true,
    // the record is looked up again, by its e-mail, before the screen closes
    invalidates: () => [customerKeys.signedIn()],
    onSuccess: () => {
      verifyPhoneIfIncomplete(record?.email ?? '', CustomerProfileNotifier.customer);
      closeTopmostScreen();
    },
  });
  const submit = () => {
    const chosen = directory.store.getState();
    if (areaMissing(directory.options, chosen)) {
      showNotice(CHOOSE_AREA, 'error');
      return;
    }
    const { state, city, area } = chosen;
    void update.run(updateRequest({ ...form, state, city, area }));
  };

  return (
    <View style={styles.page}>
      <AppBar title="Update your profile" back />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <InputTextField
          label="Your Name"
          initialValue={form.name ?? ''}
          prefixIcon={icon('person')}
          onChange={(text) => setForm((current) => ({ ...current, name: text }))}
        />
        <InputTextField label="Your Email" readonly value={record?.email ?? ''} prefixIcon={icon('email')} />
        <LocationPicker directory={directory} />
        <InputTextField
          label="Address"
          minLines={2}
          initialValue={form.address ?? ''}
          prefixIcon={icon('house')}
          onChange={(text) => setForm((current) => ({ ...current, address: text }))}
        />
        <View style={styles.gap40} />
        <PrimaryButton title={'Update Profile'.toUpperCase()} onPress={submit} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  column: { paddingHorizontal: 10, paddingVertical: 20 },
  gap40: { height: 40 },
});
