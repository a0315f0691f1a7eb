/*
 * Drives a running backend over HTTP and checks what a client gets back, along with what the
 * server wrote to its log. The harness helpers start the server and return each answer's status,
 * headers, text and parsed body. The first suite shares one server across its tests, the second
 * starts one on a temporary web build, and the third starts two in turn on the same folder. The
 * web build has to be written before its server starts.
 */
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { appliedVersions, loadMigrations } from './db/migrate.js';
import {
  logRecordsMentioning,
  signInGoogle,
  startServer,
  suiteServer,
  tempDir,
  TEST_ENGINE,
  type ActionBody,
  type TestServer,
} from './test/harness.js';

describe('site pages, pictures and error answers', () => {
  const server = suiteServer();

  test('information pages are small HTML pages about Vedora', async () => {
    for (const [page, title] of [
      ['about', 'About Vedora'],
      ['privacy-policy', 'Privacy Policy'],
      ['terms-condition', 'Terms and Conditions'],
      ['return-policy', 'Return and Refund Policy'],
      ['contact', 'Contact Vedora'],
    ] as const) {
      const res = await server.get<string>(page);
      assert.equal(res.status, 200, page);
      assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8', page);
      // The doubled backslash leaves an escaped pipe in the pattern. Unescaped, it would mean
      // "or", and either half of the title would be enough to match.
      assert.match(res.text, new RegExp(`<title>${title} \\| Vedora</title>`), page);
      assert.match(res.text, /support@vedora\.example\.com/, page);
    }
  });

  test('site pictures are real image files', async () => {
    for (const [path, type, magic] of [
      ['public/assets_web/images/Vedora.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
      ['public/app-assets/service-select.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
      ['public/app-assets/business-details.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]],
      ['public/app-assets/vendor-register-bg.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ] as const) {
      // Plain fetch keeps the body as raw bytes. The static plugin derives the content type from
      // the file name, so that header alone would not prove that the file holds a picture.
      const res = await fetch(`${server.url}/${path}`);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('content-type'), type, path);
      // Only as many leading bytes as `magic` holds are compared, four for a PNG and three for the
      // JPEG. Both sides are spread into plain arrays because strict deepEqual also compares
      // prototypes, so a Uint8Array would never equal an array.
      const head = [...new Uint8Array(await res.arrayBuffer()).subarray(0, magic.length)];
      assert.deepEqual(head, [...magic], path);
    }
  });

  test('unknown addresses, bad bodies and wrong methods answer with a JSON error', async () => {
    // Order matters here: the broken JSON request has to stay at index 3, where its message is
    // checked separately below. It is sent by hand because the body is cut off on purpose, then
    // reduced to the fields the loop reads.
    const answers = [
      await server.get<ActionBody>('api/no_such_endpoint'),
      await server.get<ActionBody>('public/nothing.png'),
      await server.postForm<ActionBody>('api/get_categories', {}),
      await (async () => {
        const res = await fetch(`${server.url}/api/submit_requirement`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{"id": ',
        });
        return { status: res.status, headers: res.headers, body: (await res.json()) as ActionBody };
      })(),
    ];
    for (const a of answers) {
      assert.equal(a.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.equal(a.body.response, 'error');
      assert.equal(typeof a.body.message, 'string');
      assert.ok(a.status >= 400);
    }
    // `describe` in app.ts replaces Fastify's own wording for an empty or invalid JSON body with
    // this text.
    assert.equal(answers[3]!.body.message, 'The request body is not valid JSON');
  });

  // buildApp passes its sandbox flag to the CORS plugin as `origin`. With true, the plugin echoes
  // the caller's Origin instead of sending "*", so the exact origin is expected; with false it
  // sends no such header.
  test('browsers on another origin (the Expo dev server) may call the API', async () => {
    const res = await fetch(`${server.url}/api/get_categories`, { headers: { origin: 'http://localhost:8081' } });
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });

  test('request bodies are logged with passwords, pins, codes and tokens masked', async () => {
    const asha = await signInGoogle(server, 'asha.verma@example.com');
    // Every secret has its own distinctive value, so a hit in the log points to the field that
    // leaked. The name stays readable and serves to find the record again.
    await server.postForm(
      'api/updatecustomer',
      {
        id: '1',
        name: 'Asha Verma',
        password: 'open-sesame-41',
        new_password: 'open-sesame-42',
        otp: '314159',
        code: '271828',
        phonecode: '161803',
      },
      asha.headers,
    );
    // The pin travels in the query string, which reaches the log through the URL and not through
    // the body.
    await server.get('api/get_customer_profile?email=asha.verma%40example.com&pin=577215', asha.headers);
    // Only the bare token is searched for, so it would be found even if it were logged without its
    // scheme.
    const token = asha.headers.authorization!.slice('Bearer '.length);
    assert.deepEqual(logRecordsMentioning(server, token), [], 'the session token');
    for (const secret of ['open-sesame-41', 'open-sesame-42', '314159', '271828', '161803', '577215']) {
      assert.deepEqual(logRecordsMentioning(server, secret), [], secret);
    }
    // Masking replaces just the value of `pin`; the path, the email and its percent-encoding stay
    // as they were sent.
    assert.ok(server.logs().includes('"url":"/api/get_customer_profile?email=asha.verma%40example.com&pin=***"'));
    const logged = logRecordsMentioning(server, 'Asha Verma').find((r) => r.msg === 'request body');
    // The whole body is compared, so masking too much fails as well: `id` and `name` must survive.
    // If no record was found, `logged?.body` is undefined and the assertion fails too.
    assert.deepEqual(logged?.body, {
      id: '1',
      name: 'Asha Verma',
      password: '***',
      new_password: '***',
      otp: '***',
      code: '***',
      phonecode: '***',
    });
  });
});

describe('serving the web build', () => {
  let server: TestServer;
  let webRoot: string;
  // The files are written first because buildApp receives the web root and the path of its
  // index.html while it sets up routes and security headers.
  before(async () => {
    webRoot = tempDir();
    mkdirSync(join(webRoot, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Vedora app</title><div id="root"></div>');
    writeFileSync(join(webRoot, '_expo', 'static', 'js', 'entry.js'), 'console.log("app")');
    server = await startServer({ webRoot });
  });
  after(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  // An Accept header like a browser's page load. The fallback to index.html depends on it, so the
  // tests below send it wherever the fallback could apply.
  const html = { accept: 'text/html,application/xhtml+xml' };

  test('the app is served at "/" with its files, and its own routes fall back to index.html', async () => {
    // The empty path is "/". The other three have no file in the build, so finding the app's title
    // there proves the fallback, including for a path with a query.
    for (const path of ['', 'home', 'subcategory', 'addaddress?x=1']) {
      const res = await server.get<string>(path, html);
      assert.equal(res.status, 200, path);
      assert.match(res.text, /<title>Vedora app<\/title>/, path);
    }
    const script = await server.get<string>('_expo/static/js/entry.js');
    assert.equal(script.text, 'console.log("app")');
  });

  // Each request asks for HTML, so it would get index.html if its path were not kept out of the
  // fallback. An array body, a 404 or the page's own text shows that it was.
  test('the fallback never shadows the API, pictures, sandbox or pages', async () => {
    const categories = await server.get<unknown[]>('api/get_categories', html);
    assert.ok(Array.isArray(categories.body));
    const missing = await server.get<ActionBody>('api/not_there', html);
    assert.equal(missing.status, 404);
    assert.equal(missing.body.response, 'error');
    assert.equal((await server.get('public/nothing.png', html)).status, 404);
    assert.equal((await server.get('sandbox/nothing', html)).status, 404);
    assert.match((await server.get<string>('about', html)).text, /About Vedora/);
  });

  // Accepting anything does not count as asking for a page. Otherwise a missing script would come
  // back as HTML with status 200.
  test('requests that do not ask for a page get a JSON 404', async () => {
    const res = await server.get<ActionBody>('missing.js', { accept: '*/*' });
    assert.equal(res.status, 404);
    assert.equal(res.body.response, 'error');
  });
});

describe('restarting', () => {
  test('a second start keeps the data and does not seed again', async () => {
    // Both starts get this same folder, which lets the second one find what the first one stored.
    const dir = tempDir();
    try {
      const first = await startServer({ dir });
      const registered = await first.postForm<ActionBody>('api/register_phone', {
        email: 'kept.devotee@example.com',
        phone: '9000000301',
      });
      // Counted before the first server closes, as the baseline for the second start. A seed that
      // ran again and added rows would raise the number.
      const categories = (await first.get<unknown[]>('api/get_categories')).body.length;
      await first.close();

      const second = await startServer({ dir });
      const profile = await second.get<Record<string, string>>(
        'api/get_customer_profile?email=kept.devotee%40example.com',
      );
      assert.equal(profile.body.customer_id, registered.body.id);
      assert.equal((await second.get<unknown[]>('api/get_categories')).body.length, categories);
      // Compares the full list of versions in order, so a migration that is skipped, repeated or
      // recorded out of turn makes the lists differ.
      assert.deepEqual(
        await appliedVersions(second.app.repos.db),
        loadMigrations(TEST_ENGINE).map((m) => m.version),
        'each migration was applied once',
      );
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
