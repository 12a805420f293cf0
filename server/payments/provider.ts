/** What every payment provider offers the payment routes; providers never touch the database. */

export interface PaymentMethod {
  id: string;
  label: string;
  description: string;
  picture: string;
  /** The operator asks the payer for a one-time code when the payment starts. */
  otp: boolean;
}

/** A stored payment, as a provider needs to start or look up its checkout. */
export interface CheckoutOrder {
  paymentId: number;
  /** Our own id of the payment, also the sandbox checkout's address. */
  transactionId: string;
  amount: number;
  currency: string;
  description: string;
  method: string;
  phone: string;
  customer: { id: number; firstName: string; lastName: string; email: string };
  /** Where the provider sends its notifications and the payer back. */
  notifyUrl: string;
  returnUrl: string;
  /** This server's public origin, for a checkout page it serves itself. */
  origin: string;
}

export interface Checkout {
  checkoutUrl: string;
  /** The id the provider knows the transaction by; a new checkout has a new one. */
  providerTransactionId: string;
  /** The provider's own reference of the checkout. */
  providerReference: string;
}

/**
 * What the provider says of a transaction. `unknown` is a transaction it does not know or no longer
 * accepts (an expired checkout): no money can come from it.
 */
export type ProviderStatus = "completed" | "failed" | "pending" | "unknown";

export interface ProviderReport {
  status: ProviderStatus;
  /** The amount and currency the provider holds for the transaction, when it says them. */
  amount: number | null;
  currency: string | null;
}

export interface RawNotification {
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

export type VerifiedNotification =
  | {
      ok: true;
      providerTransactionId: string;
      /** What a signed notification says by itself; null when the provider must be asked. */
      report: ProviderReport | null;
    }
  | { ok: false; reason: string };

/** The provider could not be reached, or answered with an error of its own. */
export class ProviderUnavailableError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = "ProviderUnavailableError";
  }
}

export interface PaymentProvider {
  readonly id: string;
  /** "sandbox" when no real money moves. */
  readonly environment: string;
  readonly currency: string;
  readonly methods: readonly PaymentMethod[];
  /** The provider's own rule on an amount, as the French text shown when it is broken. */
  amountProblem(amount: number): string | null;
  /** Throws ProviderUnavailableError when the provider is down, slow past the time-out, or refuses. */
  createCheckout(order: CheckoutOrder, timeoutMs?: number): Promise<Checkout>;
  /** Checks the notification's signature on its raw body before anything in it is used. */
  verifyNotification(notification: RawNotification): VerifiedNotification;
  /** Throws ProviderUnavailableError when there is no usable answer. */
  queryStatus(
    payment: { providerTransactionId: string; providerReference: string | null },
    timeoutMs?: number,
  ): Promise<ProviderReport>;
}
