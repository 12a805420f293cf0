/*
 * Builds the French HTML pages shown around a payment and sends them. The page builders return a
 * title, a body that is already HTML and, for the return page, a script; sendPage puts these into
 * one document and adds the style, a nonce and the headers. The texts handed to a builder are
 * escaped while it makes the body, because sendPage inserts body and script as they stand and
 * escapes the title alone. The return page passes the payment's result to the app in two ways, a
 * window message and a link, both made from the same detail.
 */
import { randomBytes } from "node:crypto";
import type { FastifyReply } from "fastify";

import { escapeHtml, formatFcfa, formatFrenchDate, scriptLiteral } from "../../lib/html";
import type { PaymentRow, PaymentStatus } from "../../repositories/payments";

const STYLE = `
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f4f1ea;color:#1f2933}
main{max-width:28rem;margin:2rem auto;background:#fff;border-radius:1rem;padding:1.5rem;box-shadow:0 4px 18px rgba(0,0,0,.08)}
h1{font-size:1.35rem;margin:0 0 .75rem}
.notice{background:#fff7e0;border:1px solid #f0d58a;border-radius:.5rem;padding:.5rem .75rem;font-size:.9rem}
.amount{font-size:2rem;font-weight:700;margin:1rem 0 .25rem}
dl{display:grid;grid-template-columns:auto 1fr;gap:.35rem 1rem;margin:1rem 0}
dt{color:#52606d}dd{margin:0;word-break:break-all}
form{display:inline}
input[type=password]{box-sizing:border-box;width:100%;min-height:2.75rem;margin-top:.25rem;padding:.5rem .75rem;border:1px solid #9aa5b1;border-radius:.5rem;font-size:1rem}
button,.button{display:inline-block;border:0;border-radius:.5rem;padding:.75rem 1.5rem;font-size:1rem;cursor:pointer;text-decoration:none;margin:.5rem .5rem 0 0}
.primary{background:#1d4ed8;color:#fff}.secondary{background:#e4e7eb;color:#1f2933}
.completed{color:#15803d}.failed{color:#b91c1c}.pending{color:#a16207}
`;

/**
 * Keyed by PaymentStatus, so a status added to that type does not compile until it has a label
 * here. The return page takes its title from this table.
 */
export const STATUS_LABELS: Record<PaymentStatus, string> = {
  completed: "Paiement effectué",
  failed: "Paiement annulé",
  pending: "Paiement en attente",
};

interface Page {
  title: string;
  /**
   * Raw HTML: a builder that puts a value in here has to escape it first.
   */
  body: string;
  script?: string;
}

/** Sends a self-contained French page; its only style and script run under this reply's nonce. */
export function sendPage(reply: FastifyReply, statusCode: number, page: Page) {
  // Drawn anew for each reply. The same value has to stand in the header and in both tags, or the
  // browser drops the style and the script.
  const nonce = randomBytes(16).toString("base64");
  const script = page.script ? `<script nonce="${nonce}">${page.script}</script>` : "";
  const html = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex"><link rel="icon" href="data:,"><title>${escapeHtml(page.title)}</title><style nonce="${nonce}">${STYLE}</style></head>
<body><main>${page.body}</main>${script}</body></html>`;
  // With default-src 'none', whatever is not listed is blocked, including style attributes, so the
  // markup has to use classes. The address of a page can carry a transaction id or a receipt key,
  // which no-referrer keeps out of requests made from it.
  return reply
    .code(statusCode)
    .header(
      "content-security-policy",
      `default-src 'none'; style-src 'nonce-${nonce}'; script-src 'nonce-${nonce}'; img-src 'self' data:; ` +
        "form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
    )
    .header("cache-control", "no-store")
    .header("referrer-policy", "no-referrer")
    .type("text/html; charset=utf-8")
    .send(html);
}

/**
 * Takes plain text: markup in title, text or label shows up literally. Without a link the last
 * paragraph is left out.
 */
export function messagePage(title: string, text: string, link?: { href: string; label: string }): Page {
  const action = link
    ? `<p><a class="button secondary" href="${escapeHtml(link.href)}">${escapeHtml(link.label)}</a></p>`
    : "";
  return { title, body: `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>${action}` };
}

/**
 * Escapes terms and values itself, so callers pass them as plain text; escaping them beforehand
 * would show entities on the page.
 */
function details(rows: [string, string][]): string {
  return `<dl>${rows.map(([term, value]) => `<dt>${escapeHtml(term)}</dt><dd>${escapeHtml(value)}</dd>`).join("")}</dl>`;
}

/**
 * The suffixes /pay and /cancel are appended to actionBase, which must therefore come without a
 * trailing slash. Each button has a form of its own that posts no fields, so the address alone
 * tells the two choices apart and no script is needed.
 */
export function checkoutPage(payment: PaymentRow, methodLabel: string, actionBase: string): Page {
  return {
    title: "Paiement Sarvel",
    body: `<p class="notice">Mode test Brivana Pay : aucun argent réel ne sera débité.</p>
<h1>Paiement Sarvel</h1>
<p class="amount">${escapeHtml(formatFcfa(payment.amount))}</p>
<p>${escapeHtml(payment.description)}</p>
${details([
  ["Référence", payment.reference],
  ["Moyen de paiement", methodLabel],
  ["Téléphone", payment.phone],
])}
<form method="post" action="${escapeHtml(`${actionBase}/pay`)}"><button type="submit" class="primary">Payer</button></form>
<form method="post" action="${escapeHtml(`${actionBase}/cancel`)}"><button type="submit" class="secondary">Annuler</button></form>`,
  };
}

/** A return link whose query names no payment, or not in the shape of one. */
export const BAD_RETURN_LINK = {
  title: "Lien de paiement invalide",
  text: "Ce lien de retour ne désigne aucun paiement. Ouvrez « Paiements » dans l’application Sarvel pour voir où en sont vos paiements.",
};

export interface ReturnDetail {
  transactionId: string;
  paymentId: string;
  status: PaymentStatus;
}

export function appLink(detail: ReturnDetail): string {
  // URLSearchParams percent-encodes the values but joins them with a bare &, so the link still
  // needs HTML escaping before it goes into an href.
  const query = new URLSearchParams({
    transaction_id: detail.transactionId,
    payment_id: detail.paymentId,
    status: detail.status,
  });
  return `sarvel://payment?${query.toString()}`;
}

/**
 * Tells the app window that opened the checkout, at exactly its origin, then closes itself. On a
 * phone there is no opener; the link hands the result to the app instead.
 */
export function returnPage(detail: ReturnDetail, appOrigin: string): Page {
  const title = STATUS_LABELS[detail.status];
  const message = { type: "sarvel-payment-return", ...detail };
  // The status is also the heading's CSS class and is inserted unescaped, so it has to be one of
  // the PaymentStatus values. In the script, the catch keeps a failed postMessage from stopping
  // the timer that closes the window 1.5 seconds later.
  return {
    title,
    body: `<h1 class="${detail.status}">${escapeHtml(title)}</h1>
<p>Vous pouvez revenir dans l'application Sarvel : vos paiements y sont mis à jour.</p>
<p><a class="button primary" href="${escapeHtml(appLink(detail))}">Retourner dans l'application</a></p>`,
    script: `(function(){var detail=${scriptLiteral(message)};var target=${scriptLiteral(appOrigin)};
if(window.opener){try{window.opener.postMessage(detail,target);}catch(e){}setTimeout(function(){window.close();},1500);}})();`,
  };
}

export interface ReceiptView {
  payment: PaymentRow;
  payerName: string;
  payerEmail: string;
  methodLabel: string;
}

export function receiptPage({ payment, payerName, payerEmail, methodLabel }: ReceiptView): Page {
  // "Paiement confirmé" is printed without looking at payment.status, so the caller must pass a
  // completed payment. The date is that of settlement, or of creation when settled_at is null.
  return {
    title: "Reçu de paiement Sarvel",
    body: `<h1>Reçu de paiement Sarvel</h1>
<p class="amount">${escapeHtml(formatFcfa(payment.amount))}</p>
<p class="completed">Paiement confirmé</p>
${details([
  ["Référence", payment.reference],
  ["Objet", payment.description],
  ["Payé par", payerName],
  ["Email", payerEmail],
  ["Moyen de paiement", methodLabel],
  ["Date", formatFrenchDate(payment.settled_at ?? payment.created_at)],
  ["Transaction", payment.transaction_id],
])}
<p class="notice">Environnement de test : ce reçu n'a pas de valeur comptable.</p>`,
  };
}
