/*
 * Checks what clients receive over HTTP: compression, cache lifetimes and revalidation, refused
 * paths, feed answers kept in memory, and the request log. Requests mostly go through rawGet,
 * which keeps both the bytes received and the decoded text, so one answer can be judged for its
 * encoding and its content. The first suite serves a small made-up web build from a temporary
 * folder; the feed suite shortens the cache lifetime so that expiry can be waited for. Changes the
 * backend must not notice are made over a separate database connection.
 */
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import Database from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';

import { signInGoogle, startServer, suiteServer, tempDir, type TestServer } from '../test/harness.js';

/** Runs a statement on the server's database over a connection of its own, past the backend. */
async function writePastTheBackend(server: TestServer, statement: string): Promise<void> {
  // Without a database address the server runs on its SQLite file, which a second connection can
  // open directly; otherwise the statement goes to PostgreSQL.
  if (server.databaseUrl === null) {
    const other = new Database(join(server.dir, 'vedora.sqlite'));
    try {
      other.prepare(statement).run();
    } finally {
      other.close();
    }
    return;
  }
  const other = new pg.Client({ connectionString: server.databaseUrl });
  await other.connect();
  try {
    await other.query(statement);
  } finally {
    // Closed even when the statement fails, since an open client would keep its connection and
    // could hold up the end of the test run.
    await other.end();
  }
}

/**
 * An answer in both forms: the size checks use the bytes received, the content checks use the
 * decoded text.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** the bytes as they came over the wire */
  raw: Buffer;
  /** the body after undoing the content encoding */
  text: string;
}

/** The answer's headers as names and values in their order, leaving out the date and the length. */
const sameHeaders = (answer: RawAnswer) =>
  Object.entries(answer.headers).filter(([name]) => name !== 'date' && name !== 'content-length');

/** A request whose answer is not decoded for us, so the encoding on the wire can be checked. */
function rawGet(server: TestServer, path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  // Node's http client leaves the body encoded, unlike fetch, which would decompress it. The
  // chunks are joined before decoding because a compressed body can be split at any byte. An
  // answer with another encoding, or none, is taken as it is.
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${server.url}/${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        const plain = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
        resolve({ status: res.statusCode ?? 0, headers: res.headers, raw, text: plain.toString('utf8') });
      });
    });
    // Connection faults arrive as an event, so without this the promise would never settle and the
    // test would hang.
    req.on('error', reject);
    req.end();
  });
}

const FEEDS = ['api/get_categories', 'api/getslider', 'api/get_bottom_ads', 'api/get_all_services'];
/**
 * About 10 KB of one repeated word, so either encoding easily gets it below half its size.
 */
const LARGE_JS = `console.log(${JSON.stringify('puja '.repeat(2000))});`;

describe('answers on the wire', () => {
  let server: TestServer;
  let webRoot: string;
  before(async () => {
    // A build folder in miniature: a page, a script and a font with hashed names, a service
    // worker, and a plain file at the top. The page and the worker are padded to more than 1 KB
    // with repeated text.
    webRoot = tempDir();
    mkdirSync(join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(webRoot, 'assets', 'fonts'), { recursive: true });
    writeFileSync(
      join(webRoot, 'index.html'),
      `<!doctype html><title>Vedora app</title>${'<!-- shell -->'.repeat(100)}`,
    );
    writeFileSync(join(webRoot, '_expo', 'static', 'js', 'web', 'index-abc123.js'), LARGE_JS);
    writeFileSync(join(webRoot, 'assets', 'fonts', 'slab.1f2e.woff2'), Buffer.alloc(4096, 7));
    writeFileSync(join(webRoot, 'sw.js'), `self.addEventListener('fetch', () => {}); ${'//'.repeat(600)}`);
    writeFileSync(join(webRoot, 'secret.txt'), 'outside the build? no, inside');
    server = await startServer({ webRoot });
  });
  after(async () => {
    // The server stops before its web folder is deleted, so it is never left serving files that
    // are gone.
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  test('text answers go out in brotli or gzip as the client takes them, and plain otherwise', async () => {
    for (const path of ['api/get_all_services', '_expo/static/js/web/index-abc123.js', '']) {
      // Asked for without an Accept-Encoding header, this answer is the reference: the encoded
      // ones must decode to the same text, and where an encoding is expected they must take less
      // than half its bytes.
      const plain = await rawGet(server, path, { accept: 'text/html' });
      assert.equal(plain.headers['content-encoding'], undefined, path);
      // A q of 0 means the client refuses that encoding, so 'br;q=0, gzip' must give gzip even
      // though br is named first.
      for (const [accept, expected] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['br;q=0, gzip', 'gzip'],
        ['identity', undefined],
      ] as const) {
        const answer = await rawGet(server, path, { accept: 'text/html', 'accept-encoding': accept });
        assert.equal(answer.status, 200, `${path} ${accept}`);
        assert.equal(answer.headers['content-encoding'], expected, `${path} ${accept}`);
        assert.equal(answer.text, plain.text, `${path} ${accept}`);
        // Vary is expected on the unencoded answer too; otherwise a shared cache could hand a
        // stored brotli body to a client that cannot read it.
        assert.match(String(answer.headers.vary), /Accept-Encoding/i, path);
        if (expected) assert.ok(answer.raw.length < plain.raw.length / 2, `${path} ${accept} shrinks`);
      }
    }
    // small answers and pictures or fonts are not worth it
    for (const path of ['api/get_popupad', 'assets/fonts/slab.1f2e.woff2', 'public/assets_web/images/Vedora.png']) {
      // The font is 4096 equal bytes, which would compress very well, so its missing encoding
      // shows that the kind of file decides here and not the possible gain.
      const answer = await rawGet(server, path, { 'accept-encoding': 'br, gzip' });
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers['content-encoding'], undefined, path);
    }
  });

  test('hashed build files are kept for a year; the page, the worker and API answers are revalidated', async () => {
    const asha = await signInGoogle(server, 'asha.verma@example.com');
    for (const [path, cacheControl] of [
      ['_expo/static/js/web/index-abc123.js', 'public, max-age=31536000, immutable'],
      ['assets/fonts/slab.1f2e.woff2', 'public, max-age=31536000, immutable'],
      ['', 'no-cache'],
      ['home', 'no-cache'],
      ['sw.js', 'no-cache'],
      ['api/get_categories', 'no-cache'],
      ['api/get_customer_profile?email=asha.verma%40example.com', 'no-cache'],
    ] as const) {
      // The same signed-in headers go with every path, because the customer profile belongs to a
      // customer while the others simply have to answer as usual.
      const first = await rawGet(server, path, { accept: 'text/html', ...asha.headers });
      assert.equal(first.status, 200, path);
      assert.equal(first.headers['cache-control'], cacheControl, path);
      const etag = String(first.headers.etag);
      assert.match(etag, /^(W\/)?"[\w-]+"$/, path);
      // The tag was handed out with an unencoded answer and comes back on a request that accepts
      // brotli. It must still match, giving a 304 with no body.
      const again = await rawGet(server, path, {
        accept: 'text/html',
        'if-none-match': etag,
        'accept-encoding': 'br',
        ...asha.headers,
      });
      assert.equal(again.status, 304, path);
      assert.equal(again.raw.length, 0, path);
    }
    const picture = await rawGet(server, 'public/assets_web/images/Vedora.png');
    // 2592000 seconds are 30 days. The bundled picture has no hash in its name, so it gets a
    // shorter life than the 365 days of the hashed files.
    assert.match(String(picture.headers['cache-control']), /max-age=2592000/);
    assert.equal((await rawGet(server, 'sw.js')).headers['content-type'], 'application/javascript; charset=utf-8');
  });

  test('paths that try to leave the build folder are not found', async () => {
    for (const path of [
      '_expo/../../etc/passwd',
      '%2e%2e/%2e%2e/etc/passwd',
      '_expo/%00x',
      '..%2f..%2fetc%2fpasswd',
      '_expo/%E0%A4%A',
    ]) {
      const answer = await rawGet(server, path);
      // Either refusal will do: 404 for a path that leads nowhere, 400 for one that cannot be
      // decoded, such as the cut-off escape in the last case.
      assert.ok(answer.status === 404 || answer.status === 400, `${path}: ${answer.status}`);
      assert.doesNotMatch(answer.text, /root:/, path);
    }
    // The counterpart: a file directly in the web folder is served, so the refusals above do not
    // come from turning down every unfamiliar path.
    assert.equal((await rawGet(server, 'secret.txt')).status, 200);
  });
});

describe('the kept feed answers', () => {
  // Short enough to wait for in a test, yet long enough for several requests in a row to fall
  // within it.
  const MAX_AGE_MS = 400;
  const server = suiteServer({ feedCacheMs: MAX_AGE_MS });

  const names = async () =>
    (await server.get<{ categoryname: string }[]>('api/get_categories')).body.map((c) => c.categoryname);

  test('every feed answers the same from memory as it did from the database', async () => {
    for (const path of FEEDS) {
      const first = await rawGet(server, path, { 'accept-encoding': 'br' });
      // the second and third come from memory (the third in the kept brotli form)
      const second = await rawGet(server, path, { 'accept-encoding': 'br' });
      // The pause leaves time for the brotli form to be made, but uses only 100 of the 400 ms for
      // which an answer is kept.
      await new Promise((r) => setTimeout(r, 100));
      const third = await rawGet(server, path, { 'accept-encoding': 'br' });
      assert.ok(Array.isArray(JSON.parse(first.text)) && JSON.parse(first.text).length > 0, path);
      for (const later of [second, third]) {
        assert.equal(later.text, first.text, path);
        assert.equal(later.headers['content-type'], 'application/json; charset=utf-8', path);
        // the same headers in the same order (the security headers among them); only the
        // thoroughly compressed body's length may differ
        assert.deepEqual(sameHeaders(later), sameHeaders(first), path);
        assert.equal(Number(later.headers['content-length']), later.raw.length, path);
      }
      // a call from another origin is still answered for it, from memory too
      const fromAnother = await rawGet(server, path, { 'accept-encoding': 'br', origin: 'http://localhost:8081' });
      // The cross-origin header depends on the caller, so it cannot be replayed from an answer
      // kept for a request that named no origin.
      assert.equal(fromAnother.headers['access-control-allow-origin'], 'http://localhost:8081', path);
      assert.equal(fromAnother.text, first.text, path);
    }
  });

  test('a change through the backend shows at once; one made past it, within the time limit', async () => {
    // Reading first also fills the memory, so the next read would still show the old name if the
    // write did not clear the kept answer.
    const before = await names();
    await sql`UPDATE categories SET categoryname = ${'Shanti Path'}
               WHERE id = (SELECT MIN(id) FROM categories)`.execute(server.app.repos.db);
    const afterOwnWrite = await names();
    assert.equal(afterOwnWrite[0], 'Shanti Path');
    // Only the first name may differ: the row with the lowest id was changed, and the rest keep
    // their values and order.
    assert.deepEqual(afterOwnWrite.slice(1), before.slice(1));

    assert.notDeepEqual((await server.get('api/getslider')).body, [], 'kept now');
    // The clock starts before the delete. The old sliders may still be answered for a while, so
    // the loop asks every 50 ms and fails only after 1400 ms: the 400 ms limit plus a second of
    // leeway for slow machines.
    const changed = Date.now();
    await writePastTheBackend(server, 'DELETE FROM sliders');
    while ((await server.get<unknown[]>('api/getslider')).body.length > 0) {
      assert.ok(Date.now() - changed < MAX_AGE_MS + 1000, 'the kept answer outlived its time limit');
      await new Promise((r) => setTimeout(r, 50));
    }
  });

  test('picture addresses follow the origin the app used', async () => {
    const first = async (headers: Record<string, string> = {}) =>
      (JSON.parse((await rawGet(server, 'api/get_categories', headers)).text) as { categoryimage: string }[])[0]!;
    // Both calls ask for the same feed in quick succession, so an answer kept for one host and
    // given to the other would fail one of the two patterns.
    const viaName = await first({ host: 'vedora.test:8080' });
    const viaAddress = await first();
    assert.match(viaName.categoryimage, /^http:\/\/vedora\.test:8080\/public\//);
    assert.match(viaAddress.categoryimage, /^http:\/\/127\.0\.0\.1:\d+\/public\//);
  });
});

describe('the request log at info level', () => {
  const server = suiteServer({ logLevel: 'info' });

  test('one line per request with method, path, status and time; no bodies or queries', async () => {
    const asha = await signInGoogle(server, 'asha.verma@example.com');
    await server.postForm(
      'api/updatecustomer',
      { id: '1', phone: '9000000999', password: 'open-sesame-43', phonecode: '313131' },
      asha.headers,
    );
    await server.get('api/get_customer_profile?email=asha.verma%40example.com', asha.headers);
    await server.get('api/get_categories');
    // The log holds one JSON object per line; other messages are left out so that the list below
    // compares request records alone, in order.
    const records = server
      .logs()
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .filter((r) => r.msg === 'request');
    // The first two records come from signing in. The paths are compared whole, so the e-mail
    // query of the profile call must be gone.
    assert.deepEqual(
      records.map((r) => [r.method, r.path, r.status]),
      [
        ['POST', '/sandbox/google-id-token', 200],
        ['GET', '/api/get_customer_profile', 200],
        ['POST', '/api/updatecustomer', 200],
        ['GET', '/api/get_customer_profile', 200],
        ['GET', '/api/get_categories', 200],
      ],
    );
    for (const r of records) assert.equal(typeof r.ms, 'number');
    // Searched for in the entire log and not just in the request records. The part before the @ is
    // enough to find the address, whether the rest is percent-encoded or not.
    for (const hidden of ['open-sesame-43', '313131', '9000000999', 'asha.verma'])
      assert.ok(!server.logs().includes(hidden), hidden);
  });
});
