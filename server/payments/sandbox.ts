import { randomBytes } from "node:crypto";

import { API_PREFIX } from "../lib/paths";
import type {
  PaymentMethod,
  PaymentProvider,
  ProviderReport,
  RawNotification,
  VerifiedNotification,
} from "./provider";
import { headerText, hmacHex, sameToken } from "./signature";

export const SANDBOX_METHODS: readonly PaymentMethod[] = [
  { id: "wave", label: "Wave", description: "Paiement mobile Wave", picture: "", otp: false },
  {
    id: "orange",
    label: "Orange Money",
    description: "Paiement Orange Money avec code OTP",
    picture: "",
    otp: true,
  },
  { id: "free", label: "Free Money", description: "Paiement mobile Free Money", picture: "", otp: false },
  { id: "card", label: "Carte bancaire", description: "Visa ou Mastercard", picture: "", otp: false },
];

export type SandboxOutcome = "completed" | "failed";

export interface SandboxNotice {
  transactionId: string;
  outcome: SandboxOutcome;
  amount: number;
  currency: string;
}

export interface SandboxProvider extends PaymentProvider {
  /** The notification the sandbox sends when the payer presses a button of its checkout page. */
  signNotification(notice: SandboxNotice): RawNotification;
}

/**
 * The test operator: its checkout page is served by this server, and its buttons send a signed
 * notification that goes through the same verification and settlement as a real provider's.
 */
export function createSandboxProvider(secret: string): SandboxProvider {
  return {
    id: "sandbox",
    environment: "sandbox",
    currency: "XOF",
    methods: SANDBOX_METHODS,

    amountProblem: () => null,

    async createCheckout(order) {
      return {
        checkoutUrl: `${order.origin}${API_PREFIX}/payments/checkout/${encodeURIComponent(order.transactionId)}`,
        providerTransactionId: order.transactionId,
        providerReference: `sbx_${randomBytes(8).toString("hex")}`,
      };
    },

    signNotification(notice) {
      const body = new URLSearchParams({
        transaction_id: notice.transactionId,
        status: notice.outcome,
        amount: String(notice.amount),
        currency: notice.currency,
      }).toString();
      return {
        body,
        headers: { "content-type": "application/x-www-form-urlencoded", "x-token": hmacHex(secret, body) },
      };
    },

    verifyNotification({ body, headers }): VerifiedNotification {
      if (!sameToken(headerText(headers["x-token"]), hmacHex(secret, body))) {
        return { ok: false, reason: "signature invalide" };
      }
      const form = new URLSearchParams(body);
      const transactionId = form.get("transaction_id");
      const status = form.get("status");
      const amount = Number(form.get("amount"));
      if (!transactionId || (status !== "completed" && status !== "failed") || !Number.isInteger(amount)) {
        return { ok: false, reason: "notification incomplète" };
      }
      return {
        ok: true,
        providerTransactionId: transactionId,
        report: { status, amount, currency: form.get("currency") },
      };
    },

    // The sandbox keeps nothing between its page and the notification (instances share only the secret):
    // until the payer presses a button it has nothing to say.
    async queryStatus(): Promise<ProviderReport> {
      return { status: "pending", amount: null, currency: null };
    },
  };
}
