import { buildApp } from './app.js';
import { SettingsError, readLogLevel, readSettings } from './settings.js';

function fail(err: unknown): never {
  console.error(err instanceof SettingsError ? `Setting error: ${err.message}` : err);
  process.exit(1);
}

let settings;
let logLevel;
try {
  settings = readSettings();
  logLevel = readLogLevel();
} catch (err) {
  fail(err);
}

const app = buildApp({
  dbFile: settings.dbFile,
  uploadsDir: settings.uploadsDir,
  sandbox: settings.sandbox,
  webRoot: settings.webRoot,
  uploadLimitMb: settings.uploadLimitMb,
  sandboxSigningSecret: settings.sandboxSigningSecret,
  demoPanditPassword: settings.demoPanditPassword,
  tutorialVideoUrl: settings.tutorialVideoUrl,
  minimumPayout: settings.minimumPayout,
  logger: { level: logLevel },
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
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
const port = typeof address === 'object' && address !== null ? address.port : settings.port;
const host = ['0.0.0.0', '::', '127.0.0.1', '::1'].includes(settings.host) ? 'localhost' : settings.host;
console.log(`Vedora is running at http://${host}:${port}/`);
if (settings.sandbox) {
  console.log('Sandbox mode: one-time codes at /sandbox/otp?phone=..., test checkout at /sandbox/checkout.js');
}
