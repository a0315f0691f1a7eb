// One advertisement of the home page's bottom carousel. The link and the expiry are carried
// but not used: tapping an ad does nothing and ads are not filtered by date.
import { textRecord, type TextRecord } from './record';

export const BottomAdsRecord = textRecord(['id', 'adsname', 'adsimage', 'adlink', 'adexpire', 'updated_at']);

export type BottomAdsModel = TextRecord<(typeof BottomAdsRecord.keys)[number]>;

export const bottomAdFromJson = (json: unknown): BottomAdsModel => BottomAdsRecord.fromJson(json);
