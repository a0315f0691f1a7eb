/*
 * Stores messages with their sender's contact details and lists them in id order. The database
 * assigns the id and the now function supplies created_at, so NewRequirement leaves both out.
 */
import { sql } from 'kysely';

import { all, one, type Sql } from '../database.js';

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

export function requirementsRepository(db: Sql, now: () => string) {
  return {
    async create(r: NewRequirement): Promise<number> {
      const row = await one<{ id: number }>(
        db,
        sql`INSERT INTO requirements (name, phone, email, subject, message, created_at)
            VALUES (${r.name}, ${r.phone}, ${r.email}, ${r.subject}, ${r.message}, ${now()}) RETURNING id`,
      );
      // The insert has no conflict clause, so it either returns its one row or throws.
      return row!.id;
    },
    all: () =>
      all<RequirementRow>(
        db,
        sql`SELECT id, name, phone, email, subject, message, created_at FROM requirements ORDER BY id`,
      ),
  };
}

export type RequirementsRepository = ReturnType<typeof requirementsRepository>;
