import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { asCustomer, signInGoogle, suiteServer, type ActionBody, type TestServer } from '../../test/harness.js';

/** The element that has the keyboard focus in the fake page. */
let focused: FakeElement | null = null;

/** Just enough of the DOM for the checkout script: elements, attributes, text, clicks, focus. */
class FakeElement {
  /**
   * `children` and `parent` describe the same link from both ends; appendChild and remove change
   * them together.
   */
  readonly children: FakeElement[] = [];
  parent: FakeElement | null = null;
  readonly style: Record<string, string> = {};
  textContent = '';
  disabled = false;
  private readonly attributes = new Map<string, string>();
  private readonly listeners = new Map<string, (() => void)[]>();

  id = '';

  constructor(readonly tagName: string) {}

  focus(): void {
    focused = this;
  }

  /**
   * Attributes are stored apart from properties such as `id` and `style`, and byTestId looks only
   * at what was set here.
   */
  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  /**
   * The former parent's list is not touched, so an element that is already in the tree has to be
   * removed before it is appended elsewhere.
   */
  appendChild(child: FakeElement): FakeElement {
    child.parent = this;
    this.children.push(child);
    return child;
  }
  /**
   * An element without a parent is left alone, so removing it twice does no harm, as in a browser.
   */
  remove(): void {
    if (!this.parent) return;
    this.parent.children.splice(this.parent.children.indexOf(this), 1);
    this.parent = null;
  }
  addEventListener(type: string, listener: () => void): void {
    // A new array replaces the old one, so a listener added during a click does not run in that
    // same click.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  /**
   * A disabled element ignores clicks, as a real button does. Listeners run synchronously and get
   * no event object.
   */
  click(): void {
    if (!this.disabled) for (const l of this.listeners.get('click') ?? []) l();
  }
  /**
   * Searches depth first, starting with the element itself, and returns the first match or
   * undefined. If two sheets were on the page, the older one would be found.
   */
  byTestId(id: string): FakeElement | undefined {
    if (this.attributes.get('data-testid') === id) return this;
    for (const c of this.children) {
      const found = c.byTestId(id);
      if (found) return found;
    }
    return undefined;
  }
}

interface FakeKey {
  key: string;
  shiftKey: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

/**
 * `amount` is in paise, so 110000 is shown as ₹ 1,100.00. `handler` receives the result of a
 * successful payment, while `ondismiss` is for a sheet closed without one. Without `order_id` the
 * result holds the payment id alone.
 */
interface CheckoutOptions {
  key: string;
  amount: number;
  name: string;
  description: string;
  prefill: { contact: string; email: string };
  order_id?: string;
  handler: (response: Record<string, string>) => void;
  modal?: { ondismiss: () => void };
}
/**
 * Callbacks given to `on` belong to the checkout object and not to one opened sheet; the tests
 * register them before calling `open`.
 */
interface Checkout {
  on(event: string, callback: (response: { error: Record<string, unknown> }) => void): void;
  open(): void;
}

/** Loads the served script as a page would, with `src` on the server and the page on another origin. */
async function loadCheckout(server: TestServer) {
  const res = await fetch(`${server.url}/sandbox/checkout.js`);
  assert.equal(res.headers.get('content-type'), 'text/javascript; charset=utf-8');
  const body = new FakeElement('body');
  // The page's origin differs from the server's and its .invalid name cannot resolve, so a request
  // sent to the page's own origin would fail. The script has to work out the server from its own
  // `src`.
  const window: { Razorpay?: new (o: CheckoutOptions) => Checkout; location: { origin: string } } = {
    location: { origin: 'http://app.invalid' },
  };
  // Key listeners are kept in a set so that a closed sheet can take its listener out again, which
  // the Escape test relies on.
  const keyListeners = new Set<(event: FakeKey) => void>();
  const document = {
    currentScript: { src: `${server.url}/sandbox/checkout.js` },
    createElement: (tag: string) => new FakeElement(tag),
    body,
    // A getter is needed because the focus changes while the script runs; a plain property would
    // keep the value from when the object was made.
    get activeElement() {
      return focused;
    },
    // Every element counts as part of the page, including the button in the focus test that is not
    // appended anywhere.
    contains: () => true,
    // The event type is ignored, so whatever listener the script adds to the document is called by
    // `press`.
    addEventListener: (_type: string, listener: (event: FakeKey) => void) => keyListeners.add(listener),
    removeEventListener: (_type: string, listener: (event: FakeKey) => void) => keyListeners.delete(listener),
  };
  // Apart from the language's own built-ins the script sees just these four globals. If it starts
  // using another one, such as setTimeout, it must be added here or the script fails with a
  // ReferenceError.
  runInNewContext(await res.text(), { window, document, fetch, URL });
  assert.equal(typeof window.Razorpay, 'function');
  /** A key pressed on the page, as the sheet's keyboard listener hears it. */
  const press = (key: string, shiftKey = false) => {
    // Loops over a copy because a listener may remove itself while it runs, as happens when Escape
    // closes the sheet.
    for (const listener of [...keyListeners]) {
      listener({ key, shiftKey, preventDefault: () => {}, stopPropagation: () => {} });
    }
  };
  return { Razorpay: window.Razorpay!, body, press };
}

describe('sandbox', () => {
  const server = suiteServer();

  // The overrides are spread last, so a test names just the options it cares about.
  const options = (over: Partial<CheckoutOptions> = {}): CheckoutOptions => ({
    key: 'rzp_test_sandbox',
    amount: 110000,
    name: 'Vedora',
    description: 'Vedora Book experienced and verified Pandits online for all pujas and samagri services.',
    prefill: { contact: '9876543210', email: 'asha.verma@example.com' },
    handler: () => undefined,
    ...over,
  });

  test('checkout sheet shows the order and "Pay" takes a payment of the gateway order that books', async () => {
    const asAsha = await asCustomer(server, 1);
    const order = await server.postForm<ActionBody & { order_id: string }>(
      'api/create_order',
      { purpose: 'booking', customer: '1', orderd_type: '1', services: '[1]' },
      asAsha,
    );
    const { Razorpay, body } = await loadCheckout(server);
    // The handler is the promise's resolve function, which turns the callback into something to
    // await. A promise runs its executor at once, so the sheet is already open when the next
    // statement looks for it.
    const paid = new Promise<Record<string, string>>((resolve) => {
      new Razorpay(options({ handler: resolve, order_id: order.body.order_id })).open();
    });
    const sheet = body.byTestId('sandbox-checkout')!;
    assert.ok(sheet, 'the sheet is on the page');
    assert.equal(sheet.byTestId('sandbox-checkout-title')!.textContent, 'Vedora Sandbox Checkout');
    assert.equal(sheet.byTestId('sandbox-checkout-name')!.textContent, 'Vedora');
    assert.equal(sheet.byTestId('sandbox-checkout-amount')!.textContent, '₹ 1,100.00');

    sheet.byTestId('sandbox-checkout-pay')!.click();
    const response = await paid;
    // The order of the keys is checked too, since deepEqual compares the arrays position by
    // position.
    assert.deepEqual(Object.keys(response), ['razorpay_payment_id', 'razorpay_order_id', 'razorpay_signature']);
    assert.match(response.razorpay_payment_id!, /^pay_SBX[A-Za-z0-9]+$/);
    assert.equal(response.razorpay_order_id, order.body.order_id);
    assert.equal(body.children.length, 0, 'the sheet closes');

    // opened without an order, as against a backend without orders, the gateway answers the payment alone
    const orderless = new Promise<Record<string, string>>((resolve) => {
      new Razorpay(options({ handler: resolve })).open();
    });
    body.byTestId('sandbox-checkout')!.byTestId('sandbox-checkout-pay')!.click();
    assert.deepEqual(Object.keys(await orderless), ['razorpay_payment_id']);

    // `order_id` is a reference made up by the caller, while `razorpay_order_id` is the gateway's
    // order that the signature belongs to. The amount '1100.0' stands for the same 110000 paise as
    // the order.
    const booked = await server.postForm<ActionBody>(
      'api/bookservice',
      {
        customer: '1',
        amount: '1100.0',
        order_id: `ORD_${response.razorpay_payment_id}_CUST_1`,
        paymentId: response.razorpay_payment_id!,
        orderd_type: '1',
        services: '[1]',
        razorpay_order_id: response.razorpay_order_id!,
        razorpay_signature: response.razorpay_signature!,
      },
      asAsha,
    );
    assert.equal(booked.body.response, 'success');
  });

  test('amounts are shown in rupees with Indian digit grouping', async () => {
    const { Razorpay, body } = await loadCheckout(server);
    // Paise are divided by 100 and grouped the Indian way, with the last three digits together and
    // pairs before them: 11000000 paise are 110000 rupees, written 1,10,000.00.
    for (const [paise, shown] of [
      [50, '₹ 0.50'],
      [165150, '₹ 1,651.50'],
      [11000000, '₹ 1,10,000.00'],
    ] as const) {
      new Razorpay(options({ amount: paise })).open();
      // The sheets are not closed between rounds. The lookup returns the first sheet on the page,
      // so a leftover one would show the previous amount and fail here.
      assert.equal(body.byTestId('sandbox-checkout-amount')!.textContent, shown);
    }
    assert.equal(body.children.length, 1, 'opening again replaces the sheet');
  });

  test('"Fail" reports payment.failed; "×" dismisses', async () => {
    const { Razorpay, body } = await loadCheckout(server);
    const failures: { error: Record<string, unknown> }[] = [];
    let dismissed = 0;
    const checkout = new Razorpay(options({ modal: { ondismiss: () => (dismissed += 1) } }));
    checkout.on('payment.failed', (r) => failures.push(r));
    checkout.open();
    body.byTestId('sandbox-checkout-fail')!.click();
    assert.equal(failures.length, 1);
    assert.deepEqual(
      [failures[0]!.error.code, failures[0]!.error.description, failures[0]!.error.reason],
      ['BAD_REQUEST_ERROR', 'Payment failed', 'payment_failed'],
    );
    // A failed payment is reported through its own event and must not count as a dismissal too.
    assert.equal(dismissed, 0);

    // The same checkout object is opened a second time, so a failed attempt must leave it usable.
    checkout.open();
    body.byTestId('sandbox-checkout-close')!.click();
    assert.equal(dismissed, 1);
    assert.equal(body.children.length, 0);
  });

  test('the sheet takes the focus, keeps Tab among its buttons, and Escape dismisses it', async () => {
    const { Razorpay, body, press } = await loadCheckout(server);
    // This element holds the focus before the sheet opens, so the test can tell that closing gives
    // it back.
    const before = new FakeElement('button');
    before.focus();
    let dismissed = 0;
    new Razorpay(options({ modal: { ondismiss: () => (dismissed += 1) } })).open();
    const sheet = body.byTestId('sandbox-checkout')!;
    // The focus starts on Pay. The buttons run close, pay, fail, so Tab goes from Pay to Fail and
    // then round to close, and Shift+Tab from close goes back to Fail.
    assert.equal(focused, sheet.byTestId('sandbox-checkout-pay'));
    press('Tab');
    assert.equal(focused, sheet.byTestId('sandbox-checkout-fail'));
    press('Tab');
    assert.equal(focused, sheet.byTestId('sandbox-checkout-close'), 'round to the first button');
    press('Tab', true);
    assert.equal(focused, sheet.byTestId('sandbox-checkout-fail'));

    press('Escape');
    assert.equal(dismissed, 1);
    assert.equal(body.children.length, 0);
    assert.equal(focused, before, 'the focus goes back');
    // Escape is pressed again after closing; had the sheet left its listener on the page, the
    // count would rise to 2.
    press('Escape');
    assert.equal(dismissed, 1, 'a closed sheet hears no more keys');
  });

  test('payments need a whole positive number of paise', async () => {
    // No order id is sent, so the amount alone decides. An empty text becomes 0 through Number and
    // 'abc' becomes NaN, which the route passes on as no amount; 10.5 is a valid number but not a
    // whole one.
    for (const amount of [0, -100, 10.5, 'abc', '']) {
      const res = await server.postJson<ActionBody>('sandbox/payments', { amount });
      assert.equal(res.body.response, 'error', String(amount));
    }
    // Form fields are text, so '2500' must be accepted as a number of paise, here 25 rupees.
    const form = await server.postForm<ActionBody>('sandbox/payments', { amount: '2500' });
    assert.equal(form.body.response, 'success');
  });

  test('the pop-up advertisement can be replaced, field by field', async () => {
    // With `status` alone in the request, the route takes the picture and the link from the
    // current advertisement.
    const set = await server.postJson<ActionBody>('sandbox/popupad', { status: '0' });
    assert.equal(set.body.response, 'success');
    let ad = (await server.get<Record<string, string>>('api/get_popupad')).body;
    assert.equal(ad.status, '0');
    assert.match(ad.adsimage!, /\/public\/ads\/.+\.png$/, 'the picture is kept');

    await server.postForm('sandbox/popupad', {
      status: '1',
      adsimage: 'sliders/griha-pravesh-muhurat.png',
      adlink: 'vedora.example.com/no-scheme',
    });
    // A relative picture path comes back as a full address below /public/, while the link is
    // returned exactly as given, even without a scheme.
    ad = (await server.get<Record<string, string>>('api/get_popupad')).body;
    assert.deepEqual(ad, {
      status: '1',
      adsimage: `${server.url}/public/sliders/griha-pravesh-muhurat.png`,
      adlink: 'vedora.example.com/no-scheme',
    });

    // A picture that is already a full address must pass through unchanged, without the server's
    // prefix.
    await server.postJson('sandbox/popupad', { adsimage: 'https://cdn.example.com/ad.png' });
    assert.equal(
      (await server.get<Record<string, string>>('api/get_popupad')).body.adsimage,
      'https://cdn.example.com/ad.png',
    );
  });

  test('the account chooser lists demo accounts, registered or not', async () => {
    const { body } = await server.get<{ email: string; registered: string }[]>('sandbox/google-accounts');
    // Indexing the list by e-mail address keeps the checks independent of its order. An account
    // counts as registered when a customer with that address has a phone number.
    const registered = Object.fromEntries(body.map((a) => [a.email, a.registered]));
    assert.equal(registered['asha.verma@example.com'], '1');
    assert.equal(registered['new.devotee@example.com'], '0');
  });

  test('the inbox has nothing for a number no code was sent to, and waits a moment for one on its way', async () => {
    // The route keeps looking for two seconds before it answers 404, so this request takes about
    // that long.
    const res = await server.get<ActionBody>('sandbox/otp?phone=9111111111');
    assert.deepEqual([res.status, res.body.response], [404, 'error']);

    // asked before the code is sent: answered once it arrives
    const asked = server.get<{ otp: string }>('sandbox/otp?phone=9111111112');
    // The pause gives the waiting request time to reach the server first. It must stay well below
    // the route's two seconds, or the answer would be 404.
    await new Promise((r) => setTimeout(r, 200));
    // Registering a phone number is done as a signed-in customer, so the session headers come
    // first.
    const { headers } = await signInGoogle(server, 'inbox.test@example.com');
    assert.equal(
      (await server.postForm<ActionBody>('api/register_phone', { phone: '9111111112' }, headers)).body.response,
      'success',
    );
    const { status, body } = await asked;
    assert.equal(status, 200);
    // The code is compared as text of six digits, so a leading zero is not lost.
    assert.match(body.otp, /^\d{6}$/);
  });
});
