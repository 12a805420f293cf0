import type { FastifyBaseLogger } from "fastify";

import type { PaymentRow, PaymentsRepository } from "../repositories/payments";
import { ProviderUnavailableError, type PaymentProvider, type ProviderReport } from "./provider";

export interface SettlementContext {
  provider: PaymentProvider;
  payments: PaymentsRepository;
  log: Pick<FastifyBaseLogger, "info" | "warn">;
  /**
   * Checks under way in this process, by payment id. Another instance may check the same payment at the
   * same moment: the settlement's conditional update lets only one of them settle it.
   */
  checksInFlight: Map<number, Promise<CheckResult>>;
}

/**
 * The one step that moves a payment out of pending, from a verified answer of its provider. A purchase
 * is granted only when the provider holds exactly the stored amount and currency; otherwise the payment
 * stays pending for an operator to look at. `unknown` fails a payment only at its last check.
 */
export async function settleFromReport(
  context: SettlementContext,
  payment: PaymentRow,
  report: ProviderReport,
  { final = false } = {},
): Promise<PaymentRow> {
  if (payment.status !== "pending" || report.status === "pending") return payment;
  if (report.status === "unknown" && !final) return payment;
  if (report.status === "completed") {
    if (report.amount !== payment.amount || report.currency !== payment.currency) {
      context.log.warn(
        {
          paymentId: payment.id,
          provider: payment.provider,
          amount: payment.amount,
          currency: payment.currency,
          reportedAmount: report.amount,
          reportedCurrency: report.currency,
        },
        "payment left pending: the provider reports another amount or currency",
      );
      return payment;
    }
    return (await context.payments.settle(payment.transaction_id, "completed"))?.payment ?? payment;
  }
  return (await context.payments.settle(payment.transaction_id, "failed"))?.payment ?? payment;
}

export interface CheckResult {
  payment: PaymentRow;
  /** Whether the provider gave an answer. */
  answered: boolean;
}

/**
 * Asks the provider what became of a pending payment and settles it accordingly. Checks of one payment
 * that overlap share one request.
 */
export function checkWithProvider(
  context: SettlementContext,
  payment: PaymentRow,
  { timeoutMs, final = false }: { timeoutMs: number; final?: boolean },
): Promise<CheckResult> {
  if (
    payment.status !== "pending" ||
    payment.provider !== context.provider.id ||
    !payment.provider_transaction_id
  ) {
    return Promise.resolve({ payment, answered: false });
  }
  const running = context.checksInFlight.get(payment.id);
  if (running) return running;
  const providerTransactionId = payment.provider_transaction_id;
  const check = (async (): Promise<CheckResult> => {
    try {
      const report = await context.provider.queryStatus(
        { providerTransactionId, providerReference: payment.provider_reference },
        timeoutMs,
      );
      const current = (await context.payments.findById(payment.id)) ?? payment;
      return { payment: await settleFromReport(context, current, report, { final }), answered: true };
    } catch (error) {
      if (!(error instanceof ProviderUnavailableError)) throw error;
      context.log.warn(
        { paymentId: payment.id, reason: error.message },
        "payment status check without answer",
      );
      return { payment, answered: false };
    } finally {
      context.checksInFlight.delete(payment.id);
    }
  })();
  context.checksInFlight.set(payment.id, check);
  return check;
}
