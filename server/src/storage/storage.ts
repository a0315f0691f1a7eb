// Where kept uploads live: a folder of this machine (the default), or an S3-compatible bucket that
// every instance shares (./s3.ts). Pictures are public (served under /public/uploads/), registration
// documents never are: an operator reads one through `npm run document:link -w server`.
import { createReadStream } from 'node:fs';
import { mkdir, rename, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';

export type StoredKind = 'picture' | 'document';

export interface StoredFile {
  body: Readable;
  contentType: string;
  size: number | undefined;
}

/** Where a private document can be read: a signed address, or a file on this machine. */
export type DocumentLink = { kind: 'address'; url: string; expiresAt: Date } | { kind: 'file'; path: string };

export interface Storage {
  readonly name: 'local' | 's3';
  /** Keeps a finished upload (a file in the staging folder, which is moved or removed) under `name`. */
  keep(kind: StoredKind, name: string, stagedFile: string, contentType: string): Promise<void>;
  /** Removes a kept file; one that is gone already is no error. */
  remove(kind: StoredKind, name: string): Promise<void>;
  /** A kept picture, or null when there is none by that name. */
  readPicture(name: string): Promise<StoredFile | null>;
  /** Where an operator can read a kept document for `seconds`. */
  documentLink(name: string, seconds: number): Promise<DocumentLink>;
}

/** The folders under the uploads folder that hold kept files, by kind. */
export const KIND_FOLDERS: Record<StoredKind, string> = { picture: 'pictures', document: 'documents' };

const PICTURE_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };
export const pictureType = (name: string) => PICTURE_TYPES[name.split('.').pop() ?? ''] ?? 'application/octet-stream';

/** The uploads folder of this machine: pictures/ and documents/ below it. */
export function localStorage(uploadsDir: string): Storage & { folder(kind: StoredKind): string } {
  const folder = (kind: StoredKind) => join(uploadsDir, KIND_FOLDERS[kind]);
  return {
    name: 'local',
    folder,
    async keep(kind, name, stagedFile) {
      await mkdir(folder(kind), { recursive: true });
      await rename(stagedFile, join(folder(kind), name));
    },
    async remove(kind, name) {
      try {
        await unlink(join(folder(kind), name));
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      }
    },
    async readPicture(name) {
      const path = join(folder('picture'), name);
      try {
        const { size } = await stat(path);
        return { body: createReadStream(path), contentType: pictureType(name), size };
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw err;
      }
    },
    documentLink: async (name) => ({ kind: 'file', path: join(folder('document'), name) }),
  };
}
