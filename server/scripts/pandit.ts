// For operators: pandits' logins. Reads the same database settings as the backend
// (DATABASE_URL, VEDORA_DATA_DIR).
//   npm run pandit:create -- --phone 9300012345 --name "Pt. Ramesh Sharma"
//     an approved pandit with no password yet; prints a one-time reset code (valid 10 minutes)
//     that sets his password through the password reset
//   npm run pandit:approve -- --phone 9300012345
//     approves a pandit who registered in the app
import { randomBytes } from 'node:crypto';
import { parseArgs } from 'node:util';

import { sql } from 'kysely';

import { operatorSettings, stop, withDatabase } from './operator.js';
import { CODE_LIFETIME_MS, hashCode, newCode, newSalt } from '../src/auth/one-time-codes.js';
import { hashPassword } from '../src/auth/passwords.js';
import { formatTimestamp, systemClock } from '../src/clock.js';
import { isUniqueViolation, one, run } from '../src/db/database.js';
import { createRepositories } from '../src/db/repositories/index.js';

const [command, ...rest] = process.argv.slice(2);
const { values } = parseArgs({ args: rest, options: { phone: { type: 'string' }, name: { type: 'string' } } });
const phone = values.phone?.trim() ?? '';
if (command !== 'create' && command !== 'approve') stop('Usage: pandit.ts create|approve --phone <10 digits>');
if (!/^\d{10}$/.test(phone)) stop("Give the pandit's phone: --phone <10 digits>");
const name = values.name?.trim() ?? '';
if (command === 'create' && (name === '' || name.length > 100))
  stop('Give his name: --name "…" (up to 100 characters)');

const settings = operatorSettings();
await withDatabase(
  settings,
  async (database) => {
    const repos = createRepositories(database.db, systemClock);
    if (command === 'approve') {
      const approved = await run(
        repos.db,
        sql`UPDATE vendors SET approval_status = '1', updated_at = ${formatTimestamp(new Date())} WHERE phone = ${phone}`,
      );
      if (approved === 0) stop(`No pandit has the phone ${phone}`);
      console.log(`The pandit with the phone ${phone} is approved: customers find him from now on.`);
    } else {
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
    }
  },
  { migrated: true },
);
