import type { FastifyBaseLogger } from 'fastify';

import type { SandboxInboxRepository } from './db/repositories/sandbox-inbox.js';

/** Delivers one-time codes to phones. */
export interface CodeSender {
  send(phone: string, code: string, log: FastifyBaseLogger): Promise<void>;
}

/**
 * The sandbox has no SMS gateway: it keeps the last code per phone in the database, for the
 * sandbox/otp page of any instance, and prints it, the one place a code is ever logged.
 */
export class SandboxCodeSender implements CodeSender {
  constructor(private readonly inbox: SandboxInboxRepository) {}

  async send(phone: string, code: string, log: FastifyBaseLogger): Promise<void> {
    await this.inbox.put(phone, code);
    log.info(`[sandbox] OTP for ${phone}: ${code}`);
  }

  lastCode(phone: string): Promise<string | undefined> {
    return this.inbox.lastCode(phone);
  }
}

/** Used outside the sandbox until an SMS gateway is wired in: the code is not delivered anywhere. */
export class UnconfiguredCodeSender implements CodeSender {
  async send(phone: string, _code: string, log: FastifyBaseLogger): Promise<void> {
    log.warn({ phone }, 'no SMS gateway is configured; the one-time code was not delivered');
  }
}
