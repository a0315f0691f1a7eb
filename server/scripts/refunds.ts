// For operators: the payments kept for a refund (paid for an order they did not match, so nothing
// was booked or credited). Make each refund at the gateway, then mark it done here. Reads the same
// database settings as the backend (DATABASE_URL, VEDORA_DATA_DIR).
//   npm run refunds                          the refunds still to make
//   npm run refunds -- --all                 every refund, made or not
//   npm run refunds -- --done pay_ABC123     marks that payment's refund made
import { parseArgs } from 'node:util';

import { openBackendDatabase, stop } from './operator.js';
import { systemClock } from '../src/clock.js';
import { migrate } from '../src/db/migrate.js';
import { createRepositories } from '../src/db/repositories/index.js';
import { rupeesText } from '../src/money.js';

const { values } = parseArgs({ options: { all: { type: 'boolean' }, done: { type: 'string' } } });

const { database } = await openBackendDatabase();
try {
  await migrate(database);
  const { settlements } = createRepositories(database.db, systemClock);
  if (values.done !== undefined) {
    const paymentId = values.done.trim();
    if (!(await settlements.markRefunded(paymentId))) stop(`No refund of ${paymentId} is waiting`);
    console.log(`The refund of ${paymentId} is marked made.`);
  } else {
    const refunds = await settlements.refunds(values.all ? 'all' : 'pending');
    if (refunds.length === 0) console.log(values.all ? 'No refunds.' : 'No refunds to make.');
    for (const r of refunds) {
      const who = r.customer_id !== null ? `customer ${r.customer_id}` : `pandit ${r.vendor_id ?? '?'}`;
      const state = r.status === 'refunded' ? `refunded ${r.refunded_at}` : 'to refund';
      console.log(
        `${r.created_at}  ${r.payment_id}  ₹ ${rupeesText(r.amount_paise)} ${r.currency}  ${who}  ${state}  (${r.reason})`,
      );
    }
  }
} finally {
  await database.close();
}
