/*
 * Fills the shared samagri cart directly, opens the cart page above the list and works it through
 * its buttons. The expected texts follow the sums from unit price to line, delivery charge and
 * total, up to the values handed to the address page. As the cart outlives a single render, it is
 * reset before and after each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { PageSamagriCartScreen } from './page_samagri_cart';
import { samagriFromJson } from '../../modals/samagri_model';
import { CartNotifier2 } from '../../provider/cart_provider2';
import { renderStack, resetOrders, settle, topRoute } from '../../test/orders.testkit';

/**
 * The half kilo makes the line quantity differ from the count: two of them are 1.0 kg.
 */
const WOOD = samagriFromJson({ id: '5', name: 'Mango Wood', price: '250', quantity: '0.5', quantity_type: 'kg' });
const CAMPHOR = samagriFromJson({ id: '6', name: 'Camphor', price: '75', quantity: '50', quantity_type: 'g' });

const openCart = () =>
  renderStack({
    screens: { '/samagricartpage': PageSamagriCartScreen },
    routes: [{ name: '/samagrilist' }, { name: '/samagricartpage', params: { order_type: 2 } }],
  });

/**
 * Narrows the queries to the card that carries the name, since texts such as "ADDED" can stand on
 * several cards.
 */
const card = (name: string) => within(screen.getAllByTestId('samagri-card').find((c) => within(c).queryByText(name))!);

beforeEach(resetOrders);
afterEach(resetOrders);

describe('PageSamagriCartScreen', () => {
  it('shows unit and line values of each entry and follows the stepper', async () => {
    CartNotifier2.addToCart(WOOD);
    CartNotifier2.addToCart(CAMPHOR);
    await openCart();
    expect(screen.getByText('Cart  Summary')).toBeTruthy();
    expect(screen.getByText('Total Item : 2')).toBeTruthy();

    const wood = card('Mango Wood');
    // The count goes from 1 to 2, so the line becomes 2 × 250 = 500.0 and 2 × 0.5 = 1.0 kg, while
    // the unit price and unit quantity stay as they are.
    fireEvent.press(wood.getByLabelText('Increase quantity of Mango Wood'));
    expect(wood.getByTestId('samagri-count')).toHaveTextContent('2');
    expect(wood.getByText('Price  ₹ 250')).toBeTruthy();
    expect(wood.getByText('₹ 500.0')).toBeTruthy();
    expect(wood.getByText('Quantity  0.5 kg')).toBeTruthy();
    expect(wood.getByText('1.0 kg')).toBeTruthy();
    // 500 + 75 lies in the charged band
    expect(screen.getByText('₹ 30.0 pay')).toBeTruthy();
    // 575 for the goods plus the charge of 30.
    expect(screen.getByText('₹ 605.0')).toBeTruthy();

    const camphor = card('Camphor');
    // At a count of 1 the decrease leaves the entry as it is; taking it out goes through the
    // confirmation.
    fireEvent.press(camphor.getByLabelText(/^Decrease quantity of Camphor/));
    expect(camphor.getByTestId('samagri-count')).toHaveTextContent('1');
    // Four more presses bring the wood from 2 to 6.
    for (let i = 0; i < 4; i += 1) fireEvent.press(wood.getByLabelText('Increase quantity of Mango Wood'));
    // 6 × 250 + 75 = 1575: free delivery
    expect(screen.getByText('free')).toBeTruthy();
    expect(screen.getByText('₹ 1575.0')).toBeTruthy();

    // The amount travels as text without the currency sign, and the delivery charge as the label
    // shown on the page.
    fireEvent.press(screen.getByText('Add Adderss'));
    expect(topRoute()).toEqual({
      name: '/addaddress',
      params: { amountValue: '1575.0', orderType: 2, deliveryCharge: 'free' },
    });
  });

  it('asks "Remove item from cart ?" before removing one entry or all of them', async () => {
    CartNotifier2.addToCart(WOOD);
    CartNotifier2.addToCart(CAMPHOR);
    await openCart();
    fireEvent.press(card('Camphor').getByText('ADDED'));
    expect(screen.getByText('Remove item from cart ?')).toBeTruthy();
    fireEvent.press(screen.getByText('Remove'));
    await settle();
    // Only the confirmed entry is gone; the other one is untouched.
    expect(CartNotifier2.entries).toEqual([WOOD]);

    fireEvent.press(screen.getByText('Remove All'));
    expect(screen.getByText('Remove item from cart ?')).toBeTruthy();
    fireEvent.press(screen.getByText('Remove'));
    await settle();
    expect(CartNotifier2.entries).toEqual([]);
    // With the last entry gone, the header and the checkout bar disappear as well.
    expect(screen.queryByText('Add Adderss')).toBeNull();
    expect(screen.queryByText(/Total Item/)).toBeNull();
  });
});
