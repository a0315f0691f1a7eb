/*
 * Looks up the places an address is chosen from: states, the cities of a state, and the areas of a
 * city. The list methods narrow step by step, each taking the id found in the one before, while
 * the singular ones fetch one row by its own id. Lists are sorted by name, ready for display.
 */
import { sql } from 'kysely';

import { all, one, type Sql } from '../database.js';

export interface StateRow {
  location_state_id: number;
  location_state_name: string;
  updated_at: string;
}
export interface CityRow {
  location_city_id: number;
  location_city_name: string;
  state_id: number;
  updated_at: string;
}
/**
 * An area carries both its city and its state id, so its state can be read without going through
 * the city.
 */
export interface AreaRow {
  location_area_id: number;
  location_area_name: string;
  location_state_id: number;
  location_city_id: number;
  pincode: string | null;
  updated_at: string;
}

export function directoryRepository(db: Sql) {
  // Shared by the list and the single lookup so both return the full `AreaRow`; a field added to
  // the interface must be added here too.
  const areaColumns = sql`location_area_id, location_area_name, location_state_id, location_city_id, pincode, updated_at`;
  return {
    states: () =>
      all<StateRow>(
        db,
        sql`SELECT location_state_id, location_state_name, updated_at FROM location_states ORDER BY location_state_name`,
      ),
    state: (id: number) =>
      one<StateRow>(
        db,
        sql`SELECT location_state_id, location_state_name, updated_at FROM location_states WHERE location_state_id = ${id}`,
      ),
    cities: (stateId: number) =>
      all<CityRow>(
        db,
        sql`SELECT location_city_id, location_city_name, state_id, updated_at
              FROM location_cities WHERE state_id = ${stateId} ORDER BY location_city_name`,
      ),
    city: (id: number) =>
      one<CityRow>(
        db,
        sql`SELECT location_city_id, location_city_name, state_id, updated_at
              FROM location_cities WHERE location_city_id = ${id}`,
      ),
    // Filters by city alone; the area's own state id plays no part in the match.
    areas: (cityId: number) =>
      all<AreaRow>(
        db,
        sql`SELECT ${areaColumns} FROM location_areas WHERE location_city_id = ${cityId} ORDER BY location_area_name`,
      ),
    area: (id: number) =>
      one<AreaRow>(db, sql`SELECT ${areaColumns} FROM location_areas WHERE location_area_id = ${id}`),
  };
}

export type DirectoryRepository = ReturnType<typeof directoryRepository>;
