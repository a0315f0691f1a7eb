/*
 * Sends requests that reach for another account's records and checks that they are refused and
 * change nothing. Each entry of the table is a request still waiting for its server and headers,
 * so one loop can send it without a session and then under each foreign session. The later tests
 * cover what the table cannot: an owner's sparse update, phones hidden until a lead is paid for,
 * and payments and ID tokens used for someone else. All tests share one server and its data, so
 * what one changes the next ones see.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PNG } from '../../test/files.js';
import {
  asCustomer,
  asPandit,
  pay,
  signInCustomer,
  signInGoogle,
  signInPandit,
  startServer,
  type ActionBody,
  type Answer,
  type MultipartPart,
  type TestServer,
} from '../../test/harness.js';

/**
 * A plain record of header texts; inside this module it hides the global fetch type of the same
 * name.
 */
type Headers = Record<string, string>;

/**
 * `what` labels failed assertions, which would otherwise not tell which entry of the loop broke.
 */
interface Attempt {
  what: string;
  send(server: TestServer, headers: Headers): Promise<Answer<unknown>>;
}

/**
 * The path is bound when the table is built, at module load; the server does not exist until the
 * `before` hook has run.
 */
const get =
  (path: string): Attempt['send'] =>
  (server, headers) =>
    server.get(path, headers);
const post =
  (path: string, fields: Record<string, string>): Attempt['send'] =>
  (server, headers) =>
    server.postForm(path, fields, headers);
/**
 * For the entries sent as multipart forms, whose parts may be plain fields or, with a third
 * member, a named file.
 */
const multipart =
  (path: string, parts: MultipartPart[]): Attempt['send'] =>
  (server, headers) =>
    server.postMultipart(path, parts, headers);

// What a caller with nothing but curl tried against the backend, each rerun here. The victims
// are pandit 2 (Pt. Suresh Mishra) and customer 4 (Neha Agrawal); the attacker has sessions of
// his own: pandit 3 (Pt. Dinesh Pandey) and a customer of his own.
const ATTEMPTS: Attempt[] = [
  { what: "read pandit 2's leads with his id only", send: get('api/get_vendors_leads?id=2') },
  { what: 'read a lead of pandit 2', send: get('api/get_vendors_lead_details?id=2&booking_id=4') },
  { what: "read pandit 2's wallet history with customers' phones", send: get('api/vendor_wallet_history?id=2') },
  { what: "spend pandit 2's wallet on a lead and get the number", send: get('api/contact_lead?id=2&booking_id=4') },
  { what: "read pandit 2's record", send: get('api/get_vendor_details?id=2') },
  { what: "overwrite pandit 2's push token", send: get('api/get_vendor_details?id=2&token=attacker-device') },
  {
    what: 'rename pandit 2',
    send: multipart('api/updatevendor', [
      ['id', '2'],
      ['name', 'Hacked'],
    ]),
  },
  {
    what: "delete pandit 2's services",
    send: post('api/registervendorservice', {
      vendor_id: '2',
      vendor_category: '[]',
      vendor_subcategory: '[]',
      vendor_servicelist: '[]',
    }),
  },
  {
    what: "add pictures to pandit 2's gallery",
    send: multipart('api/upload_images', [
      ['images[]', PNG, 'x.png'],
      ['vendor_id', '2'],
    ]),
  },
  {
    what: "credit a payment to pandit 2's wallet",
    send: post('api/handlepayment', { id: '2', amount: '1', orderId: 'o', paymentId: 'p', signature: 's' }),
  },
  {
    what: "read customer 4's profile by e-mail",
    send: get('api/get_customer_profile?email=neha.agrawal%40example.com'),
  },
  { what: "read customer 4's bookings", send: get('api/get_customer_booking?id=4') },
  { what: 'read a booking of customer 4', send: get('api/get_booking_details?id=4&payment_id=pay_SEED0000004') },
  { what: "read customer 4's referred members", send: get('api/get_refered_customer?id=4') },
  { what: "blank customer 4's profile", send: post('api/updatecustomer', { id: '4' }) },
  {
    what: "rewrite customer 4's registration",
    send: post('api/registercustomer', { id: '4', name: 'Hacked', state: '7', city: '637', address: 'x' }),
  },
  {
    what: "move customer 4's verified phone to one's own number",
    send: post('api/register_phone', { email: 'neha.agrawal@example.com', phone: '9000000666' }),
  },
  {
    what: "withdraw customer 4's reward balance to one's own UPI id",
    send: post('api/submit_withdrawal', { customer: '4', amount: '100', payment_details: 'thief@upi', message: '' }),
  },
  {
    what: "place a call as customer 4, paid from a pandit's wallet",
    send: post('api/connect_call_to_vendor', { customer_id: '4', vendor_id: '1', service_id: '8' }),
  },
  {
    what: 'book as customer 4',
    send: post('api/bookservice', { customer: '4', amount: '1', paymentId: 'p', orderd_type: '1', services: '[1]' }),
  },
];

describe('the attacks, rerun', () => {
  let server: TestServer;
  // One session of each kind, because a route that checks only for a signed-in pandit or customer
  // would let one of them through. The keys also serve as labels in the messages.
  let attacker: { pandit: Headers; customer: Headers };
  before(async () => {
    server = await startServer();
    // Both sign-ins are genuine, so a 403 later means the wrong owner and not a bad session. The
    // customer's number is the one the phone-moving entry tries to register.
    attacker = {
      pandit: (await signInPandit(server, '9300034567')).headers,
      customer: (await signInCustomer(server, 'attacker@example.com', '9000000666')).headers,
    };
  });
  after(() => server.close());

  /** What the victims have that the attacks were after. */
  async function victims() {
    // Read from the repositories and not over HTTP, so the check does not depend on the routes
    // under test. Pandit 2 and customer 4 must exist in the starting data, or the `!` below fails.
    // Counts are enough for services and pictures: deleting the services would lower one, and an
    // added picture would raise the other.
    const suresh = await server.app.repos.vendors.byId(2);
    const neha = await server.app.repos.customers.byId(4);
    return {
      suresh: [suresh!.vendor_name, suresh!.wallet_paise, suresh!.push_token],
      services: (await server.app.repos.vendors.services(2)).length,
      gallery: (await server.app.repos.gallery.forVendor(2)).length,
      neha: [neha!.customer_name, neha!.phone, neha!.address, neha!.ref_wallet_paise],
      withdrawals: (await server.app.repos.withdrawals.ofCustomer(4)).length,
    };
  }

  test('each attempt is refused without a session (401) and with the attacker’s own (403)', async () => {
    // 20000 paise cover the ₹ 100 withdrawal in the table, so its refusal cannot come from a short
    // balance. The credit comes before the snapshot, or the final comparison would see it as a
    // change.
    await server.app.repos.customers.addToWallet(4, 20000); // ₹ 200 to take
    const before = await victims();
    for (const attempt of ATTEMPTS) {
      // Empty headers stand for a caller who knows only the ids.
      const none = await attempt.send(server, {});
      assert.equal(none.status, 401, `${attempt.what}, no session: ${none.text}`);
      // With the call above, each entry goes out three times: without a session, as the pandit and
      // as the customer.
      for (const [who, headers] of Object.entries(attacker)) {
        const answer = await attempt.send(server, headers);
        assert.equal(answer.status, 403, `${attempt.what}, as the attacking ${who}: ${answer.status} ${answer.text}`);
        // The body is the same for each entry, so a refusal gives away nothing about the record
        // asked for.
        assert.deepEqual(answer.body, { response: 'error', message: 'Please login again' }, attempt.what);
      }
    }
    // The status alone would not show a write made before the refusal. Even some of the GET
    // requests aim to write, such as the one carrying a new push token.
    assert.deepEqual(await victims(), before, "the victims' data is as it was");
  });

  // The counterpart of the profile-blanking entry: here the owner sends the same form, and fields
  // left out must keep their values instead of being emptied.
  test("an update carrying only the customer's own id keeps his profile", async () => {
    const neha = await asCustomer(server, 4);
    // Taken after the sign-in, so anything the sign-in itself changes is not counted against the
    // update.
    const before = await server.app.repos.customers.byId(4);
    const answer = await server.postForm<ActionBody>('api/updatecustomer', { id: '4' }, neha);
    assert.equal(answer.body.response, 'success');
    const after = await server.app.repos.customers.byId(4);
    // The time of the update may differ, so it is blanked on both sides; every other column must
    // match.
    assert.deepEqual({ ...after, updated_at: '' }, { ...before, updated_at: '' });
  });

  test("a pandit's leads and wallet history show a customer's full phone only for leads he paid for", async () => {
    // Ten digits and nothing else: a number with masked characters does not match, and a missing
    // one is tested as an empty text.
    const fullPhone = /^\d{10}$/;
    for (const vendorId of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]) {
      const headers = await asPandit(server, vendorId);
      // The bookings this pandit's wallet history refers to; entries without a booking are
      // dropped, as they pay for no lead.
      const paid = new Set(
        (await server.app.repos.wallet.history(vendorId)).map((entry) => entry.booking_id).filter((b) => b !== null),
      );
      const leads = (
        await server.get<{ booking_services: Record<string, string | null>[] }>(
          `api/get_vendors_leads?id=${vendorId}`,
          headers,
        )
      ).body.booking_services;
      for (const lead of leads) {
        // The route answers ids as text while the history holds numbers, and a `Set` does not
        // match '4' with 4.
        const bookingPaid = paid.has(Number(lead.booking_id));
        // Equality checks both directions: an unpaid lead must hide the number, and a paid one
        // must show it in full.
        assert.equal(fullPhone.test(lead.phone ?? ''), bookingPaid, `pandit ${vendorId}, booking ${lead.booking_id}`);
        if (!bookingPaid) assert.equal(lead.email, null);
      }
      const months = (
        await server.get<{ data: Record<string, string | null>[] }[]>(
          `api/vendor_wallet_history?id=${vendorId}`,
          headers,
        )
      ).body;
      // The route groups entries by month; the grouping does not matter here, so they are
      // flattened into one list.
      for (const entry of months.flatMap((m) => m.data)) {
        // Checked one way only: an entry of type '2' may still come without a phone.
        if (entry.phone !== null) assert.ok(entry.type === '2', `pandit ${vendorId}: a phone only on a paid entry`);
      }
    }
  });

  test('a payment taken for one customer does not book for another', async () => {
    // Pays the full price of service 1, so the amount gives no reason to refuse and only the
    // customer's id is left.
    const payment = await pay(server, 110000);
    const asAttacker = await server.postForm<ActionBody>(
      'api/bookservice',
      { customer: '4', amount: '1100', paymentId: payment.razorpay_payment_id, orderd_type: '1', services: '[1]' },
      attacker.customer,
    );
    assert.equal(asAttacker.status, 403);
    // Looked up by payment, so a booking made under any customer would be found.
    assert.equal(await server.app.repos.bookings.byPayment(payment.razorpay_payment_id), undefined);
  });

  test('a sandbox ID token for one e-mail does not sign in another', async () => {
    // The ID token is valid for its own e-mail, hence 403 and not 401: the caller is known but
    // asks for someone else's profile.
    const { headers } = await signInGoogle(server, 'someone.else@example.com');
    const answer = await server.get('api/get_customer_profile?email=neha.agrawal%40example.com', headers);
    assert.equal(answer.status, 403);
  });
});
