import { randomBytes } from "node:crypto";
import type { Kysely } from "kysely";

import { isUniqueViolation } from "../db/errors";
import type { Database, Row } from "../db/schema";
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
  /**
   * Present only while has_access is true.
   */
  expires_at?: string;
}

export type PaymentRow = Row<"payments">;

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

/**
 * Amounts are sums over the user's payments, and failed ones are counted but not summed.
 */
export interface PaymentSummary {
  balance: number;
  total_paid: number;
  pending_total: number;
  completed_count: number;
  pending_count: number;
  failed_count: number;
}

type ProductRow = Row<"products"> & { expires_at: string | null };

export const SANDBOX = "sandbox";

/**
 * Joins the UTC day, without hyphens, to four random bytes in upper-case hex: the bytes 0a ff 10
 * 03 end the reference with 0AFF1003.
 */
function reference(now: Date): string {
  const day = now.toISOString().slice(0, 10).replace(/-/g, "");
  return `SRV-${day}-${randomBytes(4).toString("hex").toUpperCase()}`;
}

/**
 * Counts the first attempt too: a taken reference is replaced up to four times, and a fifth clash
 * is passed on as an error.
 */
const REFERENCE_DRAWS = 5;

export function createPaymentsRepository(db: Kysely<Database>) {
  const accessOf = async (
    executor: Kysely<Database>,
    userId: number,
    productId: number,
  ): Promise<string | null> =>
    (
      await executor
        .selectFrom("product_access")
        .select("expires_at")
        .where("user_id", "=", userId)
        .where("product_id", "=", productId)
        .executeTakeFirst()
    )?.expires_at ?? null;
  const payments = () => db.selectFrom("payments").selectAll();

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
  async function grantAccess(
    trx: Kysely<Database>,
    userId: number,
    productId: number,
    days: number,
    now: number,
  ): Promise<void> {
    // Two purchases of one buyer settled at once by two instances would both read the same end and one
    // extension would be lost: taking the buyer's row first makes their grants take turns.
    await trx
      .updateTable("users")
      .set((eb) => ({ id: eb.ref("id") }))
      .where("id", "=", userId)
      .execute();
    const current = await accessOf(trx, userId, productId);
    const from = current ? Math.max(now, Date.parse(current)) : now;
    const expiresAt = new Date(from + days * DAY_MS).toISOString();
    await trx
      .insertInto("product_access")
      .values({ user_id: userId, product_id: productId, expires_at: expiresAt })
      .onConflict((conflict) =>
        conflict
          .columns(["user_id", "product_id"])
          .doUpdateSet({ expires_at: (eb) => eb.ref("excluded.expires_at") }),
      )
      .execute();
  }

  return {
    async productsFor(userId: number): Promise<ProductRecord[]> {
      const rows = await db
        .selectFrom("products as p")
        .leftJoin("product_access as pa", (join) =>
          join
            .onRef("pa.product_id", "=", "p.id")
            .on("pa.expires_at", ">", isoNow())
            .on("pa.user_id", "=", userId),
        )
        .selectAll("p")
        .select("pa.expires_at")
        .orderBy("p.id")
        .execute();
      return rows.map(toProduct);
    },

    /** The product whose active access opens the quizzes: the content names it, one at most. */
    async quizKitProductId(): Promise<number | null> {
      const kit = await db
        .selectFrom("products")
        .select("id")
        .where("is_quiz_kit", "=", 1)
        .executeTakeFirst();
      return kit?.id ?? null;
    },

    async productFor(userId: number, productId: number): Promise<ProductRecord | null> {
      return (await this.productsFor(userId)).find((product) => product.id === String(productId)) ?? null;
    },

    async hasActiveAccess(userId: number, productId: number): Promise<boolean> {
      const expiresAt = await accessOf(db, userId, productId);
      return expiresAt !== null && expiresAt > isoNow();
    },

    /** Whether the user ever held the product's access, running or since expired. */
    async hasHadAccess(userId: number, productId: number): Promise<boolean> {
      return (await accessOf(db, userId, productId)) !== null;
    },

    async create(payment: NewPayment): Promise<PaymentRow> {
      const now = new Date();
      // The short reference of a day repeats once in a while among tens of thousands of payments (eight
      // hex digits); another one is drawn then, rather than refusing the payment.
      for (let draw = 1; ; draw += 1) {
        try {
          return await db
            .insertInto("payments")
            .values({
              user_id: payment.userId,
              product_id: payment.productId,
              amount: payment.amount,
              method: payment.method,
              phone: payment.phone,
              description: payment.description,
              message: payment.message,
              status: "pending",
              intent_id: `pi_${randomBytes(12).toString("hex")}`,
              // The transaction id names the checkout page, so it must not be guessable.
              transaction_id: `txn_${newSecret(18)}`,
              reference: reference(now),
              environment: payment.environment ?? SANDBOX,
              provider: payment.provider ?? SANDBOX,
              currency: payment.currency ?? "XOF",
              receipt_key: newSecret(),
              created_at: now.toISOString(),
            })
            .returningAll()
            .executeTakeFirstOrThrow();
        } catch (error) {
          if (draw >= REFERENCE_DRAWS || !isUniqueViolation(error, "payments", "reference")) throw error;
        }
      }
    },

    listForUser(userId: number): Promise<PaymentRow[]> {
      return payments()
        .where("user_id", "=", userId)
        .orderBy("created_at", "desc")
        .orderBy("id", "desc")
        .execute();
    },

    async findForUser(userId: number, id: number): Promise<PaymentRow | null> {
      return (await payments().where("id", "=", id).where("user_id", "=", userId).executeTakeFirst()) ?? null;
    },

    /** The newest payments of every learner, with the e-mail of each payer, for operators. */
    async listWithPayers({
      status,
      limit,
    }: {
      status?: PaymentStatus;
      limit: number;
    }): Promise<(PaymentRow & { email: string })[]> {
      let query = db
        .selectFrom("payments")
        .innerJoin("users", "users.id", "payments.user_id")
        .selectAll("payments")
        .select("users.email");
      if (status) query = query.where("payments.status", "=", status);
      return query.orderBy("payments.id", "desc").limit(limit).execute();
    },

    async findById(id: number): Promise<PaymentRow | null> {
      return (await payments().where("id", "=", id).executeTakeFirst()) ?? null;
    },

    async findByTransaction(transactionId: string): Promise<PaymentRow | null> {
      return (await payments().where("transaction_id", "=", transactionId).executeTakeFirst()) ?? null;
    },

    async findByProviderTransaction(
      provider: string,
      providerTransactionId: string,
    ): Promise<PaymentRow | null> {
      return (
        (await payments()
          .where("provider", "=", provider)
          .where("provider_transaction_id", "=", providerTransactionId)
          .executeTakeFirst()) ?? null
      );
    },

    /** Keeps the provider's checkout of a pending payment; a new checkout replaces the previous one. */
    async attachCheckout(id: number, checkout: CheckoutRecord): Promise<PaymentRow | null> {
      await db
        .updateTable("payments")
        .set({
          checkout_url: checkout.checkoutUrl,
          provider_transaction_id: checkout.providerTransactionId,
          provider_reference: checkout.providerReference,
        })
        .where("id", "=", id)
        .where("status", "=", "pending")
        .execute();
      return this.findById(id);
    },

    /** A payment whose checkout could not be made ends failed, granting nothing. */
    async failWithoutCheckout(id: number): Promise<PaymentRow | null> {
      await db
        .updateTable("payments")
        .set({ status: "failed", settled_at: isoNow() })
        .where("id", "=", id)
        .where("status", "=", "pending")
        .execute();
      return this.findById(id);
    },

    listByStatus(status: PaymentStatus): Promise<PaymentRow[]> {
      return payments().where("status", "=", status).orderBy("created_at").orderBy("id").execute();
    },

    /**
     * The provider's pending payments to ask about: those started after `recentSince`, and older ones that
     * have not yet had their last check.
     */
    listPendingToCheck(provider: string, recentSince: string): Promise<PaymentRow[]> {
      return payments()
        .where("status", "=", "pending")
        .where("provider", "=", provider)
        .where((eb) => eb.or([eb("created_at", ">", recentSince), eb("final_check_at", "is", null)]))
        .orderBy("created_at")
        .orderBy("id")
        .execute();
    },

    async recordFinalCheck(id: number): Promise<void> {
      await db
        .updateTable("payments")
        .set({ final_check_at: isoNow() })
        .where("id", "=", id)
        .where("status", "=", "pending")
        .execute();
    },

    /**
     * Settles a pending payment once; a completed purchase extends the buyer's access.
     * `changed` is false when the payment had already been settled, which leaves it as it was.
     * The conditional update decides: of two instances settling the same payment at once, the second
     * waits on the row, then finds it no longer pending and grants nothing.
     */
    settle(
      transactionId: string,
      outcome: "completed" | "failed",
    ): Promise<{ payment: PaymentRow; changed: boolean } | null> {
      return db.transaction().execute(async (trx) => {
        const now = Date.now();
        const settled = await trx
          .updateTable("payments")
          .set({ status: outcome, settled_at: new Date(now).toISOString() })
          .where("transaction_id", "=", transactionId)
          .where("status", "=", "pending")
          .returningAll()
          .executeTakeFirst();
        if (settled) {
          if (outcome === "completed") {
            const product = await trx
              .selectFrom("products")
              .select("access_days")
              .where("id", "=", settled.product_id)
              .executeTakeFirst();
            if (product?.access_days) {
              await grantAccess(trx, settled.user_id, settled.product_id, product.access_days, now);
            }
          }
          return { payment: settled, changed: true };
        }
        const payment = await trx
          .selectFrom("payments")
          .selectAll()
          .where("transaction_id", "=", transactionId)
          .executeTakeFirst();
        return payment ? { payment, changed: false } : null;
      });
    },

    async summaryFor(userId: number): Promise<PaymentSummary> {
      const rows = await db
        .selectFrom("payments")
        .select([
          "status",
          (eb) => eb.fn.countAll<number>().as("count"),
          (eb) => eb.fn.sum<number>("amount").as("total"),
        ])
        .where("user_id", "=", userId)
        .groupBy("status")
        .execute();
      const of = (status: PaymentStatus) => rows.find((row) => row.status === status);
      const totalPaid = Number(of("completed")?.total ?? 0);
      return {
        balance: totalPaid,
        total_paid: totalPaid,
        pending_total: Number(of("pending")?.total ?? 0),
        completed_count: Number(of("completed")?.count ?? 0),
        pending_count: Number(of("pending")?.count ?? 0),
        failed_count: Number(of("failed")?.count ?? 0),
      };
    },
  };
}

export type PaymentsRepository = ReturnType<typeof createPaymentsRepository>;
