/*
 * Drives the sandbox checkout through the real overlay layer, with the backend's fetch replaced
 * where a payment is made. Each test renders the host, opens a gateway, presses the sheet's
 * buttons and checks what reaches the listeners. The host has to be rendered because opening a
 * gateway only registers an overlay entry, which leaves nothing on screen to press without it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { PaymentFailure, PaymentSuccess } from './payment';
import { sandboxPayment } from './payment.sandbox';
import { setApiFetch } from '../config/ApiCalls';
import { resetFeedback } from '../test/device.testkit';
import { CHECKOUT_OPTIONS } from '../test/payment.testkit';
import { FeedbackHost } from '../widgets/feedback_host';

function json(body: unknown) {
  return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
}

afterEach(() => {
  setApiFetch(null);
  act(() => resetFeedback());
});

describe('sandbox checkout sheet', () => {
  it('records a payment for the gateway order it is opened with and reports its values', async () => {
    const posted: string[] = [];
    setApiFetch(async (url, init) => {
      posted.push(`${url} ${String(init?.body)}`);
      return json({ razorpay_payment_id: 'pay_SBX1', razorpay_order_id: 'order_SBX1', razorpay_signature: 'sig' });
    });
    render(<FeedbackHost />);
    const gateway = sandboxPayment();
    const successes: PaymentSuccess[] = [];
    gateway.on('payment.success', (event) => successes.push(event));
    await act(() => gateway.open({ ...CHECKOUT_OPTIONS, order_id: 'order_SBX1' }));
    // The options carry paise and the sheet shows rupees: 110000 becomes 1100.0.
    expect(screen.getByText('₹ 1100.0')).toBeTruthy();
    fireEvent.press(screen.getByText('Pay'));
    // Pay awaits the backend before it emits, so the success arrives some time after the press.
    await waitFor(() =>
      expect(successes).toEqual([{ paymentId: 'pay_SBX1', orderId: 'order_SBX1', signature: 'sig' }]),
    );
    expect(posted[0]).toMatch(/sandbox\/payments amount=110000&description=Puja%20booking&order_id=order_SBX1$/);
    expect(screen.queryByTestId('sandbox-checkout')).toBeNull();
  });

  it('reports a failure, once, and nothing after the client is cleared', async () => {
    render(<FeedbackHost />);
    const gateway = sandboxPayment();
    const failures: PaymentFailure[] = [];
    gateway.on('payment.error', (event) => failures.push(event));
    await act(() => gateway.open(CHECKOUT_OPTIONS));
    // Fail makes no request, so the event and the sheet's removal happen within the press and need
    // no waiting.
    fireEvent.press(screen.getByText('Fail'));
    expect(failures).toHaveLength(1);

    const later = sandboxPayment();
    const lateFailures: PaymentFailure[] = [];
    later.on('payment.error', (event) => lateFailures.push(event));
    await act(() => later.open(CHECKOUT_OPTIONS));
    // Clearing leaves the sheet on screen. The press below still closes it, but no listener hears
    // of it.
    later.clear();
    fireEvent.press(screen.getByText('Fail'));
    expect(lateFailures).toHaveLength(0);
    expect(screen.queryByTestId('sandbox-checkout')).toBeNull();
  });
});
