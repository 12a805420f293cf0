import type { BrowserContext, Page } from "playwright-core";
import { demoLearner, demoLearnerWithoutKit, openApp, openFromNavigation, signIn } from "./support/browser";
import { useProductSession } from "./support/session";

const session = useProductSession();

async function toast(page: Page, title: string, description: string): Promise<void> {
  await page.getByRole("listitem").filter({ hasText: title }).filter({ hasText: description }).first().waitFor();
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

describe("payments", () => {
  it("sells the quiz kit to a learner without one, from a locked quiz to the receipt, and opens the quizzes", async () => {
    await session.withPage(async (page, context) => {
      // A phone shared by two learners: the first one's downloaded quizzes stay on it.
      await openApp(page);
      await signIn(page, demoLearner.email, demoLearner.password);
      await page.getByText("Quiz téléchargés !").waitFor();
      await openFromNavigation(page, "Profil");
      await page.getByRole("button", { name: "Déconnexion" }).click();
      await signIn(page, demoLearnerWithoutKit.email, demoLearnerWithoutKit.password);
      // Offline, only the learner the quizzes were downloaded for may open them: here, as if the second
      // learner had downloaded them while a kit of theirs was still valid.
      await page.evaluate(() => {
        const learner = JSON.parse(localStorage.getItem("sarvelUser")!) as { id: number | string };
        localStorage.setItem("sarvelTestsCacheOwner", String(learner.id));
      });

      // The network drops while the second learner opens the catalogue, and is back when a quiz is opened.
      await context.setOffline(true);
      await openFromNavigation(page, "Quiz");
      await page.getByText("Mode hors ligne - Quiz en cache").waitFor();
      await context.setOffline(false);
      await page.getByRole("button", { name: "Commencer le quiz" }).first().click();

      const locked = page.getByRole("dialog", { name: "Paiement requis" });
      await locked.waitFor();
      await locked.getByRole("button", { name: "Acheter le package Quiz" }).click();

      // The kit comes preselected in the new-payment dialog, over the payments page.
      const form = page.getByRole("dialog", { name: "Nouveau paiement" });
      await form.waitFor();
      await page
        .getByRole("banner", { includeHidden: true })
        .getByRole("heading", { name: "Paiements", includeHidden: true })
        .waitFor();
      await form.getByLabel("Produit").getByRole("option", { name: /^Kit Quiz/, selected: true }).waitFor({ state: "attached" });
      expect(await form.getByLabel("Montant (FCFA)").inputValue()).toBe("5\u202f000");
      await form.getByLabel("Moyen de paiement").selectOption({ label: "Wave" });
      await form.getByLabel("Numero de telephone").fill("+225 07 08 09 10 11");

      const checkout = await checkoutWindow(context, () => form.getByRole("button", { name: "Continuer" }).click());
      await toast(page, "Paiement initie", "Mode test Brivana Pay : aucun argent réel ne sera débité.");
      await checkout.getByRole("button", { name: "Payer" }).click();
      await checkout.getByRole("heading", { name: "Paiement effectué" }).waitFor();

      // Back by itself: the return page's message makes the app ask the server again.
      const paid = historyLines(page).filter({ hasText: "Complete" });
      await paid.waitFor();
      expect(await historyLines(page).count()).toBe(1);
      await expect.poll(() => checkout.isClosed(), { timeout: 10_000 }).toBe(true);
      const [receipt] = await Promise.all([context.waitForEvent("page"), paid.getByRole("button", { name: "Reçu" }).click()]);
      await receipt.getByRole("heading", { name: "Reçu de paiement Sarvel" }).waitFor();
      await receipt.getByText("Paiement confirmé").waitFor();
      await receipt.close();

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
      const gift = await checkoutWindow(context, () => page.getByRole("button", { name: "Faire un don" }).click());
      await page.getByText("Paiement du don en attente de confirmation").waitFor();
      await gift.getByText("2\u202f000 FCFA").waitFor();
      await gift.getByRole("button", { name: "Payer" }).click();

      await toast(page, "Don confirme", "Le serveur a confirme la reception du paiement.");
      await page.getByRole("banner").getByRole("heading", { name: "Paiements" }).waitFor();
      await historyLines(page).filter({ hasText: "Don" }).filter({ hasText: "Complete" }).waitFor();

      await page.getByRole("button", { name: "Nouveau" }).click();
      const form = page.getByRole("dialog", { name: "Nouveau paiement" });
      await form.getByLabel("Produit").selectOption({ label: "Kit Quiz Catéchèse - 5\u202f000 FCFA" });
      await form.getByLabel("Moyen de paiement").selectOption({ label: "Carte bancaire" });
      await form.getByLabel("Numero de telephone").fill("+225 07 00 00 00 03");
      const cancelled = await checkoutWindow(context, () => form.getByRole("button", { name: "Continuer" }).click());
      await historyLines(page).filter({ hasText: "En attente" }).waitFor();
      await cancelled.getByRole("button", { name: "Annuler" }).click();
      await cancelled.getByRole("heading", { name: "Paiement annulé" }).waitFor();

      await historyLines(page).filter({ hasText: "Echoue" }).waitFor();
      await page.getByRole("group", { name: "Filtrer par statut" }).getByRole("button", { name: "Echoues" }).click();
      expect(await historyLines(page).count()).toBe(1);
    });
  });
});
