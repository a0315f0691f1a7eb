// Firebase Cloud Messaging's HTTP v1 API through firebase-admin, signed in as the service account
// of the settings. A message carries a notification part with an Android part in the app's channel, as
// the app shows only such messages.
import { randomBytes } from 'node:crypto';
import type { Agent } from 'node:http';

import type { FastifyBaseLogger } from 'fastify';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getMessaging, type Messaging } from 'firebase-admin/messaging';

import { PUSH_CHANNEL, type PushMessage, type PushOutcome, type PushSender } from './sender.js';
import { ServiceAccountCredential } from './service-account-credential.js';
import type { ServiceAccount } from '../service-settings.js';

/** The service's answers that mean the token reaches no device any more. */
const GONE = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

export class FcmPushSender implements PushSender {
  private readonly app: App;
  private readonly messaging: Messaging;

  /** `httpAgent` carries the sends to Cloud Messaging; tests route it to a fake. */
  constructor(account: ServiceAccount, httpAgent?: Agent) {
    this.app = initializeApp(
      { credential: new ServiceAccountCredential(account), projectId: account.project_id, httpAgent },
      // an app of its own, so several backends in one process (tests) do not share one
      `vedora-push-${randomBytes(6).toString('hex')}`,
    );
    this.messaging = getMessaging(this.app);
  }

  async send(token: string, message: PushMessage, log: FastifyBaseLogger): Promise<PushOutcome> {
    try {
      const name = await this.messaging.send({
        token,
        notification: { title: message.title, body: message.body },
        data: message.data,
        android: { priority: 'high', notification: { channelId: PUSH_CHANNEL } },
      });
      log.info({ message: name }, 'push message sent');
      return 'sent';
    } catch (err) {
      const code = (err as { code?: unknown }).code;
      if (typeof code === 'string' && GONE.has(code)) {
        log.info({ code }, 'push token no longer registered');
        return 'unregistered';
      }
      log.warn({ code, reason: (err as Error).message }, 'push message not sent');
      return 'failed';
    }
  }

  async close(): Promise<void> {
    await deleteApp(this.app);
  }
}
