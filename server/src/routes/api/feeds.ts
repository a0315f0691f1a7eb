import type { FastifyInstance } from 'fastify';

import { presentBottomAd, presentPopupAd, presentSlider } from '../../present.js';

/** Answers served from memory until the data changes (see http/answer_cache). */
export const KEPT_FEED_PATHS = [
  '/api/get_categories',
  '/api/get_popupad',
  '/api/getslider',
  '/api/get_bottom_ads',
  '/api/get_all_services',
];

/** Home page carousels and the pop-up advertisement of the customer shell. */
export default async function feedRoutes(app: FastifyInstance): Promise<void> {
  const { feeds } = app.repos;

  app.get('/get_popupad', async (request) => presentPopupAd(request, await feeds.popup()));
  app.get('/getslider', async (request) => (await feeds.sliders()).map((row) => presentSlider(request, row)));
  app.get('/get_bottom_ads', async (request) => (await feeds.bottomAds()).map((row) => presentBottomAd(request, row)));
}
