// One-time codes by SMS: the sender the settings choose. The sandbox keeps codes readable; MSG91
// and a generic webhook deliver them; "off" refuses every send.
import { Msg91CodeSender } from './msg91.js';
import { SandboxCodeSender } from './sandbox.js';
import { SwitchedOffCodeSender, type CodeSender } from './sender.js';
import { WebhookCodeSender } from './webhook.js';
import type { SmsSettings } from '../service-settings.js';

export function createCodeSender(settings: SmsSettings): CodeSender {
  switch (settings.kind) {
    case 'sandbox':
      return new SandboxCodeSender();
    case 'msg91':
      return new Msg91CodeSender(settings);
    case 'webhook':
      return new WebhookCodeSender(settings);
    case 'off':
      return new SwitchedOffCodeSender();
  }
}

export * from './sender.js';
export { SandboxCodeSender } from './sandbox.js';
