// The checkout page's one inline script. It never changes, so the web build can allow exactly it by
// its hash in the page's Content-Security-Policy (a srcdoc frame keeps its parent's policy); what an
// order varies (the options, where to report) travels in a JSON data block beside it. The build reads
// the text between the backticks as it stands: keep it free of backslashes and interpolation.
export const CHECKOUT_BOOTSTRAP = `(function () {
  var data = {};
  try { data = JSON.parse(document.getElementById('ks-checkout').textContent); } catch (e) {}
  function post(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) window.ReactNativeWebView.postMessage(text);
    else if (window.parent && window.parent !== window) window.parent.postMessage(text, data.parentOrigin || '*');
  }
  try {
    var options = data.options;
    options.handler = function (response) { post({ type: 'success', data: response }); };
    options.modal = { ondismiss: function () { post({ type: 'dismiss' }); }, confirm_close: true };
    var checkout = new Razorpay(options);
    checkout.on('payment.failed', function (event) {
      post({ type: 'failed', message: event && event.error && event.error.description });
    });
    checkout.open();
  } catch (e) {
    post({ type: 'error', message: (e && e.message) || String(e) });
  }
})();`;
