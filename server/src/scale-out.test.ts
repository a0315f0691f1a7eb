// Two backend instances, each a process of its own, on one PostgreSQL database: what one does, the
// other sees, and money stays exact whichever instance each request reaches.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  TEST_ENGINE,
  bookServices,
  dropPostgresDatabase,
  newPostgresDatabase,
  pay,
  signInCustomer,
  signInPandit,
  startBackendProcess,
  type ActionBody,
  type BackendProcess,
  type Client,
  type SignedIn,
} from './test/harness.js';

/** The feed cache's time limit on both instances, in seconds. */
const FEED_CACHE_SECONDS = 10;
/** Pandit 1, Pt. Ramesh Tiwari, offers service 3 (Griha Pravesh with Havan: ₹ 3100, lead ₹ 100). */
const PANDIT_PHONE = '9425012345';
const SERVICE = 3;
/**
 * Amounts here are in paise, while the API's wallet and amount texts are in rupees: 310000 is ₹
 * 3100 and 10000 is ₹ 100.
 */
const SERVICE_PAISE = 310000;
const LEAD_PAISE = 10000;
const CONTACT = { email: 'scale.devotee@example.com', phone: '9000000777' };

/**
 * Answers the balance as the API's rupee text, such as '1000'. Callers that calculate with it
 * multiply by 100 and round to get whole paise.
 */
const walletOf = async (client: Client, pandit: SignedIn) =>
  (await client.get<{ wallet: string }>(`api/get_vendor_details?id=${pandit.id}&token=null`, pandit.headers)).body
    .wallet;

/** Books service 3 for the customer through `client`; answers the booking id as the pandit's leads show it. */
async function book(client: Client, customer: SignedIn): Promise<string> {
  // The payment id links the two steps: it is what finds this booking among the customer's earlier
  // ones in the history.
  const paymentId = await bookServices(client, customer, [SERVICE], SERVICE_PAISE, CONTACT);
  const history = await client.get<{ paymentId: string; id: string }[]>(
    `api/get_customer_booking?id=${customer.id}`,
    customer.headers,
  );
  return history.body.find((b) => b.paymentId === paymentId)!.id;
}

// The skip value is false on PostgreSQL, so the suite runs; on any other engine it is the reason
// text, which skips the suite and is reported.
describe(
  'two instances on one PostgreSQL database',
  { skip: TEST_ENGINE !== 'postgres' && 'runs on PostgreSQL' },
  () => {
    // The tests share this database and one pandit's wallet and run in order, so a balance left by
    // one is the starting point of the next.
    let databaseUrl: string;
    const dirs: string[] = [];
    let one: BackendProcess;
    let two: BackendProcess;
    let pandit: SignedIn;
    let customer: SignedIn;

    before(async () => {
      databaseUrl = await newPostgresDatabase();
      // Each instance gets a data directory of its own, so the database is the storage they are
      // given in common. The directories are collected for removal at the end.
      const start = () => {
        const dir = mkdtempSync(join(tmpdir(), 'vedora-instance-'));
        dirs.push(dir);
        return startBackendProcess({
          DATABASE_URL: databaseUrl,
          VEDORA_DATA_DIR: dir,
          VEDORA_FEED_CACHE_SECONDS: String(FEED_CACHE_SECONDS),
        });
      };
      // started together: migrations and the seed run once between them
      [one, two] = await Promise.all([start(), start()]);
      // This session starts on the second instance but is used on both, so the tests also depend
      // on sessions being shared.
      pandit = await signInPandit(two, PANDIT_PHONE);
      // the code sent by one instance is read back through the other
      customer = await signInCustomer(
        { ...one, get: (path, headers) => (path.startsWith('sandbox/otp') ? two : one).get(path, headers) },
        CONTACT.email,
        CONTACT.phone,
      );
    });
    after(async () => {
      // The optional calls cover a setup that failed before the instances started. Both stop
      // before the database is dropped, because PostgreSQL refuses to drop one that still has
      // connections. The exit codes are checked last, so an unclean stop does not skip the
      // cleanup.
      const codes = await Promise.all([one?.stop(), two?.stop()]);
      await dropPostgresDatabase(databaseUrl);
      for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
      assert.deepEqual(codes, [0, 0], 'both instances stop cleanly on SIGTERM');
    });

    test('both are healthy', async () => {
      for (const instance of [one, two]) assert.deepEqual((await instance.get('healthz')).body, { status: 'ok' });
    });

    test('a booking placed through one shows at once in the pandit leads the other keeps', async () => {
      // Looks at the first lead only, so the test expects a new booking at the top of the list.
      // Without leads it gives undefined, which is a valid starting value for the comparison.
      const leads = async () =>
        (
          await two.get<{ booking_services: { booking_id: string }[] }>(
            `api/get_vendors_leads?id=${pandit.id}`,
            pandit.headers,
          )
        ).body.booking_services[0]?.booking_id;
      const kept = await leads();
      assert.equal(await leads(), kept, 'kept by the other instance');
      const bookingId = await book(one, customer);
      // The clock starts once the booking is complete, so the two seconds measure only the delay
      // in reaching the other instance.
      const changed = Date.now();
      while ((await leads()) !== bookingId) {
        assert.ok(Date.now() - changed < 2000, 'the change notice did not reach the other instance');
        await new Promise((r) => setTimeout(r, 20));
      }
    });

    test('a logout through one ends the session on the other within a second', async () => {
      // Signs in separately so that the logout ends this session and leaves the shared one usable
      // for the later tests.
      const session = await signInPandit(one, PANDIT_PHONE);
      const details = () => two.get<ActionBody>(`api/get_vendor_details?id=${session.id}&token=null`, session.headers);
      // checked, and so remembered, by the other instance
      assert.equal((await details()).status, 200);
      assert.equal((await details()).status, 200);
      assert.equal((await one.postForm<ActionBody>('api/logout', {}, session.headers)).body.response, 'success');
      const ended = Date.now();
      // Polls every 20 ms, because a remembered session may be accepted for a short while after
      // the logout.
      while ((await details()).status !== 401) {
        assert.ok(Date.now() - ended < 1000, 'the other instance still takes the ended session');
        await new Promise((r) => setTimeout(r, 20));
      }
    });

    test('50 contacts at once over both never spend more than the balance, and pay each lead once', async () => {
      // 25 leads, each contacted twice at once (once through each instance); the wallet pays for 10
      const bookings: string[] = [];
      // Odd bookings go through the first instance and even ones through the second, one after
      // another; only the contacts below run at once.
      for (let i = 0; i < 25; i++) bookings.push(await book(i % 2 ? one : two, customer));
      // Tops the wallet up to exactly ten leads, 100000 paise. A balance of ₹ 400 would need
      // 100000 - 40000 = 60000 paise, sent below as '600'. The balance must start under ₹ 1000 for
      // this to be positive.
      const needed = 10 * LEAD_PAISE - Math.round(Number(await walletOf(one, pandit)) * 100);
      const topUp = await pay(one, needed);
      const credited = await one.postForm<ActionBody>(
        'api/handlepayment',
        {
          id: pandit.id,
          amount: String(needed / 100),
          orderId: topUp.razorpay_order_id,
          paymentId: topUp.razorpay_payment_id,
          signature: topUp.razorpay_signature,
        },
        pandit.headers,
      );
      assert.equal(credited.body.response, 'success', credited.text);
      // Read through the instance that did not take the top-up, so the contacts start from a
      // balance both agree on.
      assert.equal(await walletOf(two, pandit), '1000');

      // Sends 25 × 2 = 50 requests together. Which leads get paid depends on timing, so the checks
      // below count outcomes and do not name bookings.
      const answers = await Promise.all(
        bookings.flatMap((b) =>
          [one, two].map(
            async (instance) =>
              (await instance.get<ActionBody>(`api/contact_lead?id=${pandit.id}&booking_id=${b}`, pandit.headers)).body,
          ),
        ),
      );
      const paid = answers.filter((a) => /was paid from your wallet/.test(a.message));
      const already = answers.filter((a) => a.message === 'You have already contacted this customer');
      const short = answers.filter((a) => /Insufficient amount/.test(a.message));
      assert.equal(paid.length, 10, 'ten leads paid');
      // The three groups must cover all 50 answers, so an unexpected error cannot go unnoticed.
      // The split is 10 paid, 10 already contacted and 30 short of money, the last being two tries
      // for each of the 15 unpaid leads.
      assert.equal(paid.length + already.length + short.length, 50, JSON.stringify(answers));
      assert.equal(already.length, 10, 'the second contact of a paid lead pays nothing');
      assert.equal(await walletOf(one, pandit), '0');
      assert.equal(await walletOf(two, pandit), '0');

      const history = await two.get<{ data: { type: string; amount: string; booking_id: string | null }[] }[]>(
        `api/vendor_wallet_history?id=${pandit.id}`,
        pandit.headers,
      );
      // Checks the wallet history as well as the answers: a double charge would show here even if
      // the messages looked right. Type '2' picks the debits, and the bookings list keeps out
      // entries from elsewhere.
      const debits = history.body
        .flatMap((m) => m.data)
        .filter((t) => t.type === '2' && bookings.includes(t.booking_id!));
      assert.equal(debits.length, 10);
      // Ten debits over ten different bookings rules out one lead charged twice while another went
      // free.
      assert.equal(new Set(debits.map((d) => d.booking_id)).size, 10, 'no lead is paid twice');
    });

    test('a top-up confirmation replayed on both instances at once credits once', async () => {
      const before = Math.round(Number(await walletOf(one, pandit)) * 100);
      const payment = await pay(two, 25000);
      // Every call carries the same order, payment and signature, so all of them confirm one
      // payment of 25000 paise, ₹ 250.
      const confirm = (instance: Client) =>
        instance.postForm<ActionBody>(
          'api/handlepayment',
          {
            id: pandit.id,
            amount: '250',
            orderId: payment.razorpay_order_id,
            paymentId: payment.razorpay_payment_id,
            signature: payment.razorpay_signature,
          },
          pandit.headers,
        );
      // Three confirmations go to each instance at once, so they compete within an instance as
      // well as between the two.
      const answers = await Promise.all([one, two, one, two, one, two].map(confirm));
      // A replay gets the same success answer as the first confirmation, so only the balance can
      // show whether it was credited again.
      for (const a of answers) assert.deepEqual(a.body, { response: 'success', message: '₹ 250 added to your wallet' });
      // The balance may rise by 25000 paise once; crediting all six would add 150000.
      assert.equal(Math.round(Number(await walletOf(two, pandit)) * 100), before + 25000);
    });

    test(`a feed changed through one is fresh on the other within ${FEED_CACHE_SECONDS} s`, async () => {
      const popup = async () => (await two.get<{ adlink: string }>('api/get_popupad')).body.adlink;
      const kept = await popup();
      assert.equal(await popup(), kept, 'kept by the other instance');
      // The time in the link makes it differ from the kept one, so the loop below cannot end on
      // the old feed.
      const link = `https://vedora.example/offer-${Date.now()}`;
      // Started before the change is posted, so the measured time includes that request too.
      const changed = Date.now();
      assert.equal((await one.postJson<ActionBody>('sandbox/popupad', { adlink: link })).body.response, 'success');
      while ((await popup()) !== link) {
        // The loop allows the full 10 s, so a lost notice still gives a measured time, which the
        // stricter 2 s check at the end then rejects.
        assert.ok(Date.now() - changed < FEED_CACHE_SECONDS * 1000, 'still the old feed after the time limit');
        await new Promise((r) => setTimeout(r, 20));
      }
      const ms = Date.now() - changed;
      console.log(`the other instance served the changed feed after ${ms} ms`);
      // the change notice, not the time limit, made it fresh
      assert.ok(ms < 2000, `${ms} ms`);
    });
  },
);
