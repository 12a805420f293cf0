import type { BrowserContext, Page } from "playwright-core";

import {
  demoLearner,
  demoLearnerWithoutKit,
  openApp,
  openFromNavigation,
  signIn,
} from "../tooling/harness/browser";
import { inProductDatabase } from "../tooling/harness/product";
import { useProductSession } from "../tooling/harness/session";

const session = useProductSession();

async function toast(page: Page, title: string, description: string): Promise<void> {
  await page
    .getByRole("listitem")
    .filter({ hasText: title })
    .filter({ hasText: description })
    .first()
    .waitFor();
}

async function openFromMore(page: Page, name: string): Promise<void> {
  await openFromNavigation(page, "Plus");
  await page.getByRole("dialog", { name: "Plus" }).getByRole("button", { name }).click();
}

/** Taps the button that opens the checkout and waits for the sandbox page in its own window. */
async function checkoutWindow(context: BrowserContext, tap: () => Promise<void>): Promise<Page> {
  const [checkout] = await Promise.all([context.waitForEvent("page"), tap()]);
  await checkout.getByRole("heading", { name: "Paiement Sarvel" }).waitFor();
  return checkout;
}

const historyLines = (page: Page) => page.getByRole("list", { name: "Paiements" }).getByRole("listitem");
/** The lines whose badge says completed (a pending line's "Completer le paiement" is not one). */
const completedLines = (page: Page) =>
  historyLines(page).filter({ has: page.getByText("Complete", { exact: true }) });

/** The learner's quiz access ends now, as it does when its days have run out. */
async function expireAccessOf(email: string): Promise<void> {
  await inProductDatabase(session.product(), (db) =>
    db
      .updateTable("product_access")
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where("user_id", "=", db.selectFrom("users").select("id").where("email", "=", email))
      .execute(),
  );
}

/**
 * Confirms the kit preselected in the new-payment dialog, pays it in the sandbox window with "Payer",
 * and waits for the app to come back by itself with the payment completed and its receipt.
 */
async function buyKit(page: Page, context: BrowserContext, phone: string): Promise<void> {
  const form = page.getByRole("dialog", { name: "Nouveau paiement" });
  await form.waitFor();
  await page
    .getByRole("banner", { includeHidden: true })
    .getByRole("heading", { name: "Paiements", includeHidden: true })
    .waitFor();
  await form
    .getByLabel("Produit")
    .getByRole("option", { name: /^Kit Quiz/, selected: true })
    .waitFor({ state: "attached" });
  expect(await form.getByLabel("Montant (FCFA)").inputValue()).toBe("5\u202f000");
  await form.getByLabel("Moyen de paiement").selectOption({ label: "Wave" });
  await form.getByLabel("Numero de telephone").fill(phone);

  const checkout = await checkoutWindow(context, () =>
    form.getByRole("button", { name: "Continuer" }).click(),
  );
  await toast(page, "Paiement initie", "Mode test Brivana Pay : aucun argent réel ne sera débité.");
  const completedBefore = await completedLines(page).count();
  await checkout.getByRole("button", { name: "Payer" }).click();
  await checkout.getByRole("heading", { name: "Paiement effectué" }).waitFor();

  // Back by itself: the return page's message makes the app ask the server again.
  await expect.poll(() => completedLines(page).count(), { timeout: 10_000 }).toBe(completedBefore + 1);
  await expect.poll(() => checkout.isClosed(), { timeout: 10_000 }).toBe(true);
  const paid = completedLines(page).first();
  const [receipt] = await Promise.all([
    context.waitForEvent("page"),
    paid.getByRole("button", { name: "Reçu" }).click(),
  ]);
  await receipt.getByRole("heading", { name: "Reçu de paiement Sarvel" }).waitFor();
  await receipt.getByText("Paiement confirmé").waitFor();
  await receipt.close();
}

describe("payments", () => {
  it("sells the quiz kit from the catalogue, then renews it from a quiz that the lapsed kit no longer opens", async () => {
    await session.withPage(async (page, context) => {
      await openApp(page);
      await signIn(page, demoLearnerWithoutKit.email, demoLearnerWithoutKit.password);

      // Without a kit the catalogue asks for one, and the payments page opens with the kit chosen.
      await openFromNavigation(page, "Quiz");
      const catalogueLock = page.getByRole("dialog", { name: "Paiement requis" });
      await catalogueLock.getByRole("button", { name: "Aller aux paiements" }).click();
      await buyKit(page, context, "+225 07 08 09 10 11");
      expect(await historyLines(page).count()).toBe(1);

      // Paid: the quizzes open at once, and are kept on the phone for this learner.
      await openFromNavigation(page, "Quiz");
      await page.getByText("Quiz téléchargés !").waitFor();
      await page.getByRole("button", { name: "Commencer le quiz" }).first().click();
      await page.getByText(/^Question 1 sur \d+$/).waitFor();

      // Time passes and the kit runs out. The quizzes kept offline still show while the network is down;
      // when it is back, the server refuses the quiz and the runner offers the kit again.
      await expireAccessOf(demoLearnerWithoutKit.email);
      await context.setOffline(true);
      await page.getByRole("button", { name: "Retour" }).click();
      await page.getByText("Mode hors ligne - Quiz en cache").waitFor();
      await context.setOffline(false);
      await page.getByRole("button", { name: "Commencer le quiz" }).first().click();
      const quizLock = page.getByRole("dialog", { name: "Paiement requis" });
      await quizLock.getByRole("button", { name: "Acheter le package Quiz" }).click();
      await buyKit(page, context, "+225 07 08 09 10 12");
      expect(await completedLines(page).count()).toBe(2);

      await openFromNavigation(page, "Quiz");
      await page.getByRole("button", { name: "Commencer le quiz" }).first().click();
      await page.getByText(/^Question 1 sur \d+$/).waitFor();
    });
  });

  it("confirms a paid donation, and shows a cancelled payment as failed", async () => {
    await session.withPage(async (page, context) => {
      await openApp(page);
      await signIn(page, demoLearner.email, demoLearner.password);

      await openFromMore(page, "Faire un don");
      await page.getByRole("banner").getByRole("heading", { name: "Faire un don" }).waitFor();
      await page.getByLabel("Montant").fill("2000");
      await page.getByLabel("Moyen de paiement").selectOption({ label: "Orange Money" });
      await page.getByLabel("Telephone").fill("+225 07 00 00 00 02");
      await page.getByLabel("Code OTP").fill("4321");
      await page.getByLabel("Message (optionnel)").fill("Pour la catéchèse de la paroisse");
      const gift = await checkoutWindow(context, () =>
        page.getByRole("button", { name: "Faire un don" }).click(),
      );
      await page.getByText("Paiement du don en attente de confirmation").waitFor();
      await gift.getByText("2\u202f000 FCFA").waitFor();
      const transactionId = new URL(gift.url()).pathname.split("/").pop()!;
      await gift.getByRole("button", { name: "Payer" }).click();

      await toast(page, "Don confirme", "Le serveur a confirme la reception du paiement.");

      // An operator sending the payer to the site's result page, with or without a closing "/", reaches
      // the server's page, past the offline shell; a link that names no payment gets a French page too.
      const result = await context.newPage();
      for (const path of ["/welcome/payment_result", "/welcome/payment_result/"]) {
        await result.goto(`${path}?transaction_id=${transactionId}&status=completed`);
        await result.getByRole("heading", { name: "Paiement effectué" }).waitFor();
      }
      const bad = await result.goto("/api/website/payments/return_orange/?payment_id=abc");
      expect(bad?.status()).toBe(400);
      await result.getByRole("heading", { name: "Lien de paiement invalide" }).waitFor();
      await result.close();
      await page.getByRole("banner").getByRole("heading", { name: "Paiements" }).waitFor();
      await completedLines(page).filter({ hasText: "Don" }).waitFor();

      await page.getByRole("button", { name: "Nouveau" }).click();
      const form = page.getByRole("dialog", { name: "Nouveau paiement" });
      await form.getByLabel("Produit").selectOption({ label: "Kit Quiz Catéchèse - 5\u202f000 FCFA" });
      await form.getByLabel("Moyen de paiement").selectOption({ label: "Carte bancaire" });
      await form.getByLabel("Numero de telephone").fill("+225 07 00 00 00 03");
      const cancelled = await checkoutWindow(context, () =>
        form.getByRole("button", { name: "Continuer" }).click(),
      );
      await historyLines(page).filter({ hasText: "En attente" }).waitFor();
      await cancelled.getByRole("button", { name: "Annuler" }).click();
      await cancelled.getByRole("heading", { name: "Paiement annulé" }).waitFor();

      await historyLines(page).filter({ hasText: "Echoue" }).waitFor();
      await page
        .getByRole("group", { name: "Filtrer par statut" })
        .getByRole("button", { name: "Echoues" })
        .click();
      expect(await historyLines(page).count()).toBe(1);
    });
  });
});
