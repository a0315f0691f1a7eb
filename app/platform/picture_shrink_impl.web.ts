// Loaded by the web build: pictures drawn again on a canvas and saved as JPEG by the browser.
import type { PictureShrinker } from './picture_shrink';
import type { PickedFile } from '../config/ApiCalls';
import { jpegName } from '../config/file_names';

/**
 * Drawing and measuring read the picked `File`, never the `uri`. Without one the async callers
 * reject: `fitPicture` takes a failed measurement as an unlimited size and a failed `dimensions`
 * as an unreadable picture.
 */
function blobOf(picture: PickedFile): Blob {
  if (!picture.file) throw new Error('The picture has no bytes');
  return picture.file;
}

export const pictureShrinkerImpl = {
  async byteSize(picture) {
    return blobOf(picture).size;
  },
  async dimensions(picture) {
    const bitmap = await createImageBitmap(blobOf(picture));
    const size = { width: bitmap.width, height: bitmap.height };
    // Frees the decoded pixels at once. The size is copied first because a closed bitmap reports 0
    // by 0.
    bitmap.close();
    return size;
  },
  async encode(picture, width, quality) {
    const bitmap = await createImageBitmap(blobOf(picture));
    // A very flat picture could round to no height, and an empty canvas gives no blob: 4000×3
    // drawn 100 wide would be 0.075 high, so it gets 1.
    const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw the picture on');
    // a transparent PNG gets white where it shows through, not JPEG's black
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new Error('The picture could not be saved');
    const name = jpegName(picture.name);
    const file = new File([blob], name, { type: 'image/jpeg' });
    // `file` goes along with the address so that the result can itself be measured or drawn by
    // these methods.
    return { uri: URL.createObjectURL(file), name, size: file.size, mimeType: 'image/jpeg', file };
  },
} satisfies PictureShrinker;
