/*
 * Drives the webhook connector against a fake telephony service whose mode and bridge number
 * decide the answer. Both tests change that one shared fake, so each sets mode and bridge before
 * connecting instead of relying on what an earlier case left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { CALL_NOT_CONNECTED } from './connector.js';
import { WebhookCallConnector } from './webhook.js';
import { startCallServiceFake, type FakeCallService } from '../test/fakes/calls.js';
import { recordingLogger } from '../test/fakes/logger.js';

const KEY = 'calls-key-31';
const TIMEOUT_MS = 300;
const CALL = { reference: 'call-51', customerPhone: '9876543210', vendorPhone: '9300012345', serviceId: 8 };

describe('calls through the click-to-call webhook', () => {
  let fake: FakeCallService;
  // A function, because fake.endpoint exists only once the before hook has run; the key parameter
  // lets a case present a wrong one.
  const connector = (key = KEY) => new WebhookCallConnector({ kind: 'webhook', url: fake.endpoint, key }, TIMEOUT_MS);
  before(async () => {
    fake = await startCallServiceFake(KEY);
  });
  after(() => fake.close());

  test('a connected call dials the pandit, or the bridge number the service answers', async () => {
    fake.mode = 'connect';
    // Without a bridge number the connector falls back to the pandit's ten digits, although the
    // service itself is sent +91 numbers.
    fake.bridge = undefined;
    const { log, lines } = recordingLogger();
    assert.deepEqual(await connector().connect(CALL, log), { kind: 'connected', dial: '9300012345' });
    assert.deepEqual(fake.connected.at(-1), { reference: 'call-51', from: '+919876543210', to: '+919300012345' });
    fake.bridge = '+918045678900';
    assert.deepEqual(await connector().connect(CALL, log), { kind: 'connected', dial: '+918045678900' });
    assert.ok(!lines.join('\n').includes(KEY), 'the key is not logged');
  });

  test('a refusal, a wrong key, a time-out and an answer that cannot be dialled each fail the call', async () => {
    const attempts: [string, FakeCallService['mode'], string | undefined, string][] = [
      ['refused', 'refuse', undefined, KEY],
      ['wrong key', 'connect', undefined, 'guessed'],
      ['time-out', 'hang', undefined, KEY],
      ['bridge number that is no number', 'connect', 'tel:javascript', KEY],
    ];
    for (const [what, mode, bridge, key] of attempts) {
      fake.mode = mode;
      fake.bridge = bridge;
      const started = Date.now();
      assert.deepEqual(
        await connector(key).connect(CALL, recordingLogger().log),
        {
          kind: 'failed',
          message: CALL_NOT_CONNECTED,
        },
        what,
      );
      // Allows a second beyond the 300 ms limit for slow machines; a connector that ignored its
      // timeout would hang in the 'hang' case.
      assert.ok(Date.now() - started < TIMEOUT_MS + 1000, `${what}: gave up in time`);
    }
  });
});
