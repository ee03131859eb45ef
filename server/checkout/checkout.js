// A fake of the payment gateway's standard web checkout, served by the sample
// back end for the demo's and the browser tests' web builds. It defines
// `Razorpay` the way the gateway's script does: `new Razorpay(options)`,
// `.on('payment.failed', cb)`, `.open()` and `.close()`; a payment ends in
// `options.handler`, a closed checkout in `options.modal.ondismiss`. No money
// moves: "Pay" makes up a payment id that only the sample back end accepts.
(function () {
  'use strict';

  const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

  function paymentId() {
    let id = 'pay_';
    for (let i = 0; i < 14; i += 1) id += ID_CHARS[Math.floor(Math.random() * ID_CHARS.length)];
    return id;
  }

  function minorUnits(amount) {
    const n = Number(amount);
    return Number.isFinite(n) ? (n / 100).toFixed(2) : String(amount);
  }

  function element(tag, style, text) {
    const el = document.createElement(tag);
    if (style) el.setAttribute('style', style);
    if (text !== undefined) el.textContent = text;
    return el;
  }

  function Razorpay(options) {
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    if (!options || !options.key) throw new Error('Key is required');
    if (!options.amount) throw new Error('Amount is required');
    this.options = options;
    this.listeners = {};
    this.frame = null;
  }

  Razorpay.prototype.on = function (event, callback) {
    (this.listeners[event] = this.listeners[event] || []).push(callback);
  };

  Razorpay.prototype.emit = function (event, response) {
    (this.listeners[event] || []).forEach(function (callback) {
      callback(response);
    });
  };

  Razorpay.prototype.close = function () {
    if (this.frame) this.frame.remove();
    this.frame = null;
  };

  Razorpay.prototype.open = function () {
    const self = this;
    const options = this.options;
    const color = (options.theme && options.theme.color) || '#3366cc';
    this.close();

    const frame = element(
      'div',
      'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,0.6);' +
        'display:flex;align-items:center;justify-content:center;font-family:sans-serif',
    );
    frame.setAttribute('role', 'dialog');
    frame.setAttribute('aria-label', 'Sample gateway checkout');
    frame.setAttribute('data-testid', 'gateway-checkout');
    const card = element('div', 'background:#fff;width:320px;border-radius:6px;overflow:hidden');
    const head = element('div', 'background:' + color + ';color:#fff;padding:14px 16px');
    head.appendChild(element('div', 'font-size:18px;font-weight:bold', String(options.name)));
    head.appendChild(element('div', 'font-size:12px;opacity:0.85', 'Sample gateway'));
    const body = element('div', 'padding:16px');
    body.appendChild(
      element(
        'div',
        'font-size:22px;font-weight:bold',
        options.currency + ' ' + minorUnits(options.amount),
      ),
    );
    body.appendChild(
      element('div', 'font-size:14px;color:#333;margin:6px 0 18px', String(options.description)),
    );

    function button(label, onClick, style) {
      const b = element(
        'button',
        'width:100%;padding:10px;margin-top:8px;border-radius:4px;' + style,
        label,
      );
      b.type = 'button';
      b.addEventListener('click', onClick);
      body.appendChild(b);
    }
    button(
      'Pay',
      function () {
        self.close();
        options.handler({
          razorpay_payment_id: paymentId(),
          razorpay_order_id: options.order_id || null,
          razorpay_signature: 'sample-signature',
        });
      },
      'border:0;color:#fff;background:' + color,
    );
    button(
      'Decline',
      function () {
        // As the gateway does, the checkout stays open for another try.
        self.emit('payment.failed', {
          error: {
            code: 'BAD_REQUEST_ERROR',
            description: 'Your payment was declined by the bank.',
            source: 'bank',
            step: 'payment_authorization',
            reason: 'payment_failed',
            metadata: { order_id: options.order_id || null },
          },
        });
      },
      'border:1px solid #ccc;background:#fff',
    );
    button(
      'Close',
      function () {
        self.close();
        if (options.modal && typeof options.modal.ondismiss === 'function')
          options.modal.ondismiss();
      },
      'border:1px solid #ccc;background:#fff',
    );

    card.appendChild(head);
    card.appendChild(body);
    frame.appendChild(card);
    document.body.appendChild(frame);
    this.frame = frame;
  };

  window.Razorpay = Razorpay;
})();
