/*
 * Checks the two steps behind "Next" on a new pandit's form: finding the first problem to show,
 * and building the request once there is none. The problem cases start from one complete form and
 * spoil a field or two, so each expected message points to a single check and to its place in the
 * order.
 */
import {
  registrationProblem,
  vendorRegistrationRequest,
  type VendorRegistrationForm,
} from './vendor_registration_form';

/**
 * Passes every check; its password has exactly the six characters required, so it also covers the
 * lower limit.
 */
const READY: VendorRegistrationForm = {
  name: 'Pt. Shyam Tiwari',
  phone: '9300011111',
  state: { location_state_id: '7', location_state_name: 'Chhattisgarh' },
  city: { location_city_id: '637', location_city_name: 'Raigarh' },
  password: 'secret',
  confirmation: 'secret',
  latitude: 21.8974,
  longitude: 83.395,
};

describe('the checks of "Next"', () => {
  // each row passes every check before its own
  it.each<[string, VendorRegistrationForm, string | null]>([
    ['an untouched form', {}, 'Enter Your Name'],
    ['an empty name, everything else missing too', { name: '' }, 'Enter Your Name'],
    ['no phone', { ...READY, phone: undefined }, 'Enter Your Phone Number'],
    ['an empty phone', { ...READY, phone: '' }, 'Enter Your Phone Number'],
    ['no state', { ...READY, state: undefined }, 'Select State'],
    ['a state without an id', { ...READY, state: { location_state_name: 'Chhattisgarh' } }, 'Select State'],
    ['no city', { ...READY, city: undefined }, 'Select City'],
    ['a city with an empty id', { ...READY, city: { location_city_id: '' } }, 'Select City'],
    ['no password', { ...READY, password: undefined, confirmation: undefined }, 'Please Enter Password'],
    [
      'a password of five characters',
      { ...READY, password: 'abcde', confirmation: 'abcde' },
      'Password should be 6 digit long',
    ],
    ['an absent confirmation', { ...READY, confirmation: undefined }, 'Password does not match'],
    ['a confirmation that differs', { ...READY, confirmation: 'secreT' }, 'Password does not match'],
    [
      'no location fix yet',
      { ...READY, latitude: undefined, longitude: undefined },
      'Please Wait longitude & latitude is empty',
    ],
    ['matching passwords of six characters and a fix', READY, null],
    // neither the e-mail format nor the phone's length is checked
    ['a short phone and an odd e-mail', { ...READY, phone: '12', email: 'not an address' }, null],
  ])('%s: %s', (_label, form, problem) => {
    // Only the first failing check gives its message, so a row must satisfy the checks before its
    // own: 'abcde' is confirmed correctly and fails on its length of 5 alone.
    expect(registrationProblem(form)).toBe(problem);
  });
});

describe('the registration request', () => {
  it('sends the day of sending, coordinates that read back with a point, and absent values as empty texts', () => {
    // Month 2 is March, as months count from 0. One minute before midnight, "doi" must still be
    // the local day; in a zone behind UTC, the UTC day would already be March 8.
    const request = vendorRegistrationRequest(
      { ...READY, latitude: 22, longitude: -81.5 },
      new Date(2024, 2, 7, 23, 59),
    );
    // The whole number 22 has to go out as '22.0'. Missing texts become empty texts, while missing
    // files become null.
    expect(request).toMatchObject({
      doi: '2024-03-07',
      latitude: '22.0',
      longitude: '-81.5',
      email: '',
      description: '',
      aadhar: '',
      address: '',
      state: '7',
      city: '637',
      profile: null,
      aadharDocument: null,
      experienceDocument: null,
    });
  });
});
