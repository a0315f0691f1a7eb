// Loaded by devices: the gateway's native checkout through react-native-razorpay (in sandbox
// builds, the sandbox sheet of payment.sandbox.tsx). The native
// sheet is one per app; a client that was cleared drops the results that arrive afterwards.
import type { RazorpayErrorData } from 'react-native-razorpay';

import type { CheckoutOptions, PaymentGateway, PaymentGatewayFactory } from './payment';
import type * as SandboxPayment from './payment.sandbox';
import { PaymentListeners } from './payment_listeners';

class NativePaymentGateway implements PaymentGateway {
  private readonly listeners = new PaymentListeners();
  private cleared = false;

  on: PaymentGateway['on'] = (event, listener) => this.listeners.on(event, listener);

  async open(options: CheckoutOptions): Promise<void> {
    // loaded on first use: the native module is only present in device builds
    const { default: RazorpayCheckout } = await import('react-native-razorpay');
    RazorpayCheckout.onExternalWalletSelection((data) => {
      if (!this.cleared) this.listeners.emit('payment.external_wallet', { walletName: data.external_wallet });
    });
    RazorpayCheckout.open(options).then(
      (data) => {
        if (this.cleared) return;
        this.listeners.emit('payment.success', {
          paymentId: data.razorpay_payment_id,
          orderId: data.razorpay_order_id,
          signature: data.razorpay_signature,
        });
      },
      (error: RazorpayErrorData) => {
        if (this.cleared) return;
        this.listeners.emit('payment.error', { code: error?.code, description: error?.description, raw: error });
      },
    );
  }

  clear(): void {
    this.cleared = true;
    this.listeners.clear();
  }
}

// sandbox builds cannot reach the gateway: they use the app's own sandbox sheet, which takes any
// payment and is therefore only bundled into sandbox builds (see settings.ts)
export const paymentImpl: PaymentGatewayFactory =
  process.env.EXPO_PUBLIC_SANDBOX !== '0'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require the bundler can drop
      (require('./payment.sandbox') as typeof SandboxPayment).sandboxPayment
    : () => new NativePaymentGateway();
