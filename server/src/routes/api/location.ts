/*
 * Registers three GET routes that walk down the directory one level at a time: the query field
 * "id" names a state for its cities or a city for its areas, and a null from parseId skips the
 * database.
 */
import type { FastifyInstance } from 'fastify';

import { parseId, queryFields } from '../../http/reply.js';
import { presentArea, presentCity, presentState } from '../../present.js';

/** The state → city → area directory. An unknown or empty id gives an empty list. */
export default async function locationRoutes(app: FastifyInstance): Promise<void> {
  const { directory } = app.repos;

  app.get('/get_locationstate', async () => (await directory.states()).map(presentState));

  app.get('/get_locationcity', async (request) => {
    const id = parseId(queryFields(request).id);
    return id === null ? [] : (await directory.cities(id)).map(presentCity);
  });

  app.get('/get_locationarea', async (request) => {
    const id = parseId(queryFields(request).id);
    return id === null ? [] : (await directory.areas(id)).map(presentArea);
  });
}
