/*
 * Runs the samagri cart through its notifier, with the shared store emptied before each test.
 * Records are added, their counts changed, and the total, line values and units read back, mostly
 * as printed text so that decimal drift would show. Several cases put two records with one id in
 * the cart, because counts belong to the first entry with an id while membership goes by the
 * record itself.
 */
import { CartNotifier2, cartProvider2, formatDecimal, timesCount } from './cart_provider2';
import { formatPaise } from '../config/money';
import { samagriFromJson, type SamagriModel } from '../modals/samagri_model';

/**
 * Each call builds a new record, so two items made with one id are still different to `isAdded`.
 */
const item = (id: string, price?: string, quantity = '1', quantity_type = 'kg'): SamagriModel =>
  samagriFromJson({ id, name: `Item ${id}`, price, quantity, quantity_type });

/** The cart's total as the cart screen prints it. */
function totalTexts() {
  const total = CartNotifier2.getTotalPrice();
  return { total: formatPaise(total.totalPaise), label: total.deliveryLabel };
}

beforeEach(() => CartNotifier2.emptyCart());

describe('delivery rule', () => {
  // The charged band is 100 to 99900 paise, both ends included, and is tested on the subtotal
  // before delivery. So 98000 is charged and ends at 101000, while 99950 lies just above the band
  // and 50 just below it.
  it.each<[string, [string | undefined, number][], string, string]>([
    ['₹ 200 once is charged', [['200', 1]], '230.0', '₹ 30.0 pay'],
    ['₹ 500 twice reaches 1000 and is free', [['500', 2]], '1000.0', 'free'],
    ['₹ 980 is charged: the label follows the charge, not the total', [['980', 1]], '1010.0', '₹ 30.0 pay'],
    ['₹ 999 is the last charged subtotal', [['999', 1]], '1029.0', '₹ 30.0 pay'],
    ['₹ 999.5 is above the band', [['999.5', 1]], '999.5', 'free'],
    ['₹ 1 is the first charged subtotal', [['1', 1]], '31.0', '₹ 30.0 pay'],
    ['₹ 0.5 is below the band', [['0.5', 1]], '0.5', 'free'],
    ['a missing price counts 0', [[undefined, 1]], '0.0', 'free'],
    [
      'a missing price next to a priced item adds nothing',
      [
        [undefined, 3],
        ['120', 1],
      ],
      '150.0',
      '₹ 30.0 pay',
    ],
    [
      '0.1 + 0.2 adds up without drifting',
      [
        ['0.1', 1],
        ['0.2', 1],
      ],
      '0.3',
      'free',
    ],
  ])('%s', (_label, lines, total, label) => {
    lines.forEach(([price, count], i) => {
      const record = item(String(i + 1), price);
      CartNotifier2.addToCart(record);
      // Adding already gives count 1, so a line with count 2 needs one increase.
      for (let n = 1; n < count; n += 1) CartNotifier2.increaseQuantity(record);
    });
    expect(totalTexts()).toEqual({ total, label });
  });

  it("counts an item added as two records twice, both times with the first one's count", () => {
    const fromList = item('5', '100');
    const fromSearch = item('5', '100');
    CartNotifier2.addToCart(fromList);
    CartNotifier2.addToCart(fromSearch);
    // The lookup is by id, so this raises entry 0, and the second entry's own count stays 1
    // unread. Both entries then add 2 × 100, giving 400 plus 30 for delivery.
    CartNotifier2.increaseQuantity(fromSearch); // the first entry with id 5 goes to 2
    expect(CartNotifier2.getCounter(fromList)).toBe(2);
    expect(CartNotifier2.getCounter(fromSearch)).toBe(2);
    expect(totalTexts()).toEqual({ total: '430.0', label: '₹ 30.0 pay' });
    // the units an order lists add up the same way
    expect(CartNotifier2.units()).toEqual([fromList, fromList, fromSearch, fromSearch]);
  });
});

describe('counts', () => {
  it('give each entry once per unit, in cart order', () => {
    const ghee = item('2', '350');
    const roli = item('7', '40');
    CartNotifier2.addToCart(ghee);
    CartNotifier2.addToCart(roli);
    CartNotifier2.increaseQuantity(ghee);
    CartNotifier2.increaseQuantity(ghee);
    expect(CartNotifier2.units().map((unit) => unit.id)).toEqual(['2', '2', '2', '7']);
  });

  it('never go below 1 and have no ceiling; an absent item counts 1', () => {
    const ghee = item('3', '350');
    expect(CartNotifier2.getCounter(ghee)).toBe(1);
    CartNotifier2.addToCart(ghee);
    CartNotifier2.decreaseQuantity(ghee);
    // The count is already 1 here, so a further decrease leaves it alone.
    CartNotifier2.decreaseQuantity(ghee);
    expect(CartNotifier2.getCounter(ghee)).toBe(1);
    for (let n = 0; n < 12; n += 1) CartNotifier2.increaseQuantity(ghee);
    expect(CartNotifier2.getCounter(ghee)).toBe(13);
    CartNotifier2.decreaseQuantity(ghee);
    expect(CartNotifier2.getCounter(ghee)).toBe(12);
  });

  it('tell listeners after every change, also when the item is not in the cart', () => {
    const listener = jest.fn();
    const unsubscribe = cartProvider2.subscribe(listener);
    const absent = item('9', '10');
    // Each of these three sets new arrays in the store even without a match, which is what wakes
    // the listener. The total works on a copy of the per-entry rows and sets nothing, so it adds
    // no fourth call.
    CartNotifier2.increaseQuantity(absent);
    CartNotifier2.decreaseQuantity(absent);
    CartNotifier2.removeFromCart(absent);
    CartNotifier2.getTotalPrice();
    unsubscribe();
    expect(listener).toHaveBeenCalledTimes(3);
    expect(CartNotifier2.entries).toEqual([]);
  });
});

describe('line values', () => {
  it('scale the unit price and quantity by the count', () => {
    // At count 2 the line is 2 × 25000 = 50000 paise and 2 × 0.5 = 1, printed with its point as
    // "1.0".
    const wood = item('5', '250', '0.5', 'kg');
    CartNotifier2.addToCart(wood);
    CartNotifier2.increaseQuantity(wood);
    const { linePaise, lineQuantity } = CartNotifier2.getDetails(wood);
    expect([formatPaise(linePaise), formatDecimal(lineQuantity)]).toEqual(['500.0', '1.0']);
    expect(CartNotifier2.getDetails(item('6', '40'))).toEqual({ linePaise: 0, lineQuantity: 0 });
  });

  // The product is rounded to the decimals of the text: 3 × 0.1 gives 0.30000000000000004, cut to
  // one place. For "1.5e-1" the one digit after the point and the exponent -1 make two places, so
  // 0.45 survives. Text that is no number counts as 0.
  it.each<[number, string | undefined, string]>([
    [3, '0.1', '0.3'],
    [2, '0.25', '0.5'],
    [7, '100', '700.0'],
    [3, '1.5e-1', '0.45'],
    [2, 'two', '0.0'],
    [2, undefined, '0.0'],
  ])('%p × %p is printed %p', (count, text, printed) => {
    expect(formatDecimal(timesCount(count, text))).toBe(printed);
  });
});

describe('membership', () => {
  it('is by identity, while removal takes every entry with the id', () => {
    const roli = item('1', '40');
    const sameId = item('1', '40');
    const camphor = item('6', '75');
    CartNotifier2.addToCart(roli);
    expect([CartNotifier2.isAdded(roli), CartNotifier2.isAdded(sameId)]).toEqual([true, false]);
    CartNotifier2.addToCart(sameId);
    CartNotifier2.addToCart(camphor);
    // Passing either record with id 1 removes both, and the per-entry rows are filtered by the
    // same flags, so the camphor's row stays in step with its entry.
    CartNotifier2.removeFromCart(sameId);
    expect(CartNotifier2.entries).toEqual([camphor]);
    expect(cartProvider2.getState().perItems).toEqual([{ itemId: '6', count: 1, quantity: 1, pricePaise: 7500 }]);
  });
});
