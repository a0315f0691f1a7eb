/*
 * Drives the pandit list screen through its rendered output, with fakes for the backend, the
 * location service and the session. A test sets its fakes first and then calls openTab, because
 * the screen sends its request and asks for the location as soon as it opens. The stored session
 * supplies the coordinates of the first request, while the fake location supplies those of later
 * ones. The fakes live in module-wide setters, so the cleanup after each test puts them back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { EMPTY_LIST_TEXT, NO_LOCATION_TEXT, PaditlistScreen } from './page_pandit_list';
import { ApiCalls, setApiFetch } from '../config/ApiCalls';
import { setLocationService, type Coordinates } from '../platform/location';
import { SessionStore } from '../provider/session_store';
import { press, renderStack, settle, topRoute } from '../test/catalogue.testkit';
import { memorySessionBackend, resetFeedback } from '../test/device.testkit';
import { fakeBackend } from '../test/fake_backend.testkit';

/**
 * The last position as the session stores it, in text form. The first request sends these numbers
 * with two decimals, as 21.90 and 83.39.
 */
const RAIGARH = { latitude: '21.8974', longitude: '83.395' };

/**
 * The extra fields are spread last, so a test can replace a default with null, undefined or an
 * empty string.
 */
const pandit = (id: string, extra: object = {}) => ({
  vendor_id: id,
  vendor_name: `Pt. Pandit ${id}`,
  profile: `https://pictures.example/${id}.png`,
  location_city_name: 'Raigarh',
  location_state_name: 'Chhattisgarh',
  ...extra,
});

interface FakeLocation {
  asked: number;
  granted: boolean;
  fix: Coordinates;
}

function fakeLocation(granted = true, fix: Coordinates = { latitude: 21.25, longitude: 81.63 }): FakeLocation {
  // The service below reads this same object at the time of each call, so a test can change
  // granted or fix after the screen has opened and can read the count in asked.
  const location: FakeLocation = { asked: 0, granted, fix };
  setLocationService({
    requestPermission: async () => {
      location.asked += 1;
      return location.granted;
    },
    getCurrentPosition: async () => location.fix,
  });
  return location;
}

function openTab(session: Record<string, string> = RAIGARH) {
  // The session has to be in place before the render, as the request sent at opening already
  // carries its coordinates.
  SessionStore.resetForTests(memorySessionBackend(session));
  return renderStack({ screens: { '/home': PaditlistScreen }, routes: [{ name: '/home' }] });
}

const rows = () => screen.queryAllByTestId('pandit-row');
/**
 * Takes the first non-empty text of a row, which is the name because the row draws it before city
 * and state.
 */
const rowNames = () => rows().map((row) => within(row).getAllByText(/./)[0]?.props.children);
/**
 * findAllByTestId resolves as soon as one row exists, so the count is checked after settling. It
 * cannot prove an empty list, since it fails when no row appears; such tests check rows()
 * directly.
 */
const listed = (count: number) =>
  screen.findAllByTestId('pandit-row').then(async (found) => {
    await settle();
    expect(found).toHaveLength(count);
  });

afterEach(async () => {
  // Settling comes first so that work still under way meets the fakes and not the reset services.
  await settle();
  setApiFetch(null);
  setLocationService(null);
  act(() => resetFeedback());
});

describe('PaditlistScreen', () => {
  it('lists the pandits in answer order with their fallbacks and opens a pandit on tap', async () => {
    fakeLocation();
    const answer = [
      pandit('1'),
      pandit('2', { profile: 'null', location_city_name: null, location_state_name: undefined }),
      pandit('3', { vendor_name: null }),
      pandit('4', { profile: '' }),
    ];
    fakeBackend({ 'api/vendor_list': () => answer });
    openTab();
    // Four pandits are answered and three rows appear: number 3 has a null name and is left out.
    await listed(3);

    expect(rowNames()).toEqual(['Pt. Pandit 1', 'Pt. Pandit 2', 'Pt. Pandit 4']);
    const second = within(rows()[1]!);
    expect(second.getByText('City not available')).toBeTruthy();
    expect(second.getByText('State not available')).toBeTruthy();
    // The image's source prop may be an array or a single object here, so both forms are read
    // below.
    const pictures = rows().map((row) => within(row).getByLabelText(/^Picture of/).props.source);
    const fallback = new ApiCalls().get_default_image();
    expect(pictures.map((source) => source[0]?.uri ?? source.uri)).toEqual([
      'https://pictures.example/1.png',
      fallback,
      fallback,
    ]);

    await press(rows()[1]!);
    // toEqual overlooks properties that are undefined but not those that are null, so the null
    // city of the answer must have become undefined or absent by now.
    expect(topRoute()).toEqual({
      name: 'PanditDetailScreen',
      params: { vendor: { vendor_id: '2', vendor_name: 'Pt. Pandit 2', profile: 'null' } },
    });
  });

  it('sends one request at opening and one per refresh, and asks for the location after each', async () => {
    const location = fakeLocation();
    const backend = fakeBackend({ 'api/vendor_list': () => [pandit('1')] });
    openTab();
    await listed(1);
    expect(backend.to('api/vendor_list')).toHaveLength(1);
    expect(location.asked).toBe(1);

    await press(screen.getByRole('button', { name: 'Refresh pandits' }));
    await settle();
    // The second request below proves the order: the refresh fetches with 21.25 and 81.63, the fix
    // from the first asking, and does not wait for this second one.
    expect(location.asked).toBe(2);
    // the refresh reads the fix taken at opening
    expect(backend.to('api/vendor_list').map((request) => request.fields)).toEqual([
      [
        ['latitude', '21.90'],
        ['longitude', '83.39'],
      ],
      [
        ['latitude', '21.25'],
        ['longitude', '81.63'],
      ],
    ]);
  });

  // An answer that is an object and not a list counts as an empty list, not as a failure.
  it.each([
    ['an empty list', []],
    ['an object answer', { response: 'error', message: 'No pandit found' }],
  ])('shows the empty-list message for %s', async (_label, answer) => {
    fakeLocation();
    fakeBackend({ 'api/vendor_list': () => answer });
    openTab();
    expect(await screen.findByText(EMPTY_LIST_TEXT)).toBeTruthy();
    expect(EMPTY_LIST_TEXT).toBe('NO PANDIT IN THE LIST');
    expect(screen.getByTestId('network-animation')).toBeTruthy();
  });

  it('narrows the list by name while typing, and a search that matches nobody leaves the area empty', async () => {
    fakeLocation();
    fakeBackend({
      'api/vendor_list': () => [
        pandit('1', { vendor_name: 'Pt. Ramesh Tiwari' }),
        pandit('2', { vendor_name: 'Pt. Suresh Mishra' }),
      ],
    });
    openTab();
    await listed(2);
    const search = screen.getByLabelText('Search Pandits...');
    fireEvent.changeText(search, 'SURESH');
    await settle();
    expect(rowNames()).toEqual(['Pt. Suresh Mishra']);
    fireEvent.changeText(search, 'gopal');
    await settle();
    expect(rows()).toHaveLength(0);
    // The message belongs to an empty answer. Here two pandits were answered and the search hides
    // both, so it must stay away.
    expect(screen.queryByText(EMPTY_LIST_TEXT)).toBeNull();
  });

  it('leaves the area blank when no answer comes', async () => {
    fakeLocation();
    fakeBackend({}, { unknownPath: 'network-fault' });
    openTab();
    await settle(100);
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText(EMPTY_LIST_TEXT)).toBeNull();
    // Without the shimmer the query is no longer pending, so the blank area checked here is the
    // failed state and not a slow one.
    expect(screen.queryByTestId('shimmer')).toBeNull();
  });

  it('says when it has no location, and asking again fetches from the new fix', async () => {
    const location = fakeLocation(false);
    const backend = fakeBackend({ 'api/vendor_list': () => [pandit('1')] });
    openTab({});
    expect(await screen.findByText(NO_LOCATION_TEXT)).toBeTruthy();

    location.granted = true;
    await press(screen.getByRole('button', { name: 'Ask for my location again' }));
    await settle();
    // With an empty session the first request goes out with latitude 0.00; after permission is
    // granted, the button's request carries the new 21.25. Only the first field of each request is
    // compared.
    expect(backend.to('api/vendor_list').map((request) => request.fields[0])).toEqual([
      ['latitude', '0.00'],
      ['latitude', '21.25'],
    ]);
    expect(screen.queryByText(NO_LOCATION_TEXT)).toBeNull();
  });
});
