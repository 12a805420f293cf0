import type { Locator, Page } from "playwright-core";

import { QUIZZES, type QuizSeed } from "../server/db/seed/quizzes";
import { SCORE_BUCKETS } from "../src/screens/progress/progressFigures";
import { openApp, openFromNavigation, signIn } from "../tooling/harness/browser";
import { takeDemoQuiz } from "../tooling/harness/fixtures/demoQuiz";
import { newLearnerWithKit } from "../tooling/harness/learners";
import { useProductSession } from "../tooling/harness/session";

const session = useProductSession();

const phones = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
];

/**
 * Pixels relative to the viewport, as Playwright reports them, so two boxes compare only if
 * nothing scrolled or resized between their measurements.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Playwright gives null for an element that isn't visible; throwing here names the locator instead
 * of letting a later comparison fail on null.
 */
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

/** What no toast may cover, one CSS selector each that must match one element, by the name a failure gives. */
type KeepClear = Record<string, string>;

interface ToastsAtRest {
  /** The icons named as expected in the awaited toast. */
  icons: number;
  /** Every toast shown, the awaited one among them. */
  toasts: Box[];
  kept: Record<string, Box>;
}

/**
 * Waits in the page for a toast titled `title` that was not shown yet when the wait began, until it
 * rests (the same boxes two frames running), then measures it, the other toasts shown and `keepClear`
 * in that one frame. A toast lives a few seconds: read back step by step from here, it could be gone
 * halfway, or be the one of the step before. The 30 s allowed start once every part of `keepClear` shows.
 */
function toastsAtRest(
  page: Page,
  title: string,
  iconName: string,
  keepClear: KeepClear,
): Promise<ToastsAtRest> {
  return page.evaluate(
    ({ title, iconName, keepClear }) =>
      new Promise<ToastsAtRest>((resolve, reject) => {
        const TOAST = '[data-sonner-toast][data-mounted="true"]';
        const earlier = new Set(document.querySelectorAll("[data-sonner-toast]"));
        const boxOf = (element: Element): Box => {
          const { x, y, width, height } = element.getBoundingClientRect();
          return { x, y, width, height };
        };
        let deadline: number | undefined;
        let last = "";
        const look = (): ToastsAtRest | undefined => {
          const kept: Record<string, Box> = {};
          for (const [name, selector] of Object.entries(keepClear)) {
            const found = document.querySelectorAll(selector);
            if (found.length > 1) throw new Error(`${found.length} elements are ${name}`);
            if (found.length === 0) {
              deadline = undefined;
              return undefined;
            }
            kept[name] = boxOf(found[0]!);
          }
          deadline ??= performance.now() + 30_000;
          const shown = [...document.querySelectorAll(TOAST)];
          const awaited = shown.find((toast) => !earlier.has(toast) && toast.textContent?.includes(title));
          if (!awaited) return undefined;
          const icons = awaited.querySelectorAll(`[role="img"][aria-label="${iconName}"]`).length;
          return { icons, toasts: shown.map(boxOf), kept };
        };
        const frame = () => {
          let now: ToastsAtRest | undefined;
          try {
            now = look();
          } catch (error) {
            return reject(error);
          }
          const seen = now ? JSON.stringify(now) : "";
          if (now && seen === last) return resolve(now);
          if (deadline !== undefined && performance.now() > deadline)
            return reject(new Error(`no new toast "${title}" came to rest`));
          last = seen;
          requestAnimationFrame(frame);
        };
        frame();
      }),
    { title, iconName, keepClear },
  );
}

/** Runs `step`, meanwhile waits for the toast it shows, and checks that no toast then shown covers any of `keepClear`. */
async function expectToastClearOf(
  page: Page,
  step: () => Promise<void>,
  toast: { title: string; iconName: string },
  keepClear: KeepClear,
): Promise<void> {
  const [shown] = await Promise.all([toastsAtRest(page, toast.title, toast.iconName, keepClear), step()]);
  expect(shown.icons).toBe(1);
  for (const box of shown.toasts) {
    for (const [name, kept] of Object.entries(shown.kept)) {
      expect(overlaps(box, kept), `a toast covers ${name}`).toBe(false);
    }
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
      // The frame's title is the banner's heading; the result's emblem, the hidden picture of a trophy.
      const frameTitle = { "the frame's title": "header h1" };
      const emblem = { "the result's emblem": '[aria-hidden="true"]:has(svg.lucide-trophy)' };
      await expectToastClearOf(
        page,
        () => signIn(page, learner.email, learner.password),
        { title: "Quiz téléchargés !", iconName: "Succès" },
        frameTitle,
      );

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
        await expectToastClearOf(
          page,
          () => takeDemoQuiz(page, quiz, rightCount),
          { title: "✅ Tentative synchronisée !", iconName: "Succès" },
          { ...frameTitle, ...emblem },
        );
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
