import { spawnSync } from "node:child_process";
import { resolve } from "node:path";

import { demoLearner, openApp, openFromNavigation, signIn, takeQuiz } from "../tooling/harness/browser";
import { useProductSession } from "../tooling/harness/session";

const session = useProductSession();
const root = resolve(import.meta.dirname, "..");

/** `npm run admin -- …` on the running product's database, as the operator types it. */
function admin(...args: string[]): { status: number | null; stdout: string; stderr: string } {
  const run = spawnSync(process.execPath, ["--import", "tsx", "server/admin/main.ts", ...args], {
    cwd: root,
    env: { ...process.env, SARVEL_DB_PATH: session.product().dbPath },
    encoding: "utf8",
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

describe("content imported by the operator", () => {
  it("replaces the demo quizzes while the server runs, and a learner takes an imported one", async () => {
    const imported = admin("import", "server/admin/examples/quizzes.json", "--prune");
    expect(imported.stderr).toBe("");
    expect(imported.status).toBe(0);
    expect(imported.stdout).toContain("quiz : 2 créé(s), 0 mis à jour, 0 inchangé(s), 9 retiré(s)");

    await session.withPage(async (page) => {
      await openApp(page);
      await signIn(page, demoLearner.email, demoLearner.password);
      await openFromNavigation(page, "Quiz");
      await page.getByText("Les sacrements de l’initiation").waitFor();
      await page.getByText("Le Notre Père", { exact: true }).waitFor();
      expect(await page.getByText("La messe pas à pas").count()).toBe(0);
      expect(await page.getByRole("button", { name: "Commencer le quiz" }).count()).toBe(2);
      await takeQuiz(page, 0);
    });
  });
});
