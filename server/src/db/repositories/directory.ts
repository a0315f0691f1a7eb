import type { Db } from '../database.js';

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
export interface AreaRow {
  location_area_id: number;
  location_area_name: string;
  location_state_id: number;
  location_city_id: number;
  pincode: string | null;
  updated_at: string;
}

export function directoryRepository(db: Db) {
  const states = db.prepare<[], StateRow>(
    'SELECT location_state_id, location_state_name, updated_at FROM location_states ORDER BY location_state_name',
  );
  const state = db.prepare<[number], StateRow>(
    'SELECT location_state_id, location_state_name, updated_at FROM location_states WHERE location_state_id = ?',
  );
  const cities = db.prepare<[number], CityRow>(
    'SELECT location_city_id, location_city_name, state_id, updated_at FROM location_cities WHERE state_id = ? ORDER BY location_city_name',
  );
  const city = db.prepare<[number], CityRow>(
    'SELECT location_city_id, location_city_name, state_id, updated_at FROM location_cities WHERE location_city_id = ?',
  );
  const areaColumns = 'location_area_id, location_area_name, location_state_id, location_city_id, pincode, updated_at';
  const areas = db.prepare<[number], AreaRow>(
    `SELECT ${areaColumns} FROM location_areas WHERE location_city_id = ? ORDER BY location_area_name`,
  );
  const area = db.prepare<[number], AreaRow>(`SELECT ${areaColumns} FROM location_areas WHERE location_area_id = ?`);

  return {
    states: () => states.all(),
    state: (id: number) => state.get(id),
    cities: (stateId: number) => cities.all(stateId),
    city: (id: number) => city.get(id),
    areas: (cityId: number) => areas.all(cityId),
    area: (id: number) => area.get(id),
  };
}

export type DirectoryRepository = ReturnType<typeof directoryRepository>;
