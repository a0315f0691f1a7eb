/*
 * Answers the catalogue listings: each handler parses its ids, asks the shared catalogue
 * repository for rows and turns them into answer records. The present functions get the request as
 * well as the row, because picture addresses depend on the host that was called.
 */
import type { FastifyInstance } from 'fastify';

import { parseId, queryFields } from '../../http/reply.js';
import { presentCategory, presentService, presentSubcategory } from '../../present.js';

/** Categories, subcategories and services. Unknown ids give empty lists. */
export default async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const { catalogue } = app.repos;

  app.get('/get_categories', async (request) =>
    (await catalogue.categories()).map((row) => presentCategory(request, row)),
  );

  app.get('/getsubcategories', async (request) => {
    const id = parseId(queryFields(request).id);
    return id === null ? [] : (await catalogue.subcategories(id)).map((row) => presentSubcategory(request, row));
  });

  // subcategoryid "0" asks for the services of a category without subcategories.
  app.get('/get_servicelist', async (request) => {
    const q = queryFields(request);
    const categoryId = parseId(q.categoryid);
    // Leaving the parameter out means '0', but an empty one is not replaced, since ?? acts on null
    // and undefined alone.
    const subcategoryId = parseId(q.subcategoryid ?? '0');
    if (categoryId === null || subcategoryId === null) return [];
    return (await catalogue.services(categoryId, subcategoryId)).map((row) => presentService(request, row));
  });

  app.get('/get_all_services', async (request) =>
    (await catalogue.allServices()).map((row) => presentService(request, row)),
  );
}
