// The "Our Pandit" tab: the pandits near the customer's last location fix, filtered by name,
// each opening the pandit's page.
import type { ListRenderItem } from '@shopify/flash-list';
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { filterPandits } from './pandit_filter';
import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import { Settings } from '../config/settings';
import { type VendorModal } from '../modals/vendor_modal';
import { ownPicture } from '../modals/vendor_picture';
import { useStackNavigation } from '../navigation/navigation_service';
import { showNotice } from '../provider/feedback_store';
import { LOCATION_FIX, requestLocationPermission } from '../provider/location_fix';
import { topPanditProvider } from '../provider/top_pandit_provider';
import { AppBar } from '../widgets/app_bar';
import { MaterialIcons } from '../widgets/icon';
import { MyShimmer } from '../widgets/my_shimmer';
import { NetworkAnimation } from '../widgets/network_animation';
import { SearchField } from '../widgets/search_field';
import { VirtualList } from '../widgets/virtual_list';

/**
 * Shown when an answer has arrived with no pandits in it; a search without matches or a failed
 * request does not show it.
 */
export const EMPTY_LIST_TEXT = 'No Pandit in the List'.toUpperCase();
export const NO_LOCATION_TEXT = 'Your location is not known, so these pandits are not sorted by distance from you.';
/**
 * A passing notice for a customer who has just asked again in vain; the text above stays in the
 * list's header for as long as the answer is not located.
 */
export const STILL_NO_LOCATION_TEXT = 'Your location is still not available. Allow location for Vedora and try again.';

/** Starts the screen's own location fix; its result serves the next refresh. */
function askForLocation(): Promise<void> {
  return requestLocationPermission(LOCATION_FIX.panditsNearMe);
}

/**
 * The query's pandits pass through the name filter into the list, while the header decides from
 * the unfiltered answer whether to show the shimmer, the location note or the empty message. The
 * two ways to fetch again differ in order: refresh fetches with the fix already held, askAgain
 * waits for a new one.
 */
export function PaditlistScreen() {
  const navigation = useStackNavigation();
  // fetched at every opening (the query's mount), then the location is asked for
  const query = useQuery(topPanditProvider);
  // The query library keeps refetch stable between renders, unlike the result object around it, so
  // the callbacks below can depend on it without being rebuilt at each render.
  const { refetch } = query;
  const [search, setSearch] = useState('');
  // True from the press on "Ask again" until both the location and the new answer are in; it
  // disables the button so that a second press cannot start a parallel round.
  const [asking, setAsking] = useState(false);
  const { height } = useWindowDimensions();

  useEffect(() => {
    void askForLocation();
  }, []);

  // Neither call is awaited: the fetch starts first and uses the position already held, so the
  // list does not wait for a permission prompt. A position of 21.25 found at opening is therefore
  // sent by the first refresh, and what this asking finds is for the one after it.
  const refresh = useCallback(() => {
    void refetch();
    void askForLocation();
  }, [refetch]);

  /** Without a location: ask for it first, then fetch from it. */
  const askAgain = useCallback(async () => {
    setAsking(true);
    // The await on the location must stay before the refetch, otherwise the request would leave
    // with the old position and the note would remain after permission was granted.
    try {
      await askForLocation();
      // refetch resolves even when the request fails, with the data of the last success or
      // undefined, so data is checked before located is read.
      const result = await refetch();
      if (result.data && !result.data.located) showNotice(STILL_NO_LOCATION_TEXT, 'warning');
    } finally {
      // Runs after a rejection too, so the button cannot stay disabled.
      setAsking(false);
    }
  }, [refetch]);

  // Undefined until an answer arrives, which is not the same as an empty array: the first leaves
  // the header's empty message out, the second shows it.
  const pandits = query.data?.pandits;
  // Filters again when the answer or the search text changes. Other renders, such as those caused
  // by asking, hand the list the same array, and that includes the empty one used before an
  // answer.
  const shown = useMemo(() => (pandits ? filterPandits(pandits, search) : []), [pandits, search]);
  // Hands over the whole vendor, which the detail screen reads from its route params instead of
  // fetching the pandit again.
  const openPandit = useCallback(
    (vendor: VendorModal) => navigation.push('PanditDetailScreen', { vendor }),
    [navigation],
  );
  // Keeps its identity between renders so that typing in the search field does not by itself
  // redraw the memoised rows.
  const renderItem = useCallback<ListRenderItem<VendorModal>>(
    ({ item }) => <PanditRow vendor={item} onOpen={openPandit} />,
    [openPandit],
  );

  // This is an element, not a component defined inside the render. A new component type at each
  // render would remount the search field and drop its focus after a keystroke. The lower part has
  // three outcomes: pending shows the shimmer at 70 % of the window height (560 for a window of
  // 800), an empty answer shows the message, and anything else, including a failed first request,
  // shows nothing.
  const header = (
    <View>
      <SearchField hint="Search Pandits..." value={search} onChange={setSearch} testID="pandit-search" />
      {query.data && !query.data.located ? (
        <View style={styles.note} accessibilityRole="alert">
          <MaterialIcons name="location-off" size={22} color={AppTheme.darkGrey} />
          <Text style={styles.noteText}>{NO_LOCATION_TEXT}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ask for my location again"
            accessibilityState={{ disabled: asking, busy: asking }}
            disabled={asking}
            onPress={() => void askAgain()}
            style={({ pressed }) => [styles.noteButton, (pressed || asking) && styles.pressed]}
          >
            <Text style={styles.noteButtonText}>{asking ? 'ASKING…' : 'ASK AGAIN'}</Text>
          </Pressable>
        </View>
      ) : null}
      {query.isPending ? (
        <MyShimmer height={height * 0.7} width="auto" radius={20} style={styles.shimmer} />
      ) : pandits?.length === 0 ? (
        <View style={styles.empty}>
          <NetworkAnimation url={Settings.animations.emptyList} height={200} width={200} />
          <Text style={styles.emptyText}>{EMPTY_LIST_TEXT}</Text>
        </View>
      ) : null}
    </View>
  );

  // The list is rendered in every state, even with no rows, because the search field, the note and
  // the pull gesture all live in it.
  return (
    <View style={styles.page}>
      <AppBar
        title="Our Pandits"
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Refresh pandits"
            onPress={refresh}
            hitSlop={8}
            style={styles.barButton}
          >
            <MaterialIcons name="refresh" size={24} color={AppTheme.whiteColor} />
          </Pressable>
        }
      />
      <VirtualList
        data={shown}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        // the gesture ends at once; the list shows the new answer when it arrives
        refreshing={false}
        onRefresh={refresh}
        keyboardShouldPersistTaps="handled"
        testID="pandit-list"
      />
    </View>
  );
}

/**
 * The index keeps keys distinct when ids are missing or repeated: two pandits without an id get
 * ":0" and ":1". The key thus names a position as well as a pandit, and pandit 2 changes from
 * "2:1" to "2:0" when a search removes the row above it.
 */
const keyOf = (vendor: VendorModal, index: number) => `${vendor.vendor_id ?? ''}:${index}`;

export interface PanditRowProps {
  vendor: VendorModal;
  /** opens the pandit's page */
  onOpen: (vendor: VendorModal) => void;
}

/**
 * Used for both width and height, so the row's picture is square.
 */
const PICTURE_SIZE = 100;

/** One pandit: picture, name, city and state, and a divider under it. */
export const PanditRow = memo(function PanditRow({ vendor, onOpen }: PanditRowProps) {
  // An empty name is kept as text, but the picture's label below uses || and so says "the pandit"
  // for it. City and state use ??, which replaces null and undefined and lets an empty string
  // through.
  const name = vendor.vendor_name ?? '';
  const city = vendor.location_city_name ?? 'City not available';
  const state = vendor.location_state_name ?? 'State not available';
  // The list reuses row views while scrolling. recyclingKey makes the image clear itself when the
  // view passes to another vendor, so the previous pandit's picture is not shown while the new one
  // loads.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${city}, ${state}`}
      onPress={() => onOpen(vendor)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      testID="pandit-row"
    >
      <Image
        source={{ uri: ownPicture(vendor) ?? new ApiCalls().get_default_image() }}
        recyclingKey={vendor.vendor_id}
        contentFit="cover"
        cachePolicy="memory-disk"
        style={styles.picture}
        accessibilityLabel={`Picture of ${name || 'the pandit'}`}
        alt={`Picture of ${name || 'the pandit'}`}
      />
      <View style={styles.rowText}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.city}>{city}</Text>
        <Text style={styles.state}>{state}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  barButton: { padding: 8 },
  shimmer: { marginHorizontal: 12, marginTop: 4 },
  empty: { height: 500, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { color: AppTheme.grey, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 12,
    marginBottom: 8,
    padding: 12,
    borderRadius: 10,
    backgroundColor: AppTheme.fillGrey,
  },
  noteText: { flex: 1, fontSize: 14, color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
  noteButton: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 6, backgroundColor: AppTheme.primaryColor },
  noteButtonText: { color: AppTheme.whiteColor, fontWeight: '700', fontSize: 13 },
  pressed: { opacity: 0.7 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppTheme.lightGrey,
    backgroundColor: AppTheme.whiteColor,
  },
  rowPressed: { backgroundColor: AppTheme.fillGrey },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 20, backgroundColor: AppTheme.fillGrey },
  rowText: { flex: 1, marginLeft: 14, gap: 4 },
  name: { color: AppTheme.primaryTextOnWhite, fontSize: 20, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold },
  // the deepened orange, whole: the brand orange at 60 % is too faint to read on white
  city: { color: AppTheme.primaryTextOnWhite, fontSize: 15, fontWeight: '700' },
  state: { color: AppTheme.textColor, fontSize: 15, fontWeight: '700' },
});
