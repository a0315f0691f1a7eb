// The one way a paid action runs (a booking, a wallet top-up): the gateway's sheet behind a busy
// guard, the gateway's events, the payment kept on the device until the backend confirms it,
// confirmation retried with the same payment instead of a new charge, and the system back
// action held while a sheet is open or a confirmation runs. The screen gives what to pay for
// and how the backend is told; it only handles the outcome.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useRef } from 'react';

import { showDialog, showNotice } from './feedback_store';
import { UnconfirmedPayments, type KeptPayment, type PaidOrder } from './unconfirmed_payments';
import type { ActionResult, ApiProblem, JsonObject } from '../config/api_result';
import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import { debugLog } from '../config/debug_log';
import { isRefundRecorded, orderCreationOf, readGatewayOrder } from '../modals/paid_order';
import { onHardwareBack } from '../platform/hardware_back';
import {
  createPaymentGateway,
  type CheckoutOptions,
  type PaymentFailure,
  type PaymentGateway,
  type PaymentSuccess,
} from '../platform/payment';

export type { KeptPayment, PaidOrder } from './unconfirmed_payments';

/** Said when the gateway's sheet could not be opened (its script did not load, say); nothing was paid. */
export const SHEET_NOT_OPENED = 'The payment could not be opened. Please try again.';

/** The confirmation did not go through: a refusal, or a fault (no answer, an unreadable one). */
export type Unconfirmed = ApiProblem;

export interface PaidActionOptions {
  /** Tells the backend about a taken payment ("api/bookservice", "api/handlepayment"); never rejects. */
  confirm: (payment: KeptPayment) => Promise<ActionResult>;
  /** The backend recorded the payment; the kept copy is already gone. */
  onConfirmed: (json: JsonObject, payment: KeptPayment) => void;
  /** The backend did not record it; the payment stays kept for the next attempt. */
  onUnconfirmed: (outcome: Unconfirmed, payment: KeptPayment) => void;
  /**
   * The backend refused the payment for what it was to pay for and recorded it for a refund:
   * nothing was booked or credited, and the kept copy is gone (the next attempt pays anew).
   */
  onRefundRecorded: (payment: KeptPayment) => void;
  /** The gateway reported a failed or abandoned payment. */
  onPaymentFailed: (failure: PaymentFailure) => void;
}

export interface PaidAction {
  /**
   * Pays for the order: with the payment kept for this very order when there is one, otherwise
   * through the gateway's sheet, opened with the gateway order the backend creates for it. Ignored while a sheet is open or a confirmation runs. A sheet
   * that cannot be opened is said so in a notice, and the next call tries again.
   */
  pay(order: PaidOrder, options: CheckoutOptions): Promise<void>;
}

export function usePaidAction(options: PaidActionOptions): PaidAction {
  const gateway = useRef<PaymentGateway | null>(null);
  /** a sheet is open or a confirmation runs */
  const busy = useRef(false);
  /** what the open sheet is paying for */
  const paying = useRef<PaidOrder | null>(null);

  const settle = async (payment: KeptPayment) => {
    if (!UnconfirmedPayments.claim(payment.paymentId)) {
      debugLog('payment already being confirmed: ', payment.paymentId);
      return;
    }
    busy.current = true;
    let outcome: ActionResult;
    try {
      // kept before the backend is told, so a lost answer or a closed app never means paying twice
      await UnconfirmedPayments.remember(payment);
      outcome = await options.confirm(payment);
    } finally {
      busy.current = false;
    }
    if (outcome.kind === 'success') {
      await UnconfirmedPayments.confirmed(payment.paymentId);
      options.onConfirmed(outcome.body, payment);
    } else if (isRefundRecorded(outcome)) {
      // spent on a refund: offering it again would only be refused again
      await UnconfirmedPayments.confirmed(payment.paymentId);
      options.onRefundRecorded(payment);
    } else {
      debugLog('payment not confirmed: ', payment.paymentId, outcome);
      UnconfirmedPayments.release(payment.paymentId);
      options.onUnconfirmed(outcome, payment);
    }
  };

  // the order stays until the next sheet: a gateway may report a success after a failed try
  const paid = (success: PaymentSuccess) => {
    const order = paying.current;
    if (!order) {
      debugLog('a payment arrived for no order: ', success.paymentId);
      return;
    }
    void settle({
      ...order,
      paymentId: success.paymentId,
      orderId: success.orderId ?? null,
      signature: success.signature ?? null,
    });
  };

  const failed = (failure: PaymentFailure) => {
    busy.current = false;
    debugLog('Error Response: ', failure.raw);
    options.onPaymentFailed(failure);
  };

  // the gateway's listeners call the handlers of the latest draw
  const onSuccess = useEffectEvent(paid);
  const onError = useEffectEvent(failed);

  useEffect(() => {
    const client = createPaymentGateway();
    client.on('payment.success', (success) => onSuccess(success));
    client.on('payment.error', (failure) => onError(failure));
    client.on('payment.external_wallet', () => {});
    gateway.current = client;
    return () => {
      client.clear();
      if (gateway.current === client) gateway.current = null;
    };
  }, []);

  // while a sheet is open or a confirmation runs, the back action keeps the user on the screen:
  // leaving would drop the result of a payment already taken
  useFocusEffect(useCallback(() => onHardwareBack(() => busy.current), []));

  return {
    async pay(order, checkout) {
      if (busy.current) return;
      busy.current = true;
      const kept = await UnconfirmedPayments.paymentFor(order);
      if (kept) {
        // already paid for this very order: confirm it, do not charge again
        busy.current = false;
        await settle(kept);
        return;
      }
      try {
        if (!gateway.current) throw new Error('the payment gateway is not ready');
        // the backend prices the order at the gateway first; one without orders answers 404
        const gatewayOrder = readGatewayOrder(await new ApiCalls().create_order(orderCreationOf(order)));
        if (gatewayOrder.kind === 'refused') {
          busy.current = false;
          showNotice(gatewayOrder.message, 'error');
          return;
        }
        paying.current = order;
        await gateway.current.open(
          gatewayOrder.kind === 'order' ? { ...checkout, order_id: gatewayOrder.orderId } : checkout,
        );
      } catch (error) {
        // nothing was paid: the next press tries again
        busy.current = false;
        debugLog('Error: ', error);
        showNotice(SHEET_NOT_OPENED, 'error');
      }
    },
  };
}

/** The dialog the paying screens show when the gateway reports the payment failed. */
export function showPaymentFailed(): void {
  void showDialog({
    kind: 'error',
    text: 'Payment Failed !',
    confirmLabel: 'Done',
    confirmColor: AppTheme.primaryColor,
  });
}
