/*
 * Drives a browser through the life of quiz attempts finished without a connection, and queries
 * the API directly to see what the server really holds. The first journey fills the queue offline,
 * reconnects, sends by hand and then practises the questions it got wrong; each stage relies on
 * the state left by the one before, so its steps can't be reordered. The second puts two accounts
 * on one device and checks that the first one's waiting attempt reaches the other only as a count,
 * on screen and in the export. Both journeys take their learners and pages from one shared product
 * session.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";

import { QUIZZES } from "../server/db/seed/quizzes";
import { axeFindings } from "../tooling/harness/axe";
import {
  offlineShellInstalled,
  openApp,
  openFromMore,
  openFromNavigation,
  signIn,
} from "../tooling/harness/browser";
import { takeDemoQuiz } from "../tooling/harness/fixtures/demoQuiz";
import { newLearnerWithKit } from "../tooling/harness/learners";
import { useProductSession } from "../tooling/harness/session";
import { leaveAttemptWaiting, openWaitingPage } from "../tooling/harness/sharedPhone";

const session = useProductSession();

/**
 * A leading asterisk marks the right option in the seed, so ["Paris", "*Rome"] gives "Rome", the
 * label its radio button carries. A question without a marked option would throw here.
 */
const rightOf = (options: string[]) => options.find((option) => option.startsWith("*"))!.slice(1);

/** Judges the screen as it stands, at rest; a finding is reported under the screen's name and the journey goes on. */
async function expectReadable(page: Page, screen: string): Promise<void> {
  // Parks the pointer in the corner, so that hover styling left by the last click doesn't colour
  // the findings.
  await page.mouse.move(0, 0);
  expect.soft(await axeFindings(page), screen).toEqual([]);
}

/**
 * Asks the API with the learner's own token instead of reading the page, so the answer shows what
 * was stored and not what the screen claims.
 */
async function serverAttempts(token: string): Promise<{ test_id: string }[]> {
  const reply = await fetch(`${session.product().apiUrl}/attempts`, {
    headers: { Accept: "application/json", Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: { test_id: string }[] }).data;
}

/**
 * Searches limited to the banner find the waiting sign alone; the page body also contains texts
 * with "en attente" that would otherwise be counted.
 */
const header = (page: Page) => page.getByRole("banner");

describe("what waits to be sent, and the practice of mistakes", () => {
  it("lists the attempts finished offline, sends them once back online, then reviews the questions answered wrong", async () => {
    const learner = await newLearnerWithKit(session.product());
    await session.withPage(async (page, context) => {
      // The two shortest demo quizzes: the journey is about what happens after them.
      const [prayer, church] = [QUIZZES[5]!, QUIZZES[7]!];
      // Each quiz is answered right up to its last questions, which are answered wrong.
      const plan = [
        { quiz: prayer, rightCount: prayer.questions.length - 2 },
        { quiz: church, rightCount: church.questions.length - 1 },
      ];
      // Slicing from rightCount keeps the tail that is answered wrong: two questions of the first
      // quiz and one of the second, three in all. The practice stage is later judged against this
      // list.
      const answeredWrong = plan.flatMap(({ quiz, rightCount }) => quiz.questions.slice(rightCount));
      const sent: string[] = [];
      // Listening on the context, and before the app opens, also catches posts made by the second
      // tab.
      context.on("request", (request) => {
        if (request.method() === "POST" && request.url().endsWith("/attempts/insert"))
          sent.push(request.url());
      });

      await openApp(page);
      await signIn(page, learner.email, learner.password);
      // The quizzes must be on the device before the connection is cut, otherwise there would be
      // nothing to answer offline.
      await page.getByText("Quiz téléchargés !").waitFor();
      expect(await offlineShellInstalled(page), "the page registered no service worker").toBe(true);

      // Applies to the whole context, so the tab opened further down starts offline too.
      await context.setOffline(true);
      await openFromNavigation(page, "Quiz");
      for (const { quiz, rightCount } of plan) {
        await takeDemoQuiz(page, quiz, rightCount);
        // During the quiz and on its result the sign only counts: leaving there would lose the attempt.
        await header(page)
          .getByRole("img", { name: /tentatives? en attente/ })
          .waitFor();
        await page.getByRole("button", { name: "Autres quiz" }).click();
      }
      // Away from a quiz the sign is a button instead of an image, and its label carries the
      // count.
      await header(page).getByRole("button", { name: "2 tentatives en attente" }).click();

      await page.getByRole("heading", { level: 1, name: "En attente d'envoi" }).waitFor();
      const list = page.getByRole("list", { name: "Tentatives en attente" });
      await list.waitFor();
      expect(await list.getByRole("listitem").count()).toBe(2);
      for (const quiz of [church, prayer]) await list.getByText(quiz.name, { exact: true }).waitFor();
      expect(await list.getByText("Pas encore envoyée").count()).toBe(2);
      const send = page.getByRole("button", { name: "Envoyer maintenant" });
      expect(await send.isDisabled()).toBe(true);
      await page
        .getByText("Hors ligne : connectez l'appareil à Internet pour envoyer les tentatives.")
        .waitFor();
      await expectReadable(page, "waiting page, offline");

      // A second tab, opened offline so that its start-up sends nothing, shows the same count.
      const otherTab = await context.newPage();
      await openApp(otherTab);
      await header(otherTab).getByRole("button", { name: "2 tentatives en attente" }).waitFor();

      // Back online the page follows at once; nothing is sent until the learner asks.
      await context.setOffline(false);
      // Polled because the page learns of the connection through an event, some time after the
      // context changes.
      await expect.poll(() => send.isEnabled()).toBe(true);
      // Read after the page has noticed the connection: an empty list shows that reconnecting
      // alone posted nothing.
      expect(sent).toEqual([]);
      await send.click();
      await page.getByText("2 tentatives envoyées au serveur.").waitFor();
      await page.getByRole("heading", { name: "Aucune tentative en attente" }).waitFor();
      // One reading is enough here, since the empty-list heading has already appeared. The other
      // tab is polled below because it may catch up later.
      expect(
        await header(page)
          .getByRole("button", { name: /en attente/ })
          .count(),
      ).toBe(0);
      // The other tab follows what this one sent.
      await expect
        .poll(() =>
          header(otherTab)
            .getByRole("button", { name: /en attente/ })
            .count(),
        )
        .toBe(0);
      await otherTab.close();
      // Exactly one post per attempt, checked once both tabs show an empty queue, so a duplicate
      // sent by the second tab would show.
      expect(sent).toHaveLength(2);
      const token = await page.evaluate(() => localStorage.getItem("sarvelToken"));
      const stored = await serverAttempts(token!);
      // Both sides are sorted because the order of the server's list doesn't matter, and the quiz
      // ids are turned into strings to match the reply.
      expect(stored.map((attempt) => attempt.test_id).sort()).toEqual(
        [String(prayer.id), String(church.id)].sort(),
      );

      // The same page stays reachable from the "Plus" menu, empty now.
      await openFromNavigation(page, "Accueil");
      await openFromMore(page, "En attente d'envoi");
      await page.getByRole("heading", { name: "Aucune tentative en attente" }).waitFor();

      await openFromNavigation(page, "Accueil");
      await page.getByRole("button", { name: "Revoir mes erreurs" }).click();
      await page.getByRole("heading", { name: `${answeredWrong.length} questions à revoir` }).waitFor();
      await page.getByRole("button", { name: "Commencer la révision" }).click();
      const practised: string[] = [];
      // No order of questions is assumed: each turn reads the question on screen and looks it up
      // among those answered wrong.
      for (let position = 1; position <= answeredWrong.length; position += 1) {
        await page.getByText(`Question ${position} sur ${answeredWrong.length}`).waitFor();
        // The options are grouped under the question's text.
        const name = await page.getByRole("radiogroup").getAttribute("aria-label");
        // A seed question is a tuple with its text first and its options third, which is why
        // positions 0 and 2 are read below.
        const question = answeredWrong.find(([text]) => text === name);
        expect(question, `"${name}" was not answered wrong`).toBeDefined();
        practised.push(question![0]);
        await page.getByRole("radio", { name: rightOf(question![2]), exact: true }).click();
        await page.getByRole("button", { name: "Vérifier" }).click();
        await page.getByText("Bonne réponse ! Cette question sort de vos erreurs.").waitFor();
        if (position === 1) await expectReadable(page, "practice, answer checked");
        await page
          .getByRole("button", {
            name: position === answeredWrong.length ? "Terminer la révision" : "Question suivante",
          })
          .click();
      }
      // Comparing the sorted lists also rules out a question asked twice while another is left
      // out, which the number of turns alone wouldn't show.
      expect(practised.sort()).toEqual(answeredWrong.map(([question]) => question).sort());
      await page.getByText("Plus aucune erreur à revoir. Bravo !").waitFor();
      await expectReadable(page, "practice summary");

      // Practice counts nowhere: the server still holds the two attempts alone.
      expect(await serverAttempts(token!)).toHaveLength(2);
      expect(sent).toHaveLength(2);

      await openFromMore(page, "Mes tentatives");
      await page.getByRole("button", { name: "Revoir mes erreurs" }).click();
      await page.getByRole("heading", { name: "Aucune erreur à revoir" }).waitFor();
    });
  });
});

describe("a phone shared by two learners", () => {
  it("shows the next learner only that another account's attempt waits, and exports none of it", async () => {
    const [first, second] = [
      await newLearnerWithKit(session.product()),
      await newLearnerWithKit(session.product()),
    ];
    const [firstQuiz, secondQuiz] = [QUIZZES[5]!, QUIZZES[7]!];
    await session.withPage(
      async (page, context) => {
        // Must leave the page ready for a sign-in, as the second learner signs in right after it.
        await leaveAttemptWaiting(page, context, first, firstQuiz);
        // Read from storage while the first learner's record is the only one expected; its id is
        // what the export is checked against at the end. A missing key counts as an empty list and
        // fails the length check.
        const firstRecords = await page.evaluate(
          () => JSON.parse(localStorage.getItem("sarvelPendingAttempts") ?? "[]") as { id: string }[],
        );
        expect(firstRecords).toHaveLength(1);

        await signIn(page, second.email, second.password);
        await openWaitingPage(page);
        await page.getByRole("heading", { name: "Aucune tentative en attente" }).waitFor();
        await page
          .getByText("1 tentative d'un autre compte attend sur cet appareil", { exact: true })
          .waitFor();
        const main = page.getByRole("main");
        // Neither the quiz's name nor a score may appear, since either would reveal something of
        // the other account's attempt.
        expect(await main.getByText(firstQuiz.name).count()).toBe(0);
        expect(await main.getByText(/bonnes? réponses?/).count()).toBe(0);
        expect(
          await header(page)
            .getByRole("button", { name: /en attente/ })
            .count(),
        ).toBe(0);
        await expectReadable(page, "waiting page, another account's attempt only");

        // The second learner finishes a quiz of their own; it cannot reach the server either.
        await openFromNavigation(page, "Quiz");
        await takeDemoQuiz(page, secondQuiz, 1);
        await page.getByText("❌ Synchronisation échouée").waitFor();
        await page.getByRole("button", { name: "Tableau de bord" }).click();
        await header(page).getByRole("button", { name: "1 tentative en attente" }).click();
        const list = page.getByRole("list", { name: "Tentatives en attente" });
        await list.getByText(secondQuiz.name, { exact: true }).waitFor();
        // The device now holds two attempts, one per account: the list shows one and the note
        // still counts the other.
        expect(await list.getByRole("listitem").count()).toBe(1);
        await page
          .getByText("1 tentative d'un autre compte attend sur cet appareil", { exact: true })
          .waitFor();
        expect(await main.getByText(firstQuiz.name).count()).toBe(0);

        // The wait for the download starts before the click; awaiting the click first could miss
        // the event.
        const [download] = await Promise.all([
          page.waitForEvent("download"),
          page.getByRole("button", { name: "Exporter" }).click(),
        ]);
        const exported = JSON.parse(await readFile((await download.path())!, "utf8")) as {
          attempts: { id: string; quiz: string }[];
        };
        // Equality with a single name excludes any extra entry, and the id check below ties the
        // exclusion to the very record seen in storage.
        expect(exported.attempts.map((attempt) => attempt.quiz)).toEqual([secondQuiz.name]);
        expect(exported.attempts.map((attempt) => attempt.id)).not.toContain(firstRecords[0]!.id);
      },
      { viewport: { width: 360, height: 740 }, acceptDownloads: true },
    );
  });
});
