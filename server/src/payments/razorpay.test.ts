/*
 * Exercises RazorpayGateway, with the signature and webhook readers, against a fake of the API
 * instead of the real service. One fake and one gateway are started before the tests and shared by
 * them, so orders, payments and the request log carry over from test to test. The fake's `mode`
 * decides how it answers, so each test sets it before its first call. Where a payment is needed,
 * the gateway creates an order, the fake pays it, and the test checks what the gateway,
 * `signatureMatches` or `readWebhook` makes of the outcome.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { GatewayUnavailable } from './gateway.js';
import { RazorpayGateway } from './razorpay.js';
import { signatureMatches } from './signature.js';
import { readWebhook } from './webhook.js';
import { startRazorpayFake, type FakeRazorpay } from '../test/fakes/razorpay.js';

const ACCOUNT = { keyId: 'rzp_test_Fake0001', keySecret: 'fake-key-secret', webhookSecret: 'fake-webhook-secret' };
/**
 * Short on purpose: the hanging case has to run into this limit, and the gateway's default of 10
 * seconds would hold up the suite.
 */
const TIMEOUT_MS = 300;

describe('the Razorpay gateway against a fake of its API', () => {
  let fake: FakeRazorpay;
  let gateway: RazorpayGateway;
  before(async () => {
    fake = await startRazorpayFake(ACCOUNT);
    gateway = new RazorpayGateway({ kind: 'razorpay', ...ACCOUNT, apiUrl: fake.apiUrl }, TIMEOUT_MS);
  });
  after(() => fake.close());

  test('an order for the amount, a payment the checkout signed, and the payment read back captured', async () => {
    fake.mode = 'normal';
    const order = await gateway.createOrder({ amount: 110000, receipt: 'booking-4-1', notes: { purpose: 'booking' } });
    assert.match(order.id, /^order_/);
    assert.deepEqual(
      [order.amount, order.currency, fake.orders.get(order.id)?.receipt, fake.orders.get(order.id)?.notes],
      [110000, 'INR', 'booking-4-1', { purpose: 'booking' }],
    );
    const paid = fake.pay(order.id);
    // The fake signs as the checkout would, so this shows that both sides compute the signature
    // over the same order id and payment id with the key secret.
    assert.ok(signatureMatches(ACCOUNT.keySecret, order.id, paid.razorpay_payment_id, paid.razorpay_signature));
    assert.deepEqual(await gateway.fetchPayment(paid.razorpay_payment_id), {
      id: paid.razorpay_payment_id,
      order_id: order.id,
      amount: 110000,
      currency: 'INR',
      status: 'captured',
    });
  });

  test('an authorized payment is captured for its amount', async () => {
    fake.mode = 'normal';
    const order = await gateway.createOrder({ amount: 25000, receipt: 'topup-2-1', notes: {} });
    const paid = fake.pay(order.id, { capture: false });
    // Inside this test `before` is the payment as first read, hiding the imported hook of the same
    // name. It keeps the status "authorized" after the capture, which is what makes the second
    // capture below a retry with stale data.
    const before = await gateway.fetchPayment(paid.razorpay_payment_id);
    assert.equal(before?.status, 'authorized');
    assert.equal((await gateway.capturePayment(before!)).status, 'captured');
    // a second capture (a retried request) finds it captured and says so
    assert.equal((await gateway.capturePayment(before!)).status, 'captured');
    assert.equal(fake.orders.get(order.id)?.status, 'paid');
  });

  test('an unknown payment is no payment; a malformed id never reaches the gateway', async () => {
    fake.mode = 'normal';
    assert.equal(await gateway.fetchPayment('pay_NoSuchPayment01'), undefined);
    // Counted after the unknown id was asked for. An unknown id and a malformed one both give
    // undefined, so only an unchanged count shows that the malformed ones were stopped before a
    // request.
    const asked = fake.requests.length;
    for (const bad of ['', 'pay_../../orders', 'order_ABCDEF123456', 'pay_abc?x=1']) {
      assert.equal(await gateway.fetchPayment(bad), undefined, bad);
    }
    assert.equal(fake.requests.length, asked);
  });

  test('a refusal, wrong keys, a fault and a time-out are the gateway being unavailable', async () => {
    const wrongKeys = new RazorpayGateway(
      { kind: 'razorpay', ...ACCOUNT, keySecret: 'guessed', apiUrl: fake.apiUrl },
      TIMEOUT_MS,
    );
    // Each attempt is a function, so its request starts only once the loop has set the mode. The
    // payment id is the unknown one that gave undefined above: with wrong keys or a failing server
    // the same id must reject instead.
    const attempts: [string, FakeRazorpay['mode'], () => Promise<unknown>][] = [
      ['order below ₹1', 'normal', () => gateway.createOrder({ amount: 50, receipt: 'r', notes: {} })],
      ['wrong keys, order', 'normal', () => wrongKeys.createOrder({ amount: 10000, receipt: 'r', notes: {} })],
      ['wrong keys, payment', 'normal', () => wrongKeys.fetchPayment('pay_NoSuchPayment01')],
      ['server error', 'fail', () => gateway.fetchPayment('pay_NoSuchPayment01')],
      ['time-out', 'hang', () => gateway.createOrder({ amount: 10000, receipt: 'r', notes: {} })],
    ];
    for (const [what, mode, attempt] of attempts) {
      fake.mode = mode;
      const started = Date.now();
      await assert.rejects(attempt, GatewayUnavailable, what);
      // With a limit of 300 ms each attempt has to end within 1300 ms; the extra second leaves
      // room for a slow machine.
      assert.ok(Date.now() - started < TIMEOUT_MS + 1000, `${what}: gave up in time`);
    }
    // The loop ends in "hang", which would otherwise stay set on the shared fake.
    fake.mode = 'normal';
  });

  test('a checkout signature holds only for its own order, payment and key secret', async () => {
    fake.mode = 'normal';
    const order = await gateway.createOrder({ amount: 46000, receipt: 'booking-4-2', notes: {} });
    const other = await gateway.createOrder({ amount: 46000, receipt: 'booking-4-3', notes: {} });
    const paid = fake.pay(order.id);
    // Each row departs from the genuine order, payment, signature and secret in one respect.
    // Paying the same order again gives a second payment id under that order, and the "another
    // secret" row looks genuine because its secret is swapped in the loop.
    const forged: [string, string, string, string][] = [
      ['another order', other.id, paid.razorpay_payment_id, paid.razorpay_signature],
      ['another payment', order.id, fake.pay(order.id).razorpay_payment_id, paid.razorpay_signature],
      ['another secret', order.id, paid.razorpay_payment_id, paid.razorpay_signature],
      ['not hex', order.id, paid.razorpay_payment_id, 'z'.repeat(64)],
      ['empty', order.id, paid.razorpay_payment_id, ''],
    ];
    for (const [what, orderId, paymentId, signature] of forged) {
      const secret = what === 'another secret' ? 'other-secret' : ACCOUNT.keySecret;
      assert.equal(signatureMatches(secret, orderId, paymentId, signature), false, what);
    }
  });

  test('a webhook delivery is read only with its signature over the very bytes sent', async () => {
    fake.mode = 'normal';
    const order = await gateway.createOrder({ amount: 32000, receipt: 'booking-4-4', notes: {} });
    const paid = fake.pay(order.id);
    for (const event of ['payment.captured', 'order.paid'] as const) {
      const { body, signature } = fake.webhook(event, paid.razorpay_payment_id);
      assert.deepEqual(readWebhook(body, signature, ACCOUNT.webhookSecret), {
        kind: 'payment',
        event,
        payment: {
          id: paid.razorpay_payment_id,
          order_id: order.id,
          amount: 32000,
          currency: 'INR',
          status: 'captured',
        },
      });
      // The amount drops from 32000 to 3200 while the signature stays. The replacement relies on
      // the body being written without a space after the colon; otherwise nothing would change and
      // the check would fail.
      const tampered = body.replace('"amount":32000', '"amount":3200');
      assert.deepEqual(readWebhook(tampered, signature, ACCOUNT.webhookSecret), { kind: 'bad-signature' });
      assert.deepEqual(readWebhook(body, signature, 'the key secret instead'), { kind: 'bad-signature' });
      assert.deepEqual(readWebhook(body, undefined, ACCOUNT.webhookSecret), { kind: 'bad-signature' });
    }
  });
});
