/*
 * Checks the state, city and area lists behind the four address forms: how they load, what a
 * choice clears or requests, and what is preselected when a form opens. Each test makes its own
 * directory from one of the `LOCATION_FORMS` options and reads the result from its store. The fake
 * backend's log gives the requests in order, and the shared feedback store shows the loading
 * overlay. A choice made in one list decides the id with which the next list is requested, so most
 * expectations follow that chain.
 */
import { useFeedbackStore } from './feedback_store';
import { createLocationDirectory, LOCATION_FORMS, type LocationFormOptions } from './location_directory';
import { deferred, fakeBackend, freshDevice, resetDevice } from '../test/onboarding.testkit';

/**
 * Only the first state carries a null `updated_at`, which lets a test check that null members are
 * left out of the record.
 */
const STATES = [
  { location_state_id: '7', location_state_name: 'Chhattisgarh', updated_at: null },
  { location_state_id: '12', location_state_name: 'Madhya Pradesh' },
];
/**
 * Keyed by state id. The second state has a single city, so a city id from the first state finds
 * no match there.
 */
const CITIES: Record<string, object[]> = {
  '7': [
    { location_city_id: '631', location_city_name: 'Raipur', state_id: '7' },
    { location_city_id: '637', location_city_name: 'Raigarh', state_id: '7' },
  ],
  '12': [{ location_city_id: '701', location_city_name: 'Indore', state_id: '12' }],
};
const AREAS: Record<string, object[]> = {
  '637': [
    { location_area_id: '2051', location_area_name: 'Chakradhar Nagar', location_city_id: '637', pincode: '496001' },
  ],
  '631': [
    { location_area_id: '2001', location_area_name: 'Shankar Nagar', location_city_id: '631', pincode: '492007' },
  ],
};

/**
 * A request without an id gives the empty text, which is no key in the tables above and so leads
 * to an empty list.
 */
const queryId = (query: string) => new URLSearchParams(query).get('id') ?? '';

function directoryBackend() {
  return fakeBackend({
    'api/get_locationstate': () => STATES,
    'api/get_locationcity': ({ query }) => CITIES[queryId(query)] ?? [],
    'api/get_locationarea': ({ query }) => AREAS[queryId(query)] ?? [],
  });
}

/** Every overlay status text shown while the directory works, in order. */
function watchOverlay(): { shown: string[]; stop: () => void } {
  const shown: string[] = [];
  const stop = useFeedbackStore.subscribe((state, previous) => {
    // Comparing with the previous overlay skips updates that changed something else in the store,
    // and the kind check skips dismissals.
    if (state.overlay !== previous.overlay && state.overlay?.kind === 'indicator')
      shown.push(state.overlay.status ?? '');
  });
  return { shown, stop };
}

beforeEach(() => freshDevice());
afterEach(resetDevice);

describe('list loading', () => {
  it('shows the form label while loading, keeps the answer order and dismisses the overlay', async () => {
    // The answer is held back so that the state in the middle of loading can be looked at.
    const answer = deferred<unknown>();
    fakeBackend({ 'api/get_locationstate': () => answer.promise });
    const directory = createLocationDirectory(LOCATION_FORMS.customerUpdate);
    // Seeded with an old entry: the empty list seen below while the request is still open proves
    // that loading clears it first.
    directory.store.setState({ states: [{ location_state_name: 'stale' }] });

    const loading = directory.loadStates();
    await Promise.resolve();
    expect(useFeedbackStore.getState().overlay).toEqual({ kind: 'indicator', status: 'Loading state...' });
    expect(directory.store.getState().states).toEqual([]);

    answer.resolve(STATES);
    await loading;
    expect(directory.store.getState().states.map((s) => s.location_state_name)).toEqual([
      'Chhattisgarh',
      'Madhya Pradesh',
    ]);
    expect(directory.store.getState().states[0]!).not.toHaveProperty('updated_at');
    expect(useFeedbackStore.getState().overlay).toBeNull();
  });

  // In the first case the third element is readable but follows the numeric id, so only the first
  // state is kept.
  it.each<[string, unknown, string[]]>([
    [
      'a numeric id in the second element',
      [STATES[0], { location_state_id: 12, location_state_name: 'Madhya Pradesh' }, STATES[1]],
      ['Chhattisgarh'],
    ],
    ['a body that is not JSON', '<html>oops</html>', []],
    ['an object instead of a list', { response: 'error' }, []],
    ['a failed request', new Error('offline'), []],
  ])('%s keeps what was read before the fault and takes the overlay away', async (_case, answer, names) => {
    fakeBackend({ 'api/get_locationstate': () => answer });
    const directory = createLocationDirectory(LOCATION_FORMS.customerRegistration);
    // Awaited without a catch: a failed request must not reject here, and it leaves an empty list.
    await directory.loadStates();
    expect(directory.store.getState().states.map((s) => s.location_state_name)).toEqual(names);
    expect(useFeedbackStore.getState().overlay).toBeNull();
  });
});

describe('choosing', () => {
  it('a state clears the chosen city and loads the cities of that state', async () => {
    const backend = directoryBackend();
    const directory = createLocationDirectory(LOCATION_FORMS.customerRegistration);
    await directory.loadStates();
    await directory.chooseState(directory.store.getState().states[0]!);
    // The second city of state 7 is Raigarh, id 637, which is why the log below holds an area
    // request for 637.
    await directory.chooseCity(directory.store.getState().cities[1]!);
    expect(directory.store.getState().city?.location_city_name).toBe('Raigarh');

    // From here the choice is state 12: the city chosen under state 7 must go, and the list is
    // replaced by the one city of state 12.
    await directory.chooseState(directory.store.getState().states[1]!);
    const after = directory.store.getState();
    expect(after.state?.location_state_name).toBe('Madhya Pradesh');
    expect(after.city).toBeUndefined();
    expect(after.cities.map((c) => c.location_city_name)).toEqual(['Indore']);
    // Four requests in all: the states, the cities of 7, the areas of 637, the cities of 12. No
    // area request follows the second state, as no city is chosen yet.
    expect(backend.log()).toEqual([
      'GET api/get_locationstate',
      'GET api/get_locationcity?id=7',
      'GET api/get_locationarea?id=637',
      'GET api/get_locationcity?id=12',
    ]);
  });

  it('a state without an id loads the cities with an empty id', async () => {
    const backend = directoryBackend();
    const directory = createLocationDirectory(LOCATION_FORMS.customerRegistration);
    await directory.chooseState({ location_state_name: 'Nowhere' });
    // The request is still sent, with nothing after `id=`, and not skipped.
    expect(backend.log()).toEqual(['GET api/get_locationcity?id=']);
  });

  // Two cities are chosen in turn, 631 and then 637. Both customer forms end with the areas of 637
  // alone, vendor registration adds them after those of 631, and vendor update requests no areas.
  it.each<[string, LocationFormOptions, string[], string[]]>([
    [
      'customer registration',
      LOCATION_FORMS.customerRegistration,
      ['GET api/get_locationarea?id=631', 'GET api/get_locationarea?id=637'],
      ['Chakradhar Nagar'],
    ],
    [
      'customer update',
      LOCATION_FORMS.customerUpdate,
      ['GET api/get_locationarea?id=631', 'GET api/get_locationarea?id=637'],
      ['Chakradhar Nagar'],
    ],
    [
      'vendor registration',
      LOCATION_FORMS.vendorRegistration,
      ['GET api/get_locationarea?id=631', 'GET api/get_locationarea?id=637'],
      ['Shankar Nagar', 'Chakradhar Nagar'],
    ],
    ['vendor update', LOCATION_FORMS.vendorUpdate, [], []],
  ])('a city on the %s form loads the areas as that form does', async (_form, options, requests, areas) => {
    const directory = createLocationDirectory(options);
    // The cities are put straight into the store, so the log holds only what choosing a city
    // sends.
    directory.store.setState({ cities: CITIES['7'] });
    const backend = directoryBackend();
    await directory.chooseCity(CITIES['7']![0]!);
    await directory.chooseCity(CITIES['7']![1]!);
    expect(backend.log()).toEqual(requests);
    expect(directory.store.getState().areas.map((a) => a.location_area_name)).toEqual(areas);
  });
});

describe('preselection on opening', () => {
  // Each row gives the form, the profile's ids, the requests in order, the overlay texts in order,
  // and the state and city names chosen at the end. With state 99 nothing matches, so the cities
  // are requested with an empty id; that list is empty, city 637 is not found in it, and the areas
  // are requested with an empty id too.
  it.each<[string, LocationFormOptions, { stateId?: string; cityId?: string }, string[], string[], [string?, string?]]>(
    [
      [
        'customer update, both match',
        LOCATION_FORMS.customerUpdate,
        { stateId: '7', cityId: '637' },
        ['GET api/get_locationstate', 'GET api/get_locationcity?id=7', 'GET api/get_locationarea?id=637'],
        ['Loading state...', 'Loading city...', 'Loading Area...'],
        ['Chhattisgarh', 'Raigarh'],
      ],
      [
        'customer update, no state matches: empty records, empty ids',
        LOCATION_FORMS.customerUpdate,
        { stateId: '99', cityId: '637' },
        ['GET api/get_locationstate', 'GET api/get_locationcity?id=', 'GET api/get_locationarea?id='],
        ['Loading state...', 'Loading city...', 'Loading Area...'],
        [undefined, undefined],
      ],
      [
        'customer update, the city does not match',
        LOCATION_FORMS.customerUpdate,
        { stateId: '12', cityId: '637' },
        ['GET api/get_locationstate', 'GET api/get_locationcity?id=12', 'GET api/get_locationarea?id='],
        ['Loading state...', 'Loading city...', 'Loading Area...'],
        ['Madhya Pradesh', undefined],
      ],
      [
        'vendor update, both match',
        LOCATION_FORMS.vendorUpdate,
        { stateId: '7', cityId: '637' },
        ['GET api/get_locationstate', 'GET api/get_locationcity?id=7'],
        ['Loading state...', 'Loading city...'],
        ['Chhattisgarh', 'Raigarh'],
      ],
      [
        'vendor update, no state id: the cities of state "0", nothing chosen',
        LOCATION_FORMS.vendorUpdate,
        { cityId: '637' },
        ['GET api/get_locationstate', 'GET api/get_locationcity?id=0'],
        ['Loading state...', 'Loading city...'],
        [undefined, undefined],
      ],
      [
        'customer registration: nothing to preselect',
        LOCATION_FORMS.customerRegistration,
        { stateId: '7', cityId: '637' },
        ['GET api/get_locationstate'],
        ['Loading ...'],
        [undefined, undefined],
      ],
    ],
  )('%s', async (_case, options, profile, requests, overlays, [stateName, cityName]) => {
    const backend = directoryBackend();
    const overlay = watchOverlay();
    const directory = createLocationDirectory(options);
    await directory.open(profile);
    // Recording ends once the form has opened, so the texts compared below belong to the opening
    // alone.
    overlay.stop();

    expect(backend.log()).toEqual(requests);
    expect(overlay.shown).toEqual(overlays);
    const { state, city } = directory.store.getState();
    // An undefined name fits both an empty record and no record at all; the next test tells the
    // two apart.
    expect(state?.location_state_name).toBe(stateName);
    expect(city?.location_city_name).toBe(cityName);
    // Whatever the number of lists loaded, the overlay must be gone once opening is done.
    expect(useFeedbackStore.getState().overlay).toBeNull();
  });

  it('the customer update chooses an empty record, not nothing, when no state matches', async () => {
    directoryBackend();
    const directory = createLocationDirectory(LOCATION_FORMS.customerUpdate);
    await directory.open({ stateId: '99', cityId: '1' });
    // An empty object and undefined are different here: the form holds a record without members,
    // whose missing id is what gives the empty ids in the requests above.
    expect(directory.store.getState().state).toEqual({});
    expect(directory.store.getState().city).toEqual({});
  });
});
