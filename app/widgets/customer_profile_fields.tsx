// The customer's profile fields, shared by the registration form and the profile update: name, the
// e-mail (read only), state, city and area, and the address.
import type { Dispatch, SetStateAction } from 'react';

import { MaterialIcons, type IconName } from './icon';
import { InputTextField } from './input_text_field';
import { LocationPicker } from './location_picker';
import { AppTheme } from '../config/AppTheme';
import type { CustomerProfileForm } from '../modals/customer/customer_profile_form';
import { showNotice } from '../provider/feedback_store';
import {
  areaMissing,
  CHOOSE_AREA,
  type LocationDirectory,
  type LocationDirectoryState,
} from '../provider/location_directory';

export const fieldIcon = (name: IconName) => <MaterialIcons name={name} size={22} color={AppTheme.darkGrey} />;

export interface CustomerProfileFieldsProps {
  form: CustomerProfileForm;
  setForm: Dispatch<SetStateAction<CustomerProfileForm>>;
  /** the signed-in customer's e-mail, shown and not changed */
  email: string;
  directory: LocationDirectory;
  /** the address field's lines */
  addressLines: number;
}

export function CustomerProfileFields({ form, setForm, email, directory, addressLines }: CustomerProfileFieldsProps) {
  return (
    <>
      <InputTextField
        label="Your Name"
        initialValue={form.name ?? ''}
        prefixIcon={fieldIcon('person')}
        onChange={(text) => setForm((current) => ({ ...current, name: text }))}
      />
      <InputTextField label="Your Email" readonly value={email} prefixIcon={fieldIcon('email')} />
      <LocationPicker directory={directory} />
      <InputTextField
        label="Address"
        minLines={addressLines}
        initialValue={form.address ?? ''}
        prefixIcon={fieldIcon('house')}
        onChange={(text) => setForm((current) => ({ ...current, address: text }))}
      />
    </>
  );
}

/** The state, city and area chosen; undefined, with the notice shown, while the area is missing. */
export function chosenPlace(
  directory: LocationDirectory,
): Pick<LocationDirectoryState, 'state' | 'city' | 'area'> | undefined {
  const chosen = directory.store.getState();
  if (areaMissing(directory.options, chosen)) {
    showNotice(CHOOSE_AREA, 'error');
    return undefined;
  }
  const { state, city, area } = chosen;
  return { state, city, area };
}
