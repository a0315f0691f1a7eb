import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { Refusal, bodyFields, queryFields, success } from '../../http/reply.js';

/** A device token: what the app's web build makes up for itself, or a real messaging token. */
const TOKEN = /^[A-Za-z0-9:_.-]{1,256}$/;
const HEARTBEAT_MS = 20_000;
/** Messages kept for a token with no open stream, delivered when it connects. */
const KEPT_PER_TOKEN = 20;
const KEPT_TOKENS = 500;
const MAX_TEXT = 1000;

export interface SandboxPushMessage {
  messageId: string;
  /** absent for a data-only message; the Android part is there as a message to an Android device has it */
  notification?: { title?: string; body?: string; android: Record<string, never> };
  data?: Record<string, string>;
}

function checkedToken(raw: string | undefined): string {
  const token = (raw ?? '').trim();
  if (!TOKEN.test(token)) throw new Refusal('token must be a device token');
  return token;
}

function text(raw: unknown, name: string): string | undefined {
  if (raw === undefined || raw === null || raw === '') return undefined;
  if (typeof raw !== 'string' || raw.length > MAX_TEXT)
    throw new Refusal(`${name} must be a text of at most ${MAX_TEXT} characters`);
  return raw;
}

/** The "data" part: an object of texts, as JSON or as a JSON text in a form field. */
function dataPart(raw: unknown): Record<string, string> | undefined {
  if (raw === undefined || raw === '') return undefined;
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      throw new Refusal('data must be a JSON object of texts');
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Refusal('data must be a JSON object of texts');
  }
  const entries = Object.entries(value as Record<string, unknown>);
  if (!entries.every(([, v]) => typeof v === 'string')) throw new Refusal('data must be a JSON object of texts');
  return Object.fromEntries(entries) as Record<string, string>;
}

/**
 * The sandbox's push service for the web build: each device listens on a server-sent event
 * stream for its token, and the sandbox's own admin route sends a message to a token, as the
 * messaging service would to a device. Registered only in sandbox mode.
 */
export default async function sandboxPushRoutes(app: FastifyInstance): Promise<void> {
  const streams = new Map<string, Set<ServerResponse>>();
  const kept = new Map<string, string[]>();

  const write = (res: ServerResponse, event: string) => res.write(`data: ${event}\n\n`);

  app.get('/push/stream', async (request, reply) => {
    const token = checkedToken(queryFields(request).token);
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write('retry: 2000\n\n');
    const open = streams.get(token) ?? new Set<ServerResponse>();
    open.add(res);
    streams.set(token, open);
    for (const event of kept.get(token) ?? []) write(res, event);
    kept.delete(token);

    const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    request.raw.on('close', () => {
      clearInterval(heartbeat);
      open.delete(res);
      if (open.size === 0 && streams.get(token) === open) streams.delete(token);
    });
  });

  app.post('/push/send', async (request) => {
    const f = bodyFields(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const token = checkedToken(f.token);
    const title = text(body.title, 'title');
    const messageBody = text(body.body, 'body');
    const message: SandboxPushMessage = { messageId: `sbx-${randomBytes(8).toString('hex')}` };
    if (title !== undefined || messageBody !== undefined) {
      message.notification = { title, body: messageBody, android: {} };
    }
    const data = dataPart(body.data);
    if (data) message.data = data;
    if (!message.notification && !message.data) throw new Refusal('Give a title, a body or data');

    const event = JSON.stringify(message);
    const open = streams.get(token);
    if (open && open.size > 0) {
      for (const res of open) write(res, event);
    } else {
      const list = kept.get(token) ?? [];
      list.push(event);
      kept.delete(token);
      kept.set(token, list.slice(-KEPT_PER_TOKEN));
      // the oldest token's messages go first once too many are kept
      while (kept.size > KEPT_TOKENS) kept.delete(kept.keys().next().value!);
    }
    request.log.info({ token, messageId: message.messageId, devices: open?.size ?? 0 }, '[sandbox] push message');
    return success(open?.size ? 'Message sent' : 'Message kept until the device connects', {
      messageId: message.messageId,
      devices: String(open?.size ?? 0),
    });
  });

  // open streams would keep the server from closing
  app.addHook('preClose', async () => {
    for (const open of streams.values()) for (const res of open) res.end();
    streams.clear();
  });
}
