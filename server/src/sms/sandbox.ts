import type { FastifyBaseLogger } from 'fastify';

import type { CodeSender } from './sender.js';
import type { SandboxInboxRepository } from '../db/repositories/sandbox-inbox.js';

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
