import type { FastifyBaseLogger } from 'fastify';

/** Delivers one-time codes to phones. */
export interface CodeSender {
  send(phone: string, code: string, log: FastifyBaseLogger): void;
}

/**
 * The sandbox has no SMS gateway: it keeps the last code per phone for the
 * sandbox/otp page and prints it, the one place a code is ever logged.
 */
export class SandboxCodeSender implements CodeSender {
  private readonly lastCodes = new Map<string, string>();

  send(phone: string, code: string, log: FastifyBaseLogger): void {
    this.lastCodes.set(phone, code);
    log.info(`[sandbox] OTP for ${phone}: ${code}`);
  }

  lastCode(phone: string): string | undefined {
    return this.lastCodes.get(phone);
  }
}

/** Used outside the sandbox until an SMS gateway is wired in: the code is not delivered anywhere. */
export class UnconfiguredCodeSender implements CodeSender {
  send(phone: string, _code: string, log: FastifyBaseLogger): void {
    log.warn({ phone }, 'no SMS gateway is configured; the one-time code was not delivered');
  }
}
