// The payment gateway's checkout sheet (Razorpay). Chosen per build: payment_impl.ts on devices
// (react-native-razorpay), payment_impl.web.ts in the browser (the gateway's web checkout
// script, loaded from `Settings.checkoutScriptUrl`).
//
// Sandbox: the sandbox backend serves a script of the same shape at "sandbox/checkout.js"
// (the default `checkoutScriptUrl`), whose sheet has "Pay" and "Fail" buttons and records a
// sandbox payment that "api/bookservice" then accepts. The web implementation against that
// script is the sandbox path. Device builds in sandbox mode use payment.sandbox.tsx, a sheet of
// the app's own that records the same sandbox payments.
import { paymentImpl } from './payment_impl';

export interface CheckoutOptions {
  /** the gateway key id */
  key: string;
  /** in paise */
  amount: number;
  name: string;
  description: string;
  retry: { enabled: boolean; max_count: number };
  send_sms_hash: boolean;
  prefill: { contact: string; email: string };
  /** the gateway order the backend created for this payment; absent against a backend without orders */
  order_id?: string;
}

export interface PaymentSuccess {
  paymentId: string;
  orderId?: string;
  signature?: string;
}

export interface PaymentFailure {
  code?: string | number;
  description?: string;
  /** what the gateway reported, for the debug log */
  raw: unknown;
}

export interface ExternalWallet {
  walletName?: string;
}

export interface PaymentEvents {
  'payment.success': PaymentSuccess;
  'payment.error': PaymentFailure;
  'payment.external_wallet': ExternalWallet;
}

export type PaymentEvent = keyof PaymentEvents;

/** One checkout client; a screen creates its own and clears it when it goes away. */
export interface PaymentGateway {
  on<E extends PaymentEvent>(event: E, listener: (payload: PaymentEvents[E]) => void): void;
  /** Opens the sheet; a result arrives later through the listeners. */
  open(options: CheckoutOptions): Promise<void>;
  /** Removes every listener; results that arrive afterwards are dropped. */
  clear(): void;
}

export type PaymentGatewayFactory = () => PaymentGateway;

let factory: PaymentGatewayFactory = paymentImpl;

export function createPaymentGateway(): PaymentGateway {
  return factory();
}

/** Tests pass a fake; null restores the build's own. */
export function setPaymentGatewayFactory(next: PaymentGatewayFactory | null): void {
  factory = next ?? paymentImpl;
}
