// Searching the samagri list by name.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ApiCalls } from '../../config/ApiCalls';
import { AppTheme } from '../../config/AppTheme';
import { Settings } from '../../config/settings';
import type { SamagriModel } from '../../modals/samagri_model';
import { useStackNavigation } from '../../navigation/navigation_service';
import { useSamagriList } from '../../provider/samagri_provider';
import { NetworkAnimation } from '../../widgets/network_animation';
import { filterByName, SearchListPage } from '../../widgets/search_list_page';

/** Items whose name contains the query (trimmed, any case); nameless items never match. */
export function filterSamagri(items: readonly SamagriModel[], query: string): SamagriModel[] {
  // "  GHEE " finds "Desi Cow Ghee". An empty query still drops the nameless items, so a list of
  // three with one nameless item gives two.
  return filterByName(items, (item) => item.name, query);
}

/** "₹ 40 (100 g)" */
export function samagriPriceText(item: SamagriModel): string {
  // The values are printed as they come, without any rounding. Missing parts turn into empty text:
  // an item with only the price '10' gives "₹ 10 ( )".
  return `₹ ${item.price ?? ''} (${item.quantity ?? ''} ${item.quantity_type ?? ''})`;
}

/**
 * Reads the samagri list through its own hook instead of getting it as a route parameter, so the
 * caller opens the search without passing any items.
 */
export function SamagriSearch() {
  const navigation = useStackNavigation();
  // Data is undefined until a list has been loaded; the empty array gives the filter something to
  // work on until then.
  const items = useSamagriList().data ?? [];
  // The row passes the whole item on, and the details page shows it from there without a request
  // of its own. No key function is given, so the keys are left to SearchListPage.
  return (
    <SearchListPage<SamagriModel>
      hint="Search Samagri"
      items={items}
      filter={filterSamagri}
      onClose={() => navigation.goBack()}
      empty={
        <NetworkAnimation url={Settings.animations.noResult} width={250} height={250} loop={false} testID="no-result" />
      }
      renderRow={(item) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.push('PageSamagriDetails', { item })}
          style={styles.row}
        >
          <Image
            accessibilityLabel=""
            source={{ uri: item.image ?? new ApiCalls().get_default_image() }}
            style={styles.picture}
            contentFit="cover"
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.name} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={styles.price}>{samagriPriceText(item)}</Text>
        </Pressable>
      )}
    />
  );
}

/**
 * The name takes the width that picture and price leave over, so a long name is cut to its single
 * line while the price stays whole.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  picture: { width: 40, height: 40, borderRadius: 20, backgroundColor: AppTheme.fillGrey },
  name: { flex: 1, fontSize: 20, fontFamily: AppTheme.fontFamilyMedium, color: AppTheme.textColor },
  price: { fontSize: 12, color: AppTheme.darkGrey, fontFamily: AppTheme.fontFamily },
});
