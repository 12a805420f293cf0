/*
 * Checks that attempts survive a loss of network and that a learner without a kit is led to pay.
 * In the first test one learner takes three quizzes, online, offline and online again, and the
 * toasts follow the queue: one sent, one waiting, then two sent together. The final word comes
 * from the server's own list, read outside the browser with the learner's token.
 */
import type { Page } from "playwright-core";

import {
  demoLearnerWithoutKit,
  offlineShellInstalled,
  openApp,
  openFromNavigation,
  signIn,
  takeQuiz,
} from "../tooling/harness/browser";
import { newLearnerWithKit } from "../tooling/harness/learners";
import { useProductSession } from "../tooling/harness/session";

const session = useProductSession();

/**
 * Both texts must be in the same list item, so a title from one toast cannot pair with the
 * description of another. first() allows for several matching toasts on screen.
 */
async function toast(page: Page, title: string, description: string): Promise<void> {
  const shown = page.getByRole("listitem").filter({ hasText: title }).filter({ hasText: description });
  await shown.first().waitFor();
}

/**
 * The test tells attempts apart by test_id together with start.
 */
interface ServerAttempt {
  test_id: string;
  start: string;
  end: string;
}

/**
 * Asks the server directly from Node, so neither the browser's offline switch nor the app's stored
 * data can affect the answer.
 */
async function serverAttempts(token: string): Promise<ServerAttempt[]> {
  const reply = await fetch(`${session.product().apiUrl}/attempts`, {
    headers: { Accept: "application/json", Authorization: `Bearer ${token}` },
  });
  const body = (await reply.json()) as { status: boolean; data: ServerAttempt[] };
  expect(body.status).toBe(true);
  return body.data;
}

describe("quizzes online and offline", () => {
  it("takes quizzes online, offline after a reload from the offline shell, and sends every attempt once", async () => {
    const learner = await newLearnerWithKit(session.product());
    await session.withPage(async (page, context) => {
      await openApp(page);
      await signIn(page, learner.email, learner.password);
      // The download must be complete before the network goes, as the offline quiz is drawn from
      // this stored copy.
      await page.getByText("Quiz téléchargés !").waitFor();

      await openFromNavigation(page, "Quiz");
      await takeQuiz(page, 0);
      await toast(page, "✅ Tentative synchronisée !", "1 tentative(s) envoyée(s) au serveur");

      // The offline shell is installed once its service worker is active.
      expect(await offlineShellInstalled(page), "the page registered no service worker").toBe(true);
      // Going offline before the reload leaves the service worker as the source of the page.
      await context.setOffline(true);
      await page.reload();
      await page.getByRole("button", { name: "Accueil" }).waitFor({ timeout: 30_000 });

      await openFromNavigation(page, "Quiz");
      await page.getByText("Mode hors ligne - Quiz en cache").waitFor();
      await takeQuiz(page, 1);
      await toast(page, "📴 Mode hors ligne", "1 tentative(s) en attente de synchronisation");

      await context.setOffline(false);
      await page.getByRole("button", { name: "Autres quiz" }).click();
      await page.getByRole("button", { name: "Commencer le quiz" }).first().waitFor();
      expect(await page.getByText("Mode hors ligne - Quiz en cache").count()).toBe(0);
      await takeQuiz(page, 2);
      // Two, because the attempt made offline goes out together with this one.
      await toast(page, "✅ Tentative synchronisée !", "2 tentative(s) envoyée(s) au serveur");

      const token = await page.evaluate(() => localStorage.getItem("sarvelToken"));
      // A missing key gives null; stopping here is clearer than a refused request later.
      expect(token).toBeTruthy();
      const attempts = await serverAttempts(token!);
      expect(attempts).toHaveLength(3);
      // A repeated attempt would share its quiz and start time: A@1, B@2, B@2 makes a set of 2,
      // not 3. The next line adds that three different quizzes were taken.
      expect(new Set(attempts.map((attempt) => `${attempt.test_id}@${attempt.start}`)).size).toBe(3);
      expect(new Set(attempts.map((attempt) => attempt.test_id)).size).toBe(3);
    });
  });

  it("sends a learner without a quiz kit to the payments page", async () => {
    await session.withPage(async (page) => {
      await openApp(page);
      await signIn(page, demoLearnerWithoutKit.email, demoLearnerWithoutKit.password);
      await openFromNavigation(page, "Quiz");

      const dialog = page.getByRole("dialog", { name: "Paiement requis" });
      await dialog.waitFor();
      await dialog.getByRole("button", { name: "Aller aux paiements" }).click();
      // The new-payment dialog opens over the page at once, the kit chosen; the page behind it is hidden.
      await page.getByRole("dialog", { name: "Nouveau paiement" }).waitFor();
      // An open modal dialog takes the rest of the page out of the accessibility tree, so role
      // queries need includeHidden to find this heading.
      await page
        .getByRole("banner", { includeHidden: true })
        .getByRole("heading", { name: "Paiements", includeHidden: true })
        .waitFor();
    });
  });
});
