/**
 * A stand-in for CinetPay for tests, never shipped: it speaks the provider's documented protocol over
 * real HTTP on 127.0.0.1 (payment initialisation, checkout page, notification with its x-token, return
 * form, transaction check), with switches for the faults a real provider shows.
 */
import { createHmac, randomBytes } from "node:crypto";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/**
 * One merchant account shared by both sides: `apiKey` and `siteId` must match what each API call
 * sends, and `secret` keys the HMAC behind x-token, so the server under test has to be configured
 * with the same three values.
 */
export interface StandInAccount {
  apiKey: string;
  siteId: string;
  secret: string;
}

export const STAND_IN_ACCOUNT: StandInAccount = {
  apiKey: "12912847765bc0db748fdd44.40081707",
  siteId: "445160",
  secret: "secret-de-test-du-marchand",
};

/**
 * A transaction starts as WAITING_CUSTOMER_PAYMENT; `decide` moves it to one of the two other
 * states.
 */
export type StandInState = "WAITING_CUSTOMER_PAYMENT" | "ACCEPTED" | "REFUSED";

export interface StandInTransaction {
  transactionId: string;
  token: string;
  amount: number;
  currency: string;
  description: string;
  metadata: string;
  phone: string;
  notifyUrl: string;
  returnUrl: string;
  state: StandInState;
  /** Expired checkouts are no longer accepted and the check no longer knows them. */
  expired: boolean;
}

/**
 * "error" answers a 5xx before the request body is read; "slow" holds the request for SLOW_MS and
 * then handles it normally.
 */
type Fault = "none" | "error" | "slow";

export interface StandInFaults {
  init: Fault;
  check: Fault;
  /** The payer's choice is kept but no notification is sent, as when mobile money loses one. */
  dropNotifications: boolean;
  /** The amount the check reports instead of the one initialised. */
  reportedAmount: number | null;
}

export interface CinetPayStandIn {
  /** The API base address, as SARVEL_CINETPAY_API_URL takes it. */
  apiUrl: string;
  /**
   * Keyed by transaction id and holding the live objects: a test that sets `expired` on an entry
   * changes the answer to the next request.
   */
  transactions: Map<string, StandInTransaction>;
  /**
   * The same object the handlers read on each request, so a test can switch a fault on or off
   * while the server runs.
   */
  faults: StandInFaults;
  /** How many requests each API path has received. */
  calls: Map<string, number>;
  /** The payer decides on the checkout page; the notification follows unless dropped. */
  decide(transactionId: string, state: "ACCEPTED" | "REFUSED"): Promise<void>;
  /** The notification of a transaction as the provider signs it; `token` replaces its x-token. */
  notification(
    transactionId: string,
    token?: string | null,
  ): { body: string; headers: Record<string, string> };
  /** Sends the notification to the notify_url given at initialisation. */
  notify(transactionId: string, token?: string | null): Promise<Response>;
  close(): Promise<void>;
}

/**
 * Longer than both default payment timeouts in the settings (10 s to initialise, 3 s to check), so
 * a caller using those gives up before the answer comes.
 */
const SLOW_MS = 15_000;

/**
 * Decoding through `setEncoding` keeps a multi-byte character whole when it is split between two
 * chunks. A stream error rejects, which the request handler turns into a 500.
 */
function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = "";
    request.setEncoding("utf8");
    request.on("data", (chunk: string) => (body += chunk));
    request.on("end", () => resolve(body));
    request.on("error", reject);
  });
}

function send(response: ServerResponse, status: number, type: string, body: string): void {
  response.writeHead(status, { "content-type": type });
  response.end(body);
}

const json = (response: ServerResponse, body: unknown, status = 200) =>
  send(response, status, "application/json", JSON.stringify(body));

/**
 * Replaces each special character with its numeric reference in a single pass, so the ampersands
 * it adds are not escaped again: `<b>` becomes `&#60;b&#62;`.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export async function startCinetPayStandIn(
  account: StandInAccount = STAND_IN_ACCOUNT,
): Promise<CinetPayStandIn> {
  const transactions = new Map<string, StandInTransaction>();
  // Second index over the same objects as `transactions`, since the checkout page's address
  // carries the token and not the transaction id. A state change made through one map is seen
  // through the other.
  const byToken = new Map<string, StandInTransaction>();
  const faults: StandInFaults = {
    init: "none",
    check: "none",
    dropNotifications: false,
    reportedAmount: null,
  };
  const calls = new Map<string, number>();
  const slowTimers = new Set<NodeJS.Timeout>();

  // Each pending timer stays in `slowTimers` until it fires, so that `close` can cancel those
  // still running.
  const wait = () =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        slowTimers.delete(timer);
        resolve();
      }, SLOW_MS);
      slowTimers.add(timer);
    });

  // `token` has three cases: left out, the header carries the computed HMAC; a string is sent in
  // its place, to try a wrong signature; null sends no x-token at all. An unknown transaction id
  // throws.
  function notification(transactionId: string, token?: string | null) {
    const transaction = transactions.get(transactionId);
    if (!transaction) throw new Error(`no transaction ${transactionId}`);
    const fields: [string, string][] = [
      ["cpm_site_id", account.siteId],
      ["cpm_trans_id", transaction.transactionId],
      ["cpm_trans_date", "2027-01-02 12:00:00"],
      ["cpm_amount", String(transaction.amount)],
      ["cpm_currency", transaction.currency],
      ["signature", randomBytes(20).toString("hex")],
      ["payment_method", "OM"],
      ["cel_phone_num", transaction.phone],
      ["cpm_phone_prefixe", "225"],
      ["cpm_language", "fr"],
      ["cpm_version", "V4"],
      ["cpm_payment_config", "SINGLE"],
      ["cpm_page_action", "PAYMENT"],
      ["cpm_custom", transaction.metadata],
      ["cpm_designation", transaction.description],
      ["cpm_error_message", transaction.state === "ACCEPTED" ? "SUCCES" : "PAYMENT_FAILED"],
    ];
    // The HMAC covers the bare values joined in the order of `fields`, with no names or
    // separators, so reordering the list changes the token. For site 445160, transaction T1 and
    // 500 XOF the text starts "445160T12027-01-02 12:00:00500XOF". The random `signature` field
    // makes it differ on each call.
    const signed = fields.map(([, value]) => value).join("");
    const xToken = createHmac("sha256", account.secret).update(signed).digest("hex");
    const headers: Record<string, string> = { "content-type": "application/x-www-form-urlencoded" };
    if (token !== null) headers["x-token"] = token ?? xToken;
    return { body: new URLSearchParams(fields).toString(), headers };
  }

  // Resolves with the merchant's response whatever its status, so a test can assert on a refusal;
  // it rejects only when the request itself fails.
  const notify = (transactionId: string, token?: string | null) => {
    const transaction = transactions.get(transactionId)!;
    const { body, headers } = notification(transactionId, token);
    return fetch(transaction.notifyUrl, { method: "POST", headers, body });
  };

  async function decide(transactionId: string, state: "ACCEPTED" | "REFUSED") {
    const transaction = transactions.get(transactionId)!;
    // Set before notifying: a merchant that calls the check while handling the notification must
    // already find the new state.
    transaction.state = state;
    if (!faults.dropNotifications) await notify(transactionId);
  }

  function authorised(body: Record<string, unknown>): boolean {
    // The site id is compared as text, so a JSON number and a string are both accepted; the API
    // key must be the exact string.
    return body.apikey === account.apiKey && String(body.site_id) === account.siteId;
  }

  async function initialise(request: IncomingMessage, response: ServerResponse) {
    if (faults.init === "slow") await wait();
    if (faults.init === "error") return json(response, { code: "500", message: "INTERNAL_ERROR" }, 503);
    const body = JSON.parse(await readBody(request)) as Record<string, unknown>;
    // Refusals of this kind go out with HTTP 200 and their reason in `code`, so a client that
    // looks only at the status would take them for successes.
    if (!authorised(body)) return json(response, { code: "609", message: "AUTH_NOT_FOUND" });
    const amount = Number(body.amount);
    // Whole multiples of 5 from 100 up: 100 and 105 pass, 95 and 102 are refused. A missing amount
    // becomes NaN and is refused too.
    if (!Number.isInteger(amount) || amount % 5 !== 0 || amount < 100) {
      return json(response, { code: "608", message: "MINIMUM_REQUIRED_FIELDS", description: "amount" });
    }
    const transactionId = String(body.transaction_id);
    const token = randomBytes(24).toString("hex");
    const transaction: StandInTransaction = {
      transactionId,
      token,
      amount,
      currency: String(body.currency),
      description: String(body.description),
      metadata: String(body.metadata ?? ""),
      phone: String(body.customer_phone_number ?? ""),
      notifyUrl: String(body.notify_url),
      returnUrl: String(body.return_url),
      state: "WAITING_CUSTOMER_PAYMENT",
      expired: false,
    };
    transactions.set(transactionId, transaction);
    byToken.set(token, transaction);
    return json(response, {
      code: "201",
      message: "CREATED",
      description: "Transaction created with success",
      data: { payment_token: token, payment_url: `${origin}/payment/${token}` },
      api_response_id: `${Date.now() / 1000}`,
    });
  }

  async function check(request: IncomingMessage, response: ServerResponse) {
    if (faults.check === "slow") await wait();
    if (faults.check === "error") return json(response, { code: "500", message: "INTERNAL_ERROR" }, 502);
    const body = JSON.parse(await readBody(request)) as Record<string, unknown>;
    if (!authorised(body)) return json(response, { code: "609", message: "AUTH_NOT_FOUND" });
    // The transaction id is tried first and the token serves as fallback, so a check may name
    // either one.
    const transaction = transactions.get(String(body.transaction_id)) ?? byToken.get(String(body.token));
    if (!transaction) return json(response, { code: "404", message: "TRANSACTION_NOT_FOUND", data: null });
    // Expiry only affects a checkout nobody has decided; an accepted or refused transaction keeps
    // reporting its result.
    if (transaction.expired && transaction.state === "WAITING_CUSTOMER_PAYMENT") {
      return json(response, { code: "625", message: "ABONNEMENT_OR_TRANSACTIONS_EXPIRED", data: null });
    }
    // The amount is sent as a string. `??` lets a `reportedAmount` of 0 through as a real
    // override; only null falls back to the initialised amount.
    const data = {
      amount: String(faults.reportedAmount ?? transaction.amount),
      currency: transaction.currency,
      status: transaction.state,
      payment_method: "OM",
      description: transaction.description,
      metadata: transaction.metadata,
      operator_id: transaction.state === "ACCEPTED" ? "MP270102.1200.A00001" : null,
      payment_date: transaction.state === "ACCEPTED" ? "2027-01-02 12:00:00" : " ",
    };
    // The outcome is given twice, as this code and as `data.status`: 00 for accepted, 627 for
    // refused, 662 while the payer has not chosen.
    const [code, message] =
      transaction.state === "ACCEPTED"
        ? ["00", "SUCCES"]
        : transaction.state === "REFUSED"
          ? ["627", "TRANSACTION_CANCEL"]
          : ["662", "WAITING_CUSTOMER_PAYMENT"];
    return json(response, { code, message, data, api_response_id: `${Date.now() / 1000}` });
  }

  function checkoutPage(transaction: StandInTransaction): string {
    return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Guichet CinetPay (test)</title></head>
<body><h1>Guichet de paiement</h1><p>${escape(transaction.description)}</p><p>${transaction.amount} ${escape(transaction.currency)}</p>
<form method="post" action="/payment/${transaction.token}/pay"><button type="submit">Payer</button></form>
<form method="post" action="/payment/${transaction.token}/refuse"><button type="submit">Refuser</button></form></body></html>`;
  }

  // After the payment the payer goes back to the merchant with a form POST naming the transaction.
  function returnPage(transaction: StandInTransaction): string {
    // The script submits the form as soon as the page loads; the button serves a client that runs
    // no scripts. The return address and transaction id come from the merchant's request, hence
    // the escaping.
    return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Retour</title></head><body>
<form id="back" method="post" action="${escape(transaction.returnUrl)}">
<input type="hidden" name="token" value="${transaction.token}"><input type="hidden" name="transaction_id" value="${escape(transaction.transactionId)}">
<button type="submit">Retour au site marchand</button></form>
<script>document.getElementById("back").submit();</script></body></html>`;
  }

  async function checkoutAction(token: string, action: string, response: ServerResponse) {
    const transaction = byToken.get(token);
    if (!transaction || transaction.expired)
      return send(response, 404, "text/html", "<h1>Guichet expiré</h1>");
    // An empty action only shows the page. Otherwise the decision is awaited, so the merchant has
    // answered the notification, unless it is dropped, before the payer is sent back.
    if (action) await decide(transaction.transactionId, action === "pay" ? "ACCEPTED" : "REFUSED");
    return send(
      response,
      200,
      "text/html; charset=utf-8",
      action ? returnPage(transaction) : checkoutPage(transaction),
    );
  }

  const server = createServer((request, response) => {
    // The base only lets a relative request path be parsed; `pathname` leaves out the query
    // string, so calls are counted per path alone.
    const path = new URL(request.url ?? "/", "http://stand-in").pathname;
    // Counted before routing, so requests that end in a fault, a refusal or a 404 count as well.
    calls.set(path, (calls.get(path) ?? 0) + 1);
    // Group 1 is the token, group 2 the action, undefined on the bare page. The test below pairs
    // them with the method: GET /payment/ab shows the page, POST /payment/ab/pay decides, and GET
    // /payment/ab/pay gets a 404.
    const page = /^\/payment\/([0-9a-f]+)(?:\/(pay|refuse))?$/.exec(path);
    let handled: Promise<void> | void;
    if (request.method === "POST" && path === "/v2/payment") handled = initialise(request, response);
    else if (request.method === "POST" && path === "/v2/payment/check") handled = check(request, response);
    else if (page && (request.method === "GET") === !page[2])
      handled = checkoutAction(page[1]!, page[2] ?? "", response);
    else handled = send(response, 404, "text/plain", "not found");
    // A handler that rejects, for example on a body that is not JSON, becomes a 500 instead of an
    // unhandled rejection. Once headers are out a second `writeHead` would throw, hence the test.
    void Promise.resolve(handled).catch(() => {
      if (!response.headersSent) send(response, 500, "text/plain", "stand-in error");
    });
  });
  // Port 0 lets the system pick a free port, so several instances can run at once. `origin` can be
  // read only after this; `initialise` uses it when a request arrives, by which time it is set.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    apiUrl: `${origin}/v2`,
    transactions,
    faults,
    calls,
    decide,
    notification,
    notify,
    // Pending slow timers would keep the process alive, and `server.close` waits for open
    // connections to end, so both are cut first. A request held by a slow fault gets no answer.
    close: async () => {
      for (const timer of slowTimers) clearTimeout(timer);
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
