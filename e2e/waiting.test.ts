import type { Page } from "playwright-core";
import { QUIZZES, type QuizSeed } from "../server/db/seed/quizzes";
import { demoLearner, offlineShellInstalled, openApp, openFromMore, openFromNavigation, signIn } from "./support/browser";
import { useProductSession } from "./support/session";

const session = useProductSession();

const rightOf = (options: string[]) => options.find((option) => option.startsWith("*"))!.slice(1);
const wrongOf = (options: string[]) => options.find((option) => !option.startsWith("*"))!;

/** Takes a demo quiz from the catalogue, answering wrong the questions at the given positions and the others right. */
async function takeQuiz(page: Page, quiz: QuizSeed, wrongAt: readonly number[]): Promise<void> {
  await page.getByRole("heading", { name: "Quiz disponibles" }).waitFor();
  await page.getByRole("heading", { name: quiz.name, exact: true }).click();
  for (const [index, [question, , options]] of quiz.questions.entries()) {
    await page.getByRole("heading", { name: question, exact: true }).waitFor();
    const pick = wrongAt.includes(index) ? wrongOf(options) : rightOf(options);
    await page.getByRole("radio", { name: pick, exact: true }).click();
    await page.getByRole("button", { name: /^(Suivant|Terminer)$/ }).click();
  }
  await page.getByText("Voici vos résultats").waitFor();
}

async function serverAttempts(token: string): Promise<{ test_id: string }[]> {
  const reply = await fetch(`${session.product().apiUrl}/attempts`, {
    headers: { Accept: "application/json", Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: { test_id: string }[] }).data;
}

const header = (page: Page) => page.getByRole("banner");

describe("what waits to be sent, and the practice of mistakes", () => {
  it("lists the attempts finished offline, sends them once back online, then reviews the questions answered wrong", async () => {
    await session.withPage(async (page, context) => {
      const [sacrements, bible] = [QUIZZES[0]!, QUIZZES[1]!];
      const wrong = new Map([
        [sacrements, [0, 3]],
        [bible, [1]],
      ]);
      const answeredWrong = [...wrong].flatMap(([quiz, positions]) => positions.map((index) => quiz.questions[index]!));
      const sent: string[] = [];
      context.on("request", (request) => {
        if (request.method() === "POST" && request.url().endsWith("/attempts/insert")) sent.push(request.url());
      });

      await openApp(page);
      await signIn(page, demoLearner.email, demoLearner.password);
      await page.getByText("Quiz téléchargés !").waitFor();
      expect(await offlineShellInstalled(page), "the page registered no service worker").toBe(true);

      await context.setOffline(true);
      await openFromNavigation(page, "Quiz");
      for (const [quiz, positions] of wrong) {
        await takeQuiz(page, quiz, positions);
        // During the quiz and on its result the sign only counts: leaving there would lose the attempt.
        await header(page).getByRole("img", { name: /tentatives? en attente/ }).waitFor();
        await page.getByRole("button", { name: "Autres quiz" }).click();
      }
      await header(page).getByRole("button", { name: "2 tentatives en attente" }).click();

      await page.getByRole("heading", { level: 1, name: "En attente d'envoi" }).waitFor();
      const list = page.getByRole("list", { name: "Tentatives en attente" });
      await list.waitFor();
      expect(await list.getByRole("listitem").count()).toBe(2);
      for (const quiz of [bible, sacrements]) await list.getByText(quiz.name, { exact: true }).waitFor();
      expect(await list.getByText("Pas encore envoyée").count()).toBe(2);
      const send = page.getByRole("button", { name: "Envoyer maintenant" });
      expect(await send.isDisabled()).toBe(true);
      await page.getByText("Hors ligne : connectez l'appareil à Internet pour envoyer les tentatives.").waitFor();

      // A second tab, opened offline so that its start-up sends nothing, shows the same count.
      const otherTab = await context.newPage();
      await openApp(otherTab);
      await header(otherTab).getByRole("button", { name: "2 tentatives en attente" }).waitFor();

      // Back online the page follows at once; nothing is sent until the learner asks.
      await context.setOffline(false);
      await expect.poll(() => send.isEnabled()).toBe(true);
      expect(sent).toEqual([]);
      await send.click();
      await page.getByText("2 tentatives envoyées au serveur.").waitFor();
      await page.getByRole("heading", { name: "Aucune tentative en attente" }).waitFor();
      expect(await header(page).getByRole("button", { name: /en attente/ }).count()).toBe(0);
      // The other tab follows what this one sent.
      await expect.poll(() => header(otherTab).getByRole("button", { name: /en attente/ }).count()).toBe(0);
      await otherTab.close();
      expect(sent).toHaveLength(2);
      const token = await page.evaluate(() => localStorage.getItem("sarvelToken"));
      const stored = await serverAttempts(token!);
      expect(stored.map((attempt) => attempt.test_id).sort()).toEqual([String(sacrements.id), String(bible.id)]);

      // The same page stays reachable from the "Plus" menu, empty now.
      await openFromNavigation(page, "Accueil");
      await openFromMore(page, "En attente d'envoi");
      await page.getByRole("heading", { name: "Aucune tentative en attente" }).waitFor();

      await openFromNavigation(page, "Accueil");
      await page.getByRole("button", { name: "Revoir mes erreurs" }).click();
      await page.getByRole("heading", { name: `${answeredWrong.length} questions à revoir` }).waitFor();
      await page.getByRole("button", { name: "Commencer la révision" }).click();
      const practised: string[] = [];
      for (let position = 1; position <= answeredWrong.length; position += 1) {
        await page.getByText(`Question ${position} sur ${answeredWrong.length}`).waitFor();
        // The options are grouped under the question's text.
        const name = await page.getByRole("radiogroup").getAttribute("aria-label");
        const question = answeredWrong.find(([text]) => text === name);
        expect(question, `"${name}" was not answered wrong`).toBeDefined();
        practised.push(question![0]);
        await page.getByRole("radio", { name: rightOf(question![2]), exact: true }).click();
        await page.getByRole("button", { name: "Vérifier" }).click();
        await page.getByText("Bonne réponse ! Cette question sort de vos erreurs.").waitFor();
        await page.getByRole("button", { name: position === answeredWrong.length ? "Terminer la révision" : "Question suivante" }).click();
      }
      expect(practised.sort()).toEqual(answeredWrong.map(([question]) => question).sort());
      await page.getByText("Plus aucune erreur à revoir. Bravo !").waitFor();

      // Practice counts nowhere: the server still holds the two attempts alone.
      expect(await serverAttempts(token!)).toHaveLength(2);
      expect(sent).toHaveLength(2);

      await openFromMore(page, "Mes tentatives");
      await page.getByRole("button", { name: "Revoir mes erreurs" }).click();
      await page.getByRole("heading", { name: "Aucune erreur à revoir" }).waitFor();
    });
  });
});
