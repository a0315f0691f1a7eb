// For operators: where to read a pandit's registration document. Documents are never served by the
// backend; with S3 storage this prints a signed address that works for a few minutes, with local
// storage the file's place on this machine. Reads the same settings as the backend (DATABASE_URL,
// VEDORA_DATA_DIR, VEDORA_STORAGE, VEDORA_S3_*).
//   npm run document:link -w server -- --phone 9111100001 [--document aadhar|experience] [--minutes 15]
import { parseArgs } from 'node:util';

import { openBackendDatabase, stop } from './operator.js';
import { vendorsRepository } from '../src/db/repositories/vendors.js';
import { storedUpload } from '../src/http/uploads.js';
import { storageOf } from '../src/storage/of-settings.js';

const DOCUMENTS = { aadhar: 'aadhar_document', experience: 'experience_document' } as const;

const { values } = parseArgs({
  options: {
    phone: { type: 'string' },
    document: { type: 'string', default: 'aadhar' },
    minutes: { type: 'string', default: '15' },
  },
});
const phone = values.phone?.trim() ?? '';
if (!/^\d{10}$/.test(phone)) stop("Give the pandit's phone: --phone <10 digits>");
const which = values.document as keyof typeof DOCUMENTS;
if (!(which in DOCUMENTS)) stop('--document must be aadhar or experience');
const minutes = Number(values.minutes);
if (!Number.isInteger(minutes) || minutes < 1 || minutes > 7 * 24 * 60) stop('--minutes must be from 1 to 10080');

const { settings, database } = await openBackendDatabase();
try {
  const vendor = await vendorsRepository(database.db, () => '').byPhone(phone);
  if (!vendor) stop(`No pandit has the phone ${phone}`);
  const stored = storedUpload(vendor[DOCUMENTS[which]]);
  if (!stored || stored.kind !== 'document') stop(`${vendor.vendor_name} has sent no ${which} document`);
  const link = await (await storageOf(settings)).documentLink(stored.name, minutes * 60);
  console.log(`${which} document of ${vendor.vendor_name} (${phone}):`);
  if (link.kind === 'address') {
    console.log(link.url);
    console.log(`(signed; it works until ${link.expiresAt.toISOString()})`);
  } else {
    console.log(`${link.path}\n(local storage: the file on this machine)`);
  }
} finally {
  await database.close();
}
