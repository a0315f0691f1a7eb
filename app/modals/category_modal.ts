// One service category of the home page grid.
import { textRecord, type TextRecord } from './record';

/**
 * CategoryModal takes its keys from this list, so a key added here extends the type too.
 */
export const CategoryRecord = textRecord(['id', 'categoryname', 'categoryimage', 'updated_at']);

export type CategoryModal = TextRecord<(typeof CategoryRecord.keys)[number]>;

/**
 * Takes `unknown`, so a decoded answer needs no cast.
 */
export const categoryFromJson = (json: unknown): CategoryModal => CategoryRecord.fromJson(json);
export const categoryToJson = (category: CategoryModal) => CategoryRecord.toJson(category);
