import type { Page } from "playwright-core";

import { QUIZZES } from "../server/db/seed/quizzes";
import { openFromNavigation } from "../tooling/harness/browser";
import { newLearnerWithKit } from "../tooling/harness/learners";
import {
  firstVisitThenOffline,
  giveQuestionPictures,
  pictureKept,
  takeQuizWithPictures,
} from "../tooling/harness/offline";
import { useProductSession } from "../tooling/harness/session";

const session = useProductSession();

const PHONE = { viewport: { width: 360, height: 780 } };
const header = (page: Page) => page.getByRole("banner");
const UPDATE_OFFER = "Nouvelle version de Sarvel disponible";

describe("offline from the first visit", () => {
  it("takes a quiz with its pictures offline right after the first sign-in, without a reload", async () => {
    const quiz = QUIZZES[5]!;
    const pictures = await giveQuestionPictures(session.product(), quiz);
    const learner = await newLearnerWithKit(session.product());
    await session.withPage(async (page, context) => {
      let loads = 0;
      page.on("load", () => (loads += 1));

      await firstVisitThenOffline(page, context, learner, pictures);
      // The worker took the page it was installed from: no reload, and no update offered for it.
      expect(loads).toBe(1);
      expect(await page.getByText(UPDATE_OFFER).count()).toBe(0);
      // A picture the server does not have was tried once and not kept, so it is not stuck as an error.
      expect(await pictureKept(page, pictures.missing)).toBe(false);

      await openFromNavigation(page, "Quiz");
      await page.getByText("Mode hors ligne - Quiz en cache").waitFor();
      await takeQuizWithPictures(page, quiz, pictures);
      await page.getByRole("button", { name: "Autres quiz" }).click();

      await header(page).getByRole("button", { name: "1 tentative en attente" }).click();
      await page.getByRole("heading", { level: 1, name: "En attente d'envoi" }).waitFor();
      const list = page.getByRole("list", { name: "Tentatives en attente" });
      await list.getByText(quiz.name, { exact: true }).waitFor();
      await list.getByText("Pas encore envoyée").waitFor();
      expect(loads).toBe(1);
      expect(await page.getByText(UPDATE_OFFER).count()).toBe(0);
    }, PHONE);
  });
});
