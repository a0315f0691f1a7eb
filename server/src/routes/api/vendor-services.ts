import type { FastifyInstance } from 'fastify';

import { vendorIdOf } from '../../http/access.js';
import { Refusal, bodyFields, parseId, queryFields, success } from '../../http/reply.js';
import { presentVendorService } from '../../present-vendor.js';

/**
 * Reads a list text as the app writes it ("[12, 7]", "[]", "[12, null]") into
 * its values in order, null standing for an absent one; null for a text that
 * is no such list.
 */
export function parseIdList(text: string | undefined): (number | null)[] | null {
  const inner = /^\[(.*)\]$/s.exec((text ?? '').trim())?.[1];
  if (inner === undefined) return null;
  if (inner.trim() === '') return [];
  const values: (number | null)[] = [];
  for (const part of inner.split(',')) {
    if (part.trim() === 'null') values.push(null);
    else {
      const id = parseId(part);
      if (id === null) return null;
      values.push(id);
    }
  }
  return values;
}

/** The services a pandit offers, chosen from the catalogue. */
export default async function vendorServiceRoutes(app: FastifyInstance): Promise<void> {
  const { vendors, catalogue } = app.repos;

  /**
   * Replaces the pandit's services by the ones listed in "vendor_servicelist".
   * Their category and subcategory are taken from the catalogue, so the two
   * other lists only need to be readable; absent (null) ids are skipped.
   */
  app.post('/registervendorservice', async (request) => {
    const f = bodyFields(request);
    const vendorId = vendorIdOf(request);
    if (!(await vendors.byId(vendorId))) throw new Refusal('Pandit not found', 404);
    const lists = [f.vendor_servicelist, f.vendor_category, f.vendor_subcategory].map(parseIdList);
    const chosen = lists[0];
    if (!chosen || lists.some((l) => l === null)) throw new Refusal('Could not read the chosen services');
    const ids = [...new Set(chosen.filter((id): id is number => id !== null))];
    for (const id of ids) {
      if (!(await catalogue.service(id))) throw new Refusal(`Service ${id} is not available`);
    }
    await vendors.replaceServices(vendorId, ids);
    return success('Services updated successfully');
  });

  app.get('/get_vendor_services', async (request) => {
    const id = parseId(queryFields(request).id);
    return id === null ? [] : (await vendors.services(id)).map((row) => presentVendorService(request, row));
  });
}
