import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { logRecordsMentioning, startServer, type ActionBody, type TestServer } from '../../test/harness.js';

describe('phone verification', () => {
  let now = Date.parse('2025-03-05T09:30:00Z');
  let server: TestServer;
  before(async () => {
    server = await startServer({ clock: () => new Date(now) });
  });
  after(() => server.close());

  const register = (phone: string, email = 'new.devotee@example.com') =>
    server.postForm<ActionBody>('api/register_phone', { email, phone });
  const verify = (phone: string, pin: string) => server.postForm<ActionBody>('api/verify_phone', { pin, phone });
  const sentCode = async (phone: string) => (await server.get<{ otp: string }>(`sandbox/otp?phone=${phone}`)).body.otp;

  test('register, read the code from the sandbox inbox, verify', async () => {
    const registered = await register('9000000001');
    assert.equal(registered.body.response, 'success');
    assert.equal(registered.body.message, 'OTP sent to your mobile number');
    assert.match(String(registered.body.id), /^\d+$/);

    const inbox = await server.get<{ phone: string; otp: string }>('sandbox/otp?phone=9000000001');
    assert.equal(inbox.body.phone, '9000000001');
    assert.match(inbox.body.otp, /^\d{6}$/);

    const verified = await verify('9000000001', inbox.body.otp);
    assert.deepEqual(verified.body, { response: 'success', message: 'Phone verified', id: registered.body.id });

    const profile = await server.get<Record<string, string>>(
      'api/get_customer_profile?email=new.devotee%40example.com',
    );
    assert.equal(profile.body.customer_id, registered.body.id);
    assert.equal(profile.body.phone, '9000000001');
    assert.equal(profile.body.verified, '1');
    assert.equal(profile.body.phonecode, null, 'the code is never handed out with the profile');

    assert.equal((await verify('9000000001', inbox.body.otp)).body.response, 'error', 'a code works once');
  });

  test('an existing customer keeps their id when verifying a number', async () => {
    const registered = await register('9827012345', 'rohit.sharma@example.com');
    assert.equal(registered.body.id, '2');
  });

  test('wrong codes are refused, and after five the code is locked until a new one is sent', async () => {
    await register('9000000002');
    const code = await sentCode('9000000002');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 1; i <= 5; i++) {
      const answer = await verify('9000000002', wrong);
      assert.deepEqual(answer.body, { response: 'error', message: 'Invalid OTP' }, `wrong try ${i}`);
    }
    const locked = await verify('9000000002', code);
    assert.deepEqual(locked.body, { response: 'error', message: 'Too many attempts, request a new OTP' });

    await register('9000000002');
    assert.equal((await verify('9000000002', await sentCode('9000000002'))).body.response, 'success');
  });

  test('an empty pin counts as a wrong try', async () => {
    await register('9000000005');
    assert.equal((await verify('9000000005', '')).body.message, 'Invalid OTP');
  });

  test('a code expires after ten minutes', async () => {
    await register('9000000003');
    const code = await sentCode('9000000003');
    now += 10 * 60 * 1000 + 1000;
    assert.deepEqual((await verify('9000000003', code)).body, {
      response: 'error',
      message: 'OTP expired, request a new one',
    });
  });

  test('malformed numbers are refused by both endpoints', async () => {
    for (const phone of ['', '98765', '987654321', '98765432101', '+919876543210', '98765 43210', 'abcdefghij']) {
      for (const answer of [await register(phone), await verify(phone, '123456')]) {
        assert.deepEqual(
          answer.body,
          { response: 'error', message: 'Enter a valid 10 digit mobile number' },
          `phone "${phone}"`,
        );
      }
    }
  });

  test('the code and the typed pin stay out of the log except for the sandbox inbox line', async () => {
    await register('9000000004');
    const code = await sentCode('9000000004');
    await verify('9000000004', code);
    assert.deepEqual(
      logRecordsMentioning(server, code).map((r) => r.msg),
      [`[sandbox] OTP for 9000000004: ${code}`],
    );
    assert.match(server.logs(), /"pin":"\*\*\*"/);
  });
});

describe('phone verification outside the sandbox', () => {
  let server: TestServer;
  const issued: string[] = [];
  before(async () => {
    server = await startServer({
      sandbox: false,
      prepare(app) {
        const real = app.codeSender;
        app.codeSender = {
          async send(phone, code, log) {
            issued.push(code);
            await real.send(phone, code, log);
          },
        };
      },
    });
  });
  after(() => server.close());

  test('codes are still issued but there is no sandbox inbox, and no code reaches the log', async () => {
    const registered = await server.postForm<ActionBody>('api/register_phone', {
      email: 'new.devotee@example.com',
      phone: '9000000009',
    });
    assert.equal(registered.body.response, 'success');
    for (const path of ['sandbox/otp?phone=9000000009', 'sandbox/checkout.js', 'sandbox/google-accounts']) {
      const res = await server.get<ActionBody>(path);
      assert.equal(res.status, 404, path);
      assert.equal(res.body.response, 'error', path);
    }
    const wrote = await server.postJson<ActionBody>('sandbox/payments', { amount: 100 });
    assert.equal(wrote.status, 404);

    await server.postForm('api/verify_phone', { pin: issued[0]!, phone: '9000000009' });
    assert.equal(issued.length, 1);
    assert.deepEqual(logRecordsMentioning(server, issued[0]!), [], 'the code appears nowhere in the log');
  });
});
