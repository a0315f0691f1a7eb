/*
 * Gathers the route groups into one Fastify plugin, loading them one after another on the instance
 * it is given. The feed and customer groups declare their paths without /api, so that prefix has
 * to come from the place where this plugin is registered.
 */
import type { FastifyInstance } from 'fastify';

import bookingRoutes from './bookings.js';
import catalogueRoutes from './catalogue.js';
import customerRoutes from './customers.js';
import feedRoutes from './feeds.js';
import leadRoutes from './leads.js';
import locationRoutes from './location.js';
import panditRoutes from './pandits.js';
import paymentRoutes from './payments.js';
import phoneRoutes from './phone.js';
import requirementRoutes from './requirements.js';
import rewardRoutes from './rewards.js';
import samagriRoutes from './samagri.js';
import sessionRoutes from './sessions.js';
import siteRoutes from './site.js';
import vendorAccountRoutes from './vendor-account.js';
import vendorServiceRoutes from './vendor-services.js';
import walletRoutes from './wallet.js';

/** Everything under /api. */
export default async function apiRoutes(app: FastifyInstance): Promise<void> {
  // Awaiting a register call loads that group before the next, so a group that throws stops
  // startup there. Fastify refuses a second route with the same method and path, so a path can
  // belong to one group.
  await app.register(feedRoutes);
  await app.register(locationRoutes);
  await app.register(phoneRoutes);
  await app.register(customerRoutes);
  await app.register(catalogueRoutes);
  await app.register(samagriRoutes);
  await app.register(paymentRoutes);
  await app.register(bookingRoutes);
  await app.register(siteRoutes);
  await app.register(vendorAccountRoutes);
  await app.register(vendorServiceRoutes);
  await app.register(panditRoutes);
  await app.register(leadRoutes);
  await app.register(walletRoutes);
  await app.register(rewardRoutes);
  await app.register(requirementRoutes);
  await app.register(sessionRoutes);
}
