/*
 * Reads the public listings of a seeded server and checks their shape, how their ids link to one
 * another, and that the pictures they name can be fetched. The tests send no session and change no
 * data, so on the shared server they do not depend on each other's order. Ids found in one listing
 * are used to ask for the next, as an app would walk from category to subcategory to service. One
 * test starts a second server, because its proxy setting has to differ.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { allTextOrNull, startServer, suiteServer } from '../../test/harness.js';
import { SAMAGRI_KEYS, SERVICE_KEYS } from '../../test/record-keys.js';

type Rec = Record<string, unknown>;

describe('catalogue and feeds', () => {
  const server = suiteServer();

  // Checks the content type and that the body is an array on each call, so tests using it get both
  // checks without repeating them, also for empty results.
  const list = async (path: string) => {
    const res = await server.get<Rec[]>(path);
    assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8', path);
    assert.ok(Array.isArray(res.body), `${path} answers an array`);
    return res.body;
  };

  test('every listing is an array of records whose members are all texts', async () => {
    // The key lists are compared in order with Object.keys, so moving a member in an answer fails
    // here just as renaming it does.
    const shapes: [string, string[]][] = [
      ['api/get_categories', ['id', 'categoryname', 'categoryimage', 'updated_at']],
      ['api/getslider', ['id', 'slidername', 'sliderimage', 'updated_at']],
      ['api/get_bottom_ads', ['id', 'adsname', 'adsimage', 'adlink', 'adexpire', 'updated_at']],
      ['api/getsubcategories?id=1', ['id', 'subcategoryname', 'subcategoryimage', 'categoryname', 'updated_at']],
      ['api/get_servicelist?categoryid=1&subcategoryid=1', SERVICE_KEYS],
      ['api/get_all_services', SERVICE_KEYS],
      ['api/get_locationstate', ['location_state_id', 'location_state_name', 'updated_at']],
      ['api/get_locationcity?id=7', ['location_city_id', 'location_city_name', 'state_id', 'updated_at']],
      [
        'api/get_locationarea?id=637',
        ['location_area_id', 'location_area_name', 'location_state_id', 'location_city_id', 'pincode', 'updated_at'],
      ],
    ];
    for (const [path, keys] of shapes) {
      const records = await list(path);
      // Without this an empty listing would pass, since the loop over its records would check
      // nothing.
      assert.ok(records.length > 0, `${path} has records`);
      assert.ok(allTextOrNull(records), `${path}: all members are texts`);
      for (const r of records) assert.deepEqual(Object.keys(r), keys, path);
    }
  });

  test('the seeded catalogue is substantial', async () => {
    const categories = await list('api/get_categories');
    const services = await list('api/get_all_services');
    // These are lower bounds, so the seed data may grow without a change here.
    assert.ok(categories.length >= 8);
    assert.ok(services.length >= 40);
    assert.ok((await list('api/getsamagri')).length >= 15);
    assert.ok((await list('api/get_locationstate')).length >= 10);
    for (const s of services) {
      // Whole rupees or exactly two decimals: '1100' and '1651.50' pass, '1651.5' does not.
      assert.match(String(s.puja_samagri_amt), /^\d+(\.\d{2})?$/);
      // The s flag lets the dot match line breaks, so a description of several lines passes too.
      assert.match(String(s.description), /<p>.*<\/p>/s);
      assert.match(String(s.puja_samagri), /<ul><li>/);
    }
  });

  test('subcategories carry their parent category id under "categoryname"', async () => {
    for (const sub of await list('api/getsubcategories?id=4')) assert.equal(sub.categoryname, '4');
  });

  test('a category without subcategories lists its services under subcategory "0"', async () => {
    const categories = await list('api/get_categories');
    // The requests run together, but Promise.all returns the counts in the order of the
    // categories, which is what lets the filter below match them by index.
    const counts = await Promise.all(
      categories.map(async (c) => (await list(`api/getsubcategories?id=${String(c.id)}`)).length),
    );
    const bare = categories.filter((_, i) => counts[i] === 0);
    // The seed must hold exactly one category without subcategories; adding another breaks the
    // destructuring idea of the next line as well as this check.
    assert.equal(bare.length, 1);
    const [namkaran] = bare;
    assert.equal(namkaran!.categoryname, 'Namkaran');
    const services = await list(`api/get_servicelist?categoryid=${String(namkaran!.id)}&subcategoryid=0`);
    assert.ok(services.length > 0);
    // Such services carry the text '0' as their subcategory, the same value the request used, and
    // not null.
    for (const s of services) assert.deepEqual([s.category_id, s.subcategory_id], [namkaran!.id, '0']);
  });

  test('a subcategory lists only its own services', async () => {
    const [sub] = await list('api/getsubcategories?id=1');
    const services = await list(`api/get_servicelist?categoryid=1&subcategoryid=${String(sub!.id)}`);
    assert.ok(services.length > 0);
    for (const s of services) assert.equal(s.subcategory_id, sub!.id);
  });

  test('unknown or malformed ids give empty lists', async () => {
    // The list mixes well-formed ids that match nothing, such as 999, with texts that are no id,
    // such as abc or an empty one. Both must give status-independent empty arrays, not an error
    // object, or list() would fail.
    for (const path of [
      'api/getsubcategories?id=999',
      'api/getsubcategories?id=',
      'api/get_servicelist?categoryid=999&subcategoryid=0',
      'api/get_servicelist?categoryid=1&subcategoryid=999',
      'api/get_servicelist?categoryid=abc&subcategoryid=',
      'api/get_locationcity?id=',
      'api/get_locationcity?id=9999',
      'api/get_locationarea?id=x',
    ]) {
      assert.deepEqual(await list(path), [], path);
    }
  });

  test('Chhattisgarh lists Raigarh as city 637', async () => {
    const states = await list('api/get_locationstate');
    // The state is found by name and its id taken from the answer, so the link between the two
    // listings is tested and only the city id is fixed.
    const cg = states.find((s) => s.location_state_name === 'Chhattisgarh');
    const cities = await list(`api/get_locationcity?id=${String(cg!.location_state_id)}`);
    assert.equal(cities.find((c) => c.location_city_name === 'Raigarh')?.location_city_id, '637');
  });

  test('samagri: order_type is the one integer member', async () => {
    const items = await list('api/getsamagri');
    for (const item of items) {
      assert.deepEqual(Object.keys(item), SAMAGRI_KEYS);
      // A strict comparison with the number 1, so the text '1' would fail. The text check below
      // has to name this member as its exception.
      assert.equal(item.order_type, 1);
      assert.ok(['kg', 'g', 'pcs', 'ml'].includes(String(item.quantity_type)));
    }
    assert.ok(allTextOrNull(items, ['order_type']));
  });

  test('pop-up ad defaults to a shown picture with a web link', async () => {
    // This answer is a single object, so list(), which insists on an array, cannot be used.
    const { body } = await server.get<Rec>('api/get_popupad');
    assert.deepEqual(Object.keys(body), ['status', 'adsimage', 'adlink']);
    assert.equal(body.status, '1');
    assert.match(String(body.adlink), /^https:\/\//);
  });

  test('picture addresses follow the host the request came to and are served as PNG', async () => {
    // the forwarded host and scheme count only from a proxy the setting names
    const forwarded = { 'x-forwarded-host': 'devbox.local:9999', 'x-forwarded-proto': 'https' };
    // The suite's server has no proxy setting, so it must ignore the forwarded headers and build
    // the address from the real host.
    const direct = await server.get<Rec[]>('api/get_categories', forwarded);
    assert.match(String(direct.body[0]!.categoryimage), /^http:\/\/127\.0\.0\.1:\d+\/public\/.+\.png$/);
    const proxied = await startServer({ trustProxy: '127.0.0.1' });
    try {
      const res = await proxied.get<Rec[]>('api/get_categories', forwarded);
      assert.match(String(res.body[0]!.categoryimage), /^https:\/\/devbox\.local:9999\/public\/.+\.png$/);
    } finally {
      // Closed in finally so that a failed assertion does not leave the second server running.
      await proxied.close();
    }

    const pictures = [
      ...(await list('api/get_categories')).map((r) => r.categoryimage),
      ...(await list('api/getslider')).map((r) => r.sliderimage),
      ...(await list('api/getsamagri')).map((r) => r.image),
      (await server.get<Rec>('api/get_popupad')).body.adsimage,
    ].map(String);
    for (const url of pictures) {
      // Checked before fetching, so that the request below goes to the test server and nowhere
      // else.
      assert.ok(url.startsWith(`${server.url}/public/`), url);
      const picture = await fetch(url);
      assert.equal(picture.status, 200, url);
      assert.equal(picture.headers.get('content-type'), 'image/png', url);
      // The first four bytes of the PNG signature, so the file's content is checked and not just
      // its declared type.
      assert.deepEqual([...new Uint8Array(await picture.arrayBuffer()).subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    }
  });
});
