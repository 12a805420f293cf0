import { API_PREFIX } from "../../lib/paths";
import { methodLabel } from "../../payments";
import type { PaymentRow } from "../../repositories/payments";

export interface PaymentRecord {
  id: string;
  status: string;
  description: string;
  reference: string;
  method: string;
  method_label: string;
  amount: number;
  date: string;
  settled_at: string | null;
  product_id: string;
  intent_id: string;
  transaction_id: string;
  environment: string;
  /**
   * Set only while the status is "pending", and `receipt_url` only when it is "completed", so at
   * most one of the two is non-empty; for other statuses both are "".
   */
  payment_url: string;
  receipt_url: string;
}

/** The receipt address carries the payment's own key, since a browser tab sends no bearer token. */
export function receiptUrl(origin: string, payment: PaymentRow): string {
  return `${origin}${API_PREFIX}/payments/receipt/${payment.id}?key=${encodeURIComponent(payment.receipt_key)}`;
}

export function toPaymentRecord(payment: PaymentRow, origin: string): PaymentRecord {
  return {
    id: String(payment.id),
    status: payment.status,
    description: payment.description,
    reference: payment.reference,
    method: payment.method,
    method_label: methodLabel(payment.method),
    amount: payment.amount,
    date: payment.created_at,
    settled_at: payment.settled_at,
    product_id: String(payment.product_id),
    intent_id: payment.intent_id,
    transaction_id: payment.transaction_id,
    environment: payment.environment,
    payment_url: payment.status === "pending" ? (payment.checkout_url ?? "") : "",
    receipt_url: payment.status === "completed" ? receiptUrl(origin, payment) : "",
  };
}

/** What the app needs to open, or reopen, the checkout of a pending payment. */
export function toInitiation(payment: PaymentRow) {
  return {
    id: String(payment.id),
    payment_id: String(payment.id),
    status: payment.status,
    amount: payment.amount,
    payment_url: payment.checkout_url ?? "",
    environment: payment.environment,
    intent_id: payment.intent_id,
    transaction_id: payment.transaction_id,
    reference: payment.reference,
  };
}
