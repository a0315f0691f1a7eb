// The pieces both cart screens share: the white app bar, the removal question, the header with the
// entry count and "Remove All", and the bottom bar leading to checkout.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from './app_bar';
import { BottomBar } from './bottom_bar';
import { MaterialIcons } from './icon';
import { AppTheme } from '../config/AppTheme';
import { openDialog } from '../provider/feedback_store';

/** The carts' app bar: black on white, with the back arrow. */
export function CartAppBar({ title }: { title: string }) {
  return (
    <AppBar title={title} back backgroundColor={AppTheme.whiteColor} foregroundColor={AppTheme.black} elevation={1} />
  );
}

/** Asks before removing from a cart; `remove` runs only on "Remove". */
export function askRemoveFromCart(remove: () => void, text = 'Remove item from cart ?'): void {
  openDialog({
    kind: 'confirm',
    text,
    confirmLabel: 'Remove',
    confirmColor: AppTheme.dangerFill,
    onConfirm: (close) => {
      remove();
      close();
    },
  });
}

export interface CartHeaderProps {
  /** the number of cart entries */
  count: number;
  /** asked for once the customer confirms */
  onRemoveAll: () => void;
}

/** "Total Item : N" with the red "Remove All". */
export function CartHeader({ count, onRemoveAll }: CartHeaderProps) {
  return (
    <View style={styles.header}>
      <Text style={styles.count}>{`Total Item : ${count}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => askRemoveFromCart(onRemoveAll)} style={styles.removeAll}>
        <MaterialIcons name="remove-circle" size={20} color={AppTheme.errorRed} />
        <Text style={styles.removeAllText}>Remove All</Text>
      </Pressable>
    </View>
  );
}

/** "Proceed to book" with the green button that opens the checkout. */
export function ProceedToBookBar({ onPress }: { onPress: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <BottomBar style={[styles.bottomBar, { paddingBottom: 10 + insets.bottom }]}>
      <Text style={styles.proceed}>Proceed to book</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.addAddress, pressed && styles.pressed]}
      >
        <Text style={styles.addAddressText}>Add Adderss</Text>
      </Pressable>
    </BottomBar>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  count: { fontSize: 22, fontFamily: AppTheme.fontFamily, color: AppTheme.textColor },
  removeAll: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 },
  removeAllText: { color: AppTheme.dangerFill, fontSize: 15, fontFamily: AppTheme.fontFamilyMedium },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: AppTheme.whiteColor,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppTheme.lightGrey,
  },
  proceed: { fontSize: 18, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold, color: AppTheme.textColor },
  addAddress: { backgroundColor: AppTheme.successFill, borderRadius: 100, paddingHorizontal: 22, paddingVertical: 12 },
  pressed: { opacity: 0.85 },
  addAddressText: { color: AppTheme.whiteColor, fontWeight: '700', fontSize: 15, fontFamily: AppTheme.fontFamilyBold },
});
