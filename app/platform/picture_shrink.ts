// Making a picked picture fit an upload limit: a JPEG or PNG within the limit goes as it is;
// any other is drawn again smaller and saved as JPEG until it fits, so a phone photo of several
// megabytes still goes up. Chosen per build: picture_shrink_impl.ts (expo-image-manipulator,
// loaded when a picture first needs it) on devices, picture_shrink_impl.web.ts (a canvas) on the web.
import { pictureShrinkerImpl } from './picture_shrink_impl';
import type { PickedFile } from '../config/ApiCalls';
import { extensionOf } from '../config/file_names';

export interface PictureSize {
  width: number;
  height: number;
}

export interface PictureShrinker {
  /** The picture's size in bytes, for pickers that do not report it. */
  byteSize(picture: PickedFile): Promise<number>;
  /** The picture's width and height in pixels; fails when the picture cannot be read. */
  dimensions(picture: PickedFile): Promise<PictureSize>;
  /** The picture drawn `width` pixels wide (height in proportion), saved as JPEG of that quality, its size set. */
  encode(picture: PickedFile, width: number, quality: number): Promise<PickedFile>;
}

/** No picture is drawn larger than this on its long side: more is lost on a phone screen anyway. */
export const LONGEST_SIDE = 2048;
export const JPEG_QUALITY = 0.82;
const ATTEMPTS = 6;

/** The picture could not be read (not a picture this device can draw), or not made small enough. */
export class PictureFitError extends Error {
  constructor(
    readonly reason: 'unreadable' | 'too-large',
    message: string,
  ) {
    super(message);
    this.name = 'PictureFitError';
  }
}

const SENT_AS_IS = ['image/jpeg', 'image/png'];

/** A JPEG or PNG, by its media type or, without one, its name. */
export function isJpegOrPng(picture: PickedFile): boolean {
  if (picture.mimeType) return SENT_AS_IS.includes(picture.mimeType.toLowerCase());
  return ['jpg', 'jpeg', 'png'].includes(extensionOf(picture.name));
}

/**
 * The picture as it may be sent: itself when it is a JPEG or PNG of at most `maxBytes`, otherwise
 * a JPEG of at most `maxBytes`, drawn smaller where needed. Fails with `PictureFitError`.
 */
export async function fitPicture(
  picture: PickedFile,
  maxBytes: number,
  shrinker: PictureShrinker = current,
): Promise<PickedFile> {
  // a size that cannot be read sends the picture through the drawing, which measures its result
  const bytes = picture.size ?? (await shrinker.byteSize(picture).catch(() => Infinity));
  if (bytes <= maxBytes && isJpegOrPng(picture)) return picture;
  try {
    const size = await shrinker.dimensions(picture);
    let width = Math.min(size.width, Math.round((size.width * LONGEST_SIDE) / Math.max(size.width, size.height)));
    for (let attempt = 0; attempt < ATTEMPTS && width >= 1; attempt += 1) {
      const encoded = await shrinker.encode(picture, width, JPEG_QUALITY);
      const encodedBytes = encoded.size ?? (await shrinker.byteSize(encoded));
      if (encodedBytes <= maxBytes) return { ...encoded, size: encodedBytes };
      // the bytes follow the area: narrow by the square root of what is over, and a little more
      width = Math.floor(width * Math.sqrt(maxBytes / encodedBytes) * 0.9);
    }
  } catch (error) {
    const cause = error instanceof Error ? error.message : String(error);
    throw new PictureFitError('unreadable', `The picture cannot be read: ${cause}`);
  }
  throw new PictureFitError('too-large', 'The picture cannot be made small enough');
}

let current: PictureShrinker = pictureShrinkerImpl;

/** Tests install a fake; `null` goes back to the platform's own. */
export function setPictureShrinker(next: PictureShrinker | null): void {
  current = next ?? pictureShrinkerImpl;
}
