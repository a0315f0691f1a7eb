// Kept uploads in an S3-compatible bucket (AWS S3, or any service that speaks its REST calls:
// PutObject, GetObject, DeleteObject, presigned GET), through the AWS SDK v3 client.
import { readFile, unlink } from 'node:fs/promises';
import type { Readable } from 'node:stream';

import {
  DeleteObjectCommand,
  GetObjectCommand,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';

import { KIND_FOLDERS, type Storage, type StoredKind } from './storage.js';

export interface S3Settings {
  bucket: string;
  region: string;
  /** The service's address when it is not AWS (MinIO, R2, a local fake in tests). */
  endpoint: string | null;
  /** Addresses as endpoint/bucket/key instead of bucket.endpoint/key. */
  forcePathStyle: boolean;
  /** Put before every key, e.g. "vedora/" to share a bucket. */
  prefix: string;
  /** Both or neither; without them the SDK's usual sources (AWS_* variables, an instance role) are used. */
  accessKeyId: string | null;
  secretAccessKey: string | null;
}

const isMissing = (err: unknown) =>
  err instanceof S3ServiceException && (err.name === 'NoSuchKey' || err.$metadata.httpStatusCode === 404);

export function s3Storage(settings: S3Settings): Storage {
  const client = new S3Client({
    region: settings.region,
    endpoint: settings.endpoint ?? undefined,
    forcePathStyle: settings.forcePathStyle,
    credentials:
      settings.accessKeyId !== null && settings.secretAccessKey !== null
        ? { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey }
        : undefined,
    // checksums only where S3 asks for them: S3-compatible services differ in the newer ones
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
  const key = (kind: StoredKind, name: string) => `${settings.prefix}${KIND_FOLDERS[kind]}/${name}`;
  const Bucket = settings.bucket;

  return {
    name: 's3',
    async keep(kind, name, stagedFile, contentType) {
      // uploads are a few MB at most (the upload limit), so the body is sent whole
      const body = await readFile(stagedFile);
      await client.send(new PutObjectCommand({ Bucket, Key: key(kind, name), Body: body, ContentType: contentType }));
      await unlink(stagedFile);
    },
    async remove(kind, name) {
      await client.send(new DeleteObjectCommand({ Bucket, Key: key(kind, name) }));
    },
    async readPicture(name) {
      try {
        const object = await client.send(new GetObjectCommand({ Bucket, Key: key('picture', name) }));
        return {
          body: object.Body as Readable,
          contentType: object.ContentType ?? 'application/octet-stream',
          size: object.ContentLength,
        };
      } catch (err) {
        if (isMissing(err)) return null;
        throw err;
      }
    },
    async documentLink(name, seconds) {
      const url = await getSignedUrl(client, new GetObjectCommand({ Bucket, Key: key('document', name) }), {
        expiresIn: seconds,
      });
      return { kind: 'address', url, expiresAt: new Date(Date.now() + seconds * 1000) };
    },
  };
}
