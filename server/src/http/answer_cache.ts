// Answers that rarely change (the home feeds, the list of all services) kept in memory, ready
// encoded, and sent without touching the database again. Any write to the database drops them:
// the cache is keyed on SQLite's change counters, so nothing has to remember to clear it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { addVary, etagOf, matchesEtag } from './answers.js';
import { compressBest, MIN_COMPRESSED_BYTES, pickEncoding, type Encoding } from './compression.js';
import type { Db } from '../db/database.js';

interface Entry {
  version: string;
  contentType: string;
  etag: string;
  body: Buffer;
  encoded: Partial<Record<Encoding, Buffer>>;
}

/** Picture addresses in the answers carry the request's origin, so a few origins are kept apart. */
const MAX_ENTRIES = 64;

declare module 'fastify' {
  interface FastifyRequest {
    /** The data version when a cacheable request came in; its answer is stored under it. */
    answerCacheVersion?: string;
  }
}

export interface AnswerCache {
  /** Forget every kept answer. */
  clear(): void;
  readonly size: number;
}

/**
 * Serves GET answers of `paths` from memory while the database is unchanged. An answer is
 * stored as the route produced it; its encodings are made once, off the main thread.
 */
export function registerAnswerCache(app: FastifyInstance, db: Db, paths: readonly string[]): AnswerCache {
  const cached = new Set(paths);
  const entries = new Map<string, Entry>();
  // changes made through this connection, and commits made through any other
  const changes = db.prepare('SELECT total_changes()').pluck();
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const version = () => `${changes.get() as number}/${dataVersion.get() as number}`;

  const keyOf = (request: FastifyRequest) => `${request.protocol}://${request.host}${request.url.split('?')[0]}`;
  const isCached = (request: FastifyRequest) =>
    (request.method === 'GET' || request.method === 'HEAD') && cached.has(request.url.split('?')[0] ?? '');

  function send(request: FastifyRequest, reply: FastifyReply, entry: Entry) {
    reply.header('content-type', entry.contentType).header('etag', entry.etag).header('cache-control', 'no-cache');
    addVary(reply, 'Accept-Encoding');
    if (matchesEtag(request, entry.etag)) return reply.code(304).send('');
    const encoding =
      entry.body.length >= MIN_COMPRESSED_BYTES ? pickEncoding(request.headers['accept-encoding']) : null;
    const encoded = encoding === null ? undefined : entry.encoded[encoding];
    if (encoding !== null && encoded === undefined) {
      // first ask for this encoding: this answer goes out plainly compressed by the answer hooks
      void compressBest(entry.body, encoding).then(
        (bytes) => {
          entry.encoded[encoding] = bytes;
        },
        (err: unknown) => request.log.warn({ err }, 'could not compress a kept answer'),
      );
      return reply.send(entry.body);
    }
    if (encoding !== null && encoded !== undefined) reply.header('content-encoding', encoding);
    return reply.send(encoded ?? entry.body);
  }

  app.addHook('onRequest', async (request, reply) => {
    if (!isCached(request)) return;
    const now = version();
    const entry = entries.get(keyOf(request));
    if (entry !== undefined && entry.version === now) return send(request, reply, entry);
    request.answerCacheVersion = now;
  });

  // registered before the answer hooks' ETag and compression, so the plain body is stored
  app.addHook('onSend', async (request, reply, payload) => {
    const at = request.answerCacheVersion;
    if (at === undefined || reply.statusCode !== 200 || request.method !== 'GET') return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    // a write while the answer was built: it may mix old and new data
    if (version() !== at) return payload;
    if (entries.size >= MAX_ENTRIES) entries.clear();
    const body = Buffer.from(payload);
    const contentType = String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8');
    entries.set(keyOf(request), { version: at, contentType, etag: etagOf(body), body, encoded: {} });
    return payload;
  });

  return {
    clear: () => entries.clear(),
    get size() {
      return entries.size;
    },
  };
}
