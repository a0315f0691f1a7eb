// The new pandit's business details form, its checks and the registration request built from it.
import { format } from 'date-fns/format';

import type { PickedFile, VendorRegistrationRequest } from '../../config/ApiCalls';
import { coordinateText } from '../../config/coordinates';
import { extensionOf } from '../../config/file_names';
import type { CityModal } from '../city_modal';
import type { StateModal } from '../state_modal';

/** Created empty when the form opens; every field starts absent. */
export interface VendorRegistrationForm {
  name?: string;
  profileImage?: PickedFile;
  description?: string;
  email?: string;
  phone?: string;
  state?: StateModal;
  city?: CityModal;
  aadharNumber?: string;
  address?: string;
  password?: string;
  confirmation?: string;
  aadharDocument?: PickedFile;
  experienceDocument?: PickedFile;
  /** degrees, from the location fix */
  latitude?: number;
  longitude?: number;
}

export const MIN_VENDOR_PASSWORD_LENGTH = 6;

const missing = (text: string | undefined) => text === undefined || text === '';

/** The checks of "Next", in their order: the first that fails is the only one shown. */
export const REGISTRATION_CHECKS: readonly [string, (form: VendorRegistrationForm) => boolean][] = [
  ['Enter Your Name', (form) => missing(form.name)],
  ['Enter Your Phone Number', (form) => missing(form.phone)],
  ['Select State', (form) => missing(form.state?.location_state_id)],
  ['Select City', (form) => missing(form.city?.location_city_id)],
  ['Please Enter Password', (form) => missing(form.password)],
  ['Password should be 6 digit long', (form) => (form.password ?? '').length < MIN_VENDOR_PASSWORD_LENGTH],
  // an absent confirmation never matches
  ['Password does not match', (form) => form.confirmation === undefined || form.password !== form.confirmation],
  ['Please Wait longitude & latitude is empty', (form) => form.latitude === undefined && form.longitude === undefined],
];

/** The message of the first check the form fails, or null when it may be sent. */
export function registrationProblem(form: VendorRegistrationForm): string | null {
  return REGISTRATION_CHECKS.find(([, fails]) => fails(form))?.[0] ?? null;
}

const coordinate = (value: number | undefined) => (value === undefined ? '' : coordinateText(value));

/** What "Next" sends; `today` gives "doi", the day of sending. */
export function vendorRegistrationRequest(form: VendorRegistrationForm, today: Date): VendorRegistrationRequest {
  return {
    vendorName: form.name ?? '',
    email: form.email ?? '',
    description: form.description ?? '',
    phone: form.phone ?? '',
    aadhar: form.aadharNumber ?? '',
    doi: format(today, 'yyyy-MM-dd'),
    state: form.state?.location_state_id ?? '',
    city: form.city?.location_city_id ?? '',
    address: form.address ?? '',
    password: form.password ?? '',
    latitude: coordinate(form.latitude),
    longitude: coordinate(form.longitude),
    profile: form.profileImage ?? null,
    aadharDocument: form.aadharDocument ?? null,
    experienceDocument: form.experienceDocument ?? null,
  };
}

/** What a picked file must be: one of the extensions, and at most so large when a limit is set. */
export interface PickedFileRule {
  /** lower case, without the dot */
  extensions: readonly string[];
  /** the most megabytes accepted (a file of exactly this size is accepted) */
  maxMb?: number;
  /** shown when the file is of another type */
  typeMessage: string;
}

const BYTES_PER_MB = 1048576;

export const PROFILE_IMAGE_RULE: PickedFileRule = {
  extensions: ['jpg', 'jpeg', 'png'],
  maxMb: 3,
  typeMessage: 'Please select a JPG or PNG picture.',
};

export function documentRule(maxMb: number): PickedFileRule {
  return { extensions: ['jpg', 'jpeg', 'pdf', 'doc'], maxMb, typeMessage: 'Please select a JPG, PDF or DOC file.' };
}

export function sizeMessage(maxMb: number): string {
  return `File size exceeds ${maxMb} MB. Please select a smaller file.`;
}

export { extensionOf };

/** Why a picked file is refused, or null when it is accepted. A size the platform does not report is not held against it. */
export function pickedFileProblem(file: PickedFile, rule: PickedFileRule): string | null {
  if (!rule.extensions.includes(extensionOf(file.name))) return rule.typeMessage;
  if (rule.maxMb !== undefined && file.size !== undefined && file.size / BYTES_PER_MB > rule.maxMb) {
    return sizeMessage(rule.maxMb);
  }
  return null;
}

/** Whether the file shows as a picture, its media type judged from its name. */
export function isPictureName(name: string): boolean {
  return ['jpg', 'jpeg', 'png', 'gif', 'webp'].includes(extensionOf(name));
}
