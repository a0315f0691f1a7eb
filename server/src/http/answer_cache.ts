// Answers kept in memory, ready encoded, and sent again without touching the database: the home
// feeds, a pandit's leads, the pandits near a point. Each kind of answer is read from a few
// tables; a committed change of any of them raises that kind's data version and so retires its
// kept answers. The query layer reports every write it runs (and, on PostgreSQL, the other
// instances' writes, heard through NOTIFY), so nothing has to remember to clear the cache. An
// answer is also kept no longer than a time limit, for writes no notice reaches (another process
// on the same SQLite file, or notices missed while the listening connection was down).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { etagOf, matchesEtag } from './answers.js';
import { compressBest, MIN_COMPRESSED_BYTES, pickEncoding, type Encoding } from './compression.js';
import type { ChangeFeed } from '../db/changes.js';

/** One kind of kept answer. */
export interface KeptAnswers {
  method: 'GET' | 'POST';
  /** the paths whose answers are kept */
  paths: readonly string[];
  /** the tables those answers are read from */
  tables: readonly string[];
  /**
   * What the answer depends on beyond its path and the origin (picture addresses carry it): the
   * signed-in pandit, the point asked about; null when this call's answer is not kept. Called
   * once the call's access is checked and its fields are read. Without it the answer depends on
   * the path alone and is looked up as the request arrives.
   */
  keyOf?: (request: FastifyRequest) => string | null;
  /** how many answers of this kind are kept at most (the oldest goes first) */
  maxEntries: number;
}

/** The bytes the answers of one kind and their encoded forms take at most, unless told otherwise. */
const MAX_BYTES_PER_KIND = 32 * 1024 * 1024;

interface Entry {
  key: string;
  version: number;
  /** Date.now() when it was stored */
  storedAt: number;
  body: Buffer;
  /** the headers of the plain answer, and of each encoded form */
  headers: Record<string, string>;
  encoded: Partial<Record<Encoding, { body: Buffer; headers: Record<string, string> }>>;
  /** encodings being made */
  pending: Set<Encoding>;
}

interface Kind {
  rule: KeptAnswers;
  /** what the kept answers and their encoded forms take */
  bytes: number;
  /** raised by every committed change of the kind's tables, here or on another instance */
  version: number;
  entries: Map<string, Entry>;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Where a kept answer missing from memory is stored once built, and the data version it was built at. */
    keptAnswer?: { kind: Kind; key: string; version: number };
  }
}

export interface AnswerCache {
  /** Forget every kept answer. */
  clear(): void;
  readonly size: number;
}

export interface AnswerCacheOptions {
  kinds: readonly KeptAnswers[];
  changes: ChangeFeed;
  /** How long an answer is kept at most, in milliseconds. */
  maxAgeMs: number;
  /** the bytes the answers of one kind and their encoded forms take at most (the oldest go first) */
  maxBytesPerKind?: number;
}

const pathOf = (request: FastifyRequest) => {
  const q = request.url.indexOf('?');
  return q < 0 ? request.url : request.url.slice(0, q);
};

/** Serves the kinds' answers from memory while their tables are unchanged. */
export function registerAnswerCache(app: FastifyInstance, options: AnswerCacheOptions): AnswerCache {
  const maxBytes = options.maxBytesPerKind ?? MAX_BYTES_PER_KIND;
  const kinds: Kind[] = options.kinds.map((rule) => ({ rule, bytes: 0, version: 0, entries: new Map() }));
  const sizeOf = (entry: Entry) =>
    entry.body.length + Object.values(entry.encoded).reduce((n, e) => n + (e?.body.length ?? 0), 0);
  const forget = (kind: Kind, key: string) => {
    const entry = kind.entries.get(key);
    if (entry === undefined) return;
    kind.entries.delete(key);
    kind.bytes -= sizeOf(entry);
  };
  for (const kind of kinds) {
    options.changes.watch(kind.rule.tables, () => {
      kind.version += 1;
    });
  }
  const byRoute = new Map<string, Kind>();
  for (const kind of kinds) {
    for (const path of kind.rule.paths) byRoute.set(`${kind.rule.method} ${path}`, kind);
  }
  const kindOf = (request: FastifyRequest) =>
    byRoute.get(`${request.method === 'HEAD' ? 'GET' : request.method} ${pathOf(request)}`);

  /** Makes the thorough encoding of a kept answer, off the main thread, once. */
  function encode(request: FastifyRequest, kind: Kind, entry: Entry, encoding: Encoding) {
    if (entry.pending.has(encoding)) return;
    entry.pending.add(encoding);
    void compressBest(entry.body, encoding).then(
      (body) => {
        entry.encoded[encoding] = { body, headers: { ...entry.headers, 'content-encoding': encoding } };
        // counted while the answer is still kept
        if (kind.entries.get(entry.key) === entry) kind.bytes += body.length;
      },
      (err: unknown) => request.log.warn({ err }, 'could not compress a kept answer'),
    );
  }

  const encodingFor = (request: FastifyRequest, entry: Entry) =>
    entry.body.length >= MIN_COMPRESSED_BYTES ? pickEncoding(request.headers['accept-encoding']) : null;

  function send(request: FastifyRequest, reply: FastifyReply, kind: Kind, entry: Entry) {
    if (matchesEtag(request, entry.headers.etag!)) return reply.code(304).headers(entry.headers).send('');
    const encoding = encodingFor(request, entry);
    const encoded = encoding === null ? undefined : entry.encoded[encoding];
    if (encoded !== undefined) return reply.headers(encoded.headers).send(encoded.body);
    // while the encoding is made, this answer goes out plainly compressed by the answer hooks
    if (encoding !== null) encode(request, kind, entry, encoding);
    return reply.headers(entry.headers).send(entry.body);
  }

  /** Sends the kept answer, or notes where the answer about to be built is to be kept. */
  function lookUp(request: FastifyRequest, reply: FastifyReply, kind: Kind, key: string) {
    const entry = kind.entries.get(key);
    if (entry !== undefined && entry.version === kind.version && Date.now() - entry.storedAt < options.maxAgeMs) {
      return send(request, reply, kind, entry);
    }
    request.keptAnswer = { kind, key, version: kind.version };
    return undefined;
  }
  const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

  // answers that depend on the path alone: before anything else is done with the request
  app.addHook('onRequest', (request, reply, done) => {
    const kind = kindOf(request);
    if (kind === undefined || kind.rule.keyOf !== undefined) return done();
    if (lookUp(request, reply, kind, `${originOf(request)}${pathOf(request)}`) === undefined) done();
  });

  // the others once the caller is known and the fields are read (the access hooks come first)
  app.addHook('preHandler', (request, reply, done) => {
    const kind = kindOf(request);
    const key = kind?.rule.keyOf?.(request);
    if (kind === undefined || key === undefined || key === null) return done();
    if (lookUp(request, reply, kind, `${originOf(request)}${pathOf(request)} ${key}`) === undefined) done();
  });

  // registered before the answer hooks' ETag and compression, so the plain body is stored
  app.addHook('onSend', (request, reply, payload, done) => {
    const kept = request.keptAnswer;
    if (kept === undefined || reply.statusCode !== 200 || request.method === 'HEAD') return done(null, payload);
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    // a write while the answer was built: it may mix old and new data
    if (kept.kind.version !== kept.version) return done(null, payload);
    const { entries, rule } = kept.kind;
    const body = Buffer.from(payload);
    // one answer taking much of the room is not worth keeping
    if (body.length > maxBytes / 4) return done(null, payload);
    forget(kept.kind, kept.key);
    while (entries.size > 0 && (entries.size >= rule.maxEntries || kept.kind.bytes + body.length > maxBytes))
      forget(kept.kind, entries.keys().next().value!);
    const headers: Record<string, string> = {
      'content-type': String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8'),
      etag: etagOf(body),
      'cache-control': 'no-cache',
    };
    if (body.length >= MIN_COMPRESSED_BYTES) headers.vary = varyWithEncoding(reply.getHeader('vary'));
    const entry: Entry = {
      key: kept.key,
      version: kept.version,
      storedAt: Date.now(),
      body,
      headers,
      encoded: {},
      pending: new Set(),
    };
    // encoded forms are made once it is asked for again: many answers (points) are asked for once
    entries.set(kept.key, entry);
    kept.kind.bytes += body.length;
    done(null, payload);
  });

  return {
    clear: () => {
      for (const kind of kinds) {
        kind.entries.clear();
        kind.bytes = 0;
      }
    },
    get size() {
      return kinds.reduce((n, kind) => n + kind.entries.size, 0);
    },
  };
}

/** The answer's Vary header with Accept-Encoding added. */
function varyWithEncoding(vary: unknown): string {
  const names = typeof vary === 'string' && vary !== '' ? vary.split(',').map((v) => v.trim()) : [];
  if (!names.some((v) => v.toLowerCase() === 'accept-encoding')) names.push('Accept-Encoding');
  return names.join(', ');
}
