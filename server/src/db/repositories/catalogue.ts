/*
 * Reads the service catalogue: categories, their subcategories, and the services under them. Each
 * method builds one SQL query and passes it to `all` for a list or `one` for a single row, typed
 * by the row interfaces. Nothing here writes, and lists are ordered by id, so repeated reads keep
 * the same order.
 */
import { sql } from 'kysely';

import { all, one, type Sql } from '../database.js';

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
  /**
   * Rupee text, not a number: the leads repository runs it through its paise reader before adding
   * amounts up.
   */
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

/**
 * Shared by the service queries so that their rows all fit `ServiceRow`. As a `sql` fragment it is
 * spliced in as SQL text; a plain string in its place would be bound as a parameter value.
 */
const SERVICE_COLUMNS = sql`servicelist_id, leadamount, servicelist_name, servicelist_image, duration, description,
  puja_samagri, puja_samagri_amt, category_id, subcategory_id, updated_at`;

export function catalogueRepository(db: Sql) {
  return {
    categories: () =>
      all<CategoryRow>(db, sql`SELECT id, categoryname, categoryimage, updated_at FROM categories ORDER BY id`),
    // The alias puts the numeric parent id in `categoryname`, so for category 3 each row carries 3
    // there, not a title.
    subcategories: (categoryId: number) =>
      all<SubcategoryRow>(
        db,
        sql`SELECT id, subcategoryname, subcategoryimage, category_id AS categoryname, updated_at
              FROM subcategories WHERE category_id = ${categoryId} ORDER BY id`,
      ),
    /** Subcategory 0 stands for the whole category (the only choice for a category without subcategories). */
    services: (categoryId: number, subcategoryId: number) =>
      subcategoryId === 0
        ? all<ServiceRow>(
            db,
            sql`SELECT ${SERVICE_COLUMNS} FROM services WHERE category_id = ${categoryId} ORDER BY servicelist_id`,
          )
        : all<ServiceRow>(
            db,
            sql`SELECT ${SERVICE_COLUMNS} FROM services
                 WHERE category_id = ${categoryId} AND subcategory_id = ${subcategoryId} ORDER BY servicelist_id`,
          ),
    allServices: () => all<ServiceRow>(db, sql`SELECT ${SERVICE_COLUMNS} FROM services ORDER BY servicelist_id`),
    service: (id: number) =>
      one<ServiceRow>(db, sql`SELECT ${SERVICE_COLUMNS} FROM services WHERE servicelist_id = ${id}`),
  };
}

export type CatalogueRepository = ReturnType<typeof catalogueRepository>;
