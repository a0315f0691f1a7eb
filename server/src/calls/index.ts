// Calls from customers to pandits: the connector the settings choose.
import { SandboxCallConnector, SwitchedOffCallConnector, type CallConnector } from './connector.js';
import { WebhookCallConnector } from './webhook.js';
import type { CallSettings } from '../service-settings.js';

/**
 * The switch has no default: under strict type checks, a new kind added to CallSettings stops this
 * function from compiling until it has a case of its own.
 */
export function createCallConnector(settings: CallSettings): CallConnector {
  switch (settings.kind) {
    case 'sandbox':
      return new SandboxCallConnector();
    case 'webhook':
      return new WebhookCallConnector(settings);
    case 'off':
      return new SwitchedOffCallConnector();
  }
}

export * from './connector.js';
