// The shipped migrations, in number order. Each is written once and gives each engine its script
// (see dialect.ts). The names are the ones schema_version records, as applied databases hold them.
import initial from './001_initial.js';
import vendorAccounts from './002_vendor_accounts.js';
import callsWalletGallery from './003_calls_wallet_gallery.js';
import withdrawalsRequirements from './020_withdrawals_requirements.js';
import balancesInPaise from './030_balances_in_paise.js';
import sessionsAndLimits from './040_sessions_and_limits.js';
import ordersRefundsPush from './050_orders_refunds_push.js';
import nearbyIndex from './060_nearby_index.js';
import type { Dialect } from './dialect.js';

export interface MigrationSource {
  version: number;
  name: string;
  script(dialect: Dialect): string;
}

export const MIGRATION_SOURCES: readonly MigrationSource[] = [
  { version: 1, name: '001_initial.sql', script: initial },
  { version: 2, name: '002_vendor_accounts.sql', script: vendorAccounts },
  { version: 3, name: '003_calls_wallet_gallery.sql', script: callsWalletGallery },
  { version: 20, name: '020_withdrawals_requirements.sql', script: withdrawalsRequirements },
  { version: 30, name: '030_balances_in_paise.sql', script: balancesInPaise },
  { version: 40, name: '040_sessions_and_limits.sql', script: sessionsAndLimits },
  { version: 50, name: '050_orders_refunds_push.sql', script: ordersRefundsPush },
  { version: 60, name: '060_nearby_index.sql', script: nearbyIndex },
];
