// The backend's own push messages: a pandit is told of each new lead, a customer of each confirmed
// booking. Each event is told once (a row per event and person), after the answer that caused it,
// and a token the service reports as unregistered is forgotten.
import type { FastifyBaseLogger } from 'fastify';

import type { PushMessage, PushSender } from './sender.js';
import type { Store } from '../db/repositories/index.js';

export const LEAD_TITLE = 'New lead';
export const BOOKING_TITLE = 'Booking confirmed';
export const MISSED_CALL_TITLE = 'Missed call';

export class PushNotifier {
  private readonly pending = new Set<Promise<void>>();

  constructor(
    private readonly sender: PushSender,
    private readonly repos: Store,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Runs `work` after the current answer; its failures are logged, never thrown. */
  private later(work: () => Promise<void>): void {
    const done: Promise<void> = new Promise<void>((resolve) => setImmediate(resolve))
      .then(work)
      .catch((err: unknown) => this.log.error({ err }, 'push messages failed'))
      .finally(() => this.pending.delete(done));
    this.pending.add(done);
  }

  private async tell(eventKey: string, token: string | null, message: PushMessage): Promise<void> {
    if (token === null || token === '') return;
    if (!(await this.repos.push.firstTime(eventKey))) return;
    const outcome = await this.sender.send(token, message, this.log);
    if (outcome === 'unregistered') await this.repos.push.forgetToken(token);
  }

  /** A booking was made: its customer and the pandits of its leads are told. */
  bookingMade(bookingId: number): void {
    this.later(async () => {
      const summary = await this.repos.push.bookingSummary(bookingId);
      if (!summary) return;
      const customer = summary.customer_name?.trim() || 'A customer';
      const tokens = new Map(
        (await this.repos.push.vendorTokens(summary.leads.map((l) => l.vendor_id))).map((t) => [
          t.vendor_id,
          t.push_token,
        ]),
      );
      for (const lead of summary.leads) {
        await this.tell(`lead:${bookingId}:${lead.vendor_id}`, tokens.get(lead.vendor_id) ?? null, {
          title: LEAD_TITLE,
          body: `${customer} booked ${lead.services}. Open Vedora to contact them.`,
          data: { kind: 'lead', booking_id: String(bookingId) },
        });
      }
      await this.tell(`booking:${bookingId}`, await this.repos.push.customerToken(summary.customer_id), {
        title: BOOKING_TITLE,
        body: `Your booking of ${summary.items ?? 'your order'} is confirmed. We will contact you very shortly.`,
        data: { kind: 'booking', booking_id: String(bookingId) },
      });
    });
  }

  /** A customer's call missed a pandit whose wallet could not pay for it: the pandit is told. */
  missedCall(callId: number, vendorId: number, serviceName: string): void {
    this.later(async () => {
      const [token] = await this.repos.push.vendorTokens([vendorId]);
      await this.tell(`call:${callId}`, token?.push_token ?? null, {
        title: MISSED_CALL_TITLE,
        body: `A customer tried to call you for ${serviceName}. Top up your wallet to take such calls.`,
        data: { kind: 'missed_call' },
      });
    });
  }

  /** Resolves once the messages under way are sent (the backend is closing; tests). */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }
}
