import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startServer, verifiedCustomer, type ActionBody, type TestServer } from '../../test/harness.js';

type Profile = Record<string, string | null>;

const CUSTOMER_KEYS = [
  'customer_id',
  'customer_name',
  'phone',
  'email',
  'state',
  'city',
  'area',
  'pincode',
  'address',
  'ref_code',
  'ref_wallet',
  'phonecode',
  'verified',
  'created_at',
  'updated_at',
  'location_state_id',
  'location_state_name',
  'location_area_id',
  'location_area_name',
  'location_city_id',
  'location_city_name',
  'state_id',
];

describe('customer profile', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const profile = (email: string) => server.get<Profile>(`api/get_customer_profile?email=${encodeURIComponent(email)}`);

  test('a complete customer comes with the directory names joined in', async () => {
    const { body, headers } = await profile('asha.verma@example.com');
    assert.equal(headers.get('content-type'), 'application/json; charset=utf-8');
    assert.deepEqual(Object.keys(body), CUSTOMER_KEYS);
    assert.ok(Object.values(body).every((v) => v === null || typeof v === 'string'));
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
    assert.equal(body.area, null);
    assert.equal(body.location_area_name, null);
  });

  test('an e-mail with a plus sign is found, encoded or not; upper case too', async () => {
    await server.postForm('api/register_phone', { email: 'asha.verma+puja@example.com', phone: '9000000101' });
    assert.equal((await profile('asha.verma+puja@example.com')).body.email, 'asha.verma+puja@example.com');
    const raw = await server.get<Profile>('api/get_customer_profile?email=asha.verma+puja@example.com');
    assert.equal(raw.body.email, 'asha.verma+puja@example.com');
    assert.equal((await profile('ASHA.VERMA@EXAMPLE.COM')).body.customer_id, '1');
  });

  test('unknown or empty e-mail', async () => {
    for (const email of ['nobody@example.com', '']) {
      assert.deepEqual((await profile(email)).body, { response: 'error', message: 'Customer not found' });
    }
  });
});

describe('registration and profile update', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const registration = (fields: Record<string, string>) =>
    server.postForm<ActionBody>('api/registercustomer', {
      id: '',
      name: '',
      email: '',
      state: '',
      city: '',
      pincode: '',
      address: '',
      refcode: '',
      ...fields,
    });
  const profile = async (email: string) =>
    (await server.get<Profile>(`api/get_customer_profile?email=${encodeURIComponent(email)}`)).body;

  test('registering with a referral code credits the referrer once and gives the member a code', async () => {
    const id = await verifiedCustomer(server, 'new.devotee@example.com', '9000000201');
    const before = await profile('asha.verma@example.com');

    const fields = { id, name: 'Kavita Patel', state: '7', city: '637', address: 'Ward 12, Jutmil', refcode: 'asha10' };
    assert.deepEqual((await registration(fields)).body, {
      response: 'success',
      message: 'Profile created successfully',
    });
    const member = await profile('new.devotee@example.com');
    assert.equal(member.customer_name, 'Kavita Patel');
    assert.equal(member.location_city_name, 'Raigarh');
    assert.equal(member.address, 'Ward 12, Jutmil');
    assert.match(member.ref_code ?? '', /^[A-Z0-9]{6}$/);
    assert.equal((await profile('asha.verma@example.com')).ref_wallet, String(Number(before.ref_wallet) + 10));

    // The app sends the form again when the record is still incomplete; that earns nothing more.
    assert.equal((await registration(fields)).body.response, 'success');
    assert.equal((await profile('asha.verma@example.com')).ref_wallet, String(Number(before.ref_wallet) + 10));
    assert.equal((await profile('new.devotee@example.com')).ref_code, member.ref_code, 'own code is kept');
  });

  test('refusals', async () => {
    const id = await verifiedCustomer(server, 'second.devotee@example.com', '9000000202');
    const ownCode = (await profile('asha.verma@example.com')).ref_code!;
    const cases: [string, Record<string, string>, string][] = [
      ['unknown customer', { id: '99999' }, 'Customer not found'],
      ['missing customer id', { id: '' }, 'Customer not found'],
      ['unknown state', { id, state: '999' }, 'Please choose a valid state'],
      ['unknown city', { id, state: '7', city: '99999' }, 'Please choose a valid city'],
      ['city of another state', { id, state: '12', city: '637' }, 'Raigarh is not in Madhya Pradesh'],
      ['unknown referral code', { id, refcode: 'NOPE00' }, 'Invalid referral code'],
      ['bad pincode', { id, pincode: '4960' }, 'Enter a valid 6 digit pincode'],
    ];
    for (const [what, fields, message] of cases) {
      assert.deepEqual((await registration(fields)).body, { response: 'error', message }, what);
    }
    assert.equal((await profile('second.devotee@example.com')).customer_name, null, 'refused forms change nothing');

    // Using one's own code is refused too.
    const asha = await profile('asha.verma@example.com');
    const self = await registration({ id: asha.customer_id!, name: 'Asha Verma', refcode: ownCode });
    assert.deepEqual(self.body, { response: 'error', message: 'Invalid referral code' });
  });

  test('an "area" sent after the form fields makes the record complete; an area of another city is refused', async () => {
    const id = await verifiedCustomer(server, 'fifth.devotee@example.com', '9000000205');
    const form = { id, name: 'Radha Sahu', state: '7', city: '637', address: 'Station Road' };
    assert.deepEqual((await registration({ ...form, area: '2004' })).body, {
      response: 'error',
      message: 'Please choose a valid area of the chosen city',
    });
    assert.equal((await registration({ ...form, area: '2053' })).body.response, 'success');
    const p = await profile('fifth.devotee@example.com');
    assert.deepEqual(
      [p.area, p.location_area_id, p.location_area_name, p.location_city_name],
      ['2053', '2053', 'Boirdadar', 'Raigarh'],
    );
    // complete: e-mail, phone, area and name are all there
    assert.ok(p.email && p.phone && p.area && p.customer_name);

    // a new city with its own area
    const update = await server.postForm<ActionBody>('api/updatecustomer', {
      ...form,
      city: '631',
      pincode: '',
      area: '2004',
    });
    assert.equal(update.body.response, 'success');
    const moved = await profile('fifth.devotee@example.com');
    assert.deepEqual([moved.location_city_name, moved.location_area_name], ['Raipur', 'Devendra Nagar']);
  });

  test('all inputs empty still registers, leaving the record incomplete', async () => {
    const id = await verifiedCustomer(server, 'third.devotee@example.com', '9000000203');
    assert.equal((await registration({ id })).body.response, 'success');
    const p = await profile('third.devotee@example.com');
    assert.equal(p.customer_name, null);
    assert.equal(p.phone, '9000000203');
  });

  test('update changes name, place and address, and drops an area outside the new city', async () => {
    const update = (fields: Record<string, string>) => server.postForm<ActionBody>('api/updatecustomer', fields);
    const asha = await profile('asha.verma@example.com');
    assert.deepEqual(
      (
        await update({
          id: asha.customer_id!,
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
    assert.deepEqual(
      [changed.customer_name, changed.location_city_name, changed.pincode, changed.address, changed.area],
      ['Asha V.', 'Raipur', '492007', 'Shankar Nagar', null],
    );
    assert.equal(changed.email, 'asha.verma@example.com');

    assert.equal(
      (await update({ id: asha.customer_id!, state: '7', city: '700' })).body.message,
      'Please choose a valid city',
    );
    assert.equal((await update({ id: '0' })).body.message, 'Customer not found');
  });

  test('form bodies may name their charset and carry non-Latin text', async () => {
    const id = await verifiedCustomer(server, 'fourth.devotee@example.com', '9000000204');
    const res = await fetch(`${server.url}/api/updatecustomer`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new URLSearchParams({
        id,
        name: 'सीता देवी',
        state: '',
        city: '',
        pincode: '',
        address: 'गांधी गंज',
      }).toString(),
    });
    assert.equal(((await res.json()) as ActionBody).response, 'success');
    assert.equal((await profile('fourth.devotee@example.com')).customer_name, 'सीता देवी');
  });
});
