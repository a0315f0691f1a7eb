// What every telephony adapter promises: connect a customer's call to a pandit, or say it failed.
import type { FastifyBaseLogger } from 'fastify';

/** What the customer is told when the connection failed; nobody is charged and no lead is made. */
export const CALL_NOT_CONNECTED = 'We could not connect your call. Please try again in a moment.';
/** What the customer is told while calls are switched off. */
export const CALLS_OFF = 'Calls through Vedora are switched off right now. Please try again later.';

export interface CallRequest {
  /** our reference of the call */
  reference: string;
  /** ten digits */
  customerPhone: string;
  /** ten digits */
  vendorPhone: string;
  serviceId: number;
}

export type CallConnection =
  /** connected: the customer's phone dials `dial` (the pandit's number, or the service's bridge number) */
  { kind: 'connected'; dial: string } | { kind: 'failed'; message: string };

export interface CallConnector {
  connect(call: CallRequest, log: FastifyBaseLogger): Promise<CallConnection>;
}

/** The sandbox has no telephony: the customer dials the pandit's own number. */
export class SandboxCallConnector implements CallConnector {
  async connect(call: CallRequest): Promise<CallConnection> {
    return { kind: 'connected', dial: call.vendorPhone };
  }
}

export class SwitchedOffCallConnector implements CallConnector {
  async connect(): Promise<CallConnection> {
    return { kind: 'failed', message: CALLS_OFF };
  }
}
