/*
 * Checks the details screen against real service records and the shared cart store. The cases
 * hinge on object identity: the samagri choice is written to the record passed in the route, and
 * the cart button asks whether that very object is in the cart. Each test therefore decides
 * whether to reuse one record or build a second, equal one. The cart is emptied before each test.
 */
import { act, screen } from '@testing-library/react-native';

import { ServiceDetails } from './service_details';
import { serviceFromJson, type ServiceModal } from '../../modals/service_modal';
import { CartNotifier } from '../../provider/cart_provider';
import { press, renderStack, settle, topRoute } from '../../test/catalogue.testkit';
import { resetFeedback } from '../../test/device.testkit';

/**
 * Builds a new object on each call, so two calls give records that are equal in content but not
 * the same entry to the cart.
 */
const katha = (): ServiceModal =>
  serviceFromJson({
    servicelist_id: '8',
    servicelist_name: 'Satyanarayan Katha',
    description: '<p>Katha <b>at home</b></p>',
    puja_samagri: '<ul><li>Kalash</li></ul>',
    puja_samagri_amt: '1100',
  });

const openDetails = (service: ServiceModal) =>
  renderStack({
    screens: { ServiceDetails },
    routes: [{ name: '/servicelist' }, { name: 'ServiceDetails', params: { service } }],
  });

beforeEach(() => CartNotifier.emptyCart());
afterEach(async () => {
  await settle(150);
  act(() => resetFeedback());
});

describe('ServiceDetails', () => {
  it('keeps the samagri choice on the record itself, without touching the cart total', async () => {
    const service = katha();
    CartNotifier.addToCart(service);
    openDetails(service);
    const box = screen.getByRole('checkbox', { name: 'Add Puja Samagri to your booking' });
    // A record read from JSON starts with the samagri choice switched on.
    expect(box.props.accessibilityState.checked).toBe(true);
    await press(box);
    expect(service.samagriFlag).toBe(false);
    expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(false);
    // The total stays at 1100 although the samagri was just switched off: the flag does not enter
    // the sum.
    expect(CartNotifier.getTotalPrice()).toBe(1100);

    // the same record opened again shows the last choice
    screen.unmount();
    openDetails(service);
    expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(false);
  });

  it('adds and removes this very record with a notice, and offers the cart while it has entries', async () => {
    const service = katha();
    // Puts a twin in the cart, not the record being opened, so the button must still offer to add.
    CartNotifier.addToCart(katha());
    openDetails(service);
    // an equal record from another answer does not count as this one
    await press(screen.getByText('ADD TO CART'));
    expect(screen.getByText('Service added to cart.')).toBeTruthy();
    expect(CartNotifier.entries).toHaveLength(2);

    await press(screen.getByText('REMOVE FROM CART'));
    expect(screen.getByText('Service removed from cart.')).toBeTruthy();
    // Drops from two entries to none, because removal goes by id and takes the twin along.
    expect(CartNotifier.entries).toHaveLength(0);
    expect(screen.getByText('ADD TO CART')).toBeTruthy();
    expect(screen.queryByTestId('cart-fab')).toBeNull();

    await press(screen.getByText('ADD TO CART'));
    await press(screen.getByTestId('cart-fab'));
    // Opens the cart without params, so the cart screen uses its own default order type.
    expect(topRoute()).toEqual({ name: '/cart', params: undefined });
  });

  it('shows the name, the rating and the descriptions', () => {
    openDetails(katha());
    // Once in the app bar and once as the heading above the rating.
    expect(screen.getAllByText('Satyanarayan Katha')).toHaveLength(2);
    expect(screen.getByText('4.3')).toBeTruthy();
    expect(screen.getByText('Description')).toBeTruthy();
    // The bold part of the HTML is found by itself, which shows that the tags were turned into
    // separate text and not printed.
    expect(screen.getByText('at home')).toBeTruthy();
    expect(screen.getByText(/Kalash/)).toBeTruthy();
  });
});
