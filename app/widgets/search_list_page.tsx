// The full-screen searchable list: a search field above the rows that match it.
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from './icon_button';
import { VirtualList } from './virtual_list';
import { AppTheme } from '../config/AppTheme';

/** The typed text as every search compares it: trimmed and lower-cased. */
export function normaliseQuery(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * The items whose name contains the query. `keepNameless` keeps items without a name when
 * the query is empty (the location pickers); the catalogue searches never list them.
 */
export function filterByName<T>(
  items: readonly T[],
  nameOf: (item: T) => string | null | undefined,
  query: string,
  keepNameless = false,
): T[] {
  const q = normaliseQuery(query);
  return items.filter((item) => {
    const name = nameOf(item);
    if (name == null) return keepNameless && q === '';
    return q === '' || name.trim().toLowerCase().includes(q);
  });
}

export interface SearchListPageProps<T> {
  /** hint of the search field */
  hint: string;
  items: readonly T[];
  /** the items left for a query */
  filter: (items: readonly T[], query: string) => T[];
  renderRow: (item: T, index: number) => ReactElement;
  keyOf?: (item: T, index: number) => string;
  /** shown instead of rows when nothing is left */
  empty: ReactNode;
  onClose: () => void;
  initialQuery?: string;
  /** rows are drawn again whenever this changes (state the rows show besides the items) */
  extraData?: unknown;
}

export function SearchListPage<T>({
  hint,
  items,
  filter,
  renderRow,
  keyOf,
  empty,
  onClose,
  initialQuery = '',
  extraData,
}: SearchListPageProps<T>) {
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState(initialQuery);
  const shown = useMemo(() => filter(items, query), [filter, items, query]);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <IconButton icon="arrow-back" label="Back" onPress={onClose} color="#212121" style={styles.icon} />
        <TextInput
          autoFocus
          accessibilityLabel={hint}
          placeholder={hint}
          placeholderTextColor={AppTheme.hintGrey}
          value={query}
          onChangeText={setQuery}
          style={styles.input}
          returnKeyType="search"
        />
        {query ? (
          <IconButton
            icon="close"
            label="Clear"
            onPress={() => setQuery('')}
            color="#616161"
            size={22}
            style={styles.icon}
          />
        ) : null}
      </View>
      {shown.length === 0 ? (
        <View style={styles.empty}>{empty}</View>
      ) : (
        <VirtualList
          data={shown}
          keyExtractor={keyOf ?? ((_, index) => String(index))}
          renderItem={({ item, index }) => renderRow(item, index)}
          extraData={extraData}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppTheme.lightGrey,
  },
  icon: { padding: 8 },
  input: { flex: 1, fontSize: 18, paddingHorizontal: 8, height: 48, fontFamily: AppTheme.fontFamily },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
