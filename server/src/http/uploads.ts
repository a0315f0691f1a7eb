import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, open, rename, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { finished, pipeline } from 'node:stream/promises';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface SavedUpload {
  /** The form part the file came in ("profile", "images[]", ...). */
  field: string;
  /** Generated file name inside the uploads folder; the client's name is never used as a path. */
  storedName: string;
  path: string;
  size: number;
  /** The client's file name, kept for display only. */
  originalName: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    uploads: SavedUpload[];
  }
  interface FastifyContextConfig {
    /** Multipart file fields this route keeps; files in other fields are read and dropped. */
    uploads?: readonly string[];
  }
}

const SIGNATURES: readonly { ext: string; bytes: readonly number[] }[] = [
  { ext: '.png', bytes: [0x89, 0x50, 0x4e, 0x47] },
  { ext: '.jpg', bytes: [0xff, 0xd8, 0xff] },
  { ext: '.gif', bytes: [0x47, 0x49, 0x46, 0x38] },
  { ext: '.pdf', bytes: [0x25, 0x50, 0x44, 0x46] },
  { ext: '.webp', bytes: [0x52, 0x49, 0x46, 0x46] },
];

/** File extension from the file's first bytes (the app sends every file as application/octet-stream). */
async function sniffExtension(path: string): Promise<string> {
  const handle = await open(path, 'r');
  try {
    const head = Buffer.alloc(8);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    const match = SIGNATURES.find((s) => bytesRead >= s.bytes.length && s.bytes.every((b, i) => head[i] === b));
    return match?.ext ?? '.bin';
  } finally {
    await handle.close();
  }
}

async function removeQuietly(path: string, request: FastifyRequest): Promise<void> {
  try {
    await unlink(path);
  } catch (err) {
    request.log.warn({ err, path }, 'could not remove an unfinished upload');
  }
}

export interface UploadOptions {
  uploadsDir: string;
  limitBytes: number;
}

/**
 * Multipart parsing for every route: text parts become `request.body` (like a
 * form post) and files in the route's `config.uploads` fields are streamed to
 * the uploads folder under generated names (`request.uploads`).
 */
export function registerUploads(app: FastifyInstance, { uploadsDir, limitBytes }: UploadOptions): void {
  void app.register(multipart, {
    limits: { fileSize: limitBytes, files: 20, fields: 200, fieldSize: 1024 * 1024, parts: 250 },
  });
  app.decorateRequest('uploads', {
    getter(this: FastifyRequest & { _uploads?: SavedUpload[] }) {
      this._uploads ??= [];
      return this._uploads;
    },
  });

  app.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) return;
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
        const storedName = `${id}${await sniffExtension(partial)}`;
        const path = join(uploadsDir, storedName);
        await rename(partial, path);
        const { size } = await stat(path);
        saved.push({ field: part.fieldname, storedName, path, size, originalName: part.filename });
      }
    } catch (err) {
      await Promise.all(saved.map((u) => removeQuietly(u.path, request)));
      saved.length = 0;
      throw err;
    }
    request.body = fields;
  });
}
