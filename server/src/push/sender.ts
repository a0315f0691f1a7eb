// What every push adapter promises: one message to one device token.
import type { FastifyBaseLogger } from 'fastify';

/** The notification channel the app shows messages in (Android). */
export const PUSH_CHANNEL = 'high_importance_channel';

export interface PushMessage {
  title: string;
  body: string;
  /** texts only; the app does not read them today, a later version may */
  data?: Record<string, string>;
}

/**
 * sent: the service took it. unregistered: the service says the token belongs to no device any
 * more (the app was removed, or the token was replaced), so it is forgotten. failed: anything else.
 */
export type PushOutcome = 'sent' | 'unregistered' | 'failed';

export interface PushSender {
  send(token: string, message: PushMessage, log: FastifyBaseLogger): Promise<PushOutcome>;
  /** Releases what the sender holds open. */
  close(): Promise<void>;
}

/** Push switched off: nothing is sent. */
export class SwitchedOffPushSender implements PushSender {
  async send(): Promise<PushOutcome> {
    return 'failed';
  }
  async close(): Promise<void> {}
}
