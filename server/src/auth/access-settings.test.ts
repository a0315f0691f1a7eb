/*
 * Checks how environment variables become access settings: the defaults, well-formed values and
 * refused ones. Each test passes its own env object, so the real process environment plays no
 * part.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { readAccessSettings } from './access-settings.js';
import { DEFAULT_LIMITS } from '../http/rate-limits.js';

describe('access settings', () => {
  test('defaults: no Google client, no proxy believed, the default limits', () => {
    assert.deepEqual(readAccessSettings({}), { googleClientIds: [], trustProxy: false, rateLimits: DEFAULT_LIMITS });
  });

  test('values as an operator writes them', () => {
    const settings = readAccessSettings({
      VEDORA_GOOGLE_CLIENT_IDS: ' web.apps.googleusercontent.com, android.apps.googleusercontent.com ',
      VEDORA_TRUSTED_PROXY: '10.0.0.1, 192.168.0.0/16,::1',
      VEDORA_RATE_LIMITS: 'code=3/60',
    });
    assert.deepEqual(settings.googleClientIds, [
      'web.apps.googleusercontent.com',
      'android.apps.googleusercontent.com',
    ]);
    // The spaces around entries are trimmed and the list is joined again with bare commas.
    assert.equal(settings.trustProxy, '10.0.0.1,192.168.0.0/16,::1');
    // The variable counts in seconds and the setting in milliseconds, so 60 becomes 60000. A group
    // that is not listed keeps its default.
    assert.deepEqual(settings.rateLimits.code, { max: 3, timeWindow: 60_000 });
    assert.deepEqual(settings.rateLimits['sign-in'], DEFAULT_LIMITS['sign-in']);
  });

  test('a wrong value names its variable', () => {
    // In order: not an address, a prefix above IPv4's limit of 32, an unknown group, and a window
    // of zero seconds. The first pattern also expects the rejected entry to be quoted.
    const cases: [Record<string, string>, RegExp][] = [
      [{ VEDORA_TRUSTED_PROXY: 'true' }, /VEDORA_TRUSTED_PROXY .*"true"/],
      [{ VEDORA_TRUSTED_PROXY: '10.0.0.0/33' }, /VEDORA_TRUSTED_PROXY/],
      [{ VEDORA_RATE_LIMITS: 'login=3/60' }, /VEDORA_RATE_LIMITS/],
      [{ VEDORA_RATE_LIMITS: 'code=3/0' }, /VEDORA_RATE_LIMITS/],
    ];
    for (const [env, message] of cases) assert.throws(() => readAccessSettings(env), message);
  });
});
