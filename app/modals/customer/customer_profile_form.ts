// The customer's registration and profile form, and the two requests built from it.
import type { RegisterCustomerRequest, UpdateCustomerRequest } from '../../config/ApiCalls';
import type { Area } from '../area';
import type { CityModal } from '../city_modal';
import type { StateModal } from '../state_modal';

export interface CustomerProfileForm {
  /** the id the phone verification returned */
  customerId: string;
  name?: string;
  state?: StateModal;
  /** cleared whenever the city list reloads */
  city?: CityModal;
  /** an area of the chosen city; cleared whenever the city changes */
  area?: Area;
  pincode?: string;
  address?: string;
  referralCode?: string;
}

/** The form as the phone verification creates it: the id and nothing else. */
export function newCustomerProfileForm(customerId: string): CustomerProfileForm {
  return { customerId };
}

export function registrationRequest(form: CustomerProfileForm): RegisterCustomerRequest {
  return {
    id: form.customerId,
    name: form.name ?? '',
    state: form.state?.location_state_id ?? '',
    city: form.city?.location_city_id ?? '',
    pincode: form.pincode ?? '',
    address: form.address ?? '',
    refcode: form.referralCode ?? '',
    area: form.area?.location_area_id ?? '',
  };
}

/** The registration's fields without the referral code. */
export function updateRequest(form: CustomerProfileForm): UpdateCustomerRequest {
  const { refcode: _referralOnlyAtRegistration, ...fields } = registrationRequest(form);
  return fields;
}
