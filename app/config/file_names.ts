// File names and media types shared by the pickers of both builds.

/** The media types of the extensions the pickers offer. */
export const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
  doc: 'application/msword',
};

export function mediaTypesOf(extensions: readonly string[]): string[] {
  return [...new Set(extensions.map((extension) => MEDIA_TYPES[extension]).filter((type) => type !== undefined))];
}

/** The last part of a path or address, for files the platform gives no name. */
export function nameFromUri(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    // a stray "%" in the name: shown as it stands
    return last;
  }
}

/** The name of the JPEG made from a picture ("IMG_1234.HEIC" → "IMG_1234.jpg"). */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'picture'}.jpg`;
}

/** The extension of a file name, lower case, or the empty text. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}
