// The search over every bookable service, opened from the home page's search field.
import { Image } from 'expo-image';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { filterServices } from './service_search_filter';
import { ApiCalls } from '../../config/ApiCalls';
import { AppTheme } from '../../config/AppTheme';
import { Settings } from '../../config/settings';
import type { ServiceModal } from '../../modals/service_modal';
import type { ScreenProps } from '../../navigation/screens';
import { useAllServices } from '../../provider/all_services';
import { LoadingWidget } from '../../widgets/loading_widget';
import { NetworkAnimation } from '../../widgets/network_animation';
import { SearchListPage } from '../../widgets/search_list_page';

/**
 * Holds no query text of its own: the list, the filter and the row renderer all go to
 * SearchListPage. A list that arrives late simply comes in as new items, with the typed text left
 * as it is.
 */
export function ServiceSearch({ navigation }: ScreenProps<'ServiceSearch'>) {
  // the list as loaded so far: matches appear as soon as it arrives
  const { services, loading } = useAllServices();
  // Keeps the same function while services and loading change, as only navigation is listed as a
  // dependency. Any other value of the component used in a row must be added there, or rows would
  // go on using an old one. The default picture stands in for a missing address only, not for an
  // empty string.
  const renderRow = useCallback(
    (service: ServiceModal) => (
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.push('ServiceDetails', { service })}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Image
          accessibilityLabel=""
          source={{ uri: service.servicelist_image ?? new ApiCalls().get_default_image() }}
          contentFit="cover"
          style={styles.picture}
        />
        <Text numberOfLines={1} style={styles.name}>
          {service.servicelist_name ?? ''}
        </Text>
      </Pressable>
    ),
    [navigation],
  );
  // The index is part of the key because an id may be missing: two services without one get "0:"
  // and "1:". The empty view depends on loading, otherwise an unfinished fetch would look like a
  // search without matches.
  return (
    <SearchListPage
      hint="Search Service"
      items={services}
      filter={filterServices}
      renderRow={renderRow}
      keyOf={(service, index) => `${index}:${service.servicelist_id ?? ''}`}
      empty={
        loading ? (
          <LoadingWidget />
        ) : (
          <NetworkAnimation
            url={Settings.animations.noResult}
            loop={false}
            width={250}
            height={250}
            testID="no-result"
          />
        )
      }
      onClose={() => navigation.goBack()}
    />
  );
}

/**
 * A radius of 20 on a 40 by 40 picture makes it a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: AppTheme.fillGrey },
  picture: { width: 40, height: 40, borderRadius: 20, backgroundColor: AppTheme.fillGrey },
  name: { flex: 1, fontSize: 22, fontFamily: AppTheme.fontFamily, color: AppTheme.textColor },
});
