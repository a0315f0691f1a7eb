// The State and City inputs of a form (and the Area input, where the form offers one) and their
// searchable full-screen pickers.
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useStore } from 'zustand';

import { AppConstant } from './AppConstant';
import { DialogModal } from './dialog_modal';
import { MaterialIcons } from './icon';
import { InputTextField } from './input_text_field';
import { filterByName, SearchListPage } from './search_list_page';
import { AppTheme } from '../config/AppTheme';
import type { Area } from '../modals/area';
import type { CityModal } from '../modals/city_modal';
import type { StateModal } from '../modals/state_modal';
import { onHardwareBack } from '../platform/hardware_back';
import { NO_AREA_FOUND, NO_CITY_FOUND, NO_STATE_FOUND, type LocationDirectory } from '../provider/location_directory';

/**
 * Holds which search page is open, with null for none. One value for all three means two pages
 * can't be open together.
 */
type Picker = 'state' | 'city' | 'area' | null;

/** The accessible names of the picker pages. */
const PICKER_NAMES = { state: 'Choose a state', city: 'Choose a city', area: 'Choose an area' } as const;

export interface LocationPickerProps {
  /** the form's directory: its lists, its choices and its per-form options */
  directory: LocationDirectory;
  style?: StyleProp<ViewStyle>;
}

/**
 * These name readers and filters live outside the component, so they keep the same identity from
 * one drawing to the next. Each reader serves both the filter and the row text, so the name
 * searched is the name shown; it may be undefined.
 */
const stateName = (state: StateModal) => state.location_state_name;
const cityName = (city: CityModal) => city.location_city_name;
const filterStates = (items: readonly StateModal[], query: string) => filterByName(items, stateName, query, true);
const filterCities = (items: readonly CityModal[], query: string) => filterByName(items, cityName, query, true);
const areaName = (area: Area) => area.location_area_name;
const filterAreas = (items: readonly Area[], query: string) => filterByName(items, areaName, query, true);

/** The two read-only inputs showing the chosen names; a tap opens the picker over the list loaded so far. */
export function LocationPicker({ directory, style }: LocationPickerProps) {
  const { options } = directory;
  // Each `useStore` call selects one value, so the component redraws when one of these six changes
  // and not for other changes in the store. A list that arrives while its page is open therefore
  // appears there without reopening it.
  const states = useStore(directory.store, (s) => s.states);
  const cities = useStore(directory.store, (s) => s.cities);
  const chosenState = useStore(directory.store, (s) => s.state);
  const chosenCity = useStore(directory.store, (s) => s.city);
  const areas = useStore(directory.store, (s) => s.areas);
  const chosenArea = useStore(directory.store, (s) => s.area);
  const [picker, setPicker] = useState<Picker>(null);

  // Memoised because the back-key effect depends on it; a new function on each drawing would make
  // that effect unsubscribe and subscribe again every time.
  const close = useCallback(() => setPicker(null), []);
  // The parameter type leaves out null, so this can only open a page; closing goes through
  // `close`.
  const open = (which: Exclude<Picker, null>) => {
    // Done before the page appears, and only for forms whose options ask for it.
    if (options.hideKeyboard) AppConstant.hideKeyboard();
    setPicker(which);
  };

  // the system back action (the browser's back button on the web) closes the picker and changes nothing
  useEffect(() => {
    // With no page open nothing is registered, so the back action keeps its usual meaning for the
    // screen underneath.
    if (!picker) return;
    // What `onHardwareBack` returns becomes the effect's cleanup, which React runs when the page
    // closes, when another one opens or when the form unmounts.
    return onHardwareBack(() => {
      close();
      return true;
    });
  }, [picker, close]);

  // The page closes first and the choice is not awaited, so the user returns to the form at once
  // while the directory carries on. Its results come back through the store: in the tests,
  // choosing the state with id 7 empties the city field and then fills `cities`.
  const pickState = (state: StateModal) => {
    close();
    void directory.chooseState(state);
  };
  // Follows the same order as for a state; here the dependent list is the areas of the city.
  const pickCity = (city: CityModal) => {
    close();
    void directory.chooseCity(city);
  };
  // An area is the last level, so no promise is left running after this call.
  const pickArea = (area: Area) => {
    close();
    directory.chooseArea(area);
  };

  // The Area input is drawn only when the form's options define one, and the area page repeats
  // that check before reading its hint and icon. The fields get '' when nothing is chosen, which
  // makes them show their label as the hint. `DialogModal` stays in the tree while closed, so its
  // label falls back to the state entry merely to have a valid key when `picker` is null. Rows are
  // keyed by position, for example `city-0`, so a record without a name still gets a key.
  return (
    <View style={style}>
      <InputTextField
        label={options.fields.state}
        readonly
        value={chosenState?.location_state_name ?? ''}
        onTap={() => open('state')}
        prefixIcon={<MaterialIcons name={options.fieldIcons.state} size={22} color={AppTheme.darkGrey} />}
      />
      <InputTextField
        label={options.fields.city}
        readonly
        value={chosenCity?.location_city_name ?? ''}
        onTap={() => open('city')}
        prefixIcon={<MaterialIcons name={options.fieldIcons.city} size={22} color={AppTheme.darkGrey} />}
      />
      {options.area ? (
        <InputTextField
          label={options.area.field}
          readonly
          value={chosenArea?.location_area_name ?? ''}
          onTap={() => open('area')}
          prefixIcon={<MaterialIcons name={options.area.fieldIcon} size={22} color={AppTheme.darkGrey} />}
        />
      ) : null}
      <DialogModal visible={picker !== null} label={PICKER_NAMES[picker ?? 'state']} onRequestClose={close}>
        {picker === 'state' ? (
          <SearchListPage
            hint={options.hints.state}
            items={states}
            filter={filterStates}
            keyOf={(_, index) => `state-${index}`}
            renderRow={(state) => (
              <PickerRow icon={options.rowIcons.state} name={stateName(state)} onPress={() => pickState(state)} />
            )}
            empty={<Text style={styles.empty}>{NO_STATE_FOUND}</Text>}
            onClose={close}
          />
        ) : picker === 'city' ? (
          <SearchListPage
            hint={options.hints.city}
            items={cities}
            filter={filterCities}
            keyOf={(_, index) => `city-${index}`}
            renderRow={(city) => (
              <PickerRow icon={options.rowIcons.city} name={cityName(city)} onPress={() => pickCity(city)} />
            )}
            empty={<Text style={styles.empty}>{NO_CITY_FOUND}</Text>}
            onClose={close}
          />
        ) : picker === 'area' && options.area ? (
          <SearchListPage
            hint={options.area.hint}
            items={areas}
            filter={filterAreas}
            keyOf={(_, index) => `area-${index}`}
            renderRow={(area) => (
              <PickerRow icon={options.area!.rowIcon} name={areaName(area)} onPress={() => pickArea(area)} />
            )}
            empty={<Text style={styles.empty}>{NO_AREA_FOUND}</Text>}
            onClose={close}
          />
        ) : null}
      </DialogModal>
    </View>
  );
}

interface PickerRowProps {
  /**
   * Borrowed from the state entry of the row icons, though city and area rows pass their icons
   * through it too.
   */
  icon: LocationDirectory['options']['rowIcons']['state'];
  /** absent names show as an empty row */
  name: string | undefined;
  onPress: () => void;
}

/**
 * A missing name becomes '' for both the text and the accessible name, so the record keeps a row
 * that can be tapped.
 */
function PickerRow({ icon, name, onPress }: PickerRowProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name ?? ''} onPress={onPress} style={styles.row}>
      <MaterialIcons name={icon} size={22} color={AppTheme.darkGrey} />
      <Text style={styles.rowText}>{name ?? ''}</Text>
    </Pressable>
  );
}

/**
 * The minimum height keeps a row with an empty name as tall as a one-line row, and still lets a
 * long name wrap and grow.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppTheme.lightGrey,
  },
  rowText: { fontSize: 16, color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
  empty: { fontSize: 16, color: AppTheme.darkGrey, fontFamily: AppTheme.fontFamily },
});
