/*
 * Starts the server process: it reads the settings, builds the app, installs the stop signals and
 * then listens. An error at any of these steps goes through fail, which prints it and exits with
 * code 1. The steps run in this order because the app is built from the settings, and the signal
 * handlers use both.
 */
import { buildApp } from './app.js';
import { readAccessSettings } from './auth/access-settings.js';
import { ServiceSettingsError } from './service-settings.js';
import { SettingsError, readLogLevel, readSettings } from './settings.js';
import { storageOf } from './storage/of-settings.js';

/**
 * The return type never tells the compiler that nothing runs after a catch block calling this, so
 * settings and app count as assigned further down.
 */
function fail(err: unknown): never {
  if (err instanceof ServiceSettingsError) console.error(err.message);
  else console.error(err instanceof SettingsError ? `Setting error: ${err.message}` : err);
  process.exit(1);
}

let settings;
let access;
let logLevel;
try {
  settings = readSettings();
  access = readAccessSettings();
  logLevel = readLogLevel();
} catch (err) {
  fail(err);
}

let app;
try {
  app = await buildApp({
    dbFile: settings.dbFile,
    databaseUrl: settings.databaseUrl,
    dbPoolSize: settings.dbPoolSize,
    uploadsDir: settings.uploadsDir,
    storage: await storageOf(settings),
    feedCacheMs: settings.feedCacheSeconds * 1000,
    sandbox: settings.sandbox,
    webRoot: settings.webRoot,
    uploadLimitMb: settings.uploadLimitMb,
    sandboxSigningSecret: settings.sandboxSigningSecret,
    demoPanditPassword: settings.demoPanditPassword,
    tutorialVideoUrl: settings.tutorialVideoUrl,
    minimumPayout: settings.minimumPayout,
    services: settings.services,
    trustProxy: access.trustProxy,
    rateLimits: access.rateLimits,
    logger: { level: logLevel },
  });
} catch (err) {
  fail(err);
}

/**
 * Stopping: no new connections are taken and requests on kept-alive ones get 503 (so a proxy moves
 * to another instance), the requests under way are finished (for `shutdownSeconds` at most, then
 * their connections are cut), and last the database pool is closed.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // once removes the handler after its first call, so repeating the same signal ends the process
  // at once, as Node does by default. The stopping flag covers the other signal: SIGTERM after
  // SIGINT is ignored.
  process.once(signal, () => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping: finishing the requests under way');
    // Cutting the connections does not exit by itself; it lets the pending close finish, which
    // then exits with code 0.
    const cut = setTimeout(() => {
      app.log.warn('requests still under way after the grace period: their connections are closed');
      app.server.closeAllConnections();
    }, settings.shutdownSeconds * 1000);
    app.close().then(
      () => {
        clearTimeout(cut);
        process.exit(0);
      },
      (err: unknown) => fail(err),
    );
  });
}

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (err) {
  fail(err);
}

const address = app.server.address();
/**
 * The server is asked for its port because a configured port 0 lets the system choose one.
 */
const port = typeof address === 'object' && address !== null ? address.port : settings.port;
const host = ['0.0.0.0', '::', '127.0.0.1', '::1'].includes(settings.host) ? 'localhost' : settings.host;
console.log(`Vedora is running at http://${host}:${port}/`);
if (settings.sandbox) {
  console.log('Sandbox mode: one-time codes at /sandbox/otp?phone=..., test checkout at /sandbox/checkout.js');
}
