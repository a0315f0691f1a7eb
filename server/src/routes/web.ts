import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync, type Stats } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { PAGES } from './pages.js';
import { addVary, matchesEtag } from '../http/answers.js';
import {
  compressBest,
  isCompressible,
  MIN_COMPRESSED_BYTES,
  pickEncoding,
  type Encoding,
} from '../http/compression.js';
import { failure } from '../http/reply.js';

/** Paths that belong to the backend itself; the web app's fallback never answers them. */
const BACKEND_PATH = /^\/(api|public|sandbox)(\/|$)/;

/** Files whose names carry a hash of their content: a browser may keep them for good. */
const HASHED_PATH = /^\/(_expo|assets)\//;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

interface WebFile {
  size: number;
  mtimeMs: number;
  body: Buffer;
  type: string;
  etag: string;
  /** encodings made so far; a pending one is a promise */
  encoded: Partial<Record<Encoding, Buffer | Promise<Buffer>>>;
}

/**
 * The files of the web build, read once and kept with their brotli and gzip forms. A file
 * changed on disk (a new build) is read again, so a rebuilt app shows without a restart.
 */
class WebFiles {
  private readonly files = new Map<string, WebFile>();

  constructor(private readonly root: string) {}

  /** The absolute path of a request path inside the root, or null when it leaves it. */
  resolvePath(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const path = resolve(this.root, `.${normalize(`/${decoded}`)}`);
    return path === this.root || path.startsWith(this.root + sep) ? path : null;
  }

  get(path: string): WebFile | null {
    let info: Stats | undefined;
    try {
      info = statSync(path, { throwIfNoEntry: false });
    } catch {
      return null;
    }
    if (!info?.isFile()) return null;
    const known = this.files.get(path);
    if (known && known.size === info.size && known.mtimeMs === info.mtimeMs) return known;
    const body = readFileSync(path);
    const file: WebFile = {
      size: info.size,
      mtimeMs: info.mtimeMs,
      body,
      type: TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
      etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 27)}"`,
      encoded: {},
    };
    this.files.set(path, file);
    return file;
  }

  /** The body in `encoding`, made once; null when the file goes out as it is. */
  encoded(file: WebFile, encoding: Encoding | null): Promise<Buffer> | Buffer | null {
    if (encoding === null || file.size < MIN_COMPRESSED_BYTES || !isCompressible(file.type)) return null;
    const made = file.encoded[encoding];
    if (made !== undefined) return made;
    const making = compressBest(file.body, encoding).then((bytes) => {
      file.encoded[encoding] = bytes;
      return bytes;
    });
    file.encoded[encoding] = making;
    return making;
  }

  /** Reads and encodes the entry files ahead of the first visitor. */
  warm(): void {
    const visit = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) visit(path);
        else {
          const file = this.get(path);
          if (file === null) continue;
          for (const encoding of ['br', 'gzip'] as const) {
            const made = this.encoded(file, encoding);
            if (made instanceof Promise) made.catch(() => undefined);
          }
        }
      }
    };
    try {
      visit(this.root);
    } catch {
      // a build being replaced right now: files are read on demand instead
    }
  }
}

async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  files: WebFiles,
  file: WebFile,
  cacheControl: string,
) {
  reply.header('content-type', file.type).header('cache-control', cacheControl).header('etag', file.etag);
  const compressible = file.size >= MIN_COMPRESSED_BYTES && isCompressible(file.type);
  if (compressible) addVary(reply, 'Accept-Encoding');
  if (matchesEtag(request, file.etag)) return reply.code(304).send('');
  const encoding = compressible ? pickEncoding(request.headers['accept-encoding']) : null;
  const encoded = await files.encoded(file, encoding);
  if (encoded !== null && encoding !== null) reply.header('content-encoding', encoding);
  return reply.send(encoded ?? file.body);
}

function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0] ?? '/';
  if (BACKEND_PATH.test(path) || path in PAGES) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

/**
 * Serves the app's web build from `webRoot` (when it exists): hashed files under `_expo/` and
 * `assets/` with a year's caching, everything else (index.html, the manifest, the service
 * worker) revalidated on every use; a fallback to index.html for the app's own routes; and a
 * JSON error for everything else that matches no route.
 */
export function registerWebApp(app: FastifyInstance, webRoot: string | undefined): void {
  const root = webRoot === undefined ? undefined : resolve(webRoot);
  const files = root === undefined ? undefined : new WebFiles(root);
  const index = root === undefined ? undefined : join(root, 'index.html');
  const hasWebApp = files !== undefined && index !== undefined && files.get(index) !== null;

  if (hasWebApp) {
    files.warm();
    app.get('/*', async (request, reply) => {
      const path = request.url.split('?')[0] ?? '/';
      const absolute = BACKEND_PATH.test(path) ? null : files.resolvePath(path === '/' ? '/index.html' : path);
      const file = absolute === null ? null : files.get(absolute);
      if (file === null) return reply.callNotFound();
      return sendFile(request, reply, files, file, HASHED_PATH.test(path) ? IMMUTABLE : 'no-cache');
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const page = hasWebApp && wantsAppPage(request) ? files.get(index) : null;
    if (page !== null) return sendFile(request, reply, files!, page, 'no-cache');
    const path = request.url.split('?')[0];
    return reply.status(404).send(failure(`Nothing here: ${request.method} ${path}`));
  });
}
