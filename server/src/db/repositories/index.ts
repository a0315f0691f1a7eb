import { formatTimestamp, type Clock } from '../../clock.js';
import { paiseFromText } from '../../money.js';
import type { Db } from '../database.js';
import { bookingsRepository } from './bookings.js';
import { callsRepository } from './calls.js';
import { catalogueRepository } from './catalogue.js';
import { customersRepository } from './customers.js';
import { directoryRepository } from './directory.js';
import { feedsRepository } from './feeds.js';
import { galleryRepository } from './gallery.js';
import { leadsRepository } from './leads.js';
import { paymentsRepository } from './payments.js';
import { phoneCodesRepository } from './phone-codes.js';
import { referralsRepository } from './referrals.js';
import { requirementsRepository } from './requirements.js';
import { samagriRepository } from './samagri.js';
import { vendorCodesRepository } from './vendor-codes.js';
import { vendorLoginsRepository } from './vendor-logins.js';
import { vendorsRepository } from './vendors.js';
import { walletRepository } from './wallet.js';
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
    vendors: vendorsRepository(db, now),
    vendorCodes: vendorCodesRepository(db, now),
    vendorLogins: vendorLoginsRepository(db),
    leads: leadsRepository(db, now, paiseFromText),
    wallet: walletRepository(db, now),
    calls: callsRepository(db, now),
    gallery: galleryRepository(db, now),
    payments: paymentsRepository(db, now),
    bookings: bookingsRepository(db, now),
    withdrawals: withdrawalsRepository(db, now),
    requirements: requirementsRepository(db, now),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
