// Push messages: the sender the settings choose. The sandbox writes to its browser channel;
// firebase-admin sends through Firebase Cloud Messaging; "off" sends nothing.
import { FcmPushSender } from './fcm.js';
import { SandboxPushSender, type SandboxPushChannel } from './sandbox.js';
import { SwitchedOffPushSender, type PushSender } from './sender.js';
import type { PushSettings } from '../service-settings.js';

export function createPushSender(settings: PushSettings, channel: SandboxPushChannel): PushSender {
  switch (settings.kind) {
    case 'sandbox':
      return new SandboxPushSender(channel);
    case 'fcm':
      return new FcmPushSender(settings.serviceAccount);
    case 'off':
      return new SwitchedOffPushSender();
  }
}

export * from './sender.js';
export { SandboxPushChannel } from './sandbox.js';
