/*
 * Puts real picture files through reencodePicture and inspects what is left on disk. The function
 * works in place and returns only a boolean, so each case writes its input to a temporary
 * directory, calls it on that path and reads the same path again. One camera photo, built before
 * the cases run, serves as the whole picture, as the picture with text behind it and as the source
 * of a cut-off header.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';

import sharp from 'sharp';

import { reencodePicture } from './pictures.js';
import { PNG } from '../test/files.js';
import { tempDir } from '../test/harness.js';

const SCRIPT = Buffer.from('<script>alert(document.cookie)</script>');

describe('pictures are re-encoded on upload', () => {
  let dir: string;
  let photo: Buffer;
  before(async () => {
    dir = tempDir();
    // a camera photo: turned by its orientation tag, with the place it was taken and the camera
    photo = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#c0392b' } })
      .jpeg()
      .withExif({
        IFD0: { Make: 'PhoneMaker', Model: 'Camera 12' },
        IFD3: {
          GPSLatitudeRef: 'N',
          GPSLatitude: '21/1 53/1 50/1',
          GPSLongitudeRef: 'E',
          GPSLongitude: '83/1 23/1 42/1',
        },
      })
      .withMetadata({ orientation: 6 })
      .toBuffer();
  });

  const write = (name: string, content: Buffer) => {
    const path = join(dir, name);
    writeFileSync(path, content);
    return path;
  };

  test('a photo keeps its picture, upright, and loses its location and camera data', async () => {
    // These checks prove that the photo carries the data at first; without them the later ones
    // would also pass on a photo that never had any.
    const before = await sharp(photo).metadata();
    assert.ok(before.exif && before.orientation === 6, 'the fixture carries EXIF');
    assert.ok(photo.includes(Buffer.from('PhoneMaker')));
    const path = write('photo.jpg', photo);
    assert.equal(await reencodePicture(path, 'jpg'), true);
    const kept = readFileSync(path);
    const after = await sharp(kept).metadata();
    assert.equal(after.format, 'jpeg');
    assert.equal(after.exif, undefined);
    assert.equal(after.orientation, undefined);
    // Stored as 40 by 20 with orientation 6, a quarter turn, so the upright picture is 20 wide and
    // 40 high.
    assert.deepEqual([after.width, after.height], [20, 40], 'turned by its orientation');
    assert.ok(!kept.includes(Buffer.from('PhoneMaker')));
  });

  test('a script after a valid picture is not kept', async () => {
    for (const [name, format, file] of [
      ['tail.jpg', 'jpg', Buffer.concat([photo, SCRIPT])],
      ['tail.png', 'png', Buffer.concat([PNG, SCRIPT])],
    ] as const) {
      const path = write(name, file);
      assert.equal(await reencodePicture(path, format), true);
      const kept = readFileSync(path);
      assert.ok(!kept.includes(Buffer.from('<script')), name);
      assert.equal((await sharp(kept).metadata()).format, format === 'jpg' ? 'jpeg' : 'png');
    }
  });

  test('a file with only a picture header does not decode and is left as it was', async () => {
    // Twenty bytes keep the JPEG start marker but no image data, so decoding has to fail.
    const fake = Buffer.concat([photo.subarray(0, 20), SCRIPT]);
    const path = write('fake.jpg', fake);
    assert.equal(await reencodePicture(path, 'jpg'), false);
    assert.deepEqual(readFileSync(path), fake, 'the upload is left for the caller to refuse');
    // The directory is shared with the earlier cases, so this also shows that their temporary
    // files were renamed away.
    assert.deepEqual(
      readdirSync(dir).filter((name) => name.endsWith('.clean')),
      [],
    );
  });
});
