// The phone app's native side, checked without a device (see docs/native.md):
// 1. the configuration as prebuild reads it;
// 2. every native package at the version the Expo SDK names;
// 3. the store build's bundles for Android and iOS: Hermes bytecode, nothing of the web build or
//    of the sandbox, only the font files the theme uses, and none of public/;
// 4. the generated Android and iOS projects: app id, permissions, the dialler query, URL schemes,
//    background modes, with and without Firebase;
// 5. the start-up under both platforms' React Native.
// Every check runs; the exit code is non-zero when any failed.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import {
  closeSync,
  cpSync,
  existsSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const requireFromApp = createRequire(join(app, 'package.json'));
const requireFromExpo = createRequire(requireFromApp.resolve('expo/package.json'));
const { AndroidConfig } = requireFromExpo('@expo/config-plugins');
const plist = createRequire(requireFromExpo.resolve('@expo/config-plugins'))('@expo/plist').default;

const APP_ID = 'com.vedora.app';
const APP_SCHEME = 'vedora';
/** A made-up iOS client id of the right form, and the URL scheme Google's sign-in returns to. */
const GOOGLE_IOS_CLIENT_ID = '123456789012-nativecheck.apps.googleusercontent.com';
const GOOGLE_URL_SCHEME = 'com.googleusercontent.apps.123456789012-nativecheck';

/** Android permissions the app keeps: the network, the location fix, notifications, photos on Android 12 and older. */
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/** Permissions that libraries add in their own manifests, which the app's must remove. */
const ANDROID_BLOCKED = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];

/**
 * Packages `expo install --check` may skip, and why: the SDK's list names a patch release the
 * registry does not carry. They must stay on the SDK's minor line, below the version named.
 */
const BEHIND_THE_SDK = {
  'expo-image-manipulator': 'SDK 57 names ~57.0.23; the registry has 57.0.22 as the newest 57.x',
  'expo-location': 'SDK 57 names ~57.0.24; the registry has 57.0.23 as the newest 57.x',
};

const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');
/** Web files that a library imports by their full name on every platform. */
const WEB_FILES_ON_EVERY_PLATFORM = ['/node_modules/react-native-reanimated/src/layoutReanimation/web/'];
/** App modules only the sandbox uses; the store build must leave them out. */
const SANDBOX_ONLY = [
  /^\/app\/.*\.sandbox\.[jt]sx?$/,
  /^\/app\/.*\/sandbox_[^/]*$/,
  /^\/app\/platform\/google_account_chooser\.tsx$/,
];
/** The Roboto Slab weights the theme draws with. */
const FONT_FILES = ['RobotoSlab_400Regular.ttf', 'RobotoSlab_500Medium.ttf', 'RobotoSlab_700Bold.ttf'];
/** What a native export holds: no page, service worker or web fonts of public/. */
const EXPORT_ENTRIES = ['_expo', 'assets', 'metadata.json'];

// inherited settings must not change what is checked: each step sets its own
const ENV = Object.fromEntries(
  Object.entries(process.env).filter(
    ([name]) =>
      !name.startsWith('EXPO_PUBLIC_') && !['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST'].includes(name),
  ),
);
Object.assign(ENV, { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });

const work = mkdtempSync(join(tmpdir(), 'vedora-native-'));
process.on('exit', () => rmSync(work, { recursive: true, force: true }));
const failures = [];

function check(ok, what, detail) {
  console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) {
    failures.push(what);
    if (detail) console.log(String(detail).replace(/^/gm, '       '));
  }
  return ok;
}

const EXPO = [join(dirname(requireFromApp.resolve('expo/package.json')), 'bin', 'cli')];
const JEST = [join(dirname(requireFromApp.resolve('jest/package.json')), 'bin', 'jest.js')];

/** Runs a Node program (the Expo CLI, jest) to its end, or stops it after `minutes`. */
function run(program, args, { cwd = app, env = {}, minutes = 5 } = {}) {
  const result = spawnSync(process.execPath, [...program, ...args], {
    cwd,
    env: { ...ENV, ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: minutes * 60_000,
  });
  const stopped = result.error?.code === 'ETIMEDOUT' ? `\nstopped after ${minutes} min` : '';
  return {
    ok: result.status === 0,
    stdout: result.stdout ?? '',
    output: `${result.stdout ?? ''}${result.stderr ?? ''}${stopped}`,
  };
}

const tail = (text, lines = 25) => text.trimEnd().split('\n').slice(-lines).join('\n');
const sameList = (a, b) => JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());
const some = (list) => list.slice(0, 8).join('\n');

async function section(name, body) {
  console.log(`\n  ${name}:`);
  const started = Date.now();
  try {
    await body();
  } catch (error) {
    check(false, `${name}: ran to the end`, error?.stack ?? error);
  }
  console.log(`    (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

function versionParts(version) {
  return version
    .replace(/^[~^]/, '')
    .split('.')
    .map((part) => Number.parseInt(part, 10));
}

await section('configuration', () => {
  const config = run(EXPO, ['config', '--type', 'prebuild', '--json']);
  if (!check(config.ok, 'expo config --type prebuild', tail(config.output))) return;
  const expo = JSON.parse(config.stdout);
  check(expo.android?.package === APP_ID && expo.ios?.bundleIdentifier === APP_ID, `the app id is ${APP_ID}`);
});

await section('versions', () => {
  const install = run(EXPO, ['install', '--check']);
  check(install.ok, 'expo install --check: every package at the version the SDK names', tail(install.output));
  const manifest = JSON.parse(readFileSync(join(app, 'package.json'), 'utf8'));
  const bundled = requireFromApp('expo/bundledNativeModules.json');
  for (const name of manifest.expo?.install?.exclude ?? []) {
    if (!check(name in BEHIND_THE_SDK, `${name} is left out of the check only for a known reason`)) continue;
    const installed = versionParts(requireFromApp(`${name}/package.json`).version);
    const wanted = versionParts(bundled[name]);
    const sameLine = installed[0] === wanted[0] && installed[1] === wanted[1];
    check(
      sameLine && installed[2] < wanted[2],
      `${name} ${installed.join('.')}: on the SDK's line, behind ${bundled[name]} (${BEHIND_THE_SDK[name]}); once the version named is installed, the exclusion goes`,
    );
  }
});

await section('bundles of the store build (EXPO_PUBLIC_SANDBOX=0)', () => {
  const output = join(work, 'export');
  const exported = run(
    EXPO,
    ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', output, '--source-maps'],
    // public/ is the web build's (its page, service worker and fonts): a folder that does not exist instead
    { env: { EXPO_PUBLIC_SANDBOX: '0', EXPO_PUBLIC_FOLDER: 'public.native' }, minutes: 8 },
  );
  if (!check(exported.ok, 'expo export --platform android --platform ios', tail(exported.output))) return;
  const entries = readdirSync(output);
  check(sameList(entries, EXPORT_ENTRIES), `the export holds ${EXPORT_ENTRIES.join(', ')} only`, entries.join(', '));
  for (const platform of ['android', 'ios']) {
    const dir = join(output, '_expo', 'static', 'js', platform);
    const bundles = readdirSync(dir).filter((name) => !name.endsWith('.map'));
    if (!check(bundles.length === 1, `${platform}: one bundle`, bundles.join(', '))) continue;
    const head = Buffer.alloc(HERMES_MAGIC.length);
    const file = openSync(join(dir, bundles[0]), 'r');
    readSync(file, head, 0, head.length, 0);
    closeSync(file);
    check(
      bundles[0].endsWith('.hbc') && head.equals(HERMES_MAGIC),
      `${platform}: the bundle is Hermes bytecode`,
      `${bundles[0]} starts with ${head.toString('hex')}`,
    );
    const { sources } = JSON.parse(readFileSync(join(dir, `${bundles[0]}.map`), 'utf8'));
    const web = sources.filter(
      (source) =>
        /\.web\.[cm]?[jt]sx?$/.test(source) && !WEB_FILES_ON_EVERY_PLATFORM.some((prefix) => source.startsWith(prefix)),
    );
    check(web.length === 0, `${platform}: no .web.* file`, some(web));
    for (const library of ['react-dom', 'react-native-web']) {
      const found = sources.filter((source) => source.includes(`/node_modules/${library}/`));
      check(found.length === 0, `${platform}: no ${library}`, some(found));
    }
    const sandbox = sources.filter((source) => SANDBOX_ONLY.some((pattern) => pattern.test(source)));
    check(sandbox.length === 0, `${platform}: no sandbox module`, some(sandbox));
    const fonts = sources
      .filter((source) => source.includes('/@expo-google-fonts/') && source.endsWith('.ttf'))
      .map((source) => basename(source));
    check(
      sameList(fonts, FONT_FILES),
      `${platform}: the 3 Roboto Slab weights the theme uses, no other`,
      fonts.join('\n'),
    );
  }
});

/** A copy of the app's configuration, where prebuild may write its projects. */
function projectCopy(name) {
  const project = join(work, name);
  for (const entry of ['app.json', 'app.config.ts', 'package.json', 'firebase.json', 'tsconfig.json', 'assets']) {
    cpSync(join(app, entry), join(project, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  return project;
}

/** Made-up Firebase files of the right shape: what the plugins copy and read, no real project. */
function firebaseFiles(project) {
  const json = join(project, 'check-google-services.json');
  writeFileSync(
    json,
    JSON.stringify({
      project_info: { project_number: '123456789012', project_id: 'vedora-native-check' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:123456789012:android:0000000000000000',
            android_client_info: { package_name: APP_ID },
          },
          api_key: [{ current_key: 'native-check' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  const info = join(project, 'check-GoogleService-Info.plist');
  writeFileSync(
    info,
    plist.build({
      API_KEY: 'native-check',
      BUNDLE_ID: APP_ID,
      GCM_SENDER_ID: '123456789012',
      GOOGLE_APP_ID: '1:123456789012:ios:0000000000000000',
      PROJECT_ID: 'vedora-native-check',
    }),
  );
  return { GOOGLE_SERVICES_JSON: json, GOOGLE_SERVICE_INFO_PLIST: info };
}

const appJson = JSON.parse(readFileSync(join(app, 'app.json'), 'utf8')).expo;
const pluginOptions = (name) =>
  appJson.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === name)?.[1] ?? {};
/** The iOS permissions the app asks for, each with the app's own text. */
const IOS_USAGE = {
  NSLocationWhenInUseUsageDescription: pluginOptions('expo-location').locationWhenInUsePermission,
  NSPhotoLibraryUsageDescription: pluginOptions('expo-image-picker').photosPermission,
};

async function checkAndroid(label, project) {
  const android = join(project, 'android');
  const gradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
  check(gradle.includes(`applicationId '${APP_ID}'`), `${label} Android: application id ${APP_ID}`);
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const permissions = (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$);
  const kept = permissions.filter((entry) => entry['tools:node'] !== 'remove').map((entry) => entry['android:name']);
  check(
    sameList(kept, ANDROID_PERMISSIONS),
    `${label} Android: the permissions the app uses, and no other`,
    kept.join('\n'),
  );
  const removed = permissions.filter((entry) => entry['tools:node'] === 'remove').map((entry) => entry['android:name']);
  check(
    ANDROID_BLOCKED.every((name) => removed.includes(name)),
    `${label} Android: ${ANDROID_BLOCKED.map((name) => name.split('.').pop()).join(' and ')} removed from what libraries add`,
    removed.join('\n'),
  );
  const intents = (manifest.manifest.queries ?? []).flatMap((query) => query.intent ?? []);
  check(
    intents.some(
      (intent) =>
        intent.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW') &&
        intent.data?.some((data) => data.$['android:scheme'] === 'tel'),
    ),
    `${label} Android: the dialler query (VIEW tel:), so the app may ask whether a number can be dialled`,
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const schemes = (AndroidConfig.Manifest.getMainActivityOrThrow(manifest)['intent-filter'] ?? [])
    .flatMap((filter) => filter.data ?? [])
    .map((data) => data.$['android:scheme']);
  check(schemes.includes(APP_SCHEME), `${label} Android: the app's URL scheme ${APP_SCHEME}`, schemes.join(', '));
  check(
    application.$['android:dataExtractionRules'] === '@xml/secure_store_data_extraction_rules',
    `${label} Android: the secret store is left out of backups`,
  );
  const strings = readFileSync(join(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8');
  check(
    /name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings),
    `${label} Android: the light interface style (expo-system-ui)`,
  );
}

function checkIos(label, project, { googleScheme }) {
  const ios = join(project, 'ios');
  const pbxproj = readFileSync(join(ios, 'Vedora.xcodeproj', 'project.pbxproj'), 'utf8');
  const bundleIds = [...new Set([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]))];
  check(sameList(bundleIds, [APP_ID]), `${label} iOS: bundle identifier ${APP_ID}`, bundleIds.join(', '));
  const info = plist.parse(readFileSync(join(ios, 'Vedora', 'Info.plist'), 'utf8'));
  const usage = Object.fromEntries(Object.entries(info).filter(([key]) => key.endsWith('UsageDescription')));
  check(
    JSON.stringify(usage, Object.keys(usage).sort()) === JSON.stringify(IOS_USAGE, Object.keys(IOS_USAGE).sort()),
    `${label} iOS: location while in use and photos, each with the app's own text; no other permission`,
    JSON.stringify(usage, null, 2),
  );
  check(
    (info.LSApplicationQueriesSchemes ?? []).includes('tel'),
    `${label} iOS: "tel" among the URL schemes the app may ask about`,
  );
  const urlSchemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  const wantedSchemes = [APP_SCHEME, ...(googleScheme ? [GOOGLE_URL_SCHEME] : [])];
  check(
    wantedSchemes.every((scheme) => urlSchemes.includes(scheme)),
    `${label} iOS: URL schemes ${wantedSchemes.join(', ')}`,
    urlSchemes.join(', '),
  );
  check(
    sameList(info.UIBackgroundModes ?? [], ['remote-notification']),
    `${label} iOS: background mode remote-notification, and no other`,
    (info.UIBackgroundModes ?? []).join(', '),
  );
  const entitlements = plist.parse(readFileSync(join(ios, 'Vedora', 'Vedora.entitlements'), 'utf8'));
  check(Boolean(entitlements['aps-environment']), `${label} iOS: the push entitlement`);
  check(info.UIUserInterfaceStyle === 'Light', `${label} iOS: the light interface style`);
}

function checkFirebase(label, project) {
  check(
    existsSync(join(project, 'android', 'app', 'google-services.json')) &&
      readFileSync(join(project, 'android', 'app', 'build.gradle'), 'utf8').includes('com.google.gms.google-services'),
    `${label} Android: google-services.json in place and the Google services plugin applied`,
  );
  const delegate = readFileSync(join(project, 'ios', 'Vedora', 'AppDelegate.swift'), 'utf8');
  check(
    existsSync(join(project, 'ios', 'Vedora', 'GoogleService-Info.plist')) &&
      delegate.includes('FirebaseApp.configure()'),
    `${label} iOS: GoogleService-Info.plist in place and Firebase started by the app delegate`,
  );
  const properties = JSON.parse(readFileSync(join(project, 'ios', 'Podfile.properties.json'), 'utf8'));
  check(properties['ios.useFrameworks'] === 'static', `${label} iOS: static frameworks for React Native Firebase`);
}

const BUILDS = [
  {
    label: '[sign-in only]',
    name: 'prebuild-sign-in',
    env: () => ({ EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: GOOGLE_IOS_CLIENT_ID }),
    firebase: false,
  },
  {
    label: '[store build]',
    name: 'prebuild-store',
    env: (project) => ({
      EXPO_PUBLIC_SANDBOX: '0',
      EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: GOOGLE_IOS_CLIENT_ID,
      ...firebaseFiles(project),
    }),
    firebase: true,
  },
];

await section('generated projects (expo prebuild --no-install --clean)', async () => {
  for (const build of BUILDS) {
    const project = projectCopy(build.name);
    const prebuild = run(EXPO, ['prebuild', '--no-install', '--clean'], {
      cwd: project,
      env: build.env(project),
    });
    if (!check(prebuild.ok, `${build.label} expo prebuild`, tail(prebuild.output))) continue;
    // warnings are lines starting with "»" (a deprecated key, a missing package, ...)
    const warnings = prebuild.output.split('\n').filter((line) => line.startsWith('»') || /warn/i.test(line));
    check(warnings.length === 0, `${build.label} prebuild without warnings`, warnings.join('\n'));
    await checkAndroid(build.label, project);
    checkIos(build.label, project, { googleScheme: true });
    if (build.firebase) checkFirebase(build.label, project);
  }
});

await section('start-up under jest-expo android and ios (EXPO_PUBLIC_SANDBOX=0)', () => {
  const smoke = run(JEST, ['--ci', '--selectProjects', 'iOS', 'Android', '--runTestsByPath', 'main.test.tsx'], {
    env: { EXPO_PUBLIC_SANDBOX: '0' },
    minutes: 3,
  });
  check(
    smoke.ok && /PASS iOS/.test(smoke.output) && /PASS Android/.test(smoke.output),
    'main.tsx draws the splash on both platforms without a console error',
    tail(smoke.output, 40),
  );
});

console.log(
  failures.length
    ? `\n${failures.length} native check(s) failed:\n- ${failures.join('\n- ')}`
    : '\nAll native checks passed',
);
process.exit(failures.length ? 1 : 0);
