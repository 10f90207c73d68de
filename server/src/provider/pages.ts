// The card provider's pages. They hold no data of their own: the scripts read the payment from
// the provider's JSON routes and write it with textContent only. The texts are the provider's
// own (texts.ts): the server writes the page in the language it was asked for, and the card
// script switches to the one the payment was opened with, kept for the tab.
import { escapeXml } from '../images/drawings';
import { PAGE_TEXTS, type PageLanguage, REFUSAL_TEXT } from './texts';

/**
 * The sessionStorage key under which PAY_JS leaves the session token and CARD_JS finds it. Both
 * scripts have this constant written into them, so the writer and the reader cannot drift apart.
 */
export const SESSION_KEY = 'velmora.paymentSession';
/**
 * Holds the lang of the pay page as served. CARD_JS takes it only if PAGE_TEXTS has that language;
 * otherwise it falls back to the card page's own lang, then to English.
 */
export const LANGUAGE_KEY = 'velmora.paymentLanguage';

/**
 * The lang attribute is more than markup: PAY_JS reads it back from the document to store the
 * payment's language, and CARD_JS uses it as a fallback. CARD_JS repeats the same rule for dir
 * when it switches language, so a further right-to-left language has to be added in both places.
 */
const htmlTag = (lang: PageLanguage) =>
  `<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">`;

/** `/pay?session=…&lang=…`: remembers the session and language for this tab, then shows the form. */
export function payHtml(lang: PageLanguage): string {
  // The body stays empty because the script leaves at once. It is loaded without defer and runs
  // while the head is being parsed; the html element exists by then, so its lang can already be
  // read. The session is not written into the HTML: the script takes it from the address.
  return `<!doctype html>
${htmlTag(lang)}<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(PAGE_TEXTS[lang].title)}</title><script src="/pay.js"></script></head><body></body></html>`;
}

/**
 * location.replace puts the card page in the place of this history entry, so Back does not return
 * to the address that carries the session and run the script again. A missing session parameter is
 * stored as an empty string, and blocked storage is ignored; either way a card page that finds no
 * token says there is no payment. JSON.stringify turns each key into a quoted script literal.
 */
export const PAY_JS = `(function () {
  var session = new URLSearchParams(location.search).get('session') || '';
  try {
    sessionStorage.setItem(${JSON.stringify(SESSION_KEY)}, session);
    sessionStorage.setItem(${JSON.stringify(LANGUAGE_KEY)}, document.documentElement.lang);
  } catch (e) {}
  location.replace('/#/card');
})();
`;

/** `/`: the card form, shown at "#/card", written in `lang`. */
export function cardHtml(lang: PageLanguage): string {
  // The returned text closes the opening tag itself: text('pay') begins with data-text="pay"> and
  // goes on with the escaped words. In the template it must therefore come last in the tag, after
  // the other attributes and with no > of its own. CARD_JS later replaces the textContent of each
  // element marked this way, so such an element must not contain child elements; that is why
  // labels wrap their words in a span beside the input.
  const text = (key: string) => `data-text="${key}">${escapeXml(PAGE_TEXTS[lang][key])}`;
  // The ids are the contract with CARD_JS, which shows one of loading, closed, declined and card
  // at a time and fills in order and amount. Only loading starts visible. The script is deferred
  // so that these elements exist when it looks them up. novalidate leaves checking to the server,
  // whose refusal codes have texts in the page's language. The number field's maxlength of 23 fits
  // 19 digits plus the 4 spaces the script puts between groups. Numbers stay left to right even on
  // an Arabic page.
  return `<!doctype html>
${htmlTag(lang)}<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title ${text('title')}</title><link rel="stylesheet" href="/card.css"><script defer src="/card.js"></script></head>
<body>
<main>
  <header><span class="logo" ${text('title')}</span><span class="test" ${text('testMode')}</span></header>
  <section id="loading" class="panel" ${text('loading')}</section>
  <section id="closed" class="panel" hidden><h1 ${text('nothingToPay')}</h1><p id="closed-text" ${text('noPayment')}</p></section>
  <section id="declined" class="panel" role="alert" hidden>
    <h1 ${text('declinedTitle')}</h1>
    <p ${text('declinedText')}</p>
    <button id="try-again" type="button" ${text('tryAnother')}</button>
    <button id="back" type="button" class="secondary" ${text('backToApp')}</button>
  </section>
  <form id="card" class="panel" hidden novalidate>
    <div class="summary">
      <div><span class="label" ${text('order')}</span><span><bdi id="order" dir="ltr"></bdi></span></div>
      <div><span class="label" ${text('amount')}</span><strong><bdi id="amount" dir="ltr"></bdi></strong></div>
    </div>
    <label><span ${text('cardNumber')}</span><input id="number" name="number" dir="ltr" inputmode="numeric" autocomplete="cc-number" placeholder="4242 4242 4242 4242" maxlength="23" required></label>
    <div class="row">
      <label><span ${text('expiry')}</span><input id="expiry" name="expiry" dir="ltr" inputmode="numeric" autocomplete="cc-exp" placeholder="MM/YY" maxlength="7" required></label>
      <label><span ${text('cvc')}</span><input id="cvc" name="cvc" dir="ltr" inputmode="numeric" autocomplete="cc-csc" placeholder="123" maxlength="4" required></label>
    </div>
    <p id="error" class="error" role="alert" hidden></p>
    <button id="pay" type="submit" ${text('pay')}</button>
    <button id="cancel" type="button" class="secondary" ${text('cancel')}</button>
    <p class="hint" ${text('hint')}</p>
  </form>
</main>
</body></html>`;
}

/**
 * The script shows and hides the panels and the error line through the hidden attribute, which
 * works only while no rule here gives them a display value: adding display:flex to .panel would
 * make all four panels visible at once. box-sizing keeps full-width inputs inside their panel
 * despite the padding, and word-break lets a long order id wrap.
 */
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
h1{font-size:20px;margin:0 0 8px}
`;

/**
 * load() shows the form only for an OPEN session; paying or cancelling then posts to the session's
 * routes and follows the redirect in the answer. busy allows one such request at a time and stays
 * set once a redirect is followed, so a second click cannot charge or cancel while the page is
 * leaving. A decline gets its own panel; other refusals appear under the form, their code looked
 * up in REFUSALS and then in TEXTS, with English as the last resort. Backslashes are doubled
 * because this is a template literal: \\D reaches the browser as \D.
 */
export const CARD_JS = `(function () {
  var KEY = ${JSON.stringify(SESSION_KEY)};
  var TEXTS = ${JSON.stringify(PAGE_TEXTS)};
  var REFUSALS = ${JSON.stringify(REFUSAL_TEXT)};
  var token = '';
  var lang = '';
  try {
    token = sessionStorage.getItem(KEY) || '';
    lang = sessionStorage.getItem(${JSON.stringify(LANGUAGE_KEY)}) || '';
  } catch (e) {}
  // The language the payment was opened with; the page as served when there is none.
  if (!TEXTS[lang]) lang = TEXTS[document.documentElement.lang] ? document.documentElement.lang : 'en';
  var $ = function (id) { return document.getElementById(id); };
  var say = function (key) { return TEXTS[lang][key] || TEXTS.en[key] || ''; };
  var busy = false;

  document.documentElement.lang = lang;
  document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';
  Array.prototype.forEach.call(document.querySelectorAll('[data-text]'), function (el) {
    el.textContent = say(el.getAttribute('data-text'));
  });

  function show(id) {
    ['loading', 'closed', 'declined', 'card'].forEach(function (v) { $(v).hidden = v !== id; });
  }
  function closed(key) {
    $('closed-text').textContent = say(key);
    show('closed');
  }
  function error(text) {
    $('error').textContent = text;
    $('error').hidden = !text;
  }
  /** The refusal's text in the page's language, else the fallback's. */
  function refusal(data, fallback) {
    var key = data && REFUSALS[data.code];
    return say(key || fallback);
  }
  function setBusy(value) {
    busy = value;
    ['pay', 'cancel', 'try-again', 'back'].forEach(function (id) { $(id).disabled = value; });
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
    if (location.hash !== '#/card') return closed('openFromApp');
    if (!token) return closed('noPayment');
    show('loading');
    fetch('/session/' + encodeURIComponent(token))
      .then(function (res) { return res.ok ? res.json() : null; })
      .then(function (s) {
        if (!s) return closed('linkInvalid');
        if (s.status !== 'OPEN') return closed('closed');
        $('order').textContent = s.orderId;
        $('amount').textContent = s.amount + ' ' + String(s.currency).toUpperCase();
        show('card');
      })
      .catch(function () { closed('loadFailed'); });
  }

  /** Leaves for the provider's failed address, which takes the customer back to the app. */
  function cancel() {
    if (busy) return;
    setBusy(true);
    post('/cancel')
      .then(function (r) {
        if (r.data.redirect) return location.assign(r.data.redirect);
        show('card');
        error(refusal(r.data, 'cancelFailed'));
        setBusy(false);
      })
      .catch(function () { show('card'); error(say('cancelFailed')); setBusy(false); });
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
        setBusy(false);
        if (r.data.code === 'declined') return show('declined');
        error(refusal(r.data, 'payFailed'));
      })
      .catch(function () { error(say('payFailed')); setBusy(false); });
  });
  $('cancel').addEventListener('click', cancel);
  $('back').addEventListener('click', cancel);
  $('try-again').addEventListener('click', function () {
    ['number', 'expiry', 'cvc'].forEach(function (id) { $(id).value = ''; });
    error('');
    show('card');
    $('number').focus();
  });
  window.addEventListener('hashchange', load);
  load();
})();
`;
