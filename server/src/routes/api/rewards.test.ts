/*
 * Exercises referral rewards from earning to payout: members who register with a code, the minimum
 * payout setting, and withdrawals that are held, repeated, rejected or paid. Customers are made
 * through the real sign-in and registration calls, and balances are read back from the profile as
 * rupee text, while the repository works in paise. The withdrawal suite shares one server and a
 * hand-moved clock, so its tests mostly create customers of their own to keep the balances apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { REPEAT_WINDOW_MS, WITHDRAWAL_MESSAGE } from './rewards.js';
import { paiseFromText } from '../../money.js';
import {
  allTextOrNull,
  asCustomer,
  logRecordsMentioning,
  signInCustomer,
  signInGoogle,
  startServer,
  suiteServer,
  type ActionBody,
  type TestServer,
} from '../../test/harness.js';
import { REFERRED_MEMBER_KEYS } from '../../test/record-keys.js';

type Row = Record<string, string | null>;

/**
 * Raised at each registration, so no two customers made here verify the same number, whichever
 * server they are on.
 */
let phoneSerial = 9100000000;

/** A customer who has verified a phone and sent the registration form. */
async function registered(server: TestServer, email: string, name: string, refcode = ''): Promise<string> {
  // Signing in comes first because the registration form is sent with the id and the session it
  // gives.
  const { id, headers } = await signInCustomer(server, email, String(phoneSerial++));
  const answer = await server.postForm<ActionBody>(
    'api/registercustomer',
    { id, name, email: '', state: '7', city: '637', pincode: '', address: 'Ward 4, Raigarh', refcode, area: '2054' },
    headers,
  );
  assert.equal(answer.body.response, 'success', answer.text);
  return id;
}

/**
 * Signs in through Google again on each call, so a balance can be read without keeping the
 * customer's headers.
 */
async function profile(server: TestServer, email: string): Promise<Row> {
  const { headers } = await signInGoogle(server, email);
  return (await server.get<Row>(`api/get_customer_profile?email=${encodeURIComponent(email)}`, headers)).body;
}

describe('referred members', () => {
  const server = suiteServer();

  // One member types the code in lower case and the other as issued; both rows must show it as
  // issued.
  test('each member who registers with the code is listed once, with the reward and nothing private', async () => {
    const referrerId = await registered(server, 'sunita.dewangan@example.com', 'Sunita Dewangan');
    const code = (await profile(server, 'sunita.dewangan@example.com')).ref_code!;
    await registered(server, 'member.one@example.com', 'Gopal Yadav', code.toLowerCase());
    const secondId = await registered(server, 'member.two@example.com', 'Lata Sahu', code);
    // the form sent again for the same member earns nothing more
    await server.postForm(
      'api/registercustomer',
      { id: secondId, name: 'Lata Sahu', state: '7', city: '637', area: '2054', address: 'Ward 4', refcode: code },
      await asCustomer(server, secondId),
    );

    const { body: members } = await server.get<Row[]>(
      `api/get_refered_customer?id=${referrerId}`,
      await asCustomer(server, referrerId),
    );
    assert.deepEqual(
      members.map((m) => [m.customer_name, m.amount, m.referal_code, m.beneficiary_customer]),
      [
        ['Gopal Yadav', '10', code, referrerId],
        ['Lata Sahu', '10', code, referrerId],
      ],
    );
    // The private fields stay in the row as null instead of being dropped, so the set of keys is
    // fixed and the loop below can look at the values.
    assert.deepEqual(Object.keys(members[0]!), REFERRED_MEMBER_KEYS);
    assert.ok(allTextOrNull(members));
    for (const key of ['phone', 'email', 'address', 'pincode', 'phonecode', 'ref_code', 'ref_wallet', 'area']) {
      assert.ok(
        members.every((m) => m[key] === null),
        `${key} of a member is not shown`,
      );
    }
    // Two members at 10 rupees each; the form sent a second time for Lata added nothing.
    assert.equal((await profile(server, 'sunita.dewangan@example.com')).ref_wallet, '20');
  });

  test('the seed customer and ids without members', async () => {
    const seeded = await server.get<Row[]>('api/get_refered_customer?id=1', await asCustomer(server, 1));
    assert.deepEqual(
      seeded.body.map((m) => m.customer_name),
      ['Priya Sahu', 'Neha Agrawal'],
    );
    assert.deepEqual((await server.get('api/get_refered_customer?id=2', await asCustomer(server, 2))).body, []);
    // a guest's Members tab asks with an empty id: it names nobody and gets the empty list
    assert.deepEqual((await server.get('api/get_refered_customer?id=')).body, []);
    // An id that exists, one that does not and one that is no number get the same 403, so the
    // answer does not tell which customers exist.
    for (const id of ['1', '99999', 'abc']) {
      const other = await server.get(`api/get_refered_customer?id=${id}`, await asCustomer(server, 2));
      assert.equal(other.status, 403, `id "${id}" as another customer`);
    }
  });
});

describe('minimum payout', () => {
  test('comes from the setting, as text in "message"', async () => {
    // Leaving the setting undefined shows the default of 100. The setting is given at start, so
    // each case starts a server, and the finally block closes it even when the assertion fails.
    for (const [minimumPayout, message] of [
      [undefined, '100'],
      [250, '250'],
    ] as const) {
      const server = await startServer({ minimumPayout });
      try {
        assert.deepEqual((await server.get('api/minimum_payout')).body, { response: 'success', message });
      } finally {
        await server.close();
      }
    }
  });
});

describe('withdrawal requests', () => {
  let server: TestServer;
  // Read by the server through its clock function; the tests move it forward to get past the
  // window in which a repeated request is recognised.
  let now = Date.parse('2025-03-01T10:00:00Z');
  before(async () => {
    server = await startServer({ clock: () => new Date(now) });
  });
  after(() => server.close());

  /** A withdrawal sent by the customer the form names (with his session). */
  const withdraw = async (fields: Record<string, string> & { customer: string }) =>
    server.postForm<ActionBody>(
      'api/submit_withdrawal',
      { amount: '100', payment_details: 'UPI sunita@okaxis', message: 'Please pay to my UPI', ...fields },
      await asCustomer(server, fields.customer),
    );
  const withdrawalsOf = async (id: string) => (await server.get<Row[]>(`sandbox/withdrawals?customer=${id}`)).body;

  /** A registered customer whose reward balance is `wallet`. */
  async function customerWithBalance(email: string, wallet: string): Promise<string> {
    const id = await registered(server, email, 'Reward Holder');
    // The balance is added straight to the wallet, without referrals. Text such as "150.50"
    // becomes 15050 paise, and a customer who has just registered starts from nothing, so the sum
    // is the whole balance.
    await server.app.repos.customers.addToWallet(Number(id), paiseFromText(wallet)!);
    return id;
  }

  test("the seed's Priya Sahu, in the sandbox's account chooser, has rewards enough to be paid out", async () => {
    assert.equal((await profile(server, 'priya.sahu@example.com')).ref_wallet, '150');
    assert.deepEqual((await withdraw({ customer: '3' })).body, { response: 'success', message: WITHDRAWAL_MESSAGE });
    // 150 less the default amount of 100 leaves 50.
    assert.equal((await profile(server, 'priya.sahu@example.com')).ref_wallet, '50');
  });

  test('refusals change nothing', async () => {
    const rich = await customerWithBalance('rich@example.com', '120');
    // The order of the checks shows in the last case: customer 1 has less than the minimum of 100
    // and so also less than the 100 asked for, and the minimum is the reason given.
    const cases: [string, Record<string, string> & { customer: string }, string][] = [
      ['amount missing', { customer: rich, amount: '' }, 'Enter a valid amount'],
      ['amount zero', { customer: rich, amount: '0' }, 'Enter a valid amount'],
      ['amount negative', { customer: rich, amount: '-100' }, 'Enter a valid amount'],
      ['no details', { customer: rich, payment_details: '  ' }, 'Bank / UPI Details Required'],
      ['more than the balance', { customer: rich, amount: '150' }, 'Your reward balance ₹ 120 is less than ₹ 150'],
      ['balance under the minimum', { customer: '1' }, 'Minimum payout is Rs 100'],
    ];
    for (const [what, fields, message] of cases) {
      assert.deepEqual((await withdraw(fields)).body, { response: 'error', message }, what);
    }
    // for another customer's balance, or with a message over 2,000 characters
    const forAnother = await server.postForm<ActionBody>(
      'api/submit_withdrawal',
      { customer: rich, amount: '100', payment_details: 'UPI thief@okaxis', message: '' },
      await asCustomer(server, 1),
    );
    assert.deepEqual([forAnother.status, forAnother.body.message], [403, 'Please login again']);
    assert.equal(
      (await withdraw({ customer: rich, message: 'x'.repeat(2001) })).body.message,
      'The message is too long (at most 2000 characters)',
    );
    // Neither balance has moved and no withdrawal is listed, so a refusal leaves nothing half
    // done.
    assert.equal((await profile(server, 'rich@example.com')).ref_wallet, '120');
    assert.equal((await profile(server, 'asha.verma@example.com')).ref_wallet, '20');
    assert.deepEqual(await withdrawalsOf(rich), []);
  });

  test('the amount is held at once, in paise, and bank details stay out of the log', async () => {
    const id = await customerWithBalance('holder@example.com', '150.50');
    const answer = await withdraw({ customer: id, payment_details: 'A/c 001234567890 IFSC SBIN0000123' });
    assert.deepEqual(answer.body, { response: 'success', message: WITHDRAWAL_MESSAGE });
    // The balance falls when the request is made, while the withdrawal is still pending: 150.50
    // less 100 is 50.50, and the row holds 100 rupees as 10000 paise.
    assert.equal((await profile(server, 'holder@example.com')).ref_wallet, '50.50');
    assert.deepEqual(
      (await server.app.repos.withdrawals.ofCustomer(Number(id))).map((w) => [w.amount_paise, w.status]),
      [[10000, 'pending']],
    );
    assert.deepEqual(logRecordsMentioning(server, '001234567890'), []);
  });

  test('the same request sent twice, even at once, makes one withdrawal; another message is a new one', async () => {
    const id = await customerWithBalance('twice@example.com', '300');
    // Both calls are told success, so a client that sends twice sees no error, yet the balance and
    // the list below show one withdrawal.
    const answers = await Promise.all([withdraw({ customer: id }), withdraw({ customer: id })]);
    assert.deepEqual(
      answers.map((a) => a.body),
      [
        { response: 'success', message: WITHDRAWAL_MESSAGE },
        { response: 'success', message: WITHDRAWAL_MESSAGE },
      ],
    );
    // a retry after a lost answer, a little later
    now += 60_000;
    assert.equal((await withdraw({ customer: id })).body.response, 'success');
    // Three equal requests so far, and 300 has dropped once, to 200.
    assert.equal((await profile(server, 'twice@example.com')).ref_wallet, '200');
    assert.equal((await withdrawalsOf(id)).length, 1);

    // The message is part of what makes a request the same, so changing it alone makes a second
    // withdrawal.
    assert.equal((await withdraw({ customer: id, message: 'Second payout' })).body.response, 'success');
    assert.equal((await profile(server, 'twice@example.com')).ref_wallet, '100');

    // past the window the same values are a new request
    now += REPEAT_WINDOW_MS;
    // The first request is now the whole window and another minute old, so equal values count as
    // new and the last 100 is taken.
    assert.equal((await withdraw({ customer: id })).body.response, 'success');
    assert.equal((await profile(server, 'twice@example.com')).ref_wallet, '0');
    assert.equal((await withdrawalsOf(id)).length, 3);
  });

  test('a rejected withdrawal gives the amount back; a paid one keeps it off; each is settled once', async () => {
    const id = await customerWithBalance('settled@example.com', '200');
    await withdraw({ customer: id });
    // Without a different message this would be taken for a repeat of the request above, and there
    // would be one withdrawal to settle instead of two.
    await withdraw({ customer: id, message: 'Another' });
    const listed = await withdrawalsOf(id);
    assert.deepEqual(
      listed.map((w) => [w.amount, w.status]),
      [
        ['100', 'pending'],
        ['100', 'pending'],
      ],
    );
    const [first, second] = listed as [Row, Row];

    const settle = (wid: string, status: string) =>
      server.postForm<ActionBody>('sandbox/withdrawals/settle', { id: wid, status });
    assert.equal((await settle(first.id!, 'rejected')).body.response, 'success');
    assert.equal((await settle(second.id!, 'paid')).body.response, 'success');
    // Both requests had brought 200 down to 0; the rejected one returns its 100 and the paid one
    // returns nothing.
    assert.equal((await profile(server, 'settled@example.com')).ref_wallet, '100');
    assert.deepEqual((await settle(first.id!, 'paid')).body, {
      response: 'error',
      message: 'Withdrawal is already rejected',
    });
    assert.equal((await settle('99999', 'paid')).body.message, 'Withdrawal not found');
    // This withdrawal is already paid, yet the answer is about the status word, so the word is
    // checked before the state of the withdrawal.
    assert.equal((await settle(second.id!, 'lost')).body.message, 'status must be "paid" or "rejected"');

    // the request that was rejected may be made again
    assert.equal((await withdraw({ customer: id })).body.response, 'success');
    assert.equal((await profile(server, 'settled@example.com')).ref_wallet, '0');
  });
});
