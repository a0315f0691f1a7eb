/*
 * Drives the booking routes over HTTP against a sandbox payment gateway, and checks the answers
 * together with the refund and lead rows they leave in the database. A payment is taken first, its
 * id goes into the checkout fields, and the post must then book, be refused, or send the payment
 * to a refund. The helpers share one server, so bookings made by one test may stand in the history
 * another reads; tests therefore look up their own payment id or use a customer without bookings.
 * Reading the posted id list is tested by itself at the end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sql } from 'kysely';

import { all } from '../../db/database.js';
import { parseItemIds } from '../../payments/pricing.js';
import { allTextOrNull, asCustomer, pay, payForOrder, suiteServer, type ActionBody } from '../../test/harness.js';
import { BOOKING_KEYS } from '../../test/record-keys.js';

/**
 * Members arrive as text or null, numbers included, so expected values below are written as '1100'
 * or '3' and not as numbers.
 */
type Rec = Record<string, string | null>;

/**
 * The customer id as the forms and addresses carry it. The refunds table holds the same id as the
 * number 1, which is why the refund check compares with a number.
 */
const ASHA = '1';
/**
 * Written out again instead of imported from the route, so a change of wording there fails these
 * tests.
 */
const BOOKED = { response: 'success', message: 'Your booking has been placed successfully' };
const NOT_VERIFIED = { response: 'error', message: 'Payment not verified' };
/**
 * The answer when a real payment does not fit the list it is posted with. Unlike the not-verified
 * refusal, it goes with a refund record.
 */
const MISMATCH = { response: 'error', message: 'Payment does not match the order' };

describe('booking a cart', () => {
  const server = suiteServer();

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
  // Reads with the session of the same customer the address names, since the route refuses a
  // customer who asks for someone else's id.
  const history = async (id: string) =>
    (await server.get<Rec[]>(`api/get_customer_booking?id=${id}`, await asCustomer(server, id))).body;
  // The session defaults to the customer asked about; passing a different `as` makes one customer
  // ask for another's booking. A refusal comes back as an object, although the type says a list.
  const details = async (id: string, paymentId: string, as = id) =>
    (
      await server.get<Rec[]>(
        `api/get_booking_details?id=${id}&payment_id=${encodeURIComponent(paymentId)}`,
        await asCustomer(server, as),
      )
    ).body;
  // Leads know their booking only by its id, so the payment is reached through the join. The sort
  // by service and then vendor gives the whole-list comparison a fixed order.
  const leadsOf = (paymentId: string) =>
    all<{ vendor_id: number; service_id: number; status: string }>(
      server.app.repos.db,
      sql`SELECT l.vendor_id, l.service_id, l.status FROM vendor_leads l JOIN bookings b ON b.id = l.booking_id
           WHERE b."paymentId" = ${paymentId} ORDER BY l.service_id, l.vendor_id`,
    );

  // There is no sort here, so callers read a single row and check separately, where it matters,
  // that no second one exists.
  const refundsOf = (paymentId: string) =>
    all<{ customer_id: number; amount_paise: number; reason: string; status: string }>(
      server.app.repos.db,
      sql`SELECT customer_id, amount_paise, reason, status FROM refunds WHERE payment_id = ${paymentId}`,
    );
  /** A payment through the gateway order the backend creates for the list, and the booking fields for it. */
  const paidOrder = async (services: string, orderType = '1', customer = ASHA, amountText?: string) => {
    // The order is created and paid in the customer's own session, because the server refuses to
    // create an order for someone else.
    const p = await payForOrder(
      server,
      { purpose: 'booking', customer, orderd_type: orderType, services },
      await asCustomer(server, customer),
    );
    // The amount defaults to the paise divided by 100, so 220000 becomes '2200'. Pass amountText
    // when the exact writing matters: 165150 would give '1651.5', not '1651.50'. The customer
    // follows the spread so that it replaces Asha's id from order().
    return {
      payment: p,
      fields: {
        ...order(p.razorpay_payment_id, amountText ?? String(p.amountPaise / 100), services, orderType),
        customer,
        razorpay_order_id: p.razorpay_order_id,
        razorpay_signature: p.razorpay_signature,
      },
    };
  };

  test("only a payment captured for the server's price of the list books; the amount sent is not trusted", async () => {
    // Service 1 costs ₹1,100 and service 12 ₹11,000 in the catalogue.
    const refused: [string, Record<string, string>][] = [
      ['made-up payment id', order('pay_INVENTED0000000', '1100.0', '[1]')],
      ['no payment id', order('', '1100.0', '[1]')],
    ];
    // An empty id is refused before the customer or the list is looked at; an invented one gets as
    // far as the gateway check. Both get the same answer.
    for (const [what, fields] of refused) assert.deepEqual((await book(fields)).body, NOT_VERIFIED, what);

    // One paisa below the 110000 that service 1 costs, the smallest possible shortfall.
    const short = await pay(server, 109999);
    // Exactly one unit of service 12. Listed three times, the price is 3300000 paise, so repeated
    // ids must be counted and not merged.
    const once = await pay(server, 1100000);
    const mismatches: [string, Record<string, string>, string][] = [
      ['a payment below the price', order(short.razorpay_payment_id, '1099.99', '[1]'), short.razorpay_payment_id],
      ['one paid, three listed', order(once.razorpay_payment_id, '11000', '[12, 12, 12]'), once.razorpay_payment_id],
    ];
    for (const [what, fields, paymentId] of mismatches) {
      assert.deepEqual((await book(fields)).body, MISMATCH, what);
      // The second post finds the payment already set aside for a refund. It must give the same
      // answer and, as the next lines check, must not add another refund row.
      assert.deepEqual((await book(fields)).body, MISMATCH, `${what}, posted again`);
      // Splitting off the rest shows a duplicate refund as a non-empty `more`.
      const [refund, ...more] = await refundsOf(paymentId);
      assert.equal(more.length, 0, what);
      assert.deepEqual([refund?.customer_id, refund?.status], [1, 'pending'], what);
    }
    // The refund is for the sum that was captured, not for the price of the service.
    assert.equal((await refundsOf(short.razorpay_payment_id))[0]!.amount_paise, 109999);
    assert.deepEqual(await history(ASHA), [], 'nothing was booked');

    const paid = await pay(server, 110000);
    // The form claims 1.0 while 1100 was paid. The payment equals the server's price, so it books,
    // and the history must then show '1100' and not the posted amount.
    assert.deepEqual((await book(order(paid.razorpay_payment_id, '1.0', '[1]'))).body, BOOKED);
    const [booked] = await history(ASHA);
    assert.deepEqual([booked?.paymentId, booked?.payment_amount], [paid.razorpay_payment_id, '1100']);
  });

  test("the gateway order's signature must hold, and the booking must list what the order paid for", async () => {
    const first = await paidOrder('[8, 36]');
    assert.equal(first.payment.amountPaise, 220000);
    // Each entry spoils one part of a payment that is otherwise good. The first forged signature
    // has the usual 64 hex characters, so it fails for its value and not for its length.
    const forged: [string, Record<string, string>][] = [
      ['wrong signature', { ...first.fields, razorpay_signature: 'f'.repeat(64) }],
      ['no signature', { ...first.fields, razorpay_signature: '' }],
      ['another order', { ...first.fields, razorpay_order_id: 'order_SBXother00000' }],
    ];
    for (const [what, fields] of forged) assert.deepEqual((await book(fields)).body, NOT_VERIFIED, what);
    // The same payment books after three refusals, so a failed signature check must neither use up
    // the payment nor send it to a refund.
    assert.deepEqual((await book(first.fields)).body, BOOKED);

    const second = await paidOrder('[12]');
    // The order was paid for one unit of service 12 and the form lists two. The signature still
    // holds, so this is a mismatch with a refund, not an unverified payment.
    assert.deepEqual((await book({ ...second.fields, services: '[12, 12]' })).body, MISMATCH);
    const [refund] = await refundsOf(second.payment.razorpay_payment_id);
    assert.match(refund?.reason ?? '', /lists \[12, 12\].*paid for \[12\]/);
    // Even the correct list comes too late now: once the payment is marked for refund it must not
    // also buy a booking.
    assert.deepEqual((await book(second.fields)).body, MISMATCH, 'the payment went to the refund');
  });

  test('posting the same payment again answers the same and books nothing more', async () => {
    const { payment, fields } = await paidOrder('[8, 36]');
    const first = await book(fields);
    // Two posts run at the same time, after the first has finished, to show that parallel repeats
    // do not create a second booking.
    const again = await Promise.all([book(fields), book(fields)]);
    // A repeat with a different list is still answered as the first post was. The item names
    // checked at the end must remain those of services 8 and 36.
    again.push(await book({ ...fields, services: '[12]' }));
    assert.deepEqual(first.body, BOOKED);
    for (const answer of again) assert.deepEqual(answer.body, first.body);
    // Asha may have other bookings on this server, so the count is limited to this payment.
    const bookings = (await history(ASHA)).filter((b) => b.paymentId === payment.razorpay_payment_id);
    assert.equal(bookings.length, 1);
    assert.deepEqual(
      (await details(ASHA, payment.razorpay_payment_id)).map((i) => i.servicelist_name),
      ['Satyanarayan Katha', 'Ganesh Havan'],
    );
  });

  test('a service booking becomes a new lead for every pandit offering each service', async () => {
    // The ids are posted as 8 and then 4, but the expected leads start with service 4 because
    // leadsOf sorts them.
    const { payment, fields } = await paidOrder('[8, 4]');
    assert.deepEqual((await book(fields)).body, BOOKED);
    // Seeded offers: service 8 by pandits 1, 2 and 5; service 4 by pandits 4 and 8.
    assert.deepEqual(await leadsOf(payment.razorpay_payment_id), [
      { vendor_id: 4, service_id: 4, status: '0' },
      { vendor_id: 8, service_id: 4, status: '0' },
      { vendor_id: 1, service_id: 8, status: '0' },
      { vendor_id: 2, service_id: 8, status: '0' },
      { vendor_id: 5, service_id: 8, status: '0' },
    ]);
  });

  test('history lists bookings newest first; details list their items', async () => {
    const customer = '3'; // Priya, no bookings yet
    // the amount as the app's cart writes it is kept when it is what was paid
    const serviceOrder = await paidOrder('[9]', '1', customer, '1651.50');
    const services = serviceOrder.payment;
    assert.deepEqual((await book(serviceOrder.fields)).body, BOOKED);
    // Three packs of havan samagri (1 kg, 180 each) and one gangajal (45): 585 plus 30 delivery.
    const samagriOrder = await paidOrder('[4, 4, 13, 4]', '2', customer, '615.0');
    const samagri = samagriOrder.payment;
    // Worked out as 3 × 180 + 45 = 585, plus 30 for delivery, which makes 615 or 61500 paise.
    assert.equal(samagri.amountPaise, 61500);
    assert.deepEqual((await book(samagriOrder.fields)).body, BOOKED);

    const list = await history(customer);
    assert.ok(allTextOrNull(list));
    // The samagri order was booked last, so it comes first. payment_amount keeps the posted text
    // because it equals the sum paid, while samagri_amount leaves out the delivery: 585 against
    // 615.0. A service booking has no delivery, so both amounts agree.
    assert.deepEqual(
      list.map((b) => [b.paymentId, b.order_type, b.payment_amount, b.samagri_amount]),
      [
        [samagri.razorpay_payment_id, '2', '615.0', '585'],
        [services.razorpay_payment_id, '1', '1651.50', '1651.50'],
      ],
    );
    for (const b of list) {
      // Object.keys keeps insertion order, so this fixes the order of the members as well as their
      // names.
      assert.deepEqual(Object.keys(b), BOOKING_KEYS);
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
    // The stored picture becomes a full address on the test server, hence the local host and the
    // free port number.
    assert.match(serviceItems[0]!.servicelist_image ?? '', /^http:\/\/127\.0\.0\.1:\d+\/public\/services\/.+\.png$/);

    const samagriItems = await details(customer, samagri.razorpay_payment_id);
    // The three entries of id 4 are folded into one row: count 3, quantity 3 × 1 kg = '3 kg', and
    // price 3 × 180 = '540', the total of the row and not the unit price.
    assert.deepEqual(
      samagriItems.map((i) => [i.order_type, i.name, i.quantity_type, i.price, i.count]),
      [
        ['2', 'Havan Samagri', '3 kg', '540', '3'],
        ['2', 'Gangajal', '250 ml', '45', '1'],
      ],
    );
  });

  test("each customer's history is kept for him alone, and his booking shows in it at once", async () => {
    // The id asked for and the session are separate here. The etag is returned too, so comparing
    // two reads covers status, tag and body at once.
    const read = async (id: string, as: string) => {
      const answer = await server.get<Rec[]>(`api/get_customer_booking?id=${id}`, await asCustomer(server, as));
      return { status: answer.status, etag: answer.headers.get('etag'), body: answer.body };
    };
    const first = await read(ASHA, ASHA);
    const kept = await read(ASHA, ASHA);
    // The second read can come from the kept answers and must not differ from the first in any of
    // the three.
    assert.deepEqual(kept, first);
    const rohits = await read('2', '2');
    assert.ok(rohits.body.every((b) => b.customer_id === '2'));
    // his session naming nobody, or Asha, is never answered with her kept history
    assert.deepEqual((await read('', '2')).body, rohits.body);
    // The session decides whose kept answer may be used, so naming Asha from Rohit's session has
    // to be refused even though her history was read just before.
    assert.equal((await read(ASHA, '2')).status, 403);

    const paid = await pay(server, 110000);
    assert.deepEqual((await book(order(paid.razorpay_payment_id, '1100', '[1]'))).body, BOOKED);
    // The booking changes a table the kept answers depend on, so this read must be built anew.
    // Without that, Asha would still get the old list and the old etag.
    const after = await read(ASHA, ASHA);
    assert.equal(after.body[0]!.paymentId, paid.razorpay_payment_id);
    // Behind the new booking the earlier list must be unchanged and in the same order.
    assert.deepEqual(after.body.slice(1), first.body);
    assert.notEqual(after.etag, first.etag);
    assert.deepEqual((await read('2', '2')).body, rohits.body, "Asha's booking is not in Rohit's history");
  });

  test("another customer's bookings are not his to read; an unknown payment is empty", async () => {
    const issued = await pay(server, 110000);
    await book(order(issued.razorpay_payment_id, '1100', '[1]'));
    assert.equal((await details(ASHA, issued.razorpay_payment_id)).length, 1);
    // Rohit asks under his own id, which is allowed, but the payment is not his. The answer is an
    // empty list, the same as for a payment that does not exist.
    assert.deepEqual(await details('2', issued.razorpay_payment_id), [], "Asha's payment under Rohit's id");
    // Here Rohit's session names Asha's id, so the request itself is refused and an error object
    // comes back instead of a list.
    const byRohit = await details(ASHA, issued.razorpay_payment_id, '2');
    assert.deepEqual(byRohit, { response: 'error', message: 'Please login again' });
    assert.deepEqual(await details(ASHA, 'pay_unknown'), []);
    // No session is sent. Naming a customer then gives 401, while an empty id, checked below, gets
    // an empty list.
    const guest = await server.get(`api/get_customer_booking?id=${ASHA}`);
    assert.equal(guest.status, 401);
    assert.deepEqual((await server.get('api/get_customer_booking?id=')).body, [], 'a guest naming nobody');
  });

  test('orders that cannot be read are refused and leave the payment unused; one that cannot be booked is refunded', async () => {
    const issued = await pay(server, 110000);
    const good = order(issued.razorpay_payment_id, '1100', '[1]');
    // The order type and the ids are read before the settler sees the payment, so a failure in
    // either leaves the payment free. The good form afterwards books with the same payment id.
    const unread: [string, Record<string, string>, string][] = [
      ['unknown order type', { ...good, orderd_type: '3' }, 'Unknown order type'],
      ['unreadable items', { ...good, services: '[1, null]' }, 'Could not read the booked items'],
    ];
    for (const [what, fields, message] of unread) {
      assert.deepEqual((await book(fields)).body, { response: 'error', message }, what);
    }
    assert.deepEqual((await book(good)).body, BOOKED);

    // a cart emptied after paying (the checkout left through Back), and items gone from the catalogue
    const unbookable: [string, string, string, RegExp][] = [
      ['empty cart', '1', '[]', /an order that cannot be priced/],
      ['unknown service', '1', '[999]', /an order that cannot be priced/],
      ['unknown samagri', '2', '[999]', /an order that cannot be priced/],
    ];
    for (const [what, orderType, services, reason] of unbookable) {
      // Each case needs a new payment, because the mismatch before it sent its own to a refund.
      const payment = await pay(server, 110000);
      const fields = { ...order(payment.razorpay_payment_id, '1100', services), orderd_type: orderType };
      // These lists can be read but have no price, so the route hands the settler a null price. No
      // payment can equal that, whatever its amount, and the refund reason records why.
      assert.deepEqual((await book(fields)).body, MISMATCH, what);
      assert.match((await refundsOf(payment.razorpay_payment_id))[0]?.reason ?? '', reason, what);
    }
  });

  test('the order for the checkout is priced by the server: each id once per unit, samagri with its delivery', async () => {
    const asAsha = await asCustomer(server, ASHA);
    // The given fields come last, so a case can replace the purpose or the customer.
    const create = (fields: Record<string, string>) =>
      server.postForm<ActionBody & { order_id?: string; amount?: string; currency?: string; key?: string }>(
        'api/create_order',
        { purpose: 'booking', customer: ASHA, ...fields },
        asAsha,
      );
    // Amounts are paise written as text: 3 × 1100000 = 3300000 for service 12, 1651.50 rupees as
    // 165150, and 585 + 30 = 615 rupees as 61500.
    const priced: [string, string, string][] = [
      ['1', '[12, 12, 12]', '3300000'],
      ['1', '[9]', '165150'],
      ['2', '[4, 4, 13, 4]', '61500'],
    ];
    for (const [orderType, services, paise] of priced) {
      const { body } = await create({ orderd_type: orderType, services });
      assert.deepEqual(
        [body.response, body.amount, body.currency, body.key],
        ['success', paise, 'INR', 'rzp_test_vedora_sandbox'],
      );
      assert.match(body.order_id ?? '', /^order_/);
    }
    // Bad orders are refused when the order is created, before money is taken. The top-up case
    // fails because Asha's session belongs to a customer and does not fit that purpose.
    const refusals: [Record<string, string>, string][] = [
      [{ orderd_type: '1', services: '[]' }, 'Nothing to book: the cart is empty'],
      [{ orderd_type: '1', services: '[999]' }, 'Service 999 is not available'],
      [{ orderd_type: '3', services: '[1]' }, 'Unknown order type'],
      [{ purpose: 'topup', id: '1', amount: '100' }, 'Please login again'],
      [{ purpose: 'refund' }, 'purpose must be booking or topup'],
    ];
    for (const [fields, message] of refusals) {
      assert.deepEqual((await create(fields)).body, { response: 'error', message }, JSON.stringify(fields));
    }
    // The list is fine and Rohit is signed in; the refusal comes from the customer field naming
    // Asha.
    const asRohit = await server.postForm(
      'api/create_order',
      { purpose: 'booking', customer: ASHA, orderd_type: '1', services: '[1]' },
      await asCustomer(server, '2'),
    );
    assert.equal(asRohit.status, 403);
  });
});

describe('reading the booked ids', () => {
  test('bracketed lists as the app writes them, and what is refused', () => {
    // Null means the whole text is refused, while an empty list means nothing was chosen; callers
    // must keep the two apart. Repeated ids stay, as each stands for one unit. A single bad entry
    // spoils the list: '[12,, 40]' gives null and not [12, 40].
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
