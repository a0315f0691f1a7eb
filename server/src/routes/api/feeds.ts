import type { FastifyInstance } from 'fastify';

import { FEED_TABLES } from '../../db/repositories/feeds.js';
import type { KeptAnswers } from '../../http/answer_cache.js';
import { presentBottomAd, presentPopupAd, presentSlider } from '../../present.js';

/** Answers served from memory until the data changes (see http/answer_cache). */
export const KEPT_FEEDS: KeptAnswers = {
  method: 'GET',
  paths: ['/api/get_categories', '/api/get_popupad', '/api/getslider', '/api/get_bottom_ads', '/api/get_all_services'],
  tables: FEED_TABLES,
  // picture addresses carry the origin, so a few origins are kept apart
  maxEntries: 64,
};

/** Home page carousels and the pop-up advertisement of the customer shell. */
export default async function feedRoutes(app: FastifyInstance): Promise<void> {
  const { feeds } = app.repos;

  app.get('/get_popupad', async (request) => presentPopupAd(request, await feeds.popup()));
  app.get('/getslider', async (request) => (await feeds.sliders()).map((row) => presentSlider(request, row)));
  app.get('/get_bottom_ads', async (request) => (await feeds.bottomAds()).map((row) => presentBottomAd(request, row)));
}
