import type { FastifyInstance } from 'fastify';

import bookingRoutes from './bookings.js';
import catalogueRoutes from './catalogue.js';
import customerRoutes from './customers.js';
import feedRoutes from './feeds.js';
import locationRoutes from './location.js';
import phoneRoutes from './phone.js';
import requirementRoutes from './requirements.js';
import rewardRoutes from './rewards.js';
import samagriRoutes from './samagri.js';

/** Everything under /api. */
export default async function apiRoutes(app: FastifyInstance): Promise<void> {
  await app.register(feedRoutes);
  await app.register(locationRoutes);
  await app.register(phoneRoutes);
  await app.register(customerRoutes);
  await app.register(catalogueRoutes);
  await app.register(samagriRoutes);
  await app.register(bookingRoutes);
  await app.register(rewardRoutes);
  await app.register(requirementRoutes);
}
