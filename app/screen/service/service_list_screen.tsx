// The services of one subcategory, cached for the app run, each on a service card.
import type { ListRenderItem } from '@shopify/flash-list';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../../config/AppTheme';
import { debugLog } from '../../config/debug_log';
import { CategorySubcategory } from '../../modals/category_subcategory';
import type { ServiceModal } from '../../modals/service_modal';
import type { ScreenProps } from '../../navigation/screens';
import { CartNotifier, useCartEntries } from '../../provider/cart_provider';
import { serviceProvider } from '../../provider/service_provider';
import { CartFab } from '../../widgets/cart_fab';
import { LoadingWidget } from '../../widgets/loading_widget';
import { PageTitle } from '../../widgets/page_title';
import { ServiceItem, addServiceToCart, confirmRemoveService } from '../../widgets/service_item';
import { VirtualList } from '../../widgets/virtual_list';

/**
 * Expects a subcategory in the route params; its name may be missing, which leaves the title
 * empty.
 */
export function ServiceListScreen({ navigation, route }: ScreenProps<'/servicelist'>) {
  const { subCategory } = route.params;
  const insets = useSafeAreaInsets();
  // Turns the subcategory into the pair of ids that the request is made from, and keeps that
  // object until the route hands over another subcategory.
  const pair = useMemo(() => CategorySubcategory.of(subCategory), [subCategory]);
  // Each pair has its own cached answer. Reopening a pair yields the same record objects, on which
  // cart membership relies.
  const query = useQuery(serviceProvider(pair));
  const entries = useCartEntries();

  useEffect(() => debugLog('Service List activity'), []);

  // Kept stable across draws, so that a cart change does not give every card a new tap handler.
  const openDetails = useCallback(
    (service: ServiceModal) => navigation.push('ServiceDetails', { service }),
    [navigation],
  );

  // Rebuilt when the entries change, because each card's membership is worked out from them. The
  // handlers stay the same, so a card whose membership did not change receives the same props as
  // before.
  const renderItem = useCallback<ListRenderItem<ServiceModal>>(
    ({ item }) => (
      <ServiceItem
        service={item}
        inCart={CartNotifier.isAdded(item, entries)}
        onTap={openDetails}
        onAdd={addServiceToCart}
        onRemove={confirmRemoveService}
      />
    ),
    [entries, openDetails],
  );

  // Sits inside the list, so the title and the back button are there while loading and after a
  // failure too.
  const header = (
    <View>
      <PageTitle title={subCategory.subcategoryname ?? ''} onBack={() => navigation.goBack()} />
      {query.isPending ? <LoadingWidget /> : query.isError ? <Text style={styles.error}>Error</Text> : null}
    </View>
  );

  // Until an answer arrives the list is empty and shows just its header. The entries go in as
  // extraData because the data array does not change when the cart does, and the list would
  // otherwise not know to update its cards.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <VirtualList
        data={query.data ?? []}
        extraData={entries}
        keyExtractor={(_, index) => String(index)}
        renderItem={renderItem}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
      />
      <CartFab count={entries.length} onPress={() => navigation.push('/cart', { order_type: 1 })} />
    </View>
  );
}

/**
 * The bottom padding lets the last card scroll clear of the floating cart button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  content: { paddingBottom: 88 },
  error: { textAlign: 'center', fontSize: 16, color: AppTheme.textColor, padding: 16 },
});
