import type { Page } from "playwright-core";

import { QUIZZES } from "../server/db/seed/quizzes";
import { openFromNavigation, signIn } from "../tooling/harness/browser";
import {
  backStaysOnDashboard,
  backThroughDirectory,
  dashboardShown,
  openParishFromListEnd,
  pressBack,
  scrolledBy,
} from "../tooling/harness/history";
import { newLearnerWithKit } from "../tooling/harness/learners";
import {
  firstVisitThenOffline,
  giveQuestionPictures,
  takeQuizWithPictures,
} from "../tooling/harness/offline";
import { useProductSession } from "../tooling/harness/session";
import { holdAttempts, openWaitingPage, signOut } from "../tooling/harness/sharedPhone";

const session = useProductSession();

const PHONE = { viewport: { width: 360, height: 780 } };
const OTHER_ACCOUNT_WAITING = "1 tentative d'un autre compte attend sur cet appareil";

/** Fails when anything the first learner did on this phone is on screen. */
async function showsNothingOf(page: Page, quizName: string): Promise<void> {
  await page.waitForTimeout(200);
  expect(await page.getByText(quizName, { exact: true }).count()).toBe(0);
  expect(await page.getByText("Voici vos résultats").count()).toBe(0);
}

describe("one phone, two learners, and the network coming and going", () => {
  it("keeps the first learner's offline attempt waiting and out of the second learner's screens and way back", async () => {
    const quiz = QUIZZES[5]!;
    const pictures = await giveQuestionPictures(session.product(), quiz);
    const first = await newLearnerWithKit(session.product());
    const second = await newLearnerWithKit(session.product());
    await session.withPage(async (page, context) => {
      // The first visit: signed in once, then the network is cut before any reload.
      await firstVisitThenOffline(page, context, first, pictures);
      await openFromNavigation(page, "Quiz");
      await takeQuizWithPictures(page, quiz, pictures);
      await page.getByRole("button", { name: "Autres quiz" }).click();
      await page.getByRole("banner").getByRole("button", { name: "1 tentative en attente" }).click();
      const waiting = page.getByRole("list", { name: "Tentatives en attente" });
      await waiting.getByText(quiz.name, { exact: true }).waitFor();

      // The network is back but the attempts route is not: the record stays waiting.
      await holdAttempts(context);
      await context.setOffline(false);
      await signOut(page);

      await signIn(page, second.email, second.password);
      await openWaitingPage(page);
      await page.getByText(OTHER_ACCOUNT_WAITING).waitFor();
      expect(await page.getByRole("list", { name: "Tentatives en attente" }).count()).toBe(0);
      await showsNothingOf(page, quiz.name);

      // dashboard → parish list → a parish, and Back one page at a time.
      await openFromNavigation(page, "Accueil");
      await dashboardShown(page);
      const { pageOffset } = await openParishFromListEnd(page);
      expect(pageOffset).toBe(0);
      await backThroughDirectory(page);
      await pressBack(page);
      await page.getByText(OTHER_ACCOUNT_WAITING).waitFor();
      await pressBack(page);
      await dashboardShown(page);
      expect(await scrolledBy(page)).toBe(0);
      // Below the second learner's first page lie the first learner's pages and the sign-in page.
      await backStaysOnDashboard(page, 4);
      await showsNothingOf(page, quiz.name);
    }, PHONE);
  });
});
