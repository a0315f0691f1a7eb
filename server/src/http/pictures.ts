// Every uploaded picture is decoded and written anew (sharp): what is kept is only the picture,
// turned upright, in its own format, without whatever else the file carried (location and camera
// data, comments, anything appended after the image). A file that does not decode is of no kind
// the backend keeps, and is refused.
import { rename, unlink } from 'node:fs/promises';

import sharp from 'sharp';

export type PictureFormat = 'jpg' | 'png' | 'webp';

/** Larger pictures than this are refused before decoding: 40 megapixels (a phone camera makes 12 to 50). */
export const MAX_PICTURE_PIXELS = 40_000_000;

export const isPicture = (ext: string): ext is PictureFormat => ext === 'jpg' || ext === 'png' || ext === 'webp';

/** Re-encodes the picture at `path` in place; false (the file left as it was) when it does not decode. */
export async function reencodePicture(path: string, format: PictureFormat): Promise<boolean> {
  const target = `${path}.clean`;
  try {
    // rotate() with no angle turns the picture by its EXIF orientation; the output keeps no metadata
    const picture = sharp(path, { limitInputPixels: MAX_PICTURE_PIXELS, animated: false, failOn: 'error' }).rotate();
    if (format === 'jpg') await picture.jpeg({ quality: 85, mozjpeg: true }).toFile(target);
    else if (format === 'png') await picture.png({ compressionLevel: 9 }).toFile(target);
    else await picture.webp({ quality: 85 }).toFile(target);
  } catch {
    await unlink(target).catch(() => undefined);
    return false;
  }
  await rename(target, path);
  return true;
}
