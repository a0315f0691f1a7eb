// A category's subcategories. A category without any goes straight on to its services: this
// screen replaces itself by the service list, so Back returns to the home page.
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../../config/AppTheme';
import { debugLog } from '../../config/debug_log';
import { standaloneSubCategory, subCategoryToJson, type SubCategory } from '../../modals/sub_category';
import type { ScreenProps } from '../../navigation/screens';
import { subCategoryProvider } from '../../provider/service_provider';
import { MaterialIcons } from '../../widgets/icon';
import { LoadingWidget } from '../../widgets/loading_widget';
import { PageTitle } from '../../widgets/page_title';
import { VirtualList } from '../../widgets/virtual_list';

/**
 * Loads the category's list and then either shows it or, when it is empty, leaves for the service
 * list from an effect.
 */
export function SubCategoryScreen({ navigation, route }: ScreenProps<'/subcategory'>) {
  const { category } = route.params;
  const insets = useSafeAreaInsets();
  const query = useQuery(subCategoryProvider(category));
  // Testing isFetching also holds back a cached list while it is being fetched again. Without it,
  // an old empty list could trigger the redirect before the fresh answer is there.
  const loaded = !query.isFetching && query.data !== undefined;
  const subCategories = query.data ?? [];
  // The check on loaded matters: before the first answer subCategories is empty too, and the
  // screen would leave at once.
  const none = loaded && subCategories.length === 0;

  // Navigation is a side effect and must not happen during render. The effect acts only once none
  // is true, and replace takes this screen off the stack.
  useEffect(() => {
    if (!none) return;
    debugLog('Going to service list....');
    // The category is recast as a subcategory: id '7' named "Namkaran" becomes id '0' with
    // subcategoryname "Namkaran" and categoryname '7', so categoryname carries the category's id
    // here.
    const subCategory = standaloneSubCategory(category);
    debugLog('Temp JSON : ', subCategoryToJson(subCategory));
    navigation.replace('/servicelist', { subCategory });
  }, [none, category, navigation]);

  // Pushes instead of replacing, so Back from the service list returns to these rows.
  const open = (subCategory: SubCategory) => navigation.push('/servicelist', { subCategory });

  // Once loaded, the title is the list's header and scrolls with the rows. The dividers of header
  // and footer depend on the length, so an empty list shows none in the moment before the
  // redirect.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      {loaded ? (
        <VirtualList
          data={subCategories}
          keyExtractor={(_, index) => String(index)}
          ListHeaderComponent={
            <View>
              <PageTitle title={category.categoryname ?? 'title'} onBack={() => navigation.goBack()} />
              {subCategories.length ? <Divider /> : null}
            </View>
          }
          renderItem={({ item }) => <SubCategoryRow subCategory={item} onPress={open} />}
          ItemSeparatorComponent={Divider}
          ListFooterComponent={subCategories.length ? Divider : null}
        />
      ) : (
        // the way back and the title show while the list loads
        <>
          <PageTitle title={category.categoryname ?? 'title'} onBack={() => navigation.goBack()} />
          <LoadingWidget />
        </>
      )}
    </View>
  );
}

/**
 * Serves as header line, separator and footer line: two rows are framed by three lines.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The name falls back only when it is missing, whereas an empty picture address also counts as no
 * picture. The blank view has the same size as the picture, so the names stay aligned.
 */
function SubCategoryRow({ subCategory, onPress }: { subCategory: SubCategory; onPress: (s: SubCategory) => void }) {
  const name = subCategory.subcategoryname ?? 'Sub Category';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(subCategory)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {subCategory.subcategoryimage ? (
        <Image
          accessibilityLabel=""
          source={{ uri: subCategory.subcategoryimage }}
          contentFit="cover"
          style={styles.picture}
        />
      ) : (
        <View style={styles.picture} />
      )}
      <Text style={styles.name}>{name}</Text>
      <MaterialIcons name="arrow-forward-ios" size={14} color={AppTheme.darkGrey} />
    </Pressable>
  );
}

/**
 * The name takes the free width of the row, which pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppTheme.lightGrey },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 14 },
  pressed: { backgroundColor: AppTheme.fillGrey },
  picture: { width: 60, height: 60, borderRadius: 8 },
  name: { flex: 1, fontSize: 16, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold, color: AppTheme.textColor },
});
