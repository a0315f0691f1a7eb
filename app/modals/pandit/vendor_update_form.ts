// The signed-in pandit's profile form and the update request built from it.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import type { PickedFile, VendorUpdateRequest } from '../../config/ApiCalls';
import { coordinateText } from '../../config/coordinates';
import type { CityModal } from '../city_modal';
import type { StateModal } from '../state_modal';
import type { VendorModal } from '../vendor_modal';

/** Created empty with the screen and filled from the pandit's record once the lists are loaded. */
export interface VendorUpdateForm {
  vendorId?: string;
  name?: string;
  company?: string;
  /** the picture chosen on this screen, already within the size limit */
  newPicture?: PickedFile;
  /** the address of the picture the record has */
  oldProfile?: string;
  description?: string;
  email?: string;
  phone?: string;
  /** the date of incorporation; absent when the record has none that can be read */
  doi?: Date;
  pincode?: string;
  address?: string;
  /** degrees, from the location fix; absent until one arrives */
  latitude?: number;
  longitude?: number;
}

/** The largest profile picture that is sent (3 MB); larger ones are drawn smaller first. */
export const PROFILE_PICTURE_MAX_BYTES = 3 * 1024 * 1024;

/** The first day the date of incorporation can be. */
export const FIRST_INCORPORATION_DAY = new Date(1900, 0, 1);

/** The coordinate the backend reads as "no fix" (it keeps the stored location). */
export const NO_FIX = '0.00';

/** A record's "doi" as a day ("2019-05-14", with or without a time); undefined when it is missing or not a date. */
export function readDoi(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const day = parseISO(text.trim().replace(' ', 'T'));
  return isValid(day) ? day : undefined;
}

/** The form as the record fills it; a member the record lacks stays absent. */
export function formFromVendor(vendor: VendorModal): VendorUpdateForm {
  return {
    vendorId: vendor.vendor_id,
    name: vendor.vendor_name,
    company: vendor.company_name,
    email: vendor.email,
    phone: vendor.phone,
    description: vendor.vendor_description,
    oldProfile: vendor.profile,
    doi: readDoi(vendor.doi),
    pincode: vendor.pincode,
    address: vendor.vendor_address,
  };
}

const coordinate = (value: number | undefined) => (value === undefined ? NO_FIX : coordinateText(value));

/** What "SUBMIT" sends: the chosen state's and city's ids, "0.00" for a fix that never came. */
export function vendorUpdateRequest(
  form: VendorUpdateForm,
  state: StateModal | undefined,
  city: CityModal | undefined,
): VendorUpdateRequest {
  return {
    id: form.vendorId ?? '',
    name: form.name ?? '',
    company: form.company ?? '',
    oldProfile: form.oldProfile ?? '',
    email: form.email ?? '',
    description: form.description ?? '',
    state: state?.location_state_id ?? '',
    city: city?.location_city_id ?? '',
    pincode: form.pincode ?? '',
    address: form.address ?? '',
    latitude: coordinate(form.latitude),
    longitude: coordinate(form.longitude),
    doi: form.doi ? format(form.doi, 'yyyy-MM-dd') : '',
    profile: form.newPicture ?? null,
  };
}
