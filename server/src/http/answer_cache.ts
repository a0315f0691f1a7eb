// Answers that rarely change (the home feeds, the list of all services) kept in memory, ready
// encoded, and sent without touching the database again. A committed change of the tables they are
// read from drops them: the query layer reports every write it runs (and, on PostgreSQL, the other
// instances' writes, heard through NOTIFY), so nothing has to remember to clear the cache. An
// answer is also kept no longer than a time limit, for writes no notice reaches (another process
// on the same SQLite file, or notices missed while the listening connection was down).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { addVary, etagOf, matchesEtag } from './answers.js';
import { compressBest, MIN_COMPRESSED_BYTES, pickEncoding, type Encoding } from './compression.js';
import type { ChangeFeed } from '../db/changes.js';

interface Entry {
  version: number;
  /** Date.now() when it was stored */
  storedAt: number;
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
    answerCacheVersion?: number;
  }
}

export interface AnswerCache {
  /** Forget every kept answer. */
  clear(): void;
  readonly size: number;
}

export interface AnswerCacheOptions {
  /** The GET paths whose answers are kept. */
  paths: readonly string[];
  /** The tables those answers are read from. */
  tables: readonly string[];
  changes: ChangeFeed;
  /** How long an answer is kept at most, in milliseconds. */
  maxAgeMs: number;
}

/**
 * Serves GET answers of `paths` from memory while their tables are unchanged. An answer is
 * stored as the route produced it; its encodings are made once, off the main thread.
 */
export function registerAnswerCache(app: FastifyInstance, options: AnswerCacheOptions): AnswerCache {
  const cached = new Set(options.paths);
  const entries = new Map<string, Entry>();
  // the data version: raised by every committed change of the tables, here or on another instance
  let version = 0;
  options.changes.watch(options.tables, () => {
    version += 1;
  });

  const keyOf = (request: FastifyRequest) => `${request.protocol}://${request.host}${request.url.split('?')[0]}`;
  const isCached = (request: FastifyRequest) =>
    (request.method === 'GET' || request.method === 'HEAD') && cached.has(request.url.split('?')[0] ?? '');

  function send(request: FastifyRequest, reply: FastifyReply, entry: Entry) {
    reply.header('content-type', entry.contentType).header('etag', entry.etag).header('cache-control', 'no-cache');
    if (entry.body.length >= MIN_COMPRESSED_BYTES) addVary(reply, 'Accept-Encoding');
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
    const entry = entries.get(keyOf(request));
    if (entry !== undefined && entry.version === version && Date.now() - entry.storedAt < options.maxAgeMs) {
      return send(request, reply, entry);
    }
    request.answerCacheVersion = version;
  });

  // registered before the answer hooks' ETag and compression, so the plain body is stored
  app.addHook('onSend', async (request, reply, payload) => {
    const at = request.answerCacheVersion;
    if (at === undefined || reply.statusCode !== 200 || request.method !== 'GET') return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    // a write while the answer was built: it may mix old and new data
    if (version !== at) return payload;
    if (entries.size >= MAX_ENTRIES) entries.clear();
    const body = Buffer.from(payload);
    const contentType = String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8');
    entries.set(keyOf(request), {
      version: at,
      storedAt: Date.now(),
      contentType,
      etag: etagOf(body),
      body,
      encoded: {},
    });
    return payload;
  });

  return {
    clear: () => entries.clear(),
    get size() {
      return entries.size;
    },
  };
}
