/*
 * Local test gateway: a stand-in for the hosted checkout script. It defines the same
 * `Razorpay` constructor, `on("payment.failed", …)`, `open()` and `close()` that a checkout
 * page uses, and draws a test payment sheet into the page itself (no pop-ups, no cookies),
 * so it works inside a web view or a sandboxed frame loaded from any origin.
 * Payments are signed by the server that served this script; no secret is ever here.
 */
(function () {
  'use strict';

  // The browser sets `currentScript` only while the script element is running and resets it to
  // null afterwards, so it has to be read here and not inside a click handler.
  var current = document.currentScript;
  var BASE = current && current.src ? current.src.replace(/\/checkout\.js(?:[?#].*)?$/, '') : '/gateway';
  var UPI_PAYEE = 'kavoraseluna.test@upi';

  var CSS =
    ':host{all:initial}' +
    '.scrim{position:fixed;inset:0;background:rgba(6,14,28,.72);display:flex;align-items:center;justify-content:center;' +
    'font:14px/1.4 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1b2433;z-index:2147483647}' +
    '.sheet{background:#fff;width:min(420px,100vw);max-height:100vh;overflow:auto;border-radius:14px;box-shadow:0 20px 60px rgba(0,0,0,.4)}' +
    // On phones the sheet rises from the bottom and leaves the top free for the app's own close button.
    '@media (max-width:480px){.scrim{align-items:flex-end}.sheet{border-radius:14px 14px 0 0;height:calc(100vh - 64px);max-height:calc(100vh - 64px)}}' +
    '.head{padding:16px 18px;color:#fff;position:relative}' +
    '.head h1{margin:0 32px 2px 0;font-size:17px}.head p{margin:0;opacity:.85}' +
    '.amount{font-size:22px;font-weight:700;margin-top:8px}' +
    '.x{position:absolute;top:10px;right:10px;width:32px;height:32px;border:0;border-radius:16px;background:rgba(255,255,255,.18);color:#fff;font-size:18px;cursor:pointer}' +
    '.test{background:#fff4d6;color:#7a5200;padding:8px 18px;font-size:12px}' +
    '.body{padding:14px 18px 18px}' +
    '.who{color:#5b6474;font-size:12px;margin-bottom:10px}' +
    '.tabs{display:flex;gap:6px;margin-bottom:12px}' +
    '.tab{flex:1;padding:8px 4px;border:1px solid #cfd6e0;border-radius:8px;background:#f5f7fa;cursor:pointer;font:inherit}' +
    '.tab[aria-selected=true]{border-color:currentColor;background:#fff;font-weight:600}' +
    'label{display:block;font-size:12px;color:#5b6474;margin:8px 0 4px}' +
    'input,select{box-sizing:border-box;width:100%;padding:9px 10px;border:1px solid #cfd6e0;border-radius:8px;font:inherit}' +
    '.row{display:flex;gap:8px}.row>div{flex:1}' +
    '.upi{display:inline-block;margin-top:10px;color:#0b5fff}' +
    '.error{color:#b3261e;min-height:18px;margin:10px 0 0}' +
    '.actions{display:flex;gap:8px;margin-top:12px}' +
    '.pay,.fail,.yes,.no{flex:1;padding:11px;border-radius:8px;border:0;font:inherit;font-weight:600;cursor:pointer}' +
    '.pay{color:#fff}.fail,.no{background:#eef1f5;color:#1b2433}.yes{background:#b3261e;color:#fff}' +
    'button:disabled{opacity:.6;cursor:default}' +
    // Above the scrim, which takes the top layer itself.
    '.confirm{position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;font:14px/1.4 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1b2433}' +
    '.confirm>div{background:#fff;border-radius:12px;padding:18px;width:min(320px,90vw)}' +
    '.confirm h2{margin:0 0 6px;font-size:16px}.confirm p{margin:0 0 12px;color:#5b6474}';

  // `text` is written through `textContent`, so markup in a caller's option shows up as plain
  // characters. `onclick` becomes a listener and any other key an attribute.
  function el(tag, attrs, children) {
    var node = document.createElement(tag);
    if (attrs) {
      for (var k in attrs) {
        if (!Object.prototype.hasOwnProperty.call(attrs, k)) continue;
        if (k === 'text') node.textContent = attrs[k];
        else if (k === 'onclick') node.addEventListener('click', attrs[k]);
        else node.setAttribute(k, attrs[k]);
      }
    }
    // Empty children are skipped, which lets callers write `condition ? el(...) : null` inside a
    // list.
    (children || []).forEach(function (c) {
      if (c) node.appendChild(c);
    });
    return node;
  }

  // Amounts arrive in paise: 49900 gives `₹499.00` and 199900 gives `₹1,999.00`. Anything that is
  // not a number counts as zero. If locale formatting throws, the fallback keeps the two decimals
  // but drops the grouping.
  function rupees(paise) {
    var value = (Number(paise) || 0) / 100;
    try {
      return '₹' + value.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    } catch (e) {
      return '₹' + value.toFixed(2);
    }
  }

  // The result is assigned to `style.background`, so only a `#` followed by 3 to 8 hex digits gets
  // through. Named colours, `url(...)` and missing values give the default navy.
  function colour(value) {
    return typeof value === 'string' && /^#[0-9a-fA-F]{3,8}$/.test(value) ? value : '#0B1F3A';
  }

  // The link carries the amount in rupees with two decimals and no grouping or currency sign, so
  // 49900 becomes `am=499.00`. The order id travels as `tr`, and each value is percent-encoded so
  // that spaces or `&` in a name can't break the query.
  function upiLink(o) {
    var q = [
      ['pa', UPI_PAYEE],
      ['pn', o.name || 'Merchant'],
      ['am', ((Number(o.amount) || 0) / 100).toFixed(2)],
      ['cu', o.currency || 'INR'],
      ['tn', o.description || ''],
      ['tr', o.order_id],
    ];
    return (
      'upi://pay?' +
      q
        .map(function (p) {
          return p[0] + '=' + encodeURIComponent(p[1]);
        })
        .join('&')
    );
  }

  // An HTTP error status still resolves, with `ok` false and the parsed body, so callers can show
  // the server's message. The promise rejects only when the request itself or reading its body
  // fails. An empty or non-JSON body becomes `{}`.
  function post(path, body) {
    return fetch(BASE + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      credentials: 'omit',
    }).then(function (res) {
      return res.text().then(function (text) {
        var data = {};
        try {
          data = text ? JSON.parse(text) : {};
        } catch (e) {
          data = {};
        }
        return { ok: res.ok, data: data };
      });
    });
  }

  // Works with or without `new`. Missing options, key or order id throw here, before anything is
  // drawn. `_host` is the sheet's element while it is open and null otherwise; `open` and `close`
  // both rely on that.
  function Razorpay(options) {
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    if (!options || typeof options !== 'object') throw new Error('Checkout options are missing.');
    if (!options.key) throw new Error('The checkout needs a key.');
    if (!options.order_id) throw new Error('The checkout needs an order id.');
    this._o = options;
    this._on = {};
    this._host = null;
  }

  Razorpay.prototype.on = function (event, handler) {
    if (typeof handler === 'function') (this._on[event] = this._on[event] || []).push(handler);
    return this;
  };

  // Handlers run in the order they were added. An error from one is rethrown from a timer, so it
  // still surfaces as an uncaught error but doesn't stop the remaining handlers or the sheet's own
  // code.
  Razorpay.prototype._emit = function (event, payload) {
    (this._on[event] || []).forEach(function (fn) {
      try {
        fn(payload);
      } catch (e) {
        setTimeout(function () {
          throw e;
        });
      }
    });
  };

  // Can be called repeatedly or before `open`. The key listener sits on the document and would
  // outlive the removed sheet, so it is taken off here. `modal.ondismiss` is not called from here;
  // that belongs to `dismiss`.
  Razorpay.prototype.close = function () {
    if (this._host && this._host.parentNode) this._host.parentNode.removeChild(this._host);
    this._host = null;
    if (this._keys) document.removeEventListener('keydown', this._keys);
    this._keys = null;
  };

  // A second call while the sheet is up does nothing. The chosen method and the busy flag live in
  // this call's closure, so reopening after `close` starts afresh. The inner functions are
  // hoisted, which is why buttons can refer to `pay` or `askClose` before their definitions.
  Razorpay.prototype.open = function () {
    if (this._host) return this;
    var self = this;
    var o = this._o;
    var modal = o.modal || {};
    var prefill = o.prefill || {};
    var accent = colour(o.theme && o.theme.color);
    var method = 'upi';
    // True while a request is in flight. It guards paying, failing and closing alike.
    var busy = false;

    var host = el('div', { 'data-gateway': 'local-test' });
    // The shadow root keeps the page's styles and the sheet's styles apart. Where it isn't
    // supported, the sheet is drawn straight into the host element.
    var root = host.attachShadow ? host.attachShadow({ mode: 'open' }) : host;
    this._host = host;

    var error = el('p', { class: 'error', role: 'alert' });
    // The keys double as the `method` value sent to the gateway and as keys into `names` and
    // `tabs`. A new method needs an entry in `names` and a place in the sheet's tab and panel
    // lists as well. What is typed into these fields is not sent; only the method name is.
    var panels = {
      upi: el('div', null, [
        el('label', { for: 'vpa', text: 'UPI ID' }),
        el('input', { id: 'vpa', value: 'success@razorpay', autocomplete: 'off' }),
        el('a', { class: 'upi', href: upiLink(o), text: 'Pay with UPI app' }),
      ]),
      card: el('div', null, [
        el('label', { for: 'card', text: 'Card number' }),
        el('input', { id: 'card', value: '4111 1111 1111 1111', inputmode: 'numeric', autocomplete: 'off' }),
        el('div', { class: 'row' }, [
          el('div', null, [
            el('label', { for: 'exp', text: 'Expiry' }),
            el('input', { id: 'exp', value: '12/30' }),
          ]),
          el('div', null, [
            el('label', { for: 'cvv', text: 'CVV' }),
            el('input', { id: 'cvv', value: '123', inputmode: 'numeric' }),
          ]),
        ]),
      ]),
      netbanking: el('div', null, [
        el('label', { for: 'bank', text: 'Bank' }),
        el(
          'select',
          { id: 'bank' },
          ['State Bank of India', 'HDFC Bank', 'ICICI Bank', 'Axis Bank', 'Kotak Mahindra Bank'].map(
            function (b) {
              return el('option', { text: b });
            },
          ),
        ),
      ]),
    };
    var names = { upi: 'UPI', card: 'Card', netbanking: 'Netbanking' };
    var tabs = {};
    // The callback gives each tab its own `m`. A plain loop with `var` would leave all the tabs
    // selecting the last method.
    Object.keys(panels).forEach(function (m) {
      tabs[m] = el('button', {
        type: 'button',
        class: 'tab',
        role: 'tab',
        text: names[m],
        onclick: function () {
          select(m);
        },
      });
    });

    var payLabel = 'Pay ' + rupees(o.amount);
    var payButton = el('button', { type: 'button', class: 'pay', text: payLabel, onclick: pay });
    payButton.style.background = accent;
    var failButton = el('button', { type: 'button', class: 'fail', text: 'Fail', onclick: failPayment });
    var closeButton = el('button', {
      type: 'button',
      class: 'x',
      'aria-label': 'Close',
      text: '×',
      onclick: askClose,
    });

    // Missing prefill parts are dropped before joining, so no stray separators appear. With none
    // left the string is empty and the row is omitted.
    var who = [prefill.name, prefill.email, prefill.contact].filter(Boolean).join(' · ');
    var head = el('div', { class: 'head' }, [
      el('h1', { text: o.name || 'Checkout' }),
      el('p', { text: o.description || '' }),
      el('div', { class: 'amount', text: rupees(o.amount) }),
      closeButton,
    ]);
    head.style.background = accent;
    var sheet = el(
      'div',
      { class: 'sheet', role: 'dialog', 'aria-modal': 'true', 'aria-label': 'Test payment' },
      [
        head,
        el('div', { class: 'test', text: 'Test mode: no real money moves.' }),
        el('div', { class: 'body' }, [
          who ? el('div', { class: 'who', text: who }) : null,
          el('div', { class: 'tabs', role: 'tablist' }, [tabs.upi, tabs.card, tabs.netbanking]),
          panels.upi,
          panels.card,
          panels.netbanking,
          error,
          el('div', { class: 'actions' }, [payButton, failButton]),
        ]),
      ],
    );
    var scrim = el('div', { class: 'scrim' }, [sheet]);
    root.appendChild(el('style', { text: CSS }));
    root.appendChild(scrim);

    function select(m) {
      method = m;
      Object.keys(panels).forEach(function (k) {
        panels[k].style.display = k === m ? '' : 'none';
        tabs[k].setAttribute('aria-selected', k === m ? 'true' : 'false');
      });
    }

    // Disabling the buttons doesn't cover the Escape key or the close button, so the flag is kept
    // too. Going idle restores the original "Pay ₹…" label.
    function setBusy(on, label) {
      busy = on;
      payButton.disabled = on;
      failButton.disabled = on;
      payButton.textContent = on && label ? label : payLabel;
    }

    // Shows the message in the sheet and raises `payment.failed` with the same text. Each error
    // field missing from the reply, or all of them when there was no reply, gets a default. The
    // sheet stays open, so the payer can try again.
    function failed(description, extra) {
      error.textContent = description;
      var err = extra && extra.error ? extra.error : {};
      self._emit('payment.failed', {
        error: {
          code: err.code || 'BAD_REQUEST_ERROR',
          description: description,
          source: err.source || 'gateway',
          step: err.step || 'payment_authorization',
          reason: err.reason || 'payment_failed',
          metadata: err.metadata || { order_id: o.order_id },
        },
      });
    }

    function attempt(result) {
      return post('/payments', { key: o.key, order_id: o.order_id, method: method, result: result });
    }

    // Success needs both an OK status and a payment id; any other reply is treated as a failure.
    // The rejection callback is the second argument of `then`, not a trailing `catch`, so an error
    // thrown by the page's own handler isn't reported as an unreachable gateway.
    function pay() {
      if (busy) return;
      error.textContent = '';
      setBusy(true, 'Processing…');
      attempt('success').then(
        function (r) {
          setBusy(false);
          if (r.ok && r.data.razorpay_payment_id) {
            // The sheet goes first, so the page's handler runs with it already gone and may open a
            // checkout again.
            self.close();
            if (typeof o.handler === 'function') o.handler(r.data);
            return;
          }
          failed(r.data.message || 'The payment could not be completed.', r.data);
        },
        function () {
          setBusy(false);
          failed("Couldn't reach the test gateway. Please try again.");
        },
      );
    }

    // Asks the gateway for a declined payment. Whatever the status of the reply, it ends in
    // `failed`, preferring the gateway's error description, then its message, then a fixed text.
    function failPayment() {
      if (busy) return;
      error.textContent = '';
      setBusy(true, 'Processing…');
      attempt('failure').then(
        function (r) {
          setBusy(false);
          var d = r.data.error && r.data.error.description;
          failed(d || r.data.message || 'Your payment was declined.', r.data);
        },
        function () {
          setBusy(false);
          failed("Couldn't reach the test gateway. Please try again.");
        },
      );
    }

    function dismiss() {
      self.close();
      if (typeof modal.ondismiss === 'function') modal.ondismiss();
    }

    // Closing is ignored during a request, since its outcome is still unknown. Without
    // `confirm_close` the sheet is dismissed at once; otherwise a question is shown, and pressing
    // Escape again doesn't stack a second one.
    function askClose() {
      if (busy) return;
      if (!modal.confirm_close) return dismiss();
      if (root.querySelector('.confirm')) return;
      var box = el('div', { class: 'confirm', role: 'alertdialog', 'aria-label': 'Cancel payment?' }, [
        el('div', null, [
          el('h2', { text: 'Cancel payment?' }),
          el('p', { text: 'Your payment is not complete yet.' }),
          el('div', { class: 'actions' }, [
            el('button', {
              type: 'button',
              class: 'no',
              text: 'No, go back',
              onclick: function () {
                box.parentNode.removeChild(box);
              },
            }),
            el('button', { type: 'button', class: 'yes', text: 'Yes, cancel', onclick: dismiss }),
          ]),
        ]),
      ]);
      root.appendChild(box);
    }

    // Kept on the instance because `close` must pass this same function to remove the listener.
    // Escape works unless `modal.escape` is exactly `false`, so leaving the option out keeps it
    // on.
    this._keys = function (e) {
      if (e.key === 'Escape' && modal.escape !== false) askClose();
    };
    document.addEventListener('keydown', this._keys);

    // The panels are all created visible, so one is selected before the sheet is attached to the
    // page.
    select('upi');
    (document.body || document.documentElement).appendChild(host);
    return this;
  };

  window.Razorpay = Razorpay;
})();
