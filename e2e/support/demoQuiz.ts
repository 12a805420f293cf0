import type { Page } from "playwright-core";

import type { QuizSeed } from "../../server/db/seed/quizzes";

/**
 * Takes a demo quiz from the catalogue, its first `rightCount` questions right and the others wrong. The
 * catalogue draws only the cards near the screen, so the quiz is found through the search, as a learner would.
 */
export async function takeDemoQuiz(page: Page, quiz: QuizSeed, rightCount: number): Promise<void> {
  await page.getByRole("heading", { name: "Quiz disponibles" }).waitFor();
  await page.getByRole("searchbox", { name: "Rechercher un quiz" }).fill(quiz.name);
  await page.getByRole("heading", { name: quiz.name, exact: true }).click();
  for (const [index, [question, , options]] of quiz.questions.entries()) {
    await page.getByRole("heading", { name: question, exact: true }).waitFor();
    const pick = options.find((option) => option.startsWith("*") === index < rightCount)!;
    await page.getByRole("radio", { name: pick.replace(/^\*/, ""), exact: true }).click();
    await page.getByRole("button", { name: /^(Suivant|Terminer)$/ }).click();
  }
  await page.getByText("Voici vos résultats").waitFor();
}
