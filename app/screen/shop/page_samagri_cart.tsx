// The samagri cart: counts, the total with its delivery charge, and the way to checkout.
import { ScrollView, StyleSheet, View } from 'react-native';

import { confirmSamagriRemoval } from './shop_items_screen';
import { AppTheme } from '../../config/AppTheme';
import { formatPaise } from '../../config/money';
import { useStackNavigation } from '../../navigation/navigation_service';
import { CartNotifier2, formatDecimal, useSamagriCart } from '../../provider/cart_provider2';
import { CartAppBar, CartHeader, ProceedToBookBar } from '../../widgets/cart_bars';
import { ServiceSamagriItem } from '../../widgets/service_samagri_item';
import { TotalPricePage } from '../../widgets/total_price_page';

/**
 * The cart from the hook is handed to each getter below, so counts, lines and total all describe
 * the same state. The buttons change the cart through CartNotifier2, and the hook brings the new
 * state back for the next render.
 */
export function PageSamagriCartScreen() {
  const navigation = useStackNavigation();
  const cart = useSamagriCart();
  // The total already includes delivery: 500 + 75 for the goods and a charge of 30 give 605.0.
  const total = CartNotifier2.getTotalPrice(cart);

  // The address page gets finished texts, for example '1575.0' and 'free', so it receives the
  // amounts exactly as this page shows them.
  const checkout = () =>
    navigation.push('/addaddress', {
      amountValue: formatPaise(total.totalPaise),
      orderType: 2,
      deliveryCharge: total.deliveryLabel,
    });

  // An empty cart leaves just the app bar, so checkout cannot be started without entries. The
  // index in the key keeps entries without an id apart.
  return (
    <View style={styles.page}>
      <CartAppBar title="Cart  Summary" />
      {cart.entries.length === 0 ? null : (
        <>
          <ScrollView contentContainerStyle={styles.body}>
            <CartHeader count={cart.entries.length} onRemoveAll={() => CartNotifier2.emptyCart()} />
            {cart.entries.map((item, index) => {
              // The details are for the whole line: a count of 2 at 0.5 kg and ₹ 250 gives 1.0 and
              // 500.0.
              const details = CartNotifier2.getDetails(item, cart);
              return (
                <ServiceSamagriItem
                  key={`${item.id ?? ''}-${index}`}
                  item={item}
                  inCart
                  cartForm
                  showStepper
                  countText={String(CartNotifier2.getCounter(item, cart))}
                  linePriceText={formatPaise(details.linePaise)}
                  lineQuantityText={formatDecimal(details.lineQuantity)}
                  onIncrease={() => CartNotifier2.increaseQuantity(item)}
                  onDecrease={() => CartNotifier2.decreaseQuantity(item)}
                  onRemove={() => confirmSamagriRemoval(item, 'Remove item from cart ?')}
                />
              );
            })}
            <TotalPricePage deliveryCharge={total.deliveryLabel} totalPaise={total.totalPaise} orderType={2} />
          </ScrollView>
          <ProceedToBookBar onPress={checkout} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  body: { paddingBottom: 16 },
});
