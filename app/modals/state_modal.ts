// One state of the location directory.
import { textRecord, type TextRecord } from './record';

export const StateRecord = textRecord(['location_state_id', 'location_state_name', 'updated_at']);

export type StateModal = TextRecord<(typeof StateRecord.keys)[number]>;
