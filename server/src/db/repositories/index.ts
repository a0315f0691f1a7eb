import { formatTimestamp, type Clock } from '../../clock.js';
import type { Db } from '../database.js';
import { bookingsRepository } from './bookings.js';
import { catalogueRepository } from './catalogue.js';
import { customersRepository } from './customers.js';
import { directoryRepository } from './directory.js';
import { feedsRepository } from './feeds.js';
import { paymentsRepository } from './payments.js';
import { phoneCodesRepository } from './phone-codes.js';
import { referralsRepository } from './referrals.js';
import { requirementsRepository } from './requirements.js';
import { samagriRepository } from './samagri.js';
import { vendorsRepository } from './vendors.js';
import { withdrawalsRepository } from './withdrawals.js';

export function createRepositories(db: Db, clock: Clock) {
  const now = () => formatTimestamp(clock());
  return {
    db,
    directory: directoryRepository(db),
    customers: customersRepository(db, now),
    phoneCodes: phoneCodesRepository(db, now),
    referrals: referralsRepository(db, now),
    catalogue: catalogueRepository(db),
    samagri: samagriRepository(db),
    feeds: feedsRepository(db),
    vendors: vendorsRepository(db),
    payments: paymentsRepository(db, now),
    bookings: bookingsRepository(db, now),
    withdrawals: withdrawalsRepository(db, now),
    requirements: requirementsRepository(db, now),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
