import type { Db } from '../database.js';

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

const COLUMNS = 'id, name, image, quantity_type, price, quantity, status, description, added_date, order_type';

export function samagriRepository(db: Db) {
  const all = db.prepare<[], SamagriRow>(`SELECT ${COLUMNS} FROM samagri WHERE status = '1' ORDER BY id`);
  const item = db.prepare<[number], SamagriRow>(`SELECT ${COLUMNS} FROM samagri WHERE id = ? AND status = '1'`);
  return {
    all: () => all.all(),
    item: (id: number) => item.get(id),
  };
}

export type SamagriRepository = ReturnType<typeof samagriRepository>;
