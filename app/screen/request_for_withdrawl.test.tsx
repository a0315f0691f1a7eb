/*
 * Drives the payout screen through its visible labels against a fake backend and checks what is
 * sent, what is shown and where the user ends up. Each test opens the screen with
 * `openWithdrawal`, which signs a customer in and lets a test replace single answers. The typed
 * text then goes through the screen's own check and write, and the tests read the result from the
 * recorded requests, the last notice and the overlay in the feedback store. These stores outlive a
 * test, so they are reset around each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { WithDrawRequestScreen } from './request_for_withdrawl';
import type { Customer } from '../modals/customer/customer';
import { useFeedbackStore } from '../provider/feedback_store';
import {
  ASHA as SEED_ASHA,
  deferred,
  type FakeRoute,
  lastNotice,
  openStack,
  pressButton,
  resetOrders,
  settle,
  signIn,
  stackNames,
  type,
} from '../test/orders.testkit';

/**
 * The balance of 120 is what the screen shows before a payout; it differs from the 20 of the later
 * profile answer, so the tests can tell a refreshed balance from the old one.
 */
const ASHA: Customer = {
  ...SEED_ASHA,
  ref_code: 'ASHA10',
  ref_wallet: '120',
};

const SUBMITTED = { response: 'success', message: 'Withdrawal request submitted' };

/**
 * Signing in comes first because the screen reads the customer while it renders. The caller's
 * routes are spread last and so win over the default answers with the same key. The '/home' entry
 * below the screen gives it something to go back to, so a wrong pop would show in the stack names.
 */
async function openWithdrawal(routes: Record<string, FakeRoute> = {}) {
  signIn(ASHA);
  return openStack({
    answers: {
      'api/submit_withdrawal': () => SUBMITTED,
      'api/get_customer_profile': () => ({ ...ASHA, ref_wallet: '20' }),
      ...routes,
    },
    screens: { WithDrawRequestScreen },
    routes: [{ name: '/home' }, { name: 'WithDrawRequestScreen' }],
  });
}

beforeEach(resetOrders);
afterEach(resetOrders);

describe('WithDrawRequestScreen', () => {
  it('shows the balance and the form', async () => {
    await openWithdrawal();
    for (const text of ['Withdraw Request', 'Please Fill the Form', '₹ 120', 'Your Referal Amount']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('Your Bank or UPI Details')).toBeTruthy();
    expect(screen.getByPlaceholderText('Your Message')).toBeTruthy();
  });

  // Each row holds the case name, the label and text pairs to type, and the errors expected after
  // SUBMIT.
  const fieldCases: [string, [string, string][], string[]][] = [
    ['both untouched', [], ['Bank / UPI Details Required', 'Message Required']],
    ['only the details typed', [['Your Bank or UPI Details', 'asha@okaxis']], ['Message Required']],
    ['only the message typed', [['Your Message', 'Please pay']], ['Bank / UPI Details Required']],
  ];
  // Both errors are looked up in each row, so an error too many fails just like a missing one.
  // With only the details typed, 'Message Required' must be there and 'Bank / UPI Details
  // Required' must not.
  it.each(fieldCases)('%s: the missing fields say so and nothing is sent', async (_what, typed, shown) => {
    const backend = await openWithdrawal();
    for (const [label, text] of typed) type(label, text);
    await pressButton('SUBMIT');
    for (const error of ['Bank / UPI Details Required', 'Message Required']) {
      expect(screen.queryByText(error) !== null).toBe(shown.includes(error));
    }
    expect(backend.to('api/submit_withdrawal')).toHaveLength(0);
  });

  // The first press, on an empty form, brings up the errors; the second shows that a valid form
  // clears them. As the recorded list holds one request, it also proves that the first press sent
  // nothing.
  it('sends the fixed amount with the typed fields, then shows the refreshed balance and stays', async () => {
    const backend = await openWithdrawal();
    await pressButton('SUBMIT');
    type('Your Bank or UPI Details', 'A/c 001234567890, IFSC SBIN0000123');
    type('Your Message', 'Please pay to my account');
    await pressButton('SUBMIT');
    expect(screen.queryByText('Message Required')).toBeNull();
    expect(backend.to('api/submit_withdrawal').map((r) => r.fields)).toEqual([
      [
        ['customer', '1'],
        ['amount', '100'],
        ['payment_details', 'A/c 001234567890, IFSC SBIN0000123'],
        ['message', 'Please pay to my account'],
      ],
    ]);
    expect(lastNotice()).toMatchObject({ message: 'Withdrawal request submitted', kind: 'success' });
    // This lookup is the refetch that follows a successful write; without it the screen would go
    // on showing ₹ 120.
    expect(backend.log()).toContain(
      'GET api/get_customer_profile?email=asha.verma%40example.com&token=sandbox-push-token',
    );
    expect(screen.getByText('₹ 20')).toBeTruthy();
    expect(stackNames()).toEqual(['/home', 'WithDrawRequestScreen']);
  });

  // Untouched and emptied are different states: an untouched message is reported as missing, while
  // one typed and cleared is '' and passes the check.
  it('a field typed into and emptied again is sent as empty text', async () => {
    const backend = await openWithdrawal();
    type('Your Bank or UPI Details', 'asha@okaxis');
    type('Your Message', 'x');
    type('Your Message', '');
    await pressButton('SUBMIT');
    expect(backend.to('api/submit_withdrawal')[0]?.fields.at(-1)).toEqual(['message', '']);
  });

  // A refused request must not refresh the balance or clear the form, hence the old ₹ 120 and the
  // kept message.
  it('a refusal shows its message as an error; the typed values stay', async () => {
    await openWithdrawal({
      'api/submit_withdrawal': () => ({ response: 'error', message: 'Minimum payout is Rs 100' }),
    });
    type('Your Bank or UPI Details', 'asha@okaxis');
    type('Your Message', 'Please pay');
    await pressButton('SUBMIT');
    expect(lastNotice()).toMatchObject({ message: 'Minimum payout is Rs 100', kind: 'error' });
    expect(screen.getByPlaceholderText('Your Message').props.value).toBe('Please pay');
    expect(screen.getByText('₹ 120')).toBeTruthy();
  });

  // Two presses come before any settling and a third after it, so the guard is tried both before
  // and after the screen has had time to render the running write.
  it('sends once per press burst, under the overlay, and again once the answer is in', async () => {
    const answer = deferred<unknown>();
    const backend = await openWithdrawal({ 'api/submit_withdrawal': () => answer.promise });
    type('Your Bank or UPI Details', 'asha@okaxis');
    type('Your Message', 'Please pay');
    const button = screen.getByRole('button', { name: 'SUBMIT' });
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    fireEvent.press(button);
    await settle();
    expect(useFeedbackStore.getState().overlay).toEqual({ kind: 'plain' });
    expect(backend.to('api/submit_withdrawal')).toHaveLength(1);

    // The failure is handed over as the answer's value. It ends the write without a notice and
    // lifts the overlay, and the next press must then get through as the second request.
    answer.resolve(new TypeError('Network request failed'));
    await settle();
    expect(useFeedbackStore.getState().overlay).toBeNull();
    expect(lastNotice()).toBeUndefined();
    await pressButton('SUBMIT');
    expect(backend.to('api/submit_withdrawal')).toHaveLength(2);
  });
});
