/*
 * Connects payments to CinetPay: opens checkouts, verifies notifications and asks for the status
 * of a transaction. Both requests go through postJson, which turns transport trouble into
 * ProviderUnavailableError, and their answers are read field by field as unknown data. A verified
 * notification yields only a transaction id, with no report; the status comes from queryStatus,
 * which relies on readCheckAnswer. The providerTransactionId made at checkout ties the three steps
 * together.
 */
import { randomBytes } from "node:crypto";

import type { CinetPaySettings } from "../settings";
import {
  ProviderUnavailableError,
  type Checkout,
  type CheckoutOrder,
  type PaymentMethod,
  type PaymentProvider,
  type ProviderReport,
  type ProviderStatus,
  type VerifiedNotification,
} from "./provider";
import { headerText, hmacHex, sameToken } from "./signature";

/** The payer chooses the operator (Orange Money, MTN, Moov, Wave) or a card on the provider's page. */
export const CINETPAY_METHODS: readonly PaymentMethod[] = [
  {
    id: "cinetpay",
    label: "Mobile money ou carte",
    description: "Orange Money, MTN, Moov, Wave ou carte bancaire",
    picture: "",
    otp: false,
  },
];

const MINIMUM_AMOUNT = 100;

/** The notification fields, in the order their values are joined before signing. */
const SIGNED_FIELDS = [
  "cpm_site_id",
  "cpm_trans_id",
  "cpm_trans_date",
  "cpm_amount",
  "cpm_currency",
  "signature",
  "payment_method",
  "cel_phone_num",
  "cpm_phone_prefixe",
  "cpm_language",
  "cpm_version",
  "cpm_payment_config",
  "cpm_page_action",
  "cpm_custom",
  "cpm_designation",
  "cpm_error_message",
] as const;

/** The text the provider signs: the notification's values joined in their fixed order. */
export function notificationSigningText(form: URLSearchParams): string {
  // A field absent from the form counts as empty text, so the others keep their places.
  return SIGNED_FIELDS.map((field) => form.get(field) ?? "").join("");
}

// The provider asks for descriptions without these characters.
const UNSAFE_DESCRIPTION = /[#/$_&]/g;

/**
 * Arrays are ruled out explicitly because typeof calls them objects too.
 */
function recordOf(value: unknown): Record<string, unknown> | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * Numbers become text, so a code compares the same whether it arrives as 201 or "201".
 */
function textOf(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return null;
}

/**
 * The code sets let readCheckAnswer settle answers that carry no status of their own: 627 without
 * data is a failure, 662 without data is still pending.
 */
const PENDING_CODES = new Set(["623", "662", "663"]);
const FAILED_CODES = new Set(["600", "627"]);
const EXPIRED_CODES = new Set(["625"]);

/** Reads the answer of the transaction check; null when it says nothing usable. */
export function readCheckAnswer(answer: unknown): ProviderReport | null {
  const body = recordOf(answer);
  if (!body) return null;
  const code = textOf(body.code) ?? "";
  const message = textOf(body.message) ?? "";
  const data = recordOf(body.data);
  const state = (textOf(data?.status) ?? "").toUpperCase();
  const amountText = textOf(data?.amount);
  // Only whole amounts are read: 5000, "5000" and "5000.00" all give 5000, while "99.5" and "-5"
  // give null. The status is reported all the same, so a completed report can have a null amount.
  const amount = amountText !== null && /^\s*[0-9]+(\.0+)?\s*$/.test(amountText) ? Number(amountText) : null;
  const currency = textOf(data?.currency);
  let status: ProviderStatus | null = null;
  // Completion needs both the code and the state. The order matters after that: a refused state
  // wins over a pending code, and code "00" with an empty state matches no branch unless the
  // message says not found.
  if (code === "00" && state === "ACCEPTED") status = "completed";
  else if (state === "REFUSED" || state === "CANCELED" || state === "CANCELLED" || FAILED_CODES.has(code)) {
    status = "failed";
  } else if (PENDING_CODES.has(code) || state.startsWith("WAITING") || state === "PENDING")
    status = "pending";
  else if (EXPIRED_CODES.has(code) || /^(TRANSACTION_)?NOT_FOUND$/i.test(message)) status = "unknown";
  // Null means the answer was not understood, for example a refused account; "unknown" is a real
  // answer about an expired or missing transaction.
  return status === null ? null : { status, amount, currency };
}

/**
 * Answers below 500 are returned whatever their HTTP status, as long as they are JSON, because the
 * provider's own code in the body tells the caller what happened.
 */
async function postJson(url: string, body: unknown, timeoutMs: number): Promise<unknown> {
  let reply: Response;
  try {
    reply = await fetch(url, {
      method: "POST",
      headers: { "content-type": "application/json", accept: "application/json" },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch (error) {
    // Only the name of the error is kept, such as "TimeoutError" when the time runs out.
    throw new ProviderUnavailableError(`no answer: ${error instanceof Error ? error.name : "error"}`);
  }
  if (reply.status >= 500) throw new ProviderUnavailableError(`HTTP ${reply.status}`);
  try {
    // The timeout still covers reading the body, so running out of time here is also reported as
    // an answer without JSON.
    return await reply.json();
  } catch {
    throw new ProviderUnavailableError(`HTTP ${reply.status} without JSON`);
  }
}

export function createCinetPayProvider(settings: CinetPaySettings): PaymentProvider {
  // Both requests send these in their JSON body.
  const credentials = { apikey: settings.apiKey, site_id: settings.siteId };
  return {
    id: "cinetpay",
    environment: settings.testMode ? "sandbox" : "production",
    currency: settings.currency,
    methods: CINETPAY_METHODS,

    // Null means the amount is accepted. The multiple of 5 is checked first: 98 gets that message,
    // 95 gets the minimum, and 100 passes.
    amountProblem(amount) {
      if (amount % 5 !== 0) return "Le montant doit être un multiple de 5 FCFA";
      if (amount < MINIMUM_AMOUNT) return `Le montant minimum est de ${MINIMUM_AMOUNT} FCFA`;
      return null;
    },

    async createCheckout(order: CheckoutOrder, timeoutMs = 10_000): Promise<Checkout> {
      // Unique at the provider for each checkout, so a payment can be given a new one.
      const providerTransactionId = `SRV${order.paymentId}X${randomBytes(6).toString("hex").toUpperCase()}`;
      // The description has the unwanted characters replaced by spaces, and the phone keeps only
      // digits and plus signs: "+225 07 00 00 00 01" is sent as "+2250700000001". Our own
      // transactionId travels as metadata, apart from the provider's transaction_id.
      const answer = await postJson(
        `${settings.apiUrl}/payment`,
        {
          ...credentials,
          transaction_id: providerTransactionId,
          amount: order.amount,
          currency: order.currency,
          description: order.description.replace(UNSAFE_DESCRIPTION, " "),
          notify_url: order.notifyUrl,
          return_url: order.returnUrl,
          channels: "ALL",
          lang: "fr",
          metadata: order.transactionId,
          customer_id: String(order.customer.id),
          customer_name: order.customer.firstName,
          customer_surname: order.customer.lastName,
          customer_email: order.customer.email,
          customer_phone_number: order.phone.replace(/[^0-9+]/g, ""),
        },
        timeoutMs,
      );
      const body = recordOf(answer);
      const data = recordOf(body?.data);
      const checkoutUrl = textOf(data?.payment_url);
      const token = textOf(data?.payment_token);
      if (textOf(body?.code) !== "201" || !checkoutUrl || !/^https?:\/\//.test(checkoutUrl) || !token) {
        throw new ProviderUnavailableError(
          `refused: ${textOf(body?.code) ?? "?"} ${textOf(body?.message) ?? ""}`,
        );
      }
      return { checkoutUrl, providerTransactionId, providerReference: token };
    },

    verifyNotification({ body, headers }): VerifiedNotification {
      const form = new URLSearchParams(body);
      // The signature covers the decoded values and not the raw body, so the order of the form's
      // fields does not affect it.
      const expected = hmacHex(settings.secret, notificationSigningText(form));
      // The token is checked before any field is acted on, so a missing or wrong one ends here.
      if (!sameToken(headerText(headers["x-token"]), expected))
        return { ok: false, reason: "x-token invalide" };
      const transactionId = form.get("cpm_trans_id");
      // A valid signature is not enough: the notification must also name this site and a
      // transaction that is not empty.
      if (form.get("cpm_site_id") !== settings.siteId || !transactionId) {
        return { ok: false, reason: "notification d'un autre site" };
      }
      // The notification only names the transaction: its status is read from the transaction check.
      return { ok: true, providerTransactionId: transactionId, report: null };
    },

    async queryStatus(payment, timeoutMs = 10_000) {
      const answer = await postJson(
        `${settings.apiUrl}/payment/check`,
        { ...credentials, transaction_id: payment.providerTransactionId },
        timeoutMs,
      );
      const report = readCheckAnswer(answer);
      // An answer that cannot be read becomes the same error as no answer, so it is never taken
      // for a payment status.
      if (!report) throw new ProviderUnavailableError("check answer not understood");
      return report;
    },
  };
}
