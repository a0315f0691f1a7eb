import type { FastifyInstance, FastifyServerOptions } from 'fastify';

// Values of these fields never reach the log: passwords, one-time codes, pins, session, reset and
// push tokens, Aadhar numbers, bank or UPI details.
const SECRET_NAMES = new Set([
  'pin',
  'phonecode',
  'otp',
  'code',
  'aadhar',
  'payment_details',
  'token',
  'reset_token',
  'id_token',
]);
export const MASK = '***';

export function isSecretField(name: string): boolean {
  const n = name.toLowerCase();
  return SECRET_NAMES.has(n) || n.includes('password');
}

/** How deep a logged body is written out; a request nested deeper is cut there. */
export const LOGGED_DEPTH = 8;
export const TOO_DEEP = '[nested too deep]';

/** A copy of `value` with every secret field replaced by "***", cut below `LOGGED_DEPTH` levels. */
export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= LOGGED_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = isSecretField(key) ? MASK : redact(v, depth + 1);
  }
  return out;
}

/**
 * What the log says about a body: its fields redacted; of a body that is not fields (text, bytes)
 * only its kind and length, since its secrets cannot be told apart.
 */
export function loggedBody(body: unknown): unknown {
  if (typeof body === 'string') return { text: `${body.length} characters, not logged` };
  if (Buffer.isBuffer(body)) return { bytes: `${body.length} bytes, not logged` };
  return redact(body);
}

/** The URL with secret query parameters masked. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  let changed = false;
  for (const key of [...params.keys()]) {
    if (isSecretField(key)) {
      params.set(key, MASK);
      changed = true;
    }
  }
  return changed ? `${url.slice(0, q)}?${params.toString()}` : url;
}

interface LoggedRequest {
  method?: string;
  url?: string;
  ip?: string;
}

const serializers = {
  req: (req: LoggedRequest) => ({ method: req.method, url: redactUrl(req.url ?? ''), remoteAddress: req.ip }),
};

/** Fastify logger options with the redacting request serializer added. */
export function loggerOptions(logger: boolean | Record<string, unknown> | undefined): FastifyServerOptions['logger'] {
  if (logger === undefined || logger === false) return false;
  const base = logger === true ? { level: 'info' } : logger;
  const extra = (base as { serializers?: Record<string, unknown> }).serializers ?? {};
  return { ...base, serializers: { ...extra, ...serializers } } as FastifyServerOptions['logger'];
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** Levels at which the request lines are not written. */
const ABOVE_INFO = new Set(['warn', 'error', 'fatal', 'silent']);

/**
 * One line per request at info level (method, path, status, milliseconds); the query and the
 * body, redacted, only at debug level.
 */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('preHandler', (request, _reply, done) => {
    if (request.log.level !== 'debug' && request.log.level !== 'trace') return done();
    const url = redactUrl(request.url);
    if (request.body !== undefined && request.body !== null) {
      request.log.debug({ url, body: loggedBody(request.body) }, 'request body');
    } else if (url.includes('?')) {
      request.log.debug({ url }, 'request query');
    }
    done();
  });
  app.addHook('onResponse', (request, reply, done) => {
    if (!ABOVE_INFO.has(request.log.level)) {
      request.log.info(
        {
          method: request.method,
          path: request.url.split('?')[0],
          status: reply.statusCode,
          ms: Math.round(reply.elapsedTime * 10) / 10,
        },
        'request',
      );
    }
    done();
  });
}
