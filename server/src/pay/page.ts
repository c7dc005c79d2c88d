/*
 * Renders the HTML a customer sees at a payment link: the booking with its buttons for an open
 * session, or a short notice for a session that cannot be paid. noticeKind picks the notice from
 * the session's state and order. Both page builders hand their body to one shared shell, which
 * adds the styles, the nonce and, for a payable page, the session id. The inline script reads that
 * id back, posts the chosen action and reports 'success' or 'cancel' through window.Pay. An
 * answered confirm settles the page even when refused, while a failed request enables the buttons
 * again.
 */
import { hoursText, moneyText } from '../catalogue/store.ts'
import { periodText } from '../clock.ts'
import type { OrderRow, SessionState } from '../orders/store.ts'

/**
 * These names are also written to the page as data-state, and they key the refusal texts of the
 * confirm route, so a new kind needs a text in both records.
 */
export type NoticeKind = 'unknown' | 'used' | 'paid' | 'expired'

/**
 * The Record type makes the compiler demand an entry for each kind. The strings go into the HTML
 * unescaped, so they must stay free of markup characters.
 */
const notices: Record<NoticeKind, { title: string; text: string }> = {
  unknown: {
    title: 'Payment link not found',
    text: 'This payment link is not valid. Go back to the app and book the car again.',
  },
  used: {
    title: 'Payment link already used',
    text: 'This payment link has already been used. Go back to the app to see your bookings.',
  },
  paid: {
    title: 'Booking already paid',
    text: 'This booking is paid. Go back to the app to see it under My Booking.',
  },
  expired: {
    title: 'Payment link expired',
    text: 'This payment link has expired. Go back to the app and book the car again.',
  },
}

/**
 * Picks the reason in a fixed order: a missing session first, then expiry, and only then the
 * order's status. A closed session with order status 2 gives 'paid', and one with status 3 gives
 * 'used'. The result only makes sense for a session already known not to be payable, because an
 * open one with an unpaid order would also come out as 'used'.
 */
export function noticeKind(state: SessionState | undefined, order?: OrderRow): NoticeKind {
  if (state === undefined) return 'unknown'
  if (state === 'expired') return 'expired'
  // A closed session of an unpaid or cancelled order was used up without paying.
  return order !== undefined && (order.status === 1 || order.status === 2) ? 'paid' : 'used'
}

/**
 * Replaces the five characters that matter in HTML text and quoted attributes with numeric
 * references, so "<" becomes "&#60;". It works in a single pass, so the ampersands it adds are not
 * escaped again.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`)

/**
 * The last rule needs its !important: the display: block on buttons would otherwise override the
 * hidden attribute that the script sets when it finishes.
 */
const styles = `
  * { box-sizing: border-box; }
  body { margin: 0; padding: 24px 16px; font-family: system-ui, -apple-system, 'Segoe UI', Roboto,
    sans-serif; background: #f3f5f9; color: #1d2433; }
  main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 16px; padding: 20px;
    box-shadow: 0 4px 20px rgba(29, 36, 51, 0.08); }
  img { display: block; width: 100%; height: auto; border-radius: 12px; background: #eef1f6; }
  h1 { font-size: 20px; margin: 16px 0 12px; }
  dl { margin: 0 0 16px; }
  dl div { display: flex; justify-content: space-between; gap: 12px; padding: 8px 0;
    border-bottom: 1px solid #eef0f4; font-size: 15px; }
  dt { color: #6b7385; }
  dd { margin: 0; font-weight: 600; text-align: right; }
  dl div.total { border-bottom: none; font-size: 18px; }
  button { display: block; width: 100%; height: 52px; border-radius: 10px; font-size: 16px;
    font-weight: 600; cursor: pointer; margin-top: 12px; }
  #pay-button { background: #2d6bf6; color: #fff; border: none; }
  #cancel-button { background: #fff; color: #2d6bf6; border: 1.5px solid #2d6bf6; }
  button:disabled { opacity: 0.5; cursor: default; }
  #status { min-height: 20px; margin: 0; font-size: 14px; color: #b42318; }
  #status.done { color: #067647; font-weight: 600; font-size: 16px; }
  .note { color: #6b7385; font-size: 13px; text-align: center; margin: 16px 0 0; }
  [hidden] { display: none !important; }
`

// Calls Pay at the moment of sending: a host that injects its channel after load still gets it.
const script = `
(function () {
  if (typeof window.Pay === 'undefined') {
    window.Pay = {
      postMessage: function (text) {
        if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(String(text));
        else if (window.parent !== window) window.parent.postMessage(String(text), '*');
      }
    };
  }
  var session = document.body.getAttribute('data-session');
  var payButton = document.getElementById('pay-button');
  var cancelButton = document.getElementById('cancel-button');
  var status = document.getElementById('status');
  // Set once the session is used up: paid, refused, or cancelled by the button.
  var settled = false;
  // Nothing can come back to this session once the page is gone (the app's Back, a closed tab),
  // so leaving it unpaid cancels the order and frees its period at once.
  window.addEventListener('pagehide', function (event) {
    if (settled || event.persisted) return;
    navigator.sendBeacon('pay/cancel?sessionid=' + encodeURIComponent(session));
  });
  function setBusy(busy, text) {
    payButton.disabled = busy;
    cancelButton.disabled = busy;
    status.className = '';
    status.textContent = text;
  }
  function finish(text, done) {
    payButton.hidden = true;
    cancelButton.hidden = true;
    status.className = done ? 'done' : '';
    status.textContent = text;
  }
  function post(action) {
    return fetch(action + '?sessionid=' + encodeURIComponent(session), { method: 'POST' })
      .then(function (response) { return response.json(); });
  }
  payButton.addEventListener('click', function () {
    setBusy(true, 'Paying...');
    post('pay/confirm').then(function (answer) {
      settled = true;
      if (answer.code === 0) {
        finish('Payment received. Your booking is confirmed.', true);
        window.Pay.postMessage('success');
      } else {
        finish(String(answer.msg), false);
      }
    }).catch(function () {
      setBusy(false, 'The payment did not go through. Check your connection and try again.');
    });
  });
  cancelButton.addEventListener('click', function () {
    settled = true;
    setBusy(true, '');
    post('pay/cancel').catch(function () { return null; }).then(function () {
      finish('Payment cancelled.', false);
      window.Pay.postMessage('cancel');
    });
  });
})();
`

/**
 * Builds the shell around either page. The body is inserted as it is, so callers must escape what
 * they put in it, and the nonce must be the one sent in the policy header or the browser drops the
 * styles and the script.
 */
function document(nonce: string, body: string, session = ''): string {
  // An empty session leaves the attribute out altogether, as on notice pages, where no script
  // would read it.
  const sessionAttribute = session === '' ? '' : ` data-session="${escapeHtml(session)}"`
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quorvel Pay</title>
<style nonce="${nonce}">${styles}</style>
</head>
<body${sessionAttribute}>
${body}
</body>
</html>
`
}

/** The page for an open session: the booking, its total and the two buttons. */
export function paymentPage(nonce: string, session: string, order: OrderRow): string {
  // The total is the amount stored with the order. It is not worked out again here from price and
  // hours.
  const total = `$${moneyText(order.amount_cents)}`
  // Labels are fixed text and go in raw, while the values are escaped when the rows are joined
  // below.
  const rows: [string, string][] = [
    ['Hours', hoursText(order.duration)],
    ['Period', periodText(order.starts_at, order.ends_at)],
    ['Pick-up', order.pickup_point],
    ['Price', `$${moneyText(order.price_cents)} / Hour`],
  ]
  // The script comes after the buttons and the status line because it looks them up by id as soon
  // as it runs. Renaming an id here means renaming it in the script and the styles too.
  const body = `<main data-state="open">
<img src="${escapeHtml(order.thumbnail)}" alt="${escapeHtml(order.title)}" width="600" height="360">
<h1>${escapeHtml(order.title)}</h1>
<dl>
${rows.map(([label, value]) => `<div><dt>${label}</dt><dd>${escapeHtml(value)}</dd></div>`).join('\n')}
<div class="total"><dt>Total</dt><dd>${escapeHtml(total)}</dd></div>
</dl>
<p id="status" role="status"></p>
<button id="pay-button" type="button">Pay</button>
<button id="cancel-button" type="button">Cancel</button>
<p class="note">Demo payment: no card is charged.</p>
</main>
<script nonce="${nonce}">${script}</script>`
  return document(nonce, body, session)
}

/** The page for a session that cannot be paid; it has no script, so it posts nothing. */
export function noticePage(nonce: string, kind: NoticeKind): string {
  // Nothing from the request reaches this page: title and text come from the fixed table, and the
  // kind is one of its keys.
  const { title, text } = notices[kind]
  return document(nonce, `<main data-state="${kind}">\n<h1>${title}</h1>\n<p>${text}</p>\n</main>`)
}
