import type { FastifyBaseLogger } from 'fastify';

import type { CodeSender } from './sender.js';

/**
 * The sandbox has no SMS gateway: it keeps the last code per phone for the
 * sandbox/otp page and prints it, the one place a code is ever logged.
 */
export class SandboxCodeSender implements CodeSender {
  private readonly lastCodes = new Map<string, string>();

  async send(phone: string, code: string, log: FastifyBaseLogger): Promise<void> {
    this.lastCodes.set(phone, code);
    log.info(`[sandbox] OTP for ${phone}: ${code}`);
  }

  lastCode(phone: string): string | undefined {
    return this.lastCodes.get(phone);
  }
}
