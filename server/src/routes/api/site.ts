import type { FastifyInstance } from 'fastify';

/** The link to the app's tutorial video, a setting. */
export default async function siteRoutes(app: FastifyInstance): Promise<void> {
  app.get('/get_tutorial_video_link', async () => ({ link: app.tutorialVideoUrl }));
}
