import type { Payment, PaymentMethod, PaymentSummary, Product } from "../../api/types";
import { formatDate } from "../../lib/formatDate";
import { idText } from "../../lib/ids";
import { formatNumber } from "./checkout";

/** A product as the payments screen offers it: the id as text, the price as a number. */
export interface OfferedProduct {
  id: string;
  name?: string;
  price: number;
  is_donation?: boolean;
  has_access?: boolean;
  expires_at?: string;
}

export function toOfferedProduct(product: Product): OfferedProduct {
  const price = Number(product.price);
  return { ...product, id: idText(product.id), price: Number.isFinite(price) ? price : 0 };
}

/** The chooser's entry: a donation by its name, anything else with its price. */
export function productLabel(product: OfferedProduct): string {
  if (product.is_donation) return product.name || "Don";
  return `${product.name ?? ""} - ${formatNumber(product.price)} FCFA`;
}

/** Under a product the user already holds: buying again stays possible. */
export function accessLine(product: OfferedProduct): string | null {
  if (product.is_donation || !product.has_access) return null;
  const end = formatDate(product.expires_at, "numericDate");
  return end ? `Deja actif jusqu'au ${end}.` : "Deja actif.";
}

export type Summary = Required<PaymentSummary>;

/** The totals when the server gives none. */
export const ZERO_SUMMARY: Summary = {
  balance: 0,
  total_paid: 0,
  pending_total: 0,
  completed_count: 0,
  pending_count: 0,
  failed_count: 0,
};

export function readSummary(summary: PaymentSummary | undefined): Summary {
  return { ...ZERO_SUMMARY, ...summary };
}

export type StatusFilter = "all" | "completed" | "pending" | "failed";

export const STATUS_FILTERS: readonly { value: StatusFilter; label: string }[] = [
  { value: "all", label: "Tous" },
  { value: "completed", label: "Valides" },
  { value: "pending", label: "En attente" },
  { value: "failed", label: "Echoues" },
];

/** The payments shown under a status filter and a search in the description or the reference. */
export function filterPayments(payments: Payment[], filter: StatusFilter, search: string): Payment[] {
  const needle = search.trim().toLowerCase();
  return payments.filter(
    (payment) =>
      (filter === "all" || payment.status === filter) &&
      (needle === "" ||
        (payment.description ?? "").toLowerCase().includes(needle) ||
        (payment.reference ?? "").toLowerCase().includes(needle)),
  );
}

/** The method's name on a payment line: its own label, the method's, its key, or "Paiement". */
export function paymentMethodLabel(payment: Payment, methods: PaymentMethod[]): string {
  if (payment.method_label) return payment.method_label;
  const key = payment.method ?? "";
  return methods.find((method) => method.id === key)?.label || key || "Paiement";
}

/** The id a pending payment is resumed with: without its "pending_" marker. */
export function resumeIdOf(paymentId: string): string {
  return paymentId.startsWith("pending_") ? paymentId.slice("pending_".length) : paymentId;
}
