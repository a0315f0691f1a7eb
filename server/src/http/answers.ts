// How answers leave the backend: API answers carry an ETag and "no-cache" (a browser asks again
// and gets a bodiless 304 when nothing changed), and text bodies are compressed for clients that
// take brotli or gzip.
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import { createBrotliCompress, createGzip } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { compressSync, isCompressible, MIN_COMPRESSED_BYTES, pickEncoding } from './compression.js';

/** A weak validator for a body: equal bodies, equal tags, whatever the encoding on the wire. */
export function etagOf(body: Buffer | string): string {
  return `W/"${createHash('sha1').update(body).digest('base64url').slice(0, 27)}"`;
}

/** Whether the request's If-None-Match names `etag` (weak comparison). */
export function matchesEtag(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (header === undefined) return false;
  const bare = etag.replace(/^W\//, '');
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t.replace(/^W\//, '') === bare;
  });
}

export function addVary(reply: FastifyReply, name: string): void {
  const vary = reply.getHeader('vary');
  const names = typeof vary === 'string' ? vary.split(',').map((v) => v.trim()) : [];
  if (!names.some((v) => v.toLowerCase() === name.toLowerCase()))
    reply.header('vary', [...names, name].filter(Boolean).join(', '));
}

function isApiGet(request: FastifyRequest): boolean {
  return (request.method === 'GET' || request.method === 'HEAD') && request.url.startsWith('/api/');
}

function contentTypeOf(reply: FastifyReply): string | undefined {
  const type = reply.getHeader('content-type');
  return typeof type === 'string' ? type : undefined;
}

function isStream(payload: unknown): payload is Readable {
  return payload instanceof Readable;
}

/** Registers the answer hooks on the whole app. */
export function registerAnswerHooks(app: FastifyInstance): void {
  // API answers: revalidated on every use, bodiless when unchanged
  app.addHook('onSend', (request, reply, payload, done) => {
    if (!isApiGet(request) || reply.statusCode !== 200 || reply.hasHeader('etag')) return done(null, payload);
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    const etag = etagOf(payload);
    reply.header('etag', etag).header('cache-control', 'no-cache');
    if (matchesEtag(request, etag)) {
      reply.code(304);
      return done(null, '');
    }
    done(null, payload);
  });

  app.addHook('onSend', (request, reply, payload, done) => done(null, encoded(request, reply, payload)));
}

/** The payload in the encoding the client takes, for compressible bodies large enough to gain. */
function encoded(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (reply.hasHeader('content-encoding') || reply.statusCode === 304 || request.method === 'HEAD') return payload;
  if (!isCompressible(contentTypeOf(reply))) return payload;
  const body = typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : null;
  if (body !== null && Buffer.byteLength(body) < MIN_COMPRESSED_BYTES) return payload;
  if (body === null && !isStream(payload)) return payload;
  if (body === null && Number(reply.getHeader('content-length') ?? MIN_COMPRESSED_BYTES) < MIN_COMPRESSED_BYTES)
    return payload;
  addVary(reply, 'Accept-Encoding');
  const encoding = pickEncoding(request.headers['accept-encoding']);
  if (encoding === null) return payload;
  reply.header('content-encoding', encoding).removeHeader('content-length');
  if (body !== null) return compressSync(body, encoding);
  return (payload as Readable).pipe(encoding === 'br' ? createBrotliCompress() : createGzip());
}
