import type { Locator, Page } from "playwright-core";

import { QUIZZES, type QuizSeed } from "../server/db/seed/quizzes";
import { SCORE_BUCKETS } from "../src/screens/progress/progressFigures";
import { openApp, openFromNavigation, signIn } from "./support/browser";
import { takeDemoQuiz } from "./support/demoQuiz";
import { newLearnerWithKit } from "./support/learners";
import { useProductSession } from "./support/session";

const session = useProductSession();

const phones = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`not laid out: ${locator.toString()}`);
  return box;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
// Half a pixel for the rounding of anti-aliased edges.
const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** Waits for a toast to settle, then checks that none of the toasts shown covers any of `keepClear`. */
async function expectToastClearOf(
  page: Page,
  title: string,
  iconName: string,
  keepClear: Locator[],
): Promise<void> {
  const toast = page.locator('[data-sonner-toast][data-mounted="true"]').filter({ hasText: title }).first();
  await toast.waitFor();
  expect(await toast.getByRole("img", { name: iconName }).count()).toBe(1);
  const covered = await Promise.all(keepClear.map(boxOf));
  for (const shown of await page.locator('[data-sonner-toast][data-mounted="true"]').all()) {
    const box = await boxOf(shown);
    covered.forEach((kept, index) =>
      expect(overlaps(box, kept), `a toast covers ${keepClear[index]!.toString()}`).toBe(false),
    );
  }
}

/** The ring inside its drawing, the legend below it in the buckets' order, and the values listed for screen readers. */
async function expectDoughnutReadable(page: Page): Promise<void> {
  const region = page.getByRole("img", { name: "Répartition des scores" });
  const ring = region.locator(".recharts-pie");
  await ring.waitFor();
  const drawing = await boxOf(region.locator(".recharts-wrapper > svg"));
  expect(within(await boxOf(ring), drawing), "the ring leaves its drawing").toBe(true);
  const legend = region.locator(".recharts-legend-wrapper");
  expect(overlaps(await boxOf(legend), drawing), "the legend covers the drawing").toBe(false);
  expect(within(await boxOf(legend), await boxOf(region)), "the legend leaves its card").toBe(true);
  expect(await legend.locator(".recharts-legend-item").allTextContents()).toEqual(
    SCORE_BUCKETS.map((bucket) => bucket.label),
  );
  expect(await page.getByRole("list", { name: "Répartition des scores" }).getByRole("listitem").count()).toBe(
    4,
  );
}

describe("what a learner sees on a phone", () => {
  it("reads toasts, the doughnut and the per-quiz bars whole, at 360 and 390 px wide", async () => {
    const learner = await newLearnerWithKit(session.product());
    await session.withPage(async (page) => {
      // Without motion, toasts and charts are measured where they come to rest.
      await page.emulateMedia({ reducedMotion: "reduce" });
      await page.setViewportSize(phones[1]!);
      await openApp(page);
      await signIn(page, learner.email, learner.password);
      const frameTitle = page.getByRole("banner").getByRole("heading", { level: 1 });
      await expectToastClearOf(page, "Quiz téléchargés !", "Succès", [frameTitle]);

      // One attempt in each score bucket, and a fifth quiz for the statistics.
      const plan: [QuizSeed, number, (typeof phones)[number]][] = [
        [QUIZZES[0]!, 10, phones[0]!],
        [QUIZZES[1]!, 10, phones[1]!],
        [QUIZZES[2]!, 4, phones[0]!],
        [QUIZZES[3]!, 0, phones[1]!],
        [QUIZZES[4]!, 7, phones[0]!],
      ];
      await openFromNavigation(page, "Quiz");
      for (const [quiz, rightCount, phone] of plan) {
        await page.setViewportSize(phone);
        await takeDemoQuiz(page, quiz, rightCount);
        const emblem = page
          .locator('[aria-hidden="true"]')
          .filter({ has: page.locator("svg.lucide-trophy") });
        await expectToastClearOf(page, "✅ Tentative synchronisée !", "Succès", [frameTitle, emblem]);
        await page.getByRole("button", { name: "Autres quiz" }).click();
      }

      for (const phone of phones) {
        await page.setViewportSize(phone);
        await openFromNavigation(page, "Accueil");
        await page.getByRole("list", { name: "Dernières tentatives" }).waitFor();
        await expectDoughnutReadable(page);
        expect(
          await page.getByRole("list", { name: "Courbe d'évolution" }).getByRole("listitem").count(),
        ).toBe(5);

        await openFromNavigation(page, "Statistiques");
        await expectDoughnutReadable(page);
        const bars = page.getByRole("img", { name: "Performance par quiz" });
        const names = bars.locator(".recharts-xAxis-tick-labels text");
        await names.nth(4).waitFor();
        expect(await names.allTextContents()).toContain("Les dix commandement...");
        const drawing = await boxOf(bars.locator(".recharts-wrapper > svg"));
        for (const name of await names.all()) {
          expect(
            within(await boxOf(name), drawing),
            `"${await name.textContent()}" is cut at ${phone.width} px`,
          ).toBe(true);
        }
        expect(
          await page.getByRole("list", { name: "Performance par quiz" }).getByRole("listitem").count(),
        ).toBe(5);
      }
    });
  });
});
