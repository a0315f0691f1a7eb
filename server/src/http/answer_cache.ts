// Answers kept in memory, ready encoded, and sent again without touching the database: the home
// feeds, a pandit's leads, the pandits near a point. Each kind of answer is read from a few
// tables; a committed change of any of them raises that kind's data version and so retires its
// kept answers. The query layer reports every write it runs (and, on PostgreSQL, the other
// instances' writes, heard through NOTIFY), so nothing has to remember to clear the cache. An
// answer is also kept no longer than a time limit, for writes no notice reaches (another process
// on the same SQLite file, or notices missed while the listening connection was down).
//
// An answer that depends on its path alone goes out as the request arrives, before any other hook
// runs: its headers (the API's security headers among them) are put together once, when the answer
// or its encoded form is stored, and written with its body in one go. Requests that need more (an
// Origin to answer, a validator to compare, HEAD, an encoding not made yet) take the ordinary way.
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
   * the path alone, the path is public, and its kept answer is sent before any other hook runs.
   */
  keyOf?: (request: FastifyRequest) => string | null;
  /** how many answers of this kind are kept at most (the oldest goes first) */
  maxEntries: number;
}

/** The bytes the answers of one kind and their encoded forms take at most, unless told otherwise. */
const MAX_BYTES_PER_KIND = 32 * 1024 * 1024;

/** A kept answer in one encoding (or none). */
interface Form {
  body: Buffer;
  /** its own headers: type, validator, caching, Vary, encoding */
  headers: Record<string, string>;
  /** every header of the answer as names and values, ready for writeHead: the API's, its own, its length */
  raw: string[];
}

interface Entry extends Form {
  key: string;
  version: number;
  /** Date.now() when it was stored */
  storedAt: number;
  encoded: Partial<Record<Encoding, Form>>;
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
  /**
   * The headers the backend's hooks give every API answer (its security headers): the answers
   * sent before those hooks run carry them too. Without them no answer is sent that early.
   */
  apiHeaders?: Readonly<Record<string, string>>;
}

const pathOf = (request: FastifyRequest) => {
  const q = request.url.indexOf('?');
  return q < 0 ? request.url : request.url.slice(0, q);
};

/**
 * A form's headers as writeHead takes them, in the order the ordinary way sends them: the API's
 * headers, Vary, the form's others, the length.
 */
function rawHeaders(api: Readonly<Record<string, string>>, own: Record<string, string>, length: number): string[] {
  const raw: string[] = [];
  for (const [name, value] of Object.entries(api)) raw.push(name, value);
  if (own.vary !== undefined) raw.push('vary', own.vary);
  for (const [name, value] of Object.entries(own)) if (name !== 'vary') raw.push(name, value);
  raw.push('content-length', String(length));
  return raw;
}

/**
 * Serves the kinds' answers from memory while their tables are unchanged. Registered before the
 * access hooks (the answers of a path alone go out first) and before the answer hooks (the plain
 * body is stored); the others are looked up once the route's own checks have run.
 */
export function registerAnswerCache(app: FastifyInstance, options: AnswerCacheOptions): AnswerCache {
  const maxBytes = options.maxBytesPerKind ?? MAX_BYTES_PER_KIND;
  const apiHeaders = options.apiHeaders;
  const form = (body: Buffer, headers: Record<string, string>): Form => ({
    body,
    headers,
    raw: rawHeaders(apiHeaders ?? {}, headers, body.length),
  });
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
        entry.encoded[encoding] = form(body, { ...entry.headers, 'content-encoding': encoding });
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

  /** The kept answer under `key` while it may still be served. */
  function fresh(kind: Kind, key: string): Entry | undefined {
    const entry = kind.entries.get(key);
    return entry !== undefined && entry.version === kind.version && Date.now() - entry.storedAt < options.maxAgeMs
      ? entry
      : undefined;
  }

  /** Sends the kept answer, or notes where the answer about to be built is to be kept. */
  function lookUp(request: FastifyRequest, reply: FastifyReply, kind: Kind, key: string) {
    const entry = fresh(kind, key);
    if (entry !== undefined) return send(request, reply, kind, entry);
    request.keptAnswer = { kind, key, version: kind.version };
    return undefined;
  }
  const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;
  const pathKey = (request: FastifyRequest) => `${originOf(request)}${pathOf(request)}`;

  // A plain GET of an answer that depends on its path alone, kept in the encoding the client
  // takes: written at once, with the headers every other hook would have given it.
  if (apiHeaders !== undefined) {
    app.addHook('onRequest', (request, reply, done) => {
      if (request.method !== 'GET') return done();
      const kind = kindOf(request);
      if (kind === undefined || kind.rule.keyOf !== undefined) return done();
      const { headers } = request;
      // an Origin is answered by the CORS hook, a validator by `send`
      if (headers.origin !== undefined || headers['if-none-match'] !== undefined) return done();
      const entry = fresh(kind, pathKey(request));
      if (entry === undefined) return done();
      const encoding = encodingFor(request, entry);
      const ready = encoding === null ? entry : entry.encoded[encoding];
      if (ready === undefined) return done();
      reply.hijack();
      reply.raw.writeHead(200, ready.raw);
      reply.raw.end(ready.body);
    });
  }

  // Otherwise a kind's routes look their answers up themselves, after the hooks every route has
  // (route hooks run after them): those of a path alone as the request arrives, the others once
  // the caller is known and the fields are read (the access hooks come first).
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const kind = byRoute.get(`${methods[0] === 'HEAD' ? 'GET' : methods[0]} ${route.url}`);
    if (kind === undefined) return;
    const hooks = (existing: unknown) =>
      existing === undefined ? [] : Array.isArray(existing) ? existing : [existing];
    if (kind.rule.keyOf === undefined) {
      route.onRequest = [
        ...hooks(route.onRequest),
        (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
          if (lookUp(request, reply, kind, pathKey(request)) === undefined) done();
        },
      ];
      return;
    }
    const keyOf = kind.rule.keyOf;
    route.preHandler = [
      ...hooks(route.preHandler),
      (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
        const key = keyOf(request);
        if (key === null) return done();
        if (lookUp(request, reply, kind, `${pathKey(request)} ${key}`) === undefined) done();
      },
    ];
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
    const vary = reply.getHeader('vary');
    if (body.length >= MIN_COMPRESSED_BYTES) headers.vary = varyWithEncoding(vary);
    else if (typeof vary === 'string' && vary !== '') headers.vary = vary;
    const entry: Entry = {
      ...form(body, headers),
      key: kept.key,
      version: kept.version,
      storedAt: Date.now(),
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
