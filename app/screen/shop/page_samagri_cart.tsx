// The samagri cart: counts, the total with its delivery charge, and the way to checkout.
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { confirmSamagriRemoval } from './shop_items_screen';
import { AppTheme } from '../../config/AppTheme';
import { formatPaise } from '../../config/money';
import type { RootStackParamList } from '../../config/routes';
import { CartNotifier2, formatDecimal, useCart2 } from '../../provider/cart_provider2';
import { openDialog } from '../../provider/feedback_store';
import { AppBar } from '../../widgets/app_bar';
import { ServiceSamagriItem } from '../../widgets/service_samagri_item';
import { TotalPricePage } from '../../widgets/total_price_page';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const REMOVE_QUESTION = 'Remove item from cart ?';

export function PageSamagriCartScreen() {
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();
  const cart = useCart2();
  const total = CartNotifier2.getTotalPrice(cart);

  const removeAll = () =>
    openDialog({
      kind: 'confirm',
      text: REMOVE_QUESTION,
      confirmLabel: 'Remove',
      confirmColor: AppTheme.errorRed,
      onConfirm: (close) => {
        CartNotifier2.emptyCart();
        close();
      },
    });

  const checkout = () =>
    navigation.push('/addaddress', {
      amountValue: formatPaise(total.totalPaise),
      orderType: 2,
      deliveryCharge: total.deliveryLabel,
    });

  return (
    <View style={styles.page}>
      <AppBar
        title="Cart  Summary"
        back
        backgroundColor={AppTheme.whiteColor}
        foregroundColor={AppTheme.black}
        elevation={1}
      />
      {cart.entries.length === 0 ? null : (
        <>
          <ScrollView contentContainerStyle={styles.body}>
            <View style={styles.headerRow}>
              <Text style={styles.count}>{`Total Item : ${cart.entries.length}`}</Text>
              <Pressable accessibilityRole="button" onPress={removeAll} style={styles.removeAll}>
                <MaterialIcons name="remove-circle" size={20} color={AppTheme.errorRed} />
                <Text style={styles.removeAllText}>Remove All</Text>
              </Pressable>
            </View>
            {cart.entries.map((item, index) => {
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
                  onRemove={() => confirmSamagriRemoval(item, REMOVE_QUESTION)}
                />
              );
            })}
            <TotalPricePage deliveryCharge={total.deliveryLabel} totalPaise={total.totalPaise} orderType={2} />
          </ScrollView>
          <View style={[styles.bottomBar, { paddingBottom: 10 + insets.bottom }]}>
            <Text style={styles.proceed}>Proceed to book</Text>
            <Pressable accessibilityRole="button" onPress={checkout} style={styles.checkout}>
              <Text style={styles.checkoutText}>Add Adderss</Text>
            </Pressable>
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  body: { paddingBottom: 16 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  count: { fontSize: 20, fontFamily: AppTheme.fontFamilyMedium, color: AppTheme.textColor },
  removeAll: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 },
  removeAllText: { color: AppTheme.errorRed, fontSize: 15, fontFamily: AppTheme.fontFamilyMedium },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: AppTheme.whiteColor,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppTheme.lightGrey,
  },
  proceed: { fontSize: 18, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold, color: AppTheme.textColor },
  checkout: { backgroundColor: AppTheme.successGreen, borderRadius: 100, paddingHorizontal: 22, paddingVertical: 12 },
  checkoutText: { color: AppTheme.whiteColor, fontWeight: '700', fontSize: 15, fontFamily: AppTheme.fontFamilyBold },
});
