/*
 * Follows one new learner through a single signed-in session: two quizzes are taken, then each
 * screen that reports on them is opened and its figures compared, and the sign-out comes last. The
 * learner is created for this test, which is why exact counts such as 0 and 2 can be expected.
 * finishQuiz holds the flow back until the server has the attempt, and chartDrawn does the same
 * for the drawings. The steps build on each other, so moving one changes the numbers that later
 * ones should find.
 */
import type { Page } from "playwright-core";

import { openApp, openFromNavigation, signIn, takeQuiz } from "../tooling/harness/browser";
import { newLearnerWithKit } from "../tooling/harness/learners";
import { useProductSession } from "../tooling/harness/session";

const session = useProductSession();

/** Takes the quiz at `index` and waits until the server has accepted every queued attempt. */
async function finishQuiz(page: Page, index: number): Promise<void> {
  await takeQuiz(page, index);
  // The attempt reaches the server in the background; the history reads the server's list once it has one,
  // so every queued attempt must have been accepted before the next step.
  await page.waitForFunction(() => {
    // This function runs inside the page, where localStorage is, and is repeated until it returns
    // true. A missing key reads as an empty queue.
    const queue: unknown = JSON.parse(localStorage.getItem("sarvelPendingAttempts") ?? "[]");
    // The length check matters because every() is true for an empty array, which would end the
    // wait before the attempt was even queued. With one entry synced and one not, it goes on
    // waiting; with both synced, it ends. Accepted attempts must therefore stay in the queue with
    // their mark for this wait to finish.
    return (
      Array.isArray(queue) &&
      queue.length > 0 &&
      queue.every((attempt: { synced?: boolean }) => attempt.synced)
    );
  });
}

/**
 * Waits for the svg inside the named region, since the region alone does not prove that a chart
 * was drawn. first() is needed because Recharts can put several such surfaces in one chart, small
 * legend icons among them, and waitFor refuses more than one match.
 */
async function chartDrawn(page: Page, region: string) {
  await page.getByRole("img", { name: region }).locator("svg.recharts-surface").first().waitFor();
}

describe("following one's progress", () => {
  it("shows two finished quizzes on the dashboard, in the history, the statistics and the profile", async () => {
    const learner = await newLearnerWithKit(session.product());
    await session.withPage(async (page) => {
      await openApp(page);
      await signIn(page, learner.email, learner.password);

      await page.getByText("Aucune tentative pour le moment").waitFor();
      expect(await page.getByRole("group", { name: "Tentatives" }).textContent()).toContain("0");

      await openFromNavigation(page, "Quiz");
      await finishQuiz(page, 0);
      await page.getByRole("button", { name: "Autres quiz" }).click();
      // A different index from the first run, so the statistics further down get two bars, one for
      // each quiz.
      await finishQuiz(page, 1);

      await page.getByRole("button", { name: "Tableau de bord" }).click();
      await page.getByRole("list", { name: "Dernières tentatives" }).waitFor();
      expect(await page.getByRole("group", { name: "Tentatives" }).textContent()).toMatch(/^2/);
      await chartDrawn(page, "Répartition des scores");
      await chartDrawn(page, "Courbe d'évolution");
      const rows = page.getByRole("list", { name: "Dernières tentatives" }).getByRole("listitem");
      expect(await rows.count()).toBe(2);

      await page.getByRole("button", { name: "Plus" }).click();
      await page
        .getByRole("dialog", { name: "Plus" })
        .getByRole("button", { name: "Mes tentatives" })
        .click();
      await page.getByRole("list", { name: "Tentatives" }).getByRole("button").first().click();
      await page.getByRole("heading", { name: "Correction détaillée" }).waitFor();
      const answers = page.getByRole("list", { name: "Réponses détaillées" }).getByRole("listitem");
      expect(await answers.count()).toBeGreaterThan(0);
      // The quizzes downloaded at sign-in give the correction its texts.
      expect(await answers.first().textContent()).not.toContain("Question non disponible");
      await page.getByRole("button", { name: "Retour" }).click();
      await page.getByRole("main").getByRole("heading", { name: "Mes tentatives" }).waitFor();

      await openFromNavigation(page, "Statistiques");
      await page.getByRole("heading", { name: "Statistiques détaillées" }).waitFor();
      const bars = page.getByRole("img", { name: "Performance par quiz" });
      // nth(1) is the second bar. Waiting for it means both are there before the count, which does
      // not wait by itself.
      await bars.locator(".recharts-bar-rectangle").nth(1).waitFor();
      expect(await bars.locator(".recharts-bar-rectangle").count()).toBe(2);
      expect(await page.getByRole("group", { name: "Quiz complétés" }).textContent()).toMatch(/^2/);

      await openFromNavigation(page, "Profil");
      await page.getByRole("list", { name: "Badges obtenus" }).getByText("Premier pas").waitFor();
      expect(await page.getByText(learner.email).count()).toBe(1);

      await page.getByRole("button", { name: "Déconnexion" }).click();
      // The sign-in button shows that the sign-out is over; reading the storage earlier could
      // still find the user.
      await page.getByRole("button", { name: "Se connecter" }).waitFor();
      const stored = await page.evaluate(() => ({
        cache: localStorage.getItem("sarvelTestsCache"),
        user: localStorage.getItem("sarvelUser"),
      }));
      // Signing out removes the user's record but keeps the downloaded quizzes, and the cache must
      // still hold at least one entry.
      expect(stored.user).toBeNull();
      expect(stored.cache).not.toBeNull();
      expect(JSON.parse(stored.cache!)).not.toHaveLength(0);
    });
  });
});
