/*
 * Drives the service-choosing screen against a scripted backend and checks both what it shows and
 * the exact requests it sends. buildSearchList is tested directly on the parsed catalogue; the
 * screen cases start from openServices, which mounts a three-screen stack and waits for the
 * catalogue. Most then tick rows in the search page, close it and press DONE. CATALOGUE and
 * REGISTERED are shared, so a changed id or a filled-in field there shifts the expected lists of
 * several cases.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { buildSearchList } from './add_services';
import { serviceFromJson } from '../modals/service_modal';
import { heldVendorServices, holdVendorServices } from '../test/server_data.testkit';
import {
  fakeBackend,
  freshDevice,
  noticeShown,
  press,
  renderVendorStack,
  resetDevice,
  resetVendorStores,
  settle,
  stackNames,
} from '../test/vendor_account.testkit';

/**
 * The absent fields are deliberate test data: service 7 has no category_id, which produces the
 * null in a sent list, and service 41 has no name, which tests the search on nameless entries.
 */
const CATALOGUE = [
  {
    servicelist_id: '12',
    servicelist_name: 'Griha Pravesh Puja',
    category_id: '1',
    subcategory_id: '3',
    leadamount: '50',
  },
  { servicelist_id: '7', servicelist_name: 'Satyanarayan Katha', subcategory_id: '5', puja_samagri: '1' },
  { servicelist_id: '40', servicelist_name: 'Rudrabhishek', category_id: '4', subcategory_id: '9' },
  { servicelist_id: '41' },
];
const REGISTERED = [{ id: '1', vendor_id: '31', servicelist_id: '12', servicelist_name: 'Griha Pravesh Puja' }];

/**
 * `registration` is the backend's reply to DONE, an acceptance by default, and `chosen` is the
 * list the screen starts from, empty by default.
 */
async function openServices(
  registration: unknown = { response: 'success', message: 'Services updated successfully' },
  chosen = [],
) {
  await freshDevice();
  const backend = fakeBackend({
    'api/get_all_services': () => CATALOGUE,
    'api/registervendorservice': () => registration,
    'api/get_vendor_services': () => REGISTERED,
  });
  // The two screens beneath give the screen somewhere to go back to, so stackNames can show
  // whether it closed.
  renderVendorStack([
    { name: 'IntroScreen' },
    { name: '/login' },
    { name: '/addservices', params: { form: { id: '31', services: chosen } } },
  ]);
  await settle();
  return backend;
}

function openSearch() {
  press('Search / Add more service...');
}

/** The search page's own back arrow (the screen's is beneath it). */
async function closeSearch() {
  const backs = screen.getAllByRole('button', { name: 'Back' });
  // getAllByRole throws when nothing matches, so the array has a last element here.
  fireEvent.press(backs[backs.length - 1]!);
  await settle();
}

const box = (name: string) => screen.getByRole('checkbox', { name });
/**
 * One list of [name, value] pairs per POST, so comparing with toEqual checks the field order as
 * well as the values.
 */
const listFields = (backend: ReturnType<typeof fakeBackend>) =>
  backend.to('api/registervendorservice').map((r) => r.fields);

beforeEach(resetVendorStores);
afterEach(resetDevice);

describe('the catalogue search', () => {
  const catalogue = CATALOGUE.map(serviceFromJson);
  // The query "a" occurs in the names of 12, 7 and 40; service 41 has no name and is left out,
  // although the empty query does return it.
  it.each<[string, string, (string | undefined)[]]>([
    ['an empty query lists every service, a nameless one too', '', ['12', '7', '40', '41']],
    ['capitals match mixed case', 'KATHA', ['7']],
    ['spaces around the query are ignored', '  puja ', ['12']],
    ['a nameless service never matches a query', 'a', ['12', '7', '40']],
  ])('%s', (_label, query, ids) => {
    expect(buildSearchList(catalogue, query).map((service) => service.servicelist_id)).toEqual(ids);
  });
});

describe('choosing services', () => {
  it('a service is chosen once however often it is ticked, and unticking removes it', async () => {
    const backend = await openServices();
    // Opening the screen asks for the catalogue alone; the services chosen so far come from the
    // route params.
    expect(backend.log()).toEqual(['GET api/get_all_services']);
    openSearch();
    fireEvent.press(box('Griha Pravesh Puja'));
    fireEvent.press(box('Rudrabhishek'));
    expect(box('Griha Pravesh Puja').props.accessibilityState).toMatchObject({ checked: true });
    // The second press unticks the service and the third ticks it again, so it must end up in the
    // choice exactly once.
    fireEvent.press(box('Rudrabhishek'));
    fireEvent.press(box('Rudrabhishek'));
    // The query hides the Rudrabhishek row, yet the service is still among the chosen ones below:
    // filtering narrows the listing, not the choice.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'griha');
    expect(screen.queryByRole('checkbox', { name: 'Rudrabhishek' })).toBeNull();
    await closeSearch();
    expect(screen.getAllByRole('button', { name: /^Remove / }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Remove Griha Pravesh Puja',
      'Remove Rudrabhishek',
    ]);
  });

  it('DONE sends the ids in the order chosen, null for an absent one, then reloads the registered services and closes', async () => {
    // the services as the pandit's profile page holds them
    holdVendorServices('31', []);
    const backend = await openServices();
    openSearch();
    fireEvent.press(box('Griha Pravesh Puja'));
    fireEvent.press(box('Satyanarayan Katha'));
    await closeSearch();
    press('DONE');
    await settle();
    // The three lists line up by position. Service 12 gives 1, 3 and 12; service 7 gives null, 5
    // and 7, the null keeping its place in the category list.
    expect(listFields(backend)).toEqual([
      [
        ['vendor_id', '31'],
        ['vendor_category', '[1, null]'],
        ['vendor_subcategory', '[3, 5]'],
        ['vendor_servicelist', '[12, 7]'],
      ],
    ]);
    expect(noticeShown()).toMatchObject({ message: 'Services updated successfully', kind: 'success' });
    expect(backend.log().slice(-1)).toEqual(['GET api/get_vendor_services?id=31']);
    // The held list was empty before DONE, so finding REGISTERED in it shows that the reloaded
    // services arrived there.
    expect(heldVendorServices('31')).toEqual(REGISTERED);
    expect(stackNames()).toEqual(['IntroScreen', '/login']);
  });

  it('DONE with nothing chosen sends "[]" in all three lists', async () => {
    const backend = await openServices();
    press('DONE');
    await settle();
    // slice(1) drops the vendor_id pair and leaves the three lists.
    expect(listFields(backend)[0]?.slice(1)).toEqual([
      ['vendor_category', '[]'],
      ['vendor_subcategory', '[]'],
      ['vendor_servicelist', '[]'],
    ]);
  });

  it('a refusal shows the backend message and keeps the choice; the cancel icon removes a service', async () => {
    const backend = await openServices({ response: 'error', message: 'Service 12 is not available' });
    openSearch();
    fireEvent.press(box('Griha Pravesh Puja'));
    fireEvent.press(box('Rudrabhishek'));
    await closeSearch();
    press('DONE');
    await settle();
    expect(noticeShown()).toMatchObject({ message: 'Service 12 is not available', kind: 'error' });
    expect(stackNames()).toEqual(['IntroScreen', '/login', '/addservices']);
    press('Remove Griha Pravesh Puja');
    press('DONE');
    await settle();
    // Index 3 is the vendor_servicelist pair, after vendor_id, category and subcategory. The
    // refused attempt sent 12 and 40; after the removal only 40 is left.
    expect(listFields(backend).map((fields) => fields[3])).toEqual([
      ['vendor_servicelist', '[12, 40]'],
      ['vendor_servicelist', '[40]'],
    ]);
    // nothing was accepted, so the registered services were never reloaded
    expect(backend.to('api/get_vendor_services')).toEqual([]);
  });

  it('"Request a Quote" opens the quote screen', async () => {
    await openServices();
    fireEvent.press(screen.getByRole('link', { name: 'Request a Quote' }));
    await settle();
    // The quote screen goes on top, so "/addservices" stays beneath it for the way back.
    expect(stackNames()).toEqual(['IntroScreen', '/login', '/addservices', 'RegisterQuoteScreen']);
  });
});
