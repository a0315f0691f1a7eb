import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, readFile, rename, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { finished, pipeline } from 'node:stream/promises';

import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fileTypeFromFile } from 'file-type';

import { isPicture, reencodePicture } from './pictures.js';
import { Refusal, failure } from './reply.js';
import { KIND_FOLDERS, type Storage, type StoredKind } from '../storage/storage.js';

/** What a file holds, judged from its content: the stored extension and its media type. */
export interface DetectedType {
  ext: 'png' | 'jpg' | 'webp' | 'gif' | 'pdf' | 'doc' | 'docx';
  mime: string;
}

export interface SavedUpload {
  /** The form part the file came in ("profile", "images[]", ...). */
  field: string;
  /** Generated file name inside the uploads folder; the client's name is never used as a path. */
  storedName: string;
  path: string;
  size: number;
  /** The client's file name, kept for display only. */
  originalName: string;
  /** Null when the content is none of the kinds the backend keeps. */
  type: DetectedType | null;
  /** The stored path once `keepUpload` has kept it. */
  kept?: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    uploads: SavedUpload[];
  }
  interface FastifyContextConfig {
    /** Multipart file fields this route keeps; files in other fields are read and dropped. */
    uploads?: readonly string[];
  }
  interface FastifyInstance {
    /** Where kept uploads live: pictures are public (under /public/uploads/), documents are not. */
    storage: Storage;
  }
}

/** The URL folder (under public/) and stored-path prefix of uploaded pictures. */
export const PICTURE_PREFIX = 'uploads/';
/** Stored-path prefix of registration documents; these paths are never served. */
export const DOCUMENT_PREFIX = 'documents/';

const KEPT_TYPES: Record<string, DetectedType['ext']> = {
  png: 'png',
  jpg: 'jpg',
  webp: 'webp',
  gif: 'gif',
  pdf: 'pdf',
  docx: 'docx',
};

// A Word 97–2003 file is an OLE compound file holding a stream named "WordDocument".
const WORD_STREAM = Buffer.from('WordDocument', 'utf16le');

/** The file's kind from its content (the app sends every file as application/octet-stream). */
export async function detectType(path: string): Promise<DetectedType | null> {
  const found = await fileTypeFromFile(path);
  if (!found) return null;
  if (found.ext === 'cfb') {
    return (await readFile(path)).includes(WORD_STREAM) ? { ext: 'doc', mime: 'application/msword' } : null;
  }
  const ext = KEPT_TYPES[found.ext];
  return ext === undefined ? null : { ext, mime: found.mime };
}

export const PICTURE_KINDS: readonly DetectedType['ext'][] = ['jpg', 'png', 'webp'];
/** Documents: photos or scans as JPEG, PDF, and Word files old (.doc) and new (.docx). */
export const DOCUMENT_KINDS: readonly DetectedType['ext'][] = ['jpg', 'pdf', 'doc', 'docx'];

const megabytes = (bytes: number) => `${Number((bytes / (1024 * 1024)).toFixed(2))} MB`;

/** Refuses an upload whose content is not one of `kinds` or that is larger than `maxBytes`. */
export function checkUpload(
  upload: SavedUpload,
  what: string,
  kinds: readonly DetectedType['ext'][],
  maxBytes: number,
): void {
  if (upload.type === null || !kinds.includes(upload.type.ext)) {
    const names = kinds.map((k) => k.toUpperCase()).join(', ');
    throw new Refusal(`The ${what} must be a ${names} file`, 415);
  }
  if (upload.size > maxBytes) throw new Refusal(`The ${what} is larger than ${megabytes(maxBytes)}`, 413);
}

/** A fault of the multipart body itself (the parser's), rather than of the limits or of the disk. */
function isMalformed(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  const e = err as Error & { statusCode?: unknown; syscall?: unknown; code?: unknown };
  return e.statusCode === undefined && e.syscall === undefined && e.code === undefined;
}

async function removeQuietly(path: string, request: FastifyRequest): Promise<void> {
  try {
    await unlink(path);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') request.log.warn({ err, path }, 'could not remove a file');
  }
}

/**
 * Hands an upload to the storage as a picture or a document and returns the path the database
 * stores ("uploads/<name>" or "documents/<name>").
 */
export async function keepUpload(app: FastifyInstance, upload: SavedUpload, kind: StoredKind): Promise<string> {
  const contentType = upload.type?.mime ?? 'application/octet-stream';
  await app.storage.keep(kind, upload.storedName, upload.path, contentType);
  upload.kept = (kind === 'picture' ? PICTURE_PREFIX : DOCUMENT_PREFIX) + upload.storedName;
  return upload.kept;
}

const STORED_PATH = /^(uploads|documents)\/([0-9a-f-]{36}\.[a-z]+)$/;

/** The kind and name of a kept upload's stored path, or null for any other path (seed pictures, addresses). */
export function storedUpload(storedPath: string | null | undefined): { kind: StoredKind; name: string } | null {
  const match = STORED_PATH.exec(storedPath ?? '');
  if (!match) return null;
  return { kind: match[1] === 'uploads' ? 'picture' : 'document', name: match[2]! };
}

/**
 * Removes kept uploads by their stored paths, e.g. when the database change that refers to them
 * failed, or a picture was replaced. Other paths are left alone; a failure is logged, not thrown.
 */
export async function removeKept(
  app: FastifyInstance,
  request: FastifyRequest,
  storedPaths: readonly (string | null | undefined)[],
): Promise<void> {
  await Promise.all(
    storedPaths.map(async (path) => {
      const stored = storedUpload(path);
      if (!stored) return;
      try {
        await app.storage.remove(stored.kind, stored.name);
      } catch (err) {
        request.log.warn({ err, path }, 'could not remove a kept upload');
      }
    }),
  );
}

/**
 * Runs `handle` and then deletes every upload of the request that it did not
 * keep with `keepUpload`, whether it succeeded or threw: a refused request
 * leaves no files behind.
 */
export async function withUploads<T>(request: FastifyRequest, handle: () => Promise<T>): Promise<T> {
  try {
    return await handle();
  } finally {
    await Promise.all(request.uploads.filter((u) => u.kept === undefined).map((u) => removeQuietly(u.path, request)));
  }
}

export interface UploadOptions {
  /** Where uploads are staged while a request is handled (and, with local storage, kept). */
  uploadsDir: string;
  limitBytes: number;
  storage: Storage;
}

/**
 * Multipart parsing for every route: text parts become `request.body` (like a
 * form post) and files in the route's `config.uploads` fields are streamed to
 * the uploads folder under generated names (`request.uploads`). Pictures kept
 * by a route are served under /public/uploads/.
 */
/** A request with the uploads it has staged, once it has any. */
type WithUploads = FastifyRequest & { _uploads?: SavedUpload[] };

export function registerUploads(app: FastifyInstance, { uploadsDir, limitBytes, storage }: UploadOptions): void {
  app.decorate('storage', storage);
  void app.register(multipart, {
    limits: { fileSize: limitBytes, files: 20, fields: 200, fieldSize: 1024 * 1024, parts: 250 },
  });
  // a generated name is never given to other content: browsers keep the picture for good
  const FOR_GOOD = 'public, max-age=31536000, immutable';
  void app.register(async (instance) => {
    if (storage.name === 'local') {
      const pictures = join(uploadsDir, KIND_FOLDERS.picture);
      await mkdir(pictures, { recursive: true });
      await instance.register(fastifyStatic, {
        root: pictures,
        prefix: `/public/${PICTURE_PREFIX}`,
        decorateReply: false,
        index: false,
        maxAge: '365d',
        immutable: true,
      });
      return;
    }
    // from the bucket, through this backend: the bucket itself stays private
    instance.get<{ Params: { name: string } }>(`/public/${PICTURE_PREFIX}:name`, async (request, reply) => {
      const { name } = request.params;
      const picture = /^[0-9a-f-]{36}\.[a-z]+$/.test(name) ? await storage.readPicture(name) : null;
      if (!picture) return reply.code(404).send(failure('Not found'));
      reply.type(picture.contentType).header('cache-control', FOR_GOOD);
      if (picture.size !== undefined) reply.header('content-length', picture.size);
      return reply.send(picture.body);
    });
  });
  app.decorateRequest('uploads', {
    getter(this: WithUploads) {
      this._uploads ??= [];
      return this._uploads;
    },
  });

  app.addHook('preValidation', (request, _reply, done) => {
    if (!request.isMultipart()) return done();
    readParts(request).then(() => done(), done);
  });

  async function readParts(request: FastifyRequest): Promise<void> {
    const keep = new Set(request.routeOptions.config.uploads ?? []);
    const fields: Record<string, string> = {};
    const saved = request.uploads;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
          continue;
        }
        if (!keep.has(part.fieldname)) {
          await finished(part.file.resume());
          continue;
        }
        await mkdir(uploadsDir, { recursive: true });
        const id = randomUUID();
        const partial = join(uploadsDir, `${id}.part`);
        try {
          await pipeline(part.file, createWriteStream(partial));
        } catch (err) {
          await removeQuietly(partial, request);
          throw err;
        }
        if (part.file.truncated) {
          await removeQuietly(partial, request);
          throw new app.multipartErrors.RequestFileTooLargeError();
        }
        // the size sent is what the limits judge; a picture is then kept only as it decodes, written
        // anew, and one that does not decode is of no kind the backend keeps
        const { size } = await stat(partial);
        let type = await detectType(partial);
        if (type !== null && isPicture(type.ext) && !(await reencodePicture(partial, type.ext))) type = null;
        const storedName = `${id}.${type?.ext ?? 'bin'}`;
        const path = join(uploadsDir, storedName);
        await rename(partial, path);
        saved.push({ field: part.fieldname, storedName, path, size, originalName: part.filename, type });
      }
    } catch (err) {
      await Promise.all(saved.map((u) => removeQuietly(u.path, request)));
      saved.length = 0;
      throw isMalformed(err) ? new Refusal('The upload could not be read: the multipart body is malformed') : err;
    }
    request.body = fields;
  }

  // a request refused before its handler ran (its access rule, its fields) leaves no files either
  app.addHook('onResponse', (request, _reply, done) => {
    const staged = ((request as Partial<WithUploads>)._uploads ?? []).filter((u) => u.kept === undefined);
    if (staged.length === 0) return done();
    Promise.all(staged.map((u) => removeQuietly(u.path, request))).then(() => done(), done);
  });
}
