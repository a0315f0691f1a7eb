// A production backend (VEDORA_SANDBOX=0) against local fakes of its outside services: a customer
// signs in with Google, verifies his phone by SMS, and books through a Razorpay order; a payment
// whose confirmation never comes from the app is booked by the webhook; a short one is refunded.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { all } from './db/database.js';
import { startFakeGoogle, type FakeGoogle } from './test/fake-google.js';
import { startRazorpayFake, type FakeRazorpay } from './test/fakes/razorpay.js';
import { startSmsWebhookFake, type FakeSmsService } from './test/fakes/sms.js';
import { bearer, startServer, type ActionBody, type TestServer } from './test/harness.js';

/**
 * Both the fake Google and the server's `clientIds` get this value. An ID token names the client
 * it was issued for, so two different values would make the first sign-in fail.
 */
const CLIENT_ID = 'vedora-web.apps.googleusercontent.com';
const EMAIL = 'first.devotee@example.com';
/**
 * The SMS inbox is read by this same text, so the number has to reach the SMS service in the form
 * it is written here.
 */
const PHONE = '9000000021';
/**
 * Compared whole, for the first confirmation and for the late one after a webhook, so the two
 * answers cannot drift apart.
 */
const BOOKED = { response: 'success', message: 'Your booking has been placed successfully' };

// The tests run in order and build on each other: the first one fills `session` and `customerId`,
// and the later two cannot run without it.
describe('production against the services’ fakes', () => {
  let google: FakeGoogle;
  let sms: FakeSmsService;
  let razorpay: FakeRazorpay;
  let server: TestServer;
  // The fake gateway and the server are given the same three values, so signatures made by one can
  // be checked by the other.
  const account = { keyId: 'rzp_live_fake', keySecret: 'key-secret', webhookSecret: 'webhook-secret' };
  before(async () => {
    google = await startFakeGoogle(CLIENT_ID);
    sms = await startSmsWebhookFake('sms-key');
    razorpay = await startRazorpayFake(account);
    // Started last, because its settings need the addresses the fakes have only once they listen.
    server = await startServer({
      sandbox: false,
      googleCertsUrl: google.certsUrl,
      services: {
        sms: { kind: 'webhook', url: sms.endpoint, key: 'sms-key' },
        payments: { kind: 'razorpay', apiUrl: razorpay.apiUrl, ...account },
        push: { kind: 'off' },
        calls: { kind: 'off' },
        google: { kind: 'google', clientIds: [CLIENT_ID] },
      },
    });
  });
  // The server closes before the fakes, so the services it calls are still there while it shuts
  // down.
  after(async () => {
    await server.close();
    await Promise.all([google.close(), sms.close(), razorpay.close()]);
  });

  let session: Record<string, string>;
  let customerId: string;
  // Amount and service stay fixed whatever was really paid: a payment of 100 paise is still sent
  // with '1100'. A payment without an order sends empty texts for the order id and signature.
  const bookingFields = (p: {
    razorpay_payment_id: string;
    razorpay_order_id?: string;
    razorpay_signature?: string;
  }) => ({
    customer: customerId,
    amount: '1100',
    order_id: `ORD_${p.razorpay_payment_id}_CUST_${customerId}`,
    paymentId: p.razorpay_payment_id,
    orderd_type: '1',
    area: '',
    pincode: '496001',
    state: '7',
    city: '637',
    address: 'House No. 14',
    services: '[1]',
    email: EMAIL,
    phone: PHONE,
    razorpay_order_id: p.razorpay_order_id ?? '',
    razorpay_signature: p.razorpay_signature ?? '',
  });
  // The request carries no amount, so the price has to come from the server's own reckoning of
  // service 1.
  const createOrder = () =>
    server.postForm<ActionBody & { order_id: string; amount: string; key: string }>(
      'api/create_order',
      { purpose: 'booking', customer: customerId, orderd_type: '1', services: '[1]' },
      session,
    );
  // Payment ids in the order the server lists them; the webhook test relies on the newest coming
  // first.
  const bookings = async () =>
    (await server.get<{ paymentId: string }[]>(`api/get_customer_booking?id=${customerId}`, session)).body.map(
      (b) => b.paymentId,
    );

  test('the customer signs in with Google, verifies his phone by SMS, and books through a Razorpay order', async () => {
    const lookup = await server.get<ActionBody & { token?: string }>(`api/get_customer_profile?email=${EMAIL}`, {
      'x-google-id-token': google.idToken(EMAIL),
    });
    // Also narrows the optional token to a string for the `bearer` calls below.
    assert.ok(lookup.body.token, lookup.text);
    const registered = await server.postForm<ActionBody>(
      'api/register_phone',
      { email: EMAIL, phone: PHONE },
      bearer(lookup.body.token),
    );
    assert.equal(registered.body.response, 'success', registered.text);
    const code = sms.inbox.get(PHONE);
    // A code that never arrived becomes an empty text and fails here, which is what allows `code!`
    // in the next request.
    assert.match(code ?? '', /^\d{6}$/);
    const verified = await server.postForm<ActionBody & { id: string; token: string }>(
      'api/verify_phone',
      { pin: code!, phone: PHONE },
      bearer(lookup.body.token),
    );
    assert.equal(verified.body.response, 'success', verified.text);
    // The token from the phone check replaces the one from the Google lookup for all later
    // requests.
    session = bearer(verified.body.token);
    customerId = String(verified.body.id);

    const order = await createOrder();
    // The price is ₹ 1100, answered in paise as text: 1100 × 100 = '110000'. The gateway holds the
    // same sum as a number.
    assert.deepEqual([order.body.response, order.body.amount, order.body.key], ['success', '110000', 'rzp_live_fake']);
    assert.equal(razorpay.orders.get(order.body.order_id)?.amount, 110000, 'the order is at the gateway');
    const paid = razorpay.pay(order.body.order_id);
    assert.deepEqual((await server.postForm('api/bookservice', bookingFields(paid), session)).body, BOOKED);
    assert.deepEqual(await bookings(), [paid.razorpay_payment_id]);
  });

  test('a paid order whose confirmation never comes is booked by the webhook, once, whatever is replayed', async () => {
    const order = await createOrder();
    const paid = razorpay.pay(order.body.order_id);
    // Holds the first test's booking, so the checks below compare against a list that is not
    // empty.
    const before = await bookings();
    const delivery = razorpay.webhook('payment.captured', paid.razorpay_payment_id);
    // the raw body exactly as the gateway signed it
    const deliver = (body: string, signature: string) =>
      fetch(`${server.url}/api/payment_webhook`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-razorpay-signature': signature },
        body,
      });

    // Sixty-four hex digits are the length of a SHA-256 signature, so this one is refused for its
    // value and not for its shape.
    assert.equal((await deliver(delivery.body, 'f'.repeat(64))).status, 401, 'a forged delivery');
    assert.deepEqual(await bookings(), before);
    // The same signed delivery twice: the repeat must also get 200, as a gateway sends again what
    // was not accepted.
    for (const _ of [1, 2]) assert.equal((await deliver(delivery.body, delivery.signature)).status, 200);
    // A different event about the same payment, so recognising a repeated event would not be
    // enough; the payment itself must count once.
    const orderPaid = razorpay.webhook('order.paid', paid.razorpay_payment_id);
    assert.equal((await deliver(orderPaid.body, orderPaid.signature)).status, 200);
    // With one earlier booking the list now has two entries, although three deliveries were
    // accepted.
    assert.deepEqual(await bookings(), [paid.razorpay_payment_id, ...before]);

    // the app's confirmation, late, answers as the first one would and books nothing more
    assert.deepEqual((await server.postForm('api/bookservice', bookingFields(paid), session)).body, BOOKED);
    assert.equal((await bookings()).length, before.length + 1);
  });

  test('a payment short of the price books nothing and is recorded for a refund', async () => {
    // No order and 100 paise, ₹ 1 against a price of ₹ 1100. The form still states 1100, so its
    // amount alone does not show the shortfall.
    const paid = razorpay.pay(null, { amount: 100 });
    const answer = await server.postForm('api/bookservice', bookingFields(paid), session);
    assert.deepEqual(answer.body, { response: 'error', message: 'Payment does not match the order' });
    // Reads the whole table, so the comparison also proves that the two tests before this one left
    // no refund behind.
    const refunds = await all<{ payment_id: string; amount_paise: number }>(
      server.app.repos.db,
      sql`SELECT payment_id, amount_paise FROM refunds`,
    );
    assert.deepEqual(refunds, [{ payment_id: paid.razorpay_payment_id, amount_paise: 100 }]);
    assert.ok(!(await bookings()).includes(paid.razorpay_payment_id));
  });
});
