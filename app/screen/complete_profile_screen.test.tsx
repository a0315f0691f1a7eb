/*
 * Fills in and submits the registration form against a scripted backend, then checks the posted
 * fields, the notices and the resulting screen stack. The cases share the fixtures and the helpers
 * that open the form, pick a place and press CONTINUE, each helper waiting for the work it sets
 * off. Submission cases cover empty, refused and accepted forms; the last ones follow what happens
 * after success, which depends on the customer held before the form opens.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { useFeedbackStore } from '../provider/feedback_store';
import {
  fakeBackend,
  freshDevice,
  noticeShown,
  renderStack,
  resetDevice,
  settle,
  stackNames,
  type SentRequest,
} from '../test/onboarding.testkit';
import { heldCustomer, holdCustomer } from '../test/server_data.testkit';

const STATES = [
  { location_state_id: '7', location_state_name: 'Chhattisgarh' },
  { location_state_id: '12', location_state_name: 'Madhya Pradesh' },
];
/**
 * Keyed by state id, so choosing state 7 offers Raigarh and state 12 offers Indore; an id not
 * listed here gets an empty list.
 */
const CITIES: Record<string, object[]> = {
  '7': [{ location_city_id: '637', location_city_name: 'Raigarh', state_id: '7' }],
  '12': [{ location_city_id: '701', location_city_name: 'Indore', state_id: '12' }],
};
/**
 * A record with nothing left to ask for. The last case removes `area` from it to get an incomplete
 * one.
 */
const COMPLETE = {
  customer_id: '5',
  customer_name: 'Asha',
  phone: '9876543210',
  email: 'asha@example.com',
  area: 'Kotra Road',
};

/**
 * `registration` answers the submit and `profile` the lookup after it. No city has areas here, so
 * these forms can be submitted without choosing one.
 */
function backend(registration: unknown = { response: 'success', message: 'Registered' }, profile: object = COMPLETE) {
  return fakeBackend({
    'api/get_locationstate': () => STATES,
    'api/get_locationcity': ({ query }) => CITIES[new URLSearchParams(query).get('id') ?? ''] ?? [],
    'api/get_locationarea': () => [],
    'api/registercustomer': () => registration,
    'api/get_customer_profile': () => profile,
  });
}

async function openForm() {
  await renderStack([{ name: 'IntroScreen' }, { name: '/completeprfile', params: { form: { customerId: '5' } } }]);
}

/**
 * Call it in the order State, City, Area, because each list is loaded for the choice before it.
 */
async function pick(field: 'State' | 'City' | 'Area', name: string) {
  // the field's button is named by its label, and by the choice once there is one ("City, Raigarh")
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${field}(, |$)`) }));
  // the picker's row (the field showing the same name comes first)
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  // Lets the list that depends on this choice arrive before the next pick looks for it.
  await settle();
}

/**
 * The wait covers the request and also the lookup and navigation that follow an accepted one.
 */
async function pressContinue() {
  fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
  await settle();
}

const fieldsOf = (requests: SentRequest[]) => requests.map((r) => r.fields);

afterEach(resetDevice);

describe('the registration form', () => {
  it('sends every field even when nothing was typed, in the backend order', async () => {
    await freshDevice({ email: 'new@example.com' });
    const api = backend();
    await openForm();
    // Only the states are loaded on opening; cities and areas wait for a choice.
    expect(api.log()).toEqual(['GET api/get_locationstate']);
    await pressContinue();
    // Untouched fields go out as empty strings rather than being left out, and toEqual on the
    // pairs fixes their order.
    expect(fieldsOf(api.to('api/registercustomer'))).toEqual([
      [
        ['id', '5'],
        ['name', ''],
        ['email', ''],
        ['state', ''],
        ['city', ''],
        ['pincode', ''],
        ['address', ''],
        ['refcode', ''],
        ['area', ''],
      ],
    ]);
  });

  it('sends the typed values and the chosen ids; a new state empties the city', async () => {
    await freshDevice();
    // The refusal keeps the form open, which lets one case submit twice and compare the two
    // requests.
    const api = backend({ response: 'error', message: 'Name is required' });
    await openForm();
    fireEvent.changeText(screen.getByPlaceholderText('Your Name'), 'Asha Verma');
    await pick('State', 'Chhattisgarh');
    await pick('City', 'Raigarh');
    fireEvent.changeText(screen.getByPlaceholderText('Address'), 'Near Ram Mandir');
    fireEvent.changeText(screen.getByPlaceholderText('Referal Code (optional)'), 'ASHA10');
    await pressContinue();
    await pick('State', 'Madhya Pradesh');
    // A string name has to match in full, so finding "City" rather than "City, Raigarh" shows that
    // the earlier choice is gone.
    expect(screen.getByRole('button', { name: 'City' })).toBeOnTheScreen();
    await pressContinue();

    const [first, second] = fieldsOf(api.to('api/registercustomer'));
    expect(first).toEqual([
      ['id', '5'],
      ['name', 'Asha Verma'],
      ['email', ''],
      ['state', '7'],
      ['city', '637'],
      ['pincode', ''],
      ['address', 'Near Ram Mandir'],
      ['refcode', 'ASHA10'],
      ['area', ''],
    ]);
    // The second request carries state 12 with an empty city: 637 belongs to state 7 and must not
    // travel with another state.
    expect(second).toContainEqual(['state', '12']);
    expect(second).toContainEqual(['city', '']);
    // a failure keeps everything typed and chosen
    expect(noticeShown()).toMatchObject({ message: 'Name is required', kind: 'error' });
    expect(screen.getByPlaceholderText('Your Name').props.value).toBe('Asha Verma');
    expect(stackNames()).toEqual(['IntroScreen', '/completeprfile']);
  });

  it('sends the chosen area after the other fields, and is not sent while a city with areas has none chosen', async () => {
    await freshDevice();
    // Has its own backend because the shared one offers no areas, and a city with areas is what
    // makes the area compulsory.
    const api = fakeBackend({
      'api/get_locationstate': () => STATES,
      'api/get_locationcity': () => CITIES['7'],
      'api/get_locationarea': () => [
        { location_area_id: '2051', location_area_name: 'Chakradhar Nagar', location_city_id: '637' },
      ],
      'api/registercustomer': () => ({ response: 'error', message: 'Stay' }),
    });
    await openForm();
    await pick('State', 'Chhattisgarh');
    await pick('City', 'Raigarh');
    await pressContinue();
    expect(noticeShown()).toMatchObject({ message: 'Please choose your area', kind: 'error' });
    // The notice comes from the form itself; the submit was stopped before any request went out.
    expect(api.to('api/registercustomer')).toEqual([]);

    await pick('Area', 'Chakradhar Nagar');
    await pressContinue();
    const [fields] = fieldsOf(api.to('api/registercustomer'));
    expect(fields?.map(([name]) => name)).toEqual([
      'id',
      'name',
      'email',
      'state',
      'city',
      'pincode',
      'address',
      'refcode',
      'area',
    ]);
    expect(fields).toContainEqual(['area', '2051']);
  });

  it('lets no more than 6 characters into the referral code and says what it is for', async () => {
    await freshDevice();
    backend();
    await openForm();
    expect(screen.getByText('Enter referal code and you will get upto 10 Rs')).toBeOnTheScreen();
    // Checks the prop because fireEvent.changeText hands text straight to the handler and does not
    // go through the native length limit.
    expect(screen.getByPlaceholderText('Referal Code (optional)').props.maxLength).toBe(6);
  });

  it('on success fetches the remembered customer and replaces the topmost screen by the shell', async () => {
    await freshDevice({ email: 'asha@example.com' });
    // Must come before openForm: the screen reads the held customer once, on its first render.
    holdCustomer({ customer_id: '5', email: 'asha@example.com', phone: '9876543210' });
    const api = backend();
    const overlays: string[] = [];
    // Records each indicator text as it appears, since the overlay may be gone again by the time
    // the helpers return. The label "Create Customer.." is shown with "Loading " before it and
    // three more dots after it.
    const stop = useFeedbackStore.subscribe(
      (s) => s.overlay?.kind === 'indicator' && overlays.push(s.overlay.status ?? ''),
    );
    await openForm();
    expect(screen.getByPlaceholderText('Your Email').props.value).toBe('asha@example.com');
    await pressContinue();
    stop();

    expect(overlays).toContain('Loading Create Customer.....');
    // The lookup has to follow the registration to return the updated record; the "@" of the email
    // is encoded as %40 in the query.
    expect(api.log().slice(-2)).toEqual([
      'POST api/registercustomer',
      'GET api/get_customer_profile?email=asha%40example.com',
    ]);
    expect(stackNames()).toEqual(['IntroScreen', '/home']);
    // The customer held at the start had no name or area, so equality with COMPLETE shows the
    // fetched record took its place.
    expect(heldCustomer()).toEqual(COMPLETE);
  });

  it('a new customer (no record remembered) forgets any customer and goes to the shell', async () => {
    await freshDevice({ email: 'new@example.com' });
    const api = backend();
    await openForm();
    // The device does have an email, yet the field is empty: it is filled from the held customer
    // only.
    expect(screen.getByPlaceholderText('Your Email').props.value).toBe('');
    await pressContinue();
    // Without a remembered customer there is no email to look up, so no profile request is made.
    expect(api.to('api/get_customer_profile')).toEqual([]);
    expect(stackNames()).toEqual(['IntroScreen', '/home']);
  });

  it('when the refreshed record still lacks the area, the phone entry it opens is what the shell replaces', async () => {
    await freshDevice({ email: 'asha@example.com' });
    holdCustomer({ email: 'asha@example.com' });
    const { area: _area, ...withoutArea } = COMPLETE;
    // Passing undefined keeps the default accepting reply, so only the profile differs from the
    // other success cases.
    backend(undefined, withoutArea);
    await openForm();
    await pressContinue();
    // The lookup first puts the phone entry above "/completeprfile"; the replace then swaps that
    // topmost screen for "/home", leaving the form in the stack.
    expect(stackNames()).toEqual(['IntroScreen', '/completeprfile', '/home']);
  });
});
