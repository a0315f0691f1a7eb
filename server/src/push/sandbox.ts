// The sandbox's push service for the web build: each device listens on a server-sent event
// stream for its token, and a message to a token is written to its open streams, or kept until
// one opens, as the messaging service would deliver it to a device.
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { FastifyBaseLogger } from 'fastify';

import type { PushMessage, PushOutcome, PushSender } from './sender.js';

/** Messages kept for a token with no open stream, delivered when it connects. */
const KEPT_PER_TOKEN = 20;
const KEPT_TOKENS = 500;

export interface SandboxPushMessage {
  messageId: string;
  /** absent for a data-only message; the Android part is there as a message to an Android device has it */
  notification?: { title?: string; body?: string; android: Record<string, never> };
  data?: Record<string, string>;
}

export class SandboxPushChannel {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly kept = new Map<string, string[]>();

  private static write(res: ServerResponse, event: string): void {
    res.write(`data: ${event}\n\n`);
  }

  /** Adds a device's open stream and hands it the messages kept for it; the result removes it. */
  open(token: string, res: ServerResponse): () => void {
    const open = this.streams.get(token) ?? new Set<ServerResponse>();
    open.add(res);
    this.streams.set(token, open);
    for (const event of this.kept.get(token) ?? []) SandboxPushChannel.write(res, event);
    this.kept.delete(token);
    return () => {
      open.delete(res);
      if (open.size === 0 && this.streams.get(token) === open) this.streams.delete(token);
    };
  }

  /** Delivers a message to the token's open streams, or keeps it; answers how many devices got it. */
  deliver(token: string, message: SandboxPushMessage): number {
    const event = JSON.stringify(message);
    const open = this.streams.get(token);
    if (open && open.size > 0) {
      for (const res of open) SandboxPushChannel.write(res, event);
      return open.size;
    }
    const list = this.kept.get(token) ?? [];
    list.push(event);
    this.kept.delete(token);
    this.kept.set(token, list.slice(-KEPT_PER_TOKEN));
    // the oldest token's messages go first once too many are kept
    while (this.kept.size > KEPT_TOKENS) this.kept.delete(this.kept.keys().next().value!);
    return 0;
  }

  /** Ends every open stream (they would keep the server from closing). */
  closeAll(): void {
    for (const open of this.streams.values()) for (const res of open) res.end();
    this.streams.clear();
  }
}

export const sandboxMessageId = () => `sbx-${randomBytes(8).toString('hex')}`;

/** The backend's own messages (new leads, confirmed bookings) through the sandbox channel. */
export class SandboxPushSender implements PushSender {
  constructor(private readonly channel: SandboxPushChannel) {}

  async send(token: string, message: PushMessage, log: FastifyBaseLogger): Promise<PushOutcome> {
    const messageId = sandboxMessageId();
    const devices = this.channel.deliver(token, {
      messageId,
      notification: { title: message.title, body: message.body, android: {} },
      ...(message.data ? { data: message.data } : {}),
    });
    log.info({ messageId, devices }, '[sandbox] push message');
    return 'sent';
  }

  async close(): Promise<void> {}
}
