import type { Db } from '../database.js';

export interface RequirementRow {
  id: number;
  name: string;
  phone: string;
  email: string;
  subject: string;
  message: string;
  created_at: string;
}

export type NewRequirement = Omit<RequirementRow, 'id' | 'created_at'>;

export function requirementsRepository(db: Db, now: () => string) {
  const insert = db.prepare<[string, string, string, string, string, string]>(
    'INSERT INTO requirements (name, phone, email, subject, message, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const all = db.prepare<[], RequirementRow>('SELECT * FROM requirements ORDER BY id');

  return {
    create(r: NewRequirement): number {
      return Number(insert.run(r.name, r.phone, r.email, r.subject, r.message, now()).lastInsertRowid);
    },
    all: () => all.all(),
  };
}

export type RequirementsRepository = ReturnType<typeof requirementsRepository>;
