import type { Db } from '../database.js';

export interface CategoryRow {
  id: number;
  categoryname: string;
  categoryimage: string | null;
  updated_at: string;
}
export interface SubcategoryRow {
  id: number;
  subcategoryname: string;
  subcategoryimage: string | null;
  /** The parent category's id, under the name the app reads it by. */
  categoryname: number;
  updated_at: string;
}
export interface ServiceRow {
  servicelist_id: number;
  leadamount: string;
  servicelist_name: string;
  servicelist_image: string | null;
  duration: string | null;
  description: string | null;
  puja_samagri: string | null;
  puja_samagri_amt: string;
  category_id: number;
  subcategory_id: number;
  updated_at: string;
}

const SERVICE_COLUMNS = `servicelist_id, leadamount, servicelist_name, servicelist_image, duration, description,
  puja_samagri, puja_samagri_amt, category_id, subcategory_id, updated_at`;

export function catalogueRepository(db: Db) {
  const categories = db.prepare<[], CategoryRow>(
    'SELECT id, categoryname, categoryimage, updated_at FROM categories ORDER BY id',
  );
  const subcategories = db.prepare<[number], SubcategoryRow>(`
    SELECT id, subcategoryname, subcategoryimage, category_id AS categoryname, updated_at
      FROM subcategories WHERE category_id = ? ORDER BY id`);
  const servicesOfCategory = db.prepare<[number], ServiceRow>(
    `SELECT ${SERVICE_COLUMNS} FROM services WHERE category_id = ? ORDER BY servicelist_id`,
  );
  const servicesOfSubcategory = db.prepare<[number, number], ServiceRow>(
    `SELECT ${SERVICE_COLUMNS} FROM services WHERE category_id = ? AND subcategory_id = ? ORDER BY servicelist_id`,
  );
  const allServices = db.prepare<[], ServiceRow>(`SELECT ${SERVICE_COLUMNS} FROM services ORDER BY servicelist_id`);
  const service = db.prepare<[number], ServiceRow>(`SELECT ${SERVICE_COLUMNS} FROM services WHERE servicelist_id = ?`);

  return {
    categories: () => categories.all(),
    subcategories: (categoryId: number) => subcategories.all(categoryId),
    /** Subcategory 0 stands for the whole category (the only choice for a category without subcategories). */
    services: (categoryId: number, subcategoryId: number) =>
      subcategoryId === 0 ? servicesOfCategory.all(categoryId) : servicesOfSubcategory.all(categoryId, subcategoryId),
    allServices: () => allServices.all(),
    service: (id: number) => service.get(id),
  };
}

export type CatalogueRepository = ReturnType<typeof catalogueRepository>;
