/*
 * Runs the shop list, the details page and the search together on one stack, with a fake backend
 * answering the samagri request. All three share the query cache and the samagri cart, so several
 * tests change something on one page and check it on another. The cart is shared by the tests as
 * well, which is why it is reset around each of them. The last group checks the filter and the
 * price text without rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { PageSamagriDetails } from './page_samagri_details';
import { filterSamagri, SamagriSearch, samagriPriceText } from './samagri_search';
import { ShopItemsScreen } from './shop_items_screen';
import { Settings } from '../../config/settings';
import { samagriFromJson } from '../../modals/samagri_model';
import { setAppUpdate } from '../../platform/app_update';
import { CartNotifier2 } from '../../provider/cart_provider2';
import { createQueryClient } from '../../provider/query_client';
import { fakeBackend, goBack, lastNotice, renderStack, resetOrders, settle, topRoute } from '../../test/orders.testkit';

/**
 * The order_type must be a number: a later test shows that the text '2' makes the whole answer
 * unreadable.
 */
const ROLI = { id: '1', name: 'Roli (Kumkum)', price: '40', quantity: '100', quantity_type: 'g', order_type: 2 };
const GHEE = { id: '3', name: 'Desi Cow Ghee', price: '350', quantity: '500', quantity_type: 'ml', order_type: 2 };

/**
 * The answer is a function, so a test can also return a promise that it settles later. By default
 * each opening gets a new query client and therefore an empty cache; a test about caching passes
 * its own.
 */
const openShop = (answer: () => unknown = () => [ROLI, GHEE], queryClient = createQueryClient()) => {
  const backend = fakeBackend({ 'api/getsamagri': answer });
  return renderStack({
    screens: { '/samagrilist': ShopItemsScreen, PageSamagriDetails, SamagriSearch },
    routes: [{ name: '/home' }, { name: '/samagrilist' }],
    queryClient,
  }).then((rendered) => ({ ...rendered, backend }));
};

/**
 * Both cards carry the same button texts, so a press has to be looked up inside the card with the
 * given name.
 */
const card = (name: string) => within(screen.getAllByTestId('samagri-card').find((c) => within(c).queryByText(name))!);

/**
 * One mock serves all tests, so its recorded calls must be cleared before each; otherwise a call
 * from an earlier test could satisfy the check in a later one.
 */
const appUpdate = { promptIfNewerVersion: jest.fn(async () => {}) };

beforeEach(() => {
  resetOrders();
  setAppUpdate(appUpdate);
  appUpdate.promptIfNewerVersion.mockClear();
});
afterEach(() => {
  // Also takes the update mock out again, so that it does not stay installed after the test.
  resetOrders();
  setAppUpdate(null);
});

describe('ShopItemsScreen', () => {
  it('shows the city notice, then the items once, and asks for an app update on creation', async () => {
    const queryClient = createQueryClient();
    const { backend, unmount } = await openShop(undefined, queryClient);
    expect(screen.getByText('पूजा साम्रगी बुकिंग रायगढ़ शहर के लिए उपलब्ध है। आपके शहर में जल्द ही उपलब्ध हो जाएगी.')).toBeTruthy();
    expect(
      screen.getByText('Puja samagri can be booked for Raigarh city. It will be available in your city soon.'),
    ).toBeTruthy();
    expect(screen.getByText('Search Samagri...')).toBeTruthy();
    expect(screen.getAllByTestId('samagri-card')).toHaveLength(2);
    expect(card('Desi Cow Ghee').getByText(' 500 ml')).toBeTruthy();
    expect(appUpdate.promptIfNewerVersion).toHaveBeenCalledWith(Settings.storeAppId);

    // The second opening uses the same query client, so the list comes from its cache: the cards
    // are there again and the backend has still seen one request.
    unmount();
    await openShop(undefined, queryClient);
    expect(screen.getAllByTestId('samagri-card')).toHaveLength(2);
    expect(backend.sent).toHaveLength(1);
  });

  it('shows six shimmer blocks while loading and the error of a failed request', async () => {
    // The reject function becomes available only when the backend is asked. Until the test calls
    // it, the request stays open and the shimmer blocks remain.
    let fail: (error: Error) => void = () => {};
    await openShop(() => new Promise((_resolve, reject) => (fail = reject)));
    expect(screen.getAllByTestId('shimmer')).toHaveLength(6);
    // React Native's fetch rejects with this error when there is no connection; the page must turn
    // it into a readable message.
    fail(new TypeError('Network request failed'));
    await settle();
    expect(
      screen.getByText('Error: No connection to the server. Check your internet connection and try again.'),
    ).toBeTruthy();
    // A failed request shows the error in place of the search field, unlike the unreadable answer
    // in the next test.
    expect(screen.queryByText('Search Samagri...')).toBeNull();
  });

  it('shows only the search field for an answer it cannot read', async () => {
    // One bad entry spoils the whole list: the first item is valid, yet no card appears. It does
    // not count as a failed request either, so the search field remains.
    await openShop(() => [ROLI, { ...GHEE, order_type: '2' }]);
    expect(screen.getByText('Search Samagri...')).toBeTruthy();
    expect(screen.queryAllByTestId('samagri-card')).toEqual([]);
  });

  it('books an item, asks "Remove item from cart?" before taking it out, and counts entries on the cart button', async () => {
    await openShop();
    fireEvent.press(card('Roli (Kumkum)').getByText('BOOK'));
    expect(lastNotice()).toMatchObject({ message: 'Service added to cart.', kind: 'success' });
    expect(card('Roli (Kumkum)').getByText('ADDED')).toBeTruthy();
    fireEvent.press(card('Desi Cow Ghee').getByText('BOOK'));
    // The badge counts the entries in the cart, here two different items.
    expect(within(screen.getByTestId('cart-fab')).getByText('2')).toBeTruthy();

    // On a booked item the same button asks for removal. Cancel has to leave both entries in
    // place, so the dialog is opened a second time to confirm.
    fireEvent.press(card('Roli (Kumkum)').getByText('ADDED'));
    expect(screen.getByText('Remove item from cart?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(CartNotifier2.entries).toHaveLength(2);
    fireEvent.press(card('Roli (Kumkum)').getByText('ADDED'));
    fireEvent.press(screen.getByText('Remove'));
    // The removal is checked after settling, when the dialog has closed and the card is back to
    // "BOOK".
    await settle();
    expect(screen.queryByText('Remove item from cart?')).toBeNull();
    expect(card('Roli (Kumkum)').getByText('BOOK')).toBeTruthy();

    fireEvent.press(screen.getByTestId('cart-fab'));
    expect(topRoute()).toEqual({ name: '/samagricartpage', params: { order_type: 2 } });
  });

  it('shows ADDED on the list for an item added from its details page', async () => {
    await openShop();
    // With an empty cart there is no cart button at all; it appears with the first entry.
    expect(screen.queryByTestId('cart-fab')).toBeNull();
    fireEvent.press(screen.getByLabelText('Desi Cow Ghee'));
    fireEvent.press(screen.getByText('ADD TO CART'));
    expect(lastNotice()).toMatchObject({ message: 'Service added to cart.', kind: 'success' });
    expect(screen.getByText('REMOVE FROM CART')).toBeTruthy();
    expect(screen.getByTestId('cart-fab')).toBeTruthy();
    // The list was opened before the item was added, so "ADDED" shows that it follows the shared
    // cart and not a state of its own.
    await goBack();
    expect(card('Desi Cow Ghee').getByText('ADDED')).toBeTruthy();
    expect(card('Roli (Kumkum)').getByText('BOOK')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Desi Cow Ghee'));
    fireEvent.press(screen.getByText('REMOVE FROM CART'));
    // The details page removes without asking, so the notice and the empty cart can be checked
    // right after the press.
    expect(lastNotice()).toMatchObject({ message: 'Service removed from cart.', kind: 'success' });
    expect(CartNotifier2.entries).toEqual([]);
  });

  it('opens the search on the fetched items', async () => {
    await openShop();
    fireEvent.press(screen.getByText('Search Samagri...'));
    await settle();
    // Capitals and blanks around the query must not matter; the row found shows the price text
    // with quantity and unit.
    fireEvent.changeText(screen.getByLabelText('Search Samagri'), '  GHEE ');
    expect(screen.getByText('₹ 350 (500 ml)')).toBeTruthy();
    expect(screen.queryByText('Roli (Kumkum)')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search Samagri'), 'kesar');
    expect(screen.getByTestId('no-result')).toBeTruthy();
  });
});

describe('samagri search', () => {
  // The third item has no name, so it must be absent from each result, even that of the empty
  // query.
  const items = [ROLI, GHEE, { id: '9', price: '10' }].map(samagriFromJson);

  it.each([
    ['a fragment in capitals', 'COW', ['Desi Cow Ghee']],
    ['blanks around the query', '  roli ', ['Roli (Kumkum)']],
    ['the empty query (named items only)', '', ['Roli (Kumkum)', 'Desi Cow Ghee']],
    ['no name with the fragment', 'kesar', []],
  ])('matches %s', (_label, query, names) => {
    // Comparing names in order also shows that the filter keeps the order of the list.
    expect(filterSamagri(items, query).map((item) => item.name)).toEqual(names);
  });

  it('prints the price with the quantity and its unit', () => {
    expect(samagriPriceText(items[0]!)).toBe('₹ 40 (100 g)');
  });
});
