/*
 * Exercises the pandits' lead endpoints over HTTP, from a customer's booking through listing,
 * opening and paying for the lead, and checks wallets and debits in the database as well. The
 * first suite shares one server, so bookings and balances carry over between its tests; they make
 * their own booking, find it by id and set the balance they rely on. The second suite runs two
 * servers on one directory to race payments against each other. Request and table amounts are in
 * paise, while the answers show rupees as text.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { describe, test } from 'node:test';

import { sql } from 'kysely';

import { all, one as get } from '../../db/database.js';
import {
  allTextOrNull,
  asCustomer,
  asPandit,
  bookServices,
  startServer,
  suiteServer,
  tempDir,
  type ActionBody,
  type TestServer,
} from '../../test/harness.js';
import { BOOKING_LEAD_KEYS, LEAD_DETAIL_KEYS, MISSED_CALL_KEYS } from '../../test/record-keys.js';

/**
 * Ids, amounts and flags arrive as text or null, never as numbers, which is why expected values
 * below are written '8' or '100'.
 */
type Rec = Record<string, string | null>;
interface Leads {
  booking_services: Rec[];
  vendor_call_logs: Rec[];
}

/** Asha books services (ids and their summed price in paise) through the checkout; returns the booking id. */
async function book(server: TestServer, services: number[], paise: number): Promise<string> {
  // The checkout helper gives back a payment id, so the booking is looked up through it. The id is
  // turned into text to compare directly with the answers.
  const paymentId = await bookServices(server, { id: '1', headers: await asCustomer(server, 1) }, services, paise);
  return String((await server.app.repos.bookings.byPayment(paymentId))!.id);
}

/**
 * Replaces the balance instead of adding to it, so a test starts from an exact sum whatever was
 * spent before.
 */
const setWallet = (server: TestServer, vendorId: number, paise: number) =>
  sql`UPDATE vendors SET wallet_paise = ${paise} WHERE vendor_id = ${vendorId}`.execute(server.app.repos.db);

describe('pandit leads', () => {
  const server = suiteServer();

  // each pandit asks with his own session
  const leadsOf = async (vendorId: string) =>
    (await server.get<Leads>(`api/get_vendors_leads?id=${vendorId}`, await asPandit(server, vendorId))).body;
  // Not a plain read: asking for the details also marks the lead as seen.
  const details = async (vendorId: string, bookingId: string) =>
    (
      await server.get<Rec>(
        `api/get_vendors_lead_details?id=${vendorId}&booking_id=${bookingId}`,
        await asPandit(server, vendorId),
      )
    ).body;
  // Also a GET that changes data: the first successful call takes the lead amount from the
  // pandit's wallet.
  const contact = async (vendorId: string, bookingId: string) =>
    (
      await server.get<ActionBody>(
        `api/contact_lead?id=${vendorId}&booking_id=${bookingId}`,
        await asPandit(server, vendorId),
      )
    ).body;
  const wallet = async (vendorId: string) =>
    (await server.get<Rec>(`api/get_vendor_details?id=${vendorId}&token=null`, await asPandit(server, vendorId))).body
      .wallet;
  // Reads the debit rows straight from the table, in paise, so a second charge would show as a
  // second element and a refused contact as an empty list.
  const debits = async (vendorId: number, bookingId: string) =>
    (
      await all<{ amount_paise: number }>(
        server.app.repos.db,
        sql`SELECT amount_paise FROM vendor_wallet_transactions
             WHERE vendor_id = ${vendorId} AND booking_id = ${Number(bookingId)} AND type = '2'`,
      )
    ).map((r) => r.amount_paise);

  test("a customer's booking is a new lead, first in the list, with the customer's contact hidden", async () => {
    const booking = await book(server, [3], 310000); // Griha Pravesh with Havan, offered by pandits 1, 8 and 11
    const { booking_services: list } = await leadsOf('8');
    assert.ok(allTextOrNull(list));
    const lead = list[0]!;
    assert.deepEqual(Object.keys(lead), BOOKING_LEAD_KEYS);
    // State '0' means not opened yet and status '0' not contacted yet; a later test sees each turn
    // to '1'.
    assert.deepEqual(
      [lead.booking_id, lead.vendor_id, lead.state, lead.status, lead.customer_name, lead.servicelist_name],
      [booking, '8', '0', '0', 'Asha Verma', 'Griha Pravesh with Havan'],
    );
    // Before payment the phone keeps its first three digits, while email and address are null
    // rather than left out, so the keys stay the same.
    assert.deepEqual([lead.leadamount, lead.phone, lead.email, lead.address], ['100', '987XXXXXXX', null, null]);
    assert.deepEqual([lead.location_area_name, lead.location_city_id], ['Chakradhar Nagar', '637']);
    for (const other of ['1', '11']) {
      assert.ok(
        (await leadsOf(other)).booking_services.some((l) => l.booking_id === booking),
        other,
      );
    }
    assert.ok(!(await leadsOf('2')).booking_services.some((l) => l.booking_id === booking), 'not offered to others');
  });

  test("each pandit's list is kept ready compressed, for him alone, and a new booking shows in it at once", async () => {
    const raw = async (vendorId: string, headers: Record<string, string>) => {
      const res = await fetch(`${server.url}/api/get_vendors_leads?id=${vendorId}`, {
        headers: { 'accept-encoding': 'br', ...headers },
      });
      // fetch unpacks the body itself but leaves the content-encoding header in place, so the text
      // can be compared while the header still proves compression.
      return {
        status: res.status,
        encoding: res.headers.get('content-encoding'),
        etag: res.headers.get('etag'),
        text: await res.text(),
      };
    };
    const ramesh = await asPandit(server, '1');
    const first = await raw('1', ramesh);
    // Leaves time for the compressed answer to be stored before the same request is repeated.
    await new Promise((r) => setTimeout(r, 100));
    const kept = await raw('1', ramesh);
    assert.deepEqual([kept.status, kept.encoding, kept.etag, kept.text], [200, 'br', first.etag, first.text]);
    const ofAnother = await raw('8', await asPandit(server, '8'));
    assert.notEqual(ofAnother.text, first.text);
    // A session for another pandit is known but not allowed, hence 403; having no session at all
    // gives 401.
    assert.equal((await raw('8', ramesh)).status, 403, "Ramesh's session is not the other pandit's");
    assert.equal((await raw('1', {})).status, 401, 'a guest');

    const booking = await book(server, [3], 310000);
    // There is no pause after the booking, so a stale stored list would fail here.
    assert.equal((await leadsOf('1')).booking_services[0]!.booking_id, booking);
  });

  test('a booking of several of one pandit’s services is one lead, priced at their lead amounts together', async () => {
    const booking = await book(server, [36, 3], 420000); // Ganesh Havan (50) and Griha Pravesh with Havan (100)
    // Filtering by booking id would leave two rows if each service made its own lead. The amounts
    // add up, 50 + 100 = 150, and the names follow the order in which the services were booked.
    const leads = (await leadsOf('1')).booking_services.filter((l) => l.booking_id === booking);
    assert.equal(leads.length, 1);
    assert.deepEqual(
      [leads[0]!.leadamount, leads[0]!.servicelist_name],
      ['150', 'Ganesh Havan, Griha Pravesh with Havan'],
    );
  });

  test('missed calls are listed with the caller’s number hidden', async () => {
    const calls = (await leadsOf('7')).vendor_call_logs;
    assert.ok(allTextOrNull(calls));
    // Missed calls mask the number differently from leads: five digits stay, followed by stars.
    assert.deepEqual(
      calls.map((c) => [c.vendor_id, c.through_phone, c.for_service, c.status, c.fallback_reason]),
      [
        ['7', '98930*****', '19', '0', 'insufficient_wallet'],
        ['7', '98270*****', '22', '0', 'insufficient_wallet'],
      ],
    );
    assert.deepEqual(Object.keys(calls[0]!), MISSED_CALL_KEYS);
    // a call with no session that names nobody (a device with no pandit signed in) gets the empty lists
    assert.deepEqual((await server.get('api/get_vendors_leads?id=')).body, {
      booking_services: [],
      vendor_call_logs: [],
    });
  });

  test('opening a lead marks it seen; contacting pays once and reveals the customer', async () => {
    const booking = await book(server, [3], 310000);
    // A balance equal to the price must be enough, leaving exactly 0.
    await setWallet(server, 8, 10000); // ₹ 100: exactly the lead amount

    const first = await details('8', booking);
    assert.deepEqual(Object.keys(first), LEAD_DETAIL_KEYS);
    assert.ok(allTextOrNull([first]));
    assert.deepEqual(
      [first.contacted, first.is_read, first.phone, first.email, first.address, first.leadamount],
      ['0', '1', '987XXXXXXX', null, null, '100'],
    );
    // Opening the details changes the list too, so the list must not be answered from before that
    // change.
    assert.equal((await leadsOf('8')).booking_services.find((l) => l.booking_id === booking)!.state, '1');

    assert.deepEqual(await contact('8', booking), {
      response: 'success',
      message: 'Customer contacted. ₹ 100 was paid from your wallet',
      wallet: '0',
    });
    // The same endpoint now gives the full phone, email and address, because the contact has been
    // paid.
    const contacted = await details('8', booking);
    assert.deepEqual(
      [contacted.contacted, contacted.phone, contacted.email, contacted.address],
      ['1', '9876543210', 'asha.verma@example.com', 'House No. 14, Near Ram Mandir, Chakradhar Nagar'],
    );
    assert.match(contacted.contacted_on ?? '', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.equal((await leadsOf('8')).booking_services.find((l) => l.booking_id === booking)!.status, '1');

    // Repeating the contact still succeeds but charges nothing. With the wallet already at 0, it
    // also shows that the earlier payment is checked before the balance.
    assert.deepEqual(await contact('8', booking), {
      response: 'success',
      message: 'You have already contacted this customer',
      wallet: '0',
    });
    assert.deepEqual(await debits(8, booking), [10000], 'one debit');
    assert.equal(await wallet('8'), '0');
  });

  test('a balance one rupee short pays nothing and reveals nothing', async () => {
    const booking = await book(server, [3], 310000);
    await setWallet(server, 11, 9900); // ₹ 99 against a lead of ₹ 100
    // The comparison is exact, so the refusal carries no wallet field and no customer data.
    assert.deepEqual(await contact('11', booking), {
      response: 'error',
      message: 'Insufficient amount in your wallet. Please top up your wallet',
    });
    assert.equal(await wallet('11'), '99');
    assert.equal((await details('11', booking)).contacted, '0');
    assert.deepEqual(await debits(11, booking), []);

    // The refused lead can still be bought after a top-up: 1000050 - 10000 = 990050 paise, shown
    // as '9900.50', whereas a whole sum such as '99' has no decimals.
    await setWallet(server, 11, 1000050); // paise count: ₹ 10000.50 is enough
    assert.equal((await contact('11', booking)).response, 'success');
    assert.equal(await wallet('11'), '9900.50');
  });

  test('unknown leads and pandits are refused', async () => {
    for (const [vendor, booking] of [
      ['8', '99999'],
      ['2', '2'], // a seeded booking not offered to this pandit
      ['8', ''],
    ]) {
      // A booking that does not exist, one not offered to this pandit and an empty id get the same
      // answer, so it does not reveal which bookings exist.
      assert.deepEqual(await contact(vendor!, booking!), { response: 'error', message: 'Lead not found' });
      assert.deepEqual(await details(vendor!, booking!), { response: 'error', message: 'Lead not found' });
    }
  });
});

// Both servers work on the same directory, so a limit held in one server's memory could not pass;
// the balance has to be guarded in the shared database.
describe('contacting leads at the same time', () => {
  test('two servers on one database never spend more than the balance', async () => {
    const dir = tempDir();
    const one = await startServer({ dir });
    const two = await startServer({ dir });
    try {
      const bookings = [await book(one, [3], 310000), await book(two, [3], 310000), await book(one, [3], 310000)];
      await setWallet(one, 1, 25000); // ₹ 250: two of the three ₹ 100 leads
      // Three bookings on two servers make six simultaneous requests, mixing two dangers: paying
      // twice for one lead and overspending across different leads.
      const answers = await Promise.all(
        bookings.flatMap((b) =>
          [one, two].map(
            async (s) => (await s.get<ActionBody>(`api/contact_lead?id=1&booking_id=${b}`, await asPandit(s, 1))).body,
          ),
        ),
      );
      // Repeated contacts also answer with success, so payments are counted by their message.
      const paid = answers.filter((a) => /was paid/.test(a.message)).length;
      assert.equal(paid, 2);
      const balance = (await one.app.repos.vendors.byId(1))!.wallet_paise;
      // 25000 - 2 × 10000 = 5000, too little for the third lead.
      assert.equal(balance, 5000);
      // The debit rows must agree with the balance: two payments of 10000 give 20000. Limiting the
      // sum to these bookings keeps other debits of this pandit out.
      const spent = await get<{ spent: number }>(
        one.app.repos.db,
        sql`SELECT SUM(amount_paise) AS spent FROM vendor_wallet_transactions
             WHERE vendor_id = 1 AND type = '2' AND booking_id IN (${sql.join(bookings.map(Number))})`,
      );
      assert.equal(spent?.spent, 20000);
    } finally {
      // Both servers are closed before their shared directory is deleted, even when an assertion
      // has failed.
      await two.close();
      await one.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
