import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { readServiceSettings } from './service-settings.js';
import { REPO_ROOT, SettingsError, readLogLevel, readSettings } from './settings.js';
import { FULL } from './test/production-env.js';

test('defaults', () => {
  assert.deepEqual(readSettings({}), {
    port: 8080,
    host: '0.0.0.0',
    dataDir: join(REPO_ROOT, 'data'),
    databaseUrl: null,
    dbFile: join(REPO_ROOT, 'data', 'vedora.sqlite'),
    dbPoolSize: 10,
    uploadsDir: join(REPO_ROOT, 'data', 'uploads'),
    storage: { kind: 'local' },
    feedCacheSeconds: 30,
    shutdownSeconds: 10,
    sandbox: true,
    webRoot: join(REPO_ROOT, 'app', 'dist'),
    uploadLimitMb: 5,
    sandboxSigningSecret: 'vedora-sandbox-checkout',
    demoPanditPassword: 'pandit@123',
    tutorialVideoUrl: 'https://www.youtube.com/@VedoraApp',
    minimumPayout: 100,
    services: readServiceSettings({}, true),
  });
});

test('values that are read', () => {
  const s = readSettings({
    ...FULL,
    PORT: '0',
    HOST: '127.0.0.1',
    VEDORA_DATA_DIR: '/srv/vedora',
    VEDORA_SANDBOX: 'false',
    VEDORA_WEB_ROOT: '/srv/web',
    VEDORA_UPLOAD_LIMIT_MB: '2.5',
    VEDORA_MINIMUM_PAYOUT: '250',
  });
  assert.deepEqual(
    [s.port, s.host, s.dbFile, s.uploadsDir, s.sandbox, s.webRoot, s.uploadLimitMb, s.minimumPayout],
    [0, '127.0.0.1', '/srv/vedora/vedora.sqlite', '/srv/vedora/uploads', false, '/srv/web', 2.5, 250],
  );
  const scaled = readSettings({
    DATABASE_URL: 'postgres://vedora:secret@db.internal:5432/vedora',
    VEDORA_DB_POOL_SIZE: '20',
    VEDORA_FEED_CACHE_SECONDS: '5',
    VEDORA_STORAGE: 's3',
    VEDORA_S3_BUCKET: 'vedora-uploads',
    VEDORA_S3_ENDPOINT: 'http://127.0.0.1:9000',
    VEDORA_S3_PREFIX: 'prod',
    VEDORA_S3_ACCESS_KEY_ID: 'AKIDEXAMPLE',
    VEDORA_S3_SECRET_ACCESS_KEY: 'wJalrXUtnFEMI',
  });
  assert.deepEqual(
    [scaled.databaseUrl, scaled.dbPoolSize, scaled.feedCacheSeconds, scaled.storage],
    [
      'postgres://vedora:secret@db.internal:5432/vedora',
      20,
      5,
      {
        kind: 's3',
        bucket: 'vedora-uploads',
        region: 'us-east-1',
        endpoint: 'http://127.0.0.1:9000',
        forcePathStyle: true,
        prefix: 'prod/',
        accessKeyId: 'AKIDEXAMPLE',
        secretAccessKey: 'wJalrXUtnFEMI',
      },
    ],
  );
  for (const off of ['0', 'false', 'OFF']) {
    assert.equal(readSettings({ ...FULL, VEDORA_SANDBOX: off }).sandbox, false, off);
  }
  for (const on of ['1', 'true', ' ']) assert.equal(readSettings({ VEDORA_SANDBOX: on }).sandbox, true, on);
});

test('bad values stop the start with the variable named', () => {
  for (const [name, value] of [
    ['PORT', 'http'],
    ['PORT', '70000'],
    ['PORT', '-1'],
    ['VEDORA_SANDBOX', 'maybe'],
    ['VEDORA_UPLOAD_LIMIT_MB', '0'],
    ['VEDORA_UPLOAD_LIMIT_MB', 'lots'],
    ['VEDORA_TUTORIAL_VIDEO_URL', 'javascript:alert(1)'],
    ['VEDORA_MINIMUM_PAYOUT', '0'],
    ['VEDORA_MINIMUM_PAYOUT', '99.5'],
    ['DATABASE_URL', 'mysql://db/vedora'],
    ['VEDORA_DB_POOL_SIZE', '0'],
    ['VEDORA_FEED_CACHE_SECONDS', 'never'],
    ['VEDORA_STORAGE', 'ftp'],
    ['VEDORA_SHUTDOWN_SECONDS', '-3'],
  ] as const) {
    assert.throws(
      () => readSettings({ [name]: value }),
      (err: unknown) => {
        return err instanceof SettingsError && err.message.startsWith(name);
      },
      `${name}=${value}`,
    );
  }
});

test('a half-configured bucket stops the start', () => {
  for (const env of [
    { VEDORA_STORAGE: 's3' },
    { VEDORA_STORAGE: 's3', VEDORA_S3_BUCKET: 'b', VEDORA_S3_ACCESS_KEY_ID: 'AKID' },
    { VEDORA_STORAGE: 's3', VEDORA_S3_BUCKET: 'b', VEDORA_S3_ENDPOINT: 'minio:9000' },
  ]) {
    assert.throws(() => readSettings(env), SettingsError, JSON.stringify(env));
  }
  assert.throws(
    () => readSettings({ DATABASE_URL: 'mysql://root:hunter2@db/vedora' }),
    (err: unknown) => err instanceof SettingsError && !err.message.includes('hunter2'),
    'the password in a bad address is not repeated',
  );
});

test('the log level: info unless VEDORA_LOG_LEVEL names another', () => {
  assert.equal(readLogLevel({}), 'info');
  assert.equal(readLogLevel({ VEDORA_LOG_LEVEL: 'DEBUG' }), 'debug');
  assert.equal(readLogLevel({ VEDORA_LOG_LEVEL: 'silent' }), 'silent');
  assert.throws(() => readLogLevel({ VEDORA_LOG_LEVEL: 'loud' }), /VEDORA_LOG_LEVEL/);
});
