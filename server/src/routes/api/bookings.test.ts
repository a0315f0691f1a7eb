import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { all } from '../../db/database.js';
import { parseItemIds } from '../../payments/pricing.js';
import { allTextOrNull, asCustomer, pay, startServer, type ActionBody, type TestServer } from '../../test/harness.js';

type Rec = Record<string, string | null>;

const ASHA = '1';
const BOOKED = { response: 'success', message: 'Your booking has been placed successfully' };
const NOT_VERIFIED = { response: 'error', message: 'Payment not verified' };

describe('booking a cart', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  /** The fields the checkout sends, for Asha's address in Raigarh. */
  const order = (paymentId: string, amount: string, services: string, orderType = '1') => ({
    customer: ASHA,
    amount,
    order_id: `ORD_${paymentId}_CUST_${ASHA}`,
    paymentId,
    orderd_type: orderType,
    area: '2051',
    pincode: '496001',
    state: '7',
    city: '637',
    address: 'House No. 14, Near Ram Mandir, Chakradhar Nagar',
    services,
    email: 'asha.verma@example.com',
    phone: '9876543210',
  });
  // the customer the order names books it, and each customer reads, with his own session
  const book = async (fields: Record<string, string>) =>
    server.postForm<ActionBody>('api/bookservice', fields, await asCustomer(server, fields.customer || ASHA));
  const history = async (id: string) =>
    (await server.get<Rec[]>(`api/get_customer_booking?id=${id}`, await asCustomer(server, id))).body;
  const details = async (id: string, paymentId: string, as = id) =>
    (
      await server.get<Rec[]>(
        `api/get_booking_details?id=${id}&payment_id=${encodeURIComponent(paymentId)}`,
        await asCustomer(server, as),
      )
    ).body;
  const leadsOf = (paymentId: string) =>
    all<{ vendor_id: number; service_id: number; status: string }>(
      server.app.repos.db,
      sql`SELECT l.vendor_id, l.service_id, l.status FROM vendor_leads l JOIN bookings b ON b.id = l.booking_id
           WHERE b."paymentId" = ${paymentId} ORDER BY l.service_id, l.vendor_id`,
    );

  test('only a payment the checkout issued, for exactly the amount, books', async () => {
    const issued = await pay(server, 110000);
    const cases: [string, Record<string, string>][] = [
      ['made-up payment id', order('pay_INVENTED0000000', '1100.0', '[1]')],
      ['no payment id', order('', '1100.0', '[1]')],
      ['amount below the payment', order(issued.razorpay_payment_id, '1099.99', '[1]')],
      ['amount above the payment', order(issued.razorpay_payment_id, '1100.01', '[1]')],
      ['unreadable amount', order(issued.razorpay_payment_id, 'eleven hundred', '[1]')],
    ];
    for (const [what, fields] of cases) assert.deepEqual((await book(fields)).body, NOT_VERIFIED, what);
    assert.deepEqual(await history(ASHA), [], 'nothing was booked');

    assert.deepEqual((await book(order(issued.razorpay_payment_id, '1100.0', '[1]'))).body, BOOKED);
  });

  test('posting the same payment again answers the same and books nothing more', async () => {
    const issued = await pay(server, 320000);
    const fields = order(issued.razorpay_payment_id, '3200.0', '[8, 36]');
    const first = await book(fields);
    const again = await Promise.all([book(fields), book({ ...fields, services: '[12]' })]);
    assert.deepEqual(first.body, BOOKED);
    for (const answer of again) assert.deepEqual(answer.body, first.body);
    const bookings = (await history(ASHA)).filter((b) => b.paymentId === issued.razorpay_payment_id);
    assert.equal(bookings.length, 1);
    assert.deepEqual(
      (await details(ASHA, issued.razorpay_payment_id)).map((i) => i.servicelist_name),
      ['Satyanarayan Katha', 'Ganesh Havan'],
    );
  });

  test('a service booking becomes a new lead for every pandit offering each service', async () => {
    const issued = await pay(server, 320000);
    assert.deepEqual((await book(order(issued.razorpay_payment_id, '3200', '[8, 4]'))).body, BOOKED);
    // Seeded offers: service 8 by pandits 1, 2 and 5; service 4 by pandits 4 and 8.
    assert.deepEqual(await leadsOf(issued.razorpay_payment_id), [
      { vendor_id: 4, service_id: 4, status: '0' },
      { vendor_id: 8, service_id: 4, status: '0' },
      { vendor_id: 1, service_id: 8, status: '0' },
      { vendor_id: 2, service_id: 8, status: '0' },
      { vendor_id: 5, service_id: 8, status: '0' },
    ]);
  });

  test('history lists bookings newest first; details list their items', async () => {
    const customer = '3'; // Priya, no bookings yet
    const services = await pay(server, 165150);
    const samagri = await pay(server, 61500);
    const asPriya = (f: Record<string, string>) => ({ ...f, customer, order_id: `ORD_${f.paymentId}_CUST_3` });
    assert.deepEqual((await book(asPriya(order(services.razorpay_payment_id, '1651.50', '[9]')))).body, BOOKED);
    // Three packs of havan samagri (1 kg, 180 each) and one gangajal (45): 585 plus 30 delivery.
    assert.deepEqual(
      (await book(asPriya(order(samagri.razorpay_payment_id, '615.0', '[4, 4, 13, 4]', '2')))).body,
      BOOKED,
    );

    const list = await history(customer);
    assert.ok(allTextOrNull(list));
    assert.deepEqual(
      list.map((b) => [b.paymentId, b.order_type, b.payment_amount, b.samagri_amount]),
      [
        [samagri.razorpay_payment_id, '2', '615.0', '585'],
        [services.razorpay_payment_id, '1', '1651.50', '1651.50'],
      ],
    );
    for (const b of list) {
      assert.deepEqual(Object.keys(b), [
        'id',
        'customer_id',
        'samagri_amount',
        'payment_amount',
        'order_id',
        'paymentId',
        'signature',
        'order_type',
        'created_at',
      ]);
      assert.match(b.created_at ?? '', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.match(b.signature ?? '', /^[0-9a-f]{64}$/);
      assert.equal(b.customer_id, customer);
    }

    const serviceItems = await details(customer, services.razorpay_payment_id);
    assert.equal(serviceItems.length, 1);
    assert.ok(allTextOrNull(serviceItems));
    assert.deepEqual(
      [
        serviceItems[0]!.order_type,
        serviceItems[0]!.service_id,
        serviceItems[0]!.servicelist_name,
        serviceItems[0]!.puja_samagri_amt,
      ],
      ['1', '9', 'Satyanarayan Katha with Havan', '1651.50'],
    );
    assert.match(serviceItems[0]!.servicelist_image ?? '', /^http:\/\/127\.0\.0\.1:\d+\/public\/services\/.+\.png$/);

    const samagriItems = await details(customer, samagri.razorpay_payment_id);
    assert.deepEqual(
      samagriItems.map((i) => [i.order_type, i.name, i.quantity_type, i.price, i.count]),
      [
        ['2', 'Havan Samagri', '3 kg', '540', '3'],
        ['2', 'Gangajal', '250 ml', '45', '1'],
      ],
    );
  });

  test("another customer's bookings are not his to read; an unknown payment is empty", async () => {
    const issued = await pay(server, 110000);
    await book(order(issued.razorpay_payment_id, '1100', '[1]'));
    assert.equal((await details(ASHA, issued.razorpay_payment_id)).length, 1);
    assert.deepEqual(await details('2', issued.razorpay_payment_id), [], "Asha's payment under Rohit's id");
    const byRohit = await details(ASHA, issued.razorpay_payment_id, '2');
    assert.deepEqual(byRohit, { response: 'error', message: 'Please login again' });
    assert.deepEqual(await details(ASHA, 'pay_unknown'), []);
    const guest = await server.get(`api/get_customer_booking?id=${ASHA}`);
    assert.equal(guest.status, 401);
    assert.deepEqual((await server.get('api/get_customer_booking?id=')).body, [], 'a guest naming nobody');
  });

  test('malformed orders are refused and leave the payment unused', async () => {
    const issued = await pay(server, 50000);
    const good = order(issued.razorpay_payment_id, '500', '[1]');
    const cases: [string, Record<string, string>, string][] = [
      ['unknown order type', { ...good, orderd_type: '3' }, 'Unknown order type'],
      ['unreadable items', { ...good, services: '[1, null]' }, 'Could not read the booked items'],
      ['empty cart', { ...good, services: '[]' }, 'Nothing to book: the cart is empty'],
      ['unknown service', { ...good, services: '[999]' }, 'Service 999 is not available'],
      ['unknown samagri', { ...good, orderd_type: '2', services: '[999]' }, 'Samagri item 999 is not available'],
    ];
    for (const [what, fields, message] of cases) {
      assert.deepEqual((await book(fields)).body, { response: 'error', message }, what);
    }
    assert.deepEqual((await book(good)).body, BOOKED);
  });
});

describe('reading the booked ids', () => {
  test('bracketed lists as the app writes them, and what is refused', () => {
    const cases: [string | undefined, number[] | null][] = [
      ['[12, 40]', [12, 40]],
      ['[12, 12, 40]', [12, 12, 40]],
      ['[7]', [7]],
      ['12,40', [12, 40]],
      ['[]', []],
      ['', []],
      [undefined, []],
      ['[12, null]', null],
      ['[12,, 40]', null],
      ['[-1]', null],
      ['[1.5]', null],
      ['[12] [40]', null],
    ];
    for (const [text, ids] of cases) assert.deepEqual(parseItemIds(text), ids, String(text));
  });
});
