// Uploads in an S3-compatible bucket, against a local fake of the S3 REST calls (test/fake-s3.ts).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { s3Storage } from './s3.js';
import { startFakeS3, type FakeS3 } from '../test/fake-s3.js';
import { JPEG, PDF, PNG } from '../test/files.js';
import {
  signInPandit,
  startServer,
  storedUploads,
  type ActionBody,
  type MultipartPart,
  type TestServer,
} from '../test/harness.js';

/**
 * Two levels up from src/storage is the server folder, where the relative path
 * scripts/document-link.ts resolves.
 */
const SERVER_DIR = fileURLToPath(new URL('../../', import.meta.url));
const PHONE = '9111100071';
const PASSWORD = 'seva@2026';

// The tests share one bucket and one server and depend on their order: the first registers the
// pandit whose document the second one links to, and the third counts pictures on top of those
// already there.
describe('uploads in an S3-compatible bucket', () => {
  let s3: FakeS3;
  let server: TestServer;
  // A function, because `s3` is assigned only in the `before` hook. Path-style addresses are
  // required, as the fake takes the bucket from the first path segment. The prefix ends in a slash
  // because s3Storage joins it to the folder as it stands.
  const settings = () => ({
    bucket: s3.bucket,
    region: s3.region,
    endpoint: s3.url,
    forcePathStyle: true,
    prefix: 'vedora/',
    accessKeyId: s3.accessKeyId,
    secretAccessKey: s3.secretAccessKey,
  });

  before(async () => {
    // The fake comes first: its port and keys go into the storage that the server is started with.
    s3 = await startFakeS3();
    server = await startServer({ storage: s3Storage(settings()) });
  });
  after(async () => {
    await server.close();
    await s3.close();
    // Read after both are closed, so it covers the requests of the whole suite. A test that
    // provokes a refusal on purpose has to empty the list itself.
    assert.deepEqual(s3.refused, [], 'every request was signed with Signature Version 4');
  });

  // Sorted, so that documents/ comes before pictures/ whatever the order of the uploads; the first
  // test takes the two keys apart by position.
  const keys = () => [...s3.objects.keys()].sort();
  const register = () =>
    server.postMultipart<ActionBody>('api/registervendor', [
      ['profile', PNG, 'me.png'],
      ['aadhar', PDF, 'aadhar.pdf'],
      ...(Object.entries({
        vendor_name: 'Pt. Bucket Sharma',
        email: 'bucket.sharma@example.com',
        phone: PHONE,
        aadhar: '123456789012',
        vendor_state: '7',
        vendor_city: '637',
        password: PASSWORD,
        latitude: '21.8974',
        longitude: '83.395',
      }) as MultipartPart[]),
    ]);

  /** The operator's command, run with the backend's settings for this bucket and database. */
  const documentLink = (args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', join('scripts', 'document-link.ts'), ...args], {
      cwd: SERVER_DIR,
      encoding: 'utf8',
      env: {
        ...process.env,
        VEDORA_DATA_DIR: server.dir,
        DATABASE_URL: server.databaseUrl ?? '',
        VEDORA_STORAGE: 's3',
        VEDORA_S3_BUCKET: s3.bucket,
        VEDORA_S3_REGION: s3.region,
        VEDORA_S3_ENDPOINT: s3.url,
        VEDORA_S3_PREFIX: 'vedora',
        VEDORA_S3_ACCESS_KEY_ID: s3.accessKeyId,
        VEDORA_S3_SECRET_ACCESS_KEY: s3.secretAccessKey,
      },
    });

  test('a picture is served from the bucket through the backend; a document is kept there and never served', async () => {
    const answer = await register();
    assert.equal(answer.body.response, 'success', answer.text);
    assert.deepEqual(storedUploads(server), [], 'nothing is kept on this machine');
    const [document, picture] = keys();
    assert.match(document!, /^vedora\/documents\/[0-9a-f-]{36}\.pdf$/);
    assert.match(picture!, /^vedora\/pictures\/[0-9a-f-]{36}\.png$/);
    // the picture as it was written anew on arrival
    const kept = s3.objects.get(picture!)!.body;
    assert.equal((await sharp(kept).metadata()).format, 'png');
    assert.equal(s3.objects.get(picture!)!.contentType, 'image/png');

    // The public address carries the bare file name only; `readPicture` puts the prefix and the
    // pictures/ folder back in front of it.
    const pictureName = picture!.split('/').pop()!;
    const served = await fetch(`${server.url}/public/uploads/${pictureName}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.match(served.headers.get('cache-control') ?? '', /immutable/);
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), kept);

    const documentName = document!.split('/').pop()!;
    // The document's name is tried under both public folders. The last path has the form of a
    // picture name but no object behind it, so the bucket's NoSuchKey has to come out as a 404 and
    // not as a server error.
    for (const path of [
      `public/uploads/${documentName}`,
      `public/documents/${documentName}`,
      `public/uploads/${'0'.repeat(8)}-0000-0000-0000-${'0'.repeat(12)}.png`,
    ]) {
      assert.equal((await server.get(path)).status, 404, path);
    }
  });

  test("the operator's command gives a signed address of a document that works, and refuses unknown requests", async () => {
    // `spawnSync` blocks this process, and with it the fake S3 running inside, until the command
    // exits. That works because presigning is computed locally and sends no request to the bucket;
    // a command that called the fake would wait for an answer that cannot come.
    const run = documentLink(['--phone', PHONE, '--minutes', '5']);
    assert.equal(run.status, 0, run.stderr);
    // With the `m` flag the pattern finds the one line that consists of an address, whatever else
    // the command prints around it.
    const url = /^http\S+$/m.exec(run.stdout)?.[0];
    assert.ok(url, run.stdout);
    assert.match(url, /X-Amz-Signature=[0-9a-f]{64}/);
    // Five minutes are passed on as 5 × 60 = 300 seconds.
    assert.match(url, /X-Amz-Expires=300/);
    const fetched = await fetch(url);
    assert.equal(fetched.status, 200);
    assert.deepEqual(Buffer.from(await fetched.arrayBuffer()), PDF);

    // Four hex digits become "zzzz": the length stays 64, but the value is no longer hex. The fake
    // checks only the form of a signature, so swapping in other hex digits would not be refused.
    const tampered = await fetch(url.replace(/X-Amz-Signature=[0-9a-f]{4}/, 'X-Amz-Signature=zzzz'));
    assert.equal(tampered.status, 403, 'the fake refuses a signature of the wrong shape');
    // Drops the refusal just provoked, which the `after` hook would otherwise report. Setting the
    // length empties the very array the fake pushes to.
    s3.refused.length = 0;

    const unknown = documentLink(['--phone', '9000000000']);
    assert.equal(unknown.status, 1);
    assert.match(unknown.stderr, /No pandit has the phone 9000000000/);
    // The registration sent an aadhar file but no experience document, so the pandit is found and
    // the command fails on the document instead.
    const none = documentLink(['--phone', PHONE, '--document', 'experience']);
    assert.equal(none.status, 1);
    assert.match(none.stderr, /has sent no experience document/);
  });

  test('a new profile picture replaces the old one in the bucket', async () => {
    const pandit = await signInPandit(server, '9425012345');
    // A snapshot taken before the changes; it already holds the picture from the first test's
    // registration.
    const old = keys().filter((k) => k.includes('/pictures/'));
    const changePicture = (content: Buffer, fileName: string) =>
      server.postMultipart<ActionBody>(
        'api/updatevendor',
        [
          ['profile', content, fileName],
          ...(Object.entries({ id: pandit.id, name: 'Pt. Ramesh Tiwari', latitude: '0.00', longitude: '0.00' }) as [
            string,
            string,
          ][]),
        ],
        pandit.headers,
      );
    // Two changes are needed, since only the second one replaces an uploaded picture. The
    // differing types tell them apart by extension. With one picture before, there are two after
    // new.jpg, and still two after newer.png, because the .jpg is deleted.
    for (const [content, fileName] of [
      [JPEG, 'new.jpg'],
      [PNG, 'newer.png'],
    ] as const) {
      const changed = await changePicture(content, fileName);
      assert.equal(changed.body.response, 'success', changed.text);
    }
    const pictures = keys().filter((k) => k.includes('/pictures/'));
    // the seed picture was no upload and stays where it is; the first upload is gone again
    assert.equal(pictures.length, old.length + 1);
    assert.ok(pictures.some((k) => k.endsWith('.png') && !old.includes(k)));
    // The count alone would not show which picture went; the recorded DELETE names the .jpg.
    assert.ok(s3.calls.some((c) => c.startsWith('DELETE vedora/pictures/') && c.endsWith('.jpg')));
  });
});
