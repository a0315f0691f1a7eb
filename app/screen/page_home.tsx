// The customer home page: sliders, the pandit greeting, the service search, the category grid,
// the bottom ads and the contact card, with the information drawer.
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import { debugLog } from '../config/debug_log';
import { Settings } from '../config/settings';
import type { CategoryModal } from '../modals/category_modal';
import { NavigationService } from '../navigation/navigation_service';
import { getAppUpdate } from '../platform/app_update';
import { homeServicesQuery } from '../provider/all_services';
import { bottomAdsProvider, futureProvider, sliderProvider } from '../provider/home_feeds_provider';
import { queryClient, STALE } from '../provider/query_client';
import { problemText } from '../provider/server_query';
import { SessionKeys, SessionStore } from '../provider/session_store';
import { AppBar } from '../widgets/app_bar';
import { AppConstant } from '../widgets/AppConstant';
import { Carousel } from '../widgets/carousel';
import { HomeDrawer } from '../widgets/home_drawer';
import { MaterialIcons } from '../widgets/icon';
import { MyShimmer } from '../widgets/my_shimmer';
import { PrimaryButton } from '../widgets/primary_button';

/**
 * A function, so the address is asked for at each use and not fixed when the module loads. It
 * fills in for slides, ads and categories that have no picture.
 */
const defaultImage = () => new ApiCalls().get_default_image();

/**
 * While `session` is null the page behaves as if no pandit were signed in: there is no greeting,
 * and the chip leads to the login.
 */
interface HomePageState {
  /** set once the session store has been obtained */
  session: SessionStore | null;
}

/**
 * `loadServices`, run once when the page is created: the session handle, then the services for
 * the search, then the store's update check.
 */
function useHomePageState(): HomePageState {
  const [state, setState] = useState<HomePageState>({ session: null });
  // the list the search reads, live: fetched at every creation of the page, held while it stays
  useQuery(homeServicesQuery);
  // The empty dependency list ties the run to the creation of the page. The three steps wait for
  // one another, so a failure in one keeps the later ones from starting.
  useEffect(() => {
    let alive = true;
    const loadServices = async () => {
      const session = await SessionStore.getInstance();
      // The page may have been closed during the wait; stopping here avoids setting state on it
      // and asking for services no one will see.
      if (!alive) return;
      // Set before the services are fetched, so the greeting does not wait for them and stays even
      // when that request fails.
      setState((current) => ({ ...current, session }));
      // Waits for the services without a second request: one already started by `useQuery` above
      // is joined, and a cached list is accepted whatever its age. This holds only while the
      // provider around the page supplies this same `queryClient`, because the hook takes its
      // client from there.
      await queryClient.fetchQuery({ ...homeServicesQuery, staleTime: STALE.FOREVER });
      // Keeps the update prompt from appearing over another page when this one was closed during
      // the fetch.
      if (!alive) return;
      await getAppUpdate().promptIfNewerVersion(Settings.storeAppId);
    };
    // The effect cannot await the promise, so a rejection is caught here. The page stays up; the
    // update check is simply not reached if the services could not be loaded.
    loadServices().catch((error: unknown) => debugLog('home page: ', error));
    // Requests under way are not cancelled; the flag only stops the steps that would follow them.
    return () => {
      alive = false;
    };
  }, []);
  return state;
}

/**
 * Lays out the page and leaves loading to the sections: sliders, categories and ads each hold
 * their own query, so one can be waiting or have failed while the others are already drawn.
 */
export function HomePageScreen() {
  const { session } = useHomePageState();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Decides both the greeting and the target of the chip. With a vendor id of '12' the card is
  // shown and the chip opens '/vendorhome'; with a missing or empty id there is no card and the
  // chip opens '/login'. It is read during rendering, and the page does not subscribe to the
  // store, so a change there alone does not redraw it.
  const vendorId = session?.get(SessionKeys.vendorId);

  return (
    <View style={styles.page}>
      <AppBar
        title="VEDORA"
        leading={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open menu"
            onPress={() => setDrawerOpen(true)}
            hitSlop={8}
            style={styles.menu}
          >
            <MaterialIcons name="menu" size={24} color={AppTheme.whiteColor} />
          </Pressable>
        }
        actions={
          <Pressable
            accessibilityRole="button"
            onPress={() => NavigationService.push(vendorId ? '/vendorhome' : '/login')}
            style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
          >
            <MaterialIcons name="person" size={16} color={AppTheme.primaryColor} />
            <Text style={styles.chipText}>PANDIT</Text>
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <SliderSection />
        {vendorId ? <GreetingCard vendorName={session?.get(SessionKeys.vendorName) ?? ''} /> : null}
        <SearchField onOpen={() => NavigationService.push('ServiceSearch')} />
        <Text style={styles.section}>Service Catergory</Text>
        <CategoryGrid />
        <View style={styles.divider} />
        <BottomAdsSection />
        {AppConstant.buildCardWarningText(() => void AppConstant.openContactEditor(), Settings.contactCardText)}
      </ScrollView>
      <HomeDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </View>
  );
}

/**
 * An empty list still goes to the carousel, which keeps its area, whereas the ads section
 * disappears when it has nothing to show.
 */
function SliderSection() {
  const sliders = useQuery(sliderProvider);
  if (sliders.isPending) return <MyShimmer height={150} radius={25} width="auto" style={styles.shimmer} />;
  // A failure leaves no message, unlike in the category grid. Past this line `sliders.data` is
  // certain to be there.
  if (sliders.isError) return null;
  return (
    <Carousel
      items={sliders.data}
      imageOf={(slide) => slide.sliderimage ?? defaultImage()}
      altOf={(slide) => slide.slidername}
      label="Slide"
      testID="sliders"
    />
  );
}

function BottomAdsSection() {
  const ads = useQuery(bottomAdsProvider);
  if (ads.isPending) return <MyShimmer height={150} radius={25} width="auto" style={styles.shimmer} />;
  // The error is tested first because `data` may be undefined after a failure, and reading its
  // length would then throw.
  if (ads.isError || ads.data.length === 0) return null;
  return (
    <Carousel
      items={ads.data}
      imageOf={(ad) => ad.adsimage ?? defaultImage()}
      altOf={(ad) => ad.adsname}
      label="Ad"
      testID="bottom-ads"
    />
  );
}

/**
 * Drawn only when there is a vendor id. The name may still be missing, in which case the caller
 * passes an empty text and the line ends after "Hello, ".
 */
function GreetingCard({ vendorName }: { vendorName: string }) {
  return (
    <View style={styles.greeting} testID="vendor-greeting">
      <View style={styles.greetingText}>
        <Text style={styles.hello}>{`Hello, ${vendorName}`}</Text>
        <Text style={styles.welcome}>Welcome back to Vedora</Text>
        <PrimaryButton
          title="Open Pandit Panel"
          width={220}
          height={45}
          onPress={() => NavigationService.push('/vendorhome')}
          style={styles.panelButton}
        />
      </View>
      <Image
        accessibilityLabel=""
        source={require('../assets/images/vendor.png')}
        contentFit="contain"
        style={styles.vendorPicture}
      />
    </View>
  );
}

/** Looks like a text field; only the field opens the search, the icon does nothing. */
function SearchField({ onOpen }: { onOpen: () => void }) {
  // The field holds a plain `Text` and not an input, so pressing it raises no keyboard here; it
  // just calls `onOpen`.
  return (
    <View style={styles.search}>
      <Pressable
        accessibilityRole="search"
        accessibilityLabel="Search Service..."
        onPress={onOpen}
        style={styles.searchField}
      >
        <Text style={styles.searchHint}>Search Service...</Text>
      </Pressable>
      <MaterialIcons name="search" size={24} color={AppTheme.primaryColor} style={styles.searchIcon} />
    </View>
  );
}

/**
 * Of the three feeds this is the one that reports its failure to the user.
 */
function CategoryGrid() {
  const categories = useQuery(futureProvider);
  // `problemText` turns the error into a sentence for people, so the request path and the error's
  // type stay off the screen.
  if (categories.isError) return <Text style={styles.error}>{`Error : ${problemText(categories.error)}`}</Text>;
  if (categories.isPending) {
    return (
      <View style={styles.grid}>
        {Array.from({ length: 6 }, (_, i) => (
          <View key={i} style={styles.cell}>
            <MyShimmer />
          </View>
        ))}
      </View>
    );
  }
  // The position serves as key, so categories with missing or repeated ids still get distinct
  // keys.
  return (
    <View style={styles.grid}>
      {categories.data.map((category, i) => (
        <View key={i} style={styles.cell}>
          <CategoryCard category={category} />
        </View>
      ))}
    </View>
  );
}

function CategoryCard({ category }: { category: CategoryModal }) {
  // The fallback is for display and the accessibility label only. The record `{ id: '7' }` is
  // drawn as "Category" but passed to the next page unchanged, so that page has to cope with the
  // missing name itself.
  const name = category.categoryname ?? 'Category';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => NavigationService.push('/subcategory', { category })}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Image
        accessibilityLabel=""
        source={{ uri: category.categoryimage ?? defaultImage() }}
        contentFit="cover"
        style={styles.cardImage}
      />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.cardName}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * Cells are squares of half the grid's width. On a screen 360 wide the grid's padding leaves 350,
 * so a cell is 175, its card 165 after padding, and 45 remain under the picture of 120 for the
 * name; a narrower screen takes its loss from the name. In `card` the shadow is spread last, so
 * its values would win over the card's own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  content: { paddingBottom: 16 },
  menu: { padding: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: AppTheme.whiteColor,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginRight: 4,
  },
  chipText: {
    color: AppTheme.primaryTextOnWhite,
    fontSize: 12,
    fontWeight: '700',
    fontFamily: AppTheme.fontFamilyBold,
  },
  pressed: { opacity: 0.8 },
  shimmer: { margin: 5, alignSelf: 'stretch' },
  greeting: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppTheme.whiteColor,
    borderColor: AppTheme.primaryColor,
    borderWidth: 1,
    borderRadius: 12,
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 12,
  },
  greetingText: { flex: 1 },
  hello: { fontSize: 16, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold, color: AppTheme.textColor },
  welcome: {
    fontSize: 12,
    fontWeight: '700',
    fontFamily: AppTheme.fontFamilyBold,
    color: AppTheme.darkGrey,
    marginTop: 2,
  },
  panelButton: { marginLeft: 0, marginTop: 10 },
  vendorPicture: { width: 40, height: 40 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: 8,
    borderWidth: 1,
    borderColor: AppTheme.lightGrey,
    borderRadius: 10,
    backgroundColor: AppTheme.fillGrey,
  },
  searchField: { flex: 1, height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  // the brand orange, faded
  searchHint: { color: AppTheme.primaryTextOnGrey, fontSize: 15, fontFamily: AppTheme.fontFamily },
  searchIcon: { paddingHorizontal: 12 },
  section: {
    fontSize: 18,
    fontWeight: '700',
    fontFamily: AppTheme.fontFamilyBold,
    marginHorizontal: 12,
    marginVertical: 8,
    color: AppTheme.textColor,
  },
  error: { marginHorizontal: 12, marginVertical: 8, color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 5 },
  cell: { width: '50%', aspectRatio: 1, padding: 5 },
  card: { flex: 1, backgroundColor: AppTheme.whiteColor, borderRadius: 12, ...AppTheme.boxshadow },
  cardImage: { height: 120, width: '100%', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  cardName: {
    fontSize: 16,
    fontFamily: AppTheme.fontFamilyMedium,
    fontWeight: '600',
    color: AppTheme.textColor,
    paddingHorizontal: 8,
    paddingTop: 8,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppTheme.lightGrey,
    marginVertical: 8,
    marginHorizontal: 10,
  },
});
