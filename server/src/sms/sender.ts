// What every SMS adapter promises, and the texts the code routes answer with.
import type { FastifyBaseLogger } from 'fastify';

import { ServiceUnreachable, callService, type OutboundAnswer, type OutboundRequest } from '../http/outbound.js';

/** What the code routes answer when a code could not be delivered; no attempt is counted. */
export const CODE_NOT_SENT = 'Could not send the code. Please try again.';
/** What they answer while SMS is switched off. */
export const SMS_OFF = 'Sending codes by SMS is switched off on this server. Please contact support.';
/** How long a send may take before it counts as failed. */
export const SMS_TIMEOUT_MS = 5000;

/** The code was not delivered: the service refused it, failed, or did not answer in time. */
export class CodeNotSent extends Error {
  override name = 'CodeNotSent';
}

/** Delivers one-time codes to Indian mobile numbers (ten digits, without +91). */
export interface CodeSender {
  /** Resolves once the service accepted the message; rejects with CodeNotSent otherwise. */
  send(phone: string, code: string, log: FastifyBaseLogger): Promise<void>;
}

/** SMS switched off: nothing is sent, every send fails. */
export class SwitchedOffCodeSender implements CodeSender {
  async send(): Promise<void> {
    throw new CodeNotSent(SMS_OFF);
  }
}

/** The text of the message, for services that take the whole text. */
export function codeMessage(code: string): string {
  return `${code} is your Vedora verification code. It is valid for 10 minutes. Do not share it with anyone.`;
}

/**
 * Hands a code to an SMS service (`service` names it in the log): a service out of reach is logged
 * and the code counts as not sent. What the service answered is the caller's to judge.
 */
export async function postCode(
  service: string,
  request: OutboundRequest,
  phone: string,
  log: FastifyBaseLogger,
): Promise<OutboundAnswer> {
  try {
    return await callService(request);
  } catch (err) {
    if (!(err instanceof ServiceUnreachable)) throw err;
    log.warn({ phone, reason: err.message }, `${service} did not take the code`);
    throw new CodeNotSent(err.message);
  }
}
