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
import { createLocationDirectory, LOCATION_FORMS } from '../provider/location_directory';
import { useServerWrite } from '../provider/server_write';
import { AppBar } from '../widgets/app_bar';
import { closeTopmostScreen } from '../widgets/back_confirm';
import { chosenPlace, CustomerProfileFields } from '../widgets/customer_profile_fields';
import { PrimaryButton } from '../widgets/primary_button';

/** The form as the screen opens it: the record's id, name, pincode and address. */
export function formFromCustomer(customer: Customer | undefined): CustomerProfileForm {
  // Missing fields become empty texts, so the inputs have a text from the start. State, city and
  // area are absent because the directory holds them until the form is submitted.
  return {
    customerId: customer?.customer_id ?? '',
    name: customer?.customer_name ?? '',
    pincode: customer?.pincode ?? '',
    address: customer?.address ?? '',
  };
}

/**
 * Typed fields live in `form` and the chosen places in `directory`; `submit` joins the two into
 * one request.
 */
export function UpdateProfileScreen() {
  // the customer the profile store held when the screen opened
  const [record] = useState(() => CustomerProfileNotifier.customer);
  // Filled once from the record, so the refresh after a successful update does not overwrite what
  // was typed.
  const [form, setForm] = useState<CustomerProfileForm>(() => formFromCustomer(record));
  const [directory] = useState(() => createLocationDirectory(LOCATION_FORMS.customerUpdate));

  useEffect(() => {
    // The stored ids preselect the pickers. `area` is used just when `location_area_id` is null or
    // undefined: with '2051' and 'Chakradhar Nagar' the id '2051' is passed.
    void directory.open({
      stateId: record?.state_id,
      cityId: record?.location_city_id,
      areaId: record?.location_area_id ?? record?.area,
    });
    // A failed permission request is logged and leaves the form usable.
    ensureStoragePermission().catch((error: unknown) => debugLog('storage permission: ', error));
  }, [directory, record]);

  const update = useServerWrite({
    call: (request: UpdateCustomerRequest) => new ApiCalls().update_customer(request),
    label: 'update details',
    noticeOnSuccess: true,
    // the record is looked up again, by its e-mail, before the screen closes
    invalidates: () => [customerKeys.signedIn()],
    onSuccess: () => {
      // Reads the customer held now, after the refresh, but uses the e-mail from when the screen
      // opened. An incomplete record opens the phone entry here, before the close below, so the
      // close then removes the phone entry and this screen stays.
      verifyPhoneIfIncomplete(record?.email ?? '', CustomerProfileNotifier.customer);
      closeTopmostScreen();
    },
  });
  const submit = () => {
    const place = chosenPlace(directory);
    // Without a usable place nothing is sent. The place is spread last, so its values win over
    // equally named ones in the form.
    if (place) void update.run(updateRequest({ ...form, ...place }));
  };

  return (
    <View style={styles.page}>
      <AppBar title="Update your profile" back />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <CustomerProfileFields
          form={form}
          setForm={setForm}
          email={record?.email ?? ''}
          directory={directory}
          addressLines={2}
        />
        <View style={styles.gap40} />
        <PrimaryButton title={'Update Profile'.toUpperCase()} onPress={submit} />
      </ScrollView>
    </View>
  );
}

/**
 * The column has no `flex`, so its height follows the content inside the scroll view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  column: { paddingHorizontal: 10, paddingVertical: 20 },
  gap40: { height: 40 },
});
