import type { BrowserContext, Page } from "playwright-core";

import type { QuizSeed } from "../../server/db/seed/quizzes";
import { PICTURE_CACHE } from "../../src/lib/apiPictures";
import { openApp, signIn } from "./browser";
import { inProductDatabase, type Product } from "./product";

/** The pictures of a quiz's first two questions, as the server addresses them. */
export interface QuestionPictures {
  /** A picture the server has. */
  shown: string;
  /** A picture the server does not have, which shows the placeholder. */
  missing: string;
}

/**
 * Gives the quiz's first question a picture the server serves, and its second one a picture it lacks (the
 * seed gives questions none). Done before the learner signs in, so the quiz download carries them.
 */
export async function giveQuestionPictures(product: Product, quiz: QuizSeed): Promise<QuestionPictures> {
  // A query of its own keeps the picture apart from the quiz cover the server serves from the same file.
  const paths = { shown: "/uploads/tests/credo.svg?question", missing: "/uploads/questions/absent.png" };
  await inProductDatabase(product, async (db) => {
    for (const [position, picture] of [
      [1, paths.shown],
      [2, paths.missing],
    ] as const) {
      await db
        .updateTable("questions")
        .set({ picture })
        .where("test_id", "=", quiz.id)
        .where("position", "=", position)
        .execute();
    }
  });
  return { shown: `${product.url}${paths.shown}`, missing: `${product.url}${paths.missing}` };
}

/**
 * Gives the last parish a picture of its own, which nothing else on screen shares (a quiz cover is served
 * from the same file under another address), so that only fetching the list's pictures ahead keeps it.
 * Returns the parish's name and the picture's address.
 */
export async function giveLastParishAPicture(product: Product): Promise<{ name: string; picture: string }> {
  const path = "/uploads/tests/bible.svg?parish";
  const name = await inProductDatabase(product, async (db) => {
    const last = await db
      .selectFrom("churches")
      .select(["id", "name"])
      .orderBy("id", "desc")
      .executeTakeFirstOrThrow();
    await db.updateTable("churches").set({ picture: path }).where("id", "=", last.id).execute();
    return last.name;
  });
  return { name, picture: `${product.url}${path}` };
}

/** Waits until a service worker controls the page: the first visit's page is claimed, without a reload. */
export async function waitForOfflineShell(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

/** Whether the service worker's picture cache holds the address. */
export function pictureKept(page: Page, address: string): Promise<boolean> {
  return page.evaluate(
    async ({ cacheName, address }) => (await caches.match(address, { cacheName })) !== undefined,
    { cacheName: PICTURE_CACHE.name, address },
  );
}

/** Waits until the service worker's picture cache holds the address, fetched in the background; 30 s at most. */
export async function waitForKeptPicture(page: Page, address: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await pictureKept(page, address))) {
    if (Date.now() > deadline) throw new Error(`the picture cache did not keep ${address} within 30 s`);
    await page.waitForTimeout(200);
  }
}

/**
 * A learner's first visit: opens the app in a context that has never seen it, signs in, waits for the
 * quizzes to be downloaded, the worker to take the page and the quiz's picture to be kept, then cuts the
 * network. No reload happens on the way.
 */
export async function firstVisitThenOffline(
  page: Page,
  context: BrowserContext,
  learner: { email: string; password: string },
  pictures: QuestionPictures,
): Promise<void> {
  await openApp(page);
  await signIn(page, learner.email, learner.password);
  await page.getByText("Quiz téléchargés !").waitFor();
  await waitForOfflineShell(page);
  await waitForKeptPicture(page, pictures.shown);
  await context.setOffline(true);
}

/** Waits until the image found by `selector` is drawn from real picture data. */
export async function waitForDrawnPicture(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor();
  await page.waitForFunction(
    (found) => {
      const image = document.querySelector<HTMLImageElement>(found);
      return image?.complete === true && image.naturalWidth > 0;
    },
    selector,
    { timeout: 15_000 },
  );
}

/**
 * Takes the quiz from the catalogue, each question with its first option: the first question must show
 * its picture and the second the placeholder in place of the missing one. Waits for the result.
 */
export async function takeQuizWithPictures(
  page: Page,
  quiz: QuizSeed,
  pictures: QuestionPictures,
): Promise<void> {
  await page.getByRole("heading", { name: "Quiz disponibles" }).waitFor();
  await page.getByRole("searchbox", { name: "Rechercher un quiz" }).fill(quiz.name);
  await page.getByRole("heading", { name: quiz.name, exact: true }).click();
  for (const [index, [question]] of quiz.questions.entries()) {
    await page.getByRole("heading", { name: question, exact: true }).waitFor();
    if (index === 0) await waitForDrawnPicture(page, `img[src="${pictures.shown}"]`);
    if (index === 1) {
      const placeholder = page.getByRole("img", { name: "Error loading image" });
      await placeholder.waitFor();
      if ((await placeholder.getAttribute("data-src")) !== pictures.missing)
        throw new Error("the placeholder stands for another picture");
    }
    await page.getByRole("radio").first().click();
    await page.getByRole("button", { name: /^(Suivant|Terminer)$/ }).click();
  }
  await page.getByText("Voici vos résultats").waitFor();
}
