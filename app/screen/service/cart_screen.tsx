// The service cart: its entries, the total and the way on to checkout.
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../config/AppTheme';
import { debugLog } from '../../config/debug_log';
import { formatPaise } from '../../config/money';
import type { ScreenProps } from '../../navigation/screens';
import { CartNotifier, useCartEntries } from '../../provider/cart_provider';
import { CartAppBar, CartHeader, ProceedToBookBar } from '../../widgets/cart_bars';
import { ServiceItem, confirmRemoveService } from '../../widgets/service_item';
import { VirtualList } from '../../widgets/virtual_list';

/**
 * Can be opened without params, as the details screen does, hence the optional chaining on
 * route.params.
 */
export function CartScreen({ navigation, route }: ScreenProps<'/cart'>) {
  // a service booking unless the opener says otherwise
  const orderType = route.params?.order_type ?? 1;
  // Subscribes the screen to the cart, so an entry removed through a card or the header brings a
  // new draw with a new count and total.
  const entries = useCartEntries();

  // Logs after the first draw and again only if the order type changes, not on each cart change.
  useEffect(() => debugLog('Order-Type ', orderType), [orderType]);

  // worked out on every draw: the store redraws this screen after each change
  const total = formatPaise(CartNotifier.getTotalPaise());

  // An empty cart leaves just the app bar, so checkout cannot be reached with nothing in it. Keys
  // are list positions because the same service id can be in the cart twice and would give
  // clashing keys. The callback for removing all empties the store at once; the question
  // beforehand comes from CartHeader. The text in total serves both the footer and the address
  // screen, so the two amounts agree: entries of 500 and 600 give "1100.0" in both.
  return (
    <View style={styles.page}>
      <CartAppBar title="Cart Summary" />
      {entries.length === 0 ? null : (
        <>
          <VirtualList
            data={entries}
            keyExtractor={(_, index) => String(index)}
            ListHeaderComponent={<CartHeader count={entries.length} onRemoveAll={() => CartNotifier.emptyCart()} />}
            renderItem={({ item }) => <ServiceItem service={item} inCart onRemove={confirmRemoveService} />}
            ListFooterComponent={
              <View style={styles.totalCard} testID="cart-total">
                <Text style={styles.bold}>Total Price : </Text>
                <Text style={styles.bold}>{`₹ ${total}`}</Text>
              </View>
            }
          />
          <ProceedToBookBar onPress={() => navigation.push('/addaddress', { amountValue: total, orderType: 1 })} />
        </>
      )}
    </View>
  );
}

/**
 * In the total card, elevation draws the shadow on Android, while the shadow offset, opacity and
 * radius draw it on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  totalCard: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: AppTheme.whiteColor,
    borderRadius: 8,
    margin: 10,
    padding: 14,
    elevation: 4,
    shadowColor: AppTheme.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  bold: { fontSize: 16, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold, color: AppTheme.textColor },
});
