// One service in full, with its samagri choice and the cart button.
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiCalls } from '../../config/ApiCalls';
import { AppTheme } from '../../config/AppTheme';
import { setSamagriFlag } from '../../modals/service_modal';
import type { ScreenProps } from '../../navigation/screens';
import { CartNotifier, useCartEntries } from '../../provider/cart_provider';
import { showNotice } from '../../provider/feedback_store';
import { AppBar } from '../../widgets/app_bar';
import { BottomBar } from '../../widgets/bottom_bar';
import { CartFab } from '../../widgets/cart_fab';
import { HtmlText } from '../../widgets/html_text';
import { MaterialIcons } from '../../widgets/icon';
import { PrimaryButton } from '../../widgets/primary_button';
import { RatingPill, addServiceToCart } from '../../widgets/service_item';

/**
 * Needs the record object itself in the route params, not a copy: the samagri choice is written
 * onto it, and cart membership is decided by identity.
 */
export function ServiceDetails({ navigation, route }: ScreenProps<'ServiceDetails'>) {
  const { service } = route.params;
  // Mirrors the flag in state because changing a field on the record does not make React draw
  // again. The record supplies the starting value on mount, which is how a reopened screen shows
  // the last choice.
  const [withSamagri, setWithSamagri] = useState(service.samagriFlag);
  // Subscribing here makes the bottom button and the cart button follow the store, including
  // changes made from another screen.
  const entries = useCartEntries();
  // True only if this very object is an entry. An equal record from another answer does not count,
  // so the button then still offers to add, and the cart ends up with two entries for one service.
  const inCart = CartNotifier.isAdded(service, entries);
  const insets = useSafeAreaInsets();

  // the choice belongs to the record itself, wherever else it is shown (also in the cart)
  const toggleSamagri = () => {
    // The record and the state get the same new value, taken from the current draw. Setting just
    // one of them would let the checkbox and the record drift apart.
    setSamagriFlag(service, !withSamagri);
    setWithSamagri(!withSamagri);
  };

  const remove = () => {
    // Takes out every entry with this service's id, not just this object, and does so without the
    // dialog that the service cards show first.
    CartNotifier.removeFromCart(service);
    showNotice('Service removed from cart.', 'success');
  };

  // A missing name becomes an empty title and a missing picture falls back to the default image.
  // The two bottom buttons share their height, radius and margin, so the bar keeps its size when
  // one replaces the other. The bottom inset is added as padding to keep the button clear of the
  // system's gesture area. The cart button is not shown while the count is zero.
  return (
    <View style={styles.page}>
      <AppBar title={service.servicelist_name ?? ''} back />
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          accessibilityLabel=""
          source={{ uri: service.servicelist_image ?? new ApiCalls().get_default_image() }}
          contentFit="cover"
          style={styles.picture}
        />
        <View style={styles.body}>
          <Text style={styles.name}>{service.servicelist_name ?? ''}</Text>
          <View style={styles.divider} />
          <RatingPill style={styles.pill} />
          <Text style={styles.heading}>Description</Text>
          <HtmlText html={service.description} />
          <Pressable
            accessibilityRole="checkbox"
            accessibilityState={{ checked: withSamagri }}
            // the web reads the checked state from here
            aria-checked={withSamagri}
            onPress={toggleSamagri}
            style={styles.checkRow}
          >
            <MaterialIcons
              name={withSamagri ? 'check-box' : 'check-box-outline-blank'}
              size={22}
              color={withSamagri ? AppTheme.primaryColor : AppTheme.darkGrey}
            />
            <Text style={styles.checkLabel}>Add Puja Samagri to your booking</Text>
          </Pressable>
          <HtmlText html={service.puja_samagri} />
        </View>
      </ScrollView>
      <CartFab count={entries.length} onPress={() => navigation.push('/cart', undefined)} style={styles.fab} />
      <BottomBar style={{ paddingBottom: insets.bottom }}>
        {inCart ? (
          <PrimaryButton
            title="REMOVE FROM CART"
            color={AppTheme.blueFill}
            height={55}
            radius={0}
            margin={0}
            onPress={remove}
          />
        ) : (
          <PrimaryButton
            title="ADD TO CART"
            height={55}
            radius={0}
            margin={0}
            onPress={() => addServiceToCart(service)}
          />
        )}
      </BottomBar>
    </View>
  );
}

/**
 * The cart button floats over the page, so its offset is the 55 of the bottom button plus a gap of
 * 16, 71 in all. Changing the height of those buttons means changing this sum too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  content: { paddingBottom: 24 },
  picture: { width: '100%', height: 250, backgroundColor: AppTheme.fillGrey },
  body: { padding: 12 },
  name: { fontSize: 24, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold, color: AppTheme.textColor },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppTheme.lightGrey, marginVertical: 10 },
  pill: { width: 70, paddingVertical: 4 },
  heading: { fontSize: 15, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold, marginTop: 12, marginBottom: 6 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8, marginTop: 8 },
  checkLabel: { fontSize: 14, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold, color: AppTheme.textColor },
  fab: { bottom: 55 + 16 },
});
