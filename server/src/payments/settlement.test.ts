/*
 * Runs judgePayment as a plain function: a payment, an optional order and an optional claim go in,
 * a verdict comes out, with no database or gateway involved. The helpers build a captured payment
 * in INR and a claim that matches the booking order, so each case spells out only what it changes.
 * The table test compares just the verdict's kind; the last test pins a whole refund verdict,
 * reason included.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { GatewayPayment } from './gateway.js';
import { judgePayment, type Claim, type PaymentOrder } from './settlement.js';

/**
 * Amounts are in paise, so 320000 is ₹ 3200. `over` is spread last and therefore wins over the
 * defaults.
 */
const payment = (amount: number, over: Partial<GatewayPayment> = {}): GatewayPayment => ({
  id: 'pay_Test000000001',
  order_id: 'order_Test00000001',
  amount,
  currency: 'INR',
  status: 'captured',
  ...over,
});
const booking: PaymentOrder = {
  gatewayOrderId: 'order_Test00000001',
  purpose: 'booking',
  customerId: 4,
  orderType: 1,
  itemIds: [12, 40],
  amountPaise: 320000,
};
/**
 * The top-up cases reuse payment(), whose order_id names the booking's order. That is harmless
 * here because judgePayment takes the order as an argument and does not compare the ids.
 */
const topup: PaymentOrder = { gatewayOrderId: 'order_Test00000002', purpose: 'topup', vendorId: 2, amountPaise: 25000 };
/**
 * The list is the booking's in reverse, [40, 12] against [12, 40], so the first case passes only
 * while lists are compared regardless of order. pricedPaise counts only in cases without an order.
 */
const claim = (over: Partial<Extract<Claim, { purpose: 'booking' }>> = {}): Claim => ({
  purpose: 'booking',
  customerId: 4,
  orderType: 1,
  itemIds: [40, 12],
  pricedPaise: 320000,
  ...over,
});

test('the verdict on a payment, its order and what the app says it paid for', () => {
  // An undefined order means the payment names none of ours; an undefined claim stands for the
  // webhook.
  const cases: [string, GatewayPayment, PaymentOrder | undefined, Claim | undefined, string][] = [
    [
      'the order paid in full, confirmed by its customer (any order of the list)',
      payment(320000),
      booking,
      claim(),
      'settle-order',
    ],
    ['the order paid in full, told by the webhook', payment(320000), booking, undefined, 'settle-order'],
    ['a short payment', payment(100), booking, claim(), 'refund'],
    ['a short payment told by the webhook', payment(100), booking, undefined, 'refund'],
    ['a list longer than what was paid', payment(320000), booking, claim({ itemIds: [12, 12, 40] }), 'refund'],
    ['another list of the same price', payment(320000), booking, claim({ itemIds: [12, 41] }), 'refund'],
    ['the samagri cart instead', payment(320000), booking, claim({ orderType: 2 }), 'refund'],
    ['in another currency', payment(320000, { currency: 'USD' }), booking, claim(), 'refund'],
    [
      "another customer's payment: refused, left for its owner",
      payment(320000),
      booking,
      claim({ customerId: 5 }),
      'refuse',
    ],
    ['authorized, not captured', payment(320000, { status: 'authorized' }), booking, claim(), 'refuse'],
    ['failed', payment(320000, { status: 'failed' }), booking, undefined, 'refuse'],
    [
      'a payment without an order, for the priced list',
      payment(110000, { order_id: null }),
      undefined,
      claim({ pricedPaise: 110000 }),
      'settle-claim',
    ],
    [
      'a payment without an order, short',
      payment(100, { order_id: null }),
      undefined,
      claim({ pricedPaise: 110000 }),
      'refund',
    ],
    [
      'a payment without an order for a list that cannot be priced',
      payment(100, { order_id: null }),
      undefined,
      claim({ pricedPaise: null }),
      'refund',
    ],
    ['a webhook about a payment for nothing of ours', payment(100, { order_id: null }), undefined, undefined, 'ignore'],
    [
      'a top-up paid in full',
      payment(25000),
      topup,
      { purpose: 'topup', vendorId: 2, amountPaise: 25000 },
      'settle-order',
    ],
    ['a top-up told by the webhook', payment(25000), topup, undefined, 'settle-order'],
    [
      'a top-up claiming more than the order',
      payment(25000),
      topup,
      { purpose: 'topup', vendorId: 2, amountPaise: 250000 },
      'refund',
    ],
    ["another pandit's top-up", payment(25000), topup, { purpose: 'topup', vendorId: 3, amountPaise: 25000 }, 'refuse'],
    ['a booking claim on a top-up order', payment(25000), topup, claim({ pricedPaise: 25000 }), 'refuse'],
  ];
  // The case's name is the assertion message; the first mismatch throws, so later rows do not run.
  for (const [what, p, order, c, expected] of cases) assert.equal(judgePayment(p, order, c).kind, expected, what);
});

test('a refund says what was paid against what was owed', () => {
  assert.deepEqual(judgePayment(payment(100), booking, claim()), {
    kind: 'refund',
    reason: 'paid ₹ 1 for an order of ₹ 3200',
  });
});
