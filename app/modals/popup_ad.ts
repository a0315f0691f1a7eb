// The pop-up advertisement the customer shell shows when it opens.
import { textRecord, type TextRecord } from './record';

export const PopupAdRecord = textRecord(['status', 'adsimage', 'adlink']);
export type PopupAd = TextRecord<(typeof PopupAdRecord.keys)[number]>;
