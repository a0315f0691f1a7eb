// One subcategory of a category. "categoryname" carries the parent category's id (not its
// name): it is sent as the categoryid of the service list.
import type { CategoryModal } from './category_modal';
import { textRecord, type TextRecord } from './record';

export const SubCategoryRecord = textRecord([
  'id',
  'subcategoryname',
  'subcategoryimage',
  'categoryname',
  'updated_at',
]);

export type SubCategory = TextRecord<(typeof SubCategoryRecord.keys)[number]>;

/** Reads an answer element, or a map written by `subCategoryToJson`. */
export const subCategoryFromJson = (json: unknown): SubCategory => SubCategoryRecord.fromJson(json);
export const subCategoryToJson = (subCategory: SubCategory) => SubCategoryRecord.toJson(subCategory);

/**
 * The stand-in for a category that has no subcategories: its services are listed under
 * subcategory id "0".
 */
export function standaloneSubCategory(category: CategoryModal): SubCategory {
  return subCategoryFromJson({ id: '0', subcategoryname: category.categoryname, categoryname: category.id });
}
