/*
 * Runs the service cart against its real store, which lives as long as the module, so it is
 * emptied before each test. Amounts go in as text on the record and come back as paise, compared
 * in printed form. Records sharing an id but not an identity show where the cart goes by one or
 * the other.
 */
import { CartNotifier, cartProvider } from './cart_provider';
import { formatPaise } from '../config/money';
import { serviceFromJson, type ServiceModal } from '../modals/service_modal';

const service = (id: string | undefined, amount?: string): ServiceModal =>
  serviceFromJson({ servicelist_id: id, servicelist_name: `Service ${id}`, puja_samagri_amt: amount });

beforeEach(() => CartNotifier.emptyCart());

describe('cart membership', () => {
  it('is by record identity, while removal is by id', () => {
    const fromSearch = service('8', '1100');
    const fromList = service('8', '1100');
    const other = service('9', '751');
    CartNotifier.addToCart(fromSearch);
    expect(CartNotifier.isAdded(fromSearch)).toBe(true);
    expect(CartNotifier.isAdded(fromList)).toBe(false);

    CartNotifier.addToCart(fromList);
    CartNotifier.addToCart(other);
    expect(CartNotifier.entries).toEqual([fromSearch, fromList, other]);
    expect(formatPaise(CartNotifier.getTotalPaise())).toBe('2951.0');

    // Both records with id 8 go, and their per-entry rows with them, leaving 751 rupees as 75100
    // paise.
    CartNotifier.removeFromCart(fromList);
    expect(CartNotifier.entries).toEqual([other]);
    expect(cartProvider.getState().perItems).toEqual([{ serviceId: '9', quantity: 1, amountPaise: 75100 }]);
  });

  it('tells its listeners once per change, also when a removal finds nothing', () => {
    const listener = jest.fn();
    const unsubscribe = cartProvider.subscribe(listener);
    CartNotifier.addToCart(service('1'));
    CartNotifier.removeFromCart(service('2'));
    // Refreshes the amounts in place without setting state, so it tells no one; the three calls
    // are the add, the removal and the emptying.
    CartNotifier.getTotalPaise();
    CartNotifier.emptyCart();
    unsubscribe();
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('cart total', () => {
  it.each([
    [['500', '600'], '1100.0'],
    [['551.50', '1100'], '1651.5'],
    [['0.1', '0.2'], '0.3'],
    [['1100', undefined, 'abc', '', ' 12 '], '1112.0'],
    [[], '0.0'],
  ])('of amounts %j is %s', (amounts, expected) => {
    amounts.forEach((amount, i) => CartNotifier.addToCart(service(String(i), amount)));
    expect(formatPaise(CartNotifier.getTotalPaise())).toBe(expected);
  });

  it('counts a service added twice twice and refreshes the per-entry amounts from the records', () => {
    const first = service('4', '500');
    CartNotifier.addToCart(first);
    CartNotifier.addToCart(service('4', '500'));
    // The total reads the records again: 700 + 500 = 1200. Position 0 gets 70000 and is then
    // overwritten with 50000; position 1 keeps its amount from when it was added.
    first.puja_samagri_amt = '700';
    expect(CartNotifier.getTotalPrice()).toBe(1200);
    // both entries write into the position of the first entry with their id
    expect(cartProvider.getState().perItems.map((item) => item.amountPaise)).toEqual([50000, 50000]);
  });
});
