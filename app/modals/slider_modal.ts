// One promotional slide of the home page carousel.
import { textRecord, type TextRecord } from './record';

export const SliderRecord = textRecord(['id', 'slidername', 'sliderimage', 'updated_at']);

export type SliderModal = TextRecord<(typeof SliderRecord.keys)[number]>;

export const sliderFromJson = (json: unknown): SliderModal => SliderRecord.fromJson(json);
