/*
 * Checks how environment variables become service settings, in production and in the sandbox.
 * Environments are passed in as plain objects, so the tests do not touch the variables of the
 * process. Most cases start from FULL, a complete production setup, and override one or two
 * entries, so that a reported problem can only come from the override. problemsOf reduces a
 * refusal to the names of the variables at fault.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { ServiceSettingsError, readServiceSettings } from './service-settings.js';
import { tempDir } from './test/harness.js';
import { FULL, SERVICE_ACCOUNT as ACCOUNT } from './test/production-env.js';

/**
 * The false argument selects production. An empty list means the environment was accepted; an
 * error of another kind is thrown on, so that a crash does not pass for a reported problem.
 */
function problemsOf(env: Record<string, string>): string[] {
  try {
    readServiceSettings(env, false);
    return [];
  } catch (err) {
    if (!(err instanceof ServiceSettingsError)) throw err;
    return err.problems.map((p) => p.variable);
  }
}

test('production with nothing set names every missing variable under the feature needing it', () => {
  let error: ServiceSettingsError | undefined;
  try {
    readServiceSettings({}, false);
  } catch (err) {
    error = err as ServiceSettingsError;
  }
  // Also fails when nothing was thrown, since error is then still undefined.
  assert.ok(error instanceof ServiceSettingsError);
  // deepEqual compares the order too: the variables come grouped by feature, from SMS through
  // payments, push and calls to Google sign-in.
  assert.deepEqual(
    error.problems.map((p) => p.variable),
    [
      'VEDORA_MSG91_AUTH_KEY',
      'VEDORA_MSG91_TEMPLATE_ID',
      'VEDORA_MSG91_SENDER_ID',
      'VEDORA_RAZORPAY_KEY_ID',
      'VEDORA_RAZORPAY_KEY_SECRET',
      'VEDORA_RAZORPAY_WEBHOOK_SECRET',
      'VEDORA_FCM_SERVICE_ACCOUNT',
      'VEDORA_CALLS_WEBHOOK_URL',
      'VEDORA_CALLS_WEBHOOK_KEY',
      'VEDORA_GOOGLE_CLIENT_IDS',
    ],
  );
  // The message is laid out by indentation: a heading, features two spaces in, their variables
  // four spaces in, and a last line with the switches that turn services off.
  const text = error.message.split('\n');
  assert.equal(text[0], 'Vedora does not start in production (VEDORA_SANDBOX=0) without these settings:');
  assert.match(text[1]!, /^ {2}One-time codes by SMS.*\(VEDORA_SMS\):$/);
  assert.match(text[2]!, /^ {4}VEDORA_MSG91_AUTH_KEY +the MSG91 account’s auth key$/);
  assert.match(text.at(-1)!, /VEDORA_SMS=off, VEDORA_PAYMENTS=off, VEDORA_PUSH=off, VEDORA_CALLS=off/);
});

test('a full production configuration, and every service switched off instead', () => {
  const s = readServiceSettings(FULL, false);
  assert.deepEqual(
    [s.sms.kind, s.payments.kind, s.push.kind, s.calls.kind, s.google.kind],
    ['msg91', 'razorpay', 'fcm', 'webhook', 'google'],
  );
  // The comparison with kind narrows the union so that the fields can be read. For another kind
  // the expression is false, which does not equal the expected value, so the test fails instead of
  // skipping.
  assert.deepEqual(s.sms.kind === 'msg91' && [s.sms.url, s.sms.codeVariable], [
    'https://control.msg91.com/api/v5/flow/',
    'otp',
  ]);
  assert.deepEqual(s.payments.kind === 'razorpay' && s.payments.apiUrl, 'https://api.razorpay.com/v1/');
  assert.deepEqual(s.push.kind === 'fcm' && s.push.serviceAccount, ACCOUNT);
  assert.deepEqual(s.google.kind === 'google' && s.google.clientIds, [
    'web.apps.googleusercontent.com',
    'android.apps.googleusercontent.com',
  ]);

  // One value is in capitals to show that the switch ignores case.
  const off = { VEDORA_SMS: 'off', VEDORA_PAYMENTS: 'OFF', VEDORA_PUSH: 'off', VEDORA_CALLS: 'off' };
  assert.deepEqual(problemsOf({ ...off, VEDORA_GOOGLE_SIGN_IN: 'off' }), []);
  assert.deepEqual(problemsOf(off), ['VEDORA_GOOGLE_CLIENT_IDS'], 'a service left on still needs its settings');
  // FULL still holds the MSG91 values, but they do not count for the webhook, which asks for its
  // own address and key.
  assert.deepEqual(
    problemsOf({ ...FULL, VEDORA_SMS: 'webhook' }),
    ['VEDORA_SMS_WEBHOOK_URL', 'VEDORA_SMS_WEBHOOK_KEY'],
    'the generic SMS webhook needs its own two',
  );
});

test('the service account is read from its key file', () => {
  const dir = tempDir();
  const file = join(dir, 'service-account.json');
  writeFileSync(file, JSON.stringify(ACCOUNT));
  const s = readServiceSettings({ ...FULL, VEDORA_FCM_SERVICE_ACCOUNT: file }, false);
  assert.deepEqual(s.push.kind === 'fcm' && s.push.serviceAccount.project_id, 'vedora-prod');
  writeFileSync(join(dir, 'not-a-key.json'), JSON.stringify({ project_id: 'p' }));
  // Three ways to fail: a path with no file, a file whose JSON lacks most of the key's fields, and
  // text that is not JSON. Each has to be reported as a problem of the one variable, not surface
  // as a read or parse error.
  for (const bad of [join(dir, 'missing.json'), join(dir, 'not-a-key.json'), '{not json'])
    assert.deepEqual(problemsOf({ ...FULL, VEDORA_FCM_SERVICE_ACCOUNT: bad }), ['VEDORA_FCM_SERVICE_ACCOUNT'], bad);
});

test('values that cannot serve stop the start with the variable named', () => {
  const cases: [Record<string, string>, string][] = [
    [{ VEDORA_SMS: 'sandbox' }, 'VEDORA_SMS'],
    [{ VEDORA_SMS: 'twilio' }, 'VEDORA_SMS'],
    [{ VEDORA_PAYMENTS: 'paypal' }, 'VEDORA_PAYMENTS'],
    [{ VEDORA_CALLS_WEBHOOK_URL: 'http://calls.example.in/connect' }, 'VEDORA_CALLS_WEBHOOK_URL'],
    [{ VEDORA_RAZORPAY_API_URL: 'ftp://api.razorpay.com/' }, 'VEDORA_RAZORPAY_API_URL'],
    [{ VEDORA_MSG91_URL: 'not an address' }, 'VEDORA_MSG91_URL'],
  ];
  for (const [env, variable] of cases) assert.deepEqual(problemsOf({ ...FULL, ...env }), [variable], variable);
  // a fake on this machine may be reached over plain http
  assert.deepEqual(problemsOf({ ...FULL, VEDORA_RAZORPAY_API_URL: 'http://127.0.0.1:4321/v1/' }), []);
});

test('the sandbox runs every stand-in, and takes a real adapter when one is chosen', () => {
  // With true, an empty environment is enough, unlike in production, where the same input lists
  // ten missing variables.
  const s = readServiceSettings({}, true);
  assert.deepEqual(
    [s.sms.kind, s.payments.kind, s.push.kind, s.calls.kind, s.google.kind],
    ['sandbox', 'sandbox', 'sandbox', 'sandbox', 'sandbox'],
  );
  assert.deepEqual(
    s.payments.kind === 'sandbox' && [s.payments.keyId, s.payments.keySecret, s.payments.webhookSecret],
    ['rzp_test_vedora_sandbox', 'vedora-sandbox-checkout', 'vedora-sandbox-webhook'],
  );
  const chosen = readServiceSettings(
    { VEDORA_SMS: 'webhook', VEDORA_SMS_WEBHOOK_URL: 'http://localhost:9000/sms', VEDORA_SMS_WEBHOOK_KEY: 'k' },
    true,
  );
  assert.equal(chosen.sms.kind, 'webhook');
  assert.throws(() => readServiceSettings({ VEDORA_SMS: 'webhook' }, true), ServiceSettingsError);
});
