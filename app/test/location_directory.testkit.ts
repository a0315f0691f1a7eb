// A small location directory for the forms that pick a state, a city and an area, and the fake
// backend's routes that answer the directory's lookups from it.
import type { FakeRoute } from './fake_backend.testkit';

export const STATES = [
  { location_state_id: '7', location_state_name: 'Chhattisgarh' },
  { location_state_id: '12', location_state_name: 'Madhya Pradesh' },
];

/** The cities of each state, by state id. */
export const CITIES: Record<string, object[]> = {
  '7': [
    { location_city_id: '631', location_city_name: 'Raipur', state_id: '7' },
    { location_city_id: '637', location_city_name: 'Raigarh', state_id: '7' },
  ],
  '12': [{ location_city_id: '701', location_city_name: 'Indore', state_id: '12' }],
};

/** The areas of each city, by city id. */
export const AREAS: Record<string, object[]> = {
  '637': [
    { location_area_id: '2053', location_area_name: 'Boirdadar', location_city_id: '637' },
    { location_area_id: '2051', location_area_name: 'Chakradhar Nagar', location_city_id: '637' },
  ],
  '631': [{ location_area_id: '2004', location_area_name: 'Devendra Nagar', location_city_id: '631' }],
};

const idOf = (query: string) => new URLSearchParams(query).get('id') ?? '';

/**
 * The three lookups answered from the tables above (or other areas); an id they do not hold lists
 * nothing.
 */
export function directoryRoutes({ areas = AREAS }: { areas?: Record<string, object[]> } = {}): Record<
  string,
  FakeRoute
> {
  return {
    'api/get_locationstate': () => STATES,
    'api/get_locationcity': ({ query }) => CITIES[idOf(query)] ?? [],
    'api/get_locationarea': ({ query }) => areas[idOf(query)] ?? [],
  };
}
