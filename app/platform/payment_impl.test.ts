// The device checkout against a stand-in of react-native-razorpay: `open(options)` resolves with
// the payment or rejects with the gateway's `{ code, description }`, and
// `onExternalWalletSelection(callback)` reports a wallet chosen in the sheet.
import RazorpayCheckout, { type RazorpaySuccessData } from 'react-native-razorpay';

import type { CheckoutOptions, PaymentEvents } from './payment';
import type * as SandboxPayment from './payment.sandbox';
import type * as PaymentImpl from './payment_impl';
import { loadWithSandbox } from '../test/sandbox_switch.testkit';

jest.mock('react-native-razorpay', () => ({
  __esModule: true,
  default: { open: jest.fn(), onExternalWalletSelection: jest.fn() },
}));

const checkout = jest.mocked(RazorpayCheckout);

const OPTIONS: CheckoutOptions = {
  key: 'rzp_live_key',
  amount: 110000,
  name: 'Vedora',
  description: 'Satyanarayan Puja',
  retry: { enabled: true, max_count: 1 },
  send_sms_hash: true,
  prefill: { contact: '9876543210', email: 'asha@example.com' },
};

/** The build's own checkout with the sandbox switch set as given, and the sandbox sheet. */
function loadCheckout(sandbox: string | undefined) {
  // The checkout is chosen while payment_impl is being evaluated, from the switch as it stands
  // then, so the module has to be loaded inside this callback. Loading the sandbox module in the
  // same callback lets the two factories be compared by identity.
  return loadWithSandbox(sandbox, () => ({
    impl: (jest.requireActual('./payment_impl') as typeof PaymentImpl).paymentImpl,
    sandbox: (jest.requireActual('./payment.sandbox') as typeof SandboxPayment).sandboxPayment,
  }));
}

/** The gateway's answer, settled by the test. */
function pendingCheckout() {
  // A promise runs its executor at once, so both functions are assigned before the return; the `!`
  // only tells the compiler so. Call this before opening the gateway, because the prepared promise
  // answers just the next checkout.open().
  let resolve!: (data: RazorpaySuccessData) => void;
  let reject!: (error: unknown) => void;
  checkout.open.mockReturnValueOnce(
    new Promise<RazorpaySuccessData>((res, rej) => {
      resolve = res;
      reject = rej;
    }),
  );
  return { resolve, reject };
}

function recordEvents() {
  // "0" is the one value that selects the native gateway; any other would give the sandbox sheet.
  const gateway = loadCheckout('0').impl();
  // A key appears only when its event fires, so comparing with an empty object proves that none of
  // the three events was reported.
  const events: Partial<Record<keyof PaymentEvents, unknown[]>> = {};
  const record = (event: keyof PaymentEvents) => (payload: unknown) => (events[event] ??= []).push(payload);
  gateway.on('payment.success', record('payment.success'));
  gateway.on('payment.error', record('payment.error'));
  gateway.on('payment.external_wallet', record('payment.external_wallet'));
  return { gateway, events };
}

/**
 * An immediate runs after the promise callbacks already queued, so the gateway's handlers for a
 * settled payment have finished when this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// Forgets the recorded calls, so that `mock.calls[0]` is the current test's own wallet
// registration.
afterEach(() => jest.clearAllMocks());

describe('the build chooses its checkout', () => {
  // An unset switch counts as sandbox, just as "1" does.
  it.each([
    ['unset', undefined],
    ['"1"', '1'],
  ])('the sandbox sheet while the switch is %s', (_name, value) => {
    const { impl, sandbox } = loadCheckout(value);
    expect(impl).toBe(sandbox);
  });

  it('the gateway with the switch off', () => {
    const { impl, sandbox } = loadCheckout('0');
    expect(impl).not.toBe(sandbox);
  });
});

describe('device checkout', () => {
  it('opens the sheet with the options and reports the payment with its order and signature', async () => {
    const answer = pendingCheckout();
    const { gateway, events } = recordEvents();
    // Resolves while the payment is still pending, which is why the test can settle the answer
    // afterwards.
    await gateway.open(OPTIONS);
    expect(checkout.open).toHaveBeenCalledWith(OPTIONS);
    answer.resolve({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig_1' });
    await settle();
    expect(events).toEqual({
      'payment.success': [{ paymentId: 'pay_1', orderId: 'order_1', signature: 'sig_1' }],
    });
  });

  // The middle case shows that extra fields such as metadata survive only in `raw`. The last one
  // rejects with undefined: code and description are then undefined, but one error is still
  // reported.
  it.each([
    ['the customer closes the sheet', { code: 0, description: 'Payment cancelled by user' }],
    ['the network fails', { code: 2, description: 'Network error', metadata: { payment_id: 'pay_2' } }],
    ['the gateway answers without details', undefined],
  ])('reports a failure when %s', async (_name, error) => {
    const answer = pendingCheckout();
    const { gateway, events } = recordEvents();
    await gateway.open(OPTIONS);
    answer.reject(error);
    await settle();
    expect(events).toEqual({
      'payment.error': [{ code: error?.code, description: error?.description, raw: error }],
    });
  });

  it('reports a wallet chosen in the sheet', async () => {
    // The answer is never settled here, but it is needed: a bare mock returns undefined, and the
    // gateway calls `then` on what checkout.open() returns.
    pendingCheckout();
    const { gateway, events } = recordEvents();
    await gateway.open(OPTIONS);
    // The gateway registers this callback before it opens the sheet, so it is available once
    // open() has resolved.
    const [walletCallback] = checkout.onExternalWalletSelection.mock.calls[0]!;
    walletCallback({ external_wallet: 'paytm' });
    expect(events).toEqual({ 'payment.external_wallet': [{ walletName: 'paytm' }] });
  });

  // Covers both routes a late result can take, the wallet callback and the payment promise.
  it('drops every result that arrives after the screen cleared its client', async () => {
    const answer = pendingCheckout();
    const { gateway, events } = recordEvents();
    await gateway.open(OPTIONS);
    gateway.clear();
    checkout.onExternalWalletSelection.mock.calls[0]![0]({ external_wallet: 'paytm' });
    answer.resolve({ razorpay_payment_id: 'pay_late' });
    await settle();
    expect(events).toEqual({});
  });

  it('fails to open when the native module is missing from the build', async () => {
    // Throws directly instead of returning a rejected promise. Inside the async open() this
    // rejects the caller's promise and bypasses the handler that emits payment.error, so the
    // events stay empty.
    checkout.open.mockImplementationOnce(() => {
      throw new TypeError("Cannot read property 'open' of null");
    });
    const { gateway, events } = recordEvents();
    await expect(gateway.open(OPTIONS)).rejects.toThrow("Cannot read property 'open' of null");
    expect(events).toEqual({});
  });
});
