// The card provider's pages. They hold no data of their own: the scripts read the payment from
// the provider's JSON routes and write it with textContent only.

export const SESSION_KEY = 'velmora.paymentSession';

/** `/pay?session=…`: remembers the session for this tab, then shows the card form. */
export const PAY_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora Pay</title><script src="/pay.js"></script></head><body></body></html>`;

export const PAY_JS = `(function () {
  var session = new URLSearchParams(location.search).get('session') || '';
  try { sessionStorage.setItem(${JSON.stringify(SESSION_KEY)}, session); } catch (e) {}
  location.replace('/#/card');
})();
`;

/** `/`: the card form, shown at "#/card". */
export const CARD_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora Pay</title><link rel="stylesheet" href="/card.css"><script defer src="/card.js"></script></head>
<body>
<main>
  <header><span class="logo">Velmora Pay</span><span class="test">Test mode</span></header>
  <section id="loading" class="panel">Loading the payment…</section>
  <section id="closed" class="panel" hidden><h1>Nothing to pay</h1><p id="closed-text">There is no payment in progress.</p></section>
  <form id="card" class="panel" hidden novalidate>
    <div class="summary">
      <div><span class="label">Order</span><span id="order"></span></div>
      <div><span class="label">Amount</span><strong id="amount"></strong></div>
    </div>
    <label>Card number<input id="number" name="number" inputmode="numeric" autocomplete="cc-number" placeholder="4242 4242 4242 4242" maxlength="23" required></label>
    <div class="row">
      <label>Expiry<input id="expiry" name="expiry" inputmode="numeric" autocomplete="cc-exp" placeholder="MM/YY" maxlength="7" required></label>
      <label>CVC<input id="cvc" name="cvc" inputmode="numeric" autocomplete="cc-csc" placeholder="123" maxlength="4" required></label>
    </div>
    <p id="error" class="error" role="alert" hidden></p>
    <button id="pay" type="submit">Pay</button>
    <button id="cancel" type="button" class="secondary">Cancel</button>
    <p class="hint">Test card 4242 4242 4242 4242 pays; 4000 0000 0000 0002 is declined.</p>
  </form>
</main>
</body></html>`;

export const CARD_CSS = `*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,Segoe UI,Roboto,sans-serif;background:#f4f1fb;color:#241b35}
main{max-width:420px;margin:0 auto;padding:20px}
header{display:flex;justify-content:space-between;align-items:center;margin-bottom:16px}
.logo{font-weight:700;font-size:20px;color:#5b3cc4}
.test{font-size:12px;background:#ffe08a;border-radius:10px;padding:2px 8px}
.panel{background:#fff;border-radius:14px;padding:20px;box-shadow:0 2px 10px rgba(40,20,80,.08)}
.summary{display:flex;justify-content:space-between;gap:12px;margin-bottom:16px;word-break:break-all}
.summary div{display:flex;flex-direction:column}
.label{font-size:12px;color:#6d6380}
label{display:block;font-size:14px;margin-bottom:12px}
input{display:block;width:100%;margin-top:4px;padding:12px;font-size:16px;border:1px solid #cfc8dd;border-radius:8px}
.row{display:flex;gap:12px}.row label{flex:1}
button{display:block;width:100%;min-height:48px;margin-top:8px;font-size:16px;border:0;border-radius:10px;background:#5b3cc4;color:#fff;cursor:pointer}
button.secondary{background:#ece8f5;color:#3d2a66}
button:disabled{opacity:.6}
.error{color:#b00020;font-weight:600}
.hint{font-size:12px;color:#6d6380}
`;

export const CARD_JS = `(function () {
  var KEY = ${JSON.stringify(SESSION_KEY)};
  var token = '';
  try { token = sessionStorage.getItem(KEY) || ''; } catch (e) {}
  var $ = function (id) { return document.getElementById(id); };
  var busy = false;

  function show(id) {
    ['loading', 'closed', 'card'].forEach(function (v) { $(v).hidden = v !== id; });
  }
  function closed(text) {
    $('closed-text').textContent = text;
    show('closed');
  }
  function error(text) {
    $('error').textContent = text;
    $('error').hidden = !text;
  }
  function setBusy(value) {
    busy = value;
    $('pay').disabled = value;
    $('cancel').disabled = value;
  }
  function post(path, body) {
    return fetch('/session/' + encodeURIComponent(token) + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body || {})
    }).then(function (res) {
      return res.json().catch(function () { return {}; }).then(function (data) {
        return { ok: res.ok, data: data };
      });
    });
  }

  function load() {
    if (location.hash !== '#/card') return closed('Open the payment from the app.');
    if (!token) return closed('There is no payment in progress.');
    show('loading');
    fetch('/session/' + encodeURIComponent(token))
      .then(function (res) { return res.ok ? res.json() : null; })
      .then(function (s) {
        if (!s) return closed('This payment link is no longer valid.');
        if (s.status !== 'OPEN') return closed('This payment is already closed.');
        $('order').textContent = s.orderId;
        $('amount').textContent = s.amount + ' ' + String(s.currency).toUpperCase();
        show('card');
      })
      .catch(function () { closed('The payment could not be loaded. Please try again.'); });
  }

  $('number').addEventListener('input', function (e) {
    var digits = e.target.value.replace(/\\D/g, '').slice(0, 19);
    e.target.value = digits.replace(/(.{4})/g, '$1 ').trim();
  });
  $('expiry').addEventListener('input', function (e) {
    var digits = e.target.value.replace(/\\D/g, '').slice(0, 4);
    e.target.value = digits.length > 2 ? digits.slice(0, 2) + '/' + digits.slice(2) : digits;
  });
  $('card').addEventListener('submit', function (e) {
    e.preventDefault();
    if (busy) return;
    error('');
    setBusy(true);
    post('/pay', { cardNumber: $('number').value, expiry: $('expiry').value, cvc: $('cvc').value })
      .then(function (r) {
        if (r.ok && r.data.redirect) return location.assign(r.data.redirect);
        error(r.data.message || 'The payment did not go through.');
        setBusy(false);
      })
      .catch(function () { error('The payment did not go through.'); setBusy(false); });
  });
  $('cancel').addEventListener('click', function () {
    if (busy) return;
    setBusy(true);
    post('/cancel')
      .then(function (r) {
        if (r.data.redirect) return location.assign(r.data.redirect);
        error(r.data.message || 'The payment could not be cancelled.');
        setBusy(false);
      })
      .catch(function () { error('The payment could not be cancelled.'); setBusy(false); });
  });
  window.addEventListener('hashchange', load);
  load();
})();
`;
