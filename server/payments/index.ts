import type { FastifyBaseLogger } from "fastify";

import type { Db } from "../db/database";
import { HttpError } from "../lib/httpError";
import { API_PREFIX } from "../lib/paths";
import type { PaymentRow, PaymentsRepository } from "../repositories/payments";
import type { PaymentSettings } from "../settings";
import { CINETPAY_METHODS, createCinetPayProvider } from "./cinetpay";
import {
  ProviderUnavailableError,
  type CheckoutOrder,
  type PaymentMethod,
  type PaymentProvider,
} from "./provider";
import { createSandboxProvider, SANDBOX_METHODS, type SandboxProvider } from "./sandbox";
import { checkWithProvider, settleFromReport, type CheckResult, type SettlementContext } from "./settlement";

declare module "fastify" {
  interface FastifyInstance {
    payments: PaymentServices;
  }
}

export const PROVIDER_UNAVAILABLE =
  "Le service de paiement est indisponible pour le moment. Réessayez plus tard.";

/** A pending payment older than this is checked with its provider when its owner reads the overview. */
export const OVERVIEW_CHECK_AGE_MS = 60_000;

export interface PaymentServices extends SettlementContext {
  settings: PaymentSettings;
  /** Runs work on one instance at a time among those sharing the database. */
  runExclusive: Db["runExclusive"];
  /** Set when the sandbox is the provider: its checkout page signs notifications with it. */
  sandbox: SandboxProvider | null;
}

function chosenProvider(settings: PaymentSettings): {
  provider: PaymentProvider;
  sandbox: SandboxProvider | null;
} {
  if (settings.provider === "sandbox") {
    const sandbox = createSandboxProvider(settings.sandboxSecret);
    return { provider: sandbox, sandbox };
  }
  if (!settings.cinetpay) throw new Error("SARVEL_PAYMENTS=cinetpay demande les réglages du compte CinetPay");
  return { provider: createCinetPayProvider(settings.cinetpay), sandbox: null };
}

/** What settles a payment from its provider's answer, for a process that serves no requests (the admin). */
export function settlementFor(
  settings: PaymentSettings,
  payments: PaymentsRepository,
  log: SettlementContext["log"],
): SettlementContext {
  return { provider: chosenProvider(settings).provider, payments, log, checksInFlight: new Map() };
}

export function createPaymentServices(
  settings: PaymentSettings,
  payments: PaymentsRepository,
  log: FastifyBaseLogger,
  runExclusive: Db["runExclusive"],
): PaymentServices {
  return {
    ...chosenProvider(settings),
    settings,
    runExclusive,
    payments,
    log,
    checksInFlight: new Map<number, Promise<CheckResult>>(),
  };
}

/** Labels of every method a stored payment may carry, whichever provider took it. */
export function methodLabel(method: string): string {
  const known: readonly PaymentMethod[] = [...SANDBOX_METHODS, ...CINETPAY_METHODS];
  return known.find((entry) => entry.id === method)?.label ?? method;
}

export function notifyUrl(origin: string, provider: string): string {
  return `${origin}${API_PREFIX}/payments/notify/${provider}`;
}

/** The return page the provider sends the payer back to; the app recognises its path. */
export function providerReturnUrl(origin: string): string {
  return `${origin}${API_PREFIX}/payments/return_pay`;
}

export type OrderCustomer = CheckoutOrder["customer"];

/**
 * Makes the provider's checkout of a stored pending payment and keeps it. When the provider is down the
 * payment ends failed with no checkout, so that nothing waits on a page that does not exist.
 */
export async function openCheckout(
  services: PaymentServices,
  payment: PaymentRow,
  customer: OrderCustomer,
  origin: string,
): Promise<PaymentRow> {
  try {
    const checkout = await services.provider.createCheckout(
      {
        paymentId: payment.id,
        transactionId: payment.transaction_id,
        amount: payment.amount,
        currency: payment.currency,
        description: payment.description,
        method: payment.method,
        phone: payment.phone,
        customer,
        notifyUrl: notifyUrl(origin, services.provider.id),
        returnUrl: providerReturnUrl(origin),
        origin,
      },
      services.settings.initTimeoutMs,
    );
    const stored = await services.payments.attachCheckout(payment.id, checkout);
    if (!stored?.checkout_url) throw new HttpError(409, "Ce paiement est déjà finalisé");
    return stored;
  } catch (error) {
    if (!(error instanceof ProviderUnavailableError)) throw error;
    services.log.warn({ paymentId: payment.id, reason: error.message }, "checkout could not be made");
    await services.payments.failWithoutCheckout(payment.id);
    throw new HttpError(503, PROVIDER_UNAVAILABLE, { value: PROVIDER_UNAVAILABLE });
  }
}

/**
 * The checkout to reopen for a pending payment: the stored one while the provider still accepts it,
 * else a new one. A payment the provider reports as settled is settled here and refused.
 */
export async function resumeCheckout(
  services: PaymentServices,
  payment: PaymentRow,
  customer: OrderCustomer,
  origin: string,
): Promise<PaymentRow> {
  if (payment.provider !== services.provider.id) {
    throw new HttpError(409, "Ce paiement ne peut plus être repris : démarrez-en un nouveau");
  }
  if (!payment.checkout_url || !payment.provider_transaction_id) {
    return openCheckout(services, payment, customer, origin);
  }
  let report;
  try {
    report = await services.provider.queryStatus(
      {
        providerTransactionId: payment.provider_transaction_id,
        providerReference: payment.provider_reference,
      },
      services.settings.checkTimeoutMs,
    );
  } catch (error) {
    if (!(error instanceof ProviderUnavailableError)) throw error;
    // Without an answer the stored page is the best guess; the provider refuses it if it has expired.
    return payment;
  }
  if (report.status === "unknown") return openCheckout(services, payment, customer, origin);
  const current = await settleFromReport(
    services,
    (await services.payments.findById(payment.id)) ?? payment,
    report,
  );
  if (current.status !== "pending") throw new HttpError(409, "Ce paiement est déjà finalisé");
  return current;
}

/** Asks the provider about the reader's pending payments older than a minute, without waiting. */
export function checkStalePaymentsInBackground(services: PaymentServices, payments: PaymentRow[]): void {
  const before = new Date(Date.now() - OVERVIEW_CHECK_AGE_MS).toISOString();
  for (const payment of payments) {
    if (payment.status !== "pending" || payment.created_at > before) continue;
    void checkWithProvider(services, payment, { timeoutMs: services.settings.checkTimeoutMs }).catch(
      (error: unknown) =>
        services.log.warn({ paymentId: payment.id, err: error }, "background payment check failed"),
    );
  }
}
