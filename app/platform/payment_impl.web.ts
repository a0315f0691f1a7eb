// Loaded by the web build: the gateway's standard web checkout. Its script is loaded from
// `Settings.checkoutScriptUrl` the first time a sheet is opened and must define `Razorpay`.
import type { CheckoutOptions, PaymentGateway, PaymentGatewayFactory } from './payment';
import { PaymentListeners } from './payment_listeners';
import { Settings } from '../config/settings';

interface WebCheckoutResponse {
  razorpay_payment_id: string;
  razorpay_order_id?: string;
  razorpay_signature?: string;
}

interface WebCheckoutFailure {
  error?: { code?: string | number; description?: string };
}

interface WebCheckoutOptions extends CheckoutOptions {
  handler: (response: WebCheckoutResponse) => void;
  modal: { ondismiss: () => void };
}

interface WebCheckout {
  on(event: 'payment.failed', callback: (response: WebCheckoutFailure) => void): void;
  open(): void;
}

type WebCheckoutConstructor = new (options: WebCheckoutOptions) => WebCheckout;

declare global {
  interface Window {
    Razorpay?: WebCheckoutConstructor;
  }
}

let loading: Promise<WebCheckoutConstructor> | null = null;

/** The checkout constructor, loading its script once; a failed load is tried again next time. */
export function loadCheckoutScript(url: string = Settings.checkoutScriptUrl): Promise<WebCheckoutConstructor> {
  if (window.Razorpay) return Promise.resolve(window.Razorpay);
  if (!loading) {
    loading = new Promise<WebCheckoutConstructor>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = url;
      script.async = true;
      script.onload = () => {
        if (typeof window.Razorpay === 'function') resolve(window.Razorpay);
        else reject(new Error(`The checkout script ${url} did not define Razorpay`));
      };
      script.onerror = () => reject(new Error(`Could not load the checkout script ${url}`));
      document.head.appendChild(script);
    });
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

class WebPaymentGateway implements PaymentGateway {
  private readonly listeners = new PaymentListeners();
  private cleared = false;

  on: PaymentGateway['on'] = (event, listener) => this.listeners.on(event, listener);

  async open(options: CheckoutOptions): Promise<void> {
    const Razorpay = await loadCheckoutScript();
    // one result per sheet: a failure or a dismissal after a result is not reported again,
    // but a payment that succeeds on a retry always is
    let settled = false;
    const fail = (code: string | number | undefined, description: string | undefined, raw: unknown) => {
      if (settled || this.cleared) return;
      settled = true;
      this.listeners.emit('payment.error', { code, description, raw });
    };
    const checkout = new Razorpay({
      ...options,
      handler: (response) => {
        settled = true;
        if (this.cleared) return;
        this.listeners.emit('payment.success', {
          paymentId: response.razorpay_payment_id,
          orderId: response.razorpay_order_id,
          signature: response.razorpay_signature,
        });
      },
      modal: { ondismiss: () => fail('PAYMENT_CANCELLED', 'Payment cancelled by user', { reason: 'dismissed' }) },
    });
    checkout.on('payment.failed', (response) => fail(response?.error?.code, response?.error?.description, response));
    checkout.open();
  }

  clear(): void {
    this.cleared = true;
    this.listeners.clear();
  }
}

export const paymentImpl: PaymentGatewayFactory = () => new WebPaymentGateway();
