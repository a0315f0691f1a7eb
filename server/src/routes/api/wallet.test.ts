/*
 * Drives the wallet routes over HTTP with payments from the sandbox gateway and checks both the
 * replies and the resulting balances. A top-up takes two steps: a payment is made first, through a
 * gateway order or without one, and its ids and signature are then posted as a form by the
 * signed-in pandit. Reading the balance and the ledger afterwards shows whether money was added.
 * The tests share one server and one clock variable; the last test moves that clock to April, so a
 * test placed after it would run in April as well.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { signPayment } from '../../payments/signature.js';
import {
  allTextOrNull,
  asCustomer,
  asPandit,
  pay,
  payForOrder,
  suiteServer,
  type ActionBody,
  type SandboxPayment,
} from '../../test/harness.js';
import { WALLET_ENTRY_KEYS } from '../../test/record-keys.js';

type Rec = Record<string, string | null>;
interface Month {
  month: string;
  data: Rec[];
}

describe('pandit wallet', () => {
  // Seeded on 5 March 2026 (IST); the seed's top-ups and paid leads lie days before.
  let now = Date.parse('2026-03-05T06:30:00Z');
  // The clock reads `now` each time it is called, so assigning `now` inside a test moves the
  // server's time without a restart.
  const server = suiteServer({ clock: () => new Date(now) });

  // each pandit with his own session
  const history = async (id: string) =>
    (await server.get<Month[]>(`api/vendor_wallet_history?id=${id}`, await asPandit(server, id))).body;
  // The balance arrives as text, so the tests compare strings: whole rupees have no decimals
  // ('500'), other amounts have two ('180.30').
  const balance = async (id: string) =>
    (await server.get<Rec>(`api/get_vendor_details?id=${id}&token=null`, await asPandit(server, id))).body.wallet;
  /** The top-up form the app posts after the checkout's success event. */
  const topUp = async (
    id: string,
    amount: string,
    p: { razorpay_order_id: string; razorpay_payment_id: string; razorpay_signature: string },
  ) =>
    server.postForm<ActionBody>(
      'api/handlepayment',
      {
        id,
        amount,
        orderId: p.razorpay_order_id,
        paymentId: p.razorpay_payment_id,
        signature: p.razorpay_signature,
      },
      await asPandit(server, id),
    );

  test('the seeded ledger: months newest first, each newest first, debits naming the lead', async () => {
    const months = await history('1');
    // The nested arrays check the order of months and entries along with their values. A top-up
    // has type '1' and no customer or service; a paid lead has type '2' and carries both names.
    assert.deepEqual(
      months.map((m) => [m.month, m.data.map((e) => [e.type, e.amount, e.customer_name, e.servicelist_name])]),
      [
        [
          'February 2026',
          [
            ['1', '200', null, null],
            ['2', '100', 'Meena Yadav', 'Rudrabhishek with Panchamrit'],
          ],
        ],
        ['January 2026', [['1', '400', null, null]]],
      ],
    );
    // Object.keys keeps the order of the fields, so an entry must have exactly these keys in
    // exactly this sequence.
    for (const entry of months.flatMap((m) => m.data)) assert.deepEqual(Object.keys(entry), WALLET_ENTRY_KEYS);
    assert.ok(allTextOrNull(months.flatMap((m) => m.data)));
    // Top-ups of 400 and 200 less the lead of 100 make 500.
    assert.equal(await balance('1'), '500', 'the balance is what the ledger adds up to');
    // This request has an empty id and no session headers, and the expected answer is an empty
    // list, not an error.
    assert.deepEqual((await server.get('api/vendor_wallet_history?id=')).body, [], 'nobody named, nobody signed in');
  });

  /** A top-up's payment through the gateway order the backend creates for the pandit. */
  const paidTopUp = async (id: string, rupees: string) =>
    payForOrder(server, { purpose: 'topup', id, amount: rupees }, await asPandit(server, id));

  test('a top-up paid through the checkout is credited once; a replay answers the same and credits nothing', async () => {
    const payment = await paidTopUp('4', '250');
    const credited = { response: 'success', message: '₹ 250 added to your wallet' };
    assert.deepEqual((await topUp('4', '250', payment)).body, credited);
    // The expected 1050 is the 800 this pandit had before plus the 250 just paid.
    assert.equal(await balance('4'), '1050');

    // The three replays are sent together, so they may overlap on the server. The last one claims
    // 9999 and still has to get the answer for 250, because the reply comes from what was credited
    // and not from the amount posted.
    const replays = await Promise.all([
      topUp('4', '250', payment),
      topUp('4', '250', payment),
      topUp('4', '9999', payment),
    ]);
    for (const r of replays) assert.deepEqual(r.body, credited);
    assert.equal(await balance('4'), '1050');

    const [latest] = await history('4');
    assert.equal(latest!.month, 'March 2026');
    // One entry in the March group shows that the replays left no extra rows, which the balance
    // alone would not prove.
    assert.deepEqual(
      latest!.data.map((e) => [e.type, e.amount, e.paymentid, e.orderid]),
      [['1', '250', payment.razorpay_payment_id, payment.razorpay_order_id]],
    );
  });

  test('a payment the checkout did not take, or not for this pandit, credits nothing', async () => {
    const payment = await paidTopUp('5', '500');
    const inventedOrder = 'order_SBXinvented01';
    const inventedPayment = 'pay_SBXinvented001';
    // Here the signature is computed over ids that no payment call returned, so the case turns on
    // whether a payment was captured.
    const signedInvention = {
      razorpay_order_id: inventedOrder,
      razorpay_payment_id: inventedPayment,
      razorpay_signature: signPayment('vedora-sandbox-checkout', inventedOrder, inventedPayment),
    };
    // Each case takes one payment and spoils one thing about it: the signature, the order id, the
    // payment itself or the pandit who claims it. All of them must get the same message, so the
    // reply does not tell which check failed.
    const cases: [string, string, string, typeof payment | typeof signedInvention][] = [
      ['wrong signature', '5', '500', { ...payment, razorpay_signature: 'f'.repeat(64) }],
      ['no signature', '5', '500', { ...payment, razorpay_signature: '' }],
      ['signature of another order', '5', '500', { ...payment, razorpay_order_id: 'order_SBXother00000' }],
      ['signed but never paid', '5', '500', signedInvention],
      ["another pandit's order", '6', '500', payment],
    ];
    for (const [what, id, amount, p] of cases) {
      assert.deepEqual((await topUp(id, amount, p)).body, { response: 'error', message: 'Payment not verified' }, what);
    }
    assert.deepEqual([await balance('5'), await balance('6')], ['300', '150']);

    // The payment still credits after being refused above, so a refusal must not use it up.
    // '500.00' and '500' are the same number of paise, and 300 plus 500 gives the 800 expected
    // next.
    assert.equal((await topUp('5', '500.00', payment)).body.response, 'success', 'the same amount written otherwise');
    assert.equal(await balance('5'), '800');
    assert.deepEqual(
      (await topUp('6', '500', payment)).body,
      { response: 'error', message: 'Payment not verified' },
      "another pandit cannot use the first one's payment",
    );
    assert.equal(await balance('6'), '150');
  });

  test('a payment for another amount than its top-up credits nothing and is recorded for a refund', async () => {
    const ordered = await paidTopUp('7', '300');
    // 50000 paise are 500 rupees, paid without a gateway order, so the claimed amount can be
    // compared with the payment alone.
    const orderless = await pay(server, 50000);
    const cases: [string, string, SandboxPayment][] = [
      ['an order of 300, claimed as 299', '299', ordered],
      ['500 paid without an order, claimed as 499.99', '499.99', orderless],
    ];
    const before = await balance('7');
    for (const [what, amount, p] of cases) {
      const mismatch = { response: 'error', message: 'Payment does not match the order' };
      assert.deepEqual((await topUp('7', amount, p)).body, mismatch, what);
      // Posting again must give the same refusal, and the single refund row expected below shows
      // that the repeat does not record a second one.
      assert.deepEqual((await topUp('7', amount, p)).body, mismatch, `${what}, posted again`);
      const refunds = (await server.app.repos.settlements.refunds()).filter(
        (r) => r.payment_id === p.razorpay_payment_id,
      );
      assert.deepEqual(
        refunds.map((r) => [r.vendor_id, r.status]),
        [[7, 'pending']],
        what,
      );
    }
    assert.equal(await balance('7'), before);
  });

  test('a payment that paid for a booking cannot top up a wallet', async () => {
    // 110000 paise are the 1100 rupees that the booking states. The booking has to succeed first,
    // since that is what uses the payment up before the top-up tries it.
    const payment = await pay(server, 110000);
    const booked = await server.postForm<ActionBody>(
      'api/bookservice',
      {
        customer: '1',
        amount: '1100',
        order_id: 'ORD_1',
        paymentId: payment.razorpay_payment_id,
        orderd_type: '1',
        services: '[1]',
      },
      await asCustomer(server, 1),
    );
    assert.equal(booked.body.response, 'success');
    assert.equal((await topUp('4', '1100', payment)).body.response, 'error');
  });

  test('paise add up exactly and a new month starts a new group', async () => {
    now = Date.parse('2026-04-02T10:00:00Z');
    // Dividing by 100 gives the texts '10.1' and '20.2', so the amount must also be understood
    // with a single decimal digit.
    for (const paise of [1010, 2020]) {
      const p = await pay(server, paise);
      assert.equal((await topUp('6', String(paise / 100), p)).body.response, 'success');
    }
    // 150 plus 10.10 plus 20.20 is 180.30, with the trailing zero kept.
    assert.equal(await balance('6'), '180.30');
    const months = await history('6');
    assert.deepEqual(
      months.map((m) => [m.month, m.data.map((e) => e.amount)]),
      [
        ['April 2026', ['20.20', '10.10']],
        ['February 2026', ['150']],
      ],
    );
  });
});
