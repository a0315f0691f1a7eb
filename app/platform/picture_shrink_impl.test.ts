// Drawing pictures again on devices, against a stand-in of expo-image-manipulator's contextual API
// (`ImageManipulator.manipulate(uri).resize({ width }).renderAsync()` gives an image with its
// `width`, `height` and `saveAsync({ format, compress })`) and of `fetch` reading a saved file.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitPicture } from './picture_shrink';
import { pictureShrinkerImpl } from './picture_shrink_impl';

// Jest moves this call above the imports, so the modules under test get the mock. The factory
// therefore uses nothing declared in this file; `manipulate` gets its behaviour further down.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/** The pictures the stand-in can read, by address, and the bytes of every file. */
const pictures = new Map<string, { width: number; height: number }>();
const bytes = new Map<string, number>();
/**
 * Numbers the saved files; it restarts with each test, so a test's first drawing is always
 * `1.jpeg`.
 */
let saved = 0;

/** A JPEG of this many pixels takes about this many bytes. */
const BYTES_PER_PIXEL = 0.25;

interface StandInContext {
  resize: jest.Mock<StandInContext, [{ width?: number | null }]>;
  renderAsync: jest.Mock;
}

// Each call gets its own context, and `resize` only notes the width there. The picture is looked
// up and scaled in `renderAsync`, so a resize has to come before the rendering to have any effect.
jest.mocked(ImageManipulator.manipulate).mockImplementation((source) => {
  const uri = String(source);
  let width: number | undefined;
  const context: StandInContext = {
    resize: jest.fn((size) => {
      width = size.width ?? undefined;
      return context;
    }),
    renderAsync: jest.fn(async () => {
      const source = pictures.get(uri);
      // An unknown address fails here, as a rejected promise, and not already in `manipulate`.
      if (!source) throw new Error(`Could not load the image from ${uri}`);
      // Without a resize the picture keeps its own size, which is what `dimensions` relies on.
      // Resized to 2048, a 4032×3024 picture becomes 1536 high.
      const drawn = width ? { width, height: Math.round((source.height * width) / source.width) } : source;
      return {
        ...drawn,
        saveAsync: jest.fn(async (options: { format?: string; compress?: number }) => {
          saved += 1;
          const file = `file:///cache/ImageManipulator/${saved}.${options.format}`;
          bytes.set(file, Math.round(drawn.width * drawn.height * BYTES_PER_PIXEL * (options.compress ?? 1)));
          return { uri: file, ...drawn };
        }),
      };
    }),
  };
  return context as never;
});

const fetchFile = jest.fn(async (uri: string) => {
  const size = bytes.get(uri);
  // A missing file rejects with a `TypeError`, as `fetch` does when a request fails. Below, the
  // response offers only `blob().size`, all that the measuring reads.
  if (size === undefined) throw new TypeError('Network request failed');
  return { blob: async () => ({ size }) } as Response;
});

const PHOTO = { uri: 'file:///DCIM/IMG_0001.HEIC', name: 'IMG_0001.HEIC', mimeType: 'image/heic' };

beforeAll(() => {
  jest.spyOn(globalThis, 'fetch').mockImplementation(fetchFile as unknown as typeof fetch);
});
beforeEach(() => {
  pictures.clear();
  bytes.clear();
  saved = 0;
  // Only the original can be drawn; saved files are added to `bytes` but not to `pictures`, so
  // drawing one of them again would fail.
  pictures.set(PHOTO.uri, { width: 4032, height: 3024 });
  bytes.set(PHOTO.uri, 3_200_000);
});
afterAll(() => jest.restoreAllMocks());

describe('device picture drawing', () => {
  it("reads a picture's size in bytes from its file", async () => {
    await expect(pictureShrinkerImpl.byteSize(PHOTO)).resolves.toBe(3_200_000);
  });

  it("reads a picture's width and height", async () => {
    await expect(pictureShrinkerImpl.dimensions(PHOTO)).resolves.toEqual({ width: 4032, height: 3024 });
  });

  it('draws it narrower as a JPEG of that quality, named and measured', async () => {
    const encoded = await pictureShrinkerImpl.encode(PHOTO, 2048, 0.82);
    expect(encoded).toEqual({
      uri: 'file:///cache/ImageManipulator/1.jpeg',
      name: 'IMG_0001.jpg',
      size: Math.round(2048 * 1536 * BYTES_PER_PIXEL * 0.82),
      mimeType: 'image/jpeg',
    });
    // The last call is the one this test made, whatever calls earlier tests left recorded on the
    // shared mock.
    const context = jest.mocked(ImageManipulator.manipulate).mock.results.at(-1)!.value;
    expect(context.resize).toHaveBeenCalledWith({ width: 2048 });
    const image = await context.renderAsync.mock.results[0].value;
    expect(image.saveAsync).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: 0.82 });
  });

  // The rows hold functions, so each promise is created inside its own test and no rejection
  // occurs while the table is being built.
  it.each([
    ['its size', () => pictureShrinkerImpl.dimensions({ ...PHOTO, uri: 'file:///gone.jpg' })],
    ['its drawing', () => pictureShrinkerImpl.encode({ ...PHOTO, uri: 'file:///gone.jpg' }, 800, 0.82)],
  ])('fails to read %s when the file cannot be drawn', async (_name, run) => {
    await expect(run()).rejects.toThrow('Could not load the image');
  });

  it('fails to measure a file that cannot be read', async () => {
    await expect(pictureShrinkerImpl.byteSize({ ...PHOTO, uri: 'file:///gone.jpg' })).rejects.toThrow(
      'Network request failed',
    );
  });

  it('makes a phone photo fit an upload limit', async () => {
    // The photo has no size, so 3,200,000 bytes are read from its file. Drawn 2048 wide it takes
    // 644,874 bytes, still over 500,000; the second draw, 1623 wide, takes about 405,000 and is
    // returned.
    const fitted = await fitPicture(PHOTO, 500_000, pictureShrinkerImpl);
    expect(fitted.mimeType).toBe('image/jpeg');
    expect(fitted.name).toBe('IMG_0001.jpg');
    expect(fitted.size).toBeLessThanOrEqual(500_000);
    // The size reported must be that of the file the result points to, not of the original or of
    // an earlier draw.
    expect(bytes.get(fitted.uri)).toBe(fitted.size);
  });
});
