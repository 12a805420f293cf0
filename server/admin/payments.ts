/** Operators' commands on payments: each takes the open repositories and gives printable lines. */
import { formatFcfa } from "../lib/html";
import type { Repositories } from "../repositories";
import type { PaymentRow, PaymentStatus } from "../repositories/payments";

const STATUSES: readonly PaymentStatus[] = ["pending", "completed", "failed"];

const STATUS_WORDS: Record<PaymentStatus, string> = {
  pending: "en attente",
  completed: "effectué",
  failed: "échoué",
};

/** How many payments `payments list` shows, newest first. */
export const LIST_LIMIT = 100;

/**
 * Asks the payment's provider what became of it and applies the answer through the settlement step
 * every payment goes through; `answered` is false when the provider gave no usable answer.
 */
export type PaymentStatusCheck = (payment: PaymentRow) => Promise<{ payment: PaymentRow; answered: boolean }>;

export interface PaymentsCommandContext {
  repos: Repositories;
  checkWithProvider: PaymentStatusCheck;
}

function statusOf(text: string): PaymentStatus {
  const status = STATUSES.find((candidate) => candidate === text.trim());
  if (!status) throw new Error(`Statut inconnu « ${text} » : choisissez pending, completed ou failed.`);
  return status;
}

function paymentIdOf(text: string): number {
  const trimmed = text.trim();
  if (!/^[1-9][0-9]{0,11}$/.test(trimmed)) throw new Error(`Numéro de paiement invalide : « ${text} ».`);
  return Number(trimmed);
}

/** One payment on one line; the transaction id and receipt key are credentials and are never shown. */
function paymentLine(payment: PaymentRow, email?: string): string {
  return [
    `n° ${payment.id}`,
    payment.created_at.slice(0, 16).replace("T", " "),
    STATUS_WORDS[payment.status],
    formatFcfa(payment.amount),
    payment.method,
    ...(email ? [email] : []),
    payment.reference,
  ].join("  ");
}

/** `payments list [--status pending]`: the newest payments, of one status when given. */
export async function listPayments(
  { repos }: Pick<PaymentsCommandContext, "repos">,
  { status }: { status?: string } = {},
): Promise<string[]> {
  const chosen = status === undefined ? undefined : statusOf(status);
  const payments = await repos.payments.listWithPayers({ status: chosen, limit: LIST_LIMIT });
  if (payments.length === 0) {
    return [chosen ? `Aucun paiement ${STATUS_WORDS[chosen]}.` : "Aucun paiement."];
  }
  const lines = payments.map((payment) => paymentLine(payment, payment.email));
  return payments.length === LIST_LIMIT ? [...lines, `(les ${LIST_LIMIT} plus récents seulement)`] : lines;
}

/** `payments recheck <id>`: the provider is asked about a pending payment, and its answer applied. */
export async function recheckPayment(context: PaymentsCommandContext, idText: string): Promise<string[]> {
  const id = paymentIdOf(idText);
  const payment = await context.repos.payments.findById(id);
  if (!payment) throw new Error(`Aucun paiement n° ${id}.`);
  if (payment.status !== "pending") {
    return [
      paymentLine(payment),
      `Ce paiement n’est plus en attente (${STATUS_WORDS[payment.status]}) : rien à vérifier.`,
    ];
  }
  const { payment: checked, answered } = await context.checkWithProvider(payment);
  if (!answered) {
    return [paymentLine(checked), "Le prestataire n’a pas donné de réponse : le paiement reste en attente."];
  }
  return [
    paymentLine(checked),
    checked.status === "pending"
      ? "Le prestataire le donne encore en attente."
      : `Le prestataire a répondu : paiement ${STATUS_WORDS[checked.status]}.`,
  ];
}
