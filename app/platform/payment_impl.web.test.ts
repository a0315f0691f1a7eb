// The web checkout against a stand-in of the gateway's script.
import type { CheckoutOptions, PaymentEvents } from './payment';
import { loadCheckoutScript, paymentImpl } from './payment_impl.web';
import { CHECKOUT_OPTIONS } from '../test/payment.testkit';

/**
 * What the script receives: the checkout options plus two callbacks the gateway adds. The tests
 * call these callbacks to play the customer's part.
 */
interface SheetOptions extends CheckoutOptions {
  handler: (response: { razorpay_payment_id: string; razorpay_order_id?: string; razorpay_signature?: string }) => void;
  modal: { ondismiss: () => void };
}

/** The last sheet the stand-in opened, with ways to act as its buttons. */
let sheet: { options: SheetOptions; failed?: (response: unknown) => void; opened: boolean } | undefined;

/**
 * Draws nothing. Constructing it replaces the recorded sheet, and open() only sets a flag the test
 * can read.
 */
class StandInRazorpay {
  constructor(options: SheetOptions) {
    sheet = { options, opened: false };
  }
  on(event: string, callback: (response: unknown) => void) {
    // Other subscriptions are ignored, and `failed` stays undefined until the gateway subscribes
    // to this event.
    if (event === 'payment.failed' && sheet) sheet.failed = callback;
  }
  open() {
    if (sheet) sheet.opened = true;
  }
}

type Win = { Razorpay?: unknown };
const win = globalThis as unknown as Win;

function recordEvents() {
  const gateway = paymentImpl();
  // One list for both kinds of event, so a comparison checks their order and number as well.
  // Errors are reduced to their code, while successes keep the whole payload.
  const events: [keyof PaymentEvents, unknown][] = [];
  gateway.on('payment.success', (payload) => events.push(['payment.success', payload]));
  gateway.on('payment.error', (payload) => events.push(['payment.error', payload.code]));
  return { gateway, events };
}

// Forgetting the last sheet keeps a test from acting on one opened by an earlier test.
beforeEach(() => {
  sheet = undefined;
  win.Razorpay = StandInRazorpay;
});
afterEach(() => {
  delete win.Razorpay;
});

describe('web checkout', () => {
  it('opens the sheet with the options and reports the payment', async () => {
    const { gateway, events } = recordEvents();
    await gateway.open(CHECKOUT_OPTIONS);
    expect(sheet?.opened).toBe(true);
    expect(sheet?.options).toMatchObject(CHECKOUT_OPTIONS);
    sheet!.options.handler({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' });
    // A dismissal that follows a success must add nothing, so the expected list holds the payment
    // alone.
    sheet!.options.modal.ondismiss();
    expect(events).toEqual([['payment.success', { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' }]]);
  });

  // Each row gives a label, the customer's steps and the events expected in order. The comma
  // expressions run from left to right, so the failure comes before the dismissal or the retry.
  it.each<[string, (s: NonNullable<typeof sheet>) => void, [string, unknown][]]>([
    [
      'a failure then a dismissal is one error',
      (s) => (s.failed!({ error: { code: 'BAD_REQUEST_ERROR' } }), s.options.modal.ondismiss()),
      [['payment.error', 'BAD_REQUEST_ERROR']],
    ],
    [
      'a dismissal alone is a cancelled payment',
      (s) => s.options.modal.ondismiss(),
      [['payment.error', 'PAYMENT_CANCELLED']],
    ],
    [
      'a success on the retry after a failure is still reported',
      (s) => (s.failed!({ error: { code: 'BAD_REQUEST_ERROR' } }), s.options.handler({ razorpay_payment_id: 'pay_2' })),
      [
        ['payment.error', 'BAD_REQUEST_ERROR'],
        ['payment.success', { paymentId: 'pay_2', orderId: undefined, signature: undefined }],
      ],
    ],
  ])('%s', async (_label, act, expected) => {
    const { gateway, events } = recordEvents();
    await gateway.open(CHECKOUT_OPTIONS);
    act(sheet!);
    // toEqual treats an undefined property like an absent one, so the retry row does not tell a
    // missing order id from an undefined one.
    expect(events).toEqual(expected);
  });

  it('drops results that arrive after the client was cleared', async () => {
    const { gateway, events } = recordEvents();
    await gateway.open(CHECKOUT_OPTIONS);
    // Cleared while the sheet is open; the handler the sheet already holds is then called as if
    // the payment had gone through.
    gateway.clear();
    sheet!.options.handler({ razorpay_payment_id: 'pay_3' });
    expect(events).toEqual([]);
  });
});

describe('the checkout script', () => {
  const appended: { src: string; onload?: () => void; onerror?: () => void }[] = [];
  beforeEach(() => {
    delete win.Razorpay;
    // Emptied in place, because the fake document below pushes into this same array.
    appended.length = 0;
    // Just enough of a document to record the script elements. Nothing is fetched, so a load
    // finishes only when a test calls `onload`.
    (globalThis as unknown as { document: unknown }).document = {
      createElement: () => ({}),
      head: { appendChild: (script: (typeof appended)[number]) => appended.push(script) },
    };
  });
  afterEach(() => {
    delete (globalThis as unknown as { document?: unknown }).document;
  });

  // The first two calls overlap, with neither awaited, and must share one script element. Its load
  // event fires while Razorpay is still undefined, so both promises reject.
  it('is loaded once, and must define Razorpay', async () => {
    const first = loadCheckoutScript('http://backend.test/sandbox/checkout.js');
    const second = loadCheckoutScript('http://backend.test/sandbox/checkout.js');
    expect(appended.map((script) => script.src)).toEqual(['http://backend.test/sandbox/checkout.js']);
    appended[0]!.onload?.();
    await expect(first).rejects.toThrow('did not define Razorpay');
    await expect(second).rejects.toThrow('did not define Razorpay');

    // a failed load is tried again
    const third = loadCheckoutScript('http://backend.test/sandbox/checkout.js');
    expect(appended).toHaveLength(2);
    // Defined before the load event is fired, as a script that has run would leave it; the promise
    // then resolves to this very constructor.
    win.Razorpay = StandInRazorpay;
    appended[1]!.onload?.();
    await expect(third).resolves.toBe(StandInRazorpay);
  });
});
