import type { FastifyInstance } from 'fastify';

import { Refusal, bodyFields, queryFields, success } from '../../http/reply.js';
import { sandboxMessageId, type SandboxPushMessage } from '../../push/sandbox.js';

/** A device token: what the app's web build makes up for itself, or a real messaging token. */
const TOKEN = /^[A-Za-z0-9:_.-]{1,256}$/;
const HEARTBEAT_MS = 20_000;
const MAX_TEXT = 1000;

export type { SandboxPushMessage } from '../../push/sandbox.js';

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
 * stream for its token; the backend's own messages (new leads, confirmed bookings) and the
 * sandbox's admin route reach it through the same channel, as the messaging service's would reach
 * a device. Registered only in sandbox mode.
 */
export default async function sandboxPushRoutes(app: FastifyInstance): Promise<void> {
  const channel = app.pushChannel;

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
    const leave = channel.open(token, res);

    const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    request.raw.on('close', () => {
      clearInterval(heartbeat);
      leave();
    });
  });

  app.post('/push/send', async (request) => {
    const f = bodyFields(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const token = checkedToken(f.token);
    const title = text(body.title, 'title');
    const messageBody = text(body.body, 'body');
    const message: SandboxPushMessage = { messageId: sandboxMessageId() };
    if (title !== undefined || messageBody !== undefined) {
      message.notification = { title, body: messageBody, android: {} };
    }
    const data = dataPart(body.data);
    if (data) message.data = data;
    if (!message.notification && !message.data) throw new Refusal('Give a title, a body or data');

    const devices = channel.deliver(token, message);
    request.log.info({ token, messageId: message.messageId, devices }, '[sandbox] push message');
    return success(devices ? 'Message sent' : 'Message kept until the device connects', {
      messageId: message.messageId,
      devices: String(devices),
    });
  });
}
