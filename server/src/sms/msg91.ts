// MSG91's SMS API (the "flow" endpoint of API v5): the code goes into a template approved on the
// DLT platform, sent from the DLT-approved sender id.
//
//   POST https://control.msg91.com/api/v5/flow/   header "authkey: <auth key>"
//   {"template_id": "...", "sender": "VEDORA", "short_url": "0",
//    "recipients": [{"mobiles": "919876543210", "otp": "123456"}]}
//   → {"type": "success", "message": "<request id>"} or {"type": "error", "message": "..."}
import type { FastifyBaseLogger } from 'fastify';

import { CodeNotSent, SMS_TIMEOUT_MS, postCode, type CodeSender } from './sender.js';
import { textMember } from '../http/outbound.js';
import type { SmsSettings } from '../service-settings.js';

type Msg91Settings = Extract<SmsSettings, { kind: 'msg91' }>;

export class Msg91CodeSender implements CodeSender {
  constructor(
    private readonly settings: Msg91Settings,
    private readonly timeoutMs = SMS_TIMEOUT_MS,
  ) {}

  async send(phone: string, code: string, log: FastifyBaseLogger): Promise<void> {
    const { authKey, templateId, senderId, codeVariable, url } = this.settings;
    const answer = await postCode(
      'MSG91',
      {
        url,
        headers: { authkey: authKey },
        json: {
          template_id: templateId,
          sender: senderId,
          short_url: '0',
          recipients: [{ mobiles: `91${phone}`, [codeVariable]: code }],
        },
        timeoutMs: this.timeoutMs,
      },
      phone,
      log,
    );
    const type = textMember(answer.json, 'type');
    const message = textMember(answer.json, 'message');
    if (answer.status < 200 || answer.status >= 300 || type !== 'success') {
      log.warn({ phone, status: answer.status, type, reason: message }, 'MSG91 refused the code');
      throw new CodeNotSent(`MSG91 answered ${answer.status} ${type ?? ''}: ${message ?? ''}`);
    }
    log.info({ phone, request: message }, 'code sent by MSG91');
  }
}
