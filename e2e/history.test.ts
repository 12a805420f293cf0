import type { Page } from "playwright-core";

import {
  demoLearner,
  demoLearnerWithoutKit,
  openApp,
  openFromMore,
  openFromNavigation,
  signIn,
} from "../tooling/harness/browser";
import {
  backStaysOnDashboard,
  backThroughDirectory,
  dashboardShown,
  frameShows,
  openParishFromListEnd,
  pressBack,
} from "../tooling/harness/history";
import { useProductSession } from "../tooling/harness/session";

const session = useProductSession();
const phone = { viewport: { width: 360, height: 740 } };

/** The runner on its second question, the first answered. */
async function quizHalfDone(page: Page): Promise<void> {
  await openFromNavigation(page, "Quiz");
  await page.getByRole("button", { name: "Commencer le quiz" }).first().click();
  await page.getByText(/^Question 1 sur \d+$/).waitFor();
  await page.getByRole("radio").first().click();
  await page.getByRole("button", { name: "Suivant" }).click();
  await page.getByText(/^Question 2 sur \d+$/).waitFor();
}

describe("the Back button", () => {
  it("goes one page back at each step, and never to another learner's pages", async () => {
    await session.withPage(async (page) => {
      await openApp(page);
      await signIn(page, demoLearner.email, demoLearner.password);

      const opened = await openParishFromListEnd(page);
      expect(opened.listOffset).toBeGreaterThan(1000);
      expect(opened.pageOffset).toBe(0);
      await backThroughDirectory(page);
      // Below the dashboard stands the sign-in page's entry.
      await backStaysOnDashboard(page, 1);

      // Back in the runner leaves the attempt: the quiz opened again starts from its first question.
      await quizHalfDone(page);
      await pressBack(page);
      await frameShows(page, "Quiz");
      await page.getByRole("button", { name: "Commencer le quiz" }).first().click();
      await page.getByText(/^Question 1 sur \d+$/).waitFor();
      expect(await page.getByRole("radio", { checked: true }).count()).toBe(0);
      await pressBack(page);
      await frameShows(page, "Quiz");

      // "Retour" leaves the runner for the catalogue it was opened from: Back from there is the dashboard.
      await page.getByRole("button", { name: "Commencer le quiz" }).first().click();
      await page.getByText(/^Question 1 sur \d+$/).waitFor();
      await page.getByRole("button", { name: "Retour", exact: true }).click();
      await frameShows(page, "Quiz");
      await pressBack(page);
      await dashboardShown(page);
      await openFromNavigation(page, "Quiz");
      await frameShows(page, "Quiz");

      // Back with a dialog open closes the dialog; the page stays, and the next Back leaves it.
      await openFromMore(page, "Paiements");
      await frameShows(page, "Paiements");
      await page.getByRole("button", { name: "Nouveau" }).click();
      const form = page.getByRole("dialog", { name: "Nouveau paiement" });
      await form.waitFor();
      await pressBack(page);
      await form.waitFor({ state: "detached" });
      await frameShows(page, "Paiements");
      await pressBack(page);
      await frameShows(page, "Quiz");

      await openFromNavigation(page, "Profil");
      await page.getByRole("button", { name: "Déconnexion" }).click();
      await page.getByRole("button", { name: "Se connecter" }).waitFor();
      await pressBack(page);
      await page.waitForTimeout(300);
      await page.getByRole("button", { name: "Se connecter" }).waitFor();
      expect(await page.getByRole("banner").count()).toBe(0);

      await signIn(page, demoLearnerWithoutKit.email, demoLearnerWithoutKit.password);
      await openParishFromListEnd(page);
      await backThroughDirectory(page);
      // Below the dashboard the tab holds the sign-in page's entry and the first learner's catalogue and
      // first page.
      await backStaysOnDashboard(page, 3);
    }, phone);
  });
});
