// One city of a state in the location directory.
import { textRecord, type TextRecord } from './record';

export const CityRecord = textRecord(['location_city_id', 'location_city_name', 'state_id', 'updated_at']);

export type CityModal = TextRecord<(typeof CityRecord.keys)[number]>;
