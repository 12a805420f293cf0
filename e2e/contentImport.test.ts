/*
 * Imports a quiz file with the admin command while the product runs, then checks in the browser
 * that the catalogue holds the imported quizzes alone and that one can be taken.
 */
import { adminCommand } from "../tooling/harness/admin";
import { demoLearner, openApp, openFromNavigation, signIn, takeQuiz } from "../tooling/harness/browser";
import { useProductSession } from "../tooling/harness/session";

const session = useProductSession();

describe("content imported by the operator", () => {
  it("replaces the demo quizzes while the server runs, and a learner takes an imported one", async () => {
    const imported = adminCommand(
      session.product(),
      "import",
      "server/admin/examples/quizzes.json",
      "--prune",
    );
    expect(imported.stderr).toBe("");
    expect(imported.status).toBe(0);
    // With pruning, the 9 quizzes absent from the file are withdrawn and its 2 are created, hence
    // the 2 start buttons expected below.
    expect(imported.stdout).toContain("quiz : 2 créé(s), 0 mis à jour, 0 inchangé(s), 9 retiré(s)");

    await session.withPage(async (page) => {
      await openApp(page);
      await signIn(page, demoLearner.email, demoLearner.password);
      await openFromNavigation(page, "Quiz");
      await page.getByText("Les sacrements de l’initiation").waitFor();
      await page.getByText("Le Notre Père", { exact: true }).waitFor();
      // Counted after the imported titles have appeared, since a count does not wait.
      expect(await page.getByText("La messe pas à pas").count()).toBe(0);
      expect(await page.getByRole("button", { name: "Commencer le quiz" }).count()).toBe(2);
      await takeQuiz(page, 0);
    });
  });
});
