/*
 * Drives the profile update screen through its rendered fields and buttons, against a fake backend
 * that logs the requests. Each test sets up `backend`, then `openUpdate` prepares the device and
 * the held customer and renders the screen on top of a small stack. After `pressUpdate` the tests
 * look at the sent fields, the notice, the held customer and the screens left on the stack. The
 * place fixtures refer to each other by id, so a changed id must be changed in all of them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Customer } from '../modals/customer/customer';
import { setStoragePermission } from '../platform/storage_permission';
import { useFeedbackStore } from '../provider/feedback_store';
import {
  fakeBackend,
  freshDevice,
  noticeShown,
  renderStack,
  resetDevice,
  settle,
  stackNames,
} from '../test/onboarding.testkit';
import { heldCustomer, holdCustomer } from '../test/server_data.testkit';

const STATES = [
  { location_state_id: '7', location_state_name: 'Chhattisgarh' },
  { location_state_id: '12', location_state_name: 'Madhya Pradesh' },
];
/**
 * Keyed by state id. State 12 has no entry, so the backend answers it with an empty list.
 */
const CITIES: Record<string, object[]> = {
  '7': [
    { location_city_id: '631', location_city_name: 'Raipur', state_id: '7' },
    { location_city_id: '637', location_city_name: 'Raigarh', state_id: '7' },
  ],
};
/**
 * Her state 7, city 637 and area 2051 all exist in the lists, which lets the pickers turn the ids
 * into names.
 */
const ASHA: Customer = {
  customer_id: '1',
  customer_name: 'Asha Verma',
  phone: '9876543210',
  email: 'asha@example.com',
  area: 'Chakradhar Nagar',
  pincode: '496001',
  address: 'House No. 14',
  state_id: '7',
  location_city_id: '637',
  location_area_id: '2051',
};
/**
 * Keyed by city id. Her area is second in its list, so a form that simply took the first one would
 * fail the opening test.
 */
const AREAS: Record<string, object[]> = {
  '637': [
    { location_area_id: '2053', location_area_name: 'Boirdadar', location_city_id: '637' },
    { location_area_id: '2051', location_area_name: 'Chakradhar Nagar', location_city_id: '637' },
  ],
  '631': [{ location_area_id: '2004', location_area_name: 'Devendra Nagar', location_city_id: '631' }],
};

/**
 * A request without an id gives an empty text, which matches no key.
 */
const idOf = (query: string) => new URLSearchParams(query).get('id') ?? '';

/**
 * The refreshed name differs from the one in `ASHA`, so a test can tell a renewed record from the
 * one the screen opened with.
 */
function backend(
  update: unknown = { response: 'success', message: 'Profile updated' },
  refreshed: object = { ...ASHA, customer_name: 'Asha V.' },
) {
  return fakeBackend({
    'api/get_locationstate': () => STATES,
    'api/get_locationcity': ({ query }) => CITIES[idOf(query)] ?? [],
    'api/get_locationarea': ({ query }) => AREAS[idOf(query)] ?? [],
    'api/updatecustomer': () => update,
    'api/get_customer_profile': () => refreshed,
  });
}

/**
 * Not granted at first, so the opening test can expect a request.
 */
const permission = { isGranted: jest.fn(async () => false), request: jest.fn(async () => true) };

async function openUpdate(customer: Customer | undefined) {
  await freshDevice({ email: customer?.email ?? '' });
  // Must come before the render: the screen takes the held customer once, when it mounts, and
  // would miss one set later.
  holdCustomer(customer);
  await renderStack([{ name: 'IntroScreen' }, { name: '/home' }, { name: 'UpdateProfileScreen' }]);
}

async function pressUpdate() {
  fireEvent.press(screen.getByRole('button', { name: 'UPDATE PROFILE' }));
  // Lets the write, the refresh and the closing step finish before the test looks at the result.
  await settle();
}

/** A typed field's text, or what a picker field shows as chosen (its button says "City, Raigarh"). */
function value(label: string): string {
  const typed = screen.queryByPlaceholderText(label);
  if (typed) return typed.props.value as string;
  // Matches the label alone or followed by a comma, so both "City" and "City, Raigarh" are found.
  const field = screen.getByRole('button', { name: new RegExp(`^${label}(, |$)`) });
  const name = field.props.accessibilityLabel as string;
  // The 2 skips the comma and the space: for "City, Raigarh" the cut is at 4 + 2, leaving
  // "Raigarh". A bare label means nothing is chosen.
  return name.startsWith(`${label}, `) ? name.slice(label.length + 2) : '';
}

beforeEach(() => setStoragePermission(permission));
afterEach(() => {
  setStoragePermission(null);
  // Clearing drops the recorded calls but keeps the implementations, so the call count starts at
  // zero for each test.
  permission.isGranted.mockClear();
  permission.request.mockClear();
  resetDevice();
});

describe('the profile update', () => {
  it('opens filled from the record, with its state and city chosen, and asks for the storage permission', async () => {
    const api = backend();
    const overlays: string[] = [];
    // Subscribed before the screen opens, because each loading text is replaced by the next and
    // would be gone by the time the screen has settled.
    const stop = useFeedbackStore.subscribe(
      (s) => s.overlay?.kind === 'indicator' && overlays.push(s.overlay.status ?? ''),
    );
    await openUpdate(ASHA);
    stop();

    expect(api.log()).toEqual([
      'GET api/get_locationstate',
      'GET api/get_locationcity?id=7',
      'GET api/get_locationarea?id=637',
    ]);
    expect(overlays).toEqual(['Loading state...', 'Loading city...', 'Loading Area...']);
    expect([
      value('Your Name'),
      value('Your Email'),
      value('State'),
      value('City'),
      value('Area'),
      value('Address'),
    ]).toEqual(['Asha Verma', 'asha@example.com', 'Chhattisgarh', 'Raigarh', 'Chakradhar Nagar', 'House No. 14']);
    expect(permission.request).toHaveBeenCalledTimes(1);
  });

  it('changing only the address sends the unchanged name, ids and pincode with it', async () => {
    const api = backend();
    await openUpdate(ASHA);
    fireEvent.changeText(screen.getByPlaceholderText('Address'), 'Plot 22, Kotra Road');
    await pressUpdate();
    // Compared as ordered pairs, so a missing, extra or reordered field fails. The e-mail is shown
    // in the form but is not among the fields sent.
    expect(api.to('api/updatecustomer').map((r) => r.fields)).toEqual([
      [
        ['id', '1'],
        ['name', 'Asha Verma'],
        ['state', '7'],
        ['city', '637'],
        ['pincode', '496001'],
        ['address', 'Plot 22, Kotra Road'],
        ['area', '2051'],
      ],
    ]);
  });

  it('a new city clears the area; the update waits for one of its areas and then sends it', async () => {
    const api = backend();
    await openUpdate(ASHA);
    fireEvent.press(screen.getByRole('button', { name: 'City, Raigarh' }));
    // The last match is taken, since the name may be found on more than one button.
    fireEvent.press(screen.getAllByRole('button', { name: 'Raipur' }).at(-1)!);
    await settle();
    expect(value('Area')).toBe('');
    await pressUpdate();
    expect(noticeShown()).toMatchObject({ message: 'Please choose your area', kind: 'error' });
    // The missing area stops the update before any request leaves.
    expect(api.to('api/updatecustomer')).toEqual([]);

    // The button is now called plain "Area", as the choice was cleared with the city.
    fireEvent.press(screen.getByRole('button', { name: 'Area' }));
    fireEvent.press(screen.getByRole('button', { name: 'Devendra Nagar' }));
    await pressUpdate();
    expect(Object.fromEntries(api.to('api/updatecustomer')[0]!.fields)).toMatchObject({ city: '631', area: '2004' });
  });

  it('on success shows the message, refreshes the customer and closes', async () => {
    const api = backend();
    await openUpdate(ASHA);
    await pressUpdate();
    expect(noticeShown()).toMatchObject({ message: 'Profile updated', kind: 'success' });
    // The record is fetched again by e-mail; the @ appears encoded as %40.
    expect(api.log()).toContain('GET api/get_customer_profile?email=asha%40example.com');
    expect(heldCustomer()?.customer_name).toBe('Asha V.');
    expect(stackNames()).toEqual(['IntroScreen', '/home']);
  });

  it('a refreshed record that is incomplete opens the phone entry, which the closing step removes', async () => {
    // Takes `area` out of the copy altogether, so the refreshed record lacks the field.
    const { area: _area, ...withoutArea } = ASHA;
    // `undefined` selects the default success answer, so just the refreshed record differs.
    backend(undefined, withoutArea);
    await openUpdate(ASHA);
    await pressUpdate();
    // The phone entry was on top when the closing step ran, so that screen was removed and the
    // update screen is still there.
    expect(stackNames()).toEqual(['IntroScreen', '/home', 'UpdateProfileScreen']);
  });

  it('a failure shows the message and keeps the form', async () => {
    backend({ response: 'error', message: 'Could not update' });
    await openUpdate(ASHA);
    fireEvent.changeText(screen.getByPlaceholderText('Your Name'), 'Asha');
    await pressUpdate();
    expect(noticeShown()).toMatchObject({ message: 'Could not update', kind: 'error' });
    // The typed name survives the failure, and no refresh puts the old one back.
    expect(value('Your Name')).toBe('Asha');
    expect(stackNames()).toEqual(['IntroScreen', '/home', 'UpdateProfileScreen']);
  });

  it('with no customer every input is empty and the update sends an empty id', async () => {
    const api = backend();
    await openUpdate(undefined);
    expect([value('Your Name'), value('Your Email'), value('State'), value('City'), value('Address')]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(value('Area')).toBe('');
    // Cities and areas are still requested without a customer, with empty ids.
    expect(api.log()).toEqual([
      'GET api/get_locationstate',
      'GET api/get_locationcity?id=',
      'GET api/get_locationarea?id=',
    ]);
    // Unlike the area cleared by a new city, this empty area does not hold the update back.
    await pressUpdate();
    expect(api.to('api/updatecustomer')[0]!.fields).toEqual([
      ['id', ''],
      ['name', ''],
      ['state', ''],
      ['city', ''],
      ['pincode', ''],
      ['address', ''],
      ['area', ''],
    ]);
  });
});
