/*
 * Drives the service list from a fake backend through to the cart and the next route. The first
 * group covers the request, partly readable answers, failure and caching; the second covers
 * adding, removing and navigation; the last covers how much is drawn for a long list. Cart
 * membership depends on record identity, so tests that reopen the screen must hand over the same
 * query client. The cart, the fetch function and the dialogs are shared and are reset around each
 * test.
 */
import { act, screen, within } from '@testing-library/react-native';

import { ServiceListScreen } from './service_list_screen';
import { setApiFetch } from '../../config/ApiCalls';
import type { SubCategory } from '../../modals/sub_category';
import { CartNotifier } from '../../provider/cart_provider';
import { createQueryClient } from '../../provider/query_client';
import { fakeBackend, press, renderStack, settle, topRoute } from '../../test/catalogue.testkit';
import { resetFeedback } from '../../test/device.testkit';

// counts how often cards draw: two expandable sections per card
const panelDraws = { count: 0 };
// Keeps the real module and wraps just the panel, so the cards behave as usual while each draw of
// a panel is counted.
jest.mock('../../widgets/expandable_panel', () => {
  const actual = jest.requireActual('../../widgets/expandable_panel');
  return {
    ...actual,
    ExpandablePanel: (props: object) => {
      panelDraws.count += 1;
      return <actual.ExpandablePanel {...props} />;
    },
  };
});

/**
 * The categoryname field carries the category's id here, and that is what ends up as categoryid in
 * the request.
 */
const PUJA: SubCategory = { id: '4', subcategoryname: 'Satyanarayan Katha at Home', categoryname: '2' };

const service = (id: number, extra: object = {}) => ({
  servicelist_id: String(id),
  servicelist_name: `Katha ${id}`,
  description: '<p>Katha</p>',
  puja_samagri: '<ul><li>Kalash</li></ul>',
  puja_samagri_amt: '1100',
  ...extra,
});

/**
 * Builds a fresh client by default, so no answers carry over between tests. It returns the client
 * so that a test can open the screen again with the same cache.
 */
function openList(subCategory: SubCategory = PUJA, queryClient = createQueryClient()) {
  renderStack({
    screens: { '/servicelist': ServiceListScreen },
    routes: [{ name: '/home' }, { name: '/servicelist', params: { subCategory } }],
    queryClient,
  });
  return queryClient;
}

const cards = () => screen.queryAllByTestId('service-item');

/** Waits for a text, then for the list's next timed batch. */
async function shown(text: string) {
  // The first cards may appear before the list has finished its batches; counting them without the
  // extra wait could catch a half-drawn list.
  await screen.findByText(text);
  await settle();
}

beforeEach(() => CartNotifier.emptyCart());
// Settles while the fake fetch is still in place, so outstanding work does not run after it has
// been taken away.
afterEach(async () => {
  await settle(150);
  setApiFetch(null);
  act(() => resetFeedback());
});

describe('ServiceListScreen fetching', () => {
  // Missing ids are sent as 0, the same value that a stand-alone subcategory carries explicitly.
  it.each<[string, SubCategory, string]>([
    ['a subcategory', PUJA, 'categoryid=2&subcategoryid=4'],
    [
      'the stand-alone subcategory of a category',
      { id: '0', subcategoryname: 'Namkaran', categoryname: '7' },
      'categoryid=7&subcategoryid=0',
    ],
    ['a subcategory without ids', { subcategoryname: 'Other' }, 'categoryid=0&subcategoryid=0'],
  ])('asks for the pair of %s', async (_label, subCategory, query) => {
    const backend = fakeBackend({ 'api/get_servicelist': [service(1)] });
    openList(subCategory);
    await shown('Katha 1');
    expect(screen.getByText(subCategory.subcategoryname ?? '')).toBeTruthy();
    expect(backend.requests).toEqual([`api/get_servicelist?${query}`]);
  });

  it('stops reading at a numeric "puja_samagri_amt" and keeps the services before it', async () => {
    // The third record has a number where text is expected. Reading ends there without an error,
    // so the valid fourth record is lost as well and two cards remain.
    fakeBackend({
      'api/get_servicelist': [service(1), service(2), service(3, { puja_samagri_amt: 1100 }), service(4)],
    });
    openList();
    await shown('Katha 2');
    expect(cards()).toHaveLength(2);
  });

  it('shows "Error" when the request fails', async () => {
    // No answer is registered for the service list, so the request fails.
    fakeBackend({});
    openList();
    await shown('Error');
    expect(screen.queryByTestId('loading-widget')).toBeNull();
  });

  it('keeps each pair for the run with the same records, so cart membership survives reopening', async () => {
    const backend = fakeBackend({ 'api/get_servicelist': [service(1), service(2)] });
    const client = openList();
    await shown('Katha 1');
    // Puts the record object from the cached answer into the cart, which is the object the
    // reopened screen has to find again.
    await press(within(cards()[1]!).getByText('BOOK'));
    screen.unmount();

    openList(PUJA, client);
    // Read at once, without waiting: the answer comes from the cache, and the request count below
    // stays at 1.
    expect(within(cards()[1]!).getByText('ADDED')).toBeTruthy();
    expect(within(cards()[0]!).getByText('BOOK')).toBeTruthy();
    expect(backend.count('api/get_servicelist')).toBe(1);
    screen.unmount();

    // Another subcategory id is another cache entry, so a second request goes out. Its records
    // have the same service ids but are new objects, so neither counts as added.
    openList({ ...PUJA, id: '5' }, client);
    expect(await screen.findAllByText('BOOK')).toHaveLength(2);
    expect(backend.count('api/get_servicelist')).toBe(2);
  });
});

describe('ServiceListScreen cart actions', () => {
  it('adds with a notice, asks before removing, and shows the cart button only with entries', async () => {
    fakeBackend({ 'api/get_servicelist': [service(1), service(2)] });
    openList();
    await shown('Katha 1');
    expect(screen.queryByTestId('cart-fab')).toBeNull();

    await press(within(cards()[0]!).getByText('BOOK'));
    expect(screen.getByText('Service added to cart.')).toBeTruthy();
    expect(within(cards()[0]!).getByText('ADDED')).toBeTruthy();
    expect(within(screen.getByTestId('cart-badge')).getByText('1')).toBeTruthy();

    await press(within(cards()[0]!).getByText('ADDED'));
    const dialog = screen.getByTestId('alert-dialog');
    expect(within(dialog).getByText('Remove item from cart ?')).toBeTruthy();
    // Cancelling closes the dialog and leaves the entry in place; only the second round confirms
    // the removal.
    await press(within(dialog).getByText('Cancel'));
    expect(CartNotifier.entries).toHaveLength(1);

    await press(within(cards()[0]!).getByText('ADDED'));
    await press(within(screen.getByTestId('alert-dialog')).getByText('Remove'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(CartNotifier.entries).toHaveLength(0);
    expect(within(cards()[0]!).getByText('BOOK')).toBeTruthy();
    expect(screen.queryByTestId('cart-fab')).toBeNull();
  });

  // Checks just the id and the default samagri flag, leaving the other fields of the record open.
  const record = expect.objectContaining({ servicelist_id: '1', samagriFlag: true });
  // The targets are functions because the elements exist only after the list has been drawn inside
  // the test.
  it.each([
    ['the card', () => screen.getByLabelText('Katha 1'), 'ServiceDetails', { service: record }],
    ['"PICK"', () => screen.getByText('PICK'), 'ServiceVendorListScreen', { service: record }],
    ['the cart button', () => screen.getByTestId('cart-fab'), '/cart', { order_type: 1 }],
  ])('opens from %s', async (_label, target, name, params) => {
    fakeBackend({ 'api/get_servicelist': [service(1)] });
    openList();
    await shown('Katha 1');
    // The cart button needs at least one entry to appear. This one has no id and is not the listed
    // record, so the card itself stays unbooked.
    act(() => CartNotifier.addToCart({ samagriFlag: true }));
    await press(target());
    expect(topRoute()).toEqual({ name, params });
  });
});

describe('ServiceListScreen with many services', () => {
  it('draws only a window of a thousand cards and redraws only the card that changed', async () => {
    fakeBackend({ 'api/get_servicelist': Array.from({ length: 1000 }, (_, i) => service(i + 1)) });
    openList();
    await shown('Katha 1');
    const drawn = cards().length;
    expect(drawn).toBeGreaterThan(0);
    // A loose upper limit: it proves that the thousand cards are not all drawn, without tying the
    // test to the exact window size.
    expect(drawn).toBeLessThan(50);

    // Reset after the first draw so that only draws caused by the tap are counted.
    panelDraws.count = 0;
    await press(within(cards()[2]!).getByText('BOOK'));
    expect(within(cards()[2]!).getByText('ADDED')).toBeTruthy();
    // Two panels make up one card, so 2 means that one card was drawn again. If ten visible cards
    // had all redrawn, the count would be 20.
    expect(panelDraws.count).toBe(2);
  });
});
