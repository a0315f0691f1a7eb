/*
 * Exercises the service routes over HTTP against one suite server, then parseIdList directly on
 * list texts. Each route test posts a choice and reads it back through another route, so it checks
 * what was stored and not only the reply. The server is shared by the route tests, and choices
 * made for a pandit stay until a later one replaces them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { parseIdList } from './vendor-services.js';
import { allTextOrNull, asPandit, suiteServer, type ActionBody } from '../../test/harness.js';
import { VENDOR_SERVICE_KEYS } from '../../test/record-keys.js';

/**
 * Ids come back as texts, which is why the expectations below say '12' and not 12.
 */
type Rec = Record<string, string | null>;

describe('a pandit chooses services', () => {
  const server = suiteServer();

  /** The form the app sends: the three lists as "[a, b]" texts, null for an absent value. */
  const choose = async (vendorId: string, services: string, categories = services, subcategories = services) =>
    server.postForm<ActionBody>(
      'api/registervendorservice',
      {
        vendor_id: vendorId,
        vendor_category: categories,
        vendor_subcategory: subcategories,
        vendor_servicelist: services,
      },
      await asPandit(server, vendorId),
    );
  const registered = async (vendorId: string) =>
    (await server.get<Rec[]>(`api/get_vendor_services?id=${vendorId}`)).body;

  test('the choice replaces what the pandit offered, in the order chosen', async () => {
    assert.deepEqual((await choose('6', '[12, 7]', '[3, 1]', '[6, 3]')).body, {
      response: 'success',
      message: 'Services updated successfully',
    });
    const list = await registered('6');
    assert.ok(allTextOrNull(list));
    // Service 12 comes before 7, so the order is that of the choice and not of the ids.
    assert.deepEqual(
      list.map((s) => [s.vendor_servicelist, s.servicelist_name, s.vendor_category, s.vendor_subcategory]),
      [
        ['12', 'Vedic Vivah Sanskar', '3', '6'],
        ['7', 'Shilanyas (Foundation Stone) Puja', '1', '3'],
      ],
    );
    assert.deepEqual(Object.keys(list[0]!), VENDOR_SERVICE_KEYS);
    assert.match(list[0]!.servicelist_image ?? '', /^http:\/\/127\.0\.0\.1:\d+\/public\/services\/.+\.png$/);
  });

  test('categories come from the catalogue; absent values and repeats are skipped; "[]" offers nothing', async () => {
    // Service 28 stands beside category 6, but 12 stands beside null and the subcategories are all
    // 9. The reply is still a success, because those two lists only have to be readable.
    assert.equal(
      (await choose('6', '[12, null, 12, 28]', '[null, null, null, 6]', '[9, 9, 9, 9]')).body.response,
      'success',
    );
    assert.deepEqual(
      (await registered('6')).map((s) => [s.vendor_servicelist, s.vendor_category]),
      [
        ['12', '3'],
        ['28', '6'],
      ],
    );
    assert.equal((await choose('6', '[]')).body.response, 'success');
    assert.deepEqual(await registered('6'), []);
  });

  test("another pandit's services, unknown services and unreadable lists change nothing", async () => {
    // Sets the known state that the refused requests below must leave as it is.
    await choose('5', '[8, 41]');
    const asAnother = await server.postForm<ActionBody>(
      'api/registervendorservice',
      { vendor_id: '5', vendor_category: '[]', vendor_subcategory: '[]', vendor_servicelist: '[]' },
      await asPandit(server, 6),
    );
    // The form names pandit 5 while the session belongs to pandit 6, and that mismatch is what
    // gets refused.
    assert.deepEqual([asAnother.status, asAnother.body.message], [403, 'Please login again']);
    for (const [vendor, services, message] of [
      ['5', '[8, 999]', 'Service 999 is not available'],
      ['5', '8, 41', 'Could not read the chosen services'],
      ['5', '[8, x]', 'Could not read the chosen services'],
    ]) {
      assert.deepEqual((await choose(vendor!, services!)).body, { response: 'error', message }, services);
    }
    assert.deepEqual(
      (await registered('5')).map((s) => s.vendor_servicelist),
      ['8', '41'],
    );
    // An id without services reads as an empty list, not as an error.
    assert.deepEqual(await registered('999'), []);
  });

  test('the new services bring the pandit into the pandits-by-service list', async () => {
    await choose('9', '[20]');
    const list = (
      await server.postForm<Rec[]>('api/get_vendorlist_by_service', {
        service_id: '20',
        latitude: '21.8974',
        longitude: '83.395',
      })
    ).body;
    // Pandit 7 is expected although this test chooses nothing for him; only 9 is added here.
    assert.deepEqual(
      list.map((v) => v.vendor_id),
      ['9', '7'],
    );
  });
});

describe('reading the chosen lists', () => {
  test('list texts as the app writes them, and what is refused', () => {
    // A null result means the text is refused, while [] is a valid empty choice. One bad part,
    // such as the gap in "[12,, 7]", refuses the whole text.
    const cases: [string | undefined, (number | null)[] | null][] = [
      ['[12, 7]', [12, 7]],
      ['[12,7]', [12, 7]],
      ['[]', []],
      ['[ ]', []],
      ['[12, null]', [12, null]],
      ['[null, null]', [null, null]],
      ['12, 7', null],
      ['', null],
      [undefined, null],
      ['[12,, 7]', null],
      ['[-1]', null],
      ['[1.5]', null],
      ['["12"]', null],
    ];
    for (const [text, ids] of cases) assert.deepEqual(parseIdList(text), ids, String(text));
  });
});
