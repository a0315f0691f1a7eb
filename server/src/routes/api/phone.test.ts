/*
 * Drives the two phone endpoints over HTTP on a running test server, first with the sandbox on,
 * then with it off. The first suite shares one devotee's session and one hand-moved clock, so its
 * tests run in order and time carries over from one to the next. Codes are read from the sandbox
 * inbox and typed back through verify, and waits, limits and expiry are reached by moving the
 * clock. The tests keep to phone numbers of their own, since sends and guesses are counted per
 * number. The second suite puts a fake Google and a collecting code sender in place of the
 * sandbox.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startFakeGoogle, type FakeGoogle } from '../../test/fake-google.js';
import {
  bearer,
  logRecordsMentioning,
  signInGoogle,
  startServer,
  type ActionBody,
  type SignedIn,
  type TestServer,
} from '../../test/harness.js';

const MINUTE = 60 * 1000;

describe('phone verification', () => {
  // The server reads this variable through its clock function, so adding to it moves code expiry
  // and both limits together. It is not set back between tests.
  let now = Date.parse('2025-03-05T09:30:00Z');
  let server: TestServer;
  let devotee: SignedIn;
  before(async () => {
    server = await startServer({ clock: () => new Date(now) });
    devotee = await signInGoogle(server, 'new.devotee@example.com');
  });
  after(() => server.close());

  // The default for who is evaluated at call time, so it picks up the session that the last
  // successful verify stored in devotee.
  const register = (phone: string, who: SignedIn = devotee, email = 'new.devotee@example.com') =>
    server.postForm<ActionBody>('api/register_phone', { email, phone }, who.headers);
  /** A verified code opens a new session in place of the one that asked: the devotee goes on with it. */
  const verify = async (phone: string, pin: string, who: SignedIn = devotee) => {
    const answer = await server.postForm<ActionBody>('api/verify_phone', { pin, phone }, who.headers);
    // Success ends the session that asked, so devotee must take over the new token or the next
    // default call would carry a closed one. A refusal has no token and leaves devotee as it was,
    // and so does a call made as somebody else.
    if (who === devotee && typeof answer.body.token === 'string') {
      devotee = { id: String(answer.body.id), headers: bearer(answer.body.token) };
    }
    return answer;
  };
  const sentCode = async (phone: string) => (await server.get<{ otp: string }>(`sandbox/otp?phone=${phone}`)).body.otp;
  // A six-digit pin that is certain to be wrong: 111111 when the code happens to be 000000,
  // otherwise 000000.
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  test('register, read the code from the sandbox inbox, verify: the answer opens the customer’s session', async () => {
    const registered = await register('9000000001');
    assert.equal(registered.body.response, 'success');
    assert.equal(registered.body.message, 'OTP sent to your mobile number');
    assert.match(String(registered.body.id), /^\d+$/);

    const inbox = await server.get<{ phone: string; otp: string }>('sandbox/otp?phone=9000000001');
    assert.equal(inbox.body.phone, '9000000001');
    assert.match(inbox.body.otp, /^\d{6}$/);

    const verified = await verify('9000000001', inbox.body.otp);
    // The token differs from run to run, so it is taken out and matched by shape; the rest is
    // compared whole and would show an extra field.
    const { token, ...rest } = verified.body as ActionBody & { token: string };
    assert.deepEqual(rest, { response: 'success', message: 'Phone verified', id: registered.body.id });
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    assert.deepEqual(devotee.headers, bearer(token));

    const profile = await server.get<Record<string, string>>(
      'api/get_customer_profile?email=new.devotee%40example.com',
      bearer(token),
    );
    assert.equal(profile.body.customer_id, registered.body.id);
    assert.equal(profile.body.phone, '9000000001');
    assert.equal(profile.body.verified, '1');
    assert.equal(profile.body.phonecode, null, 'the code is never handed out with the profile');
    const bookings = await server.get(`api/get_customer_booking?id=${registered.body.id}`, bearer(token));
    assert.equal(bookings.status, 200, 'the new session is bound to the record');

    // Verifying removed the stored code in the transaction that set the phone, so a second try
    // finds nothing pending, even from the new session.
    assert.equal((await verify('9000000001', inbox.body.otp)).body.response, 'error', 'a code works once');
  });

  test('an existing customer keeps their id when verifying a number', async () => {
    const rohit = await signInGoogle(server, 'rohit.sharma@example.com');
    const registered = await register('9827012345', rohit, 'rohit.sharma@example.com');
    // The record is looked up by the session's e-mail, so the customer already stored as 2 is
    // found and no second one is made.
    assert.equal(registered.body.id, '2');
  });

  test("nobody registers or verifies a phone for another customer's account", async () => {
    assert.equal(
      (await server.postForm('api/register_phone', { email: 'new.devotee@example.com', phone: '9000000011' })).status,
      401,
    );
    const rohit = await signInGoogle(server, 'rohit.sharma@example.com');
    // The session is one customer's while the form names the e-mail of another.
    const other = await register('9000000011', rohit, 'asha.verma@example.com');
    assert.equal(other.status, 403);
    assert.equal(other.body.message, 'Please login again');

    await register('9000000012');
    // The code is the right one, but its pending record belongs to the devotee. The answer is the
    // one for a number without a code, so it does not tell that one is waiting.
    const stolen = await verify('9000000012', await sentCode('9000000012'), rohit);
    assert.deepEqual(stolen.body, {
      response: 'error',
      message: 'No OTP was requested for this number, request a new one',
    });
  });

  test('one code per phone per 30 seconds and five per hour; a refused request sends nothing', async () => {
    await register('9000000021');
    const first = await sentCode('9000000021');
    // Ten of the thirty seconds have passed, hence the 20 in the message.
    now += 10_000;
    assert.deepEqual((await register('9000000021')).body, {
      response: 'error',
      message: 'Please wait 20 seconds before asking for a new OTP',
    });
    assert.equal(await sentCode('9000000021'), first);
    // Requests two to five come 40, 70, 100 and 130 seconds after the first. The fifth succeeds
    // because the refused request at 10 seconds was not counted.
    for (let i = 2; i <= 5; i++) {
      now += 30_000;
      assert.equal((await register('9000000021')).body.response, 'success', `request ${i}`);
    }
    // At 160 seconds the wait between codes is over again, so this 429 comes from the hourly
    // limit.
    now += 30_000;
    const sixth = await register('9000000021');
    assert.equal(sixth.status, 429);
    assert.match(sixth.body.message, /^Too many OTPs were sent to this number\. Please try again after \d+ minutes$/);
    now += 60 * MINUTE;
    assert.equal((await register('9000000021')).body.response, 'success', 'an hour later');
  });

  test('ten wrong guesses per phone per hour across codes; a new code gives no new tries', async () => {
    await register('9000000002');
    const code = await sentCode('9000000002');
    // Six tries go to the first code and four to the second. Were they counted per code, the right
    // code typed after them would be let in.
    for (let i = 1; i <= 6; i++) {
      assert.deepEqual((await verify('9000000002', wrongFor(code))).body, {
        response: 'error',
        message: 'Invalid OTP',
      });
    }
    now += 31_000;
    await register('9000000002');
    const next = await sentCode('9000000002');
    for (let i = 7; i <= 10; i++)
      assert.equal((await verify('9000000002', wrongFor(next))).body.message, 'Invalid OTP');
    // The right code is refused here because a try is reserved before the pin is compared, and
    // none is left.
    const locked = await verify('9000000002', next);
    assert.equal(locked.status, 429);
    assert.match(locked.body.message, /^Too many wrong OTPs for this number/);

    // The hour frees the tries, but the earlier code has expired by then, so a new one is
    // requested.
    now += 60 * MINUTE;
    await register('9000000002');
    assert.equal((await verify('9000000002', await sentCode('9000000002'))).body.response, 'success');
  });

  test('guesses sent all at once get no more than ten tries', async () => {
    await register('9000000006');
    const code = await sentCode('9000000006');
    const answers = await Promise.all(Array.from({ length: 30 }, () => verify('9000000006', wrongFor(code))));
    // a guess refused before it was compared tells nothing and costs nothing
    let compared = answers.filter((a) => a.body.message === 'Invalid OTP').length;
    assert.ok(compared <= 10, `${compared} compared`);
    // Spends the tries that the burst left, one at a time, until the limit answers instead. If the
    // burst had 7 compared, three more come back as Invalid OTP and the total is 10.
    while ((await verify('9000000006', wrongFor(code))).body.message === 'Invalid OTP') compared++;
    assert.equal(compared, 10, 'ten compared in all');
    assert.equal((await verify('9000000006', code)).status, 429);
  });

  test('an empty pin counts as a wrong try', async () => {
    await register('9000000005');
    assert.equal((await verify('9000000005', '')).body.message, 'Invalid OTP');
  });

  test('a code expires after ten minutes', async () => {
    await register('9000000003');
    const code = await sentCode('9000000003');
    // The handler refuses when the clock is greater than the expiry, so a code still works at that
    // exact moment; the added second goes past it.
    now += 10 * 60 * 1000 + 1000;
    assert.deepEqual((await verify('9000000003', code)).body, {
      response: 'error',
      message: 'OTP expired, request a new one',
    });
  });

  test('malformed numbers are refused by both endpoints', async () => {
    // Outer spaces are trimmed before the check, but a space inside, a +91 prefix, letters, or 5,
    // 9 or 11 digits fail. The number is checked before a send or a guess is reserved, so these
    // calls use up neither.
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

  test('the code, the typed pin and the token stay out of the log except for the sandbox inbox line', async () => {
    await register('9000000004');
    const code = await sentCode('9000000004');
    const verified = await verify('9000000004', code);
    // The typed pin is the same text as the code, so this one search covers both; the inbox line
    // must be the sole record found.
    assert.deepEqual(
      logRecordsMentioning(server, code).map((r) => r.msg),
      [`[sandbox] OTP for 9000000004: ${code}`],
    );
    assert.match(server.logs(), /"pin":"\*\*\*"/);
    assert.deepEqual(logRecordsMentioning(server, String(verified.body.token)), []);
  });
});

// With the sandbox off, customers sign in with ID tokens from a fake Google, and the tests take
// codes from the replaced sender, as there is no inbox.
describe('phone verification outside the sandbox', () => {
  const CLIENT_ID = 'vedora-web.apps.googleusercontent.com';
  let server: TestServer;
  let google: FakeGoogle;
  const issued: string[] = [];
  before(async () => {
    google = await startFakeGoogle(CLIENT_ID);
    server = await startServer({
      sandbox: false,
      googleClientIds: [CLIENT_ID],
      googleCertsUrl: google.certsUrl,
      // an SMS service that delivers: production has no sandbox inbox to read the codes from
      prepare(app) {
        app.codeSender = {
          async send(_phone, code) {
            issued.push(code);
          },
        };
      },
    });
  });
  after(async () => {
    await server.close();
    await google.close();
  });

  test("Google's ID token signs the customer in; codes are issued but there is no sandbox inbox, and no code reaches the log", async () => {
    const lookup = (idToken: string) =>
      server.get<ActionBody & { token?: string }>('api/get_customer_profile?email=new.devotee%40example.com', {
        'x-google-id-token': idToken,
      });
    // This token differs from the accepted one below in its audience, which is not among the
    // server's client ids.
    assert.equal((await lookup(google.idToken('new.devotee@example.com', { aud: 'another-app' }))).status, 401);
    const signedIn = await lookup(google.idToken('new.devotee@example.com'));
    // The 404 still carries a token: somebody signed in without a customer record gets a session,
    // which registering a phone then uses.
    assert.equal(signedIn.status, 404, 'no record yet');
    const session = bearer(signedIn.body.token!);

    const registered = await server.postForm<ActionBody>(
      'api/register_phone',
      { email: 'new.devotee@example.com', phone: '9000000009' },
      session,
    );
    assert.equal(registered.body.response, 'success');
    for (const path of ['sandbox/otp?phone=9000000009', 'sandbox/checkout.js', 'sandbox/google-accounts']) {
      const res = await server.get<ActionBody>(path);
      assert.equal(res.status, 404, path);
      assert.equal(res.body.response, 'error', path);
    }
    assert.equal((await server.postJson<ActionBody>('sandbox/payments', { amount: 100 })).status, 404);
    assert.equal(
      (await server.postJson<ActionBody>('sandbox/google-id-token', { email: 'a@example.com' })).status,
      404,
    );

    const verified = await server.postForm<ActionBody>(
      'api/verify_phone',
      { pin: issued[0]!, phone: '9000000009' },
      session,
    );
    assert.equal(verified.body.response, 'success');
    // One registration handed exactly one code to the sender, so the log search below looks for
    // the code that was really used.
    assert.equal(issued.length, 1);
    assert.deepEqual(logRecordsMentioning(server, issued[0]!), [], 'the code appears nowhere in the log');
  });

  test('sandbox-signed ID tokens are not accepted', async () => {
    // A second server, in sandbox mode, signs a token for a seeded customer; the server checking
    // against the fake Google's certificates answers 401.
    const sandbox = await startServer();
    const forged = (
      await sandbox.postForm<{ id_token: string }>('sandbox/google-id-token', { email: 'asha.verma@example.com' })
    ).body.id_token;
    await sandbox.close();
    const res = await server.get('api/get_customer_profile?email=asha.verma%40example.com', {
      'x-google-id-token': forged,
    });
    assert.equal(res.status, 401);
  });
});
