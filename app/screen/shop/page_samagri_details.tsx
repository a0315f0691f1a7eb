// One samagri item in full, with the button that puts it into the samagri cart or takes it out.
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SamagriCartButton } from './shop_items_screen';
import { ApiCalls } from '../../config/ApiCalls';
import { AppTheme } from '../../config/AppTheme';
import type { ScreenProps } from '../../navigation/screens';
import { CartNotifier2, useSamagriCartEntries } from '../../provider/cart_provider2';
import { showNotice } from '../../provider/feedback_store';
import { AppBar } from '../../widgets/app_bar';
import { BottomBar } from '../../widgets/bottom_bar';
import { HtmlText } from '../../widgets/html_text';
import { MaterialIcons } from '../../widgets/icon';

/**
 * The item comes with the route and stays as it was when the page was opened. Whether it is in the
 * cart is not part of it, so that is worked out from the cart's entries at each render.
 */
export function PageSamagriDetails({ route }: ScreenProps<'PageSamagriDetails'>) {
  const { item } = route.params;
  const insets = useSafeAreaInsets();
  // the live entry list: the button follows later changes made anywhere
  const entries = useSamagriCartEntries();
  // Passing the entries from the hook ties the answer to the state being rendered, so button text,
  // colour and action agree with one another.
  const inCart = CartNotifier2.isAdded(item, entries);

  // Works from inCart as of the latest render. The change to the cart renders the page again
  // through the entries hook, so the next press does the opposite.
  const toggle = () => {
    if (inCart) {
      // Takes the item out at once; the question asked before a removal on the list and cart pages
      // does not appear here.
      CartNotifier2.removeFromCart(item);
      showNotice('Service removed from cart.', 'success');
    } else {
      // No count is passed: a newly added item starts at 1, and the stepper of the cart page
      // raises it.
      CartNotifier2.addToCart(item);
      showNotice('Service added to cart.', 'success');
    }
  };

  // The scroll view lies between the app bar and the bottom bar, so the add or remove button stays
  // in view however long the description is. The default picture is used only when the item has no
  // image address. The lower safe area inset becomes padding of the bottom bar, which keeps the
  // button clear of the system's own controls.
  return (
    <View style={styles.page}>
      <AppBar title={item.name ?? ''} back />
      <ScrollView contentContainerStyle={styles.body}>
        <Image
          accessibilityLabel=""
          source={{ uri: item.image ?? new ApiCalls().get_default_image() }}
          style={styles.picture}
          contentFit="cover"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.text}>
          <Text style={styles.name}>{item.name ?? ''}</Text>
          <View style={styles.divider} />
          <View style={styles.pill}>
            <MaterialIcons name="star" size={16} color={AppTheme.whiteColor} />
            <Text style={styles.pillText}>4.3</Text>
          </View>
          <Text style={styles.heading}>Description</Text>
          <HtmlText html={item.description} />
        </View>
      </ScrollView>
      <SamagriCartButton style={styles.fab} />
      <BottomBar style={{ paddingBottom: insets.bottom }}>
        <Pressable
          accessibilityRole="button"
          onPress={toggle}
          style={[styles.bottomButton, { backgroundColor: inCart ? AppTheme.dangerFill : AppTheme.primaryColor }]}
        >
          <Text style={styles.bottomText}>{inCart ? 'REMOVE FROM CART' : 'ADD TO CART'}</Text>
        </Pressable>
      </BottomBar>
    </View>
  );
}

/**
 * Some sizes depend on one another: the cart button's offset of 71 has to stay above the 55 of the
 * bottom button, and the 90 below the scrolled content leaves room to move the end of the
 * description out from under the cart button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  body: { paddingBottom: 90 },
  picture: { width: '100%', height: 250, backgroundColor: AppTheme.fillGrey },
  text: { padding: 12, gap: 8 },
  name: { fontSize: 24, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold, color: AppTheme.textColor },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppTheme.lightGrey },
  pill: {
    width: 70,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: AppTheme.primaryColor,
  },
  pillText: { color: AppTheme.whiteColor, fontWeight: '700' },
  heading: { fontSize: 15, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold, color: AppTheme.textColor },
  fab: { bottom: 71 },
  bottomButton: { height: 55, alignItems: 'center', justifyContent: 'center' },
  bottomText: { color: AppTheme.whiteColor, fontSize: 16, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold },
});
