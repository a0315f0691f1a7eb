/*
 * Sends messages through the real firebase-admin client to a local fake and checks the outcome and
 * what reached the wire. The sender signs in with the fake's service account and sends through its
 * agent. The two tests in the group share one fake and one sender, so token counts and the fake's
 * mode carry over between them; the last test starts its own pair of fakes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { FcmPushSender } from './fcm.js';
import { startFcmFake, type FakeFcm } from '../test/fakes/fcm.js';
import { recordingLogger } from '../test/fakes/logger.js';

const TOKEN = 'dM3kP1xYz0QnG7hT2-aB:APA91bHr8XcT0kLmN4qW';

describe('push messages through firebase-admin to a fake of Cloud Messaging', () => {
  let fake: FakeFcm;
  let sender: FcmPushSender;
  before(async () => {
    fake = await startFcmFake();
    sender = new FcmPushSender(fake.account, fake.agent);
  });
  after(async () => {
    // The sender goes first, while the service it is connected to still runs.
    await sender.close();
    await fake.close();
  });

  test('a good send: the service account signs in, and the message carries the app’s channel', async () => {
    fake.mode = 'normal';
    const outcome = await sender.send(
      TOKEN,
      { title: 'New lead', body: 'Asha booked Satyanarayan Katha' },
      recordingLogger().log,
    );
    assert.equal(outcome, 'sent');
    // Holds only while this is the fake's first send, so a test placed before this one would upset
    // the count.
    assert.equal(fake.tokensIssued, 1);
    // `channelId` in the sender arrives as `channel_id`, and a message without data has no `data`
    // member at all.
    assert.deepEqual(fake.sent.at(-1)?.message, {
      token: TOKEN,
      notification: { title: 'New lead', body: 'Asha booked Satyanarayan Katha' },
      android: { priority: 'high', notification: { channel_id: 'high_importance_channel' } },
    });
    await sender.send(TOKEN, { title: 'Again', body: 'b' }, recordingLogger().log);
    assert.equal(fake.tokensIssued, 1, 'the access token is kept for later sends');
  });

  test('an unregistered token, a malformed one and a fault of the service are told apart', async () => {
    fake.mode = 'normal';
    fake.unregistered.add('gone-token-0000000000000000');
    const log = recordingLogger().log;
    assert.equal(await sender.send('gone-token-0000000000000000', { title: 't', body: 'b' }, log), 'unregistered');
    // `PushNotifier` forgets a token only on 'unregistered', so a malformed one is kept.
    assert.equal(await sender.send('short', { title: 't', body: 'b' }, log), 'failed');
    fake.mode = 'fail';
    assert.equal(await sender.send(TOKEN, { title: 't', body: 'b' }, log), 'failed');
  });
});

test('a service account whose key the service does not know gets no message through', async () => {
  const fake = await startFcmFake();
  const other = await startFcmFake();
  // the other fake's key, this fake's account name: the signature does not hold
  const sender = new FcmPushSender({ ...fake.account, private_key: other.account.private_key }, fake.agent);
  // No hooks cover this test, so the `finally` block closes everything even when an assertion
  // fails.
  try {
    // The refused sign-in is thrown inside `send`, which turns it into an outcome instead of
    // rejecting.
    assert.equal(await sender.send(TOKEN, { title: 't', body: 'b' }, recordingLogger().log), 'failed');
    assert.equal(fake.sent.length, 0);
  } finally {
    await sender.close();
    await fake.close();
    await other.close();
  }
});
