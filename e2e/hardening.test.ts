import type { BrowserContext, Page, Route } from "playwright-core";

import {
  demoLearner,
  demoLearnerWithoutKit,
  openApp,
  openFromNavigation,
  payKitFromCatalogue,
  signIn,
  takeQuiz,
} from "../tooling/harness/browser";
import { newLearnerWithKit } from "../tooling/harness/learners";
import { useProductSession } from "../tooling/harness/session";

const session = useProductSession();

/**
 * Playwright removes a route by the pattern it was registered with, so `route` and `unroute` have
 * to receive this same value.
 */
const INSERT = "**/api/website/attempts/insert";

/**
 * Toasts are found as list items containing the title. `first()` is needed because waiting on a
 * locator that matches several elements is an error, and two toasts with one title can be on
 * screen together. A toast that doesn't come fails the test by timeout.
 */
async function toast(page: Page, title: string): Promise<void> {
  await page.getByRole("listitem").filter({ hasText: title }).first().waitFor();
}

/** Signs the learner in (the demo learner with the kit unless told) and waits until the quizzes are on the device. */
async function signInWithQuizzes(page: Page, learner = demoLearner): Promise<void> {
  await openApp(page);
  await signIn(page, learner.email, learner.password);
  await toast(page, "Quiz téléchargés !");
}

/** The attempts the server holds for the stored token. */
async function serverAttempts(page: Page): Promise<{ start: string }[]> {
  // The token lives in the page's localStorage, so it is read there, but the request is made from
  // the test process. Routes and offline mode set on the browser context therefore don't affect
  // this check.
  const token = await page.evaluate(() => localStorage.getItem("sarvelToken"));
  const reply = await fetch(`${session.product().apiUrl}/attempts`, {
    headers: { Accept: "application/json", Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: { start: string }[] }).data;
}

const storedQueue = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem("sarvelPendingAttempts") ?? "[]") as { id: string; synced: boolean }[],
  );

/** The last error recorded for each waiting attempt, by attempt id. */
const storedErrors = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem("sarvelAttemptErrors") ?? "{}") as Record<string, unknown>,
  );

/** Makes the attempt endpoint unreachable, as a server down during the quiz would. */
async function cutAttempts(context: BrowserContext): Promise<void> {
  // Registered on the context, so it covers each page opened in it. Other requests still pass: the
  // app stays online and fails just when it sends an attempt, unlike with `setOffline`.
  // `unroute(INSERT)` ends the outage.
  await context.route(INSERT, (route) => route.abort("internetdisconnected"));
}

describe("the app never goes blank", () => {
  it("shows a card, not an empty page, for a screen that cannot be fetched offline, and loads it once back online", async () => {
    await session.withPage(
      async (page, context) => {
        await signInWithQuizzes(page);
        await context.setOffline(true);
        await openFromNavigation(page, "Quiz");

        const card = page.getByRole("alert").filter({ hasText: "Page non disponible hors ligne" });
        await card.waitFor();
        expect(await card.textContent()).toContain(
          "Cette page doit être chargée une première fois avec une connexion Internet.",
        );
        // The frame around it still works: the dashboard, already loaded, opens.
        await openFromNavigation(page, "Accueil");
        await page.getByRole("banner").getByRole("heading", { name: "Sarvel" }).waitFor();
        await openFromNavigation(page, "Quiz");
        await card.waitFor();

        await context.setOffline(false);
        await card.getByRole("button", { name: "Réessayer" }).click();
        await page.getByRole("heading", { name: "Quiz disponibles" }).waitFor();
        await page.getByRole("button", { name: "Commencer le quiz" }).first().waitFor();
      },
      // A browser without a service worker, like one whose worker does not control the page yet.
      { serviceWorkers: "block" },
    );
  });

  it("runs or refuses cached quizzes of an unexpected shape instead of crashing", async () => {
    await session.withPage(async (page, context) => {
      await signInWithQuizzes(page);
      await page.evaluate(() => {
        const cached = JSON.parse(localStorage.getItem("sarvelTestsCache")!) as Record<string, unknown>[];
        const [first, second, third] = cached;
        const questions = first!.questions as Record<string, unknown>[];
        localStorage.setItem(
          "sarvelTestsCache",
          JSON.stringify([
            {
              ...first,
              name: { fr: "Nom en objet" },
              questions: [{ ...questions[0], options: [...(questions[0]!.options as unknown[]), null] }],
            },
            { ...second, name: "Questions en texte", questions: "trois questions" },
            { ...third, name: "Options absentes", questions: [{ ...questions[0], options: null }] },
          ]),
        );
      });
      // The server is out of reach, so both the catalogue and the runner read the cache.
      await context.route("**/api/website/tests**", (route) => route.abort("internetdisconnected"));
      await openFromNavigation(page, "Quiz");
      await page.getByText("Mode hors ligne - Quiz en cache").waitFor();
      await page.getByText("Questions en texte").waitFor();
      expect(await page.getByRole("button", { name: "Commencer le quiz" }).count()).toBe(3);

      await page.getByRole("button", { name: "Commencer le quiz" }).nth(1).click();
      await page.getByText("Quiz non disponible").waitFor();
      await page.getByRole("button", { name: "Retour aux quiz" }).click();

      await page.getByRole("button", { name: "Commencer le quiz" }).first().click();
      await page.getByRole("radio").first().click();
      await page.getByRole("button", { name: "Terminer" }).click();
      await page.getByText("Quiz terminé !").waitFor();
    });
  });
});

describe("no attempt is lost or sent twice", () => {
  it("sends each waiting attempt once when two tabs synchronise at the same moment", async () => {
    const learner = await newLearnerWithKit(session.product());
    await session.withPage(async (first, context) => {
      await signInWithQuizzes(first, learner);
      await cutAttempts(context);
      await openFromNavigation(first, "Quiz");
      await takeQuiz(first, 0);
      await toast(first, "❌ Synchronisation échouée");
      await first.getByRole("button", { name: "Autres quiz" }).click();
      await takeQuiz(first, 1);
      expect((await storedQueue(first)).filter((attempt) => !attempt.synced)).toHaveLength(2);
      // The synchronisation the second quiz started has ended once both attempts carry its error. Were it
      // still under way when the server answers again, the reload below would cut its request, which the
      // next run rightly sends again: that is not two tabs sending at once.
      await expect
        .poll(async () => {
          const waiting = (await storedQueue(first)).filter((attempt) => !attempt.synced);
          const errors = await storedErrors(first);
          return waiting.length === 2 && waiting.every((attempt) => attempt.id in errors);
        })
        .toBe(true);

      // The server answers again, slowly enough that both tabs' start-up synchronisations overlap.
      await context.unroute(INSERT);
      const sent: string[] = [];
      await context.route(INSERT, async (route: Route) => {
        sent.push((JSON.parse(route.request().postData() ?? "{}") as { start: string }).start);
        await new Promise((resolve) => setTimeout(resolve, 400));
        await route.continue();
      });
      const second = await context.newPage();
      await Promise.all([first.reload(), second.goto("/")]);
      // Both tabs start the app, then send two attempts at 400 ms each: more than the poll's default second.
      await expect
        .poll(async () => (await storedQueue(first)).filter((attempt) => !attempt.synced).length, {
          timeout: 10_000,
        })
        .toBe(0);
      // Give a second, unlocked run the time it would need to send everything again.
      await new Promise((resolve) => setTimeout(resolve, 1500));

      expect(sent).toHaveLength(2);
      expect(new Set(sent).size).toBe(2);
      expect((await serverAttempts(first)).filter((attempt) => sent.includes(attempt.start))).toHaveLength(2);
    });
  });
});

describe("paid content, sessions and errors", () => {
  it("keeps the quizzes downloaded by one learner closed to another learner offline", async () => {
    await session.withPage(async (page, context) => {
      await signInWithQuizzes(page);
      await openFromNavigation(page, "Profil");
      await page.getByRole("button", { name: "Déconnexion" }).click();

      await signIn(page, demoLearnerWithoutKit.email, demoLearnerWithoutKit.password);
      await openFromNavigation(page, "Quiz");
      const dialog = page.getByRole("dialog", { name: "Paiement requis" });
      await dialog.getByRole("button", { name: "Plus tard" }).click();
      await openFromNavigation(page, "Accueil");

      await context.setOffline(true);
      await openFromNavigation(page, "Quiz");
      await page
        .getByText(
          "Aucun quiz de votre compte n'est enregistré sur cet appareil. Connectez-vous une fois à Internet pour les télécharger.",
        )
        .waitFor();
      expect(await page.getByRole("button", { name: "Commencer le quiz" }).count()).toBe(0);
      expect(await page.getByText("Mode hors ligne - Quiz en cache").count()).toBe(0);
    });
  });

  it("signs out on a refused session, says so, and sends the waiting attempt after the next sign-in", async () => {
    await session.withPage(async (page, context) => {
      await signInWithQuizzes(page);
      await cutAttempts(context);
      await openFromNavigation(page, "Quiz");
      await takeQuiz(page, 0);
      await toast(page, "❌ Synchronisation échouée");
      await context.unroute(INSERT);

      // The server no longer knows the stored token, as after it expired.
      await page.evaluate(() => localStorage.setItem("sarvelToken", "jeton-que-le-serveur-ne-connait-pas"));
      await page.reload();
      await page
        .getByRole("alert")
        .filter({ hasText: "Votre session a expiré. Veuillez vous reconnecter." })
        .waitFor();
      await page.getByRole("heading", { name: "Bienvenue sur Sarvel" }).waitFor();
      expect((await storedQueue(page)).filter((attempt) => !attempt.synced)).toHaveLength(1);

      await signIn(page, demoLearner.email, demoLearner.password);
      await toast(page, "Synchronisation réussie");
      expect((await storedQueue(page)).filter((attempt) => !attempt.synced)).toHaveLength(0);
      expect(await page.getByText("Votre session a expiré. Veuillez vous reconnecter.").count()).toBe(0);
    });
  });

  it("keeps the quizzes on the device as soon as a learner has paid, without waiting for the next start", async () => {
    await session.withPage(async (page, context) => {
      await openApp(page);
      await signIn(page, demoLearnerWithoutKit.email, demoLearnerWithoutKit.password);
      await payKitFromCatalogue(page, context, "+225 07 08 09 10 12");
      await page
        .getByRole("list", { name: "Paiements" })
        .getByRole("listitem")
        .filter({ hasText: "Complete" })
        .waitFor();

      await openFromNavigation(page, "Quiz");
      await toast(page, "Quiz téléchargés !");
      // Opened once online, so the runner's own file is on the device too.
      await page.getByRole("button", { name: "Commencer le quiz" }).first().click();
      await page.getByRole("button", { name: "Retour" }).click();
      await openFromNavigation(page, "Accueil");
      await context.setOffline(true);
      await openFromNavigation(page, "Quiz");
      await page.getByText("Mode hors ligne - Quiz en cache").waitFor();
      await page.getByRole("button", { name: "Commencer le quiz" }).first().click();
      await page.getByText(/^Question 1 sur \d+$/).waitFor();
    });
  });
});
