/*
 * Reads the samagri table through two queries that see only rows with status '1'; any other row
 * counts as absent, even by id.
 */
import { sql } from 'kysely';

import { all, one, type Sql } from '../database.js';

export interface SamagriRow {
  id: number;
  name: string;
  image: string | null;
  quantity_type: string;
  price: string;
  quantity: string;
  status: string;
  description: string | null;
  added_date: string;
  order_type: number;
}

/**
 * Shared by both reads, so a field added to SamagriRow has to be added here too.
 */
const COLUMNS = sql`id, name, image, quantity_type, price, quantity, status, description, added_date, order_type`;

export function samagriRepository(db: Sql) {
  return {
    all: () => all<SamagriRow>(db, sql`SELECT ${COLUMNS} FROM samagri WHERE status = '1' ORDER BY id`),
    item: (id: number) => one<SamagriRow>(db, sql`SELECT ${COLUMNS} FROM samagri WHERE id = ${id} AND status = '1'`),
  };
}

export type SamagriRepository = ReturnType<typeof samagriRepository>;
