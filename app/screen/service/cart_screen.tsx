// The service cart: its entries, the total and the way on to checkout.
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../../config/AppTheme';
import { debugLog } from '../../config/debug_log';
import { formatPaise } from '../../config/money';
import type { ArgumentMap, ScreenProps } from '../../config/routes';
import { CartNotifier, useCartEntries } from '../../provider/cart_provider';
import { AppBar } from '../../widgets/app_bar';
import { ServiceItem, askRemoveFromCart, confirmRemoveService } from '../../widgets/service_item';

/** "order_type" of the route arguments; 1 (service booking) when absent. */
export function orderTypeOf(args: ArgumentMap | undefined): number {
  const value = Number(args?.order_type);
  return args?.order_type == null || !Number.isFinite(value) ? 1 : value;
}

export function CartScreen({ navigation, route }: ScreenProps<'/cart'>) {
  const orderType = orderTypeOf(route.params);
  const entries = useCartEntries();
  const insets = useSafeAreaInsets();

  useEffect(() => debugLog('Order-Type ', orderType), [orderType]);

  // worked out on every draw: the store redraws this screen after each change
  const total = formatPaise(CartNotifier.getTotalPaise());

  return (
    <View style={styles.page}>
      <AppBar
        title="Cart Summary"
        back
        backgroundColor={AppTheme.whiteColor}
        foregroundColor={AppTheme.black}
        elevation={1}
      />
      {entries.length === 0 ? null : (
        <>
          <FlatList
            data={entries}
            keyExtractor={(_, index) => String(index)}
            ListHeaderComponent={
              <View style={styles.header}>
                <Text style={styles.count}>{`Total Item : ${entries.length}`}</Text>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => askRemoveFromCart(() => CartNotifier.emptyCart())}
                  style={styles.removeAll}
                >
                  <MaterialIcons name="remove-circle" size={20} color={AppTheme.errorRed} />
                  <Text style={styles.removeAllText}>Remove All</Text>
                </Pressable>
              </View>
            }
            renderItem={({ item }) => <ServiceItem service={item} inCart onRemove={confirmRemoveService} />}
            ListFooterComponent={
              <View style={styles.totalCard} testID="cart-total">
                <Text style={styles.bold}>Total Price : </Text>
                <Text style={styles.bold}>{`₹ ${total}`}</Text>
              </View>
            }
          />
          <View style={[styles.bottomBar, { paddingBottom: 10 + insets.bottom }]}>
            <Text style={styles.proceed}>Proceed to book</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => navigation.push('/addaddress', { amountValue: total, orderType: 1 })}
              style={({ pressed }) => [styles.addAddress, pressed && styles.pressed]}
            >
              <Text style={styles.addAddressText}>Add Adderss</Text>
            </Pressable>
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  count: { fontSize: 22, fontFamily: AppTheme.fontFamily, color: AppTheme.textColor },
  removeAll: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 },
  removeAllText: { color: AppTheme.errorRed, fontSize: 15, fontFamily: AppTheme.fontFamilyMedium },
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
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppTheme.whiteColor,
    paddingHorizontal: 16,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppTheme.lightGrey,
  },
  proceed: { fontSize: 18, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold, color: AppTheme.textColor },
  addAddress: { backgroundColor: AppTheme.successGreen, borderRadius: 100, paddingHorizontal: 22, paddingVertical: 12 },
  addAddressText: { color: AppTheme.whiteColor, fontWeight: '700', fontSize: 15 },
  pressed: { opacity: 0.85 },
});
