// What the checkout sheet tests open the gateway with.
import type { CheckoutOptions } from '../platform/payment';

/** What every sheet of the app is opened with, whatever it sells: one retry, and the SMS hash. */
export const SHEET_SETTINGS = { retry: { enabled: true, max_count: 1 }, send_sms_hash: true };

/** A booking's sheet: 1100 rupees, the customer's contact filled in. */
export const CHECKOUT_OPTIONS: CheckoutOptions = {
  key: 'rzp_test_key',
  amount: 110000,
  name: 'Vedora',
  description: 'Puja booking',
  ...SHEET_SETTINGS,
  prefill: { contact: '9876543210', email: 'asha@example.com' },
};
