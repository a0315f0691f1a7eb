import type { FastifyInstance, FastifyRequest } from 'fastify';

import { NEARBY_TABLES } from '../../db/repositories/vendors.js';
import { customerIdOf, vendorIdOf } from '../../http/access.js';
import type { KeptAnswers } from '../../http/answer_cache.js';
import { Refusal, bodyFields, parseId, queryFields, success } from '../../http/reply.js';
import { PICTURE_KINDS, checkUpload, keepUpload, removeKept, withUploads } from '../../http/uploads.js';
import { paiseFromText } from '../../money.js';
import {
  jsonWithDecimals,
  presentGalleryPicture,
  presentListedVendor,
  presentServiceVendor,
} from '../../present-vendor.js';

/** How many pandits a nearby list holds at most, nearest first. */
export const NEARBY_LIMIT = 100;
/** Pictures a pandit's gallery holds at most. */
export const GALLERY_LIMIT = 24;
/** Largest gallery picture: 1 MB, as the upload page tells the pandit. */
export const GALLERY_PICTURE_MAX_BYTES = 1024 * 1024;

/** A coordinate from a form field; anything unreadable or out of range counts as 0, as the app does. */
function degrees(raw: string | undefined, limit: number): number {
  const n = Number((raw ?? '').trim());
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : 0;
}

const pointOf = (f: Record<string, string>) => ({ lat: degrees(f.latitude, 90), lng: degrees(f.longitude, 180) });

/**
 * The pandits near each point asked about, kept until a pandit or a place name changes. The app
 * sends its position with two decimals, so the customers of a town share a few hundred points.
 */
export const KEPT_NEARBY: KeptAnswers = {
  method: 'POST',
  paths: ['/api/vendor_list'],
  tables: NEARBY_TABLES,
  keyOf: (request) => {
    const { lat, lng } = pointOf(bodyFields(request));
    return `${lat},${lng}`;
  },
  maxEntries: 5000,
};

/** The customer's position, or null for 0, 0: what the app sends while it has no location fix. */
function fixOf(f: Record<string, string>) {
  const point = pointOf(f);
  return point.lat === 0 && point.lng === 0 ? null : point;
}

interface CallAnswer {
  status: boolean;
  phone: string | null;
  message: string;
}
const notConnected = (message: string): CallAnswer => ({ status: false, phone: null, message });

/** Finding pandits: near the customer, by service, their galleries, and calls routed to them. */
export default async function panditRoutes(app: FastifyInstance): Promise<void> {
  const { vendors, customers, catalogue, calls, gallery } = app.repos;

  app.post('/vendor_list', async (request) =>
    (await vendors.nearest(pointOf(bodyFields(request)), NEARBY_LIMIT)).map((row) => presentListedVendor(request, row)),
  );

  // "distance" is a JSON number that keeps its decimal point (1.0), which JSON.stringify would drop;
  // null when the customer's position is not known: a distance from 0, 0 would mean nothing.
  app.post('/get_vendorlist_by_service', async (request, reply) => {
    const f = bodyFields(request);
    const serviceId = parseId(f.service_id);
    const rows = serviceId === null ? [] : await vendors.offeringNear(serviceId, fixOf(f), NEARBY_LIMIT);
    return reply
      .type('application/json; charset=utf-8')
      .send(jsonWithDecimals(rows.map((row) => presentServiceVendor(request, row))));
  });

  /**
   * Connects a signed-in customer with a pandit who offers the service. The
   * pandit pays the service's lead amount from the wallet for a customer
   * reached for the first time; when the wallet cannot pay, the call becomes
   * a missed-call lead and the customer is told the pandit will call back.
   * The pandit's number is in the answer only when the call is connected.
   */
  app.post('/connect_call_to_vendor', async (request): Promise<CallAnswer> => {
    const f = bodyFields(request);
    const customer = await customers.byId(customerIdOf(request));
    if (!customer) return notConnected('Please login as a customer to call a pandit');
    if (!customer.phone) return notConnected('Please verify your mobile number to call a pandit');
    const vendorId = parseId(f.vendor_id);
    const serviceId = parseId(f.service_id);
    const vendor = vendorId === null ? undefined : await vendors.byId(vendorId);
    const service = serviceId === null ? undefined : await catalogue.service(serviceId);
    if (!vendor || !service || !(await vendors.offers(vendor.vendor_id, service.servicelist_id))) {
      return notConnected('This pandit is not available for this service');
    }
    const outcome = await calls.connect({
      vendorId: vendor.vendor_id,
      customerId: customer.customer_id,
      serviceId: service.servicelist_id,
      customerPhone: customer.phone,
      vendorPhone: vendor.phone,
      pricePaise: paiseFromText(service.leadamount) ?? 0,
    });
    if (outcome.kind === 'missed') {
      app.notifier.missedCall(outcome.callId, vendor.vendor_id, service.servicelist_name);
      return notConnected(
        `${vendor.vendor_name} is not available right now. We have shared your call and they will call you back soon`,
      );
    }
    const connection = await app.callConnector.connect(
      {
        reference: `call-${outcome.callId}`,
        customerPhone: customer.phone,
        vendorPhone: vendor.phone,
        serviceId: service.servicelist_id,
      },
      request.log,
    );
    if (connection.kind === 'failed') {
      // not connected: the pandit pays nothing, and no missed-call lead is left for him to pay for
      await calls.undo(outcome.callId);
      return notConnected(connection.message);
    }
    return { status: true, phone: connection.dial, message: `Connecting you to ${vendor.vendor_name}` };
  });

  app.get('/get_gallery', async (request) => {
    const id = parseId(queryFields(request).id);
    return id === null ? [] : (await gallery.forVendor(id)).map((row) => presentGalleryPicture(request, row));
  });

  app.post('/upload_images', { config: { uploads: ['images[]'] } }, async (request) =>
    withUploads(request, () => addToGallery(app, request)),
  );
}

async function addToGallery(app: FastifyInstance, request: FastifyRequest) {
  const { vendors, gallery } = app.repos;
  const vendorId = vendorIdOf(request);
  if (!(await vendors.byId(vendorId))) throw new Refusal('Pandit not found', 404);
  const pictures = request.uploads.filter((u) => u.field === 'images[]');
  if (pictures.length === 0) throw new Refusal('Please select images');
  for (const p of pictures) checkUpload(p, 'picture', PICTURE_KINDS, GALLERY_PICTURE_MAX_BYTES);
  const room = GALLERY_LIMIT - (await gallery.count(vendorId));
  if (pictures.length > room) {
    throw new Refusal(
      room <= 0
        ? `Your gallery is full: it holds at most ${GALLERY_LIMIT} pictures`
        : `A gallery holds at most ${GALLERY_LIMIT} pictures; you can add ${room} more`,
    );
  }
  const stored: string[] = [];
  for (const p of pictures) stored.push(await keepUpload(app, p, 'picture'));
  const added = await gallery.add(vendorId, stored, GALLERY_LIMIT).catch(async (err: unknown) => {
    await removeKept(app, request, stored);
    throw err;
  });
  if (!added) {
    await removeKept(app, request, stored);
    throw new Refusal(`A gallery holds at most ${GALLERY_LIMIT} pictures`);
  }
  const n = pictures.length;
  return success(n === 1 ? '1 picture added to your gallery' : `${n} pictures added to your gallery`);
}
