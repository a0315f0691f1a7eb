/*
 * Runs SandboxGateway on an in-memory store, with a function in the test standing in for the
 * webhook endpoint. The signatures and webhook bodies it produces are checked with the same
 * `signatureMatches` and `readWebhook` used for the real gateway. Deliveries run on timers, so
 * each test closes its gateway at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SandboxGateway, memorySandboxStore } from './sandbox-gateway.js';
import { signatureMatches } from './signature.js';
import { readWebhook } from './webhook.js';

const KEYS = { keyId: 'rzp_test_vedora_sandbox', keySecret: 'sandbox-secret', webhookSecret: 'sandbox-hook' };

test('the sandbox gateway speaks the gateway’s protocol: order, signed payment, signed webhook', async () => {
  const deliveries: { body: string; signature: string }[] = [];
  let refuseFirst = true;
  const gateway = new SandboxGateway(
    KEYS,
    memorySandboxStore(),
    async (body, signature) => {
      deliveries.push({ body, signature });
      // the first delivery is refused, as a backend that was restarting would: it comes again
      if (refuseFirst) {
        refuseFirst = false;
        return false;
      }
      return true;
    },
    10,
  );
  const order = await gateway.createOrder({ amount: 46000, receipt: 'booking-4-1', notes: {} });
  // The 1 passed here has no effect: an order's own amount wins, hence the 46000 below.
  const paid = await gateway.pay(order.id, 1);
  assert.ok(signatureMatches(KEYS.keySecret, order.id, paid.razorpay_payment_id, paid.razorpay_signature ?? ''));
  assert.deepEqual(await gateway.fetchPayment(paid.razorpay_payment_id), {
    id: paid.razorpay_payment_id,
    order_id: order.id,
    amount: 46000,
    currency: 'INR',
    status: 'captured',
  });

  const deadline = Date.now() + 5000;
  // The first delivery comes after about 10 ms and the retry about 20 ms after its refusal. The
  // deadline turns a missing retry into a failed assertion instead of an endless wait.
  while (deliveries.length < 2 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
  assert.equal(deliveries.length, 2, 'a refused delivery is tried again');
  assert.equal(deliveries[0]!.body, deliveries[1]!.body, 'the same event each time');
  const event = readWebhook(deliveries[1]!.body, deliveries[1]!.signature, KEYS.webhookSecret);
  // If the delivery were not read as a payment, the left side would be false and the comparison
  // would fail.
  assert.deepEqual(event.kind === 'payment' && [event.event, event.payment.id, event.payment.amount], [
    'order.paid',
    paid.razorpay_payment_id,
    46000,
  ]);
  gateway.close();
});

test('a payment without an order is for the amount given, and carries only its id', async () => {
  // With a minute's delay no webhook goes out during the test, and `close` drops the waiting one.
  const gateway = new SandboxGateway(KEYS, memorySandboxStore(), async () => true, 60_000);
  const paid = await gateway.pay(undefined, 110000);
  assert.deepEqual(Object.keys(paid), ['razorpay_payment_id']);
  assert.equal((await gateway.fetchPayment(paid.razorpay_payment_id))?.amount, 110000);
  await assert.rejects(gateway.pay('order_SBXunknown000', undefined));
  await assert.rejects(gateway.pay(undefined, 0));
  gateway.close();
});
