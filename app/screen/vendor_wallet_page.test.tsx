/*
 * Drives the wallet page inside the pandit's shell against a fake backend and a fake payment
 * gateway. A top-up passes through typed rupees, the gateway's sheet in paise and a confirmation
 * sent to the backend, and the tests stop or fail it at each of these stages. The balance is not
 * set by hand on the page: the fake backend raises its own figure once it confirms, and the page
 * has to fetch it. Payments not yet confirmed are kept in device storage, which one test carries
 * across a simulated restart.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ENTER_AMOUNT, TOP_UP_NOT_RECORDED, topUpRupees, WHOLE_RUPEES } from './vendor_wallet_page';
import { useFeedbackStore } from '../provider/feedback_store';
import { UnconfirmedPayments } from '../provider/unconfirmed_payments';
import { memoryPaymentStorage } from '../test/device.testkit';
import {
  deferred,
  fakeBackend,
  fakeGateway,
  lastNotice,
  pressButton,
  pressTab,
  RAMESH,
  renderPandit,
  resetPandit,
  settle,
  signInPandit,
  type FakeBackend,
} from '../test/pandit_leads.testkit';
import { heldVendor } from '../test/server_data.testkit';

/**
 * Covers the awkward shapes: a month whose data is null, and a paid lead with neither a customer
 * nor a service name. Type '1' is shown as a top-up with a plus, type '2' as a paid lead with a
 * minus.
 */
const HISTORY = [
  {
    month: 'March 2024',
    data: [
      { id: '3', type: '1', amount: '250', created_at: '2024-03-07 17:08:00' },
      {
        id: '2',
        type: '2',
        amount: '60',
        created_at: '2024-03-05 15:07:00',
        customer_name: 'Kavita Patel',
        servicelist_name: 'Satyanarayan Katha',
      },
    ],
  },
  { month: 'February 2024', data: null },
  { month: 'January 2024', data: [{ id: '1', type: '2', amount: '40', created_at: '2024-01-20 09:15:00' }] },
];

const TOPPED_UP = { response: 'success', message: '₹ 250 added to your wallet' };

/** The shell on its Wallet page; the backend confirms top-ups with `confirm`. */
async function openWallet(confirm: () => unknown = () => TOPPED_UP): Promise<FakeBackend> {
  // Signing in comes before the render, since the shell is opened for the pandit in the session.
  signInPandit();
  // Shared by the two handlers below: a successful confirmation changes it and the next request
  // for the vendor's details reads it. The start is '500', so after a top-up of 250 it is '750'.
  let wallet = RAMESH.wallet;
  const backend = fakeBackend({
    'api/get_vendors_leads': () => ({}),
    'api/vendor_wallet_history': () => HISTORY,
    'api/handlepayment': async () => {
      // Awaiting lets a test pass a promise it resolves later and so hold the request open. A
      // refusal or an error object has no 'success' response, which leaves the wallet as it was.
      const answer = await confirm();
      if ((answer as { response?: string }).response === 'success') wallet = '750';
      return answer;
    },
    'api/get_vendor_details': () => ({ ...RAMESH, wallet }),
  });
  await renderPandit();
  await pressTab('Wallet');
  return backend;
}

/**
 * Opens the form only when the field is not on screen, so it can also be used with the form
 * already open.
 */
async function typeAmount(text: string): Promise<void> {
  if (!screen.queryByTestId('top-up-amount')) await pressButton('Add Balance');
  fireEvent.changeText(screen.getByTestId('top-up-amount'), text);
  await settle();
}

/**
 * Looks only at notices with the overlay look, which is where the amount messages appear; refusals
 * are read through lastNotice instead.
 */
const toast = () => useFeedbackStore.getState().notices.find((notice) => notice.look === 'overlay')?.message;
/**
 * One object per confirmation sent, in order, so its length also tells how often the backend was
 * asked.
 */
const fields = (backend: FakeBackend) =>
  backend.to('api/handlepayment').map((request) => Object.fromEntries(request.fields));

// Lets outstanding work finish first; after the reset it could write into the stores of the next
// test.
afterEach(async () => {
  await settle();
  resetPandit();
});

describe('topUpRupees', () => {
  // A valid entry gives a number and an invalid one gives the message to show, so callers tell
  // them apart by type. '0250' shows that leading zeros are allowed, and the last row is far above
  // the largest integer a number holds exactly.
  it.each([
    ['250', 250],
    ['0250', 250],
    ['', ENTER_AMOUNT],
    ['0', ENTER_AMOUNT],
    ['12.5', WHOLE_RUPEES],
    ['-5', WHOLE_RUPEES],
    ['1e3', WHOLE_RUPEES],
    ['99999999999999999999', WHOLE_RUPEES],
  ])('reads %j as %j', (typed, expected) => {
    expect(topUpRupees(typed)).toBe(expected);
  });
});

describe('VendorWallaetPage', () => {
  it('shows the balance and the months in answer order, top-ups and paid leads apart', async () => {
    const backend = await openWallet();
    expect(screen.getByTestId('wallet-balance').props.children).toBe('500');
    const months = ['March 2024', 'February 2024', 'January 2024'].map((month) => screen.getByText(month));
    expect(months).toHaveLength(3);
    const rows = screen.getAllByTestId('wallet-row');
    // Three rows come from three months, since February has no data. Stored times are in 24-hour
    // form: 17:08 reads as 5:08 PM.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Wallet Top Up, +250, 7 Mar, 5:08 PM',
      'Kavita Patel, Satyanarayan Katha, -60, 5 Mar, 3:07 PM',
      '-40, 20 Jan, 9:15 AM',
    ]);
    // a paid lead without a customer name: the first letter of "null"
    expect(within(rows[2]!).getByText('n')).toBeTruthy();

    // the history is fetched once and kept across visits to the page
    await pressTab('Home');
    await pressTab('Wallet');
    // Still a single request after leaving the page and coming back.
    expect(backend.to('api/vendor_wallet_history').map((request) => request.query)).toEqual(['id=1']);
  });

  it('tops up 250 rupees: the sheet asks for 25000 paise once per burst of presses, the backend is told 250', async () => {
    // Left unresolved on purpose, so the state between payment and confirmation lasts long enough
    // to be checked.
    const answer = deferred<unknown>();
    const gateway = fakeGateway();
    const backend = await openWallet(() => answer.promise);
    await typeAmount('250');
    // All three presses happen without a wait between them, so the second and third arrive before
    // the first has settled.
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByRole('button', { name: 'ADD' }));
    await settle();
    // 250 rupees times 100 is 25000 paise. The list has one entry, so the burst opened one sheet.
    expect(gateway.opened).toEqual([
      {
        key: expect.any(String),
        amount: 25000,
        name: 'Brivana Wallet',
        description: 'BrivanaWalletTopUP',
        retry: { enabled: true, max_count: 1 },
        send_sms_hash: true,
        prefill: { contact: '9425012345', email: 'ramesh@example.com' },
      },
    ]);

    await gateway.succeed('pay_250');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    answer.resolve(TOPPED_UP);
    await settle();
    // The confirmation carries rupees again, as the text '250', together with the ids and
    // signature from the gateway.
    expect(fields(backend)).toEqual([
      { id: '1', amount: '250', orderId: 'order_1', paymentId: 'pay_250', signature: 'sig' },
    ]);
    expect(screen.getByText('₹ 250 added to your wallet')).toBeTruthy();
    expect(heldVendor('1')?.wallet).toBe('750');
    expect(screen.getByTestId('wallet-balance').props.children).toBe('750');
    // The first request came from opening the page, the second from the confirmed top-up, whose
    // new row the held history would lack.
    expect(backend.to('api/vendor_wallet_history')).toHaveLength(2);

    await pressButton('Done');
    expect(screen.queryByTestId('top-up-amount')).toBeNull();
  });

  it.each([
    ['the untouched field', null, ENTER_AMOUNT],
    ['0', '0', ENTER_AMOUNT],
    ['paise', '12.5', WHOLE_RUPEES],
  ])('with %s says so and opens no sheet', async (_label, typed, message) => {
    const gateway = fakeGateway();
    await openWallet();
    // null stands for opening the form and typing nothing, unlike typing an empty string, which
    // would fire a change.
    if (typed === null) await pressButton('Add Balance');
    else await typeAmount(typed);
    await pressButton('ADD');
    expect(toast()).toBe(message);
    expect(gateway.opened).toEqual([]);
  });

  it('a failed payment tells the pandit and tells the backend nothing', async () => {
    const gateway = fakeGateway();
    const backend = await openWallet();
    await typeAmount('250');
    await pressButton('ADD');
    await gateway.fail();
    expect(screen.getByText('Payment Failed !')).toBeTruthy();
    // Without a payment there is nothing to confirm, so no request may be sent.
    expect(backend.to('api/handlepayment')).toEqual([]);
  });

  it('keeps a top-up whose answer was lost across a restart and confirms it then without a new charge', async () => {
    // One storage object serves both halves of the test and is the only thing that passes from the
    // first run to the second.
    const device = memoryPaymentStorage();
    UnconfirmedPayments.resetForTests(device);
    const lost = fakeGateway();
    const first = await openWallet(() => new TypeError('Network request failed'));
    await typeAmount('250');
    await pressButton('ADD');
    await lost.succeed('pay_lost');
    expect(lastNotice()).toMatchObject({ kind: 'error', message: TOP_UP_NOT_RECORDED });
    expect(fields(first)).toHaveLength(1);
    screen.unmount();

    // a restart: what the app held in memory is gone, the device's storage stays
    resetPandit();
    // Has to follow resetPandit, so that the new run starts with the storage that holds the
    // unconfirmed payment.
    UnconfirmedPayments.resetForTests(device);
    const gateway = fakeGateway();
    const backend = await openWallet();
    await settle();
    // No amount is typed and ADD is not pressed in this run: opening the shell is enough to send
    // the old confirmation, and no second sheet may open.
    expect(gateway.opened).toEqual([]);
    expect(fields(backend)).toEqual([
      { id: '1', amount: '250', orderId: 'order_1', paymentId: 'pay_lost', signature: 'sig' },
    ]);
    expect(screen.getByText('₹ 250 added to your wallet')).toBeTruthy();
    // The entry is removed once confirmed; if it stayed, the next start would send it again.
    expect(JSON.parse(device.data.get('unconfirmedPayments') ?? 'null')).toEqual([]);
  });

  it('a refused confirmation keeps the amount, and ADD tries the same payment again', async () => {
    // shift hands out the refusal to the first confirmation and the success to the second, so the
    // order matters.
    const answers: unknown[] = [{ response: 'error', message: 'Payment not verified' }, TOPPED_UP];
    const gateway = fakeGateway();
    const backend = await openWallet(() => answers.shift());
    await typeAmount('250');
    await pressButton('ADD');
    await gateway.succeed('pay_refused');
    expect(lastNotice()).toMatchObject({ kind: 'error', message: 'Payment not verified' });
    expect(screen.getByTestId('top-up-amount').props.value).toBe('250');

    await pressButton('ADD');
    // Two confirmations with the same payment id but one sheet: the retry must not charge the
    // pandit again.
    expect(gateway.opened).toHaveLength(1);
    expect(fields(backend).map((f) => f.paymentId)).toEqual(['pay_refused', 'pay_refused']);
    expect(screen.getByText('₹ 250 added to your wallet')).toBeTruthy();
  });
});
