// One-time codes by SMS: the sender the settings choose. The sandbox keeps codes readable; MSG91
// and a generic webhook deliver them; "off" refuses every send.
import type { FastifyBaseLogger } from 'fastify';

import { Msg91CodeSender } from './msg91.js';
import { SandboxCodeSender } from './sandbox.js';
import { CODE_NOT_SENT, CodeNotSent, SMS_OFF, SwitchedOffCodeSender, type CodeSender } from './sender.js';
import { WebhookCodeSender } from './webhook.js';
import type { SandboxInboxRepository } from '../db/repositories/sandbox-inbox.js';
import { Refusal } from '../http/reply.js';
import type { SmsSettings } from '../service-settings.js';

export function createCodeSender(settings: SmsSettings, inbox: SandboxInboxRepository): CodeSender {
  switch (settings.kind) {
    case 'sandbox':
      return new SandboxCodeSender(inbox);
    case 'msg91':
      return new Msg91CodeSender(settings);
    case 'webhook':
      return new WebhookCodeSender(settings);
    case 'off':
      return new SwitchedOffCodeSender();
  }
}

/**
 * Sends a code for a route. When it cannot be delivered, `undo` takes back what was stored for
 * it (the code, a registration), and the route answers the failure: nothing counts as sent.
 */
export async function deliverCode(
  sender: CodeSender,
  phone: string,
  code: string,
  log: FastifyBaseLogger,
  undo: () => Promise<unknown>,
): Promise<void> {
  try {
    await sender.send(phone, code, log);
  } catch (err) {
    if (!(err instanceof CodeNotSent)) throw err;
    await undo();
    throw new Refusal(err.message === SMS_OFF ? SMS_OFF : CODE_NOT_SENT, 503);
  }
}

export * from './sender.js';
export { SandboxCodeSender } from './sandbox.js';
