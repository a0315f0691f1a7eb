/*
 * Runs `fitPicture` against a fake shrinker that works out JPEG sizes from the pixel count, so the
 * outcomes are plain arithmetic instead of real drawing. A test chooses the picture's dimensions
 * and the bytes per pixel, then looks at the widths the fake was asked for, the picture returned,
 * or the reason of the failure. Between them the cases reach the untouched return, the first draw
 * bounded by the longest side, the narrowing loop and both kinds of error.
 */
import { fitPicture, LONGEST_SIDE, PictureFitError, type PictureShrinker } from './picture_shrink';
import type { PickedFile } from '../config/ApiCalls';

const MB = 1024 * 1024;

/**
 * A shrinker whose JPEGs take `bytesPerPixel` bytes a pixel; it records the widths it was asked
 * to draw. Pictures named "broken…" cannot be read.
 */
function shrinker(size: { width: number; height: number }, bytesPerPixel: number) {
  const widths: number[] = [];
  const fake: PictureShrinker = {
    // Asked for only when a picked picture carries no size; 5 MB is above the limits used here, so
    // such a picture has to be drawn.
    byteSize: async () => 5 * MB,
    dimensions: async (picture) => {
      if (picture.name.startsWith('broken')) throw new Error('cannot decode');
      return size;
    },
    encode: async (picture, width) => {
      widths.push(width);
      // Keeps the proportions, as the interface demands: 4000×3000 drawn 2048 wide comes out 1536
      // high.
      const height = Math.round((size.height * width) / size.width);
      return {
        uri: `jpeg:${width}`,
        name: 'out.jpg',
        size: Math.round(width * height * bytesPerPixel),
        mimeType: 'image/jpeg',
      };
    },
  };
  return { fake, widths };
}

const picked = (name: string, size: number | undefined, mimeType?: string): PickedFile => ({
  uri: `file:///${name}`,
  name,
  size,
  mimeType,
});

describe('fitting a picture to an upload limit', () => {
  it.each([
    ['a JPEG of exactly the limit', picked('at-limit.jpg', 3 * MB, 'image/jpeg')],
    ['a PNG under the limit, known by its name', picked('small.PNG', 200_000)],
  ])('sends %s as it is', async (_label, picture) => {
    const { fake, widths } = shrinker({ width: 4000, height: 3000 }, 0.25);
    await expect(fitPicture(picture, 3 * MB, fake)).resolves.toBe(picture);
    // No recorded width means `encode` never ran; `toBe` above also demands the very same object,
    // not a copy.
    expect(widths).toEqual([]);
  });

  it('draws an 8 MB phone photo at most 2048 wide and sends the JPEG', async () => {
    const { fake, widths } = shrinker({ width: 4000, height: 3000 }, 0.25);
    const fitted = await fitPicture(picked('IMG_0042.jpg', 8 * MB, 'image/jpeg'), 3 * MB, fake);
    // One draw is enough: 2048 × 1536 pixels at 0.25 bytes make 786,432 bytes, well under 3 MB.
    expect(widths).toEqual([LONGEST_SIDE]);
    expect(fitted).toMatchObject({ uri: `jpeg:${LONGEST_SIDE}`, mimeType: 'image/jpeg' });
    expect(fitted.size).toBeLessThanOrEqual(3 * MB);
  });

  it('a portrait photo is bounded by its height', async () => {
    const { fake, widths } = shrinker({ width: 3000, height: 4000 }, 0.25);
    await fitPicture(picked('tall.jpg', 8 * MB, 'image/jpeg'), 3 * MB, fake);
    // The height is the long side, so the width becomes 3000 × 2048 / 4000 = 1536.
    expect(widths).toEqual([1536]);
  });

  it('narrows again while the JPEG is still over the limit', async () => {
    // At one byte a pixel the first draw, 2048×1536, takes exactly 3 MB against a limit of 1 MB.
    // The next width is 2048 × √(1/3) × 0.9, rounded down to 1064, and 1064×798 takes 849,072
    // bytes, which fits.
    const { fake, widths } = shrinker({ width: 4000, height: 3000 }, 1);
    const fitted = await fitPicture(picked('detailed.jpg', 8 * MB, 'image/jpeg'), MB, fake);
    expect(widths.length).toBeGreaterThan(1);
    // The copy matters because `sort` reorders in place; sorting `widths` itself would make the
    // comparison pass for any order.
    expect(widths).toEqual([...widths].sort((a, b) => b - a));
    expect(fitted.size).toBeLessThanOrEqual(MB);
  });

  it('redraws a small picture of another kind (HEIC) as JPEG', async () => {
    const { fake } = shrinker({ width: 800, height: 600 }, 0.25);
    // 300,000 bytes are within the limit, so only the media type sends this picture through the
    // drawing.
    const fitted = await fitPicture(picked('IMG_7.HEIC', 300_000, 'image/heic'), 3 * MB, fake);
    expect(fitted.mimeType).toBe('image/jpeg');
  });

  it('measures a picture whose size the picker did not tell', async () => {
    const { fake, widths } = shrinker({ width: 4000, height: 3000 }, 0.25);
    await fitPicture(picked('unknown.jpg', undefined, 'image/jpeg'), 3 * MB, fake);
    expect(widths).toEqual([LONGEST_SIDE]);
  });

  // A "broken" name makes `dimensions` throw, which is reported as unreadable. At 2 MB a pixel
  // even one pixel exceeds the limit: after the first draw the next width rounds down to 0, which
  // ends the loop as too large.
  it.each([
    ['cannot be read', 'broken.jpg', 0.25, 'unreadable'],
    ['cannot be made small enough', 'noise.jpg', 2 * MB, 'too-large'],
  ])('fails when the picture %s', async (_label, name, bytesPerPixel, reason) => {
    const { fake } = shrinker({ width: 4000, height: 3000 }, bytesPerPixel);
    const fitting = fitPicture(picked(name, 8 * MB, 'image/jpeg'), MB, fake);
    // Both expectations look at the same promise, so the picture is fitted only once.
    await expect(fitting).rejects.toBeInstanceOf(PictureFitError);
    await expect(fitting).rejects.toMatchObject({ reason });
  });
});
