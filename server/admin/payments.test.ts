/*
 * Runs listPayments and recheckPayment on the repositories of a test app, with a fake in place of
 * the payment provider. A test creates its own learner and purchase, then builds its expectations
 * from the ids it got back. The fake settles through the repository, so a recheck can be judged by
 * the lines it prints, by the stored status and by the access the learner ends up with.
 */
import { QUIZ_KIT_PRODUCT_ID } from "../lib/products";
import type { PaymentRow } from "../repositories/payments";
import { signUp, useTestApp } from "../test/testApp";
import { listPayments, recheckPayment, type PaymentStatusCheck } from "./payments";

const t = useTestApp();

async function aKitPurchase(outcome?: "completed" | "failed"): Promise<PaymentRow> {
  const learner = await signUp(t.app);
  const payment = await t.app.repos.payments.create({
    userId: Number(learner.id),
    productId: QUIZ_KIT_PRODUCT_ID,
    amount: 5000,
    method: "orange",
    phone: "+225 07 00 00 99 99",
    description: "Achat: Kit Quiz Catéchèse",
    message: null,
  });
  // Without an outcome the purchase stays pending, the only state in which recheckPayment asks the
  // provider.
  if (!outcome) return payment;
  return (await t.app.repos.payments.settle(payment.transaction_id, outcome))!.payment;
}

/** A provider that reports `outcome`, applied through the repository's settlement. */
function providerSaying(outcome: "completed" | "failed" | "pending" | null) {
  // Filled before the outcome is looked at, so a call that gets no answer counts too.
  const asked: number[] = [];
  const check: PaymentStatusCheck = async (payment) => {
    asked.push(payment.id);
    // Null means the provider gave nothing usable; "pending" below is a real answer that leaves
    // nothing to settle.
    if (outcome === null) return { payment, answered: false };
    if (outcome === "pending") return { payment, answered: true };
    return {
      payment: (await t.app.repos.payments.settle(payment.transaction_id, outcome))!.payment,
      answered: true,
    };
  };
  return { asked, context: () => ({ repos: t.app.repos, checkWithProvider: check }) };
}

describe("payments list", () => {
  it("shows the newest payments with their payer, of one status when asked, and no credential", async () => {
    const done = await aKitPurchase("completed");
    const waiting = await aKitPurchase();
    const all = await listPayments({ repos: t.app.repos });
    // The waiting purchase was created last, so it comes first. The pattern takes any space
    // character between the thousands of 5000.
    expect(all.slice(0, 2)).toEqual([
      expect.stringMatching(
        new RegExp(
          `^n° ${waiting.id}  \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d  en attente  5\\s000 FCFA  orange  apprenant\\d+\\.\\d+@example\\.test  SRV-`,
        ),
      ),
      expect.stringContaining(`n° ${done.id}  `),
    ]);
    // Searched in the whole list, not just the two lines compared above.
    expect(all.join("\n")).not.toContain(waiting.transaction_id);
    expect(all.join("\n")).not.toContain(waiting.receipt_key);
    const pending = await listPayments({ repos: t.app.repos }, { status: "pending" });
    expect(pending).toContain(all[0]);
    expect(pending.every((line) => line.includes("  en attente  "))).toBe(true);
  });

  it("refuses an unknown status", async () => {
    await expect(listPayments({ repos: t.app.repos }, { status: "paid" })).rejects.toThrow(
      "Statut inconnu « paid » : choisissez pending, completed ou failed.",
    );
  });
});

describe("payments recheck", () => {
  // Each case gives the provider's answer, the line printed and the status stored; null and
  // "pending" store the same status but print different lines.
  it.each([
    ["completed", "Le prestataire a répondu : paiement effectué.", "completed"],
    ["failed", "Le prestataire a répondu : paiement échoué.", "failed"],
    ["pending", "Le prestataire le donne encore en attente.", "pending"],
    [null, "Le prestataire n’a pas donné de réponse : le paiement reste en attente.", "pending"],
  ] as const)("applies the provider's answer %s", async (outcome, said, stored) => {
    const payment = await aKitPurchase();
    const provider = providerSaying(outcome);
    // The spaces around the id check that it is trimmed before it is parsed.
    const lines = await recheckPayment(provider.context(), ` ${payment.id} `);
    expect(lines[1]).toBe(said);
    expect(provider.asked).toEqual([payment.id]);
    expect((await t.app.repos.payments.findById(payment.id))!.status).toBe(stored);
    expect(await t.app.repos.payments.hasActiveAccess(payment.user_id, QUIZ_KIT_PRODUCT_ID)).toBe(
      stored === "completed",
    );
  });

  it("does not ask the provider about a settled payment", async () => {
    const payment = await aKitPurchase("failed");
    // This provider would complete the payment if asked, so an empty `asked` proves the check
    // stops at the stored status.
    const provider = providerSaying("completed");
    expect((await recheckPayment(provider.context(), String(payment.id)))[1]).toBe(
      "Ce paiement n’est plus en attente (échoué) : rien à vérifier.",
    );
    expect(provider.asked).toEqual([]);
  });

  // The first three fail the id pattern before any lookup; 999999 is well formed and fails only
  // because no such payment is found.
  it.each([
    ["abc", "Numéro de paiement invalide : « abc »."],
    ["0", "Numéro de paiement invalide : « 0 »."],
    ["1 OR 1=1", "Numéro de paiement invalide : « 1 OR 1=1 »."],
    ["999999", "Aucun paiement n° 999999."],
  ])("refuses %j", async (id, message) => {
    await expect(recheckPayment(providerSaying("completed").context(), id)).rejects.toThrow(message);
  });
});
