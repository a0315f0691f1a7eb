// For operators: a pandit's first login. He is approved and his phone counts as confirmed; he has
// no password until he sets one with the one-time reset code this prints (valid 10 minutes), through
// api/verify_vendor_phone and then api/update_vendor_password. Reads the same settings as the
// backend (DATABASE_URL, VEDORA_DATA_DIR).
//   npm run pandit:create -- --phone 9300012345 --name "Pt. Ramesh Sharma"
import { randomBytes } from 'node:crypto';
import { parseArgs } from 'node:util';

import { sql } from 'kysely';

import { openBackendDatabase, stop } from './operator.js';
import { CODE_LIFETIME_MS, hashCode, newCode, newSalt } from '../src/auth/one-time-codes.js';
import { hashPassword } from '../src/auth/passwords.js';
import { formatTimestamp, systemClock } from '../src/clock.js';
import { isUniqueViolation, one } from '../src/db/database.js';
import { migrate } from '../src/db/migrate.js';
import { createRepositories } from '../src/db/repositories/index.js';

let phone = '';
let name = '';
try {
  const { values } = parseArgs({ options: { phone: { type: 'string' }, name: { type: 'string' } } });
  phone = values.phone?.trim() ?? '';
  name = values.name?.trim() ?? '';
} catch (err) {
  stop(err instanceof Error ? err.message : String(err));
}
if (!/^\d{10}$/.test(phone)) stop("Give the pandit's phone: --phone <10 digits>");
if (name === '' || name.length > 100) stop('Give his name: --name "…" (up to 100 characters)');

const { database } = await openBackendDatabase();
try {
  await migrate(database);
  const repos = createRepositories(database.db, systemClock);
  const code = newCode();
  const salt = newSalt();
  // nobody knows this password: he sets his own with the code
  const unknowable = await hashPassword(randomBytes(32).toString('base64url'));
  const vendorId = await repos
    .transaction(async (tx) => {
      const at = formatTimestamp(new Date());
      const row = await one<{ vendor_id: number }>(
        tx.db,
        sql`INSERT INTO vendors (vendor_name, phone, password_hash, approval_status, status, wallet_paise,
                                 phone_verified, created_at, updated_at)
            VALUES (${name}, ${phone}, ${unknowable}, '1', '1', 0, '1', ${at}, ${at})
            RETURNING vendor_id`,
      );
      const id = row!.vendor_id;
      await tx.vendorCodes.put(phone, id, 'reset', hashCode(code, salt), salt, Date.now() + CODE_LIFETIME_MS);
      return id;
    })
    .catch((err: unknown) => {
      if (isUniqueViolation(err)) stop(`A pandit with the phone ${phone} exists already`);
      throw err;
    });
  console.log(`Pandit ${vendorId} created: ${name}, ${phone}, approved.`);
  console.log(`One-time reset code: ${code} (valid for ${CODE_LIFETIME_MS / 60_000} minutes)`);
  console.log('With it he sets his password (api/verify_vendor_phone, then api/update_vendor_password).');
} finally {
  await database.close();
}
