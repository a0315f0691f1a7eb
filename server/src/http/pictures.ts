// Every uploaded picture is decoded and written anew (sharp): what is kept is only the picture,
// turned upright, in its own format, without whatever else the file carried (location and camera
// data, comments, anything appended after the image). A file that does not decode is refused.
import { rename, stat, unlink } from 'node:fs/promises';

import sharp from 'sharp';

import { Refusal } from './reply.js';

export type PictureFormat = 'jpg' | 'png' | 'webp';

/** Larger pictures than this are refused before decoding: 40 megapixels (a phone camera makes 12 to 50). */
export const MAX_PICTURE_PIXELS = 40_000_000;

const isPicture = (ext: string): ext is PictureFormat => ext === 'jpg' || ext === 'png' || ext === 'webp';

/** Re-encodes the picture at `path` in place; returns its new size. Refuses what does not decode. */
export async function reencodePicture(path: string, format: PictureFormat, what: string): Promise<number> {
  const target = `${path}.clean`;
  try {
    // rotate() with no angle turns the picture by its EXIF orientation; the output keeps no metadata
    const picture = sharp(path, { limitInputPixels: MAX_PICTURE_PIXELS, animated: false, failOn: 'error' }).rotate();
    if (format === 'jpg') await picture.jpeg({ quality: 85, mozjpeg: true }).toFile(target);
    else if (format === 'png') await picture.png({ compressionLevel: 9 }).toFile(target);
    else await picture.webp({ quality: 85 }).toFile(target);
  } catch {
    await unlink(target).catch(() => undefined);
    throw new Refusal(`The ${what} could not be read as a picture`, 415);
  }
  await rename(target, path);
  return (await stat(path)).size;
}

/** Re-encodes an upload when it is a picture (a photo may also come as a document); other files stay as they are. */
export async function cleanUpload(upload: { path: string; size: number; type: { ext: string } | null }, what: string) {
  if (upload.type === null || !isPicture(upload.type.ext)) return;
  upload.size = await reencodePicture(upload.path, upload.type.ext, what);
}
