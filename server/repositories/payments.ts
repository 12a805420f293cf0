import { randomBytes } from "node:crypto";

import type { Db } from "../db/database";
import { newSecret } from "../lib/secrets";
import { DAY_MS, isoNow } from "../lib/time";

export type PaymentStatus = "pending" | "completed" | "failed";

export interface ProductRecord {
  id: string;
  name: string;
  description: string | null;
  price: number;
  currency: "FCFA";
  is_donation: boolean;
  access_days: number | null;
  has_access: boolean;
  expires_at?: string;
}

export interface PaymentRow {
  id: number;
  user_id: number;
  product_id: number;
  amount: number;
  method: string;
  phone: string;
  description: string;
  message: string | null;
  status: PaymentStatus;
  intent_id: string;
  transaction_id: string;
  reference: string;
  environment: string;
  receipt_key: string;
  created_at: string;
  settled_at: string | null;
  provider: string;
  currency: string;
  provider_transaction_id: string | null;
  provider_reference: string | null;
  checkout_url: string | null;
  final_check_at: string | null;
}

export interface NewPayment {
  userId: number;
  productId: number;
  amount: number;
  method: string;
  phone: string;
  description: string;
  message: string | null;
  /** The sandbox unless said otherwise, as for the demo data. */
  provider?: string;
  environment?: string;
  currency?: string;
}

export interface CheckoutRecord {
  checkoutUrl: string;
  providerTransactionId: string;
  providerReference: string;
}

export interface PaymentSummary {
  balance: number;
  total_paid: number;
  pending_total: number;
  completed_count: number;
  pending_count: number;
  failed_count: number;
}

interface ProductRow {
  id: number;
  name: string;
  description: string | null;
  price: number;
  is_donation: number;
  access_days: number | null;
  expires_at: string | null;
}

export const SANDBOX = "sandbox";

function reference(now: Date): string {
  const day = now.toISOString().slice(0, 10).replace(/-/g, "");
  return `SRV-${day}-${randomBytes(4).toString("hex").toUpperCase()}`;
}

const REFERENCE_DRAWS = 5;

function isReferenceTaken(error: unknown): boolean {
  return error instanceof Error && /UNIQUE constraint failed: payments\.reference/.test(error.message);
}

export function createPaymentsRepository(db: Db) {
  const productsWithAccess = db.prepare<[string, number], ProductRow>(
    `SELECT p.id, p.name, p.description, p.price, p.is_donation, p.access_days, pa.expires_at
     FROM products p LEFT JOIN product_access pa ON pa.product_id = p.id AND pa.expires_at > ? AND pa.user_id = ?
     ORDER BY p.id`,
  );
  const productById = db.prepare<[number], ProductRow>(
    "SELECT id, name, description, price, is_donation, access_days, NULL AS expires_at FROM products WHERE id = ?",
  );
  const accessOf = db.prepare<[number, number], { expires_at: string }>(
    "SELECT expires_at FROM product_access WHERE user_id = ? AND product_id = ?",
  );
  const upsertAccess = db.prepare(
    `INSERT INTO product_access (user_id, product_id, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, product_id) DO UPDATE SET expires_at = excluded.expires_at`,
  );
  const insertPayment = db.prepare(
    `INSERT INTO payments (user_id, product_id, amount, method, phone, description, message, status, intent_id,
       transaction_id, reference, environment, receipt_key, created_at, provider, currency)
     VALUES (@userId, @productId, @amount, @method, @phone, @description, @message, 'pending', @intentId,
       @transactionId, @reference, @environment, @receiptKey, @createdAt, @provider, @currency)`,
  );
  const attachCheckout = db.prepare<[string, string, string, number]>(
    `UPDATE payments SET checkout_url = ?, provider_transaction_id = ?, provider_reference = ?
     WHERE id = ? AND status = 'pending'`,
  );
  const failUnstarted = db.prepare<[string, number]>(
    "UPDATE payments SET status = 'failed', settled_at = ? WHERE id = ? AND status = 'pending'",
  );
  const paymentByProviderTransaction = db.prepare<[string, string], PaymentRow>(
    "SELECT * FROM payments WHERE provider = ? AND provider_transaction_id = ?",
  );
  const paymentsByStatus = db.prepare<[PaymentStatus], PaymentRow>(
    "SELECT * FROM payments WHERE status = ? ORDER BY created_at, id",
  );
  const pendingToCheck = db.prepare<[string, string], PaymentRow>(
    `SELECT * FROM payments
     WHERE status = 'pending' AND provider = ? AND (created_at > ? OR final_check_at IS NULL)
     ORDER BY created_at, id`,
  );
  const recordFinalCheck = db.prepare<[string, number]>(
    "UPDATE payments SET final_check_at = ? WHERE id = ? AND status = 'pending'",
  );
  const paymentById = db.prepare<[number], PaymentRow>("SELECT * FROM payments WHERE id = ?");
  const paymentOfUser = db.prepare<[number, number], PaymentRow>(
    "SELECT * FROM payments WHERE id = ? AND user_id = ?",
  );
  const paymentByTransaction = db.prepare<[string], PaymentRow>(
    "SELECT * FROM payments WHERE transaction_id = ?",
  );
  const paymentsOfUser = db.prepare<[number], PaymentRow>(
    "SELECT * FROM payments WHERE user_id = ? ORDER BY created_at DESC, id DESC",
  );
  const settlePending = db.prepare<[PaymentStatus, string, string]>(
    "UPDATE payments SET status = ?, settled_at = ? WHERE transaction_id = ? AND status = 'pending'",
  );
  const summaryOf = db.prepare<[number], PaymentSummary>(
    `SELECT
       COALESCE(SUM(CASE WHEN status = 'completed' THEN amount END), 0) AS total_paid,
       COALESCE(SUM(CASE WHEN status = 'pending' THEN amount END), 0) AS pending_total,
       COUNT(CASE WHEN status = 'completed' THEN 1 END) AS completed_count,
       COUNT(CASE WHEN status = 'pending' THEN 1 END) AS pending_count,
       COUNT(CASE WHEN status = 'failed' THEN 1 END) AS failed_count,
       0 AS balance
     FROM payments WHERE user_id = ?`,
  );

  function toProduct(row: ProductRow): ProductRecord {
    const product: ProductRecord = {
      id: String(row.id),
      name: row.name,
      description: row.description,
      price: row.price,
      currency: "FCFA",
      is_donation: row.is_donation === 1,
      access_days: row.access_days,
      has_access: row.expires_at !== null && row.access_days !== null,
    };
    if (product.has_access && row.expires_at) product.expires_at = row.expires_at;
    return product;
  }

  /** Adds the product's days of access, counted from the current end when access is still running. */
  function grantAccess(userId: number, productId: number, days: number, now: number): void {
    const current = accessOf.get(userId, productId);
    const from = current ? Math.max(now, Date.parse(current.expires_at)) : now;
    upsertAccess.run(userId, productId, new Date(from + days * DAY_MS).toISOString());
  }

  const settle = db.transaction((transactionId: string, outcome: "completed" | "failed") => {
    const now = Date.now();
    const changed = settlePending.run(outcome, new Date(now).toISOString(), transactionId).changes === 1;
    const payment = paymentByTransaction.get(transactionId);
    if (!payment) return null;
    if (changed && outcome === "completed") {
      const product = productById.get(payment.product_id);
      if (product?.access_days) grantAccess(payment.user_id, payment.product_id, product.access_days, now);
    }
    return { payment, changed };
  });

  return {
    productsFor(userId: number): ProductRecord[] {
      return productsWithAccess.all(isoNow(), userId).map(toProduct);
    },

    productFor(userId: number, productId: number): ProductRecord | null {
      return this.productsFor(userId).find((product) => product.id === String(productId)) ?? null;
    },

    hasActiveAccess(userId: number, productId: number): boolean {
      const access = accessOf.get(userId, productId);
      return access !== undefined && access.expires_at > isoNow();
    },

    /** Whether the user ever held the product's access, running or since expired. */
    hasHadAccess(userId: number, productId: number): boolean {
      return accessOf.get(userId, productId) !== undefined;
    },

    create(payment: NewPayment): PaymentRow {
      const now = new Date();
      // The short reference of a day repeats once in a while among tens of thousands of payments (eight
      // hex digits); another one is drawn then, rather than refusing the payment.
      for (let draw = 1; ; draw += 1) {
        try {
          const result = insertPayment.run({
            ...payment,
            intentId: `pi_${randomBytes(12).toString("hex")}`,
            // The transaction id names the checkout page, so it must not be guessable.
            transactionId: `txn_${newSecret(18)}`,
            reference: reference(now),
            environment: payment.environment ?? SANDBOX,
            provider: payment.provider ?? SANDBOX,
            currency: payment.currency ?? "XOF",
            receiptKey: newSecret(),
            createdAt: now.toISOString(),
          });
          return paymentById.get(Number(result.lastInsertRowid))!;
        } catch (error) {
          if (draw >= REFERENCE_DRAWS || !isReferenceTaken(error)) throw error;
        }
      }
    },

    listForUser(userId: number): PaymentRow[] {
      return paymentsOfUser.all(userId);
    },

    findForUser(userId: number, id: number): PaymentRow | null {
      return paymentOfUser.get(id, userId) ?? null;
    },

    findById(id: number): PaymentRow | null {
      return paymentById.get(id) ?? null;
    },

    findByTransaction(transactionId: string): PaymentRow | null {
      return paymentByTransaction.get(transactionId) ?? null;
    },

    findByProviderTransaction(provider: string, providerTransactionId: string): PaymentRow | null {
      return paymentByProviderTransaction.get(provider, providerTransactionId) ?? null;
    },

    /** Keeps the provider's checkout of a pending payment; a new checkout replaces the previous one. */
    attachCheckout(id: number, checkout: CheckoutRecord): PaymentRow | null {
      attachCheckout.run(
        checkout.checkoutUrl,
        checkout.providerTransactionId,
        checkout.providerReference,
        id,
      );
      return paymentById.get(id) ?? null;
    },

    /** A payment whose checkout could not be made ends failed, granting nothing. */
    failWithoutCheckout(id: number): PaymentRow | null {
      failUnstarted.run(isoNow(), id);
      return paymentById.get(id) ?? null;
    },

    listByStatus(status: PaymentStatus): PaymentRow[] {
      return paymentsByStatus.all(status);
    },

    /**
     * The provider's pending payments to ask about: those started after `recentSince`, and older ones that
     * have not yet had their last check.
     */
    listPendingToCheck(provider: string, recentSince: string): PaymentRow[] {
      return pendingToCheck.all(provider, recentSince);
    },

    recordFinalCheck(id: number): void {
      recordFinalCheck.run(isoNow(), id);
    },

    /**
     * Settles a pending payment once; a completed purchase extends the buyer's access.
     * `changed` is false when the payment had already been settled, which leaves it as it was.
     */
    settle(
      transactionId: string,
      outcome: "completed" | "failed",
    ): { payment: PaymentRow; changed: boolean } | null {
      return settle(transactionId, outcome);
    },

    summaryFor(userId: number): PaymentSummary {
      const summary = summaryOf.get(userId)!;
      return { ...summary, balance: summary.total_paid };
    },
  };
}

export type PaymentsRepository = ReturnType<typeof createPaymentsRepository>;
