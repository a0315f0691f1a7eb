// A generic click-to-call webhook: each call is posted as JSON to the telephony service's address
// with a bearer key; the service connects the two phones (calling the customer back, or through a
// bridge number the answer names).
//
//   POST <VEDORA_CALLS_WEBHOOK_URL>   header "Authorization: Bearer <key>"
//   {"reference": "call-51", "from": "+919876543210", "to": "+919300012345", "service_id": "8"}
//   → 2xx, optionally {"dial": "<number the customer's phone dials>"}; anything else: not connected.
import type { FastifyBaseLogger } from 'fastify';

import { CALL_NOT_CONNECTED, type CallConnection, type CallConnector, type CallRequest } from './connector.js';
import { ServiceUnreachable, callService, textMember } from '../http/outbound.js';
import type { CallSettings } from '../service-settings.js';

type WebhookSettings = Extract<CallSettings, { kind: 'webhook' }>;

export const CALL_TIMEOUT_MS = 10_000;
const DIALLABLE = /^\+?\d{3,15}$/;

export class WebhookCallConnector implements CallConnector {
  constructor(
    private readonly settings: WebhookSettings,
    private readonly timeoutMs = CALL_TIMEOUT_MS,
  ) {}

  async connect(call: CallRequest, log: FastifyBaseLogger): Promise<CallConnection> {
    let answer;
    try {
      answer = await callService({
        url: this.settings.url,
        headers: { authorization: `Bearer ${this.settings.key}` },
        json: {
          reference: call.reference,
          from: `+91${call.customerPhone}`,
          to: `+91${call.vendorPhone}`,
          service_id: String(call.serviceId),
        },
        timeoutMs: this.timeoutMs,
      });
    } catch (err) {
      if (!(err instanceof ServiceUnreachable)) throw err;
      log.warn({ reference: call.reference, reason: err.message }, 'the call service did not connect the call');
      return { kind: 'failed', message: CALL_NOT_CONNECTED };
    }
    if (answer.status < 200 || answer.status >= 300) {
      log.warn({ reference: call.reference, status: answer.status }, 'the call service refused the call');
      return { kind: 'failed', message: CALL_NOT_CONNECTED };
    }
    const dial = textMember(answer.json, 'dial');
    if (dial !== undefined && !DIALLABLE.test(dial)) {
      log.warn({ reference: call.reference }, 'the call service answered a number that cannot be dialled');
      return { kind: 'failed', message: CALL_NOT_CONNECTED };
    }
    log.info({ reference: call.reference }, 'call connected by the call service');
    return { kind: 'connected', dial: dial ?? call.vendorPhone };
  }
}
