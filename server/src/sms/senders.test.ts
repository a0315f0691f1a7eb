/*
 * Runs the same three tests against the MSG91 sender and the webhook sender, each pointed at a
 * fake service of its own. A table pairs the start of a fake with a sender built for it, and a
 * loop turns each entry into a suite. The tests of a suite share one fake and steer it through its
 * `mode`, so each sets the mode before it sends. Delivery is judged by the fake's inbox, failure
 * by a rejection with CodeNotSent. A last test covers an address where nothing listens any more.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { Msg91CodeSender } from './msg91.js';
import { CodeNotSent, type CodeSender } from './sender.js';
import { WebhookCodeSender } from './webhook.js';
import { recordingLogger } from '../test/fakes/logger.js';
import { startMsg91Fake, startSmsWebhookFake, type FakeSmsService } from '../test/fakes/sms.js';

const ACCOUNT = { authKey: 'msg91-key-4242', templateId: '6650a1b2c3', senderId: 'VEDORA', codeVariable: 'otp' };
const HOOK_KEY = 'hook-key-777';
/**
 * Passed to the senders in place of their default of 5000 ms, so the hanging case ends after about
 * 0.3 s.
 */
const TIMEOUT_MS = 300;

interface Case {
  name: string;
  start(): Promise<FakeSmsService>;
  sender(fake: FakeSmsService, overrides?: { key?: string }): CodeSender;
}

const cases: Case[] = [
  {
    name: 'MSG91',
    start: () => startMsg91Fake(ACCOUNT),
    // `authKey` has to follow the spread of ACCOUNT: the later property wins, so an override
    // reaches the sender while the fake was started with the original key.
    sender: (fake, o = {}) =>
      new Msg91CodeSender(
        { kind: 'msg91', ...ACCOUNT, authKey: o.key ?? ACCOUNT.authKey, url: fake.endpoint },
        TIMEOUT_MS,
      ),
  },
  {
    name: 'the SMS webhook',
    start: () => startSmsWebhookFake(HOOK_KEY),
    sender: (fake, o = {}) =>
      new WebhookCodeSender({ kind: 'webhook', url: fake.endpoint, key: o.key ?? HOOK_KEY }, TIMEOUT_MS),
  },
];

for (const c of cases) {
  describe(`codes sent through ${c.name}`, () => {
    let fake: FakeSmsService;
    before(async () => {
      fake = await c.start();
    });
    after(() => fake.close());

    test('a good send delivers the code to the number', async () => {
      fake.mode = 'accept';
      const { log, lines } = recordingLogger();
      await c.sender(fake).send('9876543210', '482913', log);
      // The inbox is read by the ten-digit number, although the MSG91 sender puts 91 in front of
      // it (919876543210).
      assert.equal(fake.inbox.get('9876543210'), '482913');
      assert.ok(!lines.join('\n').includes('482913'), 'the code is not logged');
    });

    test('a refusal, a wrong key and a time-out each fail the send, and nothing is delivered', async () => {
      const attempts: [string, () => Promise<void>][] = [
        [
          'refused',
          async () => {
            fake.mode = 'refuse';
            await c.sender(fake).send('9000000001', '111111', recordingLogger().log);
          },
        ],
        [
          'wrong key',
          async () => {
            // Back to accepting after the refusal before it, so that the key alone can fail this
            // send.
            fake.mode = 'accept';
            await c.sender(fake, { key: 'stolen' }).send('9000000002', '222222', recordingLogger().log);
          },
        ],
        [
          'time-out',
          async () => {
            fake.mode = 'hang';
            await c.sender(fake).send('9000000003', '333333', recordingLogger().log);
          },
        ],
      ];
      for (const [what, attempt] of attempts) {
        const started = Date.now();
        await assert.rejects(attempt, CodeNotSent, what);
        // The bound is 300 + 1000 = 1300 ms, well below the default of 5000, so a sender that
        // ignored its `timeoutMs` would fail here.
        assert.ok(Date.now() - started < TIMEOUT_MS + 1000, `${what}: gave up in time`);
      }
      for (const phone of ['9000000001', '9000000002', '9000000003']) assert.equal(fake.inbox.get(phone), undefined);
    });

    test('the key reaches the service and never the log', async () => {
      // A refusal takes the path that logs a warning with the service's own reason, where a key or
      // code could slip into the log.
      fake.mode = 'refuse';
      const { log, lines } = recordingLogger();
      await assert.rejects(c.sender(fake).send('9000000004', '444444', log), CodeNotSent);
      const key = c.name === 'MSG91' ? ACCOUNT.authKey : HOOK_KEY;
      assert.ok(!lines.join('\n').includes(key));
      assert.ok(!lines.join('\n').includes('444444'));
    });
  });
}

test('a service that cannot be reached fails the send', async () => {
  // Starting a fake and closing it yields a well-formed address with no listener. The webhook
  // sender stands for both here, since the turn from ServiceUnreachable to CodeNotSent happens in
  // `postCode`, which they share.
  const fake = await startSmsWebhookFake(HOOK_KEY);
  const endpoint = fake.endpoint;
  await fake.close();
  const sender = new WebhookCodeSender({ kind: 'webhook', url: endpoint, key: HOOK_KEY }, TIMEOUT_MS);
  await assert.rejects(sender.send('9876543210', '123456', recordingLogger().log), CodeNotSent);
});
