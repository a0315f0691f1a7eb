import type { Settings } from '../settings.js';
import { localStorage, type Storage } from './storage.js';

/** The storage the settings name; the S3 client is loaded only when a bucket is used. */
export async function storageOf(settings: Pick<Settings, 'storage' | 'uploadsDir'>): Promise<Storage> {
  if (settings.storage.kind === 'local') return localStorage(settings.uploadsDir);
  const { s3Storage } = await import('./s3.js');
  return s3Storage(settings.storage);
}
