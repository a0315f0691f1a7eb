// One area of a city in the location directory.
import { textRecord, type TextRecord } from './record';

export const AreaRecord = textRecord([
  'location_area_id',
  'location_area_name',
  'location_state_id',
  'location_city_id',
  'pincode',
  'updated_at',
]);

export type Area = TextRecord<(typeof AreaRecord.keys)[number]>;
