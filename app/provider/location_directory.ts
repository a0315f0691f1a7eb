// The states, cities and areas a form offers, loaded afresh through the cache by every form that
// shows the state and city pickers. Each form owns one directory for as long as the form lives:
// the lists as it offers them and what was chosen from them.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { Loading, loadingText } from './feedback_store';
import { FRESHNESS, queryClient } from './query_client';
import { fetchList, LIST_RULES } from './server_query';
import { ApiCalls, type ReadingResult } from '../config/ApiCalls';
import { debugLog } from '../config/debug_log';
import type { IconName } from '../config/icon_names';
import { AreaRecord, type Area } from '../modals/area';
import { CityRecord, type CityModal } from '../modals/city_modal';
import { StateRecord, type StateModal } from '../modals/state_modal';

/** What a form does with the areas once a city is chosen. */
export type AreaLoading = 'replace' | 'append' | 'none';

/**
 * How an update form picks the profile's state and city after opening:
 * - `none`: the form has nothing to preselect;
 * - `emptyRecord`: an unmatched state or city becomes an empty record, and its empty id
 *   loads the next list (states → cities of the chosen state → areas of the chosen city);
 * - `leaveUnset`: the cities of the profile's own state id are loaded, then state and city
 *   are matched; an unmatched state leaves both unset.
 */
export type Preselection = 'none' | 'emptyRecord' | 'leaveUnset';

export interface LocationFormOptions {
  /** overlay labels of the loads ("Loading <label>..."); `areas` null: never loaded */
  labels: { states: string; cities: string; areas: string | null };
  /** labels of the two read-only inputs */
  fields: { state: string; city: string };
  fieldIcons: { state: IconName; city: IconName };
  /** search hints of the two pickers */
  hints: { state: string; city: string };
  rowIcons: { state: IconName; city: IconName };
  afterCity: AreaLoading;
  preselection: Preselection;
  /** close the on-screen keyboard before a picker opens */
  hideKeyboard: boolean;
  /**
   * The area input after the city, when the form offers the areas for choosing (the customer
   * forms: a customer record is complete only with an area); null when the areas stay unseen.
   */
  area: { field: string; fieldIcon: IconName; hint: string; rowIcon: IconName } | null;
}

const CUSTOMER_FIELDS = {
  fields: { state: 'State', city: 'City' },
  fieldIcons: { state: 'map', city: 'location-city' },
  hints: { state: 'Search State', city: 'Search City' },
  rowIcons: { state: 'map', city: 'map' },
  hideKeyboard: true,
  area: { field: 'Area', fieldIcon: 'place', hint: 'Search Area', rowIcon: 'map' },
} as const;

/** The four forms that choose a state and a city, and where their copies differ. */
export const LOCATION_FORMS = {
  customerRegistration: {
    ...CUSTOMER_FIELDS,
    labels: { states: '', cities: '', areas: '' },
    afterCity: 'replace',
    preselection: 'none',
  },
  customerUpdate: {
    ...CUSTOMER_FIELDS,
    labels: { states: 'state', cities: 'city', areas: 'Area' },
    afterCity: 'replace',
    preselection: 'emptyRecord',
  },
  vendorRegistration: {
    labels: { states: 'state', cities: 'state', areas: 'area' },
    fields: { state: 'State*', city: 'City*' },
    fieldIcons: { state: 'map', city: 'place' },
    hints: { state: 'Search State*', city: 'Search City*' },
    rowIcons: { state: 'map', city: 'place' },
    afterCity: 'append',
    preselection: 'none',
    hideKeyboard: false,
    area: null,
  },
  vendorUpdate: {
    labels: { states: 'state', cities: 'city', areas: null },
    fields: { state: 'State', city: 'City' },
    fieldIcons: { state: 'map', city: 'place' },
    hints: { state: 'Search State', city: 'Search City' },
    rowIcons: { state: 'map', city: 'place' },
    afterCity: 'none',
    preselection: 'leaveUnset',
    hideKeyboard: false,
    area: null,
  },
} as const satisfies Record<string, LocationFormOptions>;

export const NO_STATE_FOUND = 'No state found :(';
export const NO_CITY_FOUND = 'No city found :(';
export const NO_AREA_FOUND = 'No area found :(';
/** Said when a form that offers areas is sent with a city whose areas were offered but none chosen. */
export const CHOOSE_AREA = 'Please choose your area';

/**
 * Whether a form that offers areas lacks one it could have: a city is chosen, it has areas, and
 * none of them is chosen. A customer record is complete only with an area, so such a form is not
 * sent; without a city (or a city without areas) the form goes as it is.
 */
export function areaMissing(options: LocationFormOptions, state: LocationDirectoryState): boolean {
  return !!options.area && !!state.city?.location_city_id && state.areas.length > 0 && !state.area;
}

export interface LocationDirectoryState {
  states: StateModal[];
  /** the cities of the chosen state */
  cities: CityModal[];
  /** the areas of the chosen city; offered for choosing where the form has an area input */
  areas: Area[];
  state?: StateModal;
  city?: CityModal;
  /** cleared whenever the areas reload, so a new city never keeps the old city's area */
  area?: Area;
}

/** The profile ids an update form preselects by. */
export interface LocationProfile {
  /** the profile's "state_id" */
  stateId?: string;
  /** the profile's "location_city_id" */
  cityId?: string;
  /** the profile's "location_area_id" */
  areaId?: string;
}

export interface LocationDirectory {
  readonly options: LocationFormOptions;
  readonly store: StoreApi<LocationDirectoryState>;
  loadStates(): Promise<void>;
  /** Loads the cities of a state; the chosen city is cleared first. */
  loadCities(stateId: string | undefined): Promise<void>;
  loadAreas(cityId: string | undefined): Promise<void>;
  /** The state picker's choice: the cities of that state follow. */
  chooseState(state: StateModal): Promise<void>;
  /** The city picker's choice: the areas follow where the form loads them. */
  chooseCity(city: CityModal): Promise<void>;
  /** The area picker's choice. */
  chooseArea(area: Area): void;
  /** What the form does when it opens: the states, then its preselection. */
  open(profile?: LocationProfile): Promise<void>;
}

/**
 * One list load under the overlay with the form's label, asked for afresh by every form that shows
 * it (forms do not share a list, nor keep one they have left): the records read before any fault,
 * none when the request fails. Keys: ["location", "states"], ["location", "cities", state id],
 * ["location", "areas", city id].
 */
async function loadList<T>(
  label: string,
  queryKey: readonly string[],
  call: () => Promise<ReadingResult>,
  read: (item: unknown) => T,
): Promise<T[]> {
  Loading.show(loadingText(label));
  const records = await queryClient.fetchQuery({
    queryKey,
    queryFn: () => fetchList(call, read, { label: queryKey[1]!, keepAfter: LIST_RULES.QUIET }),
    ...FRESHNESS.EVERY_OPENING,
  });
  Loading.dismiss();
  return records;
}

export function createLocationDirectory(options: LocationFormOptions): LocationDirectory {
  const store = createStore<LocationDirectoryState>(() => ({ states: [], cities: [], areas: [] }));

  const directory: LocationDirectory = {
    options,
    store,

    async loadStates() {
      store.setState({ states: [] });
      const states = await loadList(
        options.labels.states,
        ['location', 'states'],
        () => new ApiCalls().get_state(),
        StateRecord.fromJson,
      );
      store.setState({ states });
    },

    async loadCities(stateId) {
      // a form that offers areas drops the old city's areas with the city
      store.setState({ cities: [], city: undefined, area: undefined, ...(options.area ? { areas: [] } : {}) });
      const id = stateId ?? '';
      const cities = await loadList(
        options.labels.cities,
        ['location', 'cities', id],
        () => new ApiCalls().get_city(id),
        CityRecord.fromJson,
      );
      store.setState({ cities });
    },

    async loadAreas(cityId) {
      const label = options.labels.areas;
      if (label === null) return;
      const append = options.afterCity === 'append';
      const before = append ? store.getState().areas : [];
      store.setState(append ? { area: undefined } : { areas: [], area: undefined });
      const id = cityId ?? '';
      const areas = await loadList(
        label,
        ['location', 'areas', id],
        () => new ApiCalls().get_area(id),
        AreaRecord.fromJson,
      );
      store.setState({ areas: [...before, ...areas] });
    },

    async chooseState(state) {
      store.setState({ state });
      await directory.loadCities(state.location_state_id);
    },

    async chooseCity(city) {
      store.setState({ city });
      if (options.afterCity !== 'none') await directory.loadAreas(city.location_city_id);
    },

    chooseArea(area) {
      store.setState({ area });
    },

    async open(profile) {
      await directory.loadStates();
      if (!profile || options.preselection === 'none') return;
      if (options.preselection === 'emptyRecord') {
        const state = store.getState().states.find((s) => s.location_state_id === profile.stateId) ?? {};
        store.setState({ state });
        await directory.loadCities(state.location_state_id);
        const city = store.getState().cities.find((c) => c.location_city_id === profile.cityId) ?? {};
        store.setState({ city });
        if (options.afterCity === 'none') return;
        await directory.loadAreas(city.location_city_id);
        // the profile's area, when the form offers one; none chosen when nothing matches
        if (options.area && profile.areaId) {
          const area = store.getState().areas.find((a) => a.location_area_id === profile.areaId);
          store.setState({ area });
        }
        return;
      }
      await directory.loadCities(profile.stateId ?? '0');
      const { states, cities } = store.getState();
      const state = states.find((s) => s.location_state_id === profile.stateId);
      if (!state) {
        debugLog('no state matches the profile state id ', profile.stateId);
        return;
      }
      const city = cities.find((c) => c.location_city_id === profile.cityId);
      store.setState({ state, city });
    },
  };
  return directory;
}
