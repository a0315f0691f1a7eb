// The key of a cached service list: a (category id, subcategory id) pair compared by value.
import type { SubCategory } from './sub_category';

export class CategorySubcategory {
  constructor(
    readonly categoryId: string,
    readonly subcategoryId: string,
  ) {}

  /** The pair a service list screen asks for; a missing id is sent as "0". */
  static of(subCategory: SubCategory): CategorySubcategory {
    return new CategorySubcategory(subCategory.categoryname ?? '0', subCategory.id ?? '0');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CategorySubcategory &&
      other.categoryId === this.categoryId &&
      other.subcategoryId === this.subcategoryId
    );
  }

  toString(): string {
    return `${this.categoryId}/${this.subcategoryId}`;
  }
}
