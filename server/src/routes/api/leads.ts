import type { FastifyInstance, FastifyRequest } from 'fastify';

import { LEAD_TABLES, type LeadServiceRow } from '../../db/repositories/leads.js';
import { vendorIdOf } from '../../http/access.js';
import type { KeptAnswers } from '../../http/answer_cache.js';
import { Refusal, parseId, queryFields, success } from '../../http/reply.js';
import { rupeesText } from '../../money.js';
import { presentBookingLead, presentLeadDetails, presentMissedCall } from '../../present-vendor.js';

/** Rows of one pandit's leads grouped by booking, in the order of their first row. */
function byBooking(rows: readonly LeadServiceRow[]): LeadServiceRow[][] {
  const groups = new Map<number, LeadServiceRow[]>();
  for (const row of rows) {
    const group = groups.get(row.booking_id);
    if (group) group.push(row);
    else groups.set(row.booking_id, [row]);
  }
  return [...groups.values()];
}

/** Each signed-in pandit's lead list, kept until a lead, booking or call of anyone changes. */
export const KEPT_LEADS: KeptAnswers = {
  method: 'GET',
  paths: ['/api/get_vendors_leads'],
  tables: LEAD_TABLES,
  keyOf: (request) => {
    const person = request.session?.person;
    return person?.role === 'pandit' ? String(person.vendorId) : null;
  },
  maxEntries: 5000,
};

/** A pandit's leads: customers' bookings of the pandit's services and calls that missed the pandit. */
export default async function leadRoutes(app: FastifyInstance): Promise<void> {
  const { leads, vendors } = app.repos;

  // the pandit is the signed-in one; the "id" field only has to agree (access rules)
  const leadIds = (request: FastifyRequest) => ({
    vendorId: vendorIdOf(request),
    bookingId: parseId(queryFields(request).booking_id),
  });

  app.get('/get_vendors_leads', async (request) => {
    const vendorId = vendorIdOf(request);
    const [bookingRows, missedCalls] = await Promise.all([leads.forVendor(vendorId), leads.missedCalls(vendorId)]);
    return {
      booking_services: byBooking(bookingRows).map((rows) => presentBookingLead(request, rows, leads.priceOf(rows))),
      vendor_call_logs: missedCalls.map(presentMissedCall),
    };
  });

  // Opening a lead marks it as seen.
  app.get('/get_vendors_lead_details', async (request) => {
    const { vendorId, bookingId } = leadIds(request);
    if (bookingId === null || (await leads.ofBooking(vendorId, bookingId)).length === 0) {
      throw new Refusal('Lead not found', 404);
    }
    await leads.markSeen(vendorId, bookingId);
    const rows = await leads.ofBooking(vendorId, bookingId);
    return presentLeadDetails(request, rows, leads.priceOf(rows));
  });

  /** Pays the lead's price from the wallet, once, and reveals the customer's contact details. */
  app.get('/contact_lead', async (request) => {
    const { vendorId, bookingId } = leadIds(request);
    const vendor = await vendors.byId(vendorId);
    if (!vendor || bookingId === null) throw new Refusal('Lead not found', 404);
    if (vendor.status !== '1') throw new Refusal('Your account is not active. Please contact support', 403);
    const outcome = await leads.contact(vendor.vendor_id, bookingId);
    switch (outcome.kind) {
      case 'contacted':
        return success(`Customer contacted. ₹ ${rupeesText(outcome.amountPaise)} was paid from your wallet`, {
          wallet: rupeesText(outcome.balancePaise),
        });
      case 'already-contacted':
        return success('You have already contacted this customer', { wallet: rupeesText(outcome.balancePaise) });
      case 'insufficient':
        throw new Refusal('Insufficient amount in your wallet. Please top up your wallet', 402);
      case 'not-found':
        throw new Refusal('Lead not found', 404);
    }
  });
}
