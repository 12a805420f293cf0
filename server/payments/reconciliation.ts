import { DAY_MS } from "../lib/time";
import type { PaymentServices } from "./index";
import { checkWithProvider } from "./settlement";

export const RECONCILIATION_INTERVAL_MS = 60_000;

/**
 * Asks the provider about every pending payment of the last day, since a notification can be lost or
 * never sent. A payment pending for more than a day has one last check: it fails if the provider refused
 * it, cancelled it or does not know it, and otherwise stays pending for an operator.
 */
export async function reconcilePendingPayments(services: PaymentServices, now = Date.now()): Promise<void> {
  const dayAgo = new Date(now - DAY_MS).toISOString();
  for (const payment of await services.payments.listPendingToCheck(services.provider.id, dayAgo)) {
    const final = payment.created_at <= dayAgo;
    const { payment: after, answered } = await checkWithProvider(services, payment, {
      timeoutMs: services.settings.initTimeoutMs,
      final,
    });
    if (final && answered && after.status === "pending") await services.payments.recordFinalCheck(payment.id);
  }
}

/** The lock every instance asks for before a pass: while one holds it, the others skip theirs. */
export const RECONCILIATION_LOCK = "payment-reconciliation";

/** Runs the pass every minute until the returned function is called; passes never overlap. */
export function startReconciliation(
  services: PaymentServices,
  intervalMs = RECONCILIATION_INTERVAL_MS,
): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    services
      .runExclusive(RECONCILIATION_LOCK, () => reconcilePendingPayments(services))
      .catch((error: unknown) => services.log.warn({ err: error }, "payment reconciliation failed"))
      .finally(() => {
        running = false;
      });
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
