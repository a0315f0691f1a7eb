// Loaded by devices: pictures drawn again with expo-image-manipulator, which is fetched the first
// time a picture needs it. Sizes are read from the saved files.
import type { PictureShrinker } from './picture_shrink';
import { jpegName } from '../config/file_names';

const manipulator = () => import('expo-image-manipulator');

async function byteSize(uri: string): Promise<number> {
  const response = await fetch(uri);
  return (await response.blob()).size;
}

export const pictureShrinkerImpl = {
  byteSize: (picture) => byteSize(picture.uri),
  async dimensions(picture) {
    const { ImageManipulator } = await manipulator();
    const image = await ImageManipulator.manipulate(picture.uri).renderAsync();
    return { width: image.width, height: image.height };
  },
  async encode(picture, width, quality) {
    const { ImageManipulator, SaveFormat } = await manipulator();
    const image = await ImageManipulator.manipulate(picture.uri).resize({ width }).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
    return {
      uri: saved.uri,
      name: jpegName(picture.name),
      size: await byteSize(saved.uri),
      mimeType: 'image/jpeg',
    };
  },
} satisfies PictureShrinker;
