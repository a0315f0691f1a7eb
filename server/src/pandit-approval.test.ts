// The operator's approval of a new pandit (`npm run pandit:approve -- --phone ...`): until then he
// is told he waits and customers do not find him; afterwards they find him near them, by his
// services, and can call him.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import {
  panditRegistration,
  signInCustomer,
  signInPandit,
  suiteServer,
  type ActionBody,
  type SignedIn,
} from './test/harness.js';

const SERVER_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');
const run = promisify(execFile);

type Rec = Record<string, string | null>;

const RAIGARH = { latitude: '21.8974', longitude: '83.395' };
/** Griha Pravesh Puja, which the new pandit offers. */
const SERVICE = '1';

describe('approving a pandit', () => {
  const server = suiteServer();

  /** The operator's command against the server's database; its exit code and what it printed. */
  async function approve(...args: string[]) {
    const env = { ...process.env, VEDORA_DATA_DIR: server.dir, DATABASE_URL: server.databaseUrl ?? '' };
    try {
      const { stdout, stderr } = await run(
        process.execPath,
        ['--import', 'tsx', 'scripts/pandit-approve.ts', ...args],
        { cwd: SERVER_DIR, env },
      );
      return { code: 0, output: stdout + stderr };
    } catch (err) {
      const failed = err as { code: number; stdout: string; stderr: string };
      return { code: failed.code, output: failed.stdout + failed.stderr };
    }
  }

  /** A pandit registered, his phone confirmed and his services chosen, as the app does it. */
  async function newPandit(phone: string): Promise<SignedIn> {
    const registered = await server.postMultipart<ActionBody>('api/registervendor', panditRegistration(phone));
    assert.equal(registered.body.response, 'success', registered.text);
    const { otp } = (await server.get<{ otp: string }>(`sandbox/otp?phone=${phone}`)).body;
    const verified = await server.postForm<ActionBody>('api/verify_vendor_phone', { phone, phonecode: otp });
    assert.equal(verified.body.response, 'success', verified.text);
    const pandit = await signInPandit(server, phone, 'seva@2026');
    const chosen = await server.postForm<ActionBody>(
      'api/registervendorservice',
      { vendor_id: pandit.id, vendor_category: '[1]', vendor_subcategory: '[1]', vendor_servicelist: `[${SERVICE}]` },
      pandit.headers,
    );
    assert.equal(chosen.body.response, 'success', chosen.text);
    return pandit;
  }

  const approval = async (pandit: SignedIn) =>
    (await server.get<Rec>(`api/get_vendor_details?id=${pandit.id}&token=null`, pandit.headers)).body.approval_status;
  /** Whether a customer finds the pandit near Raigarh and by the service, and whether a call reaches him. */
  async function customersFind(pandit: SignedIn, customer: SignedIn) {
    const near = (await server.postForm<Rec[]>('api/vendor_list', RAIGARH)).body;
    const byService = (
      await server.postForm<Rec[]>('api/get_vendorlist_by_service', { service_id: SERVICE, ...RAIGARH })
    ).body;
    const call = await server.postForm<{ status: boolean; message: string }>(
      'api/connect_call_to_vendor',
      { customer_id: customer.id, vendor_id: pandit.id, service_id: SERVICE },
      customer.headers,
    );
    return {
      near: near.some((v) => v.vendor_id === pandit.id),
      byService: byService.some((v) => v.vendor_id === pandit.id),
      // his wallet is empty: a call he is reachable for becomes a missed call he pays to return
      call: call.body.message === 'This pandit is not available for this service' ? 'refused' : 'reached',
    };
  }

  test('a new pandit waits, unseen by customers, until the operator approves him', async () => {
    const pandit = await newPandit('9300099911');
    const customer = await signInCustomer(server, 'approval.watcher@example.com', '9300099922');
    assert.equal(await approval(pandit), '0');
    assert.deepEqual(await customersFind(pandit, customer), { near: false, byService: false, call: 'refused' });

    const approved = await approve('--phone', '9300099911');
    assert.equal(approved.code, 0, approved.output);
    assert.match(approved.output, /Pt\. Naveen Tiwari \(9300099911, id \d+\) is approved\./);
    assert.equal(await approval(pandit), '1');
    assert.deepEqual(await customersFind(pandit, customer), { near: true, byService: true, call: 'reached' });

    // a second run changes nothing and says so
    const again = await approve('--phone', '9300099911');
    assert.equal(again.code, 0, again.output);
    assert.match(again.output, /is already approved\./);
  });

  test('a pandit whose phone is not confirmed is approved, and the operator is told customers wait for it', async () => {
    const registered = await server.postMultipart<ActionBody>('api/registervendor', panditRegistration('9300099933'));
    assert.equal(registered.body.response, 'success', registered.text);
    const approved = await approve('--phone', '9300099933');
    assert.equal(approved.code, 0, approved.output);
    assert.match(approved.output, /is approved\.\nHis phone is not confirmed yet/);
  });

  test('refuses a phone that is malformed or no pandit has, changing nothing', async () => {
    for (const [args, message] of [
      [[], /--phone <10 digits>/],
      [['--phone', '93000'], /--phone <10 digits>/],
      [['--phone', "9300078901' OR '1'='1"], /--phone <10 digits>/],
      [['--phone', '9999999999'], /No pandit has the phone 9999999999/],
      [['--name', 'x'], /Unknown option '--name'/],
    ] as const) {
      const answer = await approve(...args);
      assert.equal(answer.code, 1, `${args.join(' ')}: ${answer.output}`);
      assert.match(answer.output, message);
    }
    // the seed's pandit waiting for approval still waits
    const waiting = (await server.app.repos.vendors.byPhone('9300078901'))!;
    assert.equal(waiting.approval_status, '0');
  });
});
