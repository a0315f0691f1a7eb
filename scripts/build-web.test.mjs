// The web build never keeps the settings of an earlier build: two builds in a row with different
// EXPO_PUBLIC_* values each carry their own, and a build with the sandbox switched off carries no
// road to the sandbox stand-ins that accept any e-mail or any payment.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';

import { deferSharedChunk, hashFavicon, runScriptsAfterSplash, stampBuild, webBuildIsCurrent } from './build-web.mjs';

/**
 * Checks the build script in two ways: by running it as a child process with a chosen environment,
 * and by calling its exported helpers directly on small hand-written pages and stamps. Real
 * exports happen in one test alone, since they are slow. Builds and fake build folders live under
 * one temporary folder, each in a subfolder named by the test, and that folder is removed at the
 * end. The freshness test has to change this process's own environment, because the helpers read
 * their settings from there. The last test executes the generated page loader with a fake document
 * and hand-driven timers, so no browser is needed.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const folder = mkdtempSync(join(tmpdir(), 'vedora-web-builds-'));
after(() => rmSync(folder, { recursive: true, force: true }));

/** Builds the app with these settings (and no other EXPO_PUBLIC_* value) and returns its JS. */
function build(name, settings) {
  // Settings from the developer's own shell would otherwise leak into the bundle. The remaining
  // variables stay, since the child needs the likes of PATH to find npx.
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')));
  const out = join(folder, name);
  // The separate output folder leaves app/dist alone. It holds no stamp yet, so the script sees
  // the last settings as unknown and adds --clear to the export.
  const result = spawnSync('node', ['scripts/build-web.mjs', '--force', `--out=${out}`], {
    cwd: root,
    env: { ...env, ...settings },
    encoding: 'utf8',
  });
  // A child ended by a signal has a null status and fails here too. The captured output goes into
  // the message because it is not shown otherwise.
  assert.equal(result.status, 0, `build ${name} failed:\n${result.stdout}\n${result.stderr}`);
  const js = join(out, '_expo', 'static', 'js', 'web');
  // All chunks are joined, so a text counts as present even when it sits in an on-demand chunk
  // rather than the entry.
  return readdirSync(js)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(js, file), 'utf8'))
    .join('\n');
}

/** A folder holding what a build leaves (the page, and the stamp when `started` is given). */
function builtFolder(name, { started, page = true } = {}) {
  const out = join(folder, name);
  mkdirSync(out, { recursive: true });
  if (page) writeFileSync(join(out, 'index.html'), '<!doctype html>');
  // Compared with undefined because 0 is a start time the tests use. The stamp records the
  // settings in force at this moment, so a call inside withSettings stamps those.
  if (started !== undefined) stampBuild(out, started);
  return out;
}

/** Runs `check` with these EXPO_PUBLIC_* values set (undefined: unset), then puts the old ones back. */
function withSettings(settings, check) {
  // A key that was not set is remembered as undefined, which makes the restoring call delete it
  // again.
  const before = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  const put = (values) => {
    for (const [key, value] of Object.entries(values)) {
      // Assigning undefined to an environment variable would store the text "undefined", so the
      // key is deleted instead.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  };
  put(settings);
  try {
    // The check must be synchronous: a promise would be returned here and the old settings put
    // back before its work was done.
    return check();
  } finally {
    put(before);
  }
}

test('a build is current only when it is newer than the sources and has the same settings', () => {
  // A minute ahead, so even a source saved during the test run is older than the stamp.
  const later = Date.now() + 60_000;
  const built = builtFolder('current', { started: later });
  assert.equal(webBuildIsCurrent(built), true, 'same settings, newer than every source');
  assert.equal(webBuildIsCurrent(builtFolder('old', { started: 0 })), false, 'a source changed after the build');
  assert.equal(webBuildIsCurrent(builtFolder('unstamped')), false, 'settings of the build unknown');
  assert.equal(webBuildIsCurrent(builtFolder('no-page', { started: later, page: false })), false, 'no build');

  const other = { EXPO_PUBLIC_API_BASE_URL: 'https://other.example.in/' };
  assert.equal(
    withSettings(other, () => webBuildIsCurrent(built)),
    false,
    'a setting changed',
  );
  // The name needs no meaning to the app: every EXPO_PUBLIC_* variable is part of the settings
  // key.
  const added = { EXPO_PUBLIC_VEDORA_TEST_ONLY: '1' };
  assert.equal(
    withSettings(added, () => webBuildIsCurrent(built)),
    false,
    'a setting added',
  );
  // Stamped under the other settings, which are put back before the next line. The same folder is
  // therefore stale outside withSettings and current inside it.
  const sameAgain = withSettings(other, () => builtFolder('other', { started: later }));
  assert.equal(webBuildIsCurrent(sameAgain), false, 'built with other settings than now');
  assert.equal(
    withSettings(other, () => webBuildIsCurrent(sameAgain)),
    true,
    'the settings it was built with',
  );
});

// texts only the sandbox stand-ins carry: the demo-account chooser and the sandbox checkout script
const STAND_IN_ROADS = ['sandbox/google-accounts', 'sandbox/checkout.js'];

test('a production build refuses an API base URL that is not https, before bundling anything', () => {
  // The empty case gives only the "must be set" message, as blank values skip the https check. The
  // last case has a good API address, so its refusal comes from the website address alone.
  const cases = [
    [{ EXPO_PUBLIC_API_BASE_URL: 'http://api.example.in/' }, 'EXPO_PUBLIC_API_BASE_URL must be an https address'],
    [{}, 'EXPO_PUBLIC_API_BASE_URL must be set'],
    [
      { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.in/', EXPO_PUBLIC_WEBSITE_BASE_URL: 'http://example.in/' },
      'EXPO_PUBLIC_WEBSITE_BASE_URL must be an https address',
    ],
  ];
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')));
  for (const [settings, message] of cases) {
    const out = join(folder, 'refused');
    // Even with --force the settings are checked first. Should the script go on to bundle, the
    // timeout would end it with a null status, and the check for 1 would fail.
    const result = spawnSync('node', ['scripts/build-web.mjs', '--force', `--out=${out}`], {
      cwd: root,
      env: { ...env, EXPO_PUBLIC_SANDBOX: '0', ...settings },
      encoding: 'utf8',
      timeout: 30_000,
    });
    assert.equal(result.status, 1, JSON.stringify(settings));
    assert.ok(result.stderr.includes(message), result.stderr);
    assert.ok(!existsSync(out), 'nothing was built');
  }
});

test('a second build with other settings carries the second values, not the first', { timeout: 600_000 }, () => {
  const first = build('first', { EXPO_PUBLIC_API_BASE_URL: 'https://first.example.in/' });
  assert.ok(first.includes('https://first.example.in/'));
  for (const road of STAND_IN_ROADS) assert.ok(first.includes(road), `a sandbox build reaches ${road}`);

  const second = build('second', { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.in/', EXPO_PUBLIC_SANDBOX: '0' });
  assert.ok(second.includes('https://api.example.in/'), 'the second address is in the second bundle');
  assert.ok(!second.includes('https://first.example.in/'), 'the first address is gone from the second bundle');
  for (const road of STAND_IN_ROADS) assert.ok(!second.includes(road), `a build without the sandbox has no ${road}`);
  assert.ok(second.includes('https://checkout.razorpay.com/v1/checkout.js'), 'it loads the gateway’s own checkout');
});

test('the built page names the shared chunk instead of loading it, and names its icon by a hash', () => {
  const shared = '/_expo/static/js/web/__common-0123abcd.js';
  const page =
    `<link rel="icon" href="/favicon.ico"/><script src="/_expo/static/js/web/__expo-metro-runtime-9f.js" defer></script>` +
    `<script src="${shared}" defer></script><script src="/_expo/static/js/web/index-77.js" defer></script>`;
  const deferred = deferSharedChunk(page);
  assert.ok(!deferred.includes(`src="${shared}"`), 'the page no longer loads it');
  assert.ok(deferred.includes(`window.__vedoraSharedChunk = "${shared}"`), 'the page names it');
  assert.ok(deferred.includes('src="/_expo/static/js/web/index-77.js"'), 'the entry still loads');
  // A page without a matching chunk has to come back unchanged.
  assert.equal(deferSharedChunk('<script src="/x.js" defer></script>'), '<script src="/x.js" defer></script>');

  const out = builtFolder('icon');
  writeFileSync(join(out, 'favicon.ico'), 'icon bytes');
  const named = hashFavicon(deferred, out);
  const href = /<link rel="icon" href="(\/assets\/web\/favicon\.[0-9a-f]{10}\.ico)"\/>/.exec(named)?.[1];
  assert.ok(href, named);
  // The href starts with a slash, but join still places it below the output folder.
  assert.equal(readFileSync(join(out, href), 'utf8'), 'icon bytes');
  writeFileSync(join(out, 'favicon.ico'), 'another icon');
  // Starts again from the first page, because the one already rewritten no longer names
  // /favicon.ico and would be returned as it is, with the old hash.
  assert.notEqual(/favicon\.[0-9a-f]{10}/.exec(hashFavicon(page, out))?.[0], /favicon\.[0-9a-f]{10}/.exec(href)?.[0]);
});

/**
 * Runs the page's loader against a stand-in document: which scripts it adds, in order, once the
 * splash picture is decoded and a frame has been drawn, or by the second's cap.
 */
function loadPage(html, { decoded }) {
  // The page also has an inline script naming the shared chunk; the word "scripts" occurs only in
  // the loader.
  const loader = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
    .map((m) => m[1])
    .find((js) => js.includes('scripts'));
  const added = [];
  // Callbacks are only queued here and run when the test fires them, so the test decides the order
  // of timers and frames.
  const timers = [];
  const frames = [];
  const picture = { decode: () => decoded };
  const document = {
    querySelector: (selector) => (selector === '#vedora-splash img' ? picture : null),
    // A plain object is enough: the loader sets src and async before appending, and both are
    // copied at that moment.
    createElement: () => ({}),
    body: { appendChild: (script) => added.push({ src: script.src, async: script.async }) },
  };
  // The parameters shadow the globals of the same names, so the loader's bare calls reach the
  // fakes.
  const run = new Function('document', 'setTimeout', 'requestAnimationFrame', loader);
  run(
    document,
    (callback, ms) => timers.push({ callback, ms }),
    (callback) => frames.push(callback),
  );
  // The list is emptied before anything runs. Entries not chosen are put back, and callbacks
  // queued meanwhile wait for the next call. With timers of 1000 and 0 ms and a filter for 0, the
  // 1000 one stays. Timers are objects with a callback, frames are bare functions.
  const fire = (list, which = () => true) =>
    list.splice(0).forEach((entry) => (which(entry) ? (entry.callback ?? entry)() : list.push(entry)));
  return { added, timers, frames, fire };
}

test('the built page runs its scripts once the splash is drawn, picture included, in their order', async () => {
  const page =
    `<head></head><body><script src="/_expo/static/js/web/__expo-metro-runtime-9f.js" defer></script>` +
    `<script>window.__vedoraSharedChunk = "/s.js";</script><script src="/_expo/static/js/web/index-77.js" defer></script></body>`;
  const built = runScriptsAfterSplash(page);
  assert.ok(!built.includes('defer></script>'), 'no script runs as soon as it arrives');
  assert.ok(
    built.includes(
      '<link rel="preload" as="script" href="/_expo/static/js/web/__expo-metro-runtime-9f.js" />' +
        '<link rel="preload" as="script" href="/_expo/static/js/web/index-77.js" /></head>',
    ),
    'both are fetched from the start',
  );
  assert.ok(built.includes('window.__vedoraSharedChunk = "/s.js"'));
  assert.equal(runScriptsAfterSplash('<script src="/x.js" defer></script>'), '<script src="/x.js" defer></script>');
  const inOrder = [
    { src: '/_expo/static/js/web/__expo-metro-runtime-9f.js', async: false },
    { src: '/_expo/static/js/web/index-77.js', async: false },
  ];

  // the picture decoded: the scripts wait for the next frame, then run once, in order
  let decodedNow;
  // A promise's executor runs at once, so decodedNow is set before the loader starts.
  const page1 = loadPage(built, { decoded: new Promise((resolve) => (decodedNow = resolve)) });
  page1.fire(page1.timers, (timer) => timer.ms === 0);
  assert.deepEqual(page1.added, []);
  decodedNow();
  // One turn is enough: the loader's handler was attached earlier, so it runs before this await
  // continues, and it asks for the frame.
  await Promise.resolve();
  assert.deepEqual(page1.added, [], 'not before the frame');
  page1.fire(page1.frames);
  // The frame did not add the scripts itself but queued a 0 ms timer, which does so now.
  page1.fire(page1.timers, (timer) => timer.ms === 0);
  assert.deepEqual(page1.added, inOrder);
  // Only the 1000 ms cap is left; the loader's started flag turns this second run into nothing.
  page1.fire(page1.timers);
  assert.equal(page1.added.length, 2, 'the cap adds nothing more');

  // a picture that never decodes holds the scripts back a second at most
  const page2 = loadPage(built, { decoded: new Promise(() => {}) });
  assert.deepEqual(
    page2.timers.map((timer) => timer.ms),
    [1000],
  );
  page2.fire(page2.timers);
  assert.deepEqual(page2.added, inOrder);

  // a picture that fails to load is the same as one drawn
  const page3 = loadPage(built, { decoded: Promise.reject(new Error('no picture')) });
  // Lets the rejection reach the loader, which passes the same handler for failure as for success.
  await new Promise((resolve) => setImmediate(resolve));
  page3.fire(page3.frames);
  page3.fire(page3.timers, (timer) => timer.ms === 0);
  assert.deepEqual(page3.added, inOrder);
});
