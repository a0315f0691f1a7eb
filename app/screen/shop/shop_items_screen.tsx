// The samagri shop: the "Shop" tab of the customer shell and the screen of "/samagrilist".
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppTheme } from '../../config/AppTheme';
import { debugLog } from '../../config/debug_log';
import { Settings } from '../../config/settings';
import type { SamagriModel } from '../../modals/samagri_model';
import { useStackNavigation } from '../../navigation/navigation_service';
import { getAppUpdate } from '../../platform/app_update';
import { CartNotifier2, useSamagriCartEntries } from '../../provider/cart_provider2';
import { showNotice } from '../../provider/feedback_store';
import { useSamagriList } from '../../provider/samagri_provider';
import { problemText } from '../../provider/server_query';
import { AppBar } from '../../widgets/app_bar';
import { AppConstant, SAMAGRI_CITY_NOTICE, SAMAGRI_CITY_NOTICE_ENGLISH } from '../../widgets/AppConstant';
import { askRemoveFromCart } from '../../widgets/cart_bars';
import { CartFab } from '../../widgets/cart_fab';
import { MaterialIcons } from '../../widgets/icon';
import { MyShimmer } from '../../widgets/my_shimmer';
import { ServiceSamagriItem } from '../../widgets/service_samagri_item';

/** Adds the item and says so. */
export function addSamagri(item: SamagriModel): void {
  // Nothing here looks at what the cart already holds. The list tells each row through `inCart`
  // whether its item is there.
  CartNotifier2.addToCart(item);
  showNotice('Service added to cart.', 'success');
}

/** Asks before removing the item (every entry with its id) from the samagri cart. */
export function confirmSamagriRemoval(item: SamagriModel, text: string): void {
  // The removal is handed over as a callback, not run here, so calling this function does not
  // itself change the cart.
  askRemoveFromCart(() => CartNotifier2.removeFromCart(item), text);
}

export interface SamagriCartButtonProps {
  /** where the floating button sits */
  style?: StyleProp<ViewStyle>;
}

/** The floating cart button with the number of entries; nothing while the cart is empty. */
export function SamagriCartButton({ style }: SamagriCartButtonProps) {
  const navigation = useStackNavigation();
  // Counts entries, not distinct items: two entries with the same id make 2.
  const count = useSamagriCartEntries().length;
  // There is no branch for an empty cart here: `CartFab` is rendered with a count of 0, and hiding
  // the button is left to it.
  return <CartFab count={count} onPress={() => navigation.push('/samagricartpage', { order_type: 2 })} style={style} />;
}

/**
 * Shows the samagri list in one of three states: six shimmers while pending, the problem text on
 * an error, or the search bar and the rows. The title, the city notice and the cart button stand
 * outside that choice, so they stay visible while the list loads or after it failed.
 */
export function ShopItemsScreen() {
  const navigation = useStackNavigation();
  const samagri = useSamagriList();
  // Read through the hook and handed to `isAdded` for each row, so all rows of one render are
  // judged against the same entries.
  const entries = useSamagriCartEntries();

  // The empty dependency list runs the check once per mount. It is not tied to the list query, and
  // a rejected check is logged without disturbing the shop.
  useEffect(() => {
    getAppUpdate()
      .promptIfNewerVersion(Settings.storeAppId)
      .catch((error: unknown) => debugLog('app update check failed: ', error));
  }, []);

  // `samagri.data` is read after pending and error are ruled out. An empty list shows the search
  // bar and no rows. The search bar is a button that opens another screen, not an input. Row keys
  // join id and index, because an id may be missing: two items without one at positions 0 and 1
  // get "-0" and "-1" and stay distinct.
  return (
    <View style={styles.page}>
      <AppBar title="Samagri List" />
      <ScrollView contentContainerStyle={styles.body} alwaysBounceVertical>
        {AppConstant.buildCardWarningText(() => {}, SAMAGRI_CITY_NOTICE, { note: SAMAGRI_CITY_NOTICE_ENGLISH })}
        {samagri.isPending ? (
          <View style={styles.shimmers}>
            {Array.from({ length: 6 }, (_, i) => (
              <MyShimmer key={i} height={80} width="100%" radius={8} />
            ))}
          </View>
        ) : samagri.isError ? (
          <Text style={styles.error}>{`Error: ${problemText(samagri.error)}`}</Text>
        ) : (
          <>
            <Pressable
              accessibilityRole="search"
              accessibilityLabel="Search Samagri..."
              onPress={() => navigation.push('SamagriSearch')}
              style={styles.search}
            >
              <MaterialIcons name="search" size={22} color={AppTheme.primaryColor} />
              <Text style={styles.searchHint}>Search Samagri...</Text>
            </Pressable>
            {samagri.data.map((item, index) => (
              <ServiceSamagriItem
                key={`${item.id ?? ''}-${index}`}
                item={item}
                inCart={CartNotifier2.isAdded(item, entries)}
                onTap={() => navigation.push('PageSamagriDetails', { item })}
                onAdd={() => addSamagri(item)}
                onRemove={() => confirmSamagriRemoval(item, 'Remove item from cart?')}
              />
            ))}
          </>
        )}
      </ScrollView>
      <SamagriCartButton />
    </View>
  );
}

/**
 * `flexGrow` lets short content fill the scroll area, and the bottom padding keeps 96 units free
 * below the last row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  body: { paddingBottom: 96, flexGrow: 1 },
  shimmers: { gap: 16, padding: 10 },
  error: { textAlign: 'center', margin: 16, fontSize: 15, color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 10,
    marginVertical: 8,
    paddingHorizontal: 14,
    height: 48,
    borderRadius: 10,
    backgroundColor: AppTheme.paleGrey,
  },
  searchHint: { color: AppTheme.primaryTextOnGrey, fontSize: 15, fontFamily: AppTheme.fontFamily },
});
