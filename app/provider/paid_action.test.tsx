/*
 * Drives `usePaidAction` through a small mounted component, with a fake payment gateway and
 * scripted confirmation answers in place of the backend. A press opens the sheet, the test then
 * makes the gateway succeed or fail, and the callbacks leave their trace in `events` and
 * `confirmed`. Together the tests cover a refused confirmation that is retried without paying
 * again, a success after a failed try, and a sheet that does not open at first.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { useFeedbackStore } from './feedback_store';
import {
  SHEET_NOT_OPENED,
  usePaidAction,
  type KeptPayment,
  type PaidAction,
  type PaidActionOptions,
} from './paid_action';
import { UnconfirmedPayments, type PaidOrder } from './unconfirmed_payments';
import type { ActionResult } from '../config/api_result';
import { setPaymentGatewayFactory, type CheckoutOptions } from '../platform/payment';
import { PaymentListeners } from '../platform/payment_listeners';
import { memoryPaymentStorage, resetFeedback } from '../test/device.testkit';
import { fakeGateway, settle } from '../test/orders.testkit';

// Jest lifts this call above the imports, so the factory loads the replacement itself instead of
// using an imported name.
jest.mock('../platform/hardware_back', () => jest.requireActual('../test/hardware_back.testkit'));

// a wallet top-up: the confirmation is the caller's own ("api/handlepayment" with the gateway's values)
const TOP_UP: PaidOrder = { purpose: 'wallet', payer: '21', amount: '250', items: [] };
const OPTIONS = { key: 'rzp_test', amount: 25000, name: 'Brivana Wallet' } as CheckoutOptions;

/** A confirmation the backend answered with `message`: a success or a refusal. */
const answered = (kind: 'success' | 'refused', message: string): ActionResult =>
  kind === 'success'
    ? { kind, status: 200, text: '', message, body: { response: 'success', message } }
    : { kind, status: 200, text: '', message, body: { response: 'failure', message } };

function mountPaidAction(answers: ActionResult[]) {
  const confirmed: KeptPayment[] = [];
  const events: string[] = [];
  const options: PaidActionOptions = {
    confirm: async (payment) => {
      confirmed.push(payment);
      // Answers are used up in order, one per confirmation; once none is left, the confirmation
      // ends as `no-connection`.
      return answers.shift() ?? { kind: 'no-connection', error: new Error('no answer') };
    },
    onConfirmed: (json) => events.push(`confirmed ${String(json.message)}`),
    onUnconfirmed: (outcome) => events.push(`unconfirmed ${outcome.kind}`),
    onPaymentFailed: () => events.push('payment failed'),
  };
  let action!: PaidAction;
  function Harness() {
    // A hook can run only while a component renders, so the harness passes its latest result out.
    // `pay` reads `action` at the moment of the press and so uses the most recent render.
    action = usePaidAction(options);
    return null;
  }
  render(
    <NavigationContainer>
      <Harness />
    </NavigationContainer>,
  );
  return { pay: () => act(() => action.pay(TOP_UP, OPTIONS)), confirmed, events };
}

// The tests share the order `TOP_UP`, so a payment kept by one test would be taken up by the next
// if the storage were not renewed.
beforeEach(() => UnconfirmedPayments.resetForTests(memoryPaymentStorage()));

describe('usePaidAction', () => {
  it('hands the gateway values to the caller’s confirmation, and a refused one is retried with the same payment', async () => {
    const gateway = fakeGateway();
    const flow = mountPaidAction([answered('refused', 'Not recorded'), answered('success', 'Wallet topped up')]);
    await flow.pay();
    await gateway.succeed('pay_W1');
    // The confirmation receives the order's own fields merged with the gateway's values; the test
    // supplies only the payment id, the fake gateway the rest.
    expect(flow.confirmed).toEqual([{ ...TOP_UP, paymentId: 'pay_W1', orderId: 'order_1', signature: 'sig' }]);
    expect(flow.events).toEqual(['unconfirmed refused']);

    await flow.pay();
    await settle();
    // The second press opens no second sheet: the kept payment `pay_W1` goes to the confirmation
    // again, and only the successful answer removes it from the store.
    expect(gateway.opened).toHaveLength(1);
    expect(flow.confirmed.map((payment) => payment.paymentId)).toEqual(['pay_W1', 'pay_W1']);
    expect(flow.events).toEqual(['unconfirmed refused', 'confirmed Wallet topped up']);
    expect(await UnconfirmedPayments.paymentFor(TOP_UP)).toBeUndefined();
  });

  it('confirms a payment that succeeds after a failed try of the same sheet', async () => {
    const gateway = fakeGateway();
    const flow = mountPaidAction([answered('success', 'ok')]);
    await flow.pay();
    await gateway.fail();
    // No second press comes in between, so the success must still be heard after the same sheet
    // has reported a failure.
    await gateway.succeed('pay_retry');
    expect(flow.events).toEqual(['payment failed', 'confirmed ok']);
    expect(flow.confirmed.map((payment) => payment.paymentId)).toEqual(['pay_retry']);
  });

  it('says so when the sheet cannot be opened, and the next press tries again', async () => {
    const opened: CheckoutOptions[] = [];
    // Kept outside the factory so the count holds however many gateways are made. The first `open`
    // sees 1 and throws, the second sees 0 and records its options.
    let failures = 1;
    setPaymentGatewayFactory(() => {
      const listeners = new PaymentListeners();
      return {
        on: (event, listener) => listeners.on(event, listener),
        async open(options) {
          if (failures-- > 0) throw new Error('Could not load the checkout script');
          opened.push(options);
        },
        clear: () => listeners.clear(),
      };
    });
    const flow = mountPaidAction([]);
    await flow.pay();
    await settle();
    expect(useFeedbackStore.getState().notices.at(-1)).toMatchObject({ message: SHEET_NOT_OPENED, kind: 'error' });
    expect(opened).toEqual([]);

    // A failed opening must not leave the action busy, or this press would open nothing.
    await flow.pay();
    expect(opened).toEqual([OPTIONS]);
    setPaymentGatewayFactory(null);
    resetFeedback();
  });
});
