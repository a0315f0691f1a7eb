/*
 * Builds the set of repositories the server works with, bound to one database handle and one
 * clock. `createRepositories` makes the set over the database and adds `transaction`, which builds
 * a second set over the open transaction and hands it to the caller's work. Since a repository
 * keeps the handle it was created with, the set a call is made through decides whether it belongs
 * to the transaction.
 */
import { formatTimestamp, type Clock } from '../../clock.js';
import { paiseFromText } from '../../money.js';
import { inTransaction, type Sql } from '../database.js';
import { bookingsRepository } from './bookings.js';
import { callsRepository } from './calls.js';
import { catalogueRepository } from './catalogue.js';
import { codeEventsRepository } from './code-events.js';
import { customersRepository } from './customers.js';
import { directoryRepository } from './directory.js';
import { feedsRepository } from './feeds.js';
import { galleryRepository } from './gallery.js';
import { leadsRepository } from './leads.js';
import { paymentOrdersRepository } from './payment-orders.js';
import { paymentsRepository } from './payments.js';
import { phoneCodesRepository } from './phone-codes.js';
import { pushRepository } from './push.js';
import { rateCountersRepository } from './rate-counters.js';
import { referralsRepository } from './referrals.js';
import { requirementsRepository } from './requirements.js';
import { samagriRepository } from './samagri.js';
import { sandboxGatewayRepository } from './sandbox-gateway.js';
import { sandboxInboxRepository } from './sandbox-inbox.js';
import { sessionsRepository } from './sessions.js';
import { settlementsRepository } from './settlements.js';
import { vendorCodesRepository } from './vendor-codes.js';
import { vendorLoginsRepository } from './vendor-logins.js';
import { vendorsRepository } from './vendors.js';
import { walletRepository } from './wallet.js';
import { withdrawalsRepository } from './withdrawals.js';

/** Every repository over `db`: the database, or one open transaction. */
function repositoriesOver(db: Sql, clock: Clock) {
  // Reads the clock on each call, not once at start-up, so every write gets the current time.
  // Repositories that store several rows under one time call it once and reuse the result.
  const now = () => formatTimestamp(clock());
  return {
    /** The query layer these repositories run on (tests and one-off statements). */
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
    sandboxInbox: sandboxInboxRepository(db, now),
    paymentOrders: paymentOrdersRepository(db, now),
    settlements: settlementsRepository(db, now),
    sandboxGateway: sandboxGatewayRepository(db, now),
    push: pushRepository(db, now),
    sessions: sessionsRepository(db),
    codeEvents: codeEventsRepository(db),
    rateCounters: rateCountersRepository(db),
  };
}

/**
 * Derived from the function, so a repository added to the object above appears in this type and in
 * `Store` without further edits.
 */
export type Repositories = ReturnType<typeof repositoriesOver>;

/**
 * Only the outer store has `transaction`; the set passed to `work` is plain `Repositories`, so the
 * types offer no nested call. `leads.contact` and `gallery.add` do start `inTransaction`
 * themselves, on whichever handle their set was built over.
 */
export interface Store extends Repositories {
  /**
   * Runs `work` in one transaction: the repositories it is given all take part in it, and only
   * they may be used inside (see `inTransaction`).
   */
  transaction<T>(work: (tx: Repositories) => Promise<T>): Promise<T>;
}

export function createRepositories(db: Sql, clock: Clock): Store {
  return {
    ...repositoriesOver(db, clock),
    // A fresh set is built for each transaction because the outer repositories stay tied to `db`.
    // For example, `tx.customers.lock(7)` followed by `tx.customers.takeFromWallet(7, 500)` run on
    // the same transaction, while `store.customers` inside `work` would not take part in it. The
    // value `work` resolves to becomes the result.
    transaction: (work) => inTransaction(db, (tx) => work(repositoriesOver(tx, clock))),
  };
}
