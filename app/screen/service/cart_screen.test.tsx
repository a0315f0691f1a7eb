/*
 * Runs the cart screen on a test navigation stack and checks what it shows, removes, passes on and
 * logs. The tests fill CartNotifier directly, open the screen through openCart and read the result
 * from the screen, the store or the top route. That store is shared between tests, so it is
 * emptied before each one. Dialogs and the log sink are put back afterwards.
 */
import { act, screen, within } from '@testing-library/react-native';

import { CartScreen } from './cart_screen';
import { setDebugLogSink } from '../../config/debug_log';
import { serviceFromJson, type ServiceModal } from '../../modals/service_modal';
import { CartNotifier } from '../../provider/cart_provider';
import { press, renderStack, settle, topRoute } from '../../test/catalogue.testkit';
import { resetFeedback } from '../../test/device.testkit';

/**
 * The amount is passed as text because the list screen's tests show that reading stops at a
 * numeric one.
 */
const service = (id: string, name: string, amount?: string): ServiceModal =>
  serviceFromJson({ servicelist_id: id, servicelist_name: name, puja_samagri_amt: amount });

/**
 * Starts with the cart on top of the service list. Leaving params out opens the cart with
 * undefined params, which the screen has to accept.
 */
const openCart = (params?: object) =>
  renderStack({ screens: { '/cart': CartScreen }, routes: [{ name: '/servicelist' }, { name: '/cart', params }] });

const cards = () => screen.queryAllByTestId('service-item');

beforeEach(() => CartNotifier.emptyCart());
// Lets outstanding work settle before the dialogs and the log sink are reset, so a late update
// does not land in the next test.
afterEach(async () => {
  await settle(150);
  act(() => resetFeedback());
  setDebugLogSink(null);
});

describe('CartScreen', () => {
  it('shows only its app bar for an empty cart', async () => {
    openCart({ order_type: 1 });
    // Gives pending promises a turn first, so the absence checks below do not pass merely because
    // nothing has been drawn yet.
    await act(() => Promise.resolve());
    expect(screen.getByText('Cart Summary')).toBeTruthy();
    expect(screen.queryByText(/Total Item/)).toBeNull();
    expect(screen.queryByText('Proceed to book')).toBeNull();
  });

  it('lists the entries as added, with the count and the total, and goes on to the address', async () => {
    CartNotifier.addToCart(service('8', 'Satyanarayan Katha', '500'));
    CartNotifier.addToCart(service('16', 'Kundli Milan', '600'));
    openCart({ order_type: 1 });
    expect(screen.getByText('Total Item : 2')).toBeTruthy();
    expect(cards().map((card) => within(card).getByText(/ADDED|BOOK/).props.children)).toEqual(['ADDED', 'ADDED']);
    // 500 + 600 gives 1100, written with one decimal. The search stays inside the total card so
    // that a price on a service card cannot match.
    expect(within(screen.getByTestId('cart-total')).getByText('₹ 1100.0')).toBeTruthy();

    await press(screen.getByText('Add Adderss'));
    // The next screen receives the amount as the same text as the total, without the rupee sign.
    expect(topRoute()).toEqual({ name: '/addaddress', params: { amountValue: '1100.0', orderType: 1 } });
  });

  it('asks before removing one service, which takes every entry with its id', async () => {
    const fromSearch = service('8', 'Satyanarayan Katha', '1100');
    CartNotifier.addToCart(fromSearch);
    // A separate object with the id of the first entry: the cart accepts both, and the total
    // counts both, 1100 + 1100 + 501 = 2701.
    CartNotifier.addToCart(service('8', 'Satyanarayan Katha', '1100'));
    CartNotifier.addToCart(service('16', 'Kundli Milan', '501'));
    openCart();
    expect(screen.getByText('₹ 2701.0')).toBeTruthy();

    // Removes through the second of the twins. Both go, since removal matches on the id, which
    // leaves one entry and 501.
    await press(within(cards()[1]!).getByText('ADDED'));
    expect(within(screen.getByTestId('alert-dialog')).getByText('Remove item from cart ?')).toBeTruthy();
    await press(screen.getByText('Remove'));
    expect(screen.getByText('Total Item : 1')).toBeTruthy();
    expect(screen.getByText('₹ 501.0')).toBeTruthy();
  });

  it('empties the cart after "Remove All" is confirmed', async () => {
    CartNotifier.addToCart(service('8', 'Satyanarayan Katha', '1100'));
    CartNotifier.addToCart(service('16', 'Kundli Milan', '501'));
    openCart();
    await press(screen.getByText('Remove All'));
    const dialog = screen.getByTestId('alert-dialog');
    expect(within(dialog).getByText('Remove item from cart ?')).toBeTruthy();
    await press(within(dialog).getByText('Remove'));
    expect(CartNotifier.entries).toEqual([]);
    expect(screen.queryByText(/Total Item/)).toBeNull();
    expect(screen.queryByText('Proceed to book')).toBeNull();
  });

  // A given order type is kept, while an empty object and missing params both fall back to 1.
  it.each([
    [{ order_type: 2 }, 2],
    [{}, 1],
    [undefined, 1],
  ])('logs the order type of %j as %d', (params, orderType) => {
    const log = jest.fn();
    setDebugLogSink(log);
    openCart(params);
    expect(log).toHaveBeenCalledWith('Order-Type ', orderType);
  });
});
