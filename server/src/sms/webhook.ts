// A generic SMS webhook: each code is posted as JSON to an address of the operator's choosing,
// with a bearer key, for an SMS service without an adapter of its own (or a relay in front of one).
//
//   POST <VEDORA_SMS_WEBHOOK_URL>   header "Authorization: Bearer <key>"
//   {"to": "+919876543210", "phone": "9876543210", "code": "123456", "message": "123456 is your ..."}
//   → any 2xx answer means the message was accepted.
import type { FastifyBaseLogger } from 'fastify';

import { CodeNotSent, SMS_TIMEOUT_MS, codeMessage, postCode, type CodeSender } from './sender.js';
import type { SmsSettings } from '../service-settings.js';

type WebhookSettings = Extract<SmsSettings, { kind: 'webhook' }>;

export class WebhookCodeSender implements CodeSender {
  constructor(
    private readonly settings: WebhookSettings,
    private readonly timeoutMs = SMS_TIMEOUT_MS,
  ) {}

  async send(phone: string, code: string, log: FastifyBaseLogger): Promise<void> {
    const { status } = await postCode(
      'the SMS webhook',
      {
        url: this.settings.url,
        headers: { authorization: `Bearer ${this.settings.key}` },
        json: { to: `+91${phone}`, phone, code, message: codeMessage(code) },
        timeoutMs: this.timeoutMs,
      },
      phone,
      log,
    );
    if (status < 200 || status >= 300) {
      log.warn({ phone, status }, 'the SMS webhook refused the code');
      throw new CodeNotSent(`the SMS webhook answered ${status}`);
    }
    log.info({ phone }, 'code sent by the SMS webhook');
  }
}
