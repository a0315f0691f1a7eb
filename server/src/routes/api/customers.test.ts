/*
 * Follows a customer from the first sign-in through phone verification and registration to later
 * profile changes, checking each step by reading the profile back. The first suite covers lookups,
 * while the second runs on its own server with a clock the tests can move. Accounts, phones and
 * Asha's referral balance persist through that second suite, so new customers get their own e-mail
 * and phone, and balances are compared with a value read beforehand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  bearer,
  googleIdToken,
  signInCustomer,
  signInGoogle,
  startServer,
  suiteServer,
  type ActionBody,
  type SignedIn,
  type TestServer,
} from '../../test/harness.js';
import { CUSTOMER_KEYS } from '../../test/record-keys.js';

/**
 * Numbers such as the wallet balance arrive as text too, so the tests convert them before adding.
 */
type Profile = Record<string, string | null>;

describe('customer profile', () => {
  const server = suiteServer();

  /** The lookup as the signed-in customer of `email` makes it. */
  const profile = async (email: string, asked = email) =>
    server.get<Profile>(
      `api/get_customer_profile?email=${encodeURIComponent(asked)}`,
      (await signInGoogle(server, email)).headers,
    );

  test('a complete customer comes with the directory names joined in', async () => {
    const { body, headers } = await profile('asha.verma@example.com');
    assert.equal(headers.get('content-type'), 'application/json; charset=utf-8');
    // This compares order as well as names, so the members must come in the order of
    // CUSTOMER_KEYS.
    assert.deepEqual(Object.keys(body), CUSTOMER_KEYS);
    assert.ok(Object.values(body).every((v) => v === null || typeof v === 'string'));
    // Ids and names are checked together: 637 must bring the name Raigarh with it, and state 7
    // Chhattisgarh.
    assert.deepEqual(
      {
        name: body.customer_name,
        city: body.city,
        cityName: body.location_city_name,
        state: body.location_state_name,
        stateId: body.state_id,
        area: body.location_area_name,
      },
      {
        name: 'Asha Verma',
        city: '637',
        cityName: 'Raigarh',
        state: 'Chhattisgarh',
        stateId: '7',
        area: 'Chakradhar Nagar',
      },
    );
  });

  test('the incomplete demo customer has no area', async () => {
    const { body } = await profile('rohit.sharma@example.com');
    assert.equal(body.customer_name, 'Rohit Sharma');
    // A missing area gives null for both the id and the joined name, and the customer is still
    // found.
    assert.equal(body.area, null);
    assert.equal(body.location_area_name, null);
  });

  test('an e-mail with a plus sign is found, encoded or not; upper case too', async () => {
    // Creates the account that the lookups below search for; it is a different customer from the
    // Asha whose address has no plus sign.
    await signInCustomer(server, 'asha.verma+puja@example.com', '9000000101');
    const plus = await signInGoogle(server, 'asha.verma+puja@example.com');
    assert.equal((await profile('asha.verma+puja@example.com')).body.email, 'asha.verma+puja@example.com');
    // Here the plus is sent as it is. Query decoding normally turns it into a space, so the lookup
    // has to find the address in spite of that.
    const raw = await server.get<Profile>('api/get_customer_profile?email=asha.verma+puja@example.com', plus.headers);
    assert.equal(raw.body.email, 'asha.verma+puja@example.com');
    // The session belongs to the lower-case address and the query uses capitals, so both the
    // ownership check and the search must ignore case.
    assert.equal((await profile('asha.verma@example.com', 'ASHA.VERMA@EXAMPLE.COM')).body.customer_id, '1');
  });

  test('the first lookup after Google sign-in answers the session, with or without a record', async () => {
    // Sends the Google token itself instead of a session, which is what makes the lookup open a
    // session and return its token.
    const lookup = async (email: string) =>
      server.get<Profile & { token?: string; response?: string }>(
        `api/get_customer_profile?email=${encodeURIComponent(email)}`,
        { 'x-google-id-token': await googleIdToken(server, email) },
      );
    const known = await lookup('asha.verma@example.com');
    assert.equal(known.body.customer_id, '1');
    assert.match(known.body.token ?? '', /^[A-Za-z0-9_-]{43}$/);

    // The person is known to Google but has no customer record. The 404 still has to carry a
    // token, because registration needs a session.
    const unknown = await lookup('nobody@example.com');
    assert.equal(unknown.status, 404);
    // The token differs on each run, so it is replaced by a fixed text before the whole body is
    // compared. An extra member would still fail.
    assert.deepEqual({ ...unknown.body, token: 'T' }, { response: 'error', message: 'Customer not found', token: 'T' });
    // Shows that the returned token works as a session. This second answer has no token member,
    // since the session exists already.
    const again = await server.get('api/get_customer_profile?email=nobody%40example.com', bearer(unknown.body.token!));
    assert.deepEqual(again.body, { response: 'error', message: 'Customer not found' });
  });
});

describe('registration and profile update', () => {
  let server: TestServer;
  // The server reads the time through this variable, so a test moves the clock for the whole suite
  // by adding to it. Later tests then run at the later time.
  let now = Date.now();
  before(async () => {
    server = await startServer({ clock: () => new Date(now) });
  });
  after(() => server.close());

  // The listed fields are sent empty unless a case fills them. The area is left out of these
  // defaults, so it is sent only when a case names it.
  const registration = (who: SignedIn, fields: Record<string, string>) =>
    server.postForm<ActionBody>(
      'api/registercustomer',
      { id: who.id, name: '', email: '', state: '', city: '', pincode: '', address: '', refcode: '', ...fields },
      who.headers,
    );
  const profile = async (email: string) =>
    (
      await server.get<Profile>(
        `api/get_customer_profile?email=${encodeURIComponent(email)}`,
        (await signInGoogle(server, email)).headers,
      )
    ).body;
  // A form that is valid as a whole: area 2054 lies in city 637, which lies in state 7. Cases
  // spread it and spoil one field at a time.
  const FORM = { name: 'Kavita Patel', state: '7', city: '637', area: '2054', address: 'Ward 12, Jutmil' };

  test('registering with a referral code credits the referrer once and gives the member a code', async () => {
    const member = await signInCustomer(server, 'new.devotee@example.com', '9000000201');
    // Inside this test the name hides the imported hook; it holds Asha's profile before the
    // reward.
    const before = await profile('asha.verma@example.com');

    // The code is written in lower case although other tests use ASHA10, so matching must ignore
    // case.
    const fields = { ...FORM, refcode: 'asha10' };
    assert.deepEqual((await registration(member, fields)).body, {
      response: 'success',
      message: 'Profile created successfully',
    });
    const record = await profile('new.devotee@example.com');
    assert.equal(record.customer_name, 'Kavita Patel');
    assert.equal(record.location_city_name, 'Raigarh');
    assert.equal(record.address, 'Ward 12, Jutmil');
    assert.match(record.ref_code ?? '', /^[A-Z0-9]{6}$/);
    // The wallet is text, so the old value is converted, raised by 10 and turned back for the
    // comparison.
    assert.equal((await profile('asha.verma@example.com')).ref_wallet, String(Number(before.ref_wallet) + 10));

    // The app sends the form again when the record is still incomplete; that earns nothing more.
    assert.equal((await registration(member, fields)).body.response, 'success');
    // Still 10 above the start and not 20: a repeated registration with the same code succeeds but
    // is not rewarded again.
    assert.equal((await profile('asha.verma@example.com')).ref_wallet, String(Number(before.ref_wallet) + 10));
    assert.equal((await profile('new.devotee@example.com')).ref_code, record.ref_code, 'own code is kept');
  });

  test('a reward is earned only once the phone is verified, once per phone, never for oneself', async () => {
    const balance = async () => Number((await profile('asha.verma@example.com')).ref_wallet);
    // Earlier tests may already have credited Asha, so what counts is the difference from this
    // value.
    const start = await balance();

    // ten new accounts that never verify a code, each registering with the code
    for (let i = 0; i < 10; i++) {
      // The ten phones run from 9000000300 to 9000000309; padStart keeps the number at ten digits.
      const email = `farm${i}@example.com`;
      const google = await signInGoogle(server, email);
      await server.postForm(
        'api/register_phone',
        { email, phone: `90000003${String(i).padStart(2, '0')}` },
        google.headers,
      );
      // The customer id stays empty, and the session in the headers tells the server who is
      // registering.
      const unverified = { id: '', headers: google.headers };
      assert.equal((await registration(unverified, { ...FORM, refcode: 'ASHA10' })).body.response, 'success');
    }
    // All ten registrations were accepted with a valid code, yet the reward has to wait until the
    // phone is proved.
    assert.equal(await balance(), start, 'no code verified, no reward');

    // one of them verifies his phone now: his reward is earned at that moment
    const code = (await server.get<{ otp: string }>('sandbox/otp?phone=9000000300')).body.otp;
    // Signs in again as the first of the ten, because the verification must happen in the session
    // of the account that used the code.
    const farm0 = await signInGoogle(server, 'farm0@example.com');
    assert.equal(
      (await server.postForm<ActionBody>('api/verify_phone', { pin: code, phone: '9000000300' }, farm0.headers)).body
        .response,
      'success',
    );
    // Exactly one reward: verifying this phone must not release the rewards of the other nine.
    assert.equal(await balance(), start + 10);

    // the same phone behind another Google account earns nothing more
    now += 31_000;
    const again = await signInCustomer(server, 'farm.again@example.com', '9000000300');
    // The registration itself succeeds, since sharing a phone is no error; it simply earns
    // nothing, as this phone has already brought its one reward.
    assert.equal((await registration(again, { ...FORM, refcode: 'ASHA10' })).body.response, 'success');
    assert.equal(await balance(), start + 10);

    // one's own code, or the code of an account with one's own phone, is refused
    const asha = await signInGoogle(server, 'asha.verma@example.com');
    // Asha's own code is refused with an error and not silently ignored, so the form is not saved
    // either.
    assert.deepEqual((await registration(asha, { ...FORM, refcode: 'ASHA10' })).body, {
      response: 'error',
      message: 'You cannot use your own referral code',
    });
    // A new Google account with Asha's phone number. The phone, and not just the account, decides
    // whether a code counts as one's own.
    const ashaAgain = await signInCustomer(server, 'asha.second@example.com', '9876543210');
    assert.deepEqual((await registration(ashaAgain, { ...FORM, refcode: 'ASHA10' })).body, {
      response: 'error',
      message: 'You cannot use your own referral code',
    });
    assert.equal(await balance(), start + 10);
  });

  test('an incomplete registration is refused, naming the first missing field', async () => {
    const member = await signInCustomer(server, 'third.devotee@example.com', '9000000203');
    // The fields are checked in the order name, state, city, area. The empty form lacks all four
    // and reports the name; a name made only of spaces counts as missing.
    const cases: [Record<string, string>, string][] = [
      [{}, 'Please enter your name'],
      [{ ...FORM, name: '   ' }, 'Please enter your name'],
      [{ ...FORM, state: '' }, 'Please choose your state'],
      [{ ...FORM, city: '' }, 'Please choose your city'],
      [{ ...FORM, area: '' }, 'Please choose your area'],
    ];
    for (const [fields, message] of cases) {
      assert.deepEqual((await registration(member, fields)).body, { response: 'error', message }, message);
    }
    const p = await profile('third.devotee@example.com');
    // The later cases did send a good name, so null here proves that a form refused for its city
    // or area is not saved in part.
    assert.equal(p.customer_name, null, 'refused forms change nothing');
    assert.equal(p.phone, '9000000203');
  });

  test('refusals', async () => {
    const member = await signInCustomer(server, 'second.devotee@example.com', '9000000202');
    // Each case is a valid form with one thing wrong, so the message can come from that field
    // alone. City 637 exists but belongs to state 7, hence the separate message with both names.
    // The lengths 101 and 501 are one past their limits.
    const cases: [string, Record<string, string>, string][] = [
      ['unknown state', { ...FORM, state: '999' }, 'Please choose a valid state'],
      ['unknown city', { ...FORM, city: '99999' }, 'Please choose a valid city'],
      ['city of another state', { ...FORM, state: '12', city: '637' }, 'Raigarh is not in Madhya Pradesh'],
      ['unknown referral code', { ...FORM, refcode: 'NOPE00' }, 'Invalid referral code'],
      ['bad pincode', { ...FORM, pincode: '4960' }, 'Enter a valid 6 digit pincode'],
      [
        'a name over 100 characters',
        { ...FORM, name: 'x'.repeat(101) },
        'The name is too long (at most 100 characters)',
      ],
      [
        'an address over 500',
        { ...FORM, address: 'x'.repeat(501) },
        'The address is too long (at most 500 characters)',
      ],
    ];
    for (const [what, fields, message] of cases) {
      assert.deepEqual((await registration(member, fields)).body, { response: 'error', message }, what);
    }
    // Read once after all the cases, so one that wrote the name before failing would show here.
    assert.equal((await profile('second.devotee@example.com')).customer_name, null, 'refused forms change nothing');
  });

  test('an "area" sent after the form fields makes the record complete; an area of another city is refused', async () => {
    const member = await signInCustomer(server, 'fifth.devotee@example.com', '9000000205');
    // The area is missing on purpose; the three posts below add none, a wrong one and a right one.
    const form = { name: 'Radha Sahu', state: '7', city: '637', address: 'Station Road' };
    assert.deepEqual((await registration(member, form)).body, {
      response: 'error',
      message: 'Please choose your area',
    });
    // Area 2004 exists, but in city 631, as the update further down shows. It must therefore be
    // refused for 637, not accepted because the id is known.
    assert.deepEqual((await registration(member, { ...form, area: '2004' })).body, {
      response: 'error',
      message: 'Please choose a valid area of the chosen city',
    });
    assert.equal((await registration(member, { ...form, area: '2053' })).body.response, 'success');
    const p = await profile('fifth.devotee@example.com');
    // The area appears under two keys with the same id, and its joined name and city must agree
    // with it.
    assert.deepEqual(
      [p.area, p.location_area_id, p.location_area_name, p.location_city_name],
      ['2053', '2053', 'Boirdadar', 'Raigarh'],
    );
    // complete: e-mail, phone, area and name are all there
    assert.ok(p.email && p.phone && p.area && p.customer_name);

    // a new city with its own area
    const update = await server.postForm<ActionBody>(
      'api/updatecustomer',
      { id: member.id, ...form, city: '631', pincode: '', area: '2004' },
      member.headers,
    );
    // The area refused above is accepted now because the city changes with it in the same form.
    // The new area must be checked against the new city, not the stored one.
    assert.equal(update.body.response, 'success');
    const moved = await profile('fifth.devotee@example.com');
    assert.deepEqual([moved.location_city_name, moved.location_area_name], ['Raipur', 'Devendra Nagar']);
  });

  test('update changes name, place and address, and drops an area outside the new city', async () => {
    const asha = await signInGoogle(server, 'asha.verma@example.com');
    // Sends just the given fields, without the empty defaults of registration(), because an update
    // treats a missing field differently from an empty one.
    const update = (fields: Record<string, string>) =>
      server.postForm<ActionBody>('api/updatecustomer', fields, asha.headers);
    assert.deepEqual(
      (
        await update({
          id: asha.id,
          name: 'Asha V.',
          state: '7',
          city: '631',
          pincode: '492007',
          address: 'Shankar Nagar',
        })
      ).body,
      { response: 'success', message: 'Profile updated successfully' },
    );
    const changed = await profile('asha.verma@example.com');
    // No area was sent, and the stored one lies in Raigarh. Keeping it under Raipur would leave a
    // record that contradicts itself, so it becomes null.
    assert.deepEqual(
      [changed.customer_name, changed.location_city_name, changed.pincode, changed.address, changed.area],
      ['Asha V.', 'Raipur', '492007', 'Shankar Nagar', null],
    );
    assert.equal(changed.email, 'asha.verma@example.com');

    assert.equal((await update({ id: asha.id, state: '7', city: '700' })).body.message, 'Please choose a valid city');
    // An empty name is refused, while a form with no name field at all keeps the stored name, as
    // the next test shows.
    assert.equal((await update({ id: asha.id, name: '' })).body.message, 'Please enter your name');
  });

  test('an update with missing fields keeps what is stored', async () => {
    const neha = await signInGoogle(server, 'neha.agrawal@example.com');
    const before = await profile('neha.agrawal@example.com');
    const res = await server.postForm<ActionBody>('api/updatecustomer', { id: neha.id }, neha.headers);
    assert.equal(res.body.response, 'success');
    // updated_at may change with the update, so the expected value takes it from a fresh read. The
    // other members must equal the profile read before.
    assert.deepEqual(await profile('neha.agrawal@example.com'), {
      ...before,
      updated_at: (await profile('neha.agrawal@example.com')).updated_at,
    });
    // Not even the id is sent here; the session is enough to find the customer.
    const addressOnly = await server.postForm<ActionBody>(
      'api/updatecustomer',
      { address: 'Naya Bazar' },
      neha.headers,
    );
    assert.equal(addressOnly.body.response, 'success');
    const after = await profile('neha.agrawal@example.com');
    assert.deepEqual(
      [after.customer_name, after.location_city_name, after.pincode, after.address],
      [before.customer_name, before.location_city_name, before.pincode, 'Naya Bazar'],
    );
  });

  test('form bodies may name their charset and carry non-Latin text', async () => {
    const member = await signInCustomer(server, 'fourth.devotee@example.com', '9000000204');
    // Posts with fetch directly, so that the content type can be written with its charset part. A
    // server matching the bare type exactly would not read this body.
    const res = await fetch(`${server.url}/api/updatecustomer`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...member.headers },
      body: new URLSearchParams({
        id: member.id,
        name: 'सीता देवी',
        state: '',
        city: '',
        pincode: '',
        address: 'गांधी गंज',
      }).toString(),
    });
    // The empty state, city and pincode do not stop an update, unlike at registration, where a
    // state and a city are required.
    assert.equal(((await res.json()) as ActionBody).response, 'success');
    assert.equal((await profile('fourth.devotee@example.com')).customer_name, 'सीता देवी');
  });
});
