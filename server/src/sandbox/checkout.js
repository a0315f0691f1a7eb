// Vedora sandbox checkout: a stand-in for the payment gateway's web checkout.
//
//   const rzp = new Razorpay({ key, amount, order_id, name, description, prefill, handler, modal: { ondismiss } });
//   rzp.on('payment.failed', function (response) { ... });
//   rzp.open();
//
// "Pay" takes a payment with the Vedora sandbox's gateway, for the order when `order_id` is given
// (for `amount` otherwise), and calls `handler` with { razorpay_payment_id, razorpay_order_id,
// razorpay_signature } (the payment id alone without an order), as the gateway does; "Fail" calls
// the payment.failed callbacks; "×" (or the Escape key) closes the sheet and calls
// modal.ondismiss. The sheet is a named dialog that holds the keyboard focus while it shows.
(function () {
  'use strict';

  // Payments go to the server that served this script, whatever page loaded it.
  const script = document.currentScript;
  // Worked out while the script loads, because document.currentScript is null once callbacks run.
  // An inline script has no src, so the page's own origin is used instead.
  const base = script && script.src ? new URL(script.src).origin : window.location.origin;

  // Takes paise and shows rupees with Indian digit grouping: 310000 gives "₹ 3,100.00" and
  // 12345600 gives "₹ 1,23,456.00". A missing or non-numeric amount becomes NaN and shows as 0.00
  // instead of breaking the sheet.
  function formatRupees(paise) {
    let rupees = Number(paise) / 100;
    if (!isFinite(rupees)) rupees = 0;
    return '\u20B9 ' + rupees.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  }

  // Text goes in through textContent, so a name or description passed by the page shows literally
  // and is not parsed as markup. A null test id adds no attribute.
  function element(tag, testId, style, text) {
    const el = document.createElement(tag);
    if (testId) el.setAttribute('data-testid', testId);
    Object.assign(el.style, style || {});
    if (text !== undefined) el.textContent = text;
    return el;
  }

  // Only one sheet shows at a time, whichever checkout opened it.
  let shownSheet = null;

  // Shared by both buttons. Copy it into a new object before adding a background, as open() does;
  // assigning onto it directly would recolour the other button too.
  const BUTTON = {
    flex: '1',
    padding: '14px 0',
    fontSize: '16px',
    fontWeight: '600',
    border: 'none',
    borderRadius: '8px',
    cursor: 'pointer',
    color: '#ffffff',
  };

  // Works with or without "new": a plain call builds an instance and returns it. Missing options
  // become an empty object, so open() can read its fields without checking.
  function Razorpay(options) {
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    this.options = options || {};
    this.failedCallbacks = [];
    this.sheet = null;
  }

  // Events other than payment.failed are ignored without an error. A callback registered twice is
  // called twice, and returning the checkout lets calls be chained.
  Razorpay.prototype.on = function (event, callback) {
    if (event === 'payment.failed' && typeof callback === 'function') this.failedCallbacks.push(callback);
    return this;
  };

  // Can be called when nothing is open, which open() relies on. The fields are cleared at the end
  // so that a second call does not move the focus again, and an opener that has since left the
  // page is skipped.
  Razorpay.prototype.close = function () {
    if (this.sheet) {
      this.sheet.remove();
      if (this.releaseKeys) this.releaseKeys();
      // the focus goes back where it was before the sheet opened
      if (this.focusBefore && document.contains(this.focusBefore)) this.focusBefore.focus();
    }
    // Gives up the shared slot if it holds this checkout's sheet; a sheet shown by another
    // checkout stays registered.
    if (shownSheet === this.sheet) shownSheet = null;
    this.sheet = null;
    this.releaseKeys = null;
    this.focusBefore = null;
  };

  Razorpay.prototype.open = function () {
    const self = this;
    const o = self.options;
    // Opening twice on one checkout starts afresh: the earlier sheet goes, along with its key
    // listener, before a new one is built.
    self.close();
    if (shownSheet) shownSheet.remove();

    const sheet = element('div', 'sandbox-checkout', {
      position: 'fixed',
      top: '0',
      left: '0',
      right: '0',
      bottom: '0',
      zIndex: '2147483647',
      background: 'rgba(20, 12, 6, 0.6)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontFamily: 'system-ui, -apple-system, Roboto, sans-serif',
    });
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-labelledby', 'sandbox-checkout-title');

    const card = element('div', 'sandbox-checkout-card', {
      position: 'relative',
      width: '100%',
      maxWidth: '420px',
      minHeight: '100%',
      boxSizing: 'border-box',
      background: '#ffffff',
      padding: '24px',
      display: 'flex',
      flexDirection: 'column',
      gap: '12px',
    });
    const close = element(
      'button',
      'sandbox-checkout-close',
      {
        position: 'absolute',
        top: '12px',
        right: '16px',
        border: 'none',
        background: 'none',
        fontSize: '28px',
        cursor: 'pointer',
      },
      '\u00D7',
    );
    close.setAttribute('aria-label', 'Close');
    const banner = element(
      'div',
      'sandbox-checkout-title',
      { fontSize: '20px', fontWeight: '700', color: '#B85A1C', paddingRight: '32px' },
      'Vedora Sandbox Checkout',
    );
    // The dialog's aria-labelledby refers to this id, so the two must change together.
    banner.id = 'sandbox-checkout-title';
    const note = element(
      'div',
      'sandbox-checkout-note',
      { fontSize: '12px', color: '#616161' },
      'Test mode: no money is moved.',
    );
    const name = element(
      'div',
      'sandbox-checkout-name',
      { fontSize: '18px', fontWeight: '600', marginTop: '16px' },
      String(o.name || ''),
    );
    const description = element(
      'div',
      'sandbox-checkout-description',
      { fontSize: '14px', color: '#444444' },
      String(o.description || ''),
    );
    const amount = element(
      'div',
      'sandbox-checkout-amount',
      { fontSize: '32px', fontWeight: '700', margin: '16px 0' },
      formatRupees(o.amount),
    );
    const prefill = o.prefill || {};
    // Empty parts are dropped before joining, so the dot appears only when both contact and email
    // are given.
    const payer = element(
      'div',
      'sandbox-checkout-prefill',
      { fontSize: '13px', color: '#555555' },
      [prefill.contact, prefill.email].filter(Boolean).join(' \u00B7 '),
    );
    // The minimum height reserves a line, so a short error message appearing here does not shift
    // the layout.
    const status = element(
      'div',
      'sandbox-checkout-status',
      { fontSize: '13px', color: '#C62828', minHeight: '18px' },
      '',
    );
    // The automatic top margin takes up the card's spare height and pushes the buttons to its
    // bottom edge.
    const buttons = element('div', null, { display: 'flex', gap: '12px', marginTop: 'auto' });
    const pay = element('button', 'sandbox-checkout-pay', Object.assign({}, BUTTON, { background: '#2E7D32' }), 'Pay');
    const fail = element(
      'button',
      'sandbox-checkout-fail',
      Object.assign({}, BUTTON, { background: '#C62828' }),
      'Fail',
    );

    buttons.appendChild(pay);
    buttons.appendChild(fail);
    // This order is the order on screen from top to bottom, except for the close button, which is
    // positioned in the corner.
    [close, banner, note, name, description, amount, payer, status, buttons].forEach(function (child) {
      card.appendChild(child);
    });
    sheet.appendChild(card);

    // Shared by the "×" button and the Escape key. The sheet closes before ondismiss runs, so a
    // callback that opens the checkout again does not have its new sheet closed.
    function dismiss() {
      self.close();
      if (o.modal && typeof o.modal.ondismiss === 'function') o.modal.ondismiss();
    }
    close.addEventListener('click', dismiss);

    // Makes the failure locally, without a request to the server. The sheet is closed first, and
    // ondismiss is not called, since a failed payment is reported through the callbacks alone.
    fail.addEventListener('click', function () {
      self.close();
      const response = {
        error: {
          code: 'BAD_REQUEST_ERROR',
          description: 'Payment failed',
          source: 'customer',
          step: 'payment_authorization',
          reason: 'payment_failed',
          metadata: {},
        },
      };
      self.failedCallbacks.forEach(function (callback) {
        callback(response);
      });
    });

    pay.addEventListener('click', function () {
      // Both buttons are disabled until the answer comes, so a double click cannot take two
      // payments.
      pay.disabled = true;
      fail.disabled = true;
      status.textContent = '';
      // The amount is sent in whole paise. JSON.stringify leaves out an undefined order_id, so a
      // checkout without an order sends just the amount and the description.
      fetch(base + '/sandbox/payments', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          order_id: o.order_id ? String(o.order_id) : undefined,
          amount: Math.round(Number(o.amount)),
          description: String(o.description || ''),
        }),
      })
        .then(function (res) {
          return res.json();
        })
        .then(function (body) {
          // The outcome is read from the body, not the HTTP status, so a refusal's own message
          // reaches the catch below and is shown in the sheet.
          if (!body || body.response !== 'success') throw new Error((body && body.message) || 'Payment was refused');
          self.close();
          if (typeof o.handler === 'function') {
            const success = { razorpay_payment_id: body.razorpay_payment_id };
            if (body.razorpay_order_id) {
              success.razorpay_order_id = body.razorpay_order_id;
              success.razorpay_signature = body.razorpay_signature;
            }
            o.handler(success);
          }
        })
        .catch(function (err) {
          // The sheet stays open with its buttons working again, so the payer can retry. A
          // rejection that carries no message is shown as text itself.
          pay.disabled = false;
          fail.disabled = false;
          status.textContent = String((err && err.message) || err);
        });
    });

    // the keyboard stays in the sheet: Tab goes round its buttons, Escape closes it as "×" does
    function onKey(event) {
      if (event.key === 'Escape') {
        event.preventDefault();
        // Keeps the page's own Escape handlers further down from also reacting to the key press
        // that closed the sheet.
        event.stopPropagation();
        dismiss();
        return;
      }
      if (event.key !== 'Tab') return;
      // While a payment is in progress only "×" remains in the ring, because a disabled button
      // cannot take the focus.
      const controls = [close, pay, fail].filter(function (control) {
        return !control.disabled;
      });
      const at = controls.indexOf(document.activeElement);
      // With three controls, Tab on the last (2) gives 3 % 3 = 0, the first, and Shift+Tab on the
      // first gives 2. Focus outside the sheet has index -1: Tab then enters at the first control
      // and Shift+Tab at the last.
      const next = event.shiftKey ? (at <= 0 ? controls.length - 1 : at - 1) : (at + 1) % controls.length;
      event.preventDefault();
      if (controls[next]) controls[next].focus();
    }
    // Listens in the capture phase, ahead of handlers on the page's elements. Removal needs the
    // same function and the same flag, which is why releaseKeys is made here, where onKey is in
    // scope.
    document.addEventListener('keydown', onKey, true);
    self.releaseKeys = function () {
      document.removeEventListener('keydown', onKey, true);
    };

    // Must be read before pay.focus() below; otherwise close() would try to return the focus to a
    // button of the removed sheet.
    self.focusBefore = document.activeElement;
    document.body.appendChild(sheet);
    self.sheet = sheet;
    shownSheet = sheet;
    // Comes after the sheet is attached, since an element outside the document cannot take the
    // focus.
    pay.focus();
  };

  window.Razorpay = Razorpay;
})();
