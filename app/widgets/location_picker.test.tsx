/*
 * Exercises the location fields and their search pages against a real directory whose store the
 * tests fill by hand and whose requests go to a fake backend. A test presses a field, may type a
 * query, and taps a row or leaves. The outcome is then read from the accessible names on screen,
 * from the store, or from the backend's log of requests. The backend is set up before the picker
 * is drawn, and `settle` follows a choice that loads a dependent list, because that list arrives
 * asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LocationPicker } from './location_picker';
import { createLocationDirectory, LOCATION_FORMS, type LocationFormOptions } from '../provider/location_directory';
import { fakeBackend, freshDevice, resetDevice, settle } from '../test/onboarding.testkit';
import { renderOnPhone } from '../test/stack.testkit';

/**
 * The second name keeps its outer spaces and the third record has no name at all, so the tests
 * cover untrimmed and absent names as well as an ordinary one.
 */
const STATES = [
  { location_state_id: '7', location_state_name: 'Chhattisgarh' },
  { location_state_id: '12', location_state_name: '  Madhya Pradesh ' },
  { location_state_id: '13' },
];
/**
 * Its `state_id` matches the first state, and its own id, 637, is what the area requests are
 * expected to carry.
 */
const RAIGARH = { location_city_id: '637', location_city_name: 'Raigarh', state_id: '7' };

async function renderPicker(options: LocationFormOptions = LOCATION_FORMS.customerRegistration, states = STATES) {
  const directory = createLocationDirectory(options);
  // The states go straight into the store, so the logs the tests compare hold only requests caused
  // by choices.
  directory.store.setState({ states });
  renderOnPhone(<LocationPicker directory={directory} />);
  // the icon font loads on first drawing
  await settle();
  return directory;
}

/**
 * Recognises a field's button by its accessible name: "State", "City*" and "State, Chhattisgarh"
 * all match. After the optional star there must be a comma and a space or the end, so a row whose
 * name merely begins with one of these words is not taken for a field.
 */
const FIELD = /^(State|City|Area)\*?(, |$)/;

/** The names of the rows the open picker lists. */
function rowNames(): string[] {
  // Rows have no marker of their own, so they are what remains of the buttons once the fields,
  // "Back" and "Clear" are dropped. Only an undefined label is discarded; the empty label of a
  // nameless record stays in the result as ''.
  return screen
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string | undefined)
    .filter((label) => label !== undefined && !FIELD.test(label) && !['Back', 'Clear'].includes(label)) as string[];
}

/** What a field shows as chosen: its button is named by the label and the choice ("City, Raigarh"). */
function chosen(field: string): string {
  const button = screen
    .getAllByRole('button')
    .find(
      (b) => FIELD.test(b.props.accessibilityLabel ?? '') && (b.props.accessibilityLabel as string).startsWith(field),
    );
  const label = (button?.props.accessibilityLabel as string | undefined) ?? '';
  // For "City, Raigarh" the prefix "City, " is 4 + 2 = 6 characters long, which leaves "Raigarh".
  // A field with no choice is named by its label alone and gives ''.
  return label.startsWith(`${field}, `) ? label.slice(field.length + 2) : '';
}

beforeEach(() => freshDevice());
afterEach(resetDevice);

describe('the state picker', () => {
  // An empty query keeps the nameless record too. The others show that outer spaces and case in
  // the query are ignored and that a match may start anywhere: "A P" is found across the space
  // inside "Madhya Pradesh".
  it.each<[string, string[]]>([
    ['', ['Chhattisgarh', '  Madhya Pradesh ', '']],
    ['  CHHA  ', ['Chhattisgarh']],
    ['pradesh', ['  Madhya Pradesh ']],
    ['A P', ['  Madhya Pradesh ']],
    ['garh', ['Chhattisgarh']],
  ])('typed %j lists %j', async (typed, names) => {
    await renderPicker();
    fireEvent.press(screen.getByRole('button', { name: 'State' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search State'), typed);
    expect(rowNames()).toEqual(names);
  });

  it.each<[string, typeof STATES, string]>([
    ['nothing matches', STATES, 'kerala'],
    ['the list is empty (a failed load)', [], ''],
  ])('shows "No state found :(" when %s', async (_case, states, typed) => {
    await renderPicker(LOCATION_FORMS.customerRegistration, states);
    fireEvent.press(screen.getByRole('button', { name: 'State' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search State'), typed);
    expect(screen.getByText('No state found :(')).toBeOnTheScreen();
    expect(rowNames()).toEqual([]);
  });

  it('tapping a row chooses the state, closes the picker and loads its cities; the city is cleared', async () => {
    const backend = fakeBackend({ 'api/get_locationcity': () => [RAIGARH] });
    const directory = await renderPicker();
    // Starting from another state and a chosen city makes both changes visible: the state is
    // replaced and the city is emptied. `act` is needed because the drawn fields subscribe to this
    // store.
    act(() => directory.store.setState({ state: STATES[1], city: { location_city_name: 'Indore' } }));

    // Three spaces follow the comma: one from the separator and two from the stored name, which is
    // shown untrimmed.
    fireEvent.press(screen.getByRole('button', { name: 'State,   Madhya Pradesh ' }));
    fireEvent.press(screen.getByRole('button', { name: 'Chhattisgarh' }));
    await settle();

    expect(screen.queryByPlaceholderText('Search State')).toBeNull();
    expect(chosen('State')).toBe('Chhattisgarh');
    expect(chosen('City')).toBe('');
    // The id is the `location_state_id` of the tapped row, and exact equality rules out a further
    // request, such as one for areas.
    expect(backend.log()).toEqual(['GET api/get_locationcity?id=7']);
    expect(directory.store.getState().cities).toEqual([RAIGARH]);
  });

  it('leaving by the back arrow changes nothing', async () => {
    const backend = fakeBackend({});
    const directory = await renderPicker();
    act(() => directory.store.setState({ state: STATES[0] }));
    fireEvent.press(screen.getByRole('button', { name: 'State, Chhattisgarh' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search State'), 'madhya');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByPlaceholderText('Search State')).toBeNull();
    // `toBe` compares identity, so even an equal copy of the state put back into the store would
    // fail.
    expect(directory.store.getState().state).toBe(STATES[0]);
    expect(backend.sent).toEqual([]);
  });
});

describe('the city picker', () => {
  it('opened before any state is chosen shows "No city found :("', async () => {
    await renderPicker();
    fireEvent.press(screen.getByRole('button', { name: 'City' }));
    expect(screen.getByPlaceholderText('Search City')).toBeOnTheScreen();
    expect(screen.getByText('No city found :(')).toBeOnTheScreen();
  });

  it('tapping a city shows its name and loads its areas', async () => {
    const backend = fakeBackend({ 'api/get_locationarea': () => [] });
    const directory = await renderPicker(LOCATION_FORMS.customerUpdate);
    // The cities are supplied without a chosen state, because the city page lists whatever the
    // store holds.
    act(() => directory.store.setState({ cities: [RAIGARH] }));
    fireEvent.press(screen.getByRole('button', { name: 'City' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search City'), ' RAI ');
    fireEvent.press(screen.getByRole('button', { name: 'Raigarh' }));
    await settle();
    expect(chosen('City')).toBe('Raigarh');
    expect(backend.log()).toEqual(['GET api/get_locationarea?id=637']);
  });

  it('uses the labels and hints of the form it serves', async () => {
    await renderPicker(LOCATION_FORMS.vendorRegistration);
    // The star is part of the label in this form's options, so the button's name and the search
    // hint both carry it.
    fireEvent.press(screen.getByRole('button', { name: 'City*' }));
    expect(screen.getByPlaceholderText('Search City*')).toBeOnTheScreen();
    // the vendor forms offer no area
    expect(screen.queryByRole('button', { name: 'Area' })).toBeNull();
  });
});

describe('the area picker', () => {
  const AREAS = [
    { location_area_id: '2051', location_area_name: 'Chakradhar Nagar', location_city_id: '637' },
    { location_area_id: '2053', location_area_name: 'Boirdadar', location_city_id: '637' },
  ];

  it('offers the areas of the chosen city, and a new city clears the chosen area', async () => {
    const backend = fakeBackend({ 'api/get_locationarea': () => AREAS });
    const directory = await renderPicker(LOCATION_FORMS.customerRegistration);
    fireEvent.press(screen.getByRole('button', { name: 'Area' }));
    // No city has been chosen yet, so the area list is empty; the page still opens and says so.
    expect(screen.getByText('No area found :(')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    act(() => directory.store.setState({ cities: [RAIGARH] }));
    fireEvent.press(screen.getByRole('button', { name: 'City' }));
    fireEvent.press(screen.getByRole('button', { name: 'Raigarh' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Area' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search Area'), 'boir');
    expect(rowNames()).toEqual(['Boirdadar']);
    fireEvent.press(screen.getByRole('button', { name: 'Boirdadar' }));
    expect(chosen('Area')).toBe('Boirdadar');
    expect(directory.store.getState().area).toEqual(AREAS[1]);

    // choosing the city again reloads its areas and clears the choice
    fireEvent.press(screen.getByRole('button', { name: 'City, Raigarh' }));
    // the picker's row, not the field that shows the name
    fireEvent.press(screen.getAllByRole('button', { name: 'Raigarh' }).at(-1)!);
    await settle();
    expect(chosen('Area')).toBe('');
    // Choosing the same city twice sends the same request twice: the second choice is neither
    // skipped nor answered from the list already loaded.
    expect(backend.log()).toEqual(['GET api/get_locationarea?id=637', 'GET api/get_locationarea?id=637']);
  });
});
