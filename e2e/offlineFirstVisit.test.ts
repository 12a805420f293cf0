/*
 * Checks that what a learner met online still works once the network is cut: a whole quiz with its
 * pictures, the pages listed below, and a parish's picture. Each test first changes the server's
 * records, then creates a learner and opens a page, so that the first visit already finds the
 * pictures. The network is cut only after the needed files are kept; cutting it sooner would test
 * a download in progress.
 */
import type { Page } from "playwright-core";

import { QUIZZES } from "../server/db/seed/quizzes";
import { openApp, openFromMore, openFromNavigation, signIn } from "../tooling/harness/browser";
import { newLearnerWithKit } from "../tooling/harness/learners";
import {
  firstVisitThenOffline,
  giveLastParishAPicture,
  giveQuestionPictures,
  pictureKept,
  takeQuizWithPictures,
  waitForDrawnPicture,
  waitForKeptPicture,
  waitForOfflineShell,
} from "../tooling/harness/offline";
import { useProductSession } from "../tooling/harness/session";

const session = useProductSession();

const PHONE = { viewport: { width: 360, height: 780 } };
const header = (page: Page) => page.getByRole("banner");
/**
 * Used only to check that the text is absent, so it must follow the app's wording: with an
 * outdated text, a count of 0 would prove nothing.
 */
const UPDATE_OFFER = "Nouvelle version de Sarvel disponible";

/**
 * The pages that work offline, none of them opened before the network was cut, with a heading each screen
 * draws below the frame's title.
 */
const OFFLINE_PAGES: [open: (page: Page) => Promise<void>, heading: string][] = [
  [(page) => openFromNavigation(page, "Statistiques"), "Statistiques détaillées"],
  [(page) => openFromNavigation(page, "Profil"), "Badges obtenus"],
  [(page) => openFromMore(page, "Mes tentatives"), "Mes tentatives"],
  [(page) => openFromNavigation(page, "Accueil"), "Tableau de bord"],
];

describe("offline from the first visit", () => {
  it("takes a quiz with its pictures offline right after the first sign-in, without a reload", async () => {
    const quiz = QUIZZES[5]!;
    const pictures = await giveQuestionPictures(session.product(), quiz);
    const learner = await newLearnerWithKit(session.product());
    await session.withPage(async (page, context) => {
      let loads = 0;
      // Attached before the first navigation, so the visit itself counts as 1 and a reload would
      // make it 2. Moves between the app's screens do not fire this event.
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

      // The button's name carries the count: the quiz just finished offline must be the single
      // attempt waiting.
      await header(page).getByRole("button", { name: "1 tentative en attente" }).click();
      await page.getByRole("heading", { level: 1, name: "En attente d'envoi" }).waitFor();
      const list = page.getByRole("list", { name: "Tentatives en attente" });
      await list.getByText(quiz.name, { exact: true }).waitFor();
      await list.getByText("Pas encore envoyée").waitFor();

      for (const [open, heading] of OFFLINE_PAGES) {
        await open(page);
        await page.getByRole("main").getByRole("heading", { name: heading, exact: true }).waitFor();
      }
      expect(await page.getByRole("heading", { name: "Page non disponible hors ligne" }).count()).toBe(0);
      // Checked again after the quiz and the other pages, since a reload could have come at any
      // step after the first check.
      expect(loads).toBe(1);
      expect(await page.getByText(UPDATE_OFFER).count()).toBe(0);
    }, PHONE);
  });

  it("shows a parish's picture offline when the list it is in was seen online, however far down", async () => {
    const parish = await giveLastParishAPicture(session.product());
    const learner = await newLearnerWithKit(session.product());
    await session.withPage(async (page, context) => {
      await openApp(page);
      await signIn(page, learner.email, learner.password);
      await waitForOfflineShell(page);
      await openFromMore(page, "Paroisses");
      await page.getByRole("list", { name: "Paroisses" }).waitFor();
      // Only the list is opened, not the parish's own page, so the picture must be kept from the
      // list alone. It has to be kept before the next step cuts the network.
      await waitForKeptPicture(page, parish.picture);

      await context.setOffline(true);
      // Leaving and returning makes the app open the list again without a network, instead of
      // leaving the one already on screen.
      await openFromNavigation(page, "Accueil");
      await openFromMore(page, "Paroisses");
      await page.getByText(/^Données hors ligne du /).waitFor();
      // The search brings the last parish into view without scrolling through the list.
      await page.getByRole("searchbox", { name: "Rechercher une paroisse" }).fill(parish.name);
      await waitForDrawnPicture(page, `img[src="${parish.picture}"]`);
    }, PHONE);
  });
});
