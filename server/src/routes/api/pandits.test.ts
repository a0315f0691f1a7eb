/*
 * Drives the pandit routes over HTTP against started test servers and checks the answers, the
 * wallets, the call records and the stored files. Each describe block has its own server and
 * database state, which its tests share and change, so many expected numbers depend on the tests
 * running in the order written. Rows that a test needs beyond the seeded ones go straight into the
 * database through addPandit or an SQL update. The last block loads 10,000 pandits, times the two
 * nearby lists and compares them with a ranking worked out from every row.
 */
import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { all, inTransaction, one, type Sql } from '../../db/database.js';
import { sandboxServiceSettings } from '../../service-settings.js';
import { startCallServiceFake, type FakeCallService } from '../../test/fakes/calls.js';
import { GIF, JPEG, PNG, WAV, WEBP, largerThan } from '../../test/files.js';
import {
  allTextOrNull,
  asCustomer,
  asPandit,
  startServer,
  storedUploads,
  suiteServer,
  type ActionBody,
  type MultipartPart,
  type TestServer,
} from '../../test/harness.js';
import { SERVICE_VENDOR_KEYS } from '../../test/record-keys.js';

/**
 * Answers carry ids and amounts as text, so the tests compare with '1' or '50' rather than
 * numbers; "distance" is the exception and gets its own type where it is read.
 */
type Rec = Record<string, string | null>;

/**
 * Form fields are text, so the coordinates are too. Pandit 1 stands at exactly the Raigarh point,
 * which is what makes a distance of 0.0 testable.
 */
const RAIGARH = { latitude: '21.8974', longitude: '83.395' };
const RAIPUR = { latitude: '21.25', longitude: '81.63' };

/**
 * Shared by every addPandit call in the file, so phones stay distinct: the first is 8000000001, an
 * 8 and the counter padded to nine digits.
 */
let added = 0;

/** Adds an approved pandit straight to the database, offering the given services; returns the id. */
async function addPandit(db: Sql, name: string, lat: number, lng: number, services: number[], approved = true) {
  // Columns not named here, such as status and phone_verified, take the table's defaults. An
  // INSERT with RETURNING gives back the new row, hence the non-null assertion on the result.
  const { vendor_id: id } = (await one<{ vendor_id: number }>(
    db,
    sql`INSERT INTO vendors (vendor_name, phone, password_hash, approval_status, latitude, longitude, wallet_paise,
                             created_at, updated_at)
        VALUES (${name}, ${`8${String(++added).padStart(9, '0')}`}, 'scrypt$00$00', ${approved ? '1' : '0'},
                ${String(lat)}, ${String(lng)}, 0, '2026-01-01 10:00:00', '2026-01-01 10:00:00')
        RETURNING vendor_id`,
  ))!;
  // Category and subcategory are copied from the services row, so an unknown service id inserts
  // nothing. A service given twice is ignored by ON CONFLICT; the load below relies on that, as
  // its two picks can coincide.
  for (const service of services) {
    await sql`INSERT INTO vendor_services (vendor_id, vendor_category, vendor_subcategory, vendor_servicelist,
                                           updated_at)
              SELECT CAST(${id} AS BIGINT), category_id, subcategory_id, servicelist_id, '2026-01-01 10:00:00'
                FROM services WHERE servicelist_id = ${service}
              ON CONFLICT (vendor_id, vendor_servicelist) DO NOTHING`.execute(db);
  }
  return id;
}

describe('pandits near a customer', () => {
  const server = suiteServer();

  const near = async (point: { latitude: string; longitude: string }) =>
    (await server.postForm<Rec[]>('api/vendor_list', point)).body;
  // Uses plain fetch and returns the raw text, because parsing the JSON would turn 0.0 into 0 and
  // hide whether the decimal point was sent.
  const byService = async (service: string, point: { latitude: string; longitude: string }) => {
    const res = await fetch(`${server.url}/api/get_vendorlist_by_service`, {
      method: 'POST',
      body: new URLSearchParams({ service_id: service, ...point }),
    });
    return { text: await res.text(), type: res.headers.get('content-type') };
  };

  test('approved pandits nearest first, without their phone, e-mail or wallet', async () => {
    const fromRaigarh = await near(RAIGARH);
    // The order is compared as well as the members. Asking again from Raipur must give the same
    // eleven ids in another order, which shows that the ranking follows the point sent and not the
    // ids.
    assert.deepEqual(
      fromRaigarh.map((v) => v.vendor_id),
      ['1', '2', '11', '9', '7', '6', '5', '10', '3', '4', '8'],
      'Raigarh, then Korba and Bilaspur, then Raipur and Durg; the pandit waiting for approval is not listed',
    );
    assert.deepEqual(
      (await near(RAIPUR)).map((v) => v.vendor_id),
      ['3', '4', '10', '8', '5', '6', '7', '9', '1', '11', '2'],
    );
    assert.ok(allTextOrNull(fromRaigarh));
    assert.deepEqual(Object.keys(fromRaigarh[0]!).length, 26);
    assert.deepEqual(
      [fromRaigarh[0]!.vendor_name, fromRaigarh[0]!.location_city_name, fromRaigarh[0]!.location_state_name],
      ['Pt. Ramesh Tiwari', 'Raigarh', 'Chhattisgarh'],
    );
    // The keys are still in the answer with null as their value, so a missing key (undefined)
    // would fail here just as a leaked value would.
    for (const v of fromRaigarh) assert.deepEqual([v.phone, v.email, v.wallet], [null, null, null], v.vendor_name!);
  });

  test('unreadable or missing coordinates count as 0, 0', async () => {
    const fromZero = (await near({ latitude: '0.00', longitude: '0.00' })).map((v) => v.vendor_id);
    // degrees() turns 'north' (NaN) and '' (0) both into 0, so this request must rank the pandits
    // exactly as an explicit 0, 0 does.
    assert.deepEqual(
      (await near({ latitude: 'north', longitude: '' })).map((v) => v.vendor_id),
      fromZero,
    );
    // Eleven is below NEARBY_LIMIT, so this is the whole list. It holds only before the next test
    // adds approved pandits to the same server.
    assert.equal(fromZero.length, 11);
  });

  test('distances of known city pairs', async () => {
    const db = server.app.repos.db;
    // Service 44 is offered only by Dinesh Pandey in Raipur among the seeded pandits.
    await addPandit(db, 'Pt. Mumbai', 19.076, 72.8777, [44]);
    await addPandit(db, 'Pt. Kolkata', 22.5726, 88.3639, [44]);
    await addPandit(db, 'Pt. Chennai', 13.0827, 80.2707, [44]);
    // Stands almost on the point asked from, so it would head the list if approval were not
    // checked.
    await addPandit(db, 'Pt. Not Yet Approved', 28.6, 77.2, [44], false);
    const { text, type } = await byService('44', { latitude: '28.6139', longitude: '77.2090' }); // New Delhi
    assert.equal(type, 'application/json; charset=utf-8');
    const list = JSON.parse(text) as (Rec & { distance: number })[];
    // Rounded kilometres, in the order the answer must have; the names are compared first, so the
    // distances below can be matched by index.
    const expected: [string, number][] = [
      ['Pt. Dinesh Pandey', 932], // Delhi – Raipur
      ['Pt. Mumbai', 1148],
      ['Pt. Kolkata', 1305],
      ['Pt. Chennai', 1757],
    ];
    assert.deepEqual(
      list.map((v) => v.vendor_name),
      expected.map(([name]) => name),
    );
    list.forEach((v, i) => {
      const km = expected[i]![1];
      // The tolerance is relative, half a percent: for Mumbai at 1148 km it allows about 5.7 km
      // either way.
      assert.ok(Math.abs(v.distance - km) / km < 0.005, `${v.vendor_name}: ${v.distance} km, about ${km} expected`);
    });

    // A pair on both sides of the zero meridian: a longitude that lost its minus sign would still
    // be a readable number but give a wrong distance.
    await addPandit(db, 'Pt. Paris', 48.8566, 2.3522, [20]);
    const fromLondon = JSON.parse((await byService('20', { latitude: '51.5074', longitude: '-0.1278' })).text) as {
      vendor_name: string;
      distance: number;
    }[];
    assert.equal(fromLondon[0]!.vendor_name, 'Pt. Paris');
    assert.ok(Math.abs(fromLondon[0]!.distance - 344) < 1.5, `London – Paris ${fromLondon[0]!.distance} km`);
  });

  test('pandits by service: the distance keeps its decimal point; private members are left out', async () => {
    const { text } = await byService('8', RAIGARH);
    // Ramesh Tiwari is at exactly these coordinates.
    assert.match(text, /^\[\{"id":"\d+","vendor_id":"1",.*"distance":0\.0\}/);
    // Fails on a whole number directly followed by a comma or brace, as in "distance":5, while 5.0
    // and 1.26 pass because a point follows the first digits.
    assert.doesNotMatch(text, /"distance":\d+[,}]/, 'every distance is written with a decimal point');
    const list = JSON.parse(text) as Record<string, unknown>[];
    assert.deepEqual(
      list.map((v) => v.vendor_id),
      ['1', '2', '5'],
    );
    // Comparing arrays fixes the order of the keys as well as their names.
    assert.deepEqual(Object.keys(list[0]!), SERVICE_VENDOR_KEYS);
    assert.ok(allTextOrNull(list as Rec[], ['distance']));
    for (const v of list) {
      assert.deepEqual([v.phone, v.email, v.aadhar, v.wallet, v.phonecode], [null, null, null, null, null]);
      assert.equal(v.vendor_servicelist, '8');
    }
    // The second pandit's distance shows the rounding to two decimals; the first one's exact 0.0
    // was checked in the raw text above.
    assert.deepEqual([list[0]!.experience, list[1]!.distance], ['20+ Years', 1.26]);
    // An empty id and an unknown one both give an empty array with a normal answer, not an error.
    assert.equal((await byService('', RAIGARH)).text, '[]');
    assert.equal((await byService('999', RAIGARH)).text, '[]');
  });

  test('pandits by service without a location fix: the same pandits, with no distance', async () => {
    const located = JSON.parse((await byService('8', RAIGARH)).text) as { vendor_id: string; distance: unknown }[];
    // Guards the comparison below: if the located list had no distances to begin with, finding
    // null later would prove nothing.
    assert.ok(located.every((v) => typeof v.distance === 'number'));
    // what the app sends with no fix ("0"), and what counts as none
    for (const point of [
      { latitude: '0', longitude: '0' },
      { latitude: '0.00', longitude: '-0' },
      { latitude: '', longitude: '' },
      { latitude: 'north', longitude: '0' },
    ]) {
      const list = JSON.parse((await byService('8', point)).text) as { vendor_id: string; distance: unknown }[];
      // Without a fix the order is by id, so the located list is re-sorted to match. The ids are
      // text and need Number, since as text '10' would come before '2'. fixOf treats '-0' as no
      // fix too, because -0 === 0 in JavaScript.
      assert.deepEqual(
        list.map((v) => [v.vendor_id, v.distance]),
        located.map((v) => [v.vendor_id, null]).sort(([a], [b]) => Number(a) - Number(b)),
        JSON.stringify(point),
      );
    }
  });
});

describe('calls through the click-to-call service', () => {
  let calls: FakeCallService;
  let server: TestServer;
  // The fake has to start first: its endpoint goes into the server's settings. Both sides are
  // given the same key.
  before(async () => {
    calls = await startCallServiceFake('call-key');
    server = await startServer({
      services: sandboxServiceSettings({ calls: { kind: 'webhook', url: calls.endpoint, key: 'call-key' } }),
    });
  });
  // Closes in the reverse order, so the server is gone before the service it calls.
  after(async () => {
    await server.close();
    await calls.close();
  });

  const call = async () =>
    (
      await server.postForm<{ status: boolean; phone: string | null; message: string }>(
        'api/connect_call_to_vendor',
        { customer_id: '1', vendor_id: '1', service_id: '8' },
        await asCustomer(server, 1),
      )
    ).body;
  // Read from the database in paise, so 5000 stands for ₹ 50; the API gives rupees as text
  // instead.
  const wallet = async () => (await server.app.repos.vendors.byId(1))!.wallet_paise;

  test('a call the service does not connect is said so and costs the pandit nothing; a connected one is paid once', async () => {
    // Hides the imported before hook inside this test. Taking the balance here lets the checks
    // below compare differences instead of a seeded amount.
    const before = await wallet();
    calls.mode = 'refuse';
    assert.deepEqual(await call(), {
      status: false,
      phone: null,
      message: 'We could not connect your call. Please try again in a moment.',
    });
    // The route records the call with calls.connect before it asks the service, and takes it back
    // with calls.undo when that fails, so the balance must end where it began.
    assert.equal(await wallet(), before, 'no lead was charged');
    const missed = await server.get<{ vendor_call_logs: Rec[] }>(
      'api/get_vendors_leads?id=1',
      await asPandit(server, 1),
    );
    // Looks only for this customer's number, whose first five digits stay readable in the list;
    // missed calls from other customers may be there without failing the test.
    assert.deepEqual(
      missed.body.vendor_call_logs.filter((c) => c.through_phone?.startsWith('98765')),
      [],
    );

    calls.mode = 'connect';
    // The number the service answers with is what the customer is told to dial, so the pandit's
    // own number does not appear in the answer.
    calls.bridge = '+918069000000';
    assert.deepEqual(await call(), {
      status: true,
      phone: '+918069000000',
      message: 'Connecting you to Pt. Ramesh Tiwari',
    });
    // Exactly one price of ₹ 50 after two attempts: the refused one neither cost anything nor made
    // the customer count as already paid for.
    assert.equal(await wallet(), before - 5000);
    // Holds a single entry although two calls were made. Customer comes first and pandit second,
    // both with the country code in front of the stored ten digits.
    assert.deepEqual(
      calls.connected.map((c) => [c.from, c.to]),
      [['+919876543210', '+919425012345']],
    );
  });
});

// A fresh server, so the calls and the payment of the block above have left no trace on pandit 1's
// wallet.
describe('calls routed to pandits', () => {
  const server = suiteServer();

  /** A call as the customer placing it sends it, with his session ('' : a guest, without one). */
  const call = async (customer: string, vendor: string, service: string) =>
    (
      await server.postForm<{ status: boolean; phone: string | null; message: string }>(
        'api/connect_call_to_vendor',
        { customer_id: customer, vendor_id: vendor, service_id: service },
        customer === '' ? {} : await asCustomer(server, customer),
      )
    ).body;
  const wallet = async (id: number) => (await server.app.repos.vendors.byId(id))!.wallet_paise;
  // Reads through the leads route with the pandit's own session, so the tests see missed calls as
  // the pandit does, with the phone already masked.
  const missedCalls = async (vendor: string) =>
    (
      await server.get<{ vendor_call_logs: Rec[] }>(
        `api/get_vendors_leads?id=${vendor}`,
        await asPandit(server, vendor),
      )
    ).body.vendor_call_logs;

  test('a signed-in customer reaches a pandit who can pay; the pandit pays once per customer', async () => {
    assert.deepEqual(await call('1', '1', '8'), {
      status: true,
      phone: '9425012345',
      message: 'Connecting you to Pt. Ramesh Tiwari',
    });
    assert.equal(await wallet(1), 45000, 'the lead amount of Satyanarayan Katha, ₹ 50');
    // A different service on purpose: payment is remembered for the customer and pandit together,
    // not for each service, so the second call is free.
    assert.equal((await call('1', '1', '19')).status, true);
    assert.equal(await wallet(1), 45000, 'calling the same pandit again costs nothing');
    // The history comes wrapped in a one-element array whose "data" holds the entries. The first
    // must be the payment just made, with the amount in rupees, '50', where the wallet column
    // counts 5000 paise.
    const [debit] = (await server.get<{ data: Rec[] }[]>('api/vendor_wallet_history?id=1', await asPandit(server, 1)))
      .body[0]!.data;
    assert.deepEqual(
      [debit!.type, debit!.amount, debit!.customer_name, debit!.servicelist_name],
      ['2', '50', 'Asha Verma', 'Satyanarayan Katha'],
    );
  });

  test('a pandit whose wallet cannot pay gets a missed-call lead; the customer gets no number', async () => {
    // Counted beforehand so that missed calls already present for this pandit do not matter; only
    // the increase by one is checked.
    const before = (await missedCalls('7')).length;
    const answer = await call('1', '7', '19'); // Vinod Sharma, wallet ₹ 0
    assert.deepEqual(answer, {
      status: false,
      phone: null,
      message: 'Pt. Vinod Sharma is not available right now. We have shared your call and they will call you back soon',
    });
    const calls = await missedCalls('7');
    assert.equal(calls.length, before + 1);
    // The newest missed call is listed first. The last five digits of 9876543210 are starred, so
    // the pandit learns of the call without getting the number for nothing.
    assert.deepEqual([calls[0]!.through_phone, calls[0]!.for_service], ['98765*****', '19']);
  });

  test('a balance equal to the price connects; concurrent callers never overspend', async () => {
    // Set straight to the price of one call, 7500 paise, to test the boundary: a balance equal to
    // the price has to be enough.
    await sql`UPDATE vendors SET wallet_paise = 7500 WHERE vendor_id = 3`.execute(server.app.repos.db); // ₹ 75
    // Three different customers, because a repeat call by the same one would be free. Sent
    // together, they compete for a balance that covers a single lead.
    const answers = await Promise.all(['2', '3', '4'].map((customer) => call(customer, '3', '23'))); // ₹ 75 each
    // Which caller wins is not fixed, so the statuses are sorted before comparing; the default
    // sort goes by text and puts false before true.
    assert.deepEqual(answers.map((a) => a.status).sort(), [false, false, true]);
    // If the check and the debit could interleave between requests, two payments would leave -7500
    // here instead of 0.
    assert.equal(await wallet(3), 0);
  });

  test('refused: no customer, one without a phone, or a pandit not offering the service', async () => {
    const unverified = await server.app.repos.customers.create('no.phone@example.com', null);
    // Each case is customer, pandit, service and message. The route checks the customer first,
    // then the phone, then the pandit and service, so the first two use a pandit and service that
    // would otherwise be accepted.
    const cases: [string, string, string, string][] = [
      ['', '1', '8', 'Please login as a customer to call a pandit'],
      [String(unverified), '1', '8', 'Please verify your mobile number to call a pandit'],
      ['1', '1', '12', 'This pandit is not available for this service'],
      ['1', '12', '1', 'This pandit is not available for this service'], // waiting for approval
      ['1', '999', '8', 'This pandit is not available for this service'],
      ['1', '1', '', 'This pandit is not available for this service'],
    ];
    const rows = async () =>
      (await one<{ n: number }>(server.app.repos.db, sql`SELECT COUNT(*) AS n FROM vendor_call_logs`))!.n;
    // Taken after the customer is created and before the first refused call, so any row written by
    // the cases below would show up in the final count.
    const logged = await rows();
    for (const [customer, vendor, service, message] of cases) {
      assert.deepEqual(await call(customer, vendor, service), { status: false, phone: null, message }, message);
    }
    // Here the session belongs to customer 1 while the form names customer 2. That is refused with
    // status 403, unlike the cases above, which answer normally with status false.
    const asAnother = await server.postForm<ActionBody>(
      'api/connect_call_to_vendor',
      { customer_id: '2', vendor_id: '1', service_id: '8' },
      await asCustomer(server, 1),
    );
    assert.deepEqual(
      [asAnother.status, asAnother.body.message],
      [403, 'Please login again'],
      'calling as another customer',
    );
    assert.equal(await rows(), logged, 'refused calls are not recorded');
  });
});

describe('pandit galleries', () => {
  const server = suiteServer();

  // The vendor_id part follows the pictures in the body, so the server meets the files before the
  // field that names the gallery. The session always belongs to the same pandit.
  const upload = async (vendorId: string, files: [Buffer, string][]) =>
    server.postMultipart<ActionBody>(
      'api/upload_images',
      [...files.map(([content, name]) => ['images[]', content, name] as MultipartPart), ['vendor_id', vendorId]],
      await asPandit(server, vendorId),
    );
  const gallery = async (id: string) => (await server.get<Rec[]>(`api/get_gallery?id=${id}`)).body;

  test('the seeded gallery', async () => {
    const pictures = await gallery('1');
    assert.ok(allTextOrNull(pictures));
    assert.deepEqual(Object.keys(pictures[0]!), ['id', 'vendor_id', 'image', 'created_at']);
    // The test server's port varies from run to run, so host and port are cut off and only the
    // path is compared.
    assert.deepEqual(
      pictures.map((p) => p.image?.replace(/^http:\/\/127\.0\.0\.1:\d+\//, '')),
      [
        'public/gallery/ramesh-tiwari-1.png',
        'public/gallery/ramesh-tiwari-2.png',
        'public/gallery/ramesh-tiwari-3.png',
      ],
    );
    assert.deepEqual(await gallery('999'), []);
    // An id that is not a number gives the same empty list as an unknown one.
    assert.deepEqual(await gallery('x'), []);
  });

  test('uploaded pictures show first in the gallery, under generated names', async () => {
    assert.deepEqual(
      (
        await upload('5', [
          [JPEG, 'puja.jpg'],
          [WEBP, 'havan.webp'],
        ])
      ).body,
      {
        response: 'success',
        message: '2 pictures added to your gallery',
      },
    );
    const pictures = await gallery('5');
    assert.equal(pictures.length, 2);
    for (const p of pictures) {
      // The stored name is 36 hexadecimal digits and dashes plus an extension for the kind of
      // picture; nothing of 'puja.jpg' but its extension survives.
      assert.match(p.image ?? '', /^http:\/\/127\.0\.0\.1:\d+\/public\/uploads\/[0-9a-f-]{36}\.(jpg|webp)$/);
      // Follows the link itself, since a gallery row could exist without its file being served.
      assert.equal((await fetch(p.image!)).status, 200);
    }
    // One picture takes the singular form of the message, which the pair above does not reach.
    assert.equal((await upload('5', [[PNG, 'one.png']])).body.message, '1 picture added to your gallery');
  });

  test('a request with one bad picture stores none of its pictures', async () => {
    // Files and gallery rows are stored separately, so both are noted before the refusals and
    // compared at the end; a file left without a row would otherwise go unnoticed.
    const files = storedUploads(server);
    const count = (await gallery('6')).length;
    // The first case puts a good picture before the bad one: addToGallery checks the whole set
    // before keeping anything, and checking and storing one by one would leave a.png behind. Its
    // .webp name also shows that the content decides, not the extension.
    const cases: [string, [Buffer, string][], string][] = [
      [
        'sound named as a picture',
        [
          [PNG, 'a.png'],
          [WAV, 'b.webp'],
        ],
        'The picture must be a JPG, PNG, WEBP file',
      ],
      ['a GIF', [[GIF, 'c.gif']], 'The picture must be a JPG, PNG, WEBP file'],
      ['over 1 MB', [[largerThan(JPEG, 1024 * 1024), 'big.jpg']], 'The picture is larger than 1 MB'],
      ['nothing chosen', [], 'Please select images'],
    ];
    for (const [what, pictures, message] of cases) {
      assert.deepEqual((await upload('6', pictures)).body, { response: 'error', message }, what);
    }
    // into another pandit's gallery: refused before a byte is kept
    const intoAnother = await server.postMultipart<ActionBody>(
      'api/upload_images',
      [
        ['images[]', PNG, 'a.png'],
        ['vendor_id', '6'],
      ],
      await asPandit(server, 5),
    );
    assert.deepEqual([intoAnother.status, intoAnother.body.message], [403, 'Please login again']);
    // The same form without any session gets 401, where a session of the wrong pandit got 403.
    const noSession = await server.postMultipart<ActionBody>('api/upload_images', [
      ['images[]', PNG, 'a.png'],
      ['vendor_id', '6'],
    ]);
    assert.equal(noSession.status, 401);
    assert.equal((await gallery('6')).length, count);
    assert.deepEqual(storedUploads(server), files);
  });

  test('a gallery holds at most 24 pictures', async () => {
    // Twelve per request stays under the limit on files in one request, so this test reaches the
    // gallery's own limit in several steps.
    const twelve = Array.from({ length: 12 }, (_, i): [Buffer, string] => [PNG, `p${i}.png`]);
    assert.equal((await upload('8', twelve)).body.response, 'success');
    assert.equal((await upload('8', twelve.slice(0, 10))).body.response, 'success');
    // The gallery holds 12 + 10 = 22 here, leaving room for 2. Three are refused as a whole, not
    // cut down to the two that would fit.
    assert.deepEqual((await upload('8', twelve.slice(0, 3))).body, {
      response: 'error',
      message: 'A gallery holds at most 24 pictures; you can add 2 more',
    });
    // Exactly filling the room is allowed, 22 + 2 = 24, which also proves that the refused request
    // above added nothing.
    assert.equal((await upload('8', twelve.slice(0, 2))).body.response, 'success');
    // With no room left the message changes, as "you can add 0 more" would read oddly.
    assert.deepEqual((await upload('8', [[PNG, 'last.png']])).body, {
      response: 'error',
      message: 'Your gallery is full: it holds at most 24 pictures',
    });
    assert.equal((await gallery('8')).length, 24);
    // Gallery 9 is empty, so 21 pictures would fit under the 24; the refusal comes from the limit
    // on files in one request.
    const tooMany = Array.from({ length: 21 }, (_, i): [Buffer, string] => [PNG, `q${i}.png`]);
    assert.deepEqual((await upload('9', tooMany)).body, {
      response: 'error',
      message: 'Too many files in one request',
    });
    assert.deepEqual(await gallery('9'), []);
  });
});

describe('pandits near a customer, among 10,000', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
    const db = server.app.repos.db;
    // Spread over India, from Kanyakumari to Kashmir and Gujarat to Assam; two services each.
    let seed = 7;
    // A fixed seed gives the same pandits on every run, so a failure can be repeated. The products
    // stay below 2^53 and are therefore exact. The first value is 7 × 48271 / 2147483647, about
    // 0.00016, which puts the first pandit at latitude 8.004.
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    // One transaction for the whole load saves a commit for each of the many inserts.
    await inTransaction(db, async (tx) => {
      for (let i = 0; i < 10000; i++) {
        // Latitudes run from 8 to 34 and longitudes from 68 to 97. The two services can be the
        // same: i = 22 gives 1 + 22 and 1 + 154 % 44, both 23, and that pandit then offers just
        // one.
        await addPandit(tx, `Pt. Load ${i}`, 8 + random() * 26, 68 + random() * 29, [1 + (i % 44), 1 + ((i * 7) % 44)]);
      }
    });
  });
  after(() => server.close());

  /** Median time of a request over `runs` runs, after one warm-up, in milliseconds. */
  async function medianMs(run: (i: number) => Promise<unknown>, runs = 15): Promise<number> {
    // The warm-up passes -1, an index the measured runs do not use, and its time is not recorded.
    await run(-1);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const started = performance.now();
      await run(i);
      times.push(performance.now() - started);
    }
    // With 15 runs this takes index 7, the eighth of the sorted times, so a few slow outliers do
    // not decide the result. The comparator is needed because the default sort would order numbers
    // as text.
    return times.sort((a, b) => a - b)[Math.floor(runs / 2)]!;
  }

  test('the nearest hundred answer in under 50 ms, nearest first', async () => {
    // The two remainders repeat together only after 70 steps, so the 15 runs ask about 15
    // different points and none can be answered from a list kept for an earlier one.
    const point = (i: number) => ({ latitude: String(12 + (i % 10)), longitude: String(75 + (i % 7)) });
    const listMs = await medianMs(async (i) => {
      const list = (await server.postForm<Rec[]>('api/vendor_list', point(i))).body;
      assert.equal(list.length, 100);
    });
    const serviceMs = await medianMs(async (i) => {
      const res = await server.postForm<{ distance: number }[]>('api/get_vendorlist_by_service', {
        service_id: String(1 + (i % 44)),
        ...point(i),
      });
      const distances = res.body.map((v) => v.distance);
      // Sorts a copy, because sort works in place and would otherwise make the answer agree with
      // itself.
      assert.deepEqual(
        distances,
        [...distances].sort((a, b) => a - b),
      );
    });
    console.log(`10,000 pandits: vendor_list median ${listMs.toFixed(1)} ms, by service ${serviceMs.toFixed(1)} ms`);
    // The time covers the full HTTP round trip and the parsing in the test as well as the query,
    // so it depends on the machine running it.
    assert.ok(listMs < 50, `vendor_list took ${listMs.toFixed(1)} ms`);
    assert.ok(serviceMs < 50, `get_vendorlist_by_service took ${serviceMs.toFixed(1)} ms`);
  });

  /**
   * The listed pandits (offering the service, when given) nearest first, worked out from every
   * row; without a point, in the order they joined.
   */
  async function everyPanditNearest(point: { lat: number; lng: number } | null, service?: number): Promise<string[]> {
    // Serves as the yardstick for the index, so it uses none of the repository's search: it reads
    // every listed pandit and ranks them in memory.
    const rows = await all<{ vendor_id: number; latitude: string | null; longitude: string | null }>(
      server.app.repos.db,
      sql`SELECT v.vendor_id, v.latitude, v.longitude FROM vendors v
           WHERE v.approval_status = '1' AND v.status = '1' AND v.phone_verified = '1'
             AND ${
               service === undefined
                 ? sql`TRUE`
                 : sql`v.vendor_id IN (SELECT vendor_id FROM vendor_services
                                        WHERE vendor_servicelist = ${service} AND approval_status = '1')`
             }`,
    );
    const rad = Math.PI / 180;
    // Turns a position into a point on a sphere of radius 1. Working in three dimensions leaves no
    // seam at ±180° and no special case at the poles.
    const onSphere = (lat: number, lng: number) => [
      Math.cos(lat * rad) * Math.cos(lng * rad),
      Math.cos(lat * rad) * Math.sin(lng * rad),
      Math.sin(lat * rad),
    ];
    const [x, y, z] = point ? onSphere(point.lat, point.lng) : [0, 0, 0];
    // The dot product of two unit vectors is the cosine of the angle between them: 1 at the same
    // place, -1 on the opposite side of the earth. Larger means nearer, so no distance has to be
    // worked out.
    const closeness = (r: (typeof rows)[number]) => {
      if (!point) return 0;
      // Pandits without a position sort behind everyone who has one. The text '0' is not empty, so
      // a real zero coordinate still counts.
      if (!r.latitude || !r.longitude) return -Infinity;
      const [a, b, c] = onSphere(Number(r.latitude), Number(r.longitude));
      return a! * x! + b! * y! + c! * z!;
    };
    // Sorts by falling closeness, then by id. Two rows at -Infinity differ by NaN, which is falsy,
    // so they fall through to the id as well. The cut at 100 matches NEARBY_LIMIT.
    return rows
      .map((r) => ({ id: r.vendor_id, closeness: closeness(r) }))
      .sort((a, b) => b.closeness - a.closeness || a.id - b.id)
      .slice(0, 100)
      .map((r) => String(r.id));
  }

  test('the index finds the same pandits as reading every one: in towns, at sea, by the poles and the ±180° meridian', async () => {
    const points = [
      { lat: 21.25, lng: 81.63 }, // Raipur, among the seed's pandits
      { lat: 28.61, lng: 77.21 }, // Delhi
      { lat: 8.09, lng: 77.54 }, // Kanyakumari, at the edge of the spread
      { lat: 15, lng: 60 }, // the Arabian Sea, far from everyone
      { lat: 0, lng: 0 }, // no position known
      { lat: 89.9, lng: 10 },
      { lat: -20, lng: 179.95 },
    ];
    for (const p of points) {
      const point = { latitude: String(p.lat), longitude: String(p.lng) };
      const listed = (await server.postForm<Rec[]>('api/vendor_list', point)).body.map((v) => v.vendor_id);
      // Compares ids in order, so a pandit the index missed, one too many or two swapped would
      // each fail, with the point named in the message.
      assert.deepEqual(listed, await everyPanditNearest(p), `vendor_list at ${p.lat}, ${p.lng}`);
      const offering = (
        await server.postForm<Rec[]>('api/get_vendorlist_by_service', { service_id: '5', ...point })
      ).body.map((v) => v.vendor_id);
      // by service, 0, 0 is no position: the pandits in the order they joined
      const unknown = p.lat === 0 && p.lng === 0;
      // The two routes part ways at 0, 0: vendor_list above measures from it as a real point,
      // while this one has no distance and needs the ranking by id.
      assert.deepEqual(offering, await everyPanditNearest(unknown ? null : p, 5), `by service at ${p.lat}, ${p.lng}`);
    }
  });

  test('a pandit who moves is found at his new place at once, and no more at the old one', async () => {
    const sea = { latitude: '15', longitude: '60' };
    const before = (await server.postForm<Rec[]>('api/vendor_list', sea)).body.map((v) => v.vendor_id);
    // Takes the last of the hundred, so that its jump to the first place cannot be mistaken for
    // the old order.
    const mover = before.at(-1)!;
    // Writes to the table directly, not through a route. The list for this point has just been
    // asked for, so an answer kept past the change would show the old order.
    await sql`UPDATE vendors SET latitude = '15.01', longitude = '60.01' WHERE vendor_id = ${Number(mover)}`.execute(
      server.app.repos.db,
    );
    assert.equal((await server.postForm<Rec[]>('api/vendor_list', sea)).body[0]!.vendor_id, mover);
    // Clearing one of the two coordinates is enough to lose the position.
    await sql`UPDATE vendors SET latitude = NULL WHERE vendor_id = ${Number(mover)}`.execute(server.app.repos.db);
    const after = (await server.postForm<Rec[]>('api/vendor_list', sea)).body.map((v) => v.vendor_id);
    assert.ok(!after.includes(mover), 'a pandit without a position is not near anyone');
    // The other 99 keep their places, and someone new fills the hundredth. Who that is does not
    // matter, so it is taken from the answer itself.
    assert.deepEqual(after, before.slice(0, -1).concat(after.slice(-1)));
  });
});
