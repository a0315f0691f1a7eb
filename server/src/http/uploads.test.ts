/*
 * Checks how multipart requests are read and which files survive them. A test route added to the
 * server records its body, its staged uploads and their contents while its handler runs, because
 * files the route does not keep are deleted once the request is over. The tests then compare that
 * record, the answer and what remains in the uploads folder. A last test calls detectType directly
 * on sample files, without a server.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { detectType, type SavedUpload } from './uploads.js';
import { DOC, DOCX, GIF, JPEG, OTHER_CFB, PDF, PNG, WAV, WEBP } from '../test/files.js';
import { signInGoogle, startServer, tempDir, type ActionBody, type TestServer } from '../test/harness.js';

/**
 * Appended to picture data below, to see whether foreign content inside an upload reaches the
 * stored file.
 */
const SCRIPT = Buffer.from('<script>alert(1)</script>');

describe('multipart bodies', () => {
  let server: TestServer;
  // what the route saw while it ran: a refused or finished request keeps none of its files
  let seen: { body: unknown; uploads: SavedUpload[]; files: string[]; contents: Buffer[] } | undefined;
  before(async () => {
    server = await startServer({
      uploadLimitMb: 0.01, // about 10 KB
      prepare(app) {
        // A route shaped like the pandit registration: text fields plus named files.
        app.post(
          '/test/upload',
          { config: { uploads: ['profile', 'images[]'], endpoint: { access: 'public' } } },
          async (request) => {
            // The file contents are read here as well as the names, since the paths no longer lead
            // anywhere after the request.
            seen = {
              body: request.body,
              uploads: [...request.uploads],
              files: stored(),
              contents: request.uploads.map((u) => readFileSync(u.path)),
            };
            return { response: 'success', message: 'stored' };
          },
        );
      },
    });
  });
  after(() => server.close());

  /** Files (not folders) in the uploads folder. */
  function stored() {
    // Subfolders are left out, as kept pictures have a folder of their own in here; only staged
    // files are of interest. Sorting makes lists comparable whatever order the file system gives.
    try {
      return readdirSync(uploadsDir(), { withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) => e.name)
        .sort();
    } catch {
      return []; // the folder is created with the first upload
    }
  }
  function uploadsDir() {
    return join(server.dir, 'uploads');
  }

  const send = async (form: FormData, path = 'test/upload', headers: Record<string, string> = {}) => {
    // No content type is set: fetch derives it from the form, including the boundary the parser
    // needs.
    const res = await fetch(`${server.url}/${path}`, { method: 'POST', body: form, headers });
    return { status: res.status, body: (await res.json()) as ActionBody };
  };

  test('text parts are read like form fields by every action endpoint', async () => {
    const form = new FormData();
    for (const [k, v] of Object.entries({
      id: '2',
      name: 'Rohit Sharma',
      state: '7',
      city: '631',
      pincode: '',
      address: 'Samta Colony',
    })) {
      form.append(k, v);
    }
    form.append('profile', new Blob([PNG]), 'ignored.png'); // this route keeps no files
    form.append('aadhar', new Blob([Buffer.alloc(4 * 1024, 1)]), 'also-ignored.pdf');
    const rohit = await signInGoogle(server, 'rohit.sharma@example.com');
    assert.deepEqual((await send(form, 'api/updatecustomer', rohit.headers)).body, {
      response: 'success',
      message: 'Profile updated successfully',
    });
    assert.deepEqual(stored(), [], 'files for routes that take none are dropped');
  });

  test('kept files get generated names from their content, never the client name', async () => {
    // Written by hand so the hostile name really reaches the server (FormData would clean it).
    const boundary = 'vedora-test-boundary';
    // Builds one part of the body. With a file name it becomes a file, always declared as
    // application/octet-stream, so that only the content can tell its kind; without one it is a
    // text field.
    const part = (name: string, content: Buffer, filename?: string) =>
      Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"` +
            (filename === undefined ? '' : `; filename="${filename}"\r\nContent-Type: application/octet-stream`) +
            '\r\n\r\n',
        ),
        content,
        Buffer.from('\r\n'),
      ]);
    // Several names contradict their content on purpose. The last picture is cut after 24 bytes,
    // which covers the PNG signature, width and height but no image data.
    const body = Buffer.concat([
      part('vendor_name', Buffer.from('Pt. Test')),
      part('profile', PNG, '../../etc/passwd'),
      part('images[]', PDF, 'one.png'),
      part('images[]', Buffer.from('plain bytes'), 'two.exe'),
      part('images[]', WAV, 'three.webp'),
      part('images[]', Buffer.concat([PNG, SCRIPT]), 'four.png'),
      part('images[]', Buffer.concat([PNG.subarray(0, 24), SCRIPT]), 'five.png'),
      part('other', PNG, 'dropped.png'),
      Buffer.from(`--${boundary}--\r\n`),
    ]);
    const res = await fetch(`${server.url}/test/upload`, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    assert.equal(((await res.json()) as ActionBody).response, 'success');

    // Only text parts reach the body. Of the seven files, the one in the field "other" is missing
    // from the uploads because the route does not list that field.
    assert.deepEqual(seen!.body, { vendor_name: 'Pt. Test' });
    const uploads = seen!.uploads;
    // The 36 characters of the generated id change with each run and are replaced by a fixed word,
    // leaving the extension to compare. The uploads stand in the order of their parts, as these
    // are read one after another.
    assert.deepEqual(
      uploads.map((u) => [u.field, u.originalName, u.storedName.replace(/^[0-9a-f-]{36}/, 'ID')]),
      [
        ['profile', 'passwd', 'ID.png'], // the parser keeps only the last path segment, for display
        ['images[]', 'one.png', 'ID.pdf'],
        ['images[]', 'two.exe', 'ID.bin'],
        ['images[]', 'three.webp', 'ID.bin'], // a RIFF file, but sound: not a picture
        ['images[]', 'four.png', 'ID.png'], // a picture with a script after it: kept, written anew
        ['images[]', 'five.png', 'ID.bin'], // a picture's header and a script: no picture at all
      ],
    );
    for (const u of uploads) assert.equal(u.path, join(uploadsDir(), u.storedName));
    // An exact match also shows that no .part file is left: each is renamed to its final name
    // before the handler runs.
    assert.deepEqual(seen!.files, uploads.map((u) => u.storedName).sort());
    // Takes the first and the fifth upload, the plain picture and the one with the script after
    // it.
    const [profile, , , , withScript] = seen!.contents;
    assert.equal((await sharp(profile!).metadata()).format, 'png');
    assert.ok(!withScript!.includes(SCRIPT), 'the script is not kept');
    assert.equal((await sharp(withScript!).metadata()).format, 'png');
    assert.deepEqual(stored(), [], 'a route that keeps nothing leaves nothing');
  });

  test('a file over the limit is refused and nothing of the request is kept', async () => {
    const before = stored();
    const form = new FormData();
    form.append('profile', new Blob([PNG]), 'small.png');
    // 20 KB against a limit of about 10. The small picture comes first, so it is already staged
    // when this one fails and has to be removed again.
    form.append('images[]', new Blob([Buffer.alloc(20 * 1024, 7)]), 'big.png');
    const res = await send(form);
    assert.equal(res.status, 413);
    assert.deepEqual(res.body, { response: 'error', message: 'The file is too large; the limit is 0.01 MB' });
    assert.deepEqual(stored(), before);

    // For a field the route does not keep, readParts drains the file without checking whether it
    // was cut off, so this refusal comes from the multipart parser's own size limit.
    const dropped = new FormData();
    dropped.append('other', new Blob([Buffer.alloc(20 * 1024, 7)]), 'big.png');
    assert.equal((await send(dropped)).status, 413, 'an oversized file is refused even where it would be dropped');
  });
});

test('file kinds are told by content: pictures, documents, and what is neither', async () => {
  const dir = tempDir();
  // WAV shares its RIFF container with WebP, and the other compound file shares its container with
  // old Word files; both must give null, so recognising the container is not enough.
  const cases: [string, Buffer, string | null][] = [
    ['PNG', PNG, 'png'],
    ['JPEG', JPEG, 'jpg'],
    ['WebP', WEBP, 'webp'],
    ['GIF', GIF, 'gif'],
    ['PDF', PDF, 'pdf'],
    ['Word 97-2003', DOC, 'doc'],
    ['Word', DOCX, 'docx'],
    ['WAV (RIFF like WebP)', WAV, null],
    ['other compound file', OTHER_CFB, null],
    ['text', Buffer.from('just some text'), null],
    ['empty', Buffer.alloc(0), null],
  ];
  try {
    for (const [what, content, ext] of cases) {
      // Each case overwrites the same file, whose name has no extension, so nothing but the
      // content can decide.
      const path = join(dir, 'file');
      writeFileSync(path, content);
      // A null result and a missing extension both become null, which lets one comparison cover
      // known and unknown kinds.
      assert.equal((await detectType(path))?.ext ?? null, ext, what);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
