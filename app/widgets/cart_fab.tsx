/*
 * Draws a round button over the screen's bottom right corner and reserves the space it covers, so
 * notices stay clear of it. Layout triggers a measurement, the resulting clearance goes to the
 * notice inset, and both depend on the cart having entries.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useClearanceOf, useNoticeInset } from './bottom_bar';
import { MaterialIcons } from './icon';
import { AppTheme } from '../config/AppTheme';

export interface CartFabProps {
  /** number of cart entries; nothing is drawn for an empty cart */
  count: number;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The floating cart button with a red round badge carrying the entry count. */
export function CartFab({ count, onPress, style }: CartFabProps) {
  // notices show above the button, not over it
  const { ref, onLayout, clearance } = useClearanceOf(8);
  // Runs before the early return so the hooks keep the same order when the cart empties or fills.
  // The explicit 0 is needed because the last measured clearance stays in state after the button
  // is gone. With a window 800 high and the button's top at 728, the clearance is 800 - 728 + 8 =
  // 80.
  useNoticeInset(count < 1 ? 0 : clearance);
  if (count < 1) return null;
  return (
    <Pressable
      ref={ref}
      onLayout={onLayout}
      accessibilityRole="button"
      accessibilityLabel={`Cart, ${count} ${count === 1 ? 'item' : 'items'}`}
      onPress={onPress}
      testID="cart-fab"
      style={({ pressed }) => [styles.fab, pressed && styles.pressed, style]}
    >
      <MaterialIcons name="shopping-cart" size={26} color={AppTheme.whiteColor} />
      <View style={styles.badge} testID="cart-badge">
        <Text style={styles.badgeText}>{count}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Width and height share this value and the corner radius is half of it, which keeps the button a
 * circle.
 */
const FAB_SIZE = 56;

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: AppTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: AppTheme.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: AppTheme.dangerFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppTheme.whiteColor, fontSize: 12, fontWeight: '700' },
});
