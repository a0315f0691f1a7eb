/*
 * Drives the pandit account routes over HTTP on a test server: login and its lock, password
 * recovery by code, registration, and the record with its update. The tests of a suite share one
 * server, so the rows, files, wrong-attempt counts and log records one test leaves are there for
 * the next, and the written order matters. The first two suites give the server a clock that reads
 * a variable, which tests push forward instead of waiting. Checks start from the JSON answer and,
 * where that is not enough, go on to the repositories, the stored uploads or the log.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';
import sharp from 'sharp';

import { one } from '../../db/database.js';
import { DOC, JPEG, PDF, PNG, WAV, largerThan } from '../../test/files.js';
import {
  allTextOrNull,
  bearer,
  logRecordsMentioning,
  panditRegistration as registration,
  signInPandit,
  startServer,
  storedUploads,
  suiteServer,
  type ActionBody,
  type MultipartPart,
  type SignedIn,
  type TestServer,
} from '../../test/harness.js';
import { VENDOR_KEYS } from '../../test/record-keys.js';

const DEMO_PASSWORD = 'pandit@123';
const DAY = 24 * 60 * 60 * 1000;
const RAMESH = { id: '1', phone: '9425012345', name: 'Pt. Ramesh Tiwari' };
/**
 * Shared by the login and recovery suites: a wrong password and an unknown phone must both give
 * exactly this, so the answer does not tell which phones are registered.
 */
const REFUSED = { response: 'error', message: 'Invalid phone number or password' };

describe('pandit login', () => {
  // The clock closure reads this at each call, so raising it moves the server's time at once. It
  // is never set back, and a later test starts at the time the earlier ones reached.
  let now = Date.parse('2026-03-05T09:30:00Z');
  const server = suiteServer({ clock: () => new Date(now) });

  const login = (phone: string, password: string) =>
    server.postForm<ActionBody>('api/vendor_login', { phone, password });

  test('the demo password signs a seeded pandit in; the id comes as text, with the session token', async () => {
    // The token differs at each login, so it is split off and checked by shape, while the rest is
    // compared whole; an extra member in the answer would fail the test.
    const { token, ...rest } = (await login(RAMESH.phone, DEMO_PASSWORD)).body as ActionBody & { token: string };
    assert.deepEqual(rest, { response: 'success', message: 'Login successful', id: RAMESH.id, name: RAMESH.name });
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding: 256
    // bits at 6 bits a character, rounded up.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    // The session travels in the bearer header. The token in the query is the device's push token,
    // a different thing, and being empty here it does not disturb the sign-in.
    assert.equal((await server.get(`api/get_vendor_details?id=${RAMESH.id}&token=`, bearer(token))).status, 200);

    // logout ends that session and no other
    const other = (await login(RAMESH.phone, DEMO_PASSWORD)).body.token as string;
    assert.equal((await server.postForm<ActionBody>('api/logout', {}, bearer(token))).body.response, 'success');
    assert.equal((await server.get(`api/get_vendor_details?id=${RAMESH.id}`, bearer(token))).status, 401);
    assert.equal((await server.get(`api/get_vendor_details?id=${RAMESH.id}`, bearer(other))).status, 200);
  });

  // The 30 days run from the last use, not from the login, so each successful request below starts
  // them again.
  test('a session ends 30 days after its last use', async () => {
    const token = (await login(RAMESH.phone, DEMO_PASSWORD)).body.token as string;
    const details = () => server.get(`api/get_vendor_details?id=${RAMESH.id}`, bearer(token));
    now += 29 * DAY;
    assert.equal((await details()).status, 200);
    // This is day 58 after the login but only day 29 after the previous request, so the session
    // still holds. Without renewal on use it would have ended on day 30.
    now += 29 * DAY;
    assert.equal((await details()).status, 200, '29 days after its last use');
    // Exactly 30 days after the last use is already too late: the limit itself counts as ended.
    now += 30 * DAY;
    assert.equal((await details()).status, 401);
  });

  test('a wrong password and an unknown phone get the same answer; empty fields are refused', async () => {
    // The three cases are a known phone with a wrong password, a well-formed phone nobody
    // registered, and text that is no phone at all. The message of each assertion names the pair
    // that failed.
    for (const [phone, password] of [
      [RAMESH.phone, 'pandit@124'],
      ['9000000099', DEMO_PASSWORD],
      ['not a phone', DEMO_PASSWORD],
    ] as const) {
      assert.deepEqual((await login(phone, password)).body, REFUSED, `${phone} / ${password}`);
    }
    // Empty fields get a message of their own, as it reveals nothing about any account. Without
    // "as const" each pair is typed as a plain string array, hence the non-null marks in the call
    // below.
    for (const [phone, password] of [
      ['', DEMO_PASSWORD],
      [RAMESH.phone, ''],
      ['', ''],
    ]) {
      assert.deepEqual((await login(phone!, password!)).body, {
        response: 'error',
        message: 'Please enter your phone number and password',
      });
    }
  });

  // Uses a phone of its own, since the lock it causes would break any test that needs that pandit
  // to sign in.
  test('five wrong passwords lock the phone for fifteen minutes, even against the right one', async () => {
    const phone = '9425023456'; // Suresh
    // All five tries still get the ordinary refusal; the lock shows first on the sixth.
    for (let i = 0; i < 5; i++) assert.deepEqual((await login(phone, `wrong-${i}`)).body, REFUSED);
    const locked = { response: 'error', message: 'Too many wrong attempts. Please try again after 15 minutes' };
    // The right password must not lift the lock, or guessing could simply go on until it hit.
    assert.deepEqual((await login(phone, DEMO_PASSWORD)).body, locked);
    assert.equal((await login(RAMESH.phone, DEMO_PASSWORD)).body.response, 'success', 'other phones are not locked');

    now += 14 * 60 * 1000;
    // 14 of the 15 minutes have passed, so the answer counts down to "1 minute", in the singular.
    // This try must not start the lock anew either, as the login after the next step relies on it
    // running out on time.
    assert.equal((await login(phone, DEMO_PASSWORD)).body.message, locked.message.replace('15 minutes', '1 minute'));
    // One more minute and a millisecond bring the total to 15 minutes and 1 ms, just past the
    // lock.
    now += 60 * 1000 + 1;
    assert.equal((await login(phone, DEMO_PASSWORD)).body.response, 'success');
  });

  test('a burst of wrong passwords sent at once is braked too', async () => {
    const phone = '9300034567'; // Dinesh
    // The 12 requests are in flight together. A brake that counted a failure only after the
    // password check had finished would let them all through before the first was recorded.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => login(phone, `burst-${i}`)));
    // Only answers with the wrong-password message count as a guess that was really checked; the
    // other refusals came from the brake. At most five may get that far, the same number as when
    // sent one by one.
    const checked = answers.filter((a) => a.body.message === REFUSED.message).length;
    assert.ok(checked <= 5, `${checked} passwords were checked`);
    // The right password is refused too, which shows that the burst left the phone locked and did
    // not merely slow it down.
    assert.equal((await login(phone, DEMO_PASSWORD)).body.response, 'error');
  });

  // If only registered phones were locked, the lock message would tell them apart from unknown
  // ones and undo the equal answers above.
  test('an unknown phone is locked the same way', async () => {
    for (let i = 0; i < 5; i++) await login('9000000098', `guess-${i}`);
    assert.match(String((await login('9000000098', 'guess-6')).body.message), /^Too many wrong attempts/);
  });

  // Stands last in the suite because the log is searched for the demo password too, which the
  // tests above have typed many times on this server, in both accepted and refused logins.
  test('passwords never reach the log', async () => {
    await login(RAMESH.phone, 'Secret-Typed-77');
    assert.deepEqual(logRecordsMentioning(server, 'Secret-Typed-77'), []);
    assert.deepEqual(logRecordsMentioning(server, DEMO_PASSWORD), []);
  });
});

describe('password recovery', () => {
  // This suite has its own server and clock. Each test below works on phones no other test here
  // uses, because limits on sent codes and wrong codes are kept by phone and would otherwise carry
  // over.
  let now = Date.parse('2026-03-05T09:30:00Z');
  const server = suiteServer({ clock: () => new Date(now) });

  const forgot = (phone: string) => server.postForm<ActionBody>('api/forgot_vendor_phone', { phone });
  const verify = (phone: string, phonecode: string) =>
    server.postForm<ActionBody>('api/verify_vendor_phone', { phone, phonecode });
  // Leaving out the reset token sends an empty one, which is how the tests try a change backed by
  // the phone number alone.
  const change = (phone: string, password: string, resetToken = '') =>
    server.postForm<ActionBody>('api/update_vendor_password', { phone, password, reset_token: resetToken });
  // Reads the code from the sandbox inbox in place of a real text message, so a code must have
  // been asked for first.
  const sentCode = async (phone: string) => (await server.get<{ otp: string }>(`sandbox/otp?phone=${phone}`)).body.otp;
  const login = (phone: string, password: string) =>
    server.postForm<ActionBody>('api/vendor_login', { phone, password });
  /** The reset token of a code sent to `phone` and typed back. */
  const verified = async (phone: string) => {
    // The order is fixed: the code has to be sent before it can be read, and typed back before a
    // reset token exists. Each call uses one of the phone's sends, so it cannot be repeated for a
    // phone within 30 seconds.
    await forgot(phone);
    return String((await verify(phone, await sentCode(phone))).body.reset_token);
  };
  const MUST_VERIFY = { response: 'error', message: 'Please verify your phone number with the OTP first' };

  test('code, verification, new password with the reset token: every session ends, the old password fails', async () => {
    const phone = '9300045678'; // Mahesh
    // Opened before the reset, so that the check further down can prove a password change ends
    // sessions that already exist.
    const session = (await login(phone, DEMO_PASSWORD)).body.token as string;
    assert.deepEqual((await forgot(phone)).body, {
      response: 'success',
      message: 'OTP sent to your registered mobile number',
    });
    const code = await sentCode(phone);
    const { reset_token: resetToken, ...answer } = (await verify(phone, code)).body as ActionBody & {
      reset_token: string;
    };
    // During recovery the verification answers with a reset token under its own name and no
    // session token; any further member would fail this comparison.
    assert.deepEqual(answer, { response: 'success', message: 'Phone number verified', id: '4' });
    assert.match(resetToken, /^[A-Za-z0-9_-]{43}$/);
    // The reset token has the same shape as a session token, yet it must open nothing but the
    // password change.
    assert.equal((await server.get('api/get_vendor_details?id=4', bearer(resetToken))).status, 401, 'not a session');

    assert.deepEqual((await change(phone, 'naya-pass', resetToken)).body, {
      response: 'success',
      message: 'Password updated successfully. Please login with your new password',
    });
    assert.equal((await server.get('api/get_vendor_details?id=4', bearer(session))).status, 401, 'sessions ended');
    assert.deepEqual((await login(phone, DEMO_PASSWORD)).body, REFUSED);
    assert.equal((await login(phone, 'naya-pass')).body.response, 'success');

    // The token allows one change only. Were it to stay valid for its ten minutes, whoever held it
    // could set the password again.
    assert.deepEqual((await change(phone, 'third-pass', resetToken)).body, MUST_VERIFY, 'the token was used up');
    assert.equal((await verify(phone, code)).body.response, 'error', 'so was the code');
    // Signing in with the second password shows that the refused change to a third one left the
    // stored password alone.
    assert.equal((await login(phone, 'naya-pass')).body.response, 'success');
  });

  // Goes through recovery one step at a time and tries the change after each: nothing asked for,
  // code sent, code verified but no token passed, and a valid token that belongs to another phone.
  // All four must give the same refusal.
  test("after the owner's verification, the phone alone sets no password; nor does another pandit's token", async () => {
    assert.deepEqual((await change('9826056789', 'naya-pass')).body, MUST_VERIFY, 'no code asked for');
    await forgot('9826056789'); // Anil
    assert.deepEqual((await change('9826056789', 'naya-pass')).body, MUST_VERIFY, 'code sent, not typed back');
    await verify('9826056789', await sentCode('9826056789'));
    assert.deepEqual((await change('9826056789', 'naya-pass')).body, MUST_VERIFY, 'verified, but no token sent');
    const rakesh = await verified('9826067890');
    assert.deepEqual((await change('9826056789', 'naya-pass', rakesh)).body, MUST_VERIFY, "another phone's token");
    // The old password still works, so none of the four refused changes was written in spite of
    // its answer.
    assert.equal((await login('9826056789', DEMO_PASSWORD)).body.response, 'success');
  });

  test('a reset token stops allowing the change once its ten minutes are over', async () => {
    const phone = '9907078901'; // Vinod
    const token = await verified(phone);
    // Ten minutes and one millisecond, the first moment past the token's life. No request is made
    // in between, so the age is measured from the verification.
    now += 10 * 60 * 1000 + 1;
    assert.deepEqual((await change(phone, 'naya-pass', token)).body, MUST_VERIFY);
    assert.equal((await login(phone, DEMO_PASSWORD)).body.response, 'success');
  });

  // The limit belongs to the phone, not to one code: 1 empty and 4 wrong tries on the first code
  // plus 5 wrong ones on the second make ten, and the eleventh is refused even though it is right.
  test('wrong and empty codes are refused; ten an hour across codes, and asking again gives none back', async () => {
    const phone = '9907089012'; // Gopal
    await forgot(phone);
    const code = await sentCode(phone);
    // Picks a value that surely differs from the code; a fixed wrong code would now and then be
    // the right one and fail the test by chance.
    const wrong = code === '000000' ? '111111' : '000000';
    assert.deepEqual((await verify(phone, '')).body, { response: 'error', message: 'Invalid OTP' });
    for (let i = 0; i < 4; i++) await verify(phone, wrong);
    // Just over the 30 seconds that must lie between two codes to one phone; without it the next
    // request would be refused and there would be no second code.
    now += 31_000;
    await forgot(phone);
    const next = await sentCode(phone);
    for (let i = 0; i < 5; i++) assert.equal((await verify(phone, wrong)).body.message, 'Invalid OTP');
    // The correct, current code. A count that began anew with each code would accept it here, and
    // asking for new codes would give endless guesses.
    const locked = await verify(phone, next);
    assert.equal(locked.status, 429);
    assert.match(locked.body.message, /^Too many wrong OTPs for this number/);
  });

  // Two limits are told apart by their timing: the first refusal comes from the 30 second gap, the
  // last one from the hourly count.
  test('codes are sent once per 30 seconds and five times an hour', async () => {
    const phone = '9300078901'; // Manoj
    assert.equal((await forgot(phone)).body.response, 'success');
    assert.equal((await forgot(phone)).status, 429);
    // With the first send these make five. The refused request above does not count, or the last
    // of the four would fail, and a wait of exactly 30 seconds is enough.
    for (let i = 0; i < 4; i++) {
      now += 30_000;
      assert.equal((await forgot(phone)).body.response, 'success');
    }
    // The gap is respected again, so only the hourly limit can refuse this sixth code, 150 seconds
    // after the first.
    now += 30_000;
    assert.match((await forgot(phone)).body.message, /^Too many OTPs were sent to this number/);
  });

  test('the new password follows the same rules as at registration', async () => {
    const phone = '9425045678'; // Shivnarayan
    const token = await verified(phone);
    assert.deepEqual((await change(phone, 'five5', token)).body, {
      response: 'error',
      message: 'Password should be at least 6 characters',
    });
    // The same token works after the refusal above: a password that breaks the rules does not use
    // it up, so the pandit can correct it without asking for a new code.
    assert.equal((await change(phone, 'sixsix', token)).body.response, 'success', 'any six characters do');
  });

  test('an unregistered number gets no code; codes, passwords and tokens never reach the log', async () => {
    assert.deepEqual((await forgot('9000000077')).body, {
      response: 'error',
      message: 'This phone number is not registered with us',
    });
    const phone = '9300056789'; // Hemant
    await forgot(phone);
    const code = await sentCode(phone);
    const token = String((await verify(phone, code)).body.reset_token);
    await change(phone, 'Hidden-Pass-31', token);
    // The searches come after the whole recovery has run, so each value has already travelled
    // through the requests that could have logged it.
    assert.deepEqual(logRecordsMentioning(server, 'Hidden-Pass-31'), []);
    assert.deepEqual(logRecordsMentioning(server, token), []);
    // the sandbox inbox line is the one place a code is written
    assert.deepEqual(
      logRecordsMentioning(server, code).map((r) => r.msg),
      [`[sandbox] OTP for ${phone}: ${code}`],
    );
  });
});

describe('pandit registration', () => {
  // No clock is passed, as nothing in this suite depends on moving time.
  const server = suiteServer();

  const register = (parts: MultipartPart[]) => server.postMultipart<ActionBody>('api/registervendor', parts);
  const sentCode = async (phone: string) => (await server.get<{ otp: string }>(`sandbox/otp?phone=${phone}`)).body.otp;
  // COUNT gives one row even for an empty table, which is what the non-null mark relies on.
  const vendorCount = async () =>
    (await one<{ n: number }>(server.app.repos.db, sql`SELECT COUNT(*) AS n FROM vendors`))!.n;

  // Follows one pandit from the form to a signed-in session; each step needs the one before it, so
  // a failure early on makes the later checks meaningless.
  test('registers with a picture and two documents; the code confirms the phone; then the pandit logs in', async () => {
    const phone = '9111100001';
    const answer = await register(
      registration(phone, [
        ['profile', PNG, 'me.png'],
        ['aadhar', PDF, 'aadhar.pdf'],
        ['experience', DOC, 'experience.doc'],
      ]),
    );
    assert.equal(answer.body.response, 'success');
    assert.equal(answer.body.message, 'Registration successful. Enter the OTP sent to your phone number');
    const id = String(answer.body.id);
    assert.match(id, /^\d+$/);

    // The password has to match the one the harness puts in its registration form. The function is
    // called twice, before and after the phone is confirmed.
    const login = () => server.postForm<ActionBody>('api/vendor_login', { phone, password: 'seva@2026' });
    // The password is right here, so the answer may say what is missing: the account exists but
    // its phone is unconfirmed.
    assert.deepEqual((await login()).body, {
      response: 'error',
      message: 'Your phone number is not verified yet. Use Forgot Password to verify it',
    });
    const verified = await server.postForm<ActionBody>('api/verify_vendor_phone', {
      phone,
      phonecode: await sentCode(phone),
    });
    // The route that gives a reset token during recovery gives a session token here, so a newly
    // registered pandit goes on without logging in.
    const { token: newPandit, ...answered } = verified.body as ActionBody & { token: string };
    assert.deepEqual(answered, { response: 'success', message: 'Phone number verified', id });
    // the new pandit chooses his services with the session the code gave him
    const services = await server.postForm<ActionBody>(
      'api/registervendorservice',
      { vendor_id: id, vendor_category: '[]', vendor_subcategory: '[]', vendor_servicelist: '[8]' },
      bearer(newPandit),
    );
    assert.equal(services.body.response, 'success');
    const { token, ...loggedIn } = (await login()).body as ActionBody & { token: string };
    assert.deepEqual(loggedIn, { response: 'success', message: 'Login successful', id, name: 'Pt. Naveen Tiwari' });

    const record = (
      await server.get<Record<string, string | null>>(`api/get_vendor_details?id=${id}&token=null`, bearer(token))
    ).body;
    assert.deepEqual(
      [record.approval_status, record.wallet, record.doi, record.location_city_name, record.latitude],
      ['0', '0', '2026-12-21', 'Raigarh', '21.8974'],
      'waiting for approval, empty wallet',
    );
    // the picture is public under a generated name; the documents are kept but never served
    assert.match(record.profile ?? '', /^http:\/\/127\.0\.0\.1:\d+\/public\/uploads\/[0-9a-f-]{36}\.png$/);
    // The address comes from the record as the app would get it, and reading the image back with
    // sharp proves the served bytes are a real PNG and not just a name ending in .png.
    const picture = await fetch(record.profile!);
    assert.equal(picture.status, 200);
    assert.equal((await sharp(Buffer.from(await picture.arrayBuffer())).metadata()).format, 'png');
    // Document paths and the password hash are checked on the stored row, which the API record is
    // not used for.
    const row = (await server.app.repos.vendors.byId(Number(id)))!;
    assert.match(row.aadhar_document ?? '', /^documents\/[0-9a-f-]{36}\.pdf$/);
    assert.match(row.experience_document ?? '', /^documents\/[0-9a-f-]{36}\.doc$/);
    assert.equal(row.aadhar, '123456789012');
    // Only a scrypt hash is stored, with two hex parts of 16 and 32 bytes, so the typed password
    // cannot be read from the row.
    assert.match(row.password_hash, /^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // Takes the bare file name and asks for it under both public folders it might be reached by;
    // each must answer 404.
    const documentName = row.aadhar_document!.replace('documents/', '');
    for (const path of [`public/uploads/${documentName}`, `public/documents/${documentName}`]) {
      assert.equal((await server.get(path)).status, 404, path);
    }
  });

  test('neither the password nor the Aadhar number reaches the log', async () => {
    // Both values are typed nowhere else in the suite, so a match in the log could only come from
    // this registration.
    await register(registration('9111100005', [], { password: 'Register-Pass-58', aadhar: '987654321098' }));
    assert.deepEqual(logRecordsMentioning(server, 'Register-Pass-58'), []);
    assert.deepEqual(logRecordsMentioning(server, '987654321098'), []);
  });

  test('registers without files too', async () => {
    const answer = await register(registration('9111100002'));
    assert.equal(answer.body.response, 'success');
    assert.equal((await server.app.repos.vendors.byId(Number(answer.body.id)))!.profile, null);
  });

  // Each case has a single fault in an otherwise valid form, so the message shows which rule
  // answered. Several send good files along with a bad field, to catch files written before the
  // refusal and then left behind.
  test('a refused registration stores nothing: no pandit, no files', async () => {
    const files = storedUploads(server);
    const vendors = await vendorCount();
    const cases: [string, MultipartPart[], string][] = [
      ['phone taken', registration(RAMESH.phone), 'This phone number is already registered. Please login'],
      [
        'sound as the profile picture',
        registration('9111100003', [
          ['profile', WAV, 'me.png'],
          ['aadhar', PDF, 'a.pdf'],
        ]),
        'The profile picture must be a JPG, PNG, WEBP file',
      ],
      [
        'profile picture over 3 MB',
        registration('9111100003', [['profile', largerThan(JPEG, 3 * 1024 * 1024), 'big.jpg']]),
        'The profile picture is larger than 3 MB',
      ],
      [
        'a picture that is no document',
        registration('9111100003', [
          ['profile', JPEG, 'me.jpg'],
          ['aadhar', PNG, 'aadhar.png'],
        ]),
        'The Aadhar document must be a JPG, PDF, DOC, DOCX file',
      ],
      ['no name', registration('9111100003', [['profile', PNG, 'me.png']], { vendor_name: ' ' }), 'Enter your name'],
      ['bad phone', registration('91111', [['profile', PNG, 'me.png']]), 'Enter a valid 10 digit mobile number'],
      ['no state', registration('9111100003', [], { vendor_state: '' }), 'Please choose a valid state'],
      [
        'city of another state',
        registration('9111100003', [], { vendor_city: '701' }),
        'Indore is not in Chhattisgarh',
      ],
      [
        'short password',
        registration('9111100003', [], { password: 'abc12' }),
        'Password should be at least 6 characters',
      ],
      ['bad e-mail', registration('9111100003', [], { email: 'naveen@' }), 'Enter a valid e-mail address'],
      ['bad Aadhar', registration('9111100003', [], { aadhar: '1234' }), 'Enter a valid 12 digit Aadhar number'],
      [
        'no location',
        registration('9111100003', [['profile', PNG, 'me.png']], { latitude: '', longitude: '' }),
        'Your location is needed to register. Allow location access and try again',
      ],
    ];
    // The same unused phone serves most cases: as long as every refusal stores nothing, it stays
    // free for the next one.
    for (const [what, parts, message] of cases) {
      assert.deepEqual((await register(parts)).body, { response: 'error', message }, what);
      // Compared after each case and not just at the end, so that the failing message names the
      // case that left a file.
      assert.deepEqual(storedUploads(server), files, `${what}: no files left`);
    }
    assert.equal(await vendorCount(), vendors);
    // The unchanged count could hide one row added and another lost; looking the phone up rules
    // that out.
    assert.equal(await server.app.repos.vendors.byPhone('9111100003'), undefined);
  });

  test('two registrations of one phone at once make one pandit and keep only its picture', async () => {
    const phone = '9111100004';
    const before = storedUploads(server);
    // Three requests run together, so they can all find the phone free before any of them has
    // stored it.
    const answers = await Promise.all([1, 2, 3].map(() => register(registration(phone, [['profile', PNG, 'p.png']]))));
    // Which request wins is not fixed, so the outcomes are sorted before the comparison: two
    // errors and one success.
    assert.deepEqual(answers.map((a) => a.body.response).sort(), ['error', 'error', 'success']);
    // the others find the phone taken, or a code sent to it a moment ago
    for (const a of answers.filter((x) => x.body.response !== 'success')) {
      assert.match(a.body.message, /^(This phone number is already registered\. Please login|Please wait \d+ seconds)/);
    }
    const profile = (await server.app.repos.vendors.byPhone(phone))!.profile!;
    // The row names the picture under uploads/ while the listing has it under pictures/, hence the
    // replacement. The expected list is sorted because deepEqual compares order too. Pictures of
    // the two refused requests must be gone.
    assert.deepEqual(storedUploads(server), [...before, profile.replace('uploads/', 'pictures/')].sort());
  });
});

describe('the pandit record and its update', () => {
  let server: TestServer;
  // Keyed by the pandit's id as text, which is how the helpers below find the session to send.
  const sessions: Record<string, SignedIn> = {};
  // The server must be up before the two pandits can sign in. The tests then build on one another,
  // since they keep changing the record of pandit 2.
  before(async () => {
    server = await startServer();
    sessions['1'] = await signInPandit(server, RAMESH.phone);
    sessions['2'] = await signInPandit(server, '9425023456');
  });
  after(() => server.close());

  // An id with no session here is asked for with pandit 1's, which is how a record of somebody
  // else is requested. The default push token is the text null, so a plain call also clears a
  // stored one.
  const details = async (id: string, token = 'null') =>
    (
      await server.get<Record<string, string | null>>(
        `api/get_vendor_details?id=${id}&token=${token}`,
        sessions[id]?.headers ?? sessions['1']!.headers,
      )
    ).body;
  /** The update form as the app sends it (by Suresh): the picture (when chosen), then the fields in order. */
  const update = (fields: Record<string, string>, picture?: Buffer) =>
    server.postMultipart<ActionBody>(
      'api/updatevendor',
      [
        ...(picture ? ([['profile', picture, 'new.jpg']] as MultipartPart[]) : []),
        ...(Object.entries({
          id: '2',
          name: 'Pt. Suresh Mishra',
          company: 'Mishra Karmkand Seva',
          oldprofile: '',
          email: 'suresh.mishra@example.com',
          vendor_description: 'Karmkandi pandit trained in Varanasi.',
          state: '7',
          city: '637',
          area: '',
          pincode: '496001',
          address: 'Kotra Road, near Bus Stand',
          latitude: '0.00',
          longitude: '0.00',
          ...fields,
        }) as MultipartPart[]),
      ],
      sessions['2']!.headers,
    );

  test('the record has the 26 members in order, all text, and the push token is kept', async () => {
    const record = await details('1', 'fcm-token-abc');
    // The comparison covers the order of the members as well as their names.
    assert.deepEqual(Object.keys(record), VENDOR_KEYS);
    assert.ok(allTextOrNull([record]));
    assert.deepEqual(
      [record.vendor_id, record.phone, record.wallet, record.location_area_name, record.state_id],
      ['1', RAMESH.phone, '500', 'Chakradhar Nagar', '7'],
    );
    assert.equal((await server.app.repos.vendors.byId(1))!.push_token, 'fcm-token-abc');
    await details('1', 'null');
    assert.equal((await server.app.repos.vendors.byId(1))!.push_token, null, 'the text null means the device has none');
    assert.deepEqual(await details('999'), { response: 'error', message: 'Please login again' }, "not Ramesh's own");
  });

  test('an update changes the fields; 0.00 coordinates (no fix) keep the stored location', async () => {
    // Empty fields do not all mean the same: the empty company is cleared to null, while the empty
    // area keeps its stored value because the city has not changed.
    assert.deepEqual((await update({ name: 'Pt. Suresh Kumar Mishra', company: '', area: '' })).body, {
      response: 'success',
      message: 'Profile updated successfully',
    });
    const record = await details('2');
    assert.deepEqual(
      [record.vendor_name, record.company_name, record.vendor_area, record.latitude, record.longitude],
      ['Pt. Suresh Kumar Mishra', null, '2052', '21.9050', '83.4040'],
    );
    const doi = record.doi;
    // There is no month 13. The update still succeeds as a whole and only this field is passed
    // over.
    assert.equal((await update({ doi: '2031-13-01' })).body.response, 'success');
    assert.equal((await details('2')).doi, doi, 'a date of incorporation that is not a day keeps the stored one');
    await update({ doi: '2011-04-09' });
    assert.equal((await details('2')).doi, '2011-04-09');
    // Real coordinates replace the stored ones, unlike 0.00. The area is empty again, but now the
    // city differs, so the old area no longer fits and becomes null.
    await update({ latitude: '21.91', longitude: '83.41', city: '631', state: '7' });
    const moved = await details('2');
    assert.deepEqual(
      [moved.location_city_name, moved.vendor_area, moved.latitude],
      ['Raipur', null, '21.91'],
      'a new city drops the old area',
    );
    const refusals: [Record<string, string>, string][] = [
      [{ name: '' }, 'Enter your name'],
      [{ state: '12', city: '' }, 'Please choose a city of the chosen state'],
      [{ email: 'not-an-email' }, 'Enter a valid e-mail address'],
      [{ pincode: '4960' }, 'Enter a valid 6 digit pincode'],
      [{ id: '999' }, 'Please login again'],
    ];
    // Each entry overrides the valid form the helper sends, so just the named fields are at fault.
    // The last one asks to change a record that is not the session's own.
    for (const [fields, message] of refusals) {
      assert.deepEqual((await update(fields)).body, { response: 'error', message }, JSON.stringify(fields));
    }
  });

  test('a new picture replaces the old one, whose upload is then removed; a seed picture stays', async () => {
    // The record still has its seed picture at this point, as no earlier test in the suite sends
    // one.
    const seedPicture = (await details('2')).profile!;
    assert.equal((await update({ oldprofile: seedPicture }, JPEG)).body.response, 'success');
    const first = (await details('2')).profile!;
    assert.match(first, /\/public\/uploads\/[0-9a-f-]{36}\.jpg$/);
    assert.equal((await fetch(seedPicture)).status, 200, 'the seed picture is not deleted');

    // The helper names the file new.jpg whatever it holds; these bytes are PNG and are accepted
    // all the same.
    assert.equal((await update({ oldprofile: first }, PNG)).body.response, 'success');
    const second = (await details('2')).profile!;
    assert.notEqual(second, first);
    assert.equal((await fetch(second)).status, 200);
    assert.equal((await fetch(first)).status, 404, 'the replaced upload is gone');
    // Exactly one upload remains after two replacements. This holds only while the tests above
    // store no picture of their own.
    assert.deepEqual(storedUploads(server), [`pictures/${second.split('/').pop()}`]);
  });

  test('a picture of the wrong kind or size changes nothing and leaves no file', async () => {
    const before = await details('2');
    for (const [picture, message] of [
      [WAV, 'The profile picture must be a JPG, PNG, WEBP file'],
      [largerThan(PNG, 3 * 1024 * 1024), 'The profile picture is larger than 3 MB'],
    ] as const) {
      const files = storedUploads(server);
      // A valid new name goes along with the bad picture, so the comparison at the end proves that
      // the fields are not saved when the file is refused.
      assert.deepEqual((await update({ name: 'Changed Name' }, picture)).body, { response: 'error', message });
      assert.deepEqual(storedUploads(server), files);
    }
    assert.deepEqual(await details('2'), before);
  });

  test('an update with only some fields keeps the others', async () => {
    // This name and the later one hide the node:test hooks inside this test; here they are the
    // record as it was and as it became.
    const before = await details('2');
    assert.equal(
      (
        await server.postMultipart<ActionBody>(
          'api/updatevendor',
          [
            ['id', '2'],
            ['address', 'Chakradhar Nagar'],
          ],
          sessions['2']!.headers,
        )
      ).body.response,
      'success',
    );
    const after = await details('2');
    // The two members that may differ are blanked on both sides, so everything else must be equal.
    // A field left out is kept, whereas one sent empty can clear the stored value, as the company
    // did above.
    assert.deepEqual(
      { ...after, vendor_address: null, updated_at: null },
      { ...before, vendor_address: null, updated_at: null },
    );
    assert.equal(after.vendor_address, 'Chakradhar Nagar');
  });

  test('a picture of exactly 3 MB is accepted', async () => {
    // The helper goes one byte past the size it is given: 3,145,727 becomes 3,145,728, exactly 3
    // MB. The limit itself is allowed, and the refused picture in the earlier test starts one byte
    // above it.
    assert.equal((await update({}, largerThan(PNG, 3 * 1024 * 1024 - 1))).body.response, 'success');
  });
});
