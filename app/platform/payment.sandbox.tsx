// Sandbox checkout for device builds, where the gateway's web script cannot run: a sheet of the
// app's own with "Pay" and "Fail", recording a sandbox payment as the web sandbox script does.
import { StyleSheet, Text, View, Pressable } from 'react-native';

import { insertOverlayEntry } from './overlay_entries';
import type { CheckoutOptions, PaymentGateway, PaymentGatewayFactory } from './payment';
import { PaymentListeners } from './payment_listeners';
import { isJsonObject } from '../config/api_result';
import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import { debugLog } from '../config/debug_log';
import { formatPaise } from '../config/money';

/**
 * Overlay entries are unique by key, so this one constant limits the whole app to one sandbox
 * sheet at a time, whichever client opened it.
 */
const SHEET = 'sandbox-checkout';

class SandboxPaymentGateway implements PaymentGateway {
  private readonly listeners = new PaymentListeners();
  /**
   * Never goes back to false: a client that was cleared stays silent for good, including for a
   * sheet that is still open.
   */
  private cleared = false;

  on: PaymentGateway['on'] = (event, listener) => this.listeners.on(event, listener);

  async open(options: CheckoutOptions): Promise<void> {
    // Belongs to this call of open(), not to the client, so a client can open another sheet after
    // the first one has settled.
    let settled = false;
    // Both buttons end here, and the first outcome wins. The sheet is removed before `run` calls
    // the listeners, so a listener may open a new checkout at once without meeting the old key.
    // Removal happens for a cleared client too; only the report is withheld. `entry` is declared
    // further down, which works because finish runs only from a button press, after the
    // assignment.
    const finish = (run: () => void) => {
      if (settled) return;
      settled = true;
      entry?.remove();
      if (!this.cleared) run();
    };
    // The sheet stays up while the request runs. If Fail is pressed in the meantime it settles the
    // sheet, and the answer that comes later is dropped by finish.
    const pay = async () => {
      const result = await new ApiCalls().sandbox_payment(options.amount, options.description);
      // A failed request and a body that is not an object both become an empty object, so the
      // single check of the payment id below covers them together with a missing id.
      const json = result.kind === 'success' && isJsonObject(result.body) ? result.body : {};
      const paymentId = json.razorpay_payment_id;
      if (typeof paymentId !== 'string') {
        debugLog('sandbox payment failed: ', result);
        finish(() =>
          this.listeners.emit('payment.error', {
            code: 'BAD_REQUEST_ERROR',
            description: 'Payment failed',
            raw: result,
          }),
        );
        return;
      }
      // Only the payment id is required. An order id or signature that is not a string is reported
      // as undefined, and the payment still counts as a success.
      finish(() =>
        this.listeners.emit('payment.success', {
          paymentId,
          orderId: typeof json.razorpay_order_id === 'string' ? json.razorpay_order_id : undefined,
          signature: typeof json.razorpay_signature === 'string' ? json.razorpay_signature : undefined,
        }),
      );
    };
    // Settles on the device alone: no request is sent, and `raw` holds a fixed reason in place of
    // a backend result.
    const fail = () =>
      finish(() =>
        this.listeners.emit('payment.error', {
          code: 'BAD_REQUEST_ERROR',
          description: 'Payment failed',
          raw: { reason: 'payment_failed' },
        }),
      );
    const entry = insertOverlayEntry(SHEET, () => (
      <SandboxSheet options={options} onPay={() => void pay()} onFail={fail} />
    ));
    // Null means a sheet with this key is already showing. Since open() is async the caller gets a
    // rejected promise, not a payment.error event. Otherwise the promise resolves as soon as the
    // sheet is registered, long before the outcome.
    if (!entry) throw new Error('a checkout is already open');
  }

  clear(): void {
    this.cleared = true;
    this.listeners.clear();
  }
}

function SandboxSheet({ options, onPay, onFail }: { options: CheckoutOptions; onPay: () => void; onFail: () => void }) {
  return (
    <View style={styles.veil} testID="sandbox-checkout">
      <View style={styles.sheet}>
        <Text style={styles.title}>Vedora Sandbox Checkout</Text>
        <Text style={styles.name}>{options.name}</Text>
        <Text style={styles.description}>{options.description}</Text>
        <Text style={styles.amount}>{`₹ ${formatPaise(options.amount)}`}</Text>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onFail} style={[styles.button, styles.fail]}>
            <Text style={styles.buttonText}>Fail</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onPay} style={[styles.button, styles.pay]}>
            <Text style={styles.buttonText}>Pay</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export const sandboxPayment: PaymentGatewayFactory = () => new SandboxPaymentGateway();

const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'flex-end',
  },
  sheet: {
    backgroundColor: AppTheme.whiteColor,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    gap: 6,
  },
  title: { fontSize: 18, fontWeight: '700', color: '#212121' },
  name: { fontSize: 16, color: '#212121' },
  description: { fontSize: 13, color: AppTheme.darkGrey },
  amount: { fontSize: 28, fontWeight: '700', color: AppTheme.primaryTextOnWhite, marginVertical: 8 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  pay: { backgroundColor: AppTheme.successFill },
  fail: { backgroundColor: AppTheme.dangerFill },
  buttonText: { color: AppTheme.whiteColor, fontWeight: '700', fontSize: 16 },
});
