/*
 * Checks the name filter by itself against a small fixed list, then the search screen on a
 * navigation stack. The screen takes its services from the shared query client, so two of its
 * tests put the list into the cache before rendering, while the last one lets a fetch finish with
 * the screen already open.
 */
import { act, screen, fireEvent } from '@testing-library/react-native';

import { ServiceSearch } from './service_search';
import { filterServices } from './service_search_filter';
import { Settings } from '../../config/settings';
import { serviceFromJson } from '../../modals/service_modal';
import { allServiceKeys, homeServicesQuery } from '../../provider/all_services';
import { queryClient } from '../../provider/query_client';
import { press, renderStack, settle, topRoute } from '../../test/catalogue.testkit';
import { deferred, fakeBackend } from '../../test/fake_backend.testkit';

/**
 * Covers the edge cases of a name: '2' has none, '5' has an empty one and '3' has blanks around
 * it. The empty query therefore gives 1, 3, 4 and 5, since an empty name still counts as a name
 * and a missing one does not.
 */
const SERVICES = [
  { servicelist_id: '1', servicelist_name: 'Griha Pravesh Puja' },
  { servicelist_id: '2' },
  { servicelist_id: '3', servicelist_name: '  Satyanarayan Katha ' },
  { servicelist_id: '4', servicelist_name: 'Vastu Shanti Puja' },
  { servicelist_id: '5', servicelist_name: '' },
].map(serviceFromJson);

const ids = (query: string) => filterServices(SERVICES, query).map((service) => service.servicelist_id);

afterEach(() => settle(150));

describe('filterServices', () => {
  // Blanks around the query are dropped but those inside it count: 'narayan k' is found across the
  // gap in "Satyanarayan Katha".
  it.each([
    ['', ['1', '3', '4', '5']],
    ['   ', ['1', '3', '4', '5']],
    ['puja', ['1', '4']],
    ['  PUJA  ', ['1', '4']],
    ['katha', ['3']],
    ['narayan k', ['3']],
    ['vastu shanti puja', ['4']],
    ['havan', []],
  ])('for %j gives %j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('reads the names of each new list afresh', () => {
    expect(ids('puja')).toEqual(['1', '4']);
    const other = [serviceFromJson({ servicelist_id: '9', servicelist_name: 'Ganesh Puja' })];
    // Names remembered from the first list would miss this service, so the second call must work
    // from the list it is given.
    expect(filterServices(other, 'puja')).toEqual(other);
  });
});

describe('ServiceSearch', () => {
  /** Opens the search; `services` is the home page's list, already loaded (null: as it stands). */
  const open = (services: typeof SERVICES | null = SERVICES) => {
    // The cache has to be filled before rendering, so that the first render already finds the
    // services.
    if (services) queryClient.setQueryData(allServiceKeys.search(), services);
    return renderStack({
      screens: { ServiceSearch },
      routes: [{ name: '/home' }, { name: 'ServiceSearch' }],
    });
  };

  it('lists the matches and opens the details of a row', async () => {
    open();
    expect(screen.getByPlaceholderText('Search Service')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search Service'), ' PUJA');
    expect(screen.getByText('Griha Pravesh Puja')).toBeTruthy();
    expect(screen.queryByText(/Katha/)).toBeNull();
    await press(screen.getByText('Vastu Shanti Puja'));
    // The row hands over its whole service object, not just the id; index 3 is the service with id
    // '4'.
    expect(topRoute()).toEqual({ name: 'ServiceDetails', params: { service: SERVICES[3] } });
  });

  it('plays the no-result animation once when nothing matches', () => {
    open();
    expect(screen.queryByTestId('no-result')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search Service'), 'havan');
    const animation = screen.getByTestId('no-result');
    // The node is looked up by the animation's address. If none matches, the value is undefined
    // and the check fails too, so this covers the address as well as the single play.
    expect(
      animation.findAll(
        (node: { props: { source?: { uri?: string } } }) => node.props.source?.uri === Settings.animations.noResult,
      )[0]?.props.loop,
    ).toBe(false);
  });

  it('reads the list live: a query typed while the list loads finds its matches when it arrives', async () => {
    // The answer is held back until the test resolves it, which keeps the list loading while the
    // query is typed.
    const answer = deferred<unknown>();
    fakeBackend({ 'api/get_all_services': () => answer.promise });
    // the home page's fetch, on its way
    const loading = queryClient.fetchQuery(homeServicesQuery);
    open(null);
    fireEvent.changeText(screen.getByPlaceholderText('Search Service'), 'griha');
    // still loading: progress, not "no result"
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    expect(screen.queryByTestId('no-result')).toBeNull();

    answer.resolve([{ servicelist_id: '12', servicelist_name: 'Griha Pravesh Puja' }]);
    // Waiting for the fetch inside act lets the screen render the arrived list before the next
    // check.
    await act(() => loading);
    expect(screen.getByText('Griha Pravesh Puja')).toBeTruthy();
  });
});
