// For operators: approves a pandit who registered and waits for approval. From then on customers
// find him near them and by his services, can call him and book him, and his home page no longer
// says he waits. Reads the same settings as the backend (DATABASE_URL, VEDORA_DATA_DIR).
//   npm run pandit:approve -- --phone 9300078901
import { parseArgs } from 'node:util';

import { openBackendDatabase, stop } from './operator.js';
import { formatTimestamp, systemClock } from '../src/clock.js';
import { vendorsRepository } from '../src/db/repositories/vendors.js';

let phone = '';
try {
  const { values } = parseArgs({ options: { phone: { type: 'string' } } });
  phone = values.phone?.trim() ?? '';
} catch (err) {
  stop(err instanceof Error ? err.message : String(err));
}
if (!/^\d{10}$/.test(phone)) stop("Give the pandit's phone: --phone <10 digits>");

const { database } = await openBackendDatabase();
try {
  const vendors = vendorsRepository(database.db, () => formatTimestamp(systemClock()));
  const vendor = await vendors.byPhone(phone);
  if (!vendor) stop(`No pandit has the phone ${phone}`);
  if (vendor.approval_status === '1') {
    console.log(`${vendor.vendor_name} (${phone}, id ${vendor.vendor_id}) is already approved.`);
  } else {
    await vendors.approve(vendor.vendor_id);
    console.log(`${vendor.vendor_name} (${phone}, id ${vendor.vendor_id}) is approved.`);
  }
  if (vendor.phone_verified !== '1') {
    console.log('His phone is not confirmed yet: customers find him once he has entered the code sent to it.');
  }
} finally {
  await database.close();
}
