/*
 * Answers with all samagri rows, each one shaped by presentSamagri for the asking request.
 */
import type { FastifyInstance } from 'fastify';

import { presentSamagri } from '../../present.js';

export default async function samagriRoutes(app: FastifyInstance): Promise<void> {
  app.get('/getsamagri', async (request) => (await app.repos.samagri.all()).map((row) => presentSamagri(request, row)));
}
