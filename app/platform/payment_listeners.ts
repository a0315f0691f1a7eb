// Listener bookkeeping shared by the checkout implementations.
import type { PaymentEvent, PaymentEvents } from './payment';

/**
 * Keeps one list of callbacks per payment event, so a payload can only reach listeners registered
 * for that same event.
 */
export class PaymentListeners {
  private listeners: { [E in PaymentEvent]: ((payload: PaymentEvents[E]) => void)[] } = {
    'payment.success': [],
    'payment.error': [],
    'payment.external_wallet': [],
  };

  on<E extends PaymentEvent>(event: E, listener: (payload: PaymentEvents[E]) => void): void {
    (this.listeners[event] as ((payload: PaymentEvents[E]) => void)[]).push(listener);
  }

  emit<E extends PaymentEvent>(event: E, payload: PaymentEvents[E]): void {
    // The loop runs over a copy, so a listener added or a clear made during the emit leaves this
    // round unchanged.
    for (const listener of [...(this.listeners[event] as ((payload: PaymentEvents[E]) => void)[])]) listener(payload);
  }

  clear(): void {
    this.listeners = { 'payment.success': [], 'payment.error': [], 'payment.external_wallet': [] };
  }
}
