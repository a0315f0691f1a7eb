/*
 * Tests the sandbox push service by opening real event streams and posting messages to them. The
 * listen helper plays the device: it connects with a token, splits the incoming bytes into events
 * and hands the parsed messages to the test. Messages posted before a device connects are expected
 * on its stream later. The last test starts servers of its own, since it needs one outside sandbox
 * mode and one that is closed while a stream is still open.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { SandboxPushMessage } from './push.js';
import { startServer, suiteServer, type ActionBody, type TestServer } from '../../test/harness.js';

/** A device listening on its stream; `next(n)` waits for the next n messages. */
async function listen(server: TestServer, token: string) {
  // The response has no natural end, so aborting the request is how a test hangs up.
  const controller = new AbortController();
  const res = await fetch(`${server.url}/sandbox/push/stream?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
  });
  assert.equal(res.headers.get('content-type'), 'text/event-stream; charset=utf-8');
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  // The buffer lives outside `next`, so an event that has arrived only in part is kept for the
  // following call.
  let buffer = '';
  return {
    async next(n: number): Promise<SandboxPushMessage[]> {
      // One chunk can hold several events and all complete ones are taken, so the result may be
      // longer than n.
      const out: SandboxPushMessage[] = [];
      const deadline = Date.now() + 5000;
      while (out.length < n) {
        if (Date.now() > deadline) throw new Error(`only ${out.length} of ${n} messages arrived`);
        const { value, done } = await reader.read();
        if (done) throw new Error('the stream ended');
        // With `stream: true` the decoder holds back a character whose bytes are split over two
        // chunks instead of garbling it.
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        // A blank line ends an event, so two newlines in a row mark the cut. In 'retry:
        // 2000\n\ndata: {' the first event is complete and 'data: {' stays in the buffer.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // The opening retry line and the ping comments have no data line and are skipped, so
          // they do not count towards n.
          const data = event.split('\n').find((line) => line.startsWith('data: '));
          if (data) out.push(JSON.parse(data.slice(6)) as SandboxPushMessage);
        }
      }
      return out;
    },
    stop: () => controller.abort(),
  };
}

describe('sandbox push messages', () => {
  const server = suiteServer();

  // Sending JSON lets the refusal cases pass arrays and numbers, which a form field could not
  // carry as such.
  const send = (fields: Record<string, unknown>) => server.postJson<ActionBody>('sandbox/push/send', fields);

  test('a message reaches the streams of its token only; equal messages arrive as two', async () => {
    const device = await listen(server, 'web-device-1');
    const other = await listen(server, 'web-device-2');
    const sent = await send({ token: 'web-device-1', title: 'Puja reminder', body: 'Your puja starts at 7 AM' });
    assert.deepEqual([sent.body.response, sent.body.devices], ['success', '1']);
    await send({ token: 'web-device-1', title: 'Puja reminder', body: 'Your puja starts at 7 AM' });
    await send({ token: 'web-device-1', data: { booking: '11' } });

    const [first, second, dataOnly] = await device.next(3);
    assert.deepEqual(first!.notification, { title: 'Puja reminder', body: 'Your puja starts at 7 AM', android: {} });
    assert.deepEqual(second!.notification, first!.notification);
    // The ids must differ although the contents are equal, since they are what tells a repeated
    // message from a new one.
    assert.notEqual(second!.messageId, first!.messageId);
    assert.equal(first!.messageId, sent.body.messageId);
    assert.deepEqual([dataOnly!.notification, dataOnly!.data], [undefined, { booking: '11' }]);

    await send({ token: 'web-device-2', body: 'Only for the second device' });
    // The first message on this stream must be the one just sent; anything leaked from the other
    // token would have come before it. The missing title is absent from the object because JSON
    // leaves out undefined values.
    assert.deepEqual((await other.next(1))[0]!.notification, { body: 'Only for the second device', android: {} });
    device.stop();
    other.stop();
  });

  test('a message for a device that is not listening waits for it', async () => {
    // Sent as a form, `data` is a JSON text that the route has to parse, and it must arrive as an
    // object.
    const form = await server.postForm<ActionBody>('sandbox/push/send', {
      token: 'web-device-3',
      title: 'Booking confirmed',
      data: '{"id":"7"}',
    });
    // No stream is open yet, so the count is '0', but the reply is still a success because the
    // message is kept.
    assert.deepEqual([form.body.response, form.body.devices], ['success', '0']);
    const device = await listen(server, 'web-device-3');
    const [kept] = await device.next(1);
    assert.deepEqual([kept!.notification?.title, kept!.data], ['Booking confirmed', { id: '7' }]);
    device.stop();
  });

  test('refusals', async () => {
    // The route checks the token first, then title, body and data, so each case is valid up to the
    // field it tests. The 1001 characters are one over the limit.
    const cases: [Record<string, unknown>, string][] = [
      [{ title: 'No token' }, 'token must be a device token'],
      [{ token: 'has spaces in it', title: 'x' }, 'token must be a device token'],
      [{ token: 'web-device-4' }, 'Give a title, a body or data'],
      [{ token: 'web-device-4', data: ['a'] }, 'data must be a JSON object of texts'],
      [{ token: 'web-device-4', data: { count: 2 } }, 'data must be a JSON object of texts'],
      [{ token: 'web-device-4', title: 'x'.repeat(1001) }, 'title must be a text of at most 1000 characters'],
    ];
    for (const [fields, message] of cases) {
      assert.deepEqual((await send(fields)).body, { response: 'error', message }, JSON.stringify(fields).slice(0, 50));
    }
    // The stream route checks the token before it takes over the raw response, so a refusal still
    // arrives as an ordinary JSON reply.
    assert.equal(
      (await server.get<ActionBody>('sandbox/push/stream?token=')).body.message,
      'token must be a device token',
    );
  });
});

test('outside sandbox mode there is no push route; open streams do not hold the server up', async () => {
  const production = await startServer({ sandbox: false });
  // The finally block closes the server even when an assertion fails, so it does not stay open
  // after the test.
  try {
    const sent = await production.postJson<ActionBody>('sandbox/push/send', { token: 'web-device-1', title: 'x' });
    assert.deepEqual([sent.status, sent.body.response], [404, 'error']);
    assert.equal((await production.get('sandbox/push/stream?token=web-device-1')).status, 404);
  } finally {
    await production.close();
  }

  const sandbox = await startServer();
  // The stream is deliberately left open: if closing waited for clients to hang up, the next line
  // would not finish.
  await listen(sandbox, 'web-device-5');
  await sandbox.close();
});
