/*
 * Prices orders against small in-memory catalogues, so no database is needed. One table compares
 * each order's total, or the message of its refusal; the other tests look at the separate lines
 * and at the amounts where the delivery charge starts and stops. Prices go in as rupee texts and
 * come out as whole paise.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { EMPTY_ORDER, priceOrder, type OrderType, type PricedSamagri, type PricedService } from './pricing.js';

/**
 * Gives an id and entry pair, ready for the Map constructor.
 */
const service = (id: number, amount: string): [number, PricedService] => [
  id,
  { servicelist_id: id, servicelist_name: `Service ${id}`, servicelist_image: null, puja_samagri_amt: amount },
];
const samagri = (id: number, price: string, quantity = '1', unit = 'pc'): [number, PricedSamagri] => [
  id,
  { id, name: `Item ${id}`, image: null, price, quantity, quantity_type: unit },
];
/**
 * No id is in both maps, so an id ordered under the wrong type finds nothing and is refused.
 */
const catalogue = {
  services: new Map([service(1, '1100'), service(8, '2100'), service(36, '1100'), service(12, '11000')]),
  samagri: new Map([
    samagri(2, '150', '100', 'g'),
    samagri(7, '130'),
    samagri(9, '980'),
    samagri(10, '500'),
    samagri(11, '0.5'),
    samagri(13, '551.50'),
    samagri(14, 'ask us'),
  ]),
};

test('order totals in paise: services once per id, samagri once per unit with the delivery rule', () => {
  // A number is the expected total in paise, a string the refusal's message. Two of item 2 and one
  // of item 7 make 30000 + 13000, and 3000 for delivery gives 46000.
  const cases: [string, OrderType, number[], number | string][] = [
    ['one service', 1, [1], 110000],
    ['two services', 1, [8, 36], 320000],
    ['a service listed three times is paid three times', 1, [12, 12, 12], 3300000],
    ['2 × Roli + Ghee + ₹30 delivery', 2, [2, 2, 7], 46000],
    ['an item at ₹980 pays delivery (the rule follows the subtotal)', 2, [9], 101000],
    ['two at ₹551.50 travel free', 2, [13, 13], 110300],
    ['₹1000 travels free', 2, [10, 10], 100000],
    ['below ₹1 travels free', 2, [11], 50],
    ['an unreadable price counts 0', 2, [14, 7], 16000],
    ['paise survive: ₹551.50 + ₹30', 2, [13], 58150],
    ['an unknown service refuses', 1, [1, 99], 'Service 99 is not available'],
    ['a samagri id is no service', 1, [7], 'Service 7 is not available'],
    ['a service id is no samagri', 2, [36], 'Samagri item 36 is not available'],
    ['nothing to book', 1, [], EMPTY_ORDER],
  ];
  for (const [what, type, ids, expected] of cases) {
    const priced = priceOrder(type, ids, catalogue);
    const got = priced.kind === 'priced' ? priced.totalPaise : priced.message;
    assert.equal(got, expected, what);
  }
});

test('the lines keep each item once with its count, the line price and the quantity bought', () => {
  const priced = priceOrder(2, [2, 7, 2], catalogue);
  assert.equal(priced.kind, 'priced');
  // Narrows the union for the type checker; the assertion above has already failed for a refusal.
  if (priced.kind !== 'priced') return;
  // Lines keep the order of first appearance: ids 2, 7, 2 give two lines, the first with 2 × 15000
  // paise and 2 × 100 g.
  assert.deepEqual(
    priced.lines.map((l) => [l.item_id, l.count, l.paise, l.quantity_type]),
    [
      [2, 2, 30000, '200 g'],
      [7, 1, 13000, '1 pc'],
    ],
  );
  assert.deepEqual([priced.subtotalPaise, priced.deliveryPaise], [43000, 3000]);
});

test('the delivery edges, by the paisa: ₹999 and ₹1 pay it, ₹999.01 does not', () => {
  const edges = new Map([samagri(20, '999'), samagri(21, '999.01'), samagri(22, '1')]);
  const total = (ids: number[]) => {
    const p = priceOrder(2, ids, { samagri: edges });
    return p.kind === 'priced' ? p.deliveryPaise : -1;
  };
  // Both bounds are inclusive: 100 and 99900 paise pay 3000, while 99901 pays nothing. A refused
  // order would show as -1.
  assert.deepEqual([total([20]), total([21]), total([22])], [3000, 0, 3000]);
});
