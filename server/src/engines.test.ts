// The same seed on both engines answers byte for byte the same (pictures' origins aside).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { TEST_ENGINE, startServer } from './test/harness.js';

/**
 * Each path is asked of both servers in this order, before any of the POSTS, and also serves as
 * the assertion message, so a failure names the request that differed.
 */
const READS = [
  'api/get_customer_profile?email=ASHA.verma%40example.com',
  'api/get_refered_customer?id=1',
  'api/get_vendors_leads?id=1',
  'api/get_vendors_leads?id=8',
  'api/vendor_wallet_history?id=1',
  'api/vendor_wallet_history?id=3',
  'api/get_categories',
  'api/get_locationstate',
  'api/get_locationcity?id=7',
  'api/get_locationarea?id=637',
  'api/getsubcategories?id=1',
  'api/get_servicelist?categoryid=7&subcategoryid=0',
  'api/get_all_services',
  'api/getsamagri',
  'api/getslider',
  'api/get_bottom_ads',
  'api/get_popupad',
  'api/get_customer_booking?id=1',
  'api/get_vendor_details?id=1&token=null',
  'api/get_vendor_services?id=1',
  'api/get_gallery?id=1',
  'api/get_vendors_lead_details?id=1&booking_id=1',
  'sandbox/google-accounts',
];
const POSTS: [string, Record<string, string>][] = [
  ['api/vendor_list', { latitude: '21.25', longitude: '81.63' }],
  ['api/get_vendorlist_by_service', { service_id: '8', latitude: '21.8974', longitude: '83.395' }],
  ['api/get_vendorlist_by_service', { service_id: '3', latitude: '22.1', longitude: '82.1' }],
];

// On PostgreSQL the `skip` expression is false and the test runs; on another engine it becomes the
// text shown as the reason for skipping.
test('PostgreSQL answers as SQLite does', { skip: TEST_ENGINE !== 'postgres' && 'runs on PostgreSQL' }, async () => {
  // Both servers get one fixed instant, so an answer that depends on the time cannot differ merely
  // because one server was asked later.
  const clock = () => new Date('2026-12-21T06:00:00Z');
  const sqlite = await startServer({ clock, databaseUrl: null });
  const postgres = await startServer({ clock });
  try {
    const same = (text: string) => text.replaceAll(/127\.0\.0\.1:\d+/g, 'origin');
    for (const path of READS) {
      const [a, b] = [(await sqlite.get(path)).text, (await postgres.get(path)).text];
      // Raw text is compared, not parsed JSON, so a different key order or a number sent as a
      // string (1 against "1") fails too.
      assert.equal(same(b), same(a), path);
    }
    for (const [path, fields] of POSTS) {
      const [a, b] = [(await sqlite.postForm(path, fields)).text, (await postgres.postForm(path, fields)).text];
      assert.equal(same(b), same(a), `${path} ${JSON.stringify(fields)}`);
    }
  } finally {
    await sqlite.close();
    await postgres.close();
  }
});
