/*
 * Drives the profile update screen through its rendered form against a fake backend, from filling
 * and sending to picture choice and a failed lookup. openForm seeds the session, the held record
 * and the fake platform and renders the screen on top of '/vendorhome', so closing it shows in the
 * stack names. The tests then act by accessible name, read fields through value and compare the
 * requests the backend recorded. Session, feedback store and platform fakes are shared between
 * tests, so they are reset after each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  PICTURE_TOO_LARGE,
  PICTURE_UNREADABLE,
  PROFILE_NOT_LOADED,
  PROFILE_UPDATED,
  UPDATE_FAILED,
  UpdateVendorProfileScreen,
} from './update_vendor_profile_screen';
import type { VendorModal } from '../modals/vendor_modal';
import { useFeedbackStore } from '../provider/feedback_store';
import { SessionStore } from '../provider/session_store';
import { memorySessionBackend } from '../test/device.testkit';
import { deferred, fakeBackend, renderStack, resetOrders, settle, stackNames } from '../test/orders.testkit';
import {
  fakeDatePicker,
  fakeShrinker,
  grantedStorage,
  MB,
  picture,
  RAMESH,
  resetProfilePlatform,
  StandIn,
} from '../test/profile_pages.testkit';
import { heldVendor, holdVendor } from '../test/server_data.testkit';
import { fakeFilePicker, fakeLocation, resetPlatform } from '../test/vendor_account.testkit';

const STATES = [
  { location_state_id: '3', location_state_name: 'Madhya Pradesh' },
  { location_state_id: '5', location_state_name: 'Chhattisgarh' },
];
/**
 * Keyed by the state id that arrives in the query: 'id=5' answers Raipur and Raigarh, and a state
 * without an entry gets an empty list.
 */
const CITIES: Record<string, object[]> = {
  '5': [
    { location_city_id: '631', location_city_name: 'Raipur', state_id: '5' },
    { location_city_id: '637', location_city_name: 'Raigarh', state_id: '5' },
  ],
  '3': [{ location_city_id: '701', location_city_name: 'Indore', state_id: '3' }],
};
/**
 * These differ from the session's 21.25 and 81.63, so a form showing 21.9012 proves that the fix
 * was used, and a session still at 21.25 proves that it was not stored there.
 */
const FIX = { latitude: 21.9012, longitude: 83.3967 };
const SESSION = { vendorid: '1', vendorname: 'Pt. Ramesh Tiwari', latitude: '21.25', longitude: '81.63' };

const idOf = (query: string) => new URLSearchParams(query).get('id') ?? '';

interface Opening {
  /** the record the store holds; null: none yet */
  vendor?: VendorModal | null;
  /**
   * What this returns is the backend's answer: a plain object, a promise that holds the answer
   * back, or an Error for a request that gets no answer.
   */
  update?: () => unknown;
  granted?: boolean;
}

/**
 * The set-up comes before renderStack because the screen reads the vendor id and asks for
 * permission and location as soon as it mounts. With vendor null nothing is held, so the record
 * has to come from api/get_vendor_details.
 */
async function openForm({
  vendor = RAMESH,
  update = () => ({ response: 'success', message: 'Profile updated successfully' }),
  granted = true,
}: Opening = {}) {
  const stored = memorySessionBackend(SESSION);
  SessionStore.resetForTests(stored);
  if (vendor) holdVendor(vendor);
  // The looked-up record carries 'Kumar' in its name and RAMESH does not, so a test can tell which
  // of the two filled the form or ended up in the store.
  const backend = fakeBackend({
    'api/get_locationstate': () => STATES,
    'api/get_locationcity': ({ query }) => CITIES[idOf(query)] ?? [],
    'api/updatevendor': () => update(),
    'api/get_vendor_details': () => ({ ...RAMESH, vendor_name: 'Pt. Ramesh Kumar Tiwari' }),
  });
  const location = fakeLocation(granted, FIX);
  const picker = fakeFilePicker();
  grantedStorage();
  await renderStack({
    screens: { '/vendorhome': StandIn, UpdateVendorProfileScreen },
    routes: [{ name: '/vendorhome' }, { name: 'UpdateVendorProfileScreen' }],
  });
  return { backend, stored, location, picker };
}

/** A typed field's text, or what a picker field shows as chosen (its button says "City, Raigarh"). */
function value(label: string): string {
  // queryBy gives null where getBy would throw, so a label that is nobody's placeholder falls
  // through to the picker button.
  const typed = screen.queryByPlaceholderText(label);
  if (typed) return typed.props.value as string;
  // For 'City, Raigarh' the cut is at 4 + 2 = 6, which leaves 'Raigarh'; a button named just
  // 'City' has nothing chosen and yields an empty text.
  const name = pickerField(label).props.accessibilityLabel as string;
  return name.startsWith(`${label}, `) ? name.slice(label.length + 2) : '';
}
/**
 * The label must be followed by ', ' or the end, so 'State' finds 'State' and 'State,
 * Chhattisgarh' but no longer word. It goes into the pattern unescaped and must stay free of
 * special characters.
 */
const pickerField = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}(, |$)`) });
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
const openField = async (label: string) => {
  fireEvent.press(pickerField(label));
  await settle();
};
const notices = () => useFeedbackStore.getState().notices.map(({ message, kind }) => ({ message, kind }));
/**
 * One entry per update request, each a list of [name, value] pairs in sending order, so its length
 * counts the requests and toEqual also checks the order of the fields.
 */
const updates = (backend: ReturnType<typeof fakeBackend>) => backend.to('api/updatevendor').map((r) => r.fields);

afterEach(() => {
  resetOrders();
  resetPlatform();
  resetProfilePlatform();
  SessionStore.resetForTests();
});

describe('opening the profile update', () => {
  it("loads the states and the cities of the record's state, chooses both and fills the form", async () => {
    const { backend, stored } = await openForm();
    expect(backend.log()).toEqual(['GET api/get_locationstate', 'GET api/get_locationcity?id=5']);
    expect(
      ['Your Name', 'Bio Details', 'Company Name', 'Email Address', 'Phone Number', 'Date Of Incorporation'].map(value),
    ).toEqual([
      'Pt. Ramesh Tiwari',
      'Vedic pandit from Raigarh',
      'Shri Ram Jyotish Kendra',
      'ramesh.tiwari@example.com',
      '9425012345',
      '14-04-2009',
    ]);
    expect(['State', 'City', 'Pincode', 'Address'].map(value)).toEqual([
      'Chhattisgarh',
      'Raigarh',
      '496001',
      'Shiv Mandir Road',
    ]);
    // the fix is the form's alone: the session keeps its own coordinates
    expect([value('Latitude'), value('Longitude')]).toEqual(['21.9012', '83.3967']);
    expect(Object.fromEntries(stored.data)).toEqual(SESSION);
  });

  // Each record lacks or spoils one value that filling the form or choosing a state relies on. The
  // missing spinner shows that opening still got past 'loading'.
  it.each<[string, VendorModal]>([
    ['no "profile"', { ...RAMESH, profile: undefined }],
    ['no "doi"', { ...RAMESH, doi: undefined }],
    ['a "doi" that is not a date', { ...RAMESH, doi: 'not known' }],
    ['no state that matches', { ...RAMESH, state_id: '99' }],
  ])('a record with %s still fills the form', async (_label, vendor) => {
    await openForm({ vendor });
    expect(value('Your Name')).toBe('Pt. Ramesh Tiwari');
    expect(screen.queryByTestId('profile-loading')).toBeNull();
  });

  it('without a record in the store looks the signed-in pandit up first', async () => {
    const { backend } = await openForm({ vendor: null });
    // The lookup comes first because the state and city to choose are known only from the record;
    // id=1 is the session's vendorid.
    expect(backend.log()[0]).toMatch(/^GET api\/get_vendor_details\?id=1&token=/);
    expect(value('Your Name')).toBe('Pt. Ramesh Kumar Tiwari');
  });
});

describe('sending the update', () => {
  // Overriding an existing key in a spread keeps its original place, so fields({ city: '' }) still
  // has the city between state and area. That lets each test name just its differences and yet
  // compare the whole ordered request.
  const fields = (overrides: Record<string, string> = {}) =>
    Object.entries({
      id: '1',
      name: 'Pt. Ramesh Tiwari',
      company: 'Shri Ram Jyotish Kendra',
      oldprofile: 'http://backend.test/public/uploads/ramesh.jpg',
      email: 'ramesh.tiwari@example.com',
      vendor_description: 'Vedic pandit from Raigarh',
      state: '5',
      city: '637',
      area: '',
      pincode: '496001',
      address: 'Shiv Mandir Road',
      latitude: '21.9012',
      longitude: '83.3967',
      doi: '2009-04-14',
      ...overrides,
    });

  it('sends the fields in order, the old picture address and no picture part when none was chosen', async () => {
    const { backend } = await openForm();
    fireEvent.changeText(screen.getByLabelText('Your Name'), 'Pt. Ramesh Kumar Tiwari');
    await press('SUBMIT');
    // A full match also proves that no 'profile' pair was sent, as only 'oldprofile' is in the
    // expected list.
    expect(updates(backend)).toEqual([fields({ name: 'Pt. Ramesh Kumar Tiwari' })]);
  });

  it('without a location fix sends "0.00" for both coordinates', async () => {
    const { backend } = await openForm({ granted: false });
    expect([value('Latitude'), value('Longitude')]).toEqual(['', '']);
    await press('SUBMIT');
    // The form shows the coordinates as empty; the '0.00' appears only in what is sent.
    expect(updates(backend)).toEqual([fields({ latitude: '0.00', longitude: '0.00' })]);
  });

  it('another state clears the city, which then goes empty', async () => {
    const { backend } = await openForm();
    await openField('State');
    await press('Madhya Pradesh');
    expect(value('City')).toBe('');
    await press('SUBMIT');
    expect(updates(backend)).toEqual([fields({ state: '3', city: '' })]);
  });

  it('a picked day goes as yyyy-MM-dd; the picker spans 1 January 1900 to today', async () => {
    // Months count from 0 here, so (2015, 5, 20) is 20 June and (2009, 3, 14) below is 14 April.
    const picker = fakeDatePicker(new Date(2015, 5, 20));
    const { backend } = await openForm();
    await openField('Date Of Incorporation');
    expect(value('Date Of Incorporation')).toBe('20-06-2015');
    const [asked] = picker.asked;
    expect(asked?.first).toEqual(new Date(1900, 0, 1));
    // The two sides call new Date() at different moments, so only the day can be compared.
    expect(asked?.last.toDateString()).toBe(new Date().toDateString());
    expect(asked?.value).toEqual(new Date(2009, 3, 14));
    await press('SUBMIT');
    expect(updates(backend)[0]).toContainEqual(['doi', '2015-06-20']);
  });

  it('closing the date picker without a day changes nothing', async () => {
    fakeDatePicker(null);
    await openForm();
    await openField('Date Of Incorporation');
    expect(value('Date Of Incorporation')).toBe('14-04-2009');
  });

  it('"Profile Updated" shows once the update succeeded; the record is looked up again and the screen closes', async () => {
    // Holding the answer back makes the time between press and reply observable: the overlay is up
    // and no success has been announced yet.
    const answer = deferred<unknown>();
    const { backend } = await openForm({ update: () => answer.promise });
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await settle();
    expect(useFeedbackStore.getState().overlay).toEqual({ kind: 'indicator', status: 'Loading Update Profile...' });
    expect(notices()).toEqual([]);
    answer.resolve({ response: 'success', message: 'Profile updated successfully' });
    await settle();
    expect(notices()).toEqual([{ message: PROFILE_UPDATED, kind: 'success' }]);
    expect(backend.log().slice(-1)[0]).toMatch(/^GET api\/get_vendor_details\?id=1&/);
    expect(heldVendor('1')?.vendor_name).toBe('Pt. Ramesh Kumar Tiwari');
    expect(stackNames()).toEqual(['/vendorhome']);
    expect(useFeedbackStore.getState().overlay).toBeNull();
  });

  // A refusal carries its own message for the user, whereas a request without an answer has none
  // and falls back to UPDATE_FAILED.
  it.each<[string, () => unknown, string]>([
    [
      'refused',
      () => ({ response: 'error', message: 'Enter a valid 6 digit pincode' }),
      'Enter a valid 6 digit pincode',
    ],
    ['not answered', () => new TypeError('Network request failed'), UPDATE_FAILED],
  ])('an update that is %s says why and keeps the form as typed', async (_label, update, message) => {
    const { backend } = await openForm({ update });
    fireEvent.changeText(screen.getByLabelText('Pincode'), '4960');
    await press('SUBMIT');
    expect(notices()).toEqual([{ message, kind: 'error' }]);
    expect(value('Pincode')).toBe('4960');
    expect(stackNames()).toEqual(['/vendorhome', 'UpdateVendorProfileScreen']);
    expect(backend.to('api/get_vendor_details')).toEqual([]);
    expect(useFeedbackStore.getState().overlay).toBeNull();
  });

  it('a burst of presses sends once', async () => {
    const answer = deferred<unknown>();
    const { backend } = await openForm({ update: () => answer.promise });
    const submit = screen.getByRole('button', { name: 'SUBMIT' });
    // No settle stands between the presses, so the second and third arrive while the first request
    // is still waiting for its answer.
    fireEvent.press(submit);
    fireEvent.press(submit);
    fireEvent.press(submit);
    await settle();
    answer.resolve({ response: 'success', message: 'ok' });
    await settle();
    expect(updates(backend)).toHaveLength(1);
  });
});

describe('the picture', () => {
  // 3 * MB is the largest size that passes without redrawing; a limit tested with >= would redraw
  // it and fail here.
  it.each<[string, number]>([
    ['a picture of exactly 3 MB', 3 * MB],
    ['a small picture', 200_000],
  ])('%s is taken as it is and sent as "profile"', async (_label, size) => {
    const shrinker = fakeShrinker();
    const { backend, picker } = await openForm();
    picker.next(picture('me.jpg', size));
    await press('Upload your Picture');
    expect(shrinker.drawn).toEqual([]);
    expect(screen.getByRole('button', { name: 'Remove the new picture' })).toBeTruthy();
    await press('SUBMIT');
    // A chosen picture is the first pair, ahead of 'id'; without one the first pair is ['id',
    // '1'].
    expect(updates(backend)[0]?.[0]).toEqual(['profile', 'file me.jpg']);
  });

  it('an 8 MB phone photo is drawn smaller and goes up', async () => {
    const shrinker = fakeShrinker();
    const { backend, picker } = await openForm();
    picker.next(picture('IMG_0042.jpg', 8 * MB));
    await press('Upload your Picture');
    expect(shrinker.drawn).toEqual(['IMG_0042.jpg']);
    expect(notices()).toEqual([]);
    await press('SUBMIT');
    expect(updates(backend)[0]?.[0]).toEqual(['profile', 'file small-IMG_0042.jpg']);
  });

  // The file name selects how the fake shrinker fails, and 8 MB is above the limit, so the picture
  // cannot pass untouched.
  it.each<[string, string, string]>([
    ['cannot be read', 'broken.jpg', PICTURE_UNREADABLE],
    ['cannot be made small enough', 'noise.jpg', PICTURE_TOO_LARGE],
  ])('a picture that %s is refused in red and the earlier choice stays', async (_label, name, message) => {
    fakeShrinker();
    const { backend, picker } = await openForm();
    picker.next(picture('kept.jpg', 100_000));
    await press('Upload your Picture');
    picker.next(picture(name, 8 * MB));
    await press('Change your Picture');
    expect(notices()).toEqual([{ message, kind: 'error' }]);
    await press('SUBMIT');
    expect(updates(backend)[0]?.[0]).toEqual(['profile', 'file kept.jpg']);
  });

  it('cancelling the picker keeps the choice; the cancel icon removes it', async () => {
    const { backend, picker } = await openForm();
    picker.next(picture('kept.jpg', 100_000));
    await press('Upload your Picture');
    picker.next(null);
    await press('Change your Picture');
    expect(screen.getByRole('button', { name: 'Remove the new picture' })).toBeTruthy();
    await press('Remove the new picture');
    expect(screen.getByRole('button', { name: 'Upload your Picture' })).toBeTruthy();
    await press('SUBMIT');
    expect(updates(backend)[0]?.[0]).toEqual(['id', '1']);
  });
});

describe('the old picture', () => {
  it.each<[string, VendorModal, RegExp]>([
    ['its own picture', RAMESH, /ramesh\.jpg$/],
    ['the default picture when the record has none', { ...RAMESH, profile: undefined }, /Vedora\.png$/],
  ])('the eye shows %s', async (_label, vendor, address) => {
    await openForm({ vendor });
    await press('Show the old profile image');
    // The screen passes a single source object, yet the rendered element holds a list, hence the
    // array around the expected uri.
    expect(screen.getByLabelText('Old profile image').props.source).toMatchObject([
      { uri: expect.stringMatching(address) },
    ]);
    await press('Close');
    expect(screen.queryByLabelText('Old profile image')).toBeNull();
  });
});

it('a profile that cannot be loaded says so', async () => {
  const stored = memorySessionBackend({});
  SessionStore.resetForTests(stored);
  // No answer is set for the vendor lookup and the empty session has no vendorid, so the record
  // stays undefined and opening ends as 'failed'.
  fakeBackend({ 'api/get_locationstate': () => STATES });
  fakeLocation(false, FIX);
  grantedStorage();
  await renderStack({
    screens: { '/vendorhome': StandIn, UpdateVendorProfileScreen },
    routes: [{ name: '/vendorhome' }, { name: 'UpdateVendorProfileScreen' }],
  });
  expect(screen.getByText(PROFILE_NOT_LOADED)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeDisabled();
});
