/*
 * Goes through account access on the real screens: a wrong password is refused, a sign-up is
 * refused for its first name and then accepted, and the dashboard opens, once more after a reload.
 * A single page carries the whole journey, so later steps rely on what earlier ones left in the
 * form and in local storage.
 */
import type { Page } from "playwright-core";

import { demoLearner } from "../tooling/harness/browser";
import { useProductSession } from "../tooling/harness/session";

const session = useProductSession();

async function expectDashboard(page: Page) {
  const home = page.getByRole("button", { name: "Accueil" });
  await home.waitFor();
  expect(await home.getAttribute("aria-current")).toBe("page");
  expect(await page.getByRole("banner").getByRole("heading").textContent()).toBe("Sarvel");
}

describe("signing in and up", () => {
  it("refuses a wrong password, then creates an account and reaches the dashboard", async () => {
    await session.withPage(async (page) => {
      await page.goto("/");
      // The splash has to be seen before its end is awaited, because a wait for hidden would
      // already pass before it appeared.
      const splash = page.getByRole("status", { name: "Chargement de Sarvel" });
      await splash.waitFor();
      await splash.waitFor({ state: "hidden" });
      await page.getByRole("heading", { name: "Bienvenue sur Sarvel" }).waitFor();

      await page.getByLabel("Email").fill(demoLearner.email);
      await page.getByLabel("Mot de passe", { exact: true }).fill("pas-le-bon");
      await page.getByRole("button", { name: "Se connecter" }).click();
      expect(await page.getByRole("alert").textContent()).toBe("Email ou mot de passe incorrect");
      expect(await page.getByLabel("Email").inputValue()).toBe(demoLearner.email);

      await page.getByRole("button", { name: "S'inscrire" }).click();
      await page.getByRole("heading", { name: "Créer un compte" }).waitFor();
      const country = page.getByRole("combobox", { name: "Pays" });
      await page.getByRole("option", { name: "Sénégal" }).waitFor({ state: "attached" });
      // Read only once the options are there; 1 is the value selected before the learner chooses.
      expect(await country.inputValue()).toBe("1");
      await country.selectOption({ label: "Sénégal" });

      // A right-to-left override would make the name read backwards wherever it is shown.
      await page.getByLabel("Prénom").fill("Awa\u202Eexe.gnp");
      // Labels match as substrings regardless of case, so without exact "Nom" would also find
      // "Prénom". "Mot de passe" below would likewise find "Confirmer le mot de passe".
      await page.getByLabel("Nom", { exact: true }).fill("Diop");
      await page.getByLabel("Téléphone").fill("0701020304");
      await page.getByLabel("Email").fill("awa.diop@exemple.com");
      await page.getByLabel("Mot de passe", { exact: true }).fill("Catechese2026!");
      await page.getByLabel("Confirmer le mot de passe").fill("Catechese2026!");
      await page.getByRole("button", { name: "S'inscrire" }).click();
      await page.getByRole("alert").getByText("Ce champ contient des caractères non autorisés.").waitFor();

      // Only this field is filled again; the others must have kept their values through the
      // refusal. The spaces are trimmed on the way, "  Awa " being stored as "Awa".
      await page.getByLabel("Prénom").fill("  Awa ");
      await page.getByRole("button", { name: "S'inscrire" }).click();

      await expectDashboard(page);
      expect(
        await page.evaluate(() => JSON.parse(localStorage.getItem("sarvelUser") ?? "{}").first_name),
      ).toBe("Awa");

      // The stored keys open the dashboard again on the next start.
      await page.reload();
      await expectDashboard(page);
    });
  });
});
